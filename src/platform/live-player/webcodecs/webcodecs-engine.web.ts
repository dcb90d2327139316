/*
 * Plays a live FLV stream by decoding it with WebCodecs and painting the pictures onto one canvas
 * that is kept from connection to connection. The engine holds what must outlast a connection
 * (canvas, mute state, volume subscription) and closes the current connection before it opens
 * another. Within a connection, bytes become tags, tags go to the picture or sound decoder, and
 * each decoded picture gets a due time from the playout clock before the presenter takes it. The
 * sound sync shares that clock, so a repeated video header resets both together.
 */
import { mediaVolume } from '../../volume/media-volume';
import type { LiveConnectionEvents, LiveEngine, LiveOpenSettings } from '../session/live-session';
import { PlayoutClock } from '../session/playout-clock';
import type { LivePictureSlot } from '../types';
import { PictureHosts, stylePicture } from '../web/picture-hosts';
import { LiveAudioOutput } from './audio-output';
import { type FlvTag, FlvTagReader } from './flv-tag-reader';
import { PicturePresenter } from './picture-presenter';
import { SoundDecoding } from './sound-decoding';
import { SoundSync } from './sound-sync';
import { readStream } from './stream-fetch';
import { type Unsupported, VideoDecoding } from './video-decoding';

const PROGRESS_EVERY_MS = 250;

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
  /**
   * Kept here, not only in the connection, so that the next open() starts with the same mute
   * state.
   */
  private muted = false;

  /** `unsupported` hands the connection over to the fallback engine. */
  constructor(
    private readonly unsupported: (why: Unsupported, detail: string, events: LiveConnectionEvents) => void,
  ) {
    this.canvas = document.createElement('canvas');
    stylePicture(this.canvas);
    this.ctx2d = this.canvas.getContext('2d', { alpha: false });
    this.hosts = new PictureHosts(this.canvas);
    // Looks up the connection on each change, so one subscription serves them all until dispose().
    this.offVolume = mediaVolume.subscribe((v) => this.conn?.audio.setVolume(v));
  }

  attach(view: LivePictureSlot): () => void {
    return this.hosts.attach(view);
  }

  open(url: string, events: LiveConnectionEvents, settings: LiveOpenSettings): boolean {
    this.conn?.close();
    const conn = new Connection(url, events, settings, {
      draw: (frame) => this.draw(frame),
      // Closes the connection that was refused, not whichever is current. Closing comes first, so
      // that read() reports no end or error once the fallback has taken over.
      unsupported: (why, detail) => {
        conn.close();
        this.unsupported(why, detail, events);
      },
    });
    // Pause, volume and mute are set before start(), so the first bytes already meet them.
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
    // The fetch and the picture decoder keep running: decoded() discards the pictures and the
    // sound gate refuses new tags. Play therefore resumes at the stream's current position,
    // without waiting for a key frame.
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
    // Setting a canvas dimension clears it even when the value is the same, so this happens only
    // on a real size change.
    if (c.width !== frame.displayWidth || c.height !== frame.displayHeight) {
      c.width = frame.displayWidth;
      c.height = frame.displayHeight;
    }
    this.ctx2d?.drawImage(frame, 0, 0, c.width, c.height);
  }
}

interface ConnectionHooks {
  draw(frame: VideoFrame): void;
  unsupported(why: Unsupported, detail: string): void;
}

/**
 * One fetch of the stream, wiring its parts: the read (stream-fetch), the FLV tags, the picture and
 * sound decoders, the presenter and the sound sync. Everything stops for good at `close()`.
 */
class Connection {
  paused = false;
  readonly audio = new LiveAudioOutput();
  private readonly abort = new AbortController();
  private readonly reader = new FlvTagReader();
  private readonly clock = new PlayoutClock();
  /**
   * The clock is passed directly, so its field must be initialised above this one.
   */
  private readonly sync = new SoundSync(
    this.clock,
    () => this.audio.delayMs,
    (ms) => this.audio.delay(ms),
  );
  private readonly video: VideoDecoding;
  private readonly sound = new SoundDecoding(this.audio, () => !this.closed && !this.paused);
  private readonly presenter: PicturePresenter;
  private headers = 0;
  private closed = false;
  /**
   * Makes the first shown picture report progress at once.
   */
  private lastProgressAt = Number.NEGATIVE_INFINITY;
  private lastReceived = 0;

