import { DEFAULT_LIVE_CONFIG } from '../live-config';
import {
  createFakeMpegts,
  deliverVideoFrame,
  installVideoFrameFake,
  resetVideoFrames,
} from '../testing/mpegts-fake';
import { MpegtsLivePlayer, STALL_MS } from './mpegts-engine';

const { players, load } = createFakeMpegts();
beforeAll(installVideoFrameFake);
const frame = deliverVideoFrame;

const CONFIG = DEFAULT_LIVE_CONFIG;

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
    jest.useFakeTimers();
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
      await jest.advanceTimersByTimeAsync(STALL_MS + 300);
      expect(players).toHaveLength(2);
      expect(players[0]!.destroyed).toBe(true);
      expect(engine.getState()).toBe('buffering');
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
    players[0]!.emit('scriptdata_arrived');
    frame();
    expect(players).toHaveLength(1);
    players[0]!.emit('scriptdata_arrived');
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
    expect(engine.getState()).toBe('playing');
    await engine.pause();
    await jest.advanceTimersByTimeAsync(6000);
    await engine.resume();
    expect(players).toHaveLength(2);
    expect(engine.getState()).toBe('buffering');
    await engine.dispose();
  });
});
