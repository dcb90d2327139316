import { mediaVolume } from '../../volume/media-volume';
import type { LiveConnectionEvents, LiveEngine, LiveOpenSettings } from '../session/live-session';
import { PlayoutClock } from '../session/playout-clock';
import type { LivePictureSlot } from '../types';
import { PictureHosts, stylePicture } from '../web/picture-hosts';
import { LiveAudioOutput } from './audio-output';
import { type FlvTag, FlvTagReader } from './flv-tag-reader';

const PROGRESS_EVERY_MS = 250;
// A decoded picture this late, with newer data already waiting, is not drawn: a start (the relay
// replays its cached pictures) or a recovered connection goes straight to the live edge. A picture
// late by less (a busy moment, two frames in one read) is still drawn, so the motion stays smooth.
const LATE_SKIP_MS = 50;
// Two pictures are not drawn within one display refresh (the first would never be seen).
const MIN_DRAW_GAP_MS = 12;
// The sound may trail its picture by this much (the goal is ±40 ms): the picture waits for the rest.
const SOUND_SLACK_MS = 15;
// How fast the picture's hold follows the sound's delay, per picture: a sudden change would bunch
// pictures together (or drop one).
const HOLD_FOLLOW = 0.05;

/** Why a connection cannot go on with WebCodecs here: the engine falls back to mpegts.js. */
export type Unsupported = 'codec' | 'decoder';

interface Pending {
  dts: number;
}

interface Shown {
  frame: VideoFrame;
  due: number;
}

/**
 * The relay's HTTP-FLV through fetch() and a streaming reader, our FLV tag reader, a WebCodecs
 * VideoDecoder (optimizeForLatency) drawing each frame onto a canvas at once, and AAC through an
 * AudioDecoder into the ring-buffer worklet. A new sequence header on the same connection (a camera
 * switch) reconfigures the decoder; the connection stays.
 */
export class WebCodecsEngine implements LiveEngine {
  readonly canvas: HTMLCanvasElement;
  private readonly hosts: PictureHosts;
  private readonly ctx2d: CanvasRenderingContext2D | null;
  private readonly offVolume: () => void;
  private conn: Connection | undefined;
  private muted = false;

  /** `unsupported` hands the connection over to the fallback engine. */
  constructor(private readonly unsupported: (why: Unsupported, events: LiveConnectionEvents) => void) {
    this.canvas = document.createElement('canvas');
    stylePicture(this.canvas);
    this.ctx2d = this.canvas.getContext('2d', { alpha: false });
    this.hosts = new PictureHosts(this.canvas);
    this.offVolume = mediaVolume.subscribe((v) => this.conn?.audio.setVolume(v));
  }

  attach(view: LivePictureSlot): () => void {
    return this.hosts.attach(view);
  }

  open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings): boolean {
    this.conn?.close();
    const conn = new Connection(url, events, settings, {
      draw: (frame) => this.draw(frame),
      unsupported: (why) => {
        conn.close();
        this.unsupported(why, events);
      },
    });
    conn.paused = !settings.autoplay;
    conn.audio.setVolume(mediaVolume.get());
    conn.audio.setMuted(this.muted);
    this.conn = conn;
    conn.start();
    return true;
  }

  close(): void {
    this.conn?.close();
    this.conn = undefined;
  }

  async play(): Promise<void> {
    if (this.conn) this.conn.paused = false;
  }

  pause(): void {
    if (!this.conn) return;
    this.conn.paused = true;
    this.conn.audio.flush();
  }

  setMute(mute: boolean): void {
    this.muted = mute;
    this.conn?.audio.setMuted(mute);
  }

  dispose(): void {
    this.close();
    this.offVolume();
    this.canvas.remove();
  }

  private draw(frame: VideoFrame): void {
    const c = this.canvas;
    if (c.width !== frame.displayWidth || c.height !== frame.displayHeight) {
      c.width = frame.displayWidth;
      c.height = frame.displayHeight;
    }
    this.ctx2d?.drawImage(frame, 0, 0, c.width, c.height);
  }
}

