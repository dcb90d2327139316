// The presenting part of a WebCodecs connection: decoded pictures are drawn inside a display
// refresh (an animation frame), one per refresh: each in the refresh nearest its due time. A picture
// drawn from a timer between refreshes goes into whichever frame the page renders next, and which
// one that is depends on a few ms of main-thread timing: a 25 fps stream on a 60 Hz display then
// shows 17 and 67 ms intervals where 33/50 ms were due. Chosen by the refresh's own time, the
// cadence follows the due times.

// A decoded picture this late, with newer data already waiting, is not drawn: a start (the relay
// replays its cached pictures) or a recovered connection goes straight to the live edge. A picture
// late by less (a busy moment, two frames in one read) is still drawn, so the motion stays smooth.
const LATE_SKIP_MS = 50;
// Two pictures are not drawn within one display refresh (the first would never be seen).
const MIN_DRAW_GAP_MS = 12;
// A refresh takes the pictures due up to half a refresh after its time (the nearest refresh). Taking
// those due up to a whole refresh later would ask each picture to be decoded that much before it is
// due, which the jitter hold does not give: a camera's pictures come up to one sound frame (23 ms)
// apart from their timestamps, and the 17/67 ms intervals came back. The refresh interval is the
// shortest seen lately (a faster display), at most a 60 Hz one (a page that skips refreshes does not
// make pictures early).
const REFRESH_MS = 1000 / 60;
const REFRESHES_SEEN = 10;
const MIN_REFRESH_MS = 4;
// A page that runs no animation frames (hidden, in the background) still draws by the clock when no
// refresh came this long after a picture was due, so the connection does not take it for a stall.
const NO_REFRESH_MS = 100;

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
  private refresh: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastDrawAt = Number.NEGATIVE_INFINITY;
  private lastRefreshAt = Number.NEGATIVE_INFINITY;
  private readonly refreshGaps: number[] = [];
  private closed = false;

  constructor(private readonly hooks: PresenterHooks) {}

  /**
   * A decoded picture due at `due` (the page's clock, ms). `newerWaiting`: chunks still wait in the
   * decoder, so a picture that is already late is closed undrawn.
   */
  offer(frame: VideoFrame, due: number, newerWaiting: boolean): void {
    if (this.closed || (due < performance.now() - LATE_SKIP_MS && newerWaiting)) {
      frame.close();
      return;
    }
    this.queue.push({ frame, due });
    this.schedule();
  }

  /** Drops the waiting pictures (a new publisher: they would only delay its first one). */
  clear(): void {
    for (const q of this.queue.splice(0)) q.frame.close();
  }

  close(): void {
    this.closed = true;
    if (this.refresh !== undefined) cancelAnimationFrame(this.refresh);
    this.refresh = undefined;
    this.stopTimer();
    this.clear();
  }

  /** The next refresh presents, and a timer stands in for refreshes that do not come. */
  private schedule(): void {
    const head = this.queue[0];
    if (!head || this.closed) return;
    const canRefresh = typeof requestAnimationFrame === 'function';
    if (canRefresh && this.refresh === undefined) {
      this.refresh = requestAnimationFrame((t) => {
        this.refresh = undefined;
        this.present(t + this.refreshed(t) / 2);
      });
    }
    if (this.timer === undefined) {
      const now = performance.now();
      const at = canRefresh
        ? Math.max(head.due, now) + NO_REFRESH_MS
        : Math.max(head.due, this.lastDrawAt + MIN_DRAW_GAP_MS);
      this.timer = setTimeout(
        () => {
          this.timer = undefined;
          this.present(performance.now());
        },
        Math.max(0, at - now),
      );
    }
  }

  /** Notes a refresh at `t`; answers the refresh interval. */
  private refreshed(t: number): number {
    const gap = t - this.lastRefreshAt;
    this.lastRefreshAt = t;
    if (gap >= MIN_REFRESH_MS && gap <= REFRESH_MS * 4) {
      this.refreshGaps.push(gap);
      if (this.refreshGaps.length > REFRESHES_SEEN) this.refreshGaps.shift();
    }
    return Math.min(REFRESH_MS, ...this.refreshGaps);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Draws the oldest picture due by `at` (half a refresh after a refresh's time, or the stand-in
   * timer's time); pictures left behind by more than LATE_SKIP_MS behind a newer due one are
   * dropped.
   */
  private present(at: number): void {
    this.stopTimer();
    while (this.queue.length > 1 && this.queue[1]!.due <= at && this.queue[0]!.due < at - LATE_SKIP_MS)
      this.queue.shift()!.frame.close();
    const head = this.queue[0];
    if (head && head.due <= at && at - this.lastDrawAt >= MIN_DRAW_GAP_MS) {
      this.queue.shift();
      this.lastDrawAt = at;
      const timestamp = head.frame.timestamp;
      this.hooks.draw(head.frame);
      head.frame.close();
      this.hooks.shown(timestamp);
    }
    this.schedule();
  }
}
