import { logPrint } from '@/utils/log';

import {
  type LiveConfig,
  type LiveMode,
  type LivePictureSlot,
  type LivePlayer,
  type LivePlayerState,
  PLAY_EVT_PLAY_PROGRESS,
  type Unsubscribe,
} from '../types';
import { reportLiveFailure } from './failure-report';
import { StateHub } from './state-hub';

/** How one engine's pictures are watched; the rest of the policy is the same for every engine. */
export interface LiveSessionTiming {
  /** No new frame for this long after playing: the connection is dead. */
  stallMs: number;
  /** No first frame for this long after opening: the connection is dead. */
  firstFrameMs: number;
}

const WATCH_EVERY_MS = 250;
// After a long pause the buffer is stale; start from the live edge instead.
export const STALE_PAUSE_MS = 5000;

/** What an engine is handed when it opens a connection: all it reports, tagged with that connection. */
export interface LiveConnectionEvents {
  /** A new picture is on screen. */
  frame(): void;
  /** Position shown and received, in seconds. */
  progress(position: number, received: number): void;
  /** The stream is over on this connection (the server closed it, the native player ended or stopped). */
  ended(): void;
  /** The connection failed (refused, network error, library error), with the engine's reason. */
  error(reason: string): void;
  /** A new stream header arrived on the same connection (a camera switch, a new publisher). */
  newStreamHeader(): void;
  /** The connection cannot go on where it is (the picture moved to another view, a size change). */
  reopen(): void;
  /** Paused from outside (another app took the audio focus). */
  pausedFromOutside(): void;
}

/** Everything a connection is opened with (the views set them before the start). */
export interface LiveOpenSettings {
  mode: LiveMode;
  config: LiveConfig | undefined;
  hardwareDecode: boolean;
  verbose: boolean;
  /** False when the connection opens paused. */
  autoplay: boolean;
}

/**
 * One engine: it opens, closes, plays and pauses a connection and reports what it sees. Retries,
 * watchdogs and the player states are the session's.
 */
export interface LiveEngine {
  /** Resolves false when nothing can play here (no library, no decoder): the session fails. */
  open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings): Promise<boolean> | boolean;
  close(): void;
  play(): Promise<void>;
  pause(): Promise<void> | void;
  setMute(mute: boolean): void;
  setConsoleEnabled?(enable: boolean): void;
  attach(view: LivePictureSlot): Unsubscribe;
  /** False while no picture can be shown (no view mounted): the watchdog waits. */
  canShow?(): boolean;
  /**
   * True when the engine follows a new stream header on the same connection (it reconfigures its
   * decoder); otherwise the session opens the connection again.
   */
  readonly followsNewHeader?: boolean;
  dispose(): void;
}

const DEFAULT_RETRIES = 3;
const DEFAULT_RETRY_INTERVAL_S = 3;

/**
 * The live-session policy both engines share: one attempt count, reconnects, the stall and
 * first-frame watchdogs, resume after a long pause, "stopped" for a stream that played and then
 * ended versus "failed" for one that never showed a frame, and progress reporting.
 */
