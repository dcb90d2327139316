// A few pictures in the demo account's album, so the album pages have something to show on a
// fresh cloud. Clips come from the simulated cameras; these are plain generated JPEGs.
import jpeg from 'jpeg-js';

import type { Album, FileStore } from '../context';

const W = 640;
const H = 360;

function picture(seed: number): Buffer {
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

export function seedAlbum(album: Album, files: FileStore, userId: number, eid: string, now: number): void {
  const shots: { type: 'snap' | 'alarm'; camera: number; ago: number }[] = [
    { type: 'snap', camera: 0, ago: 20 * 60_000 },
    { type: 'snap', camera: 1, ago: 20 * 60_000 - 2000 },
    { type: 'snap', camera: 0, ago: 26 * 3600_000 },
    { type: 'alarm', camera: 0, ago: 3 * 3600_000 },
    { type: 'alarm', camera: 1, ago: 27 * 3600_000 },
  ];
  shots.forEach((s, i) => {
    const stored = files.save(picture(i + 1), 'jpg');
    album.add({ userId, eid, media: 'image', type: s.type, camera: s.camera, url: stored.url, size: stored.size, createdAt: now - s.ago });
  });
}
