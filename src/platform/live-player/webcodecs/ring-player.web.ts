// The AudioWorklet of the live sound: decoded PCM is written into a ring buffer that plays it as it
// comes (no scheduling ahead) and reports how full it is, so the picture can be held back by exactly
// the sound's delay. `ringPlayerModule` runs inside the AudioWorkletGlobalScope and reaches nothing
// outside itself: the worklet's source is the function's own text (`ringPlayerSource`).

// What the AudioWorkletGlobalScope offers the module (not in the DOM types).
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions: RingPlayerOptions }) => AudioWorkletProcessor,
): void;

export const RING_PLAYER_NAME = 'korvid-ring-player';

export interface RingPlayerOptions {
  /** The ring starts playing once this much is in it (raised after each underrun). */
  targetMs: number;
  /** Above this the oldest sound is dropped, down to the target (a clock drift, a burst). */
  ceilingMs: number;
  /**
   * What stays in the ring at its lowest moment of a second (just before a chunk arrives): above
   * it, the sound plays 1 % faster until only this is left.
   */
  spareMs: number;
}

/**
 * What the page posts: PCM at its own rate, a flush, or silence to play before what is queued (the
 * sound made later so it does not lead its picture; `seq` comes back in the reports that include it).
 */
export type RingPlayerMessage =
  | { kind: 'samples'; samples: Float32Array; rate: number }
  | { kind: 'flush' }
  | { kind: 'delay'; ms: number; seq: number };

/** What the worklet posts back every 16 render quanta. */
export interface RingPlayerReport {
  /**
   * Output samples ahead of the next one written, silence still to play included, averaged over the
   * 16 quanta: a single reading swings by a whole decoded chunk between two arrivals.
   */
  fill: number;
  primed: boolean;
  /** The last delay applied. */
  seq: number;
}