  constructor(
    private readonly url: string,
    private readonly events: LiveConnectionEvents,
    settings: LiveOpenSettings,
    hooks: ConnectionHooks,
  ) {
    this.video = new VideoDecoding(settings.hardwareDecode, {
      decoded: (frame, dts) => this.decoded(frame, dts),
      // The presenter does not exist yet; it is looked up when a header restarts the decoder.
      restarted: () => this.presenter.clear(),
      unsupported: hooks.unsupported,
    });
    this.presenter = new PicturePresenter({ draw: hooks.draw, shown: (timestamp) => this.shown(timestamp) });
  }

  start(): void {
    void this.read();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.presenter.close();
    this.video.close();
    this.sound.close();
    this.audio.close();
  }

  private async read(): Promise<void> {
    const end = await readStream(this.url, this.abort.signal, (bytes) => this.take(bytes));
    if (this.closed || end === 'aborted') return;
    if (end === 'ended') this.events.ended();
    else this.events.error(`WebCodecs ${end.failed}`);
  }

  /** Only a header waits (its decoder check); pictures go to the decoder back to back. */
  private async take(bytes: Uint8Array): Promise<void> {
    for (const tag of this.reader.push(bytes)) {
      const waiting = this.onTag(tag);
      // Without this wait, the key frame behind a header would reach admit() before the new
      // configuration is in place. Other tags skip even the microtask an await would cost.
      if (waiting) await waiting;
      if (this.closed) return;
    }
  }

  private onTag(tag: FlvTag): Promise<void> | undefined {
    switch (tag.kind) {
      case 'video-config':
        return this.configureVideo(tag);
      case 'audio-config':
        return this.sound.configure(tag);
      case 'video':
        // A successful admit() ends the wait for a key frame, so the tag must then be decoded.
        // Refused tags never touch the clock.
        if (this.video.admit(tag)) {
          this.clock.arrived(tag.timestamp, performance.now());
          this.lastReceived = tag.timestamp;
          this.video.decode(tag);
        }
        return undefined;
      case 'audio':
        if (this.sound.admit()) {
          this.sync.soundArrived(tag.timestamp, performance.now());
          this.sound.decode(tag);
        }
        return undefined;
    }
  }

  private configureVideo(tag: Extract<FlvTag, { kind: 'video-config' }>): Promise<void> {
    // The first header sees 0 and skips this; later ones reset the timing before configure()
    // starts, even if the codec is unchanged.
    if (this.headers++ > 0) {
      // A new publisher: its first key frame is awaited, and its clock is a new reference.
      this.events.newStreamHeader();
      this.clock.reset();
      this.sync.reset();
      this.audio.flush();
    }
    return this.video.configure(tag);
  }

  private decoded(frame: VideoFrame, dts: number): void {
    // A picture that is not handed on must be closed here, or it keeps holding decoder memory.
    if (this.closed || this.paused) {
      frame.close();
      return;
    }
    const due = this.clock.dueAt(dts, this.sync.nextHoldMs());
    this.presenter.offer(frame, due, this.video.queueSize > 0);
  }

  private shown(timestamp: number): void {
    this.events.frame();
    const now = performance.now();
    // With pictures 40 ms apart, every seventh one reports: 240 ms is too soon, 280 ms is enough.
    if (now - this.lastProgressAt >= PROGRESS_EVERY_MS) {
      this.lastProgressAt = now;
      // Both become seconds: 12,500,000 µs shown gives 12.5 and 12,900 ms received gives 12.9.
      this.events.progress(timestamp / 1e6, this.lastReceived / 1000);
    }
  }
}
