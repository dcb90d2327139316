// The behaviour every live engine shares, run over each engine with its library faked at the
// library's boundary: mpegts.js as a module, LibVLC as the native view's callbacks.
import { DEFAULT_LIVE_CONFIG } from '../live-config';
import { MpegtsLivePlayer, STALL_MS as MPEGTS_STALL_MS } from '../mpegts/mpegts-engine';
import {
  createFakeMpegts,
  deliverVideoFrame,
  installVideoFrameFake,
  resetVideoFrames,
} from '../testing/mpegts-fake';
import { avcFrame, avcHeader, FLV_HEADER, installWebCodecsFake } from '../testing/webcodecs-fake';
import {
  type LiveConfig,
  type LivePlayerEvent,
  type LivePlayerState,
  PLAY_EVT_PLAY_PROGRESS,
} from '../types';
import { FIRST_FRAME_MS, STALL_MS as VLC_STALL_MS, VlcLivePlayer } from '../vlc/vlc-engine';
import { WebLivePlayer } from '../web/web-live-player';
import { LIVE_FAILURE_MARK } from './failure-report';
import type { LiveSession } from './live-session';
import { STALE_PAUSE_MS } from './live-session';

/**
 * Two retries allow three connections for one start: the first one and two more. Tests that count
 * connections work from this number.
 */
const CONFIG: LiveConfig = { ...DEFAULT_LIVE_CONFIG, connectRetryCount: 2 };

/** One engine with its fake: what the library would report, and how many connections it made. */
interface Rig {
  engine: LiveSession;
  /**
   * Each of these acts on the connection that is current when it is called, so a test can go on
   * using the same rig after a reconnect.
   */
  frame(): void | Promise<void>;
  progress(): void | Promise<void>;
  end(): void | Promise<void>;
  fail(): void | Promise<void>;
  opened(): number;
}

function mpegtsRig(): Rig {
  const { players, load } = createFakeMpegts();
  const engine = new MpegtsLivePlayer(load);
  const host = document.createElement('div');
  engine.attach({ host, changed: () => {} });
  // Looked up at each call, because every reconnect makes a new player and the engine drops events
  // from a player of an earlier generation.
  const last = () => players[players.length - 1]!;
  return {
    engine,
    frame: deliverVideoFrame,
    // Where the video has requestVideoFrameCallback, "timeupdate" reports progress only; without
    // it the engine would count the event as a frame as well.
    progress: () => void host.querySelector('video')!.dispatchEvent(new Event('timeupdate')),
    end: () => last().emit('loading_complete'),
    // What mpegts.js hands its error listeners: a type, a detail and an info that may quote the address.
    fail: () =>
      last().emit('error', 'NetworkError', 'HttpStatusCodeInvalid', {
        code: 404,
        msg: 'FetchStreamLoader: http://127.0.0.1:1/pull/E1.flv?secretKey=k 404',
      }),
    opened: () => players.length,
  };
}

function vlcRig(): Rig {
  const engine = new VlcLivePlayer();
  const vlc = engine.vlc;
  engine.attach({ changed: () => {} });
  // The spy still calls the real open, so the engine works as usual while its connections are
  // counted.
  const open = jest.spyOn(vlc, 'open');
  // Shared by frame and progress and kept across reconnects, so the reported time only rises: 40,
  // 80, 120.
  let ms = 0;
  // The native callbacks carry a connection number, so it is read anew each time; a number kept
  // from the start would name the old connection after a reconnect.
  const connection = () => vlc.playback.connection;
  const surface = { play: async () => {}, pause: async () => {} };
  return {
    engine,
    frame: () => {
      vlc.bindSurface(connection(), surface); // the native view is up once it shows a picture
      vlc.nativeTime(connection(), (ms += 40));
    },
    progress: () => vlc.nativeTime(connection(), (ms += 40)),
    end: () => vlc.nativeEnded(connection()),
    fail: () => vlc.nativeError(connection(), 'cannot open rtmp://127.0.0.1:1/pull/E1?secretKey=k'),
    opened: () => open.mock.calls.length,
  };
}

