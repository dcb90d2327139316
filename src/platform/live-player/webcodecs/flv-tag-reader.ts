// An incremental reader of the relay's HTTP-FLV: bytes in as they arrive, whole tags out. Only
// what a live picture and its sound need: the AVC sequence header (avcC and codec string), AVC
// NALU tags (length-prefixed, as WebCodecs takes them with an avcC description) and AAC config/raw.
// A tag is handed out only when its trailing size field agrees with it; anything else (garbage, a
// tag cut off by a reconnecting publisher) is skipped up to the next tag that checks out.

export type FlvTag =
  | { kind: 'video-config'; timestamp: number; codec: string | null; description: Uint8Array }
  | { kind: 'video'; timestamp: number; cts: number; key: boolean; data: Uint8Array }
  | {
      kind: 'audio-config';
      timestamp: number;
      codec: string;
      description: Uint8Array;
      sampleRate: number;
      channels: number;
    }
  | { kind: 'audio'; timestamp: number; data: Uint8Array };

const TAG_HEADER = 11;
const AUDIO = 8;
const VIDEO = 9;
const SCRIPT = 18;
// No tag of a live camera comes near this; a larger size field is garbage.
const MAX_TAG_DATA = 8 * 1024 * 1024;
const AVC = 7;
const AAC = 10;
const AAC_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "avc1.PPCCLL" from an AVCDecoderConfigurationRecord; null when the record is too short. */
export function avcCodecString(avcC: Uint8Array): string | null {
  if (avcC.length < 4 || avcC[0] !== 1) return null;
  return `avc1.${hex2(avcC[1]!)}${hex2(avcC[2]!)}${hex2(avcC[3]!)}`;
}

/** Object type, sample rate and channels from an AAC AudioSpecificConfig. */
export function aacConfig(asc: Uint8Array): { codec: string; sampleRate: number; channels: number } | null {
  if (asc.length < 2) return null;
  const objectType = asc[0]! >> 3;
  const rateIndex = ((asc[0]! & 0x07) << 1) | (asc[1]! >> 7);
  const channels = (asc[1]! >> 3) & 0x0f;
  const sampleRate = AAC_RATES[rateIndex];
  if (!objectType || !sampleRate || !channels) return null;
  return { codec: `mp4a.40.${objectType}`, sampleRate, channels };
}

export class FlvTagReader {
  private buf = new Uint8Array(64 * 1024);
  private start = 0;
  private end = 0;
  private headerDone = false;
  /** Bytes skipped as not belonging to any valid tag (garbage, cut tags). */
  skipped = 0;

  /** Takes the next bytes of the stream; returns the tags completed by them, in order. */
  push(chunk: Uint8Array): FlvTag[] {
    this.append(chunk);
    const tags: FlvTag[] = [];
    if (!this.headerDone && !this.readHeader()) return tags;
    for (;;) {
      const avail = this.end - this.start;
      if (avail < TAG_HEADER) break;
      const b = this.buf;
      const at = this.start;
      const type = b[at]! & 0x1f;
      const size = (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
      const plausible =
        (type === AUDIO || type === VIDEO || type === SCRIPT) &&
        size <= MAX_TAG_DATA &&
        b[at + 8] === 0 &&
        b[at + 9] === 0 &&
        b[at + 10] === 0;
      if (!plausible) {
        this.skip(1);
        continue;
      }
      const whole = TAG_HEADER + size + 4;
      if (avail < whole) break;
      const trailer = at + TAG_HEADER + size;
      const prevSize =
        ((b[trailer]! << 24) | (b[trailer + 1]! << 16) | (b[trailer + 2]! << 8) | b[trailer + 3]!) >>> 0;
      if (prevSize !== TAG_HEADER + size) {
        this.skip(1);
        continue;
      }
      const timestamp = ((b[at + 7]! << 24) | (b[at + 4]! << 16) | (b[at + 5]! << 8) | b[at + 6]!) >>> 0;
      // A copy: the buffer is reused for the next bytes.
      const tag = parseTag(type, timestamp, b.slice(at + TAG_HEADER, trailer));
      if (tag) tags.push(tag);
      this.start += whole;
    }
    return tags;
  }

  /** The "FLV" file header and the first previous-tag-size; without one, tags are looked for at once. */
  private readHeader(): boolean {
    const b = this.buf;
    if (this.end - this.start < 13) return false;
    const at = this.start;
    if (b[at] === 0x46 && b[at + 1] === 0x4c && b[at + 2] === 0x56) {
      const headerSize = ((b[at + 5]! << 24) | (b[at + 6]! << 16) | (b[at + 7]! << 8) | b[at + 8]!) >>> 0;
      if (headerSize < 9 || headerSize > 64) this.skip(3);
      else if (this.end - at < headerSize + 4) return false;
      else this.start += headerSize + 4;
    }
    this.headerDone = true;
    return true;
  }

  private skip(n: number): void {
    this.start += n;
    this.skipped += n;
  }

  private append(chunk: Uint8Array): void {
    if (this.start === this.end) this.start = this.end = 0;
    if (this.end + chunk.length > this.buf.length) {
      const live = this.end - this.start;
      if (live + chunk.length > this.buf.length) {
        const next = new Uint8Array(2 * (live + chunk.length));
        next.set(this.buf.subarray(this.start, this.end), 0);
        this.buf = next;
      } else {
        this.buf.copyWithin(0, this.start, this.end);
      }
      this.start = 0;
      this.end = live;
    }
    this.buf.set(chunk, this.end);
    this.end += chunk.length;
  }
}

function parseTag(type: number, timestamp: number, d: Uint8Array): FlvTag | null {
  if (type === VIDEO && d.length >= 5) {
    const frameType = d[0]! >> 4;
    const codecId = d[0]! & 0x0f;
    const packetType = d[1]!;
    if (codecId !== AVC) {
      // A codec this reader does not follow: reported as a header nobody can decode.
      return frameType === 1
        ? { kind: 'video-config', timestamp, codec: null, description: new Uint8Array(0) }
        : null;
    }
    const cts = (((d[2]! << 16) | (d[3]! << 8) | d[4]!) << 8) >> 8; // signed 24 bits
    const body = d.subarray(5);
    if (packetType === 0)
      return { kind: 'video-config', timestamp, codec: avcCodecString(body), description: body };
    if (packetType === 1 && body.length)
      return { kind: 'video', timestamp, cts, key: frameType === 1, data: body };
    return null;
  }
  if (type === AUDIO && d.length >= 2 && d[0]! >> 4 === AAC) {
    const body = d.subarray(2);
    if (d[1] === 0) {
      const cfg = aacConfig(body);
      return cfg ? { kind: 'audio-config', timestamp, description: body, ...cfg } : null;
    }
    return body.length ? { kind: 'audio', timestamp, data: body } : null;
  }
  return null;
}
