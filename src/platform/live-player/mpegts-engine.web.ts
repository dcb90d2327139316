import type Mpegts from 'mpegts.js';

import { mediaVolume } from '../volume/media-volume.web';
import {
  loadMpegts,
  mpegtsConfigFor,
  type MpegtsModule,
  preloadMpegts,
  resetMpegtsLoad,
} from './mpegts-loader';
import { StateHub } from './state-hub';
import type { LiveConfig, LiveMode, LivePlayerEngine, LivePlayerState } from './types';

// mpegts.js says nothing when a live stream stalls, so frames are watched: no new frame for this
// long means the connection is dead and is made again.
export const STALL_MS = 2000;
const WATCH_EVERY_MS = 250;
// After a long pause the buffer is stale; start from the live edge instead.
const STALE_PAUSE_MS = 5000;

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** A live HTTP-FLV player over mpegts.js in one <video> that moves to the newest picture view. */
export class MpegtsLiveEngine implements LivePlayerEngine {
  private readonly hub = new StateHub();
  private readonly video: VideoWithFrames;
  private readonly hosts: HTMLElement[] = [];
  private player: Mpegts.Player | undefined;
  private url: string | undefined;
  private liveConfig: LiveConfig | undefined;
  private mode: LiveMode = 'speed';
  private autoPlay = true;
  private paused = false;
  private pausedAt = 0;
  private disposed = false;
  private connectedAt = 0;
  private lastFrameAt = 0;
  private framesThisConnection = 0;
  // The stream played and then ended (a card recording's end, a camera that stopped sending):
  // when the reconnects find nothing, that is an end ("stopped"), not a failure.
  private endedAfterPlaying = false;
  private attempts = 0;
  private lastAttemptAt = 0;
  private metadataSeen = 0;
  private size = '';
  private generation = 0;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private frameHandle: number | undefined;
  private readonly offVolume: () => void;

