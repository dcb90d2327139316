import { runInNewContext } from 'node:vm';

import { RING_PLAYER_NAME, type RingPlayerReport, ringPlayerSource } from './ring-player';

const RATE = 48000;
const QUANTUM = 128;

interface Player {
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

/**
 * Runs the worklet's source text alone in a fresh context, as the AudioWorkletGlobalScope would:
 * a source that reached anything outside itself fails here.
 */
function loadRingPlayer(targetMs = 30, ceilingMs = 100, spareMs = 8) {
  const registered = new Map<string, new (options: unknown) => Player>();
  const reports: RingPlayerReport[] = [];
  class FakeProcessor {
    readonly port = {
      onmessage: undefined as ((e: { data: unknown }) => void) | undefined,
      postMessage: (m: RingPlayerReport) => reports.push(m),
    };
  }
  runInNewContext(ringPlayerSource(), {
    sampleRate: RATE,
    AudioWorkletProcessor: FakeProcessor,
    registerProcessor: (name: string, ctor: new (options: unknown) => Player) => registered.set(name, ctor),
    Float32Array,
    Math,
  });
  const Ctor = registered.get(RING_PLAYER_NAME)!;
  const player = new Ctor({ processorOptions: { targetMs, ceilingMs, spareMs } }) as Player & FakeProcessor;
  const post = (data: unknown) => player.port.onmessage!({ data });
  /** One render quantum on two channels: answers both channels. */
  const render = () => {
    const out = [new Float32Array(QUANTUM), new Float32Array(QUANTUM)];
    expect(player.process([], [out])).toBe(true);
    return out;
  };
  return { post, render, reports };
}

const ramp = (n: number, from = 1) => Float32Array.from({ length: n }, (_, i) => from + i);

describe('the live sound worklet', () => {
  it('stays silent until the target is in the ring, then plays the samples in order on every channel', () => {
    const { post, render } = loadRingPlayer();
    // 30 ms at 48 kHz is 1440 samples: one short of it stays silent.
    post({ kind: 'samples', samples: ramp(1440), rate: RATE });
    expect(render()[0].every((v) => v === 0)).toBe(true);
    post({ kind: 'samples', samples: ramp(2, 1441), rate: RATE });
    const [left, right] = render();
    // The last sample of a block is carried over to the next (resampling), so the ring lags by one.
    expect(Array.from(left.slice(0, 4))).toEqual([1, 2, 3, 4]);
    expect(right).toEqual(left);
  });

  it.each([
    ['16 kHz', 16000, [1, 4 / 3, 5 / 3, 2, 7 / 3]],
    ['24 kHz', 24000, [1, 1.5, 2, 2.5, 3]],
    ['48 kHz', 48000, [1, 2, 3, 4, 5]],
  ])('resamples %s sound linearly to the output rate', (_name, rate, first) => {
    const { post, render } = loadRingPlayer(1);
    post({ kind: 'samples', samples: ramp(1000), rate });
    const got = Array.from(render()[0].slice(0, first.length));
    got.forEach((v, i) => expect(v).toBeCloseTo(first[i]!, 4));
  });

  it('drops the oldest sound above the ceiling, down to the target', () => {
    const { post, render } = loadRingPlayer();
    // 150 ms in one go: above 100 ms, so only the newest 30 ms (1440 samples) stay.
    post({ kind: 'samples', samples: ramp(7201), rate: RATE });
    expect(render()[0][0]).toBe(7200 - 1440 + 1);
    for (let i = 0; i < 10; i++) render();
    const last = render()[0];
    expect(last[1440 - 11 * QUANTUM - 1]).toBe(7200);
    expect(last[1440 - 11 * QUANTUM]).toBe(0);
  });

  it('goes silent on an underrun and waits for 10 ms more than the target before playing again', () => {
    const { post, render } = loadRingPlayer();
    post({ kind: 'samples', samples: ramp(1501), rate: RATE });
    for (let i = 0; i < 11; i++) render(); // 1408 of the 1500 played
    const short = render()[0];
    expect(short[1500 - 1408 - 1]).toBe(1500);
    expect(short.slice(1500 - 1408).every((v) => v === 0)).toBe(true);
    post({ kind: 'samples', samples: ramp(1919, 5000), rate: RATE }); // 40 ms less one sample
    expect(render()[0].every((v) => v === 0)).toBe(true);
    post({ kind: 'samples', samples: ramp(1, 6919), rate: RATE });
    expect(render()[0].some((v) => v !== 0)).toBe(true);
  });

  it.each([
    ['sheds a start’s excess down to the spare', 8, 0, 384],
    ['keeps it with a spare as large', 60, 0, 2880],
    ['keeps a delay the page asked for', 8, 20, 384 + 960],
  ])('chunks of 1024 every 8 quanta after a start with 60 ms: %s', (_name, spareMs, delayMs, lowest) => {
    const { post, render, reports } = loadRingPlayer(30, 100, spareMs);
    post({ kind: 'samples', samples: ramp(2880 + 1024 + 1), rate: RATE });
    if (delayMs) post({ kind: 'delay', ms: delayMs, seq: 1 });
    for (let q = 0; q < 8 * 375; q++) {
      render();
      if (q % 8 === 7) post({ kind: 'samples', samples: ramp(1024), rate: RATE });
    }
    expect(reports.every((r) => r.primed)).toBe(true);
    // The mean over a report of the fill after each quantum: 448 above the ring's lowest moment.
    expect(reports[reports.length - 1]!.fill).toBeCloseTo(lowest + 448, -2);
  });

  it('plays a delay as silence before what is queued, and reports it as part of the fill', () => {
    const { post, render, reports } = loadRingPlayer();
    post({ kind: 'samples', samples: ramp(1441 + 16 * QUANTUM), rate: RATE });
    render();
    post({ kind: 'delay', ms: 4, seq: 1 }); // 192 samples: one quantum and a half
    expect(render()[0].every((v) => v === 0)).toBe(true);
    const resumed = render()[0];
    expect(resumed.slice(0, 64).every((v) => v === 0)).toBe(true);
    expect(resumed[64]).toBe(QUANTUM + 1);
    for (let i = 0; i < 13; i++) render();
    // The fill is the mean over the 16 quanta the report covers, the silence still owed included.
    const queued = 1440 + 16 * QUANTUM;
    const fills = [
      queued - QUANTUM,
      queued - QUANTUM + 64,
      ...Array.from({ length: 14 }, (_, k) => queued - QUANTUM - 64 - k * QUANTUM),
    ];
    expect(reports).toEqual([{ fill: fills.reduce((a, b) => a + b) / 16, primed: true, seq: 1 }]);
  });

  it('empties the ring on a flush', () => {
    const { post, render, reports } = loadRingPlayer();
    post({ kind: 'samples', samples: ramp(3000), rate: RATE });
    post({ kind: 'flush' });
    for (let i = 0; i < 16; i++) expect(render()[0].every((v) => v === 0)).toBe(true);
    expect(reports).toEqual([{ fill: 0, primed: false, seq: 0 }]);
  });
});
