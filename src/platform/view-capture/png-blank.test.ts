/*
 * Builds small PNGs in memory with pngjs and checks the verdict `isBlankPng` gives on them. Since
 * another encoder writes the bytes, the chunk reader, the inflater and the row filters are all
 * tested against output they did not produce. `png` turns a pixel function into a file, and its
 * options pick the colour type, bit depth, row filter and compression level.
 */
import { PNG } from 'pngjs';

import { isBlankPng } from './png-blank';

type Pixel = (x: number, y: number) => number[];
const black: Pixel = () => [0, 0, 0, 255];

/** A PNG from pngjs (zlib's encoder), RGBA or RGB at 8 or 16 bits, with the given row filter. */
function png(
  width: number,
  height: number,
  pixel: Pixel,
  opts: { colorType?: 2 | 6; bitDepth?: 8 | 16; filterType?: number; deflateLevel?: number } = {},
) {
  // With `filterType` -1 pngjs picks a filter for each row itself; 0 to 4 force that one filter on
  // all rows.
  const { colorType = 6, bitDepth = 8, filterType = -1, deflateLevel = 9 } = opts;
  const img = new PNG({ width, height });
  // At 16 bits pngjs reads one sample per array element.
  const data = bitDepth === 16 ? new Uint16Array(width * height * 4) : img.data;
  // Multiplying by 257 stretches 8 bits over 16: 255 becomes 65535, and 10 becomes 2570, which has
  // the byte 10 twice.
  const scale = bitDepth === 16 ? 257 : 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      data.set(
        pixel(x, y).map((v) => v * scale),
        (y * width + x) * 4,
      );
  img.data = data as Buffer;
  return new Uint8Array(
    PNG.sync.write(img, { colorType, bitDepth, filterType, deflateLevel, inputHasAlpha: true }),
  );
}

// Pictures with texture so the encoder uses dynamic Huffman tables and every filter type.
const noise: Pixel = (x, y) => [(x * 7 + y * 13) & 255, (x * y) & 255, (x ^ y) & 255, 255];

describe('isBlankPng', () => {
  test.each([
    ['black RGBA', true, png(390, 220, black)],
    ['white RGB', true, png(390, 220, () => [255, 255, 255, 255], { colorType: 2 })],
    ['one colour at 16 bits', true, png(64, 64, () => [10, 20, 30, 255], { bitDepth: 16 })],
    ['transparent', true, png(64, 64, () => [0, 0, 0, 0])],
    ['stored (uncompressed) blocks', true, png(200, 100, black, { deflateLevel: 0 })],
    [
      'one pixel differs in the last row',
      false,
      png(390, 220, (x, y) => (x === 389 && y === 219 ? [1, 0, 0, 255] : black(x, y))),
    ],
    ['only alpha differs', false, png(32, 32, (x) => [0, 0, 0, x === 5 ? 254 : 255])],
    [
      '16 bits, one sample differs',
      false,
      png(64, 64, (x, y) => [10, 20, x === 63 && y === 63 ? 31 : 30, 255], { bitDepth: 16 }),
    ],
    ['a live frame', false, png(390, 220, noise)],
    [
      'black bars around a picture',
      false,
      png(390, 220, (x, y) => (y < 40 || y >= 180 ? black(x, y) : noise(x, y))),
    ],
  ])('%s → blank %s', (_, blank, bytes) => {
    expect(isBlankPng(bytes)).toBe(blank);
  });

  // Forcing each filter in turn covers every branch of the unfiltering, which the encoder's own
  // choice might not reach.
  test.each([0, 1, 2, 3, 4])('row filter %i decodes (one colour and a gradient)', (filterType) => {
    expect(isBlankPng(png(120, 40, () => [40, 80, 120, 255], { filterType }))).toBe(true);
    expect(isBlankPng(png(120, 40, noise, { filterType }))).toBe(false);
  });

  // The 40 bytes dropped hold the closing chunk and the tail of the compressed data, so inflating
  // throws and the answer is false.
  test('what cannot be judged is not blank: not a PNG, cut short, empty', () => {
    const whole = png(100, 100, black);
    expect(isBlankPng(new Uint8Array([1, 2, 3]))).toBe(false);
    expect(isBlankPng(whole.subarray(0, whole.length - 40))).toBe(false);
    expect(isBlankPng(new Uint8Array(0))).toBe(false);
  });
});
