// The sound-sync part of a WebCodecs connection: pictures show when they are ready and the sound
// trails them by a little, never leading. Broadcast practice accepts sound up to 60 ms after its
// picture and hardly any before it.
import { PlayoutClock } from '../session/playout-clock';

// The most the sound may trail its picture, by this estimate, before the picture waits for it.
// Less than the 60 ms accepted: a camera's own offset and the estimate's error come on top (heard
// from outside, the sound trails by 15–20 ms less than estimated: a picture reaches the screen at
// the refresh after it is due).
const TRAIL_MS = 50;
// The sound is made later only when it would lead its picture by more than this: smaller leads are
// within what the delay's estimate can tell.
const LEAD_TOLERANCE_MS = 5;
// How fast the picture's hold follows the sound's delay, per picture: a sudden change would bunch
// pictures together (or drop one).
const HOLD_FOLLOW = 0.05;

export class SoundSync {
  /** The sound's own arrival clock: sound and picture of one moment need not arrive together. */
  private readonly soundClock = new PlayoutClock();
  /** How long pictures wait for their sound now (follows the sound's delay smoothly). */
  private holdMs = 0;

  /**
   * `throughMs`: how long sound pushed now takes to leave the speaker (zero while none is heard);
   * `delaySound(ms)`: makes the sound from now on that much later.
   */
  constructor(
    private readonly pictureClock: PlayoutClock,
    private readonly throughMs: () => number,
    private readonly delaySound: (ms: number) => void,
  ) {}

  /** A sound chunk of stream time `timestamp` (ms) arrived at `now` (the page's clock). */
  soundArrived(timestamp: number, now: number): void {
    this.soundClock.arrived(timestamp, now);
  }

  /** A new publisher: its sound's clock is a new reference. */
  reset(): void {
    this.soundClock.reset();
  }

  /**
   * The hold for the next picture, moved a step towards what the sound needs: nothing while the
   * sound trails by at most TRAIL_MS, the rest of its delay beyond that. When the pictures' own
   * jitter hold is longer than the sound's delay, the sound would lead: it is delayed instead.
   */
  nextHoldMs(): number {
    const delay = this.soundDelayMs();
    if (delay !== undefined) {
      const lead = this.pictureClock.delayMs - delay;
      if (lead > LEAD_TOLERANCE_MS) this.delaySound(lead);
    }
    const wanted = delay === undefined ? 0 : Math.max(0, delay - TRAIL_MS);
    this.holdMs += (wanted - this.holdMs) * HOLD_FOLLOW;
    return this.holdMs;
  }

  /**
   * How much later than its picture the sound of a moment leaves the speaker if the picture is not
   * held: the sound's delay through the ring and the output, plus how much later than the picture
   * of the same moment it arrives. Undefined while nothing is heard.
   */
  private soundDelayMs(): number | undefined {
    const through = this.throughMs();
    const sound = this.soundClock.referenceMs;
    const picture = this.pictureClock.referenceMs;
    if (!through || sound === undefined || picture === undefined) return undefined;
    return through + sound - picture;
  }
}
