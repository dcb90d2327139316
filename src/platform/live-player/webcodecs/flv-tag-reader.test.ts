// The FLV reader on a recording of the local relay: a 160×90 camera for 1.6 s, then a second
// publisher at 128×72 on the same connection (a camera switch: a new AVC sequence header).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { aacConfig, avcCodecString, type FlvTag, FlvTagReader } from './flv-tag-reader';

const recording = new Uint8Array(
  readFileSync(join(__dirname, '../testing/fixtures/relay-camera-switch.flv')),
);

/** Where each tag starts, walked by hand from the 13-byte file header. */
function tagOffsets(bytes: Uint8Array): number[] {
  // A tag takes 11 header bytes, its data and a 4-byte trailing size, with the data size in header
  // bytes 1 to 3. A tag at 13 with 100 data bytes puts the next one at 13 + 11 + 100 + 4 = 128.
  const offsets: number[] = [];
  for (let at = 13; at + 11 <= bytes.length;) {
    offsets.push(at);
    at += 11 + ((bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) + 4;
  }
  return offsets;
}

/**
 * Feeds one reader the bytes in pieces, cycling through `sizes` until they run out; subarray
 * clamps the last piece to what is left. A size of 0 alone would loop forever.
 */
function readInChunks(bytes: Uint8Array, sizes: number[]): { tags: FlvTag[]; skipped: number } {
  const reader = new FlvTagReader();
  const tags: FlvTag[] = [];
  for (let at = 0, i = 0; at < bytes.length; i++) {
    const n = sizes[i % sizes.length]!;
    tags.push(...reader.push(bytes.subarray(at, at + n)));
    at += n;
  }
  return { tags, skipped: reader.skipped };
}

const summary = (tags: FlvTag[]) => tags.map((t) => `${t.kind}@${t.timestamp}`);
const splice = (bytes: Uint8Array, at: number, remove: number, insert: number[] = []) =>
  new Uint8Array([...bytes.subarray(0, at), ...insert, ...bytes.subarray(at + remove)]);

/**
 * The recording read in a single push is the reference the chunked and damaged readings are
 * compared with.
 */
const whole = new FlvTagReader().push(recording);
const offsets = tagOffsets(recording);

describe('FLV tag reader on a recorded relay stream', () => {
  it('finds both publishers: sequence headers with their codec strings, key frames first, AAC', () => {
    const configs = whole.filter((t) => t.kind === 'video-config');
    expect(configs.map((c) => c.codec)).toEqual(['avc1.42c00b', 'avc1.42d00b']);
    const audio = whole.find((t) => t.kind === 'audio-config');
    expect(audio).toMatchObject({ codec: 'mp4a.40.2', sampleRate: 44100, channels: 1 });
    // After each header the next picture is a key frame; the relay keeps the clock going.
    for (const cfg of configs) {
      const next = whole.slice(whole.indexOf(cfg)).find((t) => t.kind === 'video');
      expect(next).toMatchObject({ key: true });
    }
    const times = whole.filter((t) => t.kind === 'video').map((t) => t.timestamp);
    // Sorting a copy and finding it unchanged shows that the timestamps never step back, across
    // the switch too; equal neighbours would pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Lower bounds, so the order check above cannot pass on a nearly empty list.
    expect(whole.filter((t) => t.kind === 'video').length).toBeGreaterThan(70);
    expect(whole.filter((t) => t.kind === 'audio').length).toBeGreaterThan(100);
  });

  it.each([
    ['one byte at a time', [1]],
    ['uneven network reads', [7, 1500, 3, 16384, 11]],
    ['a few large reads', [10_000]],
  ])('gives the same tags however the bytes arrive: %s', (_what, sizes) => {
    const { tags, skipped } = readInChunks(recording, sizes);
    expect(summary(tags)).toEqual(summary(whole));
    // Nothing skipped means that a header or trailer split between two reads was waited for, not
    // taken for garbage.
    expect(skipped).toBe(0);
  });

  // The first video tag from index 11 on, so whole tags lie on its near side; the low five bits of
  // the first byte hold the type, 9 for video.
  const videoAt = offsets.find((at, i) => i > 10 && (recording[at]! & 0x1f) === 9)!;
  const videoSize =
    (recording[videoAt + 1]! << 16) | (recording[videoAt + 2]! << 8) | recording[videoAt + 3]!;
  // The chosen tag's summary, found by reading it alone behind the file header.
  const lostTag = summary(
    new FlvTagReader().push(
      new Uint8Array([
        ...recording.subarray(0, 13),
        ...recording.subarray(videoAt, videoAt + 11 + videoSize + 4),
      ]),
    ),
  )[0];
  // A fixed pattern (13, 110, 207, 48, ...), so each run skips the same bytes.
  const garbage = Array.from({ length: 37 }, (_, i) => (i * 97 + 13) & 0xff);
  // The cut tag keeps 20 bytes: its 11-byte header and 9 of data. Removing the other videoSize - 9
  // data bytes and the 4-byte trailer puts the next tag right behind them, so the size check fails
  // and the reader steps over those 20 one by one. With zeros for a file header there is no "FLV"
  // to match, and the 13 zeros are skipped in the search for a tag.
  it.each([
    {
      what: 'garbage between two tags',
      bytes: splice(recording, offsets[20]!, 0, garbage),
      missing: [] as string[],
      skipped: garbage.length,
    },
    {
      what: 'a tag cut off half-way (the rest of the stream follows)',
      bytes: splice(recording, videoAt + 20, videoSize - 9 + 4),
      missing: [lostTag!],
      skipped: 20,
    },
    {
      what: 'zeros in place of the file header',
      bytes: splice(recording, 0, 13, new Array(13).fill(0)),
      missing: [],
      skipped: 13,
    },
  ])('skips $what and reads on', ({ bytes, missing, skipped }) => {
    const { tags, skipped: got } = readInChunks(bytes, [512]);
    const expected = summary(whole);
    for (const m of missing) expected.splice(expected.indexOf(m), 1);
    expect(summary(tags)).toEqual(expected);
    expect(got).toBe(skipped);
  });

  it('holds a tag cut off by the end of the connection back', () => {
    const end = videoAt + 11 + videoSize + 4;
    const before = summary(new FlvTagReader().push(recording.subarray(0, videoAt)));
    // Five bytes short loses the 4-byte trailer and the last data byte: the reader waits for the
    // rest and hands out just the earlier tags. With the full length, the next line gets the held
    // tag as well.
    expect(summary(readInChunks(recording.subarray(0, end - 5), [4096]).tags)).toEqual(before);
    expect(summary(readInChunks(recording.subarray(0, end), [4096]).tags)).toEqual([...before, lostTag]);
  });
});

describe('codec descriptions', () => {
  // The first byte must be 1 and the next three become the hex digits: 64, 00, 1f give "64001f".
  // The third case has the wrong first byte, the fourth is shorter than four bytes.
  it.each([
    [[1, 0x64, 0x00, 0x1f, 0xff], 'avc1.64001f'],
    [[1, 0x42, 0xc0, 0x1e], 'avc1.42c01e'],
    [[0, 0x42, 0xc0, 0x1e], null],
    [[1, 0x42], null],
  ])('avcC %j → %s', (bytes, codec) => expect(avcCodecString(new Uint8Array(bytes))).toBe(codec));

  // Five bits of object type, four of rate index, four of channels. 0x12 0x08 reads as type 2,
  // index 4 (44100) and 1 channel; 0x11 0x90 as type 2, index 3 (48000) and 2 channels.
  it.each([
    [[0x12, 0x08], { codec: 'mp4a.40.2', sampleRate: 44100, channels: 1 }],
    [[0x11, 0x90], { codec: 'mp4a.40.2', sampleRate: 48000, channels: 2 }],
    [[0x17, 0x88], null], // sample-rate index 15 (explicit rate) is not followed
    [[0x12], null],
  ])('AudioSpecificConfig %j', (bytes, cfg) => expect(aacConfig(new Uint8Array(bytes))).toEqual(cfg));
});