interface ConnectionHooks {
  draw(frame: VideoFrame): void;
  unsupported(why: Unsupported): void;
}

/** One fetch of the stream and its decoders; everything stops for good at `close()`. */
class Connection {
  paused = false;
  readonly audio = new LiveAudioOutput();
  private readonly abort = new AbortController();
  private readonly reader = new FlvTagReader();
  private readonly clock = new PlayoutClock();
  // The sound's own arrival clock: sound and picture of one moment need not arrive together.
  private readonly soundClock = new PlayoutClock();
  private readonly pending = new Map<number, Pending>();
  private readonly queue: Shown[] = [];
  private video: VideoDecoder | undefined;
  private videoHeader = '';
  private videoConfigured: Promise<boolean> | undefined;
  private waitKey = true;
  private audioDecoder: AudioDecoder | undefined;
  private headers = 0;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastProgressAt = Number.NEGATIVE_INFINITY;
  private lastDrawAt = Number.NEGATIVE_INFINITY;
  /** How long pictures wait for their sound now (follows the sound's delay smoothly). */
  private holdMs = 0;
  private lastReceived = 0;

  constructor(
    private readonly url: string,
    private readonly events: LiveConnectionEvents,
    private readonly settings: LiveOpenSettings,
    private readonly hooks: ConnectionHooks,
  ) {}

  start(): void {
    void this.read();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    if (this.timer) clearTimeout(this.timer);
    for (const s of this.queue.splice(0)) s.frame.close();
    this.pending.clear();
    for (const d of [this.video, this.audioDecoder]) {
      try {
        if (d && d.state !== 'closed') d.close();
      } catch {
        // already closed
      }
    }
    this.audio.close();
  }