  /** `load` fetches the player library (tests hand in a fake). */
  constructor(private readonly load: () => Promise<MpegtsModule> = loadMpegts) {
    this.video = document.createElement('video') as VideoWithFrames;
    this.video.playsInline = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('aria-label', '直播画面');
    Object.assign(this.video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
      display: 'block',
    });
    this.video.volume = mediaVolume.get();
    this.offVolume = mediaVolume.subscribe((v) => (this.video.volume = v));
    this.video.addEventListener('resize', this.onResize);
    this.video.addEventListener('timeupdate', this.onTimeUpdate);
    if (load === loadMpegts) preloadMpegts();
  }

  /** The picture views call this; the newest host shows the video, the previous one gets it back. */
  attachHost(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.video);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      const top = this.hosts[this.hosts.length - 1];
      // Moving the element within one task keeps it playing.
      if (top && this.video.parentElement !== top) top.appendChild(this.video);
      else if (!top) this.video.remove();
      if (top && !this.paused && this.video.paused) void this.video.play().catch(() => {});
    };
  }

  get element(): HTMLVideoElement {
    return this.video;
  }

  async initialize() {}

  async setConfig(config: LiveConfig) {
    this.liveConfig = config;
  }

  async enableHardwareDecode() {
    return true; // the browser decides; MSE decodes in hardware where it can
  }

  async setLiveMode(mode: LiveMode) {
    this.mode = mode;
  }

  async setAutoPlay(autoPlay: boolean) {
    this.autoPlay = autoPlay;
  }

  setConsoleEnabled(enable: boolean) {
    void this.load()
      .then((m) =>
        m.LoggingControl.applyConfig({
          enableAll: enable,
          enableError: enable,
          enableWarn: enable,
          enableInfo: enable,
        }),
      )
      .catch(() => {});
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
    if (this.disposed) return false;
    this.url = url;
    this.paused = !this.autoPlay;
    this.attempts = 0;
    this.endedAfterPlaying = false;
    this.startWatch();
    return this.connect();
  }

  async pause() {
    if (this.disposed) return;
    this.paused = true;
    this.pausedAt = Date.now();
    this.video.pause();
    this.hub.set('paused');
  }

  async resume() {
    if (this.disposed || !this.url) return;
    const wasPaused = this.paused;
    this.paused = false;
    const state = this.hub.current;
    const stale = wasPaused && Date.now() - this.pausedAt > STALE_PAUSE_MS;
    if (!this.player || stale || state === 'failed' || state === 'stopped') {
      this.attempts = 0;
      this.endedAfterPlaying = false;
      await this.connect();
      return;
    }
    this.hub.set(this.framesThisConnection > 0 ? 'playing' : 'buffering');
    this.lastFrameAt = Date.now();
    await this.play();
  }

  async setMute(mute: boolean) {
    this.video.muted = mute;
  }

  async dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatch();
    this.teardown();
    this.offVolume();
    this.video.removeEventListener('resize', this.onResize);
    this.video.removeEventListener('timeupdate', this.onTimeUpdate);
    this.video.remove();
    this.hub.set('disposed');
    this.hub.clear();
  }

  private async connect(): Promise<boolean> {
    const url = this.url;
    if (!url || this.disposed) return false;
    const gen = ++this.generation;
    this.teardown();
    this.lastAttemptAt = Date.now();
    this.connectedAt = Date.now();
    this.framesThisConnection = 0;
    this.metadataSeen = 0;
    this.size = '';
    if (!this.paused) this.hub.set('buffering');
    let m: MpegtsModule;
    try {
      m = await this.load();
    } catch {
      resetMpegtsLoad();
      if (gen === this.generation) this.hub.set('failed');
      return false;
    }
    if (gen !== this.generation || this.disposed) return false;
    if (!m.isSupported()) {
      this.hub.set('failed');
      return false;
    }
    const player = m.createPlayer(
      { type: 'flv', url, isLive: true, hasAudio: true, hasVideo: true },
      mpegtsConfigFor(this.mode, this.liveConfig),
    );
    this.player = player;
    player.on(m.Events.ERROR, () => gen === this.generation && this.retryLater('failed'));
    player.on(m.Events.LOADING_COMPLETE, () => gen === this.generation && this.streamEnded());
    // A second header on the same connection is a new publisher (a camera switch): its timestamps
    // start again, so the picture is fetched afresh instead of waiting for the stall watchdog.
    player.on(m.Events.METADATA_ARRIVED, () => {
      if (gen !== this.generation) return;
      this.metadataSeen += 1;
      if (this.metadataSeen > 1) void this.connect();
    });
    player.attachMediaElement(this.video);
    player.load();
    this.watchFrames(gen);
    if (!this.paused) await this.play();
    return true;
  }

  private async play(): Promise<void> {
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

  private retryLater(finalState: 'failed' | 'stopped', delay?: number): void {
    const cfg = this.liveConfig;
    const max = cfg?.connectRetryCount ?? 3;
    const interval = (cfg?.connectRetryInterval ?? 3) * 1000;
    this.teardown();
    if (this.attempts >= max) {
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

  private watchFrames(gen: number): void {
    const v = this.video;
    if (!v.requestVideoFrameCallback) return;
    const tick = () => {
      if (gen !== this.generation || this.disposed) return;
      this.onFrame();
      this.frameHandle = v.requestVideoFrameCallback!(tick);
    };
    this.frameHandle = v.requestVideoFrameCallback(tick);
  }

  private onFrame(): void {
    this.lastFrameAt = Date.now();
    this.framesThisConnection += 1;
    this.attempts = 0;
    if (!this.paused && this.hub.current !== 'playing') this.hub.set('playing');
  }

  private readonly onTimeUpdate = () => {
    if (!this.video.requestVideoFrameCallback && !this.paused) this.onFrame();
    const b = this.video.buffered;
    this.hub.emit({
      event: 2005,
      EVT_PLAY_PROGRESS: this.video.currentTime,
      EVT_PLAY_DURATION: b.length ? b.end(b.length - 1) : 0,
    });
  };

  private readonly onResize = () => {
    const next = `${this.video.videoWidth}x${this.video.videoHeight}`;
    const prev = this.size;
    this.size = next;
    // MSE does not follow a resolution change inside one stream reliably.
    if (prev && prev !== next) void this.connect();
  };

  /** No more picture on this connection: try again at once, and end "stopped" if it had played. */
  private streamEnded(): void {
    if (this.framesThisConnection > 0) this.endedAfterPlaying = true;
    this.retryLater(this.endedAfterPlaying ? 'stopped' : 'failed', 0);
  }

  private startWatch(): void {
    if (this.watchTimer) return;
    this.watchTimer = setInterval(() => {
      if (this.disposed || this.paused || !this.player || this.retryTimer) return;
      const since = Math.max(this.lastFrameAt, this.connectedAt);
      if (Date.now() - since > STALL_MS) this.streamEnded();
    }, WATCH_EVERY_MS);
  }

  private stopWatch(): void {
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.watchTimer = undefined;
  }

  private teardown(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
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
}
