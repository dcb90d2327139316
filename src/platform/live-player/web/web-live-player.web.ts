/*
 * Runs a live session on an engine that can be swapped while it plays. WebLivePlayer hands the
 * session one wrapper engine, which forwards opening, playing and muting to whichever real engine
 * is active. When the WebCodecs engine gives up, the wrapper tells the caller, carries the views,
 * mute and console setting over to mpegts.js, and only then has the session reopen. The swap goes
 * one way.
 */
import { MpegtsEngine, STALL_MS } from '../mpegts/mpegts-engine';
import { loadMpegts, type MpegtsModule } from '../mpegts/mpegts-loader';
import type { LiveConnectionEvents, LiveEngine, LiveOpenSettings } from '../session/live-session';
import { LiveSession } from '../session/live-session';
import type { LivePictureSlot } from '../types';
import type { Unsupported } from '../webcodecs/video-decoding';
import { WebCodecsEngine } from '../webcodecs/webcodecs-engine';
import { preferredWebLiveEngine } from './engine-choice';

/**
 * WebCodecs first, mpegts.js when WebCodecs is missing or gives up on this stream (a codec it
 * refuses, a decoder error): the views stay attached across the switch.
 */
class FallbackEngine implements LiveEngine {
  private active: LiveEngine;
  private fallback: MpegtsEngine | undefined;
  /**
   * Each view with the detach function of the engine now showing it. A Map iterates in insertion
   * order and setting a key again keeps its place, so a switch replays the views oldest first.
   */
  private readonly views = new Map<LivePictureSlot, () => void>();
  private muted = false;
  /**
   * Undefined until someone sets it, so a switch leaves the new engine's own default alone.
   */
  private verbose: boolean | undefined;

  constructor(
    start: 'webcodecs' | 'mpegts',
    private readonly load: () => Promise<MpegtsModule>,
    onFallback: (why: Unsupported, detail: string) => void,
  ) {
    this.active =
      start === 'webcodecs'
        ? new WebCodecsEngine((why, detail, events) => {
            onFallback(why, detail);
            // Must come before the reopen, which goes through open() to whatever engine is active.
            this.useFallback();
            // The session opens again at once, now on mpegts.js.
            events.reopen();
          })
        : this.mpegts();
  }

  get followsNewHeader(): boolean {
    return this.active instanceof WebCodecsEngine;
  }

  get kind(): 'webcodecs' | 'mpegts' {
    return this.active instanceof WebCodecsEngine ? 'webcodecs' : 'mpegts';
  }

  attach(view: LivePictureSlot): () => void {
    this.views.set(view, this.active.attach(view));
    // Looks the function up at call time: after a switch, one captured at attach would belong to
    // the disposed engine.
    return () => {
      this.views.get(view)?.();
      this.views.delete(view);
    };
  }

  open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings) {
    return this.active.open(url, events, settings);
  }

  close() {
    this.active.close();
  }

  play() {
    return this.active.play();
  }

  pause() {
    return this.active.pause();
  }

  setMute(mute: boolean) {
    this.muted = mute;
    this.active.setMute(mute);
  }

  setConsoleEnabled(enable: boolean) {
    this.verbose = enable;
    this.active.setConsoleEnabled?.(enable);
  }

  dispose() {
    this.active.dispose();
  }

  private mpegts(): MpegtsEngine {
    this.fallback ??= new MpegtsEngine(this.load);
    return this.fallback;
  }

  private useFallback(): void {
    const old = this.active;
    if (old === this.fallback) return;
    const next = this.mpegts();
    old.close();
    // Views keep their order: the newest still shows the picture.
    for (const [view, detach] of [...this.views]) {
      detach();
      this.views.set(view, next.attach(view));
    }
    // Disposed once no view hangs on it; from here dispose() has just the new engine to release.
    old.dispose();
    this.active = next;
    next.setMute(this.muted);
    if (this.verbose !== undefined) next.setConsoleEnabled?.(this.verbose);
  }
}

/** The web's live engine: WebCodecs on the relay's HTTP-FLV, mpegts.js as the fallback. */
export class WebLivePlayer extends LiveSession {
  private readonly engines: FallbackEngine;

  constructor(
    start = preferredWebLiveEngine(),
    load: () => Promise<MpegtsModule> = loadMpegts,
    onFallback: (why: Unsupported, detail: string) => void = () => {},
  ) {
    // Held in a local because `this` cannot be used before super() returns.
    const engines = new FallbackEngine(start, load, onFallback);
    super(engines, { stallMs: STALL_MS, firstFrameMs: STALL_MS });
    this.engines = engines;
  }

  /** The engine playing now. */
  get engineKind(): 'webcodecs' | 'mpegts' {
    return this.engines.kind;
  }
}
