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
import { clipThumbnail, THUMB_WIDTH } from './thumbnails';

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

/** The road scene of `seed` at any size: a picture and its thumbnail are one drawing. */
function roadPixels(seed: number, width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const [r0, g0, b0] = [(seed * 67) % 200, (seed * 131) % 200, (seed * 29 + 90) % 255];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const road = y > height * 0.55 && Math.abs(x - width / 2) < (y - height * 0.55) * 1.4;
      data[i] = road ? 70 : r0 + (55 * y) / height;
      data[i + 1] = road ? 70 : g0 + (55 * x) / width;
      data[i + 2] = road ? 75 : b0;
      data[i + 3] = 255;
    }
  }
  return data;
}

export function roadPicture(seed: number): Buffer {
  return Buffer.from(jpeg.encode({ data: roadPixels(seed, W, H), width: W, height: H }, 80).data);
}

// Every in-process cloud (a test file each) seeds the same pictures; the JPEG encoder is plain JS
// and took seconds per cloud start on a loaded machine. The thumbnail is drawn at its own size
// rather than decoded and scaled, and a seed's pair is made once per process.
const TW = THUMB_WIDTH;
const TH = Math.round((THUMB_WIDTH * H) / W);
const drawn = new Map<number, { picture: Buffer; thumbnail: Buffer }>();
function roadPictureAndThumbnail(seed: number): { picture: Buffer; thumbnail: Buffer } {
  let pair = drawn.get(seed);
  if (!pair) {
    const thumbnail = Buffer.from(
      jpeg.encode({ data: roadPixels(seed, TW, TH), width: TW, height: TH }, 75).data,
    );
    pair = { picture: roadPicture(seed), thumbnail };
    drawn.set(seed, pair);
  }
  return pair;
}

// An "ftyp" box only: enough for the album's bookkeeping when no encoder may run.
const STUB_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
const CLIP_SECONDS = 3;

export function createAlbumMedia(
  files: FileStore,
  options: {
    media: boolean;
    log: CloudLog;
    timeZone: string;
    onStop(fn: () => void | Promise<void>): void;
  },
): AlbumMedia {
  let scratch: { ffmpeg: FfmpegGroup; dir: string } | null = null;
  const tools = () => {
    if (scratch) return scratch;
    const made = {
      ffmpeg: new FfmpegGroup(options.timeZone),
      dir: mkdtempSync(path.join(os.tmpdir(), 'korvid-album-')),
    };
    options.onStop(() => rmSync(made.dir, { recursive: true, force: true }));
    options.onStop(() => made.ffmpeg.stopAll());
    return (scratch = made);
  };

  return {
    picture(seed) {
      const { picture, thumbnail } = roadPictureAndThumbnail(seed);
      const stored = files.save(picture, 'jpg');
      return { url: stored.url, size: stored.size, thumbUrl: files.save(thumbnail, 'jpg').url };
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