function webCodecsRig(): Rig {
  const wc = installWebCodecsFake();
  const engine = new WebLivePlayer('webcodecs', createFakeMpegts().load);
  engine.attach({ host: document.createElement('div'), changed: () => {} });
  // Streams that already had their header. A reconnect brings a new stream, which needs the FLV
  // header and the decoder header again before its first picture.
  const started = new Set<unknown>();
  let ts = 0;
  // Bytes travel through the stream reader, the tag reader and the decoder in a few ticks.
  const flush = async () => {
    // Awaiting resolved promises needs no timer, so this also works while the clock is faked.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  const frame = async () => {
    const s = wc.stream();
    const first = !started.has(s);
    if (first) s.enqueue(new Uint8Array([...FLV_HEADER, ...avcHeader()]));
    started.add(s);
    s.enqueue(avcFrame((ts += 40), first));
    await flush();
    // Pictures are drawn at the display's next refresh (an animation frame).
    await jest.advanceTimersByTimeAsync(17);
  };
  return {
    engine,
    frame,
    progress: frame,
    // The comma closes the stream first, then hands back the flush promise for the test to await.
    end: async () => (wc.stream().close(), flush()),
    fail: async () => (wc.stream().error(new TypeError('network error')), flush()),
    opened: () => wc.fetch.mock.calls.length,
  };
}

const engines = [
  {
    name: 'mpegts.js (web)',
    rig: mpegtsRig,
    stallMs: MPEGTS_STALL_MS,
    firstFrameMs: MPEGTS_STALL_MS,
    reason: 'mpegts.js NetworkError: HttpStatusCodeInvalid (FetchStreamLoader: <address> 404)',
  },
  {
    name: 'LibVLC (phones)',
    rig: vlcRig,
    stallMs: VLC_STALL_MS,
    firstFrameMs: FIRST_FRAME_MS,
    reason: 'LibVLC: cannot open <address>',
  },
  {
    name: 'WebCodecs (web)',
    rig: webCodecsRig,
    stallMs: MPEGTS_STALL_MS,
    firstFrameMs: MPEGTS_STALL_MS,
    reason: 'WebCodecs read TypeError: network error',
  },
];

