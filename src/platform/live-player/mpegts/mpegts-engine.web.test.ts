/*
 * Drives a live player through connecting, stalling, retrying, pausing and catching up, with a
 * fake player library, hand-delivered video frames and fake timers. The players array gathers the
 * fake players made, so its length counts connections and its last entry is the current one. Tests
 * push events into a fake player or deliver a frame, advance the clock, then check the state and
 * that count. Because the array and the frame fake are shared, both are reset before each test.
 */
import { DEFAULT_LIVE_CONFIG } from '../live-config';
import {
  createFakeMpegts,
  deliverVideoFrame,
  installVideoFrameFake,
  resetVideoFrames,
} from '../testing/mpegts-fake';
import { CATCH_UP_RATE, LATENCY_AIM, MpegtsLivePlayer, STALL_MS } from './mpegts-engine';

const { players, load } = createFakeMpegts();
beforeAll(installVideoFrameFake);
const frame = deliverVideoFrame;

const CONFIG = DEFAULT_LIVE_CONFIG;

/**
 * The listener is attached before the start so that the first state change is recorded too.
 */
async function started() {
  const engine = new MpegtsLivePlayer(load);
  const states: string[] = [];
  engine.onStateChange((s) => states.push(s));
  await engine.setConfig(CONFIG);
  await engine.startLivePlay('http://127.0.0.1:1/pull/E1.flv?secretKey=k');
  return { engine, states };
}

