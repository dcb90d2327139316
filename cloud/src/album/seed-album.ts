// The demo camera's album on a fresh cloud: snap and alarm photos and clips of both cameras over
// four days, a few without a thumbnail (as a real store has when its thumbnailer failed).
import type { CloudLog } from '../context';
import type { AlbumMedia } from './album-media';
import type { SqlAlbum } from './album-store';

interface SeedFile {
  media: 'image' | 'video';
  type: 'snap' | 'alarm';
  camera: number;
  /** Minutes before the cloud started. */
  ago: number;
  noThumb?: boolean;
}

const HOUR = 60;

export const SEED_ALBUM: readonly SeedFile[] = [
  { media: 'image', type: 'snap', camera: 0, ago: 20 },
  { media: 'image', type: 'snap', camera: 1, ago: 20 },
  { media: 'image', type: 'snap', camera: 0, ago: 3 * HOUR },
  { media: 'image', type: 'snap', camera: 1, ago: 26 * HOUR },
  { media: 'image', type: 'snap', camera: 0, ago: 27 * HOUR, noThumb: true },
  { media: 'image', type: 'snap', camera: 0, ago: 50 * HOUR },
  { media: 'image', type: 'snap', camera: 1, ago: 75 * HOUR },
  { media: 'image', type: 'alarm', camera: 0, ago: 3 * HOUR },
  { media: 'image', type: 'alarm', camera: 1, ago: 27 * HOUR },
  { media: 'image', type: 'alarm', camera: 0, ago: 51 * HOUR, noThumb: true },
  { media: 'video', type: 'snap', camera: 0, ago: 40 },
  { media: 'video', type: 'snap', camera: 1, ago: 41 },
  { media: 'video', type: 'snap', camera: 0, ago: 28 * HOUR },
  { media: 'video', type: 'snap', camera: 1, ago: 52 * HOUR, noThumb: true },
  { media: 'video', type: 'alarm', camera: 0, ago: 5 * HOUR },
  { media: 'video', type: 'alarm', camera: 1, ago: 30 * HOUR },
];

/**
 * Pictures are stored at once; clips need the encoder, so they join when it is done (one clip per
 * camera, shared by that camera's rows). Failures are logged: a seed must not stop the cloud.
 */
export function seedAlbum(
  album: SqlAlbum,
  media: AlbumMedia,
  userId: number,
  eid: string,
  now: number,
  log: CloudLog,
): Promise<void> {
  const row = (f: SeedFile, m: { url: string; size: number; thumbUrl: string }) => ({
    userId,
    eid,
    media: f.media,
    type: f.type,
    camera: f.camera,
    url: m.url,
    thumbUrl: f.noThumb ? undefined : m.thumbUrl,
    size: m.size,
    duration: f.media === 'video' ? 3 : undefined,
    createdAt: now - f.ago * 60_000,
  });
  const pictures = SEED_ALBUM.filter((f) => f.media === 'image');
  album.addMany(pictures.map((f, i) => row(f, media.picture(i + 1))));
  const videos = SEED_ALBUM.filter((f) => f.media === 'video');
  return (async () => {
    try {
      const clips = [await media.clip(0), await media.clip(1)];
      album.addMany(videos.map((f) => row(f, clips[f.camera])));
    } catch (err) {
      log.warn(`[album] seeding clips failed: ${(err as Error).message}`);
    }
  })();
}