  private async read(): Promise<void> {
    let body: ReadableStreamDefaultReader<Uint8Array>;
    try {
      const res = await fetch(this.url, { signal: this.abort.signal, cache: 'no-store' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      body = res.body.getReader();
    } catch {
      if (!this.closed) this.events.error();
      return;
    }
    try {
      for (;;) {
        const { done, value } = await body.read();
        if (this.closed) return;
        if (done) break;
        // Only a header waits (its decoder check); pictures go to the decoder back to back.
        for (const tag of this.reader.push(value)) {
          const waiting = this.onTag(tag);
          if (waiting) await waiting;
          if (this.closed) return;
        }
        if (this.closed) return;
      }
    } catch {
      if (!this.closed) this.events.error();
      return;
    }
    if (!this.closed) this.events.ended();
  }

  private onTag(tag: FlvTag): Promise<void> | undefined {
    switch (tag.kind) {
      case 'video-config':
        return this.configureVideo(tag);
      case 'audio-config':
        return this.configureAudio(tag);
      case 'video':
        this.decodeVideo(tag);
        return undefined;
      case 'audio':
        this.decodeAudio(tag);
        return undefined;
    }
  }

  private async configureVideo(tag: Extract<FlvTag, { kind: 'video-config' }>): Promise<void> {
    if (this.headers++ > 0) {
      // A new publisher: its first key frame is awaited, and its clock is a new reference.
      this.events.newStreamHeader();
      this.clock.reset();
      this.soundClock.reset();
      this.audio.flush();
    }
    this.waitKey = true;
    const key = `${tag.codec}:${tag.description.join(',')}`;
    if (key === this.videoHeader && this.video?.state === 'configured') return;
    this.videoHeader = key;
    if (!tag.codec) return this.hooks.unsupported('codec');
    const config: VideoDecoderConfig = {
      codec: tag.codec,
      description: tag.description,
      optimizeForLatency: true,
      hardwareAcceleration: this.settings.hardwareDecode ? 'no-preference' : 'prefer-software',
    };
    this.videoConfigured = VideoDecoder.isConfigSupported(config)
      .then((r) => !!r.supported)
      .catch(() => false);
    const supported = await this.videoConfigured;
    if (this.closed) return;
    if (!supported) return this.hooks.unsupported('codec');
    this.video ??= new VideoDecoder({
      output: (frame) => this.decoded(frame),
      error: () => !this.closed && this.hooks.unsupported('decoder'),
    });
    // The queue of the old publisher's pictures is dropped: they would only delay the new one.
    if (this.video.state === 'configured') this.video.reset();
    for (const s of this.queue.splice(0)) s.frame.close();
    this.pending.clear();
    this.video.configure(config);
  }

  private decodeVideo(tag: Extract<FlvTag, { kind: 'video' }>): void {
    const decoder = this.video;
    if (!decoder || decoder.state !== 'configured') return;
    if (this.waitKey && !tag.key) return;
    this.waitKey = false;
    const now = performance.now();
    this.clock.arrived(tag.timestamp, now);
    this.lastReceived = tag.timestamp;
    const timestamp = (tag.timestamp + tag.cts) * 1000;
    this.pending.set(timestamp, { dts: tag.timestamp });
    decoder.decode(new EncodedVideoChunk({ type: tag.key ? 'key' : 'delta', timestamp, data: tag.data }));
  }

  private decoded(frame: VideoFrame): void {
    const info = this.pending.get(frame.timestamp);
    this.pending.delete(frame.timestamp);
    if (this.closed || this.paused || !info) {
      frame.close();
      return;
    }
    const now = performance.now();
    this.holdMs += (this.soundDelayMs() - this.holdMs) * HOLD_FOLLOW;
    const due = this.clock.dueAt(info.dts, this.holdMs);
    if (due < now - LATE_SKIP_MS && (this.video?.decodeQueueSize ?? 0) > 0) {
      frame.close();
      return;
    }
    this.queue.push({ frame, due });
    this.present();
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
      this.hooks.draw(head.frame);
      head.frame.close();
      this.events.frame();
      if (now - this.lastProgressAt >= PROGRESS_EVERY_MS) {
        this.lastProgressAt = now;
        this.events.progress(head.frame.timestamp / 1e6, this.lastReceived / 1000);
      }
    }
    const next = this.queue[0];
    if (next) {
      const at = Math.max(next.due, this.lastDrawAt + MIN_DRAW_GAP_MS);
      this.timer = setTimeout(() => this.present(), Math.max(0, at - now));
    }
  }

  private async configureAudio(tag: Extract<FlvTag, { kind: 'audio-config' }>): Promise<void> {
    const config: AudioDecoderConfig = {
      codec: tag.codec,
      description: tag.description,
      sampleRate: tag.sampleRate,
      numberOfChannels: tag.channels,
    };
    if (typeof AudioDecoder === 'undefined') return;
    const supported = await AudioDecoder.isConfigSupported(config)
      .then((r) => !!r.supported)
      .catch(() => false);
    if (this.closed || !supported) return; // the picture goes on without sound
    this.audioDecoder ??= new AudioDecoder({
      output: (data) => {
        if (!this.closed && !this.paused) this.audio.push(data);
        data.close();
      },
      error: () => {}, // sound is lost for this connection; the picture goes on
    });
    if (this.audioDecoder.state === 'closed') return;
    this.audioDecoder.configure(config);
  }

  /**
   * How long a picture waits for its sound: the sound's delay through the ring and the output, plus
   * how much later than the picture of the same moment it arrives, less the slack the sound may
   * trail by. Zero while nothing is heard.
   */
  private soundDelayMs(): number {
    const through = this.audio.delayMs;
    const sound = this.soundClock.referenceMs;
    const picture = this.clock.referenceMs;
    if (!through || sound === undefined || picture === undefined) return 0;
    return Math.max(0, through + sound - picture - SOUND_SLACK_MS);
  }

  private decodeAudio(tag: Extract<FlvTag, { kind: 'audio' }>): void {
    const d = this.audioDecoder;
    if (!d || d.state !== 'configured' || this.paused || !this.audio.audible) return;
    this.soundClock.arrived(tag.timestamp, performance.now());
    d.decode(new EncodedAudioChunk({ type: 'key', timestamp: tag.timestamp * 1000, data: tag.data }));
  }
}
