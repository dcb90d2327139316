// What only the WebCodecs engine does: a camera switch on the same connection, the live edge at a
// start, and the fall back to mpegts.js. The shared behaviour is in the engines' contract suite.
import { DEFAULT_LIVE_CONFIG } from '../live-config';
import { createFakeMpegts } from '../testing/mpegts-fake';
import { avcFrame, avcHeader, FLV_HEADER, installWebCodecsFake } from '../testing/webcodecs-fake';
import { WebLivePlayer } from './web-live-player';

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

async function started(supported?: (codec: string) => boolean) {
  jest.useFakeTimers();
  const wc = installWebCodecsFake(supported);
  const mpegts = createFakeMpegts();
  const fallbacks: string[] = [];
  const details: string[] = [];
  const engine = new WebLivePlayer('webcodecs', mpegts.load, (why, detail) => {
    fallbacks.push(why);
    details.push(detail);
  });
  const host = document.createElement('div');
  engine.attach({ host, changed: () => {} });
  await engine.setConfig(DEFAULT_LIVE_CONFIG);
  await engine.startLivePlay('http://127.0.0.1:1/pull/E1.flv?secretKey=k');
  // Each part as one network read, a few display refreshes apart (pictures are drawn one per
  // refresh, in an animation frame).
  const send = async (...parts: Uint8Array[]) => {
    for (const p of parts) {
      wc.stream().enqueue(p);
      await flush();
      await jest.advanceTimersByTimeAsync(40);
    }
  };
  return { engine, wc, mpegts, host, fallbacks, details, send };
}

describe('WebCodecs live engine', () => {
  afterEach(() => jest.useRealTimers());

  it('starts at the live edge: of a burst of cached pictures only the newest are drawn', async () => {
    const { engine, wc, send } = await started();
    const gop = Array.from({ length: 25 }, (_, i) => avcFrame(i * 40, i === 0));
    await send(new Uint8Array([...FLV_HEADER, ...avcHeader(), ...gop.flatMap((t) => [...t])]));
    expect(wc.decoders[0]!.config).toMatchObject({ codec: 'avc1.42c01e', optimizeForLatency: true });
    // At the refresh after the burst the one before the newest is already more than 50 ms late.
    expect(wc.drawn).toEqual([24 * 40_000]);
    // Then each picture as it comes.
    await send(avcFrame(25 * 40, false));
    await send(avcFrame(26 * 40, false));
    expect(wc.drawn).toEqual([24, 25, 26].map((k) => k * 40_000));
    expect(engine.getState()).toBe('playing');
    expect(wc.frames.every((f) => f.closed)).toBe(true);
    await engine.dispose();
  });

  it('a camera switch keeps the connection: the decoder is reconfigured and waits for the new key frame', async () => {
    const { engine, wc, send } = await started();
    await send(FLV_HEADER, avcHeader(0x1e), avcFrame(40, true), avcFrame(80, false));
    await send(avcHeader(0x1f), avcFrame(120, false), avcFrame(160, true), avcFrame(200, false));
    expect(wc.fetch).toHaveBeenCalledTimes(1);
    expect(wc.decoders).toHaveLength(1);
    expect(wc.decoders[0]!.config!.codec).toBe('avc1.42c01f');
    // The old publisher's delta frame after the header is not decoded: it has no key frame here.
    expect(wc.drawn).toEqual([40_000, 80_000, 160_000, 200_000]);
    expect(engine.getState()).toBe('playing');
    await engine.dispose();
  });

  it.each([
    {
      what: 'a codec the browser refuses',
      supported: () => false,
      why: 'codec',
      detail: 'avc1.42c01e refused',
      after: async (_wc: ReturnType<typeof installWebCodecsFake>) => {},
    },
    {
      what: 'a decoder error',
      supported: undefined,
      why: 'decoder',
      detail: 'EncodingError: decoding failed',
      after: async (wc: ReturnType<typeof installWebCodecsFake>) => wc.decoders[0]!.fail(),
    },
  ])(
    'falls back to mpegts.js on $what, in the same views, without a failure',
    async ({ supported, why, detail, after }) => {
      const { engine, wc, mpegts, host, fallbacks, details, send } = await started(supported);
      const states: string[] = [];
      engine.onStateChange((s) => states.push(s));
      await send(new Uint8Array([...FLV_HEADER, ...avcHeader(), ...avcFrame(40, true)]));
      await after(wc);
      await flush();
      expect(fallbacks).toEqual([why]);
      expect(details).toEqual([detail]);
      expect(engine.engineKind).toBe('mpegts');
      expect(mpegts.players).toHaveLength(1);
      expect(host.querySelector('video')).not.toBeNull();
      expect(host.querySelector('canvas')).toBeNull();
      expect(states).not.toContain('failed');
      await engine.dispose();
    },
  );
});
