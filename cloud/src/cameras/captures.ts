// Pictures and clips a camera takes: real JPEG/MP4 from ffmpeg, or, with media off,
// a small JPEG drawn in process so the album path still works without ffmpeg.
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import type { CameraEnv } from './camera-env';
import { clipArgs, snapshotArgs } from './media-args';

function tmpFile(env: CameraEnv, ext: string): string {
  return path.join(env.tmpDir, `${randomBytes(8).toString('hex')}.${ext}`);
}

/** A flat-coloured 160×90 JPEG, front bluish and rear greenish. */
export function drawnJpeg(camera: number): Buffer {
  const width = 160;
  const height = 90;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    data[i * 4] = camera === 0 ? 40 : 60;
    data[i * 4 + 1] = camera === 0 ? 90 : 160 - (x >> 2);
    data[i * 4 + 2] = camera === 0 ? 200 - (x >> 1) : 70;
    data[i * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

// With media off there is no encoder; the album still gets a file of the right kind.
const PLACEHOLDER_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

export async function takePicture(env: CameraEnv, camera: number): Promise<Buffer> {
  if (!env.media) return drawnJpeg(camera);
  const out = tmpFile(env, 'jpg');
  try {
    await env.ffmpeg.run(snapshotArgs(camera, out), `snapshot ${camera}`, 10_000);
    return readFileSync(out);
  } finally {
    rmSync(out, { force: true });
  }
}

export async function recordClip(env: CameraEnv, camera: number, seconds: number): Promise<Buffer> {
  if (!env.media) return PLACEHOLDER_MP4;
  const out = tmpFile(env, 'mp4');
  try {
    await env.ffmpeg.run(clipArgs(camera, seconds, out), `clip ${camera}`, 20_000);
    return readFileSync(out);
  } finally {
    rmSync(out, { force: true });
  }
}