export class LiveSession implements LivePlayer {
  private readonly hub = new StateHub();
  private url: string | undefined;
  private settings: LiveOpenSettings = {
    mode: 'speed',
    config: undefined,
    hardwareDecode: true,
    verbose: false,
    autoplay: true,
  };
  private autoPlay = true;
  private paused = false;
  private pausedAt = 0;
  private disposed = false;
  private connection = 0;
  private open = false;
  private opening = false;
  private connectedAt = 0;
  private lastAttemptAt = 0;
  private lastFrameAt = 0;
  private framesThisConnection = 0;
  private attempts = 0;
  // The stream played and then ended (a card recording's end, a camera that stopped sending): when
  // the reconnects find nothing, that is an end ("stopped"), not a failure. Cleared by a new start.
  private endedAfterPlaying = false;
  /** The last reason an engine gave since the start, for the give-up line. */
  private lastFailure: string | undefined;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    protected readonly engine: LiveEngine,
    private readonly timing: LiveSessionTiming,
  ) {}

  attach(view: LivePictureSlot): Unsubscribe {
    return this.engine.attach(view);
  }

  async initialize() {}

  async setConfig(config: LiveConfig) {
    this.settings.config = config;
  }

  async enableHardwareDecode(enable: boolean) {
    this.settings.hardwareDecode = enable;
    return true;
  }

  async setLiveMode(mode: LiveMode) {
    this.settings.mode = mode;
  }

  async setAutoPlay(autoPlay: boolean) {
    this.autoPlay = autoPlay;
  }

  setConsoleEnabled(enable: boolean) {
    this.settings.verbose = enable;
    this.engine.setConsoleEnabled?.(enable);
  }

  getState() {
    return this.hub.current;
  }

  onStateChange(listener: (s: LivePlayerState) => void) {
    return this.hub.onState(listener);
  }

  onEvent(listener: Parameters<StateHub['onEvent']>[0]) {
    return this.hub.onEvent(listener);
  }

  async startLivePlay(url: string) {
    if (this.disposed || !url) return false;
    this.url = url;
    this.paused = !this.autoPlay;
    this.attempts = 0;
    this.endedAfterPlaying = false;
    this.lastFailure = undefined;
    this.startWatch();
    return this.connect();
  }

  async pause() {
    if (this.disposed) return;
    this.paused = true;
    this.pausedAt = Date.now();
    this.hub.set('paused');
    await Promise.resolve(this.engine.pause()).catch(() => {});
  }

  async resume() {
    if (this.disposed || !this.url) return;
    const wasPaused = this.paused;
    this.paused = false;
    const state = this.hub.current;
    const over = state === 'failed' || state === 'stopped';
    const stale = wasPaused && Date.now() - this.pausedAt > STALE_PAUSE_MS;
    if (!this.open || stale || over) {
      this.attempts = 0;
      if (over) this.endedAfterPlaying = false;
      await this.connect();
      return;
    }
    this.hub.set(this.framesThisConnection > 0 ? 'playing' : 'buffering');
    this.lastFrameAt = Date.now();
    await this.engine.play().catch(() => {});
  }

  async setMute(mute: boolean) {
    this.engine.setMute(mute);
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.clearRetry();
    this.close();
    this.engine.dispose();
    this.hub.set('disposed');
    this.hub.clear();
  }

  private async connect(): Promise<boolean> {
    const url = this.url;
    if (!url || this.disposed) return false;
    this.clearRetry();
    this.close();
    const id = ++this.connection;
    this.open = true;
    this.opening = true;
    this.lastAttemptAt = Date.now();
    this.connectedAt = this.lastAttemptAt;
    this.framesThisConnection = 0;
    if (!this.paused) this.hub.set('buffering');
    let ok: boolean;
    try {
      ok = await this.engine.open(url, this.eventsFor(id), { ...this.settings, autoplay: !this.paused });
    } catch {
      ok = false;
    }
    if (id !== this.connection || this.disposed) return false;
    this.opening = false;
    this.connectedAt = Date.now();
    if (!ok) {
      logPrint('live: no engine can play here');
      this.close();
      this.hub.set('failed');
      return false;
    }
    if (!this.paused) await this.engine.play().catch(() => {});
    return true;
  }

  private close(): void {
    if (!this.open) return;
    this.open = false;
    this.opening = false;
    this.engine.close();
  }

  private eventsFor(id: number): LiveConnectionEvents {
    const current = () => id === this.connection && this.open && !this.disposed;
    return {
      frame: () => current() && this.onFrame(),
      progress: (position, received) =>
        current() &&
        this.hub.emit({
          event: PLAY_EVT_PLAY_PROGRESS,
          EVT_PLAY_PROGRESS: position,
          EVT_PLAY_DURATION: received,
        }),
      ended: () => current() && this.lost(),
      // A relay may refuse a stream whose publisher has gone: after an end that is still an end.
      error: (reason) => {
        if (!current()) return;
        this.lastFailure = reportLiveFailure(reason);
        this.retryLater(this.endedAfterPlaying ? 'stopped' : 'failed');
      },
      newStreamHeader: () => {
        if (!current()) return;
        if (!this.engine.followsNewHeader) void this.connect();
        // The new publisher's first key frame gets the stall allowance from now.
        else this.lastFrameAt = Date.now();
      },
      reopen: () => current() && void this.connect(),
      pausedFromOutside: () => {
        if (!current() || this.paused) return;
        this.paused = true;
        this.pausedAt = Date.now();
        this.hub.set('paused');
      },
    };
  }

  private onFrame(): void {
    this.lastFrameAt = Date.now();
    this.framesThisConnection += 1;
    this.attempts = 0;
    if (!this.paused) this.hub.set('playing');
  }

  /** No more picture on this connection: try again at once; giving up then is an end if it played. */
  private lost(): void {
    if (this.framesThisConnection > 0) this.endedAfterPlaying = true;
    this.retryLater(this.endedAfterPlaying ? 'stopped' : 'failed', 0);
  }

  private retryLater(finalState: 'failed' | 'stopped', delay?: number): void {
    const max = this.settings.config?.connectRetryCount ?? DEFAULT_RETRIES;
    const interval = (this.settings.config?.connectRetryInterval ?? DEFAULT_RETRY_INTERVAL_S) * 1000;
    this.clearRetry();
    // Let the connection go while waiting: a dead one should not keep the network busy.
    this.close();
    if (this.attempts >= max) {
      logPrint(
        `live: ${finalState} after ${max} retries${this.lastFailure ? ` (last failure: ${this.lastFailure})` : ''}`,
      );
      this.hub.set(finalState);
      return;
    }
    this.attempts += 1;
    this.hub.set('buffering');
    const wait = delay ?? Math.max(0, interval - (Date.now() - this.lastAttemptAt));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed && !this.paused) void this.connect();
    }, wait);
  }

  private startWatch(): void {
    if (this.watchTimer) return;
    this.watchTimer = setInterval(() => this.watch(), WATCH_EVERY_MS);
  }

  private watch(): void {
    if (this.disposed || this.paused || !this.open || this.opening || this.retryTimer) return;
    if (this.engine.canShow && !this.engine.canShow()) return;
    const played = this.framesThisConnection > 0;
    const since = Math.max(this.lastFrameAt, this.connectedAt);
    if (Date.now() - since > (played ? this.timing.stallMs : this.timing.firstFrameMs)) this.lost();
  }

  private stopWatch(): void {
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.watchTimer = undefined;
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
