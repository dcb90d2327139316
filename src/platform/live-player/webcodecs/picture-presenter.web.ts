// The presenting part of a WebCodecs connection: decoded pictures wait for the time they are due
// and are drawn one at a time.

// A decoded picture this late, with newer data already waiting, is not drawn: a start (the relay
// replays its cached pictures) or a recovered connection goes straight to the live edge. A picture
// late by less (a busy moment, two frames in one read) is still drawn, so the motion stays smooth.
const LATE_SKIP_MS = 50;
// Two pictures are not drawn within one display refresh (the first would never be seen).
const MIN_DRAW_GAP_MS = 12;

interface Queued {
  frame: VideoFrame;
  due: number;
}

export interface PresenterHooks {
  draw(frame: VideoFrame): void;
  /** A picture was drawn; `timestamp` is its presentation time in µs. */
  shown(timestamp: number): void;
}

/** Holds decoded pictures until they are due and closes every one it was handed. */
export class PicturePresenter {
  private readonly queue: Queued[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastDrawAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly hooks: PresenterHooks) {}

  /**
   * A decoded picture due at `due` (the page's clock, ms). `newerWaiting`: chunks still wait in the
   * decoder, so a picture that is already late is closed undrawn.
   */
  offer(frame: VideoFrame, due: number, newerWaiting: boolean): void {
    if (due < performance.now() - LATE_SKIP_MS && newerWaiting) {
      frame.close();
      return;
    }
    this.queue.push({ frame, due });
    this.present();
  }

  /** Drops the waiting pictures (a new publisher: they would only delay its first one). */
  clear(): void {
    for (const q of this.queue.splice(0)) q.frame.close();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.clear();
  }

  /**
   * Draws the oldest due picture and waits for the next; pictures left behind by more than
   * LATE_SKIP_MS behind a newer due one are dropped.
   */
  private present(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const now = performance.now();
    while (this.queue.length > 1 && this.queue[1]!.due <= now && this.queue[0]!.due < now - LATE_SKIP_MS)
      this.queue.shift()!.frame.close();
    const head = this.queue[0];
    if (head && head.due <= now && now - this.lastDrawAt >= MIN_DRAW_GAP_MS) {
      this.queue.shift();
      this.lastDrawAt = now;
      const timestamp = head.frame.timestamp;
      this.hooks.draw(head.frame);
      head.frame.close();
      this.hooks.shown(timestamp);
    }
    const next = this.queue[0];
    if (next) {
      const at = Math.max(next.due, this.lastDrawAt + MIN_DRAW_GAP_MS);
      this.timer = setTimeout(() => this.present(), Math.max(0, at - now));
    }
  }
}