describe('MpegtsLivePlayer', () => {
  beforeEach(() => {
    // Fake timers must be in place before a test creates its player, or its timers would run on
    // the real clock.
    jest.useFakeTimers();
    // Emptied in place, since the loader made together with this array goes on filling the same
    // one.
    players.length = 0;
    resetVideoFrames();
  });
  afterEach(() => jest.useRealTimers());

  it('buffers until the first frame, then plays', async () => {
    const { engine, states } = await started();
    expect(players).toHaveLength(1);
    expect(states).toEqual(['buffering']);
    frame();
    expect(engine.getState()).toBe('playing');
    await engine.dispose();
    expect(engine.getState()).toBe('disposed');
    expect(players[0]!.destroyed).toBe(true);
  });

  it.each([
    {
      what: 'a stream that played and then stalled (a recording played to its end)',
      played: true,
      end: 'stopped',
    },
    { what: 'a stream that never showed a frame', played: false, end: 'failed' },
  ] as const)(
    '$what: reconnects at once, and three reconnects without a frame end $end',
    async ({ played, end }) => {
      const { engine } = await started();
      if (played) frame();
      // The extra 300 ms is slack, so that the stall has been noticed when the count is checked.
      await jest.advanceTimersByTimeAsync(STALL_MS + 300);
      expect(players).toHaveLength(2);
      expect(players[0]!.destroyed).toBe(true);
      expect(engine.getState()).toBe('buffering');
      // Three more silent periods: the first two bring players 3 and 4, and the third finds the
      // retries used up. One start plus connectRetryCount 3 gives 4 players.
      await jest.advanceTimersByTimeAsync(3 * (STALL_MS + 300));
      expect(players).toHaveLength(4);
      expect(engine.getState()).toBe(end);
      // resume starts afresh
      await engine.resume();
      expect(players).toHaveLength(5);
      frame();
      expect(engine.getState()).toBe('playing');
      await engine.dispose();
    },
  );

  it('a stream the server closes after it played ends stopped once the reconnects find nothing', async () => {
    const { engine } = await started();
    frame();
    players[0]!.emit('loading_complete');
    await jest.advanceTimersByTimeAsync(3 * (STALL_MS + 300));
    expect(engine.getState()).toBe('stopped');
    await engine.dispose();
  });

  it('a network error retries 3 s after the attempt, and a frame resets the count', async () => {
    const { engine } = await started();
    players[0]!.emit('error');
    await jest.advanceTimersByTimeAsync(2900);
    expect(players).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(players).toHaveLength(2);
    frame();
    // The frame gave back all three retries, so players 3, 4 and 5 follow. The next error finds
    // none left and fails at once, without a timer. Each wait runs from the previous attempt,
    // which is why 3000 ms is enough.
    for (let i = 0; i < 3; i++) {
      players[players.length - 1]!.emit('error');
      await jest.advanceTimersByTimeAsync(3000);
    }
    expect(players).toHaveLength(5);
    players[4]!.emit('error');
    expect(engine.getState()).toBe('failed');
    await engine.dispose();
  });

  it('a second script tag (a new publisher) reconnects at once', async () => {
    const { engine } = await started();
    // The first script tag belongs to a normal start and must not cause a reconnect.
    players[0]!.emit('scriptdata_arrived');
    frame();
    expect(players).toHaveLength(1);
    players[0]!.emit('scriptdata_arrived');
    // Advancing by zero lets the pending promises of the reconnect settle before the count is
    // checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(players).toHaveLength(2);
    await engine.dispose();
  });

  it('no watchdog while paused; a short pause resumes in place, a long one from the live edge', async () => {
    const { engine } = await started();
    frame();
    await engine.pause();
    expect(engine.getState()).toBe('paused');
    await jest.advanceTimersByTimeAsync(2 * STALL_MS);
    expect(players).toHaveLength(1);
    await engine.resume();
    // No new frame is needed here because the connection was kept; after the long pause a new
    // player has shown nothing yet, hence "buffering".
    expect(engine.getState()).toBe('playing');
    await engine.pause();
    await jest.advanceTimersByTimeAsync(6000);
    await engine.resume();
    expect(players).toHaveLength(2);
    expect(engine.getState()).toBe('buffering');
    await engine.dispose();
  });

  describe('follows the live edge by its playback rate', () => {
    // What the <video> holds ahead of its picture, set per frame (jsdom's media element has none).
    let ahead = 0;
    beforeAll(() => {
      Object.defineProperty(HTMLMediaElement.prototype, 'buffered', {
        configurable: true,
        // With the position fixed at 10, the buffered end minus the position equals ahead: 3 gives
        // 13 - 10 = 3 seconds.
        get: () => ({ length: 1, start: () => 0, end: () => 10 + ahead }),
      });
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
        configurable: true,
        get: () => 10,
      });
      Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
        configurable: true,
        get: () => false,
      });
    });
    afterAll(() => {
      for (const k of ['buffered', 'currentTime', 'paused'])
        delete (HTMLMediaElement.prototype as unknown as Record<string, unknown>)[k];
    });

    // Runs all distances through one player, since the rate may depend on what came before. Each
    // distance is set before its frame, and the rate is read straight after it.
    async function ratesFor(mode: 'speed' | 'smooth', muted: boolean, aheads: number[]) {
      const engine = new MpegtsLivePlayer(load);
      await engine.setConfig(CONFIG);
      await engine.setLiveMode(mode);
      await engine.startLivePlay('http://127.0.0.1:1/pull/E1.flv');
      await engine.setMute(muted);
      const { video } = (engine as unknown as { engine: { video: HTMLVideoElement } }).engine;
      const rates = aheads.map((a) => {
        ahead = a;
        frame();
        return video.playbackRate;
      });
      await engine.dispose();
      return rates;
    }

    const { above, until } = LATENCY_AIM;
    // A distance between the two limits shows the hysteresis: it leaves the rate at 1 at first,
    // keeps CATCH_UP_RATE once above has been passed, and stays at 1 after the distance has
    // dropped below until.
    const mid = (above + until) / 2;
    it.each([
      {
        what: 'low latency: faster above the aim, back to 1× only once the aim is reached',
        mode: 'speed',
        muted: false,
        aheads: [mid, above + 0.05, mid, until - 0.01, mid],
        rates: [1, CATCH_UP_RATE, CATCH_UP_RATE, 1, 1],
      },
      {
        what: 'muted, the same aim',
        mode: 'speed',
        muted: true,
        aheads: [above + 0.05, until - 0.01],
        rates: [CATCH_UP_RATE, 1],
      },
      {
        what: 'the smooth mode keeps its buffer',
        mode: 'smooth',
        muted: false,
        aheads: [above + 1, 3],
        rates: [1, 1],
      },
    ] as const)('$what', async ({ mode, muted, aheads, rates }) => {
      // The spread turns the readonly tuple from "as const" into the mutable array the helper
      // takes.
      expect(await ratesFor(mode, muted, [...aheads])).toEqual(rates);
    });
  });
});
