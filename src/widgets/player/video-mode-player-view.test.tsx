/*
 * Mounts the video view over an in-memory player and checks what the user sees against the calls
 * the player receives. State changes and progress events go in through the fake's hub, the view
 * redraws from them, and drags or presses come back as entries in `seeks` and `started`. Seeking
 * tests need an order: first the state 'playing', then a progress event that sets position and
 * length, then the drag. The last suite gives the view a URL and no controller, so there the
 * view's own controller and its disposal are under test.
 */
import '../../../jest/platform-fakes';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { StateHub } from '@/platform/live-player/session/state-hub';
import type { VodPlayerEngine } from '@/platform/video-player/types';

import { PlayerTurnContext } from './player-turn';
import { VideoController } from './video-controller';
import { VideoModePlayerView } from './video-mode-player-view';

/**
 * Player without media: commands resolve at once, and those under test leave a trace in an array.
 * State and events come from a real StateHub, so a test drives the view through the same
 * subscriptions a player would use.
 */
class FakeVod implements VodPlayerEngine {
  hub = new StateHub();
  seeks: number[] = [];
  started: string[] = [];
  initialize = async () => {};
  enableHardwareDecode = async () => true;
  setLoop = async () => {};
  setAutoPlay = async () => {};
  /**
   * The comma expression records the URL and then yields true as the result of the start.
   */
  startVodPlay = async (url: string) => (this.started.push(url), true);
  pause = async () => {};
  resume = async () => {};
  setMute = async () => {};
  seek = async (s: number) => void this.seeks.push(s);
  /**
   * Fixed value that the first test expects to find in controller.bufferedDuration after one
   * progress event.
   */
  getBufferedDuration = async () => 50;
  getState = () => this.hub.current;
  onStateChange = (l: Parameters<StateHub['onState']>[0]) => this.hub.onState(l);
  onEvent = (l: Parameters<StateHub['onEvent']>[0]) => this.hub.onEvent(l);
  dispose = async () => {};
}

/**
 * Hands the view a ready controller, so disposal is left to the caller and never happens in these
 * tests. `turned` is the context value that tells the view its layout is rotated by 90°.
 */
async function mount(turned = false) {
  const engine = new FakeVod();
  const controller = new VideoController({ player: engine });
  await render(
    <PlayerTurnContext.Provider value={turned}>
      <VideoModePlayerView controller={controller} isHiddenBackBtn />
    </PlayerTurnContext.Provider>,
  );
  // Lets the asynchronous set-up settle, so that the view is listening before a test emits its
  // first event.
  await act(async () => {});
  return { engine, controller };
}

/**
 * Sends the one event number the view reads progress from; position and length are in seconds. The
 * view then asks for the buffered duration, whose promise also settles inside this act.
 */
async function progress(engine: FakeVod, at: number, of: number) {
  await act(async () => engine.hub.emit({ event: 2005, EVT_PLAY_PROGRESS: at, EVT_PLAY_DURATION: of }));
}

/**
 * Moves in two ACTIVE steps: the first only activates the gesture with a change of 0, the second
 * carries the whole distance as changeX. The seek target therefore depends on `px` alone, not on
 * the 2 px of activation.
 */
function dragRight(px: number) {
  fireGestureHandler(getByGestureTestId('player-drag'), [
    { state: State.BEGAN, x: 100, y: 100, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, x: 102, y: 100, translationX: 2, translationY: 0, changeX: 0, changeY: 0 },
    {
      state: State.ACTIVE,
      x: 102 + px,
      y: 100,
      translationX: 2 + px,
      translationY: 0,
      changeX: px,
      changeY: 0,
    },
    { state: State.END, x: 100 + px, y: 100, translationX: px, translationY: 0 },
  ]);
}