export function ringPlayerModule(name: string): void {
  class KorvidRingPlayer extends AudioWorkletProcessor {
    private readonly ring: Float32Array;
    private target: number;
    private readonly ceiling: number;
    private readonly spare: number;
    private readonly raise: number;
    /** The lowest fill of the current second, and how many quanta of it have passed. */
    private low: number;
    private lowTicks: number;
    /** Playing 1 % faster, to shed what the ring holds beyond the spare. */
    private fast: boolean;
    /** Delay the page asked for (until the next flush or underrun): never shed. */
    private floor: number;
    private r: number;
    private w: number;
    private fill: number;
    private primed: boolean;
    /** Silence to play before the ring's next sample. */
    private owed: number;
    private seq: number;
    /** Where the next output sample falls in the next input block (linear resampling). */
    private pos: number;
    /** The last input sample, carried over to the next block. */
    private prev: number;
    private ticks: number;
    /** Sum of the fill after each quantum since the last report. */
    private fillSum: number;

    constructor(options: { processorOptions: RingPlayerOptions }) {
      super();
      const o = options.processorOptions;
      this.ring = new Float32Array(Math.ceil(sampleRate));
      this.r = 0;
      this.w = 0;
      this.fill = 0;
      this.target = Math.round((o.targetMs / 1000) * sampleRate);
      this.ceiling = Math.round((o.ceilingMs / 1000) * sampleRate);
      this.spare = Math.round((o.spareMs / 1000) * sampleRate);
      // An underrun asks for this much more before playing again.
      this.raise = Math.round(0.01 * sampleRate);
      this.low = Number.POSITIVE_INFINITY;
      this.lowTicks = 0;
      this.fast = false;
      this.floor = 0;
      this.primed = false;
      this.owed = 0;
      this.seq = 0;
      this.pos = 0;
      this.prev = 0;
      this.ticks = 0;
      this.fillSum = 0;
      this.port.onmessage = (e: MessageEvent<RingPlayerMessage>) => {
        const m = e.data;
        if (m.kind === 'samples') this.write(m.samples, m.rate);
        else if (m.kind === 'delay') {
          // At most up to the ceiling: a delay beyond it would be dropped again at once.
          const n = Math.max(
            0,
            Math.min(Math.round((m.ms / 1000) * sampleRate), this.ceiling - this.target - this.floor),
          );
          this.owed += n;
          this.floor += n;
          this.seq = m.seq;
        } else {
          this.r = this.w = this.fill = this.owed = this.floor = 0;
          this.primed = this.fast = false;
          this.pos = 0;
          this.low = Number.POSITIVE_INFINITY;
          this.lowTicks = 0;
        }
      };
    }

    private put(v: number): void {
      if (this.fill === this.ring.length) return;
      this.ring[this.w] = v;
      this.w = (this.w + 1) % this.ring.length;
      this.fill++;
    }

    /** Linear resampling from the stream's rate to the output's; the last input sample carries over. */
    private write(s: Float32Array, rate: number): void {
      const step = (rate / sampleRate) * (this.fast ? 1.01 : 1);
      let pos = this.pos;
      while (pos < s.length - 1) {
        const i = Math.floor(pos);
        const t = pos - i;
        const a = i < 0 ? this.prev : s[i]!;
        this.put(a + (s[i + 1]! - a) * t);
        pos += step;
      }
      this.pos = pos - s.length;
      this.prev = s[s.length - 1] || 0;
      if (this.fill > this.ceiling + this.floor) {
        const drop = this.fill - this.target - this.floor;
        this.r = (this.r + drop) % this.ring.length;
        this.fill -= drop;
      }
    }

    process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const out = outputs[0]!;
      const ch0 = out[0]!;
      const n = ch0.length;
      if (!this.primed && this.fill >= this.target) this.primed = true;
      if (this.primed) {
        const quiet = Math.min(n, this.owed);
        ch0.fill(0, 0, quiet);
        this.owed -= quiet;
        const take = Math.min(n - quiet, this.fill);
        for (let k = quiet; k < quiet + take; k++) {
          ch0[k] = this.ring[this.r]!;
          this.r = (this.r + 1) % this.ring.length;
        }
        this.fill -= take;
        if (quiet + take < n) {
          ch0.fill(0, quiet + take);
          this.underrun();
        } else this.watchLow(n);
      } else ch0.fill(0);
      for (let c = 1; c < out.length; c++) out[c]!.set(ch0);
      this.fillSum += this.fill + this.owed;
      if (++this.ticks % 16 === 0) {
        const report: RingPlayerReport = { fill: this.fillSum / 16, primed: this.primed, seq: this.seq };
        this.fillSum = 0;
        this.port.postMessage(report);
      }
      return true;
    }

    /** Dry: silent until a higher target is in, so the machine's hiccups are met with more fill. */
    private underrun(): void {
      this.primed = this.fast = false;
      this.target = Math.min(this.target + this.raise, this.ceiling - this.raise);
      this.floor = 0;
      this.low = Number.POSITIVE_INFINITY;
      this.lowTicks = 0;
    }

    /**
     * Sheds what the ring held beyond the spare at its lowest moment of the last second (a start's
     * excess), and stops as soon as the spare is all that is left.
     */
    private watchLow(n: number): void {
      const fill = this.fill + this.owed;
      if (this.fast && fill <= this.spare + this.floor) this.fast = false;
      this.low = Math.min(this.low, fill);
      if (++this.lowTicks * n < sampleRate) return;
      this.fast = this.low > this.spare + this.floor;
      this.low = Number.POSITIVE_INFINITY;
      this.lowTicks = 0;
    }
  }
  registerProcessor(name, KorvidRingPlayer);
}

/** The worklet module's source: `ringPlayerModule`'s text, called with the processor's name. */
export function ringPlayerSource(): string {
  return `(${ringPlayerModule.toString()})(${JSON.stringify(RING_PLAYER_NAME)});\n`;
}
