import type { LiveConnectionEvents, LiveEngine, LiveOpenSettings } from '../session/live-session';
import { LiveSession } from '../session/live-session';
import type { LivePictureSlot } from '../types';
import { vlcOptionsFor } from './vlc-options';

export { STALE_PAUSE_MS } from '../session/live-session';

// VLC reports time while frames are shown; none for this long means the connection is dead.
export const STALL_MS = 2500;
// The first picture of a fresh connection may take longer (RTMP handshake, first key frame).
export const FIRST_FRAME_MS = 8000;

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

/**
 * LibVLC's side of a live session. The native player lives inside a view, so this holds what to
 * play and the newest mounted picture view renders it; the others stay black. Moving to another
 * view (full screen and back) opens the stream again in the new view.
 */
export class VlcEngine implements LiveEngine {
  private readonly views: LivePictureSlot[] = [];
  private surface: { connection: number; surface: VlcSurface } | undefined;
  private events: LiveConnectionEvents | undefined;
  private url: string | null = null;
  private connection = 0;
  // Fixed per connection: a changed list would make the library rebuild the native player.
  private options: string[] = [];
  private muted = false;
  private paused = false;
  private lastTimeMs = -1;

  attach(view: LivePictureSlot): () => void {
    this.views.push(view);
    this.topChanged();
    return () => {
      const i = this.views.lastIndexOf(view);
      if (i < 0) return;
      const wasTop = i === this.views.length - 1;
      this.views.splice(i, 1);
      if (wasTop) this.topChanged();
    };
  }

  shows(view: LivePictureSlot): boolean {
    return this.views[this.views.length - 1] === view;
  }

  get playback(): VlcPlayback {
    return {
      connection: this.connection,
      source: this.url,
      options: this.options,
      mute: this.muted,
      autoplay: !this.paused,
    };
  }

  bindSurface(connection: number, surface: VlcSurface | null): void {
    if (surface) this.surface = { connection, surface };
    else if (this.surface?.connection === connection) this.surface = undefined;
  }

  canShow(): boolean {
    return this.views.length > 0;
  }

  open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings): boolean {
    this.connection += 1;
    this.url = url;
    this.events = events;
    this.paused = !settings.autoplay;
    this.options = vlcOptionsFor(settings);
    this.lastTimeMs = -1;
    this.notifyViews();
    return true;
  }

  /** Lets the native player go until the next open. */
  close(): void {
    this.url = null;
    this.events = undefined;
    this.notifyViews();
  }

  async play() {
    this.paused = false;
    await this.currentSurface()?.play();
  }

  async pause() {
    this.paused = true;
    await this.currentSurface()?.pause();
  }

  setMute(mute: boolean) {
    if (this.muted === mute) return;
    this.muted = mute;
    this.notifyViews();
  }

  dispose(): void {
    this.surface = undefined;
    this.close();
    this.views.length = 0;
  }

  // --- native callbacks (stale connections and players without a view are ignored) ---

  /** VLC says "playing" once the input opens, before a picture: the first time report decides. */
  nativePlaying(): void {}

  nativePaused(connection: number) {
    const events = this.current(connection);
    if (!events) return;
    this.paused = true;
    events.pausedFromOutside();
  }

  nativeStopped(connection: number) {
    this.current(connection)?.ended();
  }

  nativeEnded(connection: number) {
    this.current(connection)?.ended();
  }

  nativeError(connection: number, message?: string) {
    this.current(connection)?.error(`LibVLC: ${message || 'error'}`);
  }

  nativeTime(connection: number, ms: number) {
    const events = this.current(connection);
    if (!events || this.paused || !Number.isFinite(ms) || ms === this.lastTimeMs) return;
    this.lastTimeMs = ms;
    events.frame();
    events.progress(ms / 1000, ms / 1000);
  }

  private current(connection: number): LiveConnectionEvents | undefined {
    return connection === this.connection && this.views.length > 0 ? this.events : undefined;
  }

  private currentSurface(): VlcSurface | undefined {
    const s = this.surface;
    return s && s.connection === this.connection ? s.surface : undefined;
  }

  private topChanged(): void {
    // Another view now holds the picture: its native player opens the stream afresh.
    if (this.events) this.events.reopen();
    else this.notifyViews();
  }

  private notifyViews(): void {
    for (const v of [...this.views]) v.changed();
  }
}

/** The phones' live engine: the relay's RTMP "/pull/" stream through LibVLC. */
export class VlcLivePlayer extends LiveSession {
  readonly vlc: VlcEngine;

  constructor() {
    const vlc = new VlcEngine();
    super(vlc, { stallMs: STALL_MS, firstFrameMs: FIRST_FRAME_MS });
    this.vlc = vlc;
  }
}