describe('VideoModePlayerView', () => {
  it('reads 00:00 twice before any progress, then follows the progress events', async () => {
    const { engine, controller } = await mount();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    // Fractions are dropped and minutes do not roll over into hours: 75.9 s reads 01:15, and
    // 3725.4 s is 62 × 60 + 5, so 62:05.
    await progress(engine, 75.9, 3725.4);
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByText('62:05')).toBeTruthy();
    expect(controller.bufferedDuration).toBe(50);
  });

  it('a 10 px drag right from 30 s of 120 s seeks to 70 s at the end; a target past the end is refused', async () => {
    const { engine } = await mount();
    // The view ignores drag updates in any state other than 'playing', so without this line no
    // seek would be recorded.
    await act(async () => engine.hub.set('playing'));
    await progress(engine, 30, 120);
    // At this length 10 px add 40 s, so the target is 30 + 40 = 70.
    await act(async () => dragRight(10));
    await act(async () => {});
    expect(engine.seeks).toEqual([70]);
    // Only the drag bubble prints two times joined by " / "; its absence shows that the drag
    // position was reset after the seek.
    expect(screen.queryByText(/ \/ /)).toBeNull();
    await act(async () => {
      // The list stops at ACTIVE; the gesture library's test helper adds the closing END itself.
      // No progress event has followed the first seek, so this drag starts from 30 s again, not
      // from 70 s.
      fireGestureHandler(getByGestureTestId('player-drag'), [
        { state: State.BEGAN, x: 100, y: 100, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 102, y: 100, translationX: 2, translationY: 0, changeX: 0, changeY: 0 },
        { state: State.ACTIVE, x: 127, y: 100, translationX: 27, translationY: 0, changeX: 25, changeY: 0 },
      ]);
    });
    await act(async () => {});
    // 30 + 100 = 130 lies past the end and is refused: the drag ends on its last accepted value
    expect(engine.seeks).toEqual([70, 30]);
  });

  // The finger moves only in y here, 10 px in the step that counts, and the result is the same 70
  // s as for 10 px to the right on an upright layout.
  it('on a layout turned by 90° a drag down the screen is a drag along the picture: it seeks', async () => {
    const { engine } = await mount(true);
    await act(async () => engine.hub.set('playing'));
    await progress(engine, 30, 120);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('player-drag'), [
        { state: State.BEGAN, x: 100, y: 100, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 100, y: 102, translationX: 0, translationY: 2, changeX: 0, changeY: 0 },
        { state: State.ACTIVE, x: 100, y: 112, translationX: 0, translationY: 12, changeX: 0, changeY: 10 },
        { state: State.END, x: 100, y: 110, translationX: 0, translationY: 10 },
      ]);
    });
    await act(async () => {});
    expect(engine.seeks).toEqual([70]);
  });

  it('a drag while paused or buffering shows no bubble and does not seek', async () => {
    const { engine } = await mount();
    // Position and length are set as in the seeking tests, which leaves the player state as the
    // only reason for the drag to be ignored.
    await progress(engine, 30, 120);
    for (const s of ['paused', 'buffering'] as const) {
      await act(async () => engine.hub.set(s));
      await act(async () => dragRight(10));
      expect(screen.queryByText(/ \/ /)).toBeNull();
    }
    expect(engine.seeks).toEqual([]);
  });

  it('the end cover starts the last URL again', async () => {
    const { engine, controller } = await mount();
    // The test starts the video through the controller, since no `url` is passed; this is the
    // address the cover has to reuse.
    await act(async () => controller.startVodPlay('http://127.0.0.1:1/v.mp4'));
    // 'stopped' is the state that brings up the cover with the replay button.
    await act(async () => engine.hub.set('stopped'));
    await fireEvent.press(screen.getByRole('button', { name: '重新播放' }));
    await act(async () => {});
    expect(engine.started).toEqual(['http://127.0.0.1:1/v.mp4', 'http://127.0.0.1:1/v.mp4']);
  });
});

describe('VideoModePlayerView mounted with a file address', () => {
  // The same mocked module the view imports, so a return value set here reaches the player the
  // view creates for itself.
  const { videoPlayer } = jest.requireMock('@/platform/video-player');

  it('plays the address once set up, follows a new one, and disposes the player it made', async () => {
    const engine = new FakeVod();
    const dispose = jest.spyOn(engine, 'dispose');
    // Has to be set before the render, because the view builds its own controller during its first
    // render.
    videoPlayer.createVodPlayer.mockReturnValue(engine);
    const view = await render(
      <VideoModePlayerView url="http://127.0.0.1:1/a.mp4" title="A" isHiddenBackBtn />,
    );
    await act(async () => {});
    expect(engine.started).toEqual(['http://127.0.0.1:1/a.mp4']);
    expect(screen.getByText('A')).toBeTruthy();
    // A new address on the same mounted view: the effect on `url` starts it on the existing
    // player, which is why createVodPlayer is still expected to have run once.
    await view.rerender(<VideoModePlayerView url="http://127.0.0.1:1/b.mp4" title="B" isHiddenBackBtn />);
    await act(async () => {});
    expect(engine.started).toEqual(['http://127.0.0.1:1/a.mp4', 'http://127.0.0.1:1/b.mp4']);
    expect(screen.getByText('B')).toBeTruthy();
    expect(videoPlayer.createVodPlayer).toHaveBeenCalledTimes(1);
    await view.unmount();
    // The view disposes a controller only if it made it; the clean-up on unmount does so exactly
    // once.
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
