// The sound-decoding part of a WebCodecs connection: AAC through an AudioDecoder into the output.
import type { LiveAudioOutput } from './audio-output';
import type { FlvTag } from './flv-tag-reader';

type AudioConfigTag = Extract<FlvTag, { kind: 'audio-config' }>;
type AudioTag = Extract<FlvTag, { kind: 'audio' }>;

/** One connection's sound decoder. A sound the browser cannot decode is left out; the picture goes on. */
export class SoundDecoding {
  private decoder: AudioDecoder | undefined;
  private closed = false;

  /** `live()`: false while decoded sound must not be played (paused). */
  constructor(
    private readonly output: LiveAudioOutput,
    private readonly live: () => boolean,
  ) {}

  async configure(tag: AudioConfigTag): Promise<void> {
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
    this.decoder ??= new AudioDecoder({
      output: (data) => {
        if (!this.closed && this.live()) this.output.push(data);
        data.close();
      },
      error: () => {}, // sound is lost for this connection; the picture goes on
    });
    if (this.decoder.state === 'closed') return;
    this.decoder.configure(config);
  }

  /** True when `tag` goes to the decoder: one is configured, the sound plays and can be heard. */
  admit(): boolean {
    return this.decoder?.state === 'configured' && this.live() && this.output.audible;
  }

  /** Decodes an admitted tag. */
  decode(tag: AudioTag): void {
    this.decoder!.decode(
      new EncodedAudioChunk({ type: 'key', timestamp: tag.timestamp * 1000, data: tag.data }),
    );
  }

  close(): void {
    this.closed = true;
    try {
      if (this.decoder && this.decoder.state !== 'closed') this.decoder.close();
    } catch {
      // already closed
    }
  }
}
