// "/__dev/fixtures/album": fills a bound camera's album with n files, for paging journeys and the
// album benchmark. Rows share a handful of stored files (deleting a row removes a file only when no
// other row uses it), so thousands of rows cost a few hundred kilobytes on disk.
import type { AlbumMedia, StoredMedia } from '../album/album-media';
import type { SqlAlbum } from '../album/album-store';
import type { DeviceRegistry, DevRouter } from '../context';
import { readJsonObject } from '../http/body';
import { HttpError } from '../http/http-error';
import { sendJson } from '../http/router';
import { requireNumber, requireString } from '../http/validate';

const EID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const PICTURE_POOL = 6;

function oneOf<T extends string>(
  body: Record<string, unknown>,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    throw new HttpError(400, `参数 ${key} 只能是 ${allowed.join('、')}`);
  }
  return v as T;
}

// {"eid", "count": 1…10000, "media"?: "image"|"video", "type"?: "snap"|"alarm",
//  "perDay"?: files per calendar day (default 40), "noThumbEvery"?: every n-th file without a thumbnail}
//  → {"eid", "count", "ids": [newest … oldest]}
export function registerAlbumFixtureRoute(
  dev: DevRouter,
  album: SqlAlbum,
  devices: DeviceRegistry,
  media: AlbumMedia,
  now: () => number,
): void {
  dev.register('POST', 'fixtures/album', async (req, res) => {
    const body = await readJsonObject(req);
    const eid = requireString(body, 'eid', 64);
    if (!EID_RE.test(eid)) throw new HttpError(400, '参数 eid 格式不对');
    const ownerId = devices.get(eid)?.ownerId;
    if (ownerId == null) throw new HttpError(404, '设备不存在或未绑定');
    const count = requireNumber(body, 'count', { min: 1, max: 10_000, integer: true });
    const kind = oneOf(body, 'media', ['image', 'video'] as const, 'image');
    const type = oneOf(body, 'type', ['snap', 'alarm'] as const, 'snap');
    const perDay =
      body.perDay === undefined ? 40 : requireNumber(body, 'perDay', { min: 1, max: 10_000, integer: true });
    const noThumbEvery =
      body.noThumbEvery === undefined
        ? 0
        : requireNumber(body, 'noThumbEvery', { min: 0, max: 10_000, integer: true });

    const pool: StoredMedia[] =
      kind === 'image'
        ? Array.from({ length: PICTURE_POOL }, (_, i) => media.picture(i + 11))
        : [await media.clip(0), await media.clip(1)];
    const day = 24 * 3600_000;
    const start = now() - 60_000;
    const ids = album.addMany(
      Array.from({ length: count }, (_, i) => {
        const m = pool[i % pool.length];
        return {
          userId: ownerId,
          eid,
          media: kind,
          type,
          camera: i % 2, // clips: the pool holds the front clip, then the rear one
          url: m.url,
          thumbUrl: noThumbEvery > 0 && (i + 1) % noThumbEvery === 0 ? undefined : m.thumbUrl,
          size: m.size,
          duration: kind === 'video' ? 3 : undefined,
          // Newest first, `perDay` files per day, a minute apart within a day.
          createdAt: start - Math.floor(i / perDay) * day - (i % perDay) * 60_000,
        };
      }),
    );
    sendJson(res, 200, { eid, count, ids });
  });
}
