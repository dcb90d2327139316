// A small DEFLATE decoder (RFC 1951) for reading back the PNG a view capture returns; Hermes has
// no zlib. `onProgress` is told how many bytes are out after each block part and may stop the
// decoding early by returning false (a blank check stops at the first differing row).

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 15; len++) offsets[len + 1] = offsets[len] + counts[len];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

const FIXED_LITERALS = huffman(
  Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)),
);
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

class BitReader {
  private pos: number;
  private buf = 0;
  private count = 0;
  constructor(
    private readonly data: Uint8Array,
    start: number,
  ) {
    this.pos = start;
  }
  bits(n: number): number {
    while (this.count < n) {
      if (this.pos >= this.data.length) throw new Error('deflate data ends early');
      this.buf |= this.data[this.pos++] << this.count;
      this.count += 8;
    }
    const v = this.buf & ((1 << n) - 1);
    this.buf >>>= n;
    this.count -= n;
    return v;
  }
  decode(h: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= this.bits(1);
      const count = h.counts[len];
      if (code - count < first) return h.symbols[index + (code - first)];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new Error('bad deflate code');
  }
  /** Byte position after dropping the bits left in the current byte (stored blocks). */
  alignedPosition(): number {
    this.buf = 0;
    this.count = 0;
    return this.pos;
  }
  skipTo(pos: number): void {
    this.pos = pos;
  }
}

function dynamicTables(r: BitReader): [Huffman, Huffman] {
  const literals = r.bits(5) + 257;
  const distances = r.bits(5) + 1;
  const codeLengthCount = r.bits(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]] = r.bits(3);
  const lengthCode = huffman(codeLengths);
  const lengths = new Uint8Array(literals + distances);
  for (let i = 0; i < lengths.length;) {
    const sym = r.decode(lengthCode);
    if (sym < 16) {
      lengths[i++] = sym;
      continue;
    }
    let repeat: number;
    let value = 0;
    if (sym === 16) {
      if (i === 0) throw new Error('bad deflate lengths');
      value = lengths[i - 1];
      repeat = 3 + r.bits(2);
    } else repeat = sym === 17 ? 3 + r.bits(3) : 11 + r.bits(7);
    if (i + repeat > lengths.length) throw new Error('bad deflate lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return [huffman(lengths.subarray(0, literals)), huffman(lengths.subarray(literals))];
}

/**
 * Inflates raw DEFLATE data from `start` into `out` (sized by the caller, who knows the picture's
 * size); returns how many bytes were written.
 */
export function inflate(
  data: Uint8Array,
  start: number,
  out: Uint8Array,
  onProgress?: (written: number) => boolean,
): number {
  const r = new BitReader(data, start);
  let n = 0;
  for (let last = 0; !last;) {
    last = r.bits(1);
    const type = r.bits(2);
    if (type === 0) {
      const pos = r.alignedPosition();
      const len = data[pos] | (data[pos + 1] << 8);
      if (pos + 4 + len > data.length || n + len > out.length) throw new Error('bad stored block');
      out.set(data.subarray(pos + 4, pos + 4 + len), n);
      n += len;
      r.skipTo(pos + 4 + len);
    } else if (type === 1 || type === 2) {
      const [lit, dist] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : dynamicTables(r);
      for (;;) {
        const sym = r.decode(lit);
        if (sym < 256) {
          if (n >= out.length) throw new Error('inflated data is too long');
          out[n++] = sym;
          continue;
        }
        if (sym === 256) break;
        const li = sym - 257;
        if (li >= LEN_BASE.length) throw new Error('bad deflate length');
        const len = LEN_BASE[li] + r.bits(LEN_EXTRA[li]);
        const di = r.decode(dist);
        if (di >= DIST_BASE.length) throw new Error('bad deflate distance');
        const back = DIST_BASE[di] + r.bits(DIST_EXTRA[di]);
        if (back > n || n + len > out.length) throw new Error('bad deflate match');
        // Overlapping copies (a run of one pixel) in doubling chunks: each source is already out.
        const end = n + len;
        const from = n - back;
        for (let at = n; at < end;) {
          const chunk = Math.min(at - from, end - at);
          out.copyWithin(at, from, from + chunk);
          at += chunk;
        }
        n = end;
        // Long runs of one colour are long matches: report them as they come.
        if (onProgress && len > 64 && !onProgress(n)) return n;
      }
    } else throw new Error('bad deflate block type');
    if (onProgress && !onProgress(n)) return n;
  }
  return n;
}
