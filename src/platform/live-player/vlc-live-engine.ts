import { StateHub } from './state-hub';
import type { LiveConfig, LiveMode, LivePlayerEngine, LivePlayerState } from './types';
import { vlcOptionsFor } from './vlc-options';

// VLC reports time while frames are shown; none for this long means the connection is dead.
export const STALL_MS = 2500;
// The first picture of a fresh connection may take longer (RTMP handshake, first key frame).
export const FIRST_FRAME_MS = 8000;
const WATCH_EVERY_MS = 250;
// After a long pause the buffer is stale; start from the live edge instead.
export const STALE_PAUSE_MS = 5000;

/** What the newest picture view renders; a new `connection` remounts the native player. */
export interface VlcPlayback {
  connection: number;
  source: string | null;
  options: string[];
  mute: boolean;
  autoplay: boolean;
}

/** The playing native view's commands (the library's view ref). */
export interface VlcSurface {
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Native player callbacks, tagged with the connection they belong to. */
export interface VlcNativeEvents {
  nativePlaying(connection: number): void;
  nativePaused(connection: number): void;
  nativeStopped(connection: number): void;
  nativeEnded(connection: number): void;
  nativeError(connection: number): void;
  nativeTime(connection: number, ms: number): void;
}

/**
 * A live player over LibVLC. The native player lives inside a view, so the engine holds what to
 * play and the newest mounted picture view renders it; the others stay black. Moving to another
 * view (full screen and back) opens the stream again in the new view.
 */
export class VlcLiveEngine implements LivePlayerEngine, VlcNativeEvents {
  private readonly hub = new StateHub();
  private readonly views: object[] = [];
  private readonly viewListeners = new Set<() => void>();
  private surface: { connection: number; surface: VlcSurface } | undefined;
  private url: string | undefined;
  private liveConfig: LiveConfig | undefined;
  private mode: LiveMode = 'speed';
  private hardwareDecode = true;
  private verbose = false;
  private autoPlay = true;
  private paused = false;
  private pausedAt = 0;
  private muted = false;
  private disposed = false;
  // After the last retry the native player is let go until the next start or resume.
  private released = false;
  private connection = 0;
  // Fixed per connection: a changed list would make the library rebuild the native player.
  private options: string[] = [];
  private connectedAt = 0;
  private lastAttemptAt = 0;
  private lastFrameAt = 0;
  private lastTimeMs = -1;
  private framesThisConnection = 0;
  private attempts = 0;
  // The stream played and then ended (a card recording's end, a camera that stopped sending): when
  // the reconnects find no picture, that is an end ("stopped"), not a failure. Cleared by a new start.
  private endedAfterPlaying = false;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /** A picture view mounts; the newest one shows the stream. */
  attachView(view: object, onChange: () => void): () => void {
    this.views.push(view);
    this.viewListeners.add(onChange);
    this.topChanged();
    return () => {
      this.viewListeners.delete(onChange);
      const i = this.views.lastIndexOf(view);
      if (i < 0) return;
      const wasTop = i === this.views.length - 1;
      this.views.splice(i, 1);
      if (wasTop) this.topChanged();
    };
  }

  shows(view: object): boolean {
    return !this.disposed && this.views[this.views.length - 1] === view;
  }

  get playback(): VlcPlayback {
    return {
      connection: this.connection,
      source: this.disposed || this.released ? null : (this.url ?? null),
      options: this.options,
      mute: this.muted,
      autoplay: !this.paused,
    };
  }

  bindSurface(connection: number, surface: VlcSurface | null): void {
    if (surface) this.surface = { connection, surface };
    else if (this.surface?.connection === connection) this.surface = undefined;
  }

  async initialize() {}

  async setConfig(config: LiveConfig) {
    this.liveConfig = config;
  }

  async enableHardwareDecode(enable: boolean) {
    this.hardwareDecode = enable;
    return true;
  }

  async setLiveMode(mode: LiveMode) {
    this.mode = mode;
  }

  async setAutoPlay(autoPlay: boolean) {
    this.autoPlay = autoPlay;
  }

  setConsoleEnabled(enable: boolean) {
    this.verbose = enable;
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
    this.startWatch();
    this.connect();
    return true;
  }

  async pause() {
    if (this.disposed) return;
    this.paused = true;
    this.pausedAt = Date.now();
    this.hub.set('paused');
    await this.currentSurface()?.pause().catch(() => {});
  }

  async resume() {
    if (this.disposed || !this.url) return;
    const wasPaused = this.paused;
    this.paused = false;
    const state = this.hub.current;
    const stale = wasPaused && Date.now() - this.pausedAt > STALE_PAUSE_MS;
    const surface = this.currentSurface();
    if (!surface || stale || state === 'failed' || state === 'stopped') {
      this.attempts = 0;
      if (state === 'failed' || state === 'stopped') this.endedAfterPlaying = false;
      this.connect();
      return;
    }
    this.hub.set(this.framesThisConnection > 0 ? 'playing' : 'buffering');
    this.lastFrameAt = Date.now();
    await surface.play().catch(() => {});
  }

