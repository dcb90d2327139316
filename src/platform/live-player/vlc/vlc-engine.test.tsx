// The LibVLC adapter against the library faked at its own boundary (jest/native-fakes.ts records
// every mounted native view with its props and ref commands).
import { act, render } from '@testing-library/react-native';
import * as LibVlc from 'expo-libvlc-player';
import { View } from 'react-native';

import { DEFAULT_LIVE_CONFIG } from '../live-config';
import type { LiveConfig, LivePlayerState } from '../types';
import { FIRST_FRAME_MS, STALE_PAUSE_MS, STALL_MS, VlcLivePlayer } from './vlc-engine';
import { vlcOptionsFor } from './vlc-options';
import { VlcPictureView } from './vlc-picture-view';

type NativeView = { props: Record<string, unknown>; commands: Record<string, jest.Mock> };
/**
 * The fake keeps one array and takes views out when they unmount, so it has to be read at the
 * moment of the check, not copied.
 */
const mounted = (LibVlc as unknown as { __mounted: NativeView[] }).__mounted;

const CONFIG: LiveConfig = { ...DEFAULT_LIVE_CONFIG, connectRetryCount: 2 };
const URL = 'rtmp://127.0.0.1:1935/pull/E1?secretKey=k';

/**
 * Also an assertion: it fails with no native view or with two, so each call proves that a single
 * view renders the stream.
 */
function only(): NativeView {
  expect(mounted).toHaveLength(1);
  return mounted[0];
}
/**
 * Takes the handler from the view mounted right now, so the event carries the current connection
 * number. An event of a replaced player has to go through a view saved earlier.
 */
const fire = (name: string, payload?: unknown) =>
  act(async () => void (only().props[name] as (p?: unknown) => void)(payload));
/**
 * The async act lets promises and re-renders that the timers set off settle before the next check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Listens before the start, so `states` holds the whole path from the first 'buffering'. The
 * picture view is rendered before the start as well, so the engine already has a view attached
 * when it opens the connection.
 */
