// Files for the album that the cloud makes itself (the demo seed and journey fixtures): generated
// pictures and clips stored on the file host, each with its thumbnail.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { drawnJpeg } from '../cameras/captures';
import { clipArgs } from '../cameras/media-args';
import type { CloudLog, FileStore } from '../context';
import { FfmpegGroup } from '../relay/ffmpeg';
import { clipThumbnail, pictureThumbnail } from './thumbnails';

export interface StoredMedia {
  url: string;
  size: number;
  thumbUrl: string;
}

export interface AlbumMedia {
  /** A 640×360 road picture, its colours picked by `seed`. */
  picture(seed: number): StoredMedia;
  /** A short clip of a camera (a stub MP4 with a drawn thumbnail when media is off). */
  clip(camera: number): Promise<StoredMedia>;
}

const W = 640;
const H = 360;

export function roadPicture(seed: number): Buffer {
  const data = Buffer.alloc(W * H * 4);
  const [r0, g0, b0] = [(seed * 67) % 200, (seed * 131) % 200, (seed * 29 + 90) % 255];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const road = y > H * 0.55 && Math.abs(x - W / 2) < (y - H * 0.55) * 1.4;
      data[i] = road ? 70 : r0 + (55 * y) / H;
      data[i + 1] = road ? 70 : g0 + (55 * x) / W;
      data[i + 2] = road ? 75 : b0;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: W, height: H }, 80).data);
}

// An "ftyp" box only: enough for the album's bookkeeping when no encoder may run.
const STUB_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
const CLIP_SECONDS = 3;

export function createAlbumMedia(
  files: FileStore,
  options: { media: boolean; log: CloudLog; onStop(fn: () => void | Promise<void>): void },
): AlbumMedia {
  let scratch: { ffmpeg: FfmpegGroup; dir: string } | null = null;
  const tools = () => {
    if (scratch) return scratch;
    const made = { ffmpeg: new FfmpegGroup(), dir: mkdtempSync(path.join(os.tmpdir(), 'korvid-album-')) };
    options.onStop(() => rmSync(made.dir, { recursive: true, force: true }));
    options.onStop(() => made.ffmpeg.stopAll());
    return (scratch = made);
  };

  return {
    picture(seed) {
      const bytes = roadPicture(seed);
      const stored = files.save(bytes, 'jpg');
      return { url: stored.url, size: stored.size, thumbUrl: files.save(pictureThumbnail(bytes), 'jpg').url };
    },
    async clip(camera) {
      if (!options.media) {
        const stored = files.save(STUB_MP4, 'mp4');
        return { url: stored.url, size: stored.size, thumbUrl: files.save(drawnJpeg(camera), 'jpg').url };
      }
      const { ffmpeg, dir } = tools();
      const out = path.join(dir, `clip-${camera}-${Date.now()}.mp4`);
      try {
        await ffmpeg.run(clipArgs(camera, CLIP_SECONDS, out), `album clip ${camera}`, 20_000);
        const bytes = readFileSync(out);
        const stored = files.save(bytes, 'mp4');
        const thumb = await clipThumbnail(ffmpeg, bytes, dir);
        return { url: stored.url, size: stored.size, thumbUrl: files.save(thumb, 'jpg').url };
      } finally {
        rmSync(out, { force: true });
      }
    },
  };
}