  async setMute(mute: boolean) {
    if (this.muted === mute) return;
    this.muted = mute;
    this.notifyViews();
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.clearRetry();
    this.surface = undefined;
    this.notifyViews();
    this.viewListeners.clear();
    this.hub.set('disposed');
    this.hub.clear();
  }

  // --- native callbacks (stale connections are ignored) ---

  nativePlaying(connection: number) {
    if (!this.isCurrent(connection)) return;
    // VLC says "playing" once the input opens, before a picture: the first time report decides.
    if (!this.paused && this.framesThisConnection > 0) this.hub.set('playing');
  }

  nativePaused(connection: number) {
    if (!this.isCurrent(connection) || this.paused) return;
    // Paused from outside (another app took the audio focus): show it as paused.
    this.paused = true;
    this.pausedAt = Date.now();
    this.hub.set('paused');
  }

  nativeStopped(connection: number) {
    if (this.isCurrent(connection)) this.streamEnded();
  }

  nativeEnded(connection: number) {
    if (this.isCurrent(connection)) this.streamEnded();
  }

  nativeError(connection: number) {
    // A relay may refuse a stream whose publisher has gone: after an end that is still an end.
    if (this.isCurrent(connection)) this.retryLater(this.endedAfterPlaying ? 'stopped' : 'failed');
  }

  nativeTime(connection: number, ms: number) {
    if (!this.isCurrent(connection) || this.paused || !Number.isFinite(ms)) return;
    if (ms === this.lastTimeMs) return;
    this.lastTimeMs = ms;
    this.lastFrameAt = Date.now();
    this.framesThisConnection += 1;
    this.attempts = 0;
    this.hub.set('playing');
    this.hub.emit({ event: 2005, EVT_PLAY_PROGRESS: ms / 1000, EVT_PLAY_DURATION: ms / 1000 });
  }

  private isCurrent(connection: number): boolean {
    return !this.disposed && connection === this.connection && this.views.length > 0;
  }

  private currentSurface(): VlcSurface | undefined {
    const s = this.surface;
    return s && s.connection === this.connection ? s.surface : undefined;
  }

  private topChanged(): void {
    // Another view now holds the picture: its native player opens the stream afresh.
    if (this.url && !this.disposed) this.connect();
    else this.notifyViews();
  }

  private connect(): void {
    if (!this.url || this.disposed) return;
    this.clearRetry();
    this.released = false;
    this.connection += 1;
    this.options = vlcOptionsFor({
      mode: this.mode,
      config: this.liveConfig,
      hardwareDecode: this.hardwareDecode,
      verbose: this.verbose,
    });
    this.connectedAt = Date.now();
    this.lastAttemptAt = this.connectedAt;
    this.framesThisConnection = 0;
    this.lastTimeMs = -1;
    if (!this.paused) this.hub.set('buffering');
    this.notifyViews();
  }

  private retryLater(finalState: 'failed' | 'stopped', delay?: number): void {
    const max = this.liveConfig?.connectRetryCount ?? 3;
    const interval = (this.liveConfig?.connectRetryInterval ?? 3) * 1000;
    this.clearRetry();
    if (this.attempts >= max) {
      // Let the native player go: a dead connection should not keep the radio busy.
      this.released = true;
      this.hub.set(finalState);
      this.notifyViews();
      return;
    }
    this.attempts += 1;
    this.hub.set('buffering');
    const wait = delay ?? Math.max(0, interval - (Date.now() - this.lastAttemptAt));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed && !this.paused) this.connect();
    }, wait);
  }

  private startWatch(): void {
    if (this.watchTimer) return;
    this.watchTimer = setInterval(() => {
      if (this.disposed || this.paused || !this.url || this.retryTimer || !this.views.length) return;
      const state = this.hub.current;
      if (state === 'failed' || state === 'stopped') return;
      const played = this.framesThisConnection > 0;
      const since = Math.max(this.lastFrameAt, this.connectedAt);
      if (Date.now() - since <= (played ? STALL_MS : FIRST_FRAME_MS)) return;
      if (played) this.endedAfterPlaying = true;
      this.retryLater(this.endedAfterPlaying ? 'stopped' : 'failed', 0);
    }, WATCH_EVERY_MS);
  }

  /** The native player says the stream is over: try again at once; giving up then is an end. */
  private streamEnded(): void {
    if (this.framesThisConnection > 0) this.endedAfterPlaying = true;
    this.retryLater('stopped', 0);
  }

  private stopWatch(): void {
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.watchTimer = undefined;
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private notifyViews(): void {
    for (const l of [...this.viewListeners]) l();
  }
}
