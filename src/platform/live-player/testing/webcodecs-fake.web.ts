// Test doubles for the WebCodecs engine at the browser's boundary: fetch() with a streaming body
// the test writes FLV tags into, and a VideoDecoder that turns each chunk into a frame. jsdom has
// neither. Used by the web engine's tests only.
import { ReadableStream } from 'node:stream/web';

type Controller = { enqueue(b: Uint8Array): void; close(): void; error(e: unknown): void };

export interface FakeDecoder {
  config: VideoDecoderConfig | undefined;
  decodeQueueSize: number;
  chunks: { type: string; timestamp: number }[];
  /** Makes the decoder fail as a real one does on bad data. */
  fail(): void;
}

const u24 = (n: number) => [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

export function flvTag(type: 8 | 9, timestamp: number, body: number[]): Uint8Array {
  const ts = [...u24(timestamp & 0xffffff), (timestamp >>> 24) & 0xff];
  return new Uint8Array([type, ...u24(body.length), ...ts, 0, 0, 0, ...body, ...u32(11 + body.length)]);
}
export const FLV_HEADER = new Uint8Array([0x46, 0x4c, 0x56, 1, 5, 0, 0, 0, 9, 0, 0, 0, 0]);
/** An AVC sequence header for a baseline stream; `level` tells two publishers apart. */
export const avcHeader = (level = 0x1e) =>
  flvTag(9, 0, [0x17, 0, 0, 0, 0, 1, 0x42, 0xc0, level, 0xff, 0xe1, 0, 0]);
export const avcFrame = (timestamp: number, key: boolean) =>
  flvTag(9, timestamp, [key ? 0x17 : 0x27, 1, 0, 0, 0, 0, 0, 0, 1, 0x65]);

export function installWebCodecsFake(supported: (codec: string) => boolean = (c) => c.startsWith('avc1.')) {
  const streams: Controller[] = [];
  const decoders: FakeDecoder[] = [];
  const fetchFake = jest.fn(async (_url: string, init?: { signal?: AbortSignal }) => {
    let controller!: Controller;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c as Controller) });
    init?.signal?.addEventListener('abort', () => {
      try {
        controller.error(new DOMException('aborted', 'AbortError'));
      } catch {
        // already closed
      }
    });
    streams.push(controller);
    return { ok: true, status: 200, body };
  });

  class FakeVideoFrame {
    closed = false;
    constructor(
      readonly timestamp: number,
      readonly displayWidth = 160,
      readonly displayHeight = 90,
    ) {
      frames.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  class FakeVideoDecoder implements FakeDecoder {
    state: 'unconfigured' | 'configured' | 'closed' = 'unconfigured';
    config: VideoDecoderConfig | undefined;
    decodeQueueSize = 0;
    chunks: { type: string; timestamp: number }[] = [];
    constructor(private readonly init: { output: (f: FakeVideoFrame) => void; error: (e: unknown) => void }) {
      decoders.push(this);
    }
    static async isConfigSupported(config: VideoDecoderConfig) {
      return { supported: supported(config.codec), config };
    }
    configure(config: VideoDecoderConfig) {
      this.state = 'configured';
      this.config = config;
    }
    decode(chunk: { type: string; timestamp: number }) {
      this.chunks.push(chunk);
      this.decodeQueueSize += 1;
      // (a promise, not queueMicrotask: fake timers hold that back)
      void Promise.resolve().then(() => {
        this.decodeQueueSize -= 1;
        if (this.state === 'configured') this.init.output(new FakeVideoFrame(chunk.timestamp));
      });
    }
    reset() {
      this.state = 'unconfigured';
    }
    close() {
      this.state = 'closed';
    }
    fail() {
      this.state = 'closed';
      this.init.error(new DOMException('decoding failed', 'EncodingError'));
    }
  }
  class FakeChunk {
    constructor(init: object) {
      Object.assign(this, init);
    }
  }
  // jsdom draws nothing: the canvas's context records which frames were drawn.
  const drawn: number[] = [];
  const frames: FakeVideoFrame[] = [];
  HTMLCanvasElement.prototype.getContext = (() => ({
    drawImage: (f: FakeVideoFrame) => drawn.push(f.timestamp),
  })) as never;
  Object.assign(globalThis, {
    fetch: fetchFake,
    isSecureContext: true,
    VideoDecoder: FakeVideoDecoder,
    EncodedVideoChunk: FakeChunk,
    ReadableStream,
  });
  return {
    fetch: fetchFake,
    decoders,
    /** Timestamps (µs) of the frames drawn, and every frame the decoder made. */
    drawn,
    frames,
    /** The body of the newest fetch. */
    stream: () => streams[streams.length - 1]!,
  };
}
