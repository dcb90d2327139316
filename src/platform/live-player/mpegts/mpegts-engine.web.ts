import type Mpegts from 'mpegts.js';

import { mediaVolume } from '../../volume/media-volume';
import type { LiveConnectionEvents, LiveEngine, LiveOpenSettings } from '../session/live-session';
import { LiveSession } from '../session/live-session';
import type { LivePictureSlot } from '../types';
import { PictureHosts, stylePicture } from '../web/picture-hosts';
import {
  loadMpegts,
  mpegtsConfigFor,
  type MpegtsModule,
  preloadMpegts,
  resetMpegtsLoad,
} from './mpegts-loader';

// mpegts.js says nothing when a live stream stalls, so frames are watched: no new frame for this
// long (also for the first one: the relay holds the player until the camera publishes) means the
// connection is dead and is made again.
export const STALL_MS = 2000;

// The low-latency mode plays at CATCH_UP_RATE while more than `above` seconds are buffered ahead of
// the picture, until `until` is left. Checked at every frame: mpegts.js's own check runs at each
// "timeupdate" (four times a second), so a late burst stayed in the buffer up to 0.25 s longer. Not
// tighter: with sound playing, the browser's audio output holds its own buffer (about 0.2 s in
// headless Chromium, more over Bluetooth) and the <video> would run dry and wait again and again.
export const LATENCY_AIM = { above: 0.3, until: 0.15 } as const;
export const CATCH_UP_RATE = 1.15;

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** mpegts.js in one <video> that moves to the newest picture view; it reports, the session decides. */
export class MpegtsEngine implements LiveEngine {
  readonly video: VideoWithFrames;
  private readonly hosts: PictureHosts;
  private player: Mpegts.Player | undefined;
  private events: LiveConnectionEvents | undefined;
  private generation = 0;
  private paused = false;
  private chase = false;
  private size = '';
  private frameHandle: number | undefined;
  private readonly offVolume: () => void;

  constructor(private readonly load: () => Promise<MpegtsModule>) {
    const v = document.createElement('video') as VideoWithFrames;
    this.video = v;
    v.playsInline = true;
    v.autoplay = true;
    v.setAttribute('playsinline', '');
    stylePicture(v);
    this.hosts = new PictureHosts(v, () => {
      if (!this.paused && v.paused) void v.play().catch(() => {});
    });
    v.volume = mediaVolume.get();
    this.offVolume = mediaVolume.subscribe((vol) => (v.volume = vol));
    v.addEventListener('resize', this.onResize);
    v.addEventListener('timeupdate', this.onTimeUpdate);
    if (load === loadMpegts) preloadMpegts();
  }

  attach(view: LivePictureSlot): () => void {
    return this.hosts.attach(view);
  }

  setConsoleEnabled(enable: boolean) {
    const all = { enableAll: enable, enableError: enable, enableWarn: enable, enableInfo: enable };
    void this.load()
      .then((m) => m.LoggingControl.applyConfig(all))
      .catch(() => {});
  }

  async open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings): Promise<boolean> {
    const gen = ++this.generation;
    this.events = events;
    this.paused = !settings.autoplay;
    this.chase = settings.mode === 'speed';
    this.video.playbackRate = 1; // the <video> outlives its connections
    this.size = '';
    let m: MpegtsModule;
    try {
      m = await this.load();
    } catch {
      resetMpegtsLoad();
      return false;
    }
    if (gen !== this.generation) return true; // closed meanwhile; the session ignores this answer
    if (!m.isSupported()) return false;
    const player = m.createPlayer(
      { type: 'flv', url, isLive: true, hasAudio: true, hasVideo: true },
      mpegtsConfigFor(settings.mode, settings.config),
    );
    this.player = player;
    let headers = 0;
    player.on(
      m.Events.ERROR,
      (type: unknown, detail: unknown, info?: { msg?: unknown }) =>
        gen === this.generation &&
        events.error(`mpegts.js ${type}: ${detail}${info?.msg ? ` (${info.msg})` : ''}`),
    );
    player.on(m.Events.LOADING_COMPLETE, () => gen === this.generation && events.ended());
    // Each publisher begins with a script tag: a second one on this connection is a new publisher
    // (a camera switch, a recording), and the picture is fetched afresh. Played on in place, the
    // <video> ran dry during the camera's restart and took up to ~450 ms to play again; a new
    // player shows the new publisher's first picture as a start does. (The relay passes the
    // publisher's "@setDataFrame" tag on as it is: mpegts.js reports it as script data only.)
    player.on(m.Events.SCRIPTDATA_ARRIVED, () => {
      if (gen === this.generation && ++headers > 1) events.newStreamHeader();
    });
    player.attachMediaElement(this.video);
    player.load();
    this.watchFrames(gen, events);
    return true;
  }

  async play(): Promise<void> {
    this.paused = false;
    try {
      await this.video.play();
    } catch (e) {
      // Without a user gesture browsers allow only muted playback.
      if ((e as Error)?.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        await this.video.play().catch(() => {});
      }
    }
  }

  pause() {
    this.paused = true;
    this.video.pause();
  }

  setMute(mute: boolean) {
    this.video.muted = mute;
  }

  close(): void {
    this.generation += 1;
    this.events = undefined;
    if (this.frameHandle !== undefined) this.video.cancelVideoFrameCallback?.(this.frameHandle);
    this.frameHandle = undefined;
    const p = this.player;
    this.player = undefined;
    if (!p) return;
    try {
      p.pause();
      p.unload();
      p.detachMediaElement();
      p.destroy();
    } catch {
      // already torn down
    }
  }

  dispose(): void {
    this.offVolume();
    this.video.removeEventListener('resize', this.onResize);
    this.video.removeEventListener('timeupdate', this.onTimeUpdate);
    this.video.remove();
  }

  private watchFrames(gen: number, events: LiveConnectionEvents): void {
    const v = this.video;
    if (!v.requestVideoFrameCallback) return;
    const tick = () => {
      if (gen !== this.generation) return;
      events.frame();
      this.followLiveEdge();
      this.frameHandle = v.requestVideoFrameCallback!(tick);
    };
    this.frameHandle = v.requestVideoFrameCallback(tick);
  }

  private followLiveEdge(): void {
    const v = this.video;
    const b = v.buffered;
    if (!this.chase || v.paused || !b.length) return;
    const ahead = b.end(b.length - 1) - v.currentTime;
    if (ahead > LATENCY_AIM.above) v.playbackRate = CATCH_UP_RATE;
    else if (ahead <= LATENCY_AIM.until && v.playbackRate !== 1) v.playbackRate = 1;
  }

  private readonly onTimeUpdate = () => {
    const events = this.events;
    if (!events) return;
    if (!this.video.requestVideoFrameCallback && !this.paused) {
      events.frame();
      this.followLiveEdge();
    }
    const b = this.video.buffered;
    events.progress(this.video.currentTime, b.length ? b.end(b.length - 1) : 0);
  };

  private readonly onResize = () => {
    const next = `${this.video.videoWidth}x${this.video.videoHeight}`;
    const prev = this.size;
    this.size = next;
    // MSE does not follow a resolution change inside one stream reliably.
    if (prev && prev !== next) this.events?.reopen();
  };
}

/** The web's fallback live engine: the relay's HTTP-FLV over mpegts.js (Media Source Extensions). */
export class MpegtsLivePlayer extends LiveSession {
  /** `load` fetches the player library (tests hand in a fake). */
  constructor(load: () => Promise<MpegtsModule> = loadMpegts) {
    super(new MpegtsEngine(load), { stallMs: STALL_MS, firstFrameMs: STALL_MS });
  }
}
