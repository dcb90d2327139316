// The picture-decoding part of a WebCodecs connection: an H.264 VideoDecoder fed from FLV tags.
import type { FlvTag } from './flv-tag-reader';

/** Why a connection cannot go on with WebCodecs here: the engine falls back to mpegts.js. */
export type Unsupported = 'codec' | 'decoder';

type VideoConfigTag = Extract<FlvTag, { kind: 'video-config' }>;
type VideoTag = Extract<FlvTag, { kind: 'video' }>;

export interface VideoDecodingHooks {
  /** A decoded picture and the decode time (ms, the stream's clock) of the tag it came from. */
  decoded(frame: VideoFrame, dts: number): void;
  /** A new header replaced the decoder's configuration: pictures of the old one are stale. */
  restarted(): void;
  /** `detail` says what was refused or what the decoder said. */
  unsupported(why: Unsupported, detail: string): void;
}

/** One connection's picture decoder (optimizeForLatency); it closes every frame it does not hand on. */
export class VideoDecoding {
  private decoder: VideoDecoder | undefined;
  private header = '';
  private waitKey = true;
  /** Decode time of each chunk in the decoder, by its presentation timestamp (µs). */
  private readonly pending = new Map<number, number>();
  private closed = false;

  constructor(
    private readonly hardwareDecode: boolean,
    private readonly hooks: VideoDecodingHooks,
  ) {}

  /** Chunks waiting in the decoder. */
  get queueSize(): number {
    return this.decoder?.decodeQueueSize ?? 0;
  }

  /** A sequence header: the next picture must be a key frame; a new codec configures the decoder. */
  async configure(tag: VideoConfigTag): Promise<void> {
    this.waitKey = true;
    const key = `${tag.codec}:${tag.description.join(',')}`;
    if (key === this.header && this.decoder?.state === 'configured') return;
    this.header = key;
    if (!tag.codec) return this.hooks.unsupported('codec', 'no codec in the stream header');
    const config: VideoDecoderConfig = {
      codec: tag.codec,
      description: tag.description,
      optimizeForLatency: true,
      hardwareAcceleration: this.hardwareDecode ? 'no-preference' : 'prefer-software',
    };
    const supported = await VideoDecoder.isConfigSupported(config)
      .then((r) => !!r.supported)
      .catch(() => false);
    if (this.closed) return;
    if (!supported) return this.hooks.unsupported('codec', `${tag.codec} refused`);
    this.decoder ??= new VideoDecoder({
      output: (frame) => this.output(frame),
      error: (e) => !this.closed && this.hooks.unsupported('decoder', `${e.name}: ${e.message}`),
    });
    // The old publisher's pictures are dropped: they would only delay the new one.
    if (this.decoder.state === 'configured') this.decoder.reset();
    this.hooks.restarted();
    this.pending.clear();
    this.decoder.configure(config);
  }

  /** True when `tag` goes to the decoder: one is configured, and after a header from a key frame on. */
  admit(tag: VideoTag): boolean {
    if (this.decoder?.state !== 'configured') return false;
    if (this.waitKey && !tag.key) return false;
    this.waitKey = false;
    return true;
  }

  /** Decodes an admitted tag. */
  decode(tag: VideoTag): void {
    const timestamp = (tag.timestamp + tag.cts) * 1000;
    this.pending.set(timestamp, tag.timestamp);
    this.decoder!.decode(
      new EncodedVideoChunk({ type: tag.key ? 'key' : 'delta', timestamp, data: tag.data }),
    );
  }

  close(): void {
    this.closed = true;
    this.pending.clear();
    try {
      if (this.decoder && this.decoder.state !== 'closed') this.decoder.close();
    } catch {
      // already closed
    }
  }

  private output(frame: VideoFrame): void {
    const dts = this.pending.get(frame.timestamp);
    this.pending.delete(frame.timestamp);
    if (this.closed || dts === undefined) frame.close();
    else this.hooks.decoded(frame, dts);
  }
}
