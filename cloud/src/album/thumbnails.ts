// Thumbnails of album files: a picture scaled down in process, a clip's first frame grabbed by
// ffmpeg. A tile is about 90 units wide, so 320 px covers a 3× phone screen.
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { FfmpegGroup } from '../relay/ffmpeg';

export const THUMB_WIDTH = 320;

interface Rgba {
  data: Uint8Array;
  width: number;
  height: number;
}

function decode(bytes: Buffer): Rgba {
  // PNG starts with \x89PNG; everything else is taken for a JPEG.
  if (bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47) {
    const png = PNG.sync.read(bytes);
    return { data: png.data, width: png.width, height: png.height };
  }
  // Caps keep a hostile upload from taking the process's memory.
  const img = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
  return { data: img.data, width: img.width, height: img.height };
}

/** Box-filter downscale: every target pixel is the mean of the source pixels it covers. */
function downscale(src: Rgba, width: number): Rgba {
  const height = Math.max(1, Math.round((src.height * width) / src.width));
  const out = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * src.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          r += src.data[i];
          g += src.data[i + 1];
          b += src.data[i + 2];
          n++;
        }
      }
      const o = (y * width + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/** A JPEG at most `THUMB_WIDTH` wide of a JPEG or PNG picture; throws on bytes that are neither. */
export function pictureThumbnail(bytes: Buffer, width = THUMB_WIDTH): Buffer {
  const src = decode(bytes);
  const scaled = src.width > width ? downscale(src, width) : src;
  return Buffer.from(jpeg.encode({ data: scaled.data, width: scaled.width, height: scaled.height }, 75).data);
}

/** The thumbnail, or null when the bytes cannot be decoded (the file is kept without one). */
export function tryPictureThumbnail(bytes: Buffer): Buffer | null {
  try {
    return pictureThumbnail(bytes);
  } catch {
    return null;
  }
}

/** ffmpeg arguments that write the first frame of `input`, scaled to `THUMB_WIDTH`, as a JPEG. */
export function frameGrabArgs(input: string, output: string): string[] {
  return [
    '-y',
    '-threads',
    '1',
    '-i',
    input,
    '-frames:v',
    '1',
    '-vf',
    `scale=${THUMB_WIDTH}:-2`,
    '-q:v',
    '5',
    '-f',
    'mjpeg',
    output,
  ];
}

/** The first frame of an MP4 clip as a JPEG, grabbed by ffmpeg through a scratch folder. */
export async function clipThumbnail(ffmpeg: FfmpegGroup, clip: Buffer, tmpDir: string): Promise<Buffer> {
  const stem = path.join(tmpDir, `thumb-${randomBytes(8).toString('hex')}`);
  const input = `${stem}.mp4`;
  const output = `${stem}.jpg`;
  try {
    writeFileSync(input, clip);
    await ffmpeg.run(frameGrabArgs(input, output), 'clip thumbnail', 10_000);
    return readFileSync(output);
  } finally {
    rmSync(input, { force: true });
    rmSync(output, { force: true });
  }
}
