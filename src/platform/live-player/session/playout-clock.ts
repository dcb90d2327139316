// When a decoded live picture is due. The stream's clock (FLV timestamps, ms) is mapped onto the
// page's by the smallest arrival-minus-timestamp seen lately: the frame that came through fastest
// defines "on time". A frame later than that by more than the noise is jitter; the buffer holds
// pictures back by about the jitter seen lately, and by nothing while frames come on time.

export interface PlayoutOptions {
  /** Jitter below this is scheduling noise and buys no buffer (ms). */
  noiseMs: number;
  /** The most the buffer holds back (ms). */
  maxDelayMs: number;
  /** How many recent frames the jitter is measured over. */
  window: number;
  /** How long the "fastest frame" stays the reference (ms): clocks drift, the reference follows. */
  referenceMs: number;
}

export const SPEED_PLAYOUT: PlayoutOptions = { noiseMs: 8, maxDelayMs: 200, window: 50, referenceMs: 5000 };

interface Sample {
  at: number;
  offset: number;
}

export class PlayoutClock {
  private readonly offsets: Sample[] = [];
  private readonly lateness: number[] = [];
  private reference = Number.POSITIVE_INFINITY;
  private lastTimestamp: number | undefined;

  constructor(private readonly options: PlayoutOptions = SPEED_PLAYOUT) {}

  /** A frame with this stream timestamp arrived at `now` (page ms). */
  arrived(timestamp: number, now: number): void {
    // A jump of the stream's clock (a new publisher, a relay restart) starts a new reference.
    const last = this.lastTimestamp;
    if (last !== undefined && (timestamp < last - 1000 || timestamp > last + 5000)) this.reset();
    this.lastTimestamp = timestamp;
    const offset = now - timestamp;
    this.offsets.push({ at: now, offset });
    while (this.offsets.length && this.offsets[0]!.at < now - this.options.referenceMs) this.offsets.shift();
    this.reference = Math.min(...this.offsets.map((s) => s.offset));
    this.lateness.push(offset - this.reference);
    if (this.lateness.length > this.options.window) this.lateness.shift();
  }

  /** Page time minus stream time of the fastest recent frame; undefined before the first. */
  get referenceMs(): number | undefined {
    return Number.isFinite(this.reference) ? this.reference : undefined;
  }

  /** How long pictures are held back now: zero on time, else the recent jitter's 90th percentile. */
  get delayMs(): number {
    if (this.lateness.length < 5) return 0;
    const sorted = [...this.lateness].sort((a, b) => a - b);
    const p90 = sorted[Math.floor(0.9 * (sorted.length - 1))]!;
    return p90 <= this.options.noiseMs ? 0 : Math.min(this.options.maxDelayMs, p90);
  }

  /** Page time at which the frame with this timestamp is due, `extraMs` (the sound's delay) later. */
  dueAt(timestamp: number, extraMs = 0): number {
    if (!Number.isFinite(this.reference)) return Number.NEGATIVE_INFINITY;
    return timestamp + this.reference + Math.max(this.delayMs, extraMs);
  }

  reset(): void {
    this.offsets.length = 0;
    this.lateness.length = 0;
    this.reference = Number.POSITIVE_INFINITY;
    this.lastTimestamp = undefined;
  }
}