async function started(config = CONFIG) {
  const engine = new VlcLivePlayer();
  const states: LivePlayerState[] = [];
  engine.onStateChange((s) => states.push(s));
  await engine.setConfig(config);
  await engine.setLiveMode('speed');
  const view = await render(<VlcPictureView player={engine} />);
  await act(async () => void (await engine.startLivePlay(URL)));
  return { engine, states, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers go first: several tests end without disposing their engine.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('LibVLC live engine', () => {
  it('maps the native callbacks onto the player states and sends the ref commands', async () => {
    const { engine, states } = await started();
    expect(only().props).toMatchObject({ source: URL, autoplay: true, mute: false });
    expect(states).toEqual(['buffering']);
    // "Playing" comes when the input opens, before any picture.
    await fire('onPlaying');
    expect(engine.getState()).toBe('buffering');
    const progress: unknown[] = [];
    engine.onEvent((e) => progress.push(e));
    // The first time report counts as a frame and moves the state to playing. 1200 ms becomes 1.2
    // s, passed on as both position and duration, because nativeTime gives the same value twice.
    await fire('onTimeChanged', { time: 1200 });
    expect(engine.getState()).toBe('playing');
    expect(progress).toEqual([{ event: 2005, EVT_PLAY_PROGRESS: 1.2, EVT_PLAY_DURATION: 1.2 }]);

    await act(() => engine.pause());
    expect(engine.getState()).toBe('paused');
    // The command arrives because the view's ref was bound under the connection that is still
    // current; currentSurface() ignores a ref of another one.
    expect(only().commands.pause).toHaveBeenCalledTimes(1);
    await act(() => engine.resume());
    expect(engine.getState()).toBe('playing');
    expect(only().commands.play).toHaveBeenCalledTimes(1);

    // Paused from outside (audio focus taken): the views show it paused.
    await fire('onPaused');
    expect(engine.getState()).toBe('paused');
    await act(() => engine.setMute(true));
    // Mute travels as a prop, not as a ref command: setMute notifies the views, and their next
    // render passes the new value.
    expect(only().props.mute).toBe(true);
  });

  it('after a long pause opens the stream again at the live edge', async () => {
    const { engine } = await started();
    await fire('onTimeChanged', { time: 500 });
    const first = only();
    await act(() => engine.pause());
    // One millisecond past the limit makes the pause stale, so resume opens a new connection and
    // the old view never gets a play command.
    await advance(STALE_PAUSE_MS + 1);
    await act(() => engine.resume());
    expect(only()).not.toBe(first);
    expect(first.commands.play).not.toHaveBeenCalled();
    expect(engine.getState()).toBe('buffering');
  });

  it('retries a failed connection with a fresh native player, then gives up and lets it go', async () => {
    const { engine, states } = await started();
    const first = only();
    await fire('onEncounteredError', { error: 'Media player encountered an error' });
    expect(engine.getState()).toBe('buffering');
    // The config gives the interval in seconds, the timers need milliseconds.
    await advance(CONFIG.connectRetryInterval * 1000);
    const second = only();
    expect(second).not.toBe(first);
    expect(second.props.source).toBe(URL);
    // A late callback of the replaced player changes nothing.
    await act(async () => void (first.props.onEncounteredError as () => void)());
    // The old handler still passes its own connection number, which current() no longer matches,
    // so the error goes nowhere.
    expect(engine.getState()).toBe('buffering');

    // With two retries, three connections may fail. This is the second error; the one after the
    // next wait is the third and final.
    await fire('onEncounteredError');
    await advance(CONFIG.connectRetryInterval * 1000);
    await fire('onEncounteredError');
    expect(engine.getState()).toBe('failed');
    expect(mounted).toHaveLength(0);
    // Retries in between report nothing new: the state was buffering already, so it appears once.
    expect(states).toEqual(['buffering', 'failed']);

    // The centre play button starts over.
    await act(() => engine.resume());
    // resume() takes no address, so the session has to remember it past the failure, although the
    // engine's own url was cleared by close().
    expect(only().props.source).toBe(URL);
    expect(engine.getState()).toBe('buffering');
  });

  it.each([
    ['the stream ends', 'onEndReached'],
    ['the native player stops', 'onStopped'],
  ])('reconnects at once when %s after playing, and ends stopped when it keeps ending', async (_, cb) => {
    const { engine } = await started({ ...CONFIG, connectRetryCount: 1 });
    await fire('onTimeChanged', { time: 100 });
    await fire(cb);
    // Advancing by 0 ms runs just what is already due: a stream that had played reconnects without
    // the interval a refused connection waits for.
    await advance(0);
    expect(engine.getState()).toBe('buffering');
    // No time report came since the reconnect, so the single retry is used up. The result is
    // stopped, not failed, because the stream had played before.
    await fire(cb);
    expect(engine.getState()).toBe('stopped');
    expect(mounted).toHaveLength(0);
  });

  // Ways to lose a playing stream. The entries are functions because the view they act on is
  // mounted only once the test runs.
  const lose: [string, () => Promise<void>][] = [
    ['the stream ends', () => fire('onEndReached')],
    ['the native player stops', () => fire('onStopped')],
    ['the picture stalls', () => advance(STALL_MS + 300)],
  ];
  const findNothing: [string, () => Promise<void>][] = [
    ['show no first frame', () => advance(FIRST_FRAME_MS + 300)],
    ['are refused', () => fire('onEncounteredError')],
  ];
  // Crosses both tables: 3 losses x 2 ways of finding nothing = 6 cases. The two texts come first
  // because they fill the %s places in the title.
  it.each(
    lose.flatMap(([how, lost]) => findNothing.map(([what, nothing]) => [how, what, lost, nothing] as const)),
  )(
    'a stream that played ends stopped ("重新播放") when %s and the reconnects %s',
    async (_how, _what, lost, nothing) => {
      const { engine, states } = await started({ ...CONFIG, connectRetryCount: 1 });
      await fire('onTimeChanged', { time: 100 });
      await lost();
      await advance(0);
      expect(engine.getState()).toBe('buffering');
      await nothing();
      expect(engine.getState()).toBe('stopped');
      // One entry per change: start, first frame, loss, end. The reconnect itself adds no second
      // 'buffering'.
      expect(states).toEqual(['buffering', 'playing', 'buffering', 'stopped']);
      expect(mounted).toHaveLength(0);
    },
  );

  it.each(findNothing)(
    'a start that never played still fails when its connections %s, also after a replay',
    async (_what, nothing) => {
      // Without retries the first connection that finds nothing decides the result.
      const { engine } = await started({ ...CONFIG, connectRetryCount: 0 });
      await nothing();
      expect(engine.getState()).toBe('failed');

      // After an end, a replay is a new start: finding nothing then is a failure again.
      await act(() => engine.resume());
      await fire('onTimeChanged', { time: 100 });
      await fire('onEndReached');
      // The same retry count of 0 now gives stopped, since a frame was shown before the end.
      expect(engine.getState()).toBe('stopped');
      // Resuming after an end forgets that the stream had played; otherwise the next miss would
      // read as stopped again.
      await act(() => engine.resume());
      await nothing();
      expect(engine.getState()).toBe('failed');
    },
  );

  it('watches the picture: a stall after playing and a connection that never shows a frame reconnect', async () => {
    // Five retries leave room for both reconnects below, so neither check runs into the give-up
    // path.
    const { engine } = await started({ ...CONFIG, connectRetryCount: 5 });
    const first = only();
    await fire('onTimeChanged', { time: 100 });
    // Time reports that repeat the same position are not frames.
    await advance(STALL_MS / 2);
    // nativeTime drops a report equal to the last one, so the stall time keeps running: 1250 +
    // 1250 + 300 = 2800 ms without a frame, over the limit of 2500.
    await fire('onTimeChanged', { time: 100 });
    await advance(STALL_MS / 2 + 300);
    const second = only();
    expect(second).not.toBe(first);
    expect(engine.getState()).toBe('buffering');
    // The new connection has shown no frame, so the 8000 ms limit applies instead of 2500. After
    // 7500 ms it is still there; another 1000 ms takes it past the limit.
    await advance(FIRST_FRAME_MS - 500);
    expect(only()).toBe(second);
    await advance(1000);
    expect(only()).not.toBe(second);
  });

  it('shows the stream in the newest view only and hands it back when that view goes', async () => {
    const engine = new VlcLivePlayer();
    await render(
      <View>
        <VlcPictureView player={engine} />
      </View>,
    );
    await act(async () => void (await engine.startLivePlay(URL)));
    const inline = only();
    // Attaching a second view makes it the last in the engine's list. The engine asks for a
    // reopen, the new view renders the stream and the inline one turns black, so a single native
    // view remains.
    const fullScreen = await render(<VlcPictureView player={engine} />);
    const top = only();
    expect(top).not.toBe(inline);
    // Detaching the top view reopens the stream in the view below, which mounts a new native
    // player there.
    await fullScreen.unmount();
    expect(only()).not.toBe(top);
    expect(only().props.source).toBe(URL);

    // dispose() clears the source and notifies the views before it empties their list; in the
    // reverse order they would not hear of it and would keep the native player.
    await act(() => engine.dispose());
    expect(mounted).toHaveLength(0);
    expect(engine.getState()).toBe('disposed');
    expect(await engine.startLivePlay(URL)).toBe(false);
  });
});

describe('LibVLC options', () => {
  it.each([
    ['speed', true, ['--network-caching=300', '--clock-jitter=0', '--clock-synchro=0']],
    ['auto', true, ['--network-caching=1000']],
    ['smooth', true, ['--network-caching=5000']],
    ['speed', false, ['--network-caching=300', '--codec=avcodec,all']],
  ] as const)('%s mode (hardware decode %s)', (mode, hardwareDecode, expected) => {
    const options = vlcOptionsFor({ mode, config: CONFIG, hardwareDecode, verbose: false });
    // arrayContaining ignores order and extra entries such as the verbose flag. Cache times are
    // configured in seconds, so 1 gives 1000 and 5 gives 5000.
    expect(options).toEqual(expect.arrayContaining([...expected, '--drop-late-frames', '--skip-frames']));
    if (mode !== 'speed') expect(options).not.toContain('--clock-synchro=0');
    if (hardwareDecode) expect(options.some((o) => o.startsWith('--codec'))).toBe(false);
  });

  it('keeps a broken cache time from the config within bounds', () => {
    // NaN is not finite and falls back to 300. 1e9 s would be 1e12 ms and is cut to 10000.
    const bad = { ...CONFIG, cacheTime: Number.NaN, minAutoAdjustCacheTime: 1e9 };
    expect(vlcOptionsFor({ mode: 'smooth', config: bad, hardwareDecode: true, verbose: false })[0]).toBe(
      '--network-caching=300',
    );
    expect(vlcOptionsFor({ mode: 'auto', config: bad, hardwareDecode: true, verbose: false })[0]).toBe(
      '--network-caching=10000',
    );
  });

  it('hands the mode chosen before the start to the native player', async () => {
    const engine = new VlcLivePlayer();
    await engine.setLiveMode('smooth');
    await engine.enableHardwareDecode(false);
    await render(<VlcPictureView player={engine} />);
    await act(async () => void (await engine.startLivePlay(URL)));
    expect(only().props.options).toEqual(
      expect.arrayContaining(['--network-caching=5000', '--codec=avcodec,all']),
    );
    // A change while playing waits for the next connection instead of rebuilding the player.
    const playing = only();
    // open() fixes the options for the whole connection. The mute change forces a render, which
    // proves that the new mode does not slip in with it.
    await act(() => engine.setLiveMode('speed'));
    await act(() => engine.setMute(true));
    expect(only()).toBe(playing);
    expect(playing.props.options).toContain('--network-caching=5000');
    // The error brings on the next connection, and its open() builds the list from the mode set
    // meanwhile: 300 instead of 5000.
    await fire('onEncounteredError');
    await advance(CONFIG.connectRetryInterval * 1000);
    expect(only().props.options).toContain('--network-caching=300');
    await act(() => engine.dispose());
  });
});