beforeAll(installVideoFrameFake);
// The clock is faked before a rig is built, so the session's 250 ms watch, its retry timer and
// Date.now all follow the time the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  resetVideoFrames();
});
afterEach(() => {
  // Most tests leave their session undisposed with its watch interval running. It is cleared while
  // the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe.each(engines)('live engine contract: $name', ({ rig: makeRig, stallMs, firstFrameMs, reason }) => {
  // Advancing by zero still fires timers that are due now, such as the zero-delay reconnect after
  // a lost connection.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  async function started(config = CONFIG) {
    const rig = makeRig();
    const states: LivePlayerState[] = [];
    // Subscribed before the start, or the first "buffering" would be missed.
    rig.engine.onStateChange((s) => states.push(s));
    await rig.engine.setConfig(config);
    expect(await rig.engine.startLivePlay('http://127.0.0.1:1/pull/E1.flv?secretKey=k')).toBe(true);
    return { ...rig, states };
  }
  it('buffers until the first frame, plays, reports typed progress and disposes', async () => {
    const { engine, states, frame, progress } = await started();
    expect(states).toEqual(['buffering']);
    const events: LivePlayerEvent[] = [];
    engine.onEvent((e) => events.push(e));
    await frame();
    expect(engine.getState()).toBe('playing');
    await progress();
    expect(events.at(-1)).toEqual({
      event: PLAY_EVT_PLAY_PROGRESS,
      EVT_PLAY_PROGRESS: expect.any(Number),
      EVT_PLAY_DURATION: expect.any(Number),
    });
    await engine.dispose();
    expect(engine.getState()).toBe('disposed');
    // The hub keeps its last state after disposal, and a disposed session refuses a start before
    // it touches the engine.
    expect(await engine.startLivePlay('http://127.0.0.1:1/pull/E1.flv')).toBe(false);
  });

  it("tells why a connection failed, in the engine's words, with no address or key in them", async () => {
    const marks: unknown[] = [];
    const timeline = performance as unknown as Record<string, unknown>;
    timeline.mark = (name: string, o: { detail: unknown }) =>
      name === LIVE_FAILURE_MARK && marks.push(o.detail);
    timeline.clearMarks = () => {};
    try {
      const rig = await started();
      await rig.fail();
      await settle();
      // One failure leaves exactly one mark. The address pattern runs up to the next space, so the
      // key goes with the address while the 404 behind it stays.
      expect(marks).toEqual([reason]);
      expect(rig.engine.getState()).toBe('buffering');
    } finally {
      delete timeline.mark;
      delete timeline.clearMarks;
    }
  });

  const losses = [
    { how: 'the server ends it', lose: async (r: Rig) => (await r.end(), settle()) },
    {
      how: 'its picture stalls',
      // The larger limit covers both cases, with and without a first frame. The extra 300 ms
      // reaches the next 250 ms check: with a limit of 2000 the check at 2000 is not yet over it,
      // the one at 2250 is.
      lose: () => jest.advanceTimersByTimeAsync(Math.max(stallMs, firstFrameMs) + 300),
    },
  ];
  const emptyReconnects = [
    { what: 'show no first frame', nothing: () => jest.advanceTimersByTimeAsync(firstFrameMs + 300) },
    { what: 'end before a picture', nothing: async (r: Rig) => (await r.end(), settle()) },
  ];
  // Two losses, two kinds of empty reconnect, and played or not: eight cases for each engine.
  it.each(
    losses.flatMap((l) =>
      emptyReconnects.flatMap((n) => [
        { ...l, ...n, played: true, end: 'stopped' },
        { ...l, ...n, played: false, end: 'failed' },
      ]),
    ),
  )(
    'when $how (played: $played) it reconnects at once, and ends $end when the reconnects $what',
    async ({ lose, nothing, played, end }) => {
      const rig = await started();
      if (played) await rig.frame();
      await lose(rig);
      expect(rig.opened()).toBe(2);
      expect(rig.engine.getState()).toBe('buffering');
      // The loss already used one of the two retries. The first round here uses the second and
      // opens connection three; the next round finds none left and sets the final state.
      for (let i = 0; i < CONFIG.connectRetryCount; i++) await nothing(rig);
      expect(rig.opened()).toBe(1 + CONFIG.connectRetryCount);
      expect(rig.engine.getState()).toBe(end);
      // The centre play button starts afresh.
      await rig.engine.resume();
      // Resuming from a final state resets the attempt count and connects once more, making four.
      expect(rig.opened()).toBe(2 + CONFIG.connectRetryCount);
      await rig.frame();
      expect(rig.engine.getState()).toBe('playing');
    },
  );

  it('a stream that played and ended stays an end when the relay then refuses it', async () => {
    // With a single retry, the reconnect after the end uses it up, so the refusal that follows
    // settles the state at once.
    const rig = await started({ ...CONFIG, connectRetryCount: 1 });
    await rig.frame();
    await rig.end();
    await settle();
    await rig.fail();
    expect(rig.engine.getState()).toBe('stopped');
  });

  it('a refused connection retries the interval after its attempt; a frame resets the count', async () => {
    const rig = await started();
    await rig.fail();
    // The interval, three seconds here, counts from the start of the attempt and not from the
    // failure, so 2900 ms is just short of it and 200 more pass it.
    await jest.advanceTimersByTimeAsync(2900);
    expect(rig.opened()).toBe(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(rig.opened()).toBe(2);
    await rig.frame();
    // Without the reset by the frame, the first refusal would still count and the second round
    // would already give up.
    for (let i = 0; i < CONFIG.connectRetryCount; i++) {
      await rig.fail();
      await jest.advanceTimersByTimeAsync(3000);
    }
    expect(rig.engine.getState()).toBe('buffering');
    // This ends as "failed" although a picture was shown: only a lost connection marks the stream
    // as ended after playing, a reported error does not.
    await rig.fail();
    expect(rig.engine.getState()).toBe('failed');
  });

  it('no watchdog while paused; a short pause resumes in place, a long one from the live edge', async () => {
    const rig = await started();
    await rig.frame();
    await rig.engine.pause();
    expect(rig.engine.getState()).toBe('paused');
    await jest.advanceTimersByTimeAsync(STALE_PAUSE_MS - 500); // longer than any stall limit
    expect(rig.opened()).toBe(1);
    await rig.engine.resume();
    // A pause of 4500 ms is under the 5000 ms limit. Resuming also restarts the stall allowance,
    // so the paused time is not taken for a stall.
    expect(rig.engine.getState()).toBe('playing');
    await rig.engine.pause();
    await jest.advanceTimersByTimeAsync(STALE_PAUSE_MS + 1000);
    await rig.engine.resume();
    expect(rig.opened()).toBe(2);
    expect(rig.engine.getState()).toBe('buffering');
  });
});
