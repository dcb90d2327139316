// The sound-sync part of a WebCodecs connection: while sound is heard, pictures are held back by
// the sound's delay, so the two leave together.
import { PlayoutClock } from '../session/playout-clock';

// The sound may trail its picture by this much (the goal is ±40 ms): the picture waits for the rest.
const SOUND_SLACK_MS = 15;
// How fast the picture's hold follows the sound's delay, per picture: a sudden change would bunch
// pictures together (or drop one).
const HOLD_FOLLOW = 0.05;

export class SoundSync {
  /** The sound's own arrival clock: sound and picture of one moment need not arrive together. */
  private readonly soundClock = new PlayoutClock();
  /** How long pictures wait for their sound now (follows the sound's delay smoothly). */
  private holdMs = 0;

  /** `throughMs`: how long sound pushed now takes to leave the speaker (zero while none is heard). */
  constructor(
    private readonly pictureClock: PlayoutClock,
    private readonly throughMs: () => number,
  ) {}

  /** A sound chunk of stream time `timestamp` (ms) arrived at `now` (the page's clock). */
  soundArrived(timestamp: number, now: number): void {
    this.soundClock.arrived(timestamp, now);
  }

  /** A new publisher: its sound's clock is a new reference. */
  reset(): void {
    this.soundClock.reset();
  }

  /** The hold for the next picture, moved a step towards the sound's delay. */
  nextHoldMs(): number {
    this.holdMs += (this.soundDelayMs() - this.holdMs) * HOLD_FOLLOW;
    return this.holdMs;
  }

  /**
   * How long a picture waits for its sound: the sound's delay through the ring and the output, plus
   * how much later than the picture of the same moment it arrives, less the slack the sound may
   * trail by. Zero while nothing is heard.
   */
  private soundDelayMs(): number {
    const through = this.throughMs();
    const sound = this.soundClock.referenceMs;
    const picture = this.pictureClock.referenceMs;
    if (!through || sound === undefined || picture === undefined) return 0;
    return Math.max(0, through + sound - picture - SOUND_SLACK_MS);
  }
}
