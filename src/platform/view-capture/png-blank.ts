import { inflate } from './inflate';

// Whether a PNG shows one colour only (every pixel, alpha included, the same): what a view
// capture returns on iOS when the picture is drawn in a layer the capture cannot see.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

const u32 = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

interface Png {
  width: number;
  height: number;
  bytesPerPixel: number;
  idat: Uint8Array;
}

function readPng(bytes: Uint8Array): Png | null {
  if (bytes.length < 8 || SIGNATURE.some((v, i) => bytes[i] !== v)) return null;
  let header: Omit<Png, 'idat'> | null = null;
  const parts: Uint8Array[] = [];
  for (let i = 8; i + 8 <= bytes.length;) {
    const len = u32(bytes, i);
    const type = String.fromCharCode(bytes[i + 4], bytes[i + 5], bytes[i + 6], bytes[i + 7]);
    const body = bytes.subarray(i + 8, i + 8 + len);
    if (type === 'IHDR') {
      const depth = body[8];
      const channels = CHANNELS[body[9]];
      // Palette, sub-byte depths and interlacing are not what a view capture writes: not judged.
      if (!channels || (depth !== 8 && depth !== 16) || body[12] !== 0) return null;
      header = { width: u32(body, 0), height: u32(body, 4), bytesPerPixel: (channels * depth) / 8 };
    } else if (type === 'IDAT') parts.push(body);
    else if (type === 'IEND') break;
    i += 12 + len;
  }
  if (!header || parts.length === 0) return null;
  const idat = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  parts.reduce((at, p) => (idat.set(p, at), at + p.length), 0);
  return { ...header, idat };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the row's filter in place; `prev` is the previous unfiltered row (zeros for the first). */
function unfilter(filter: number, row: Uint8Array, prev: Uint8Array, bpp: number): void {
  const n = row.length;
  // One loop per filter: this runs over every byte of a full-screen capture.
  if (filter === 1) for (let i = bpp; i < n; i++) row[i] = (row[i] + row[i - bpp]) & 0xff;
  else if (filter === 2) for (let i = 0; i < n; i++) row[i] = (row[i] + prev[i]) & 0xff;
  else if (filter === 3) {
    for (let i = 0; i < bpp; i++) row[i] = (row[i] + (prev[i] >> 1)) & 0xff;
    for (let i = bpp; i < n; i++) row[i] = (row[i] + ((row[i - bpp] + prev[i]) >> 1)) & 0xff;
  } else if (filter === 4) {
    for (let i = 0; i < bpp; i++) row[i] = (row[i] + prev[i]) & 0xff;
    for (let i = bpp; i < n; i++) row[i] = (row[i] + paeth(row[i - bpp], prev[i], prev[i - bpp])) & 0xff;
  }
}

/** Every pixel of the row equals `first` (the first pixel of the picture). */
function rowIsOneColour(row: Uint8Array, first: Uint8Array, bpp: number): boolean {
  for (let i = 0; i < bpp; i++) if (row[i] !== first[i]) return false;
  // Each pixel equal to the one before it: no modulo per byte.
  for (let i = bpp; i < row.length; i++) if (row[i] !== row[i - bpp]) return false;
  return true;
}

/**
 * True when the PNG is one colour; false when it has two or more, or cannot be judged (not a
 * PNG this reader handles, or damaged): a capture that cannot be judged is kept as it is.
 */
export function isBlankPng(bytes: Uint8Array): boolean {
  const png = readPng(bytes);
  if (!png || png.width === 0 || png.height === 0) return false;
  const { width, height, bytesPerPixel: bpp, idat } = png;
  const stride = width * bpp + 1;
  const raw = new Uint8Array(stride * height);
  const first = new Uint8Array(bpp);
  let prev: Uint8Array = new Uint8Array(stride - 1);
  let checkedRows = 0;
  let blank = true;
  const checkRows = (written: number) => {
    for (; blank && checkedRows < Math.floor(written / stride); checkedRows++) {
      const start = checkedRows * stride;
      const row = raw.subarray(start + 1, start + stride);
      unfilter(raw[start], row, prev, bpp);
      if (checkedRows === 0) first.set(row.subarray(0, bpp));
      blank = rowIsOneColour(row, first, bpp);
      prev = row;
    }
    return blank;
  };
  try {
    // zlib: a 2-byte header before the DEFLATE data.
    const written = inflate(idat, 2, raw, checkRows);
    checkRows(written);
    return blank && checkedRows === height;
  } catch {
    return false;
  }
}
