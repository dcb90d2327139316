// Cloud-album API on the socket host's HTTP server. Bodies are {"result": 1, "data": …} on
// success and {"result": 0, "msg": …} otherwise; only a device's owner sees or deletes its files.
import { rmSync } from 'node:fs';

import type { DeviceRegistry } from '../context';
import { type DiskFileStore, STORED_NAME_RE } from '../files/file-store';
import { HttpError } from '../http/http-error';
import type { HostStyle, Router } from '../http/router';
import { requireNumber, requireString } from '../http/validate';
import { formatDateTime } from '../util/time';
import type { AlbumRow, SqlAlbum } from './album-store';

export const albumStyle: HostStyle = {
  // A handler that returns nothing yields null, since JSON would drop an undefined "data" key
  // altogether.
  success: (data) => ({ result: 1, data: data ?? null }),
  failure: (status, message) => ({ result: 0, code: status, msg: message }),
};

const NAVIGATE_PAGES = 8;

function itemJson(r: AlbumRow, timeZone: string) {
  return {
    id: r.id,
    url: r.url,
    origin: r.type === 'alarm' ? 1 : 0,
    camera: r.camera,
    uploadTime: formatDateTime(r.created_at, timeZone),
    thumbUrl: r.thumb_url,
    fileMd5: r.file_md5,
  };
}

/** A page in the paging helper's shape the app's records follow. */
export function pageJson(
  rows: AlbumRow[],
  total: number,
  pageNum: number,
  pageSize: number,
  timeZone: string,
) {
  const pages = Math.ceil(total / pageSize);
  // Row numbers count from 1 across the whole result: page 3 of size 20 holding 5 rows gives 41 to
  // 45. An empty page reports 0 for both ends.
  const startRow = rows.length ? (pageNum - 1) * pageSize + 1 : 0;
  // Slides a window of up to 8 page numbers that starts four before the current page and is held
  // inside the range. With 20 pages, page 10 gives 6 to 13, page 19 gives 13 to 20 and page 2
  // gives 1 to 8. With 3 pages it is 1 to 3, and with none the list is empty.
  const first = Math.max(1, Math.min(pageNum - NAVIGATE_PAGES / 2, pages - NAVIGATE_PAGES + 1));
  const nums = Array.from({ length: Math.min(NAVIGATE_PAGES, pages) }, (_, i) => first + i);
  return {
    total,
    list: rows.map((r) => itemJson(r, timeZone)),
    pageNum,
    pageSize,
    size: rows.length,
    startRow,
    endRow: rows.length ? startRow + rows.length - 1 : 0,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    navigatePages: NAVIGATE_PAGES,
    navigatepageNums: nums,
    navigateFirstPage: nums[0] ?? 0,
    navigateLastPage: nums[nums.length - 1] ?? 0,
  };
}

/** Removes the stored files behind addresses of this file host; anything else is left alone. */
function removeStoredFiles(files: DiskFileStore, urls: string[]): void {
  for (const url of urls) {
    const name = url.slice(url.lastIndexOf('/') + 1);
    // Only the last path segment is used, and it must match the stored-name pattern before it is
    // turned into a path on disk.
    const file = STORED_NAME_RE.test(name) ? files.pathOf(name) : null;
    // With force, a file that is already gone is no error.
    if (file) rmSync(file, { force: true });
  }
}

export function registerAlbumRoutes(
  router: Router,
  album: SqlAlbum,
  devices: DeviceRegistry,
  files: DiskFileStore,
  timeZone: string,
): void {
  for (const media of ['image', 'video'] as const) {
    router.get(`/kvfile/${media}/page`, ({ query, userId }) => {
      const uid = userId();
      const owner = requireString(query, 'owner', 128);
      // The digits end at the first hyphen and the rest is the device id, which may hold hyphens
      // itself: "12-ab-cd" gives 12 and "ab-cd".
      const m = /^(\d+)-(.+)$/.exec(owner);
      if (!m) throw new HttpError(400, '参数 owner 应为 "<用户id>-<设备eid>"');
      const type = requireString(query, 'type', 16);
      if (type !== 'snap' && type !== 'alarm') throw new HttpError(400, '参数 type 只能是 snap 或 alarm');
      const page = requireNumber(query, 'page', { min: 1, max: 100_000, integer: true });
      // The minimum of 1 also keeps pageJson from dividing by zero.
      const limit = requireNumber(query, 'limit', { min: 1, max: 100, integer: true });
      const eid = m[2];
      // The id in "owner" is only a claim, so both it and the registry's owner must equal the
      // signed-in user. An unknown device has no owner and gets the same 403.
      if (Number(m[1]) !== uid || devices.get(eid)?.ownerId !== uid)
        throw new HttpError(403, '无权查看该设备的文件');
      const { total, rows } = album.page(uid, eid, media, type, page, limit);
      return pageJson(rows, total, page, limit, timeZone);
    });
  }

  router.post('/kvfile/delete/batch', async (r) => {
    const uid = r.userId();
    const body = await r.json();
    // Here "type" picks the media, 0 for images and 1 for videos, unlike the page route, where it
    // is "snap" or "alarm".
    const type = requireNumber(body, 'type', { min: 0, max: 1, integer: true });
    const ids = body.ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 500) {
      throw new HttpError(400, '参数 ids 应为 1 到 500 个文件 id 的数组');
    }
    // Numeric strings such as "5" are refused too, which is what makes the later cast to number[]
    // hold.
    if (!ids.every((id) => Number.isSafeInteger(id) && id > 0))
      throw new HttpError(400, '参数 ids 只能包含正整数');
    // All or nothing: one id that is not the user's own refuses the whole request.
    const unused = album.deleteOwned(uid, type === 0 ? 'image' : 'video', ids as number[]);
    if (!unused) throw new HttpError(404, '文件不存在或无权删除');
    // Files go only after the album has accepted the deletion, so a refused request leaves the
    // disk untouched.
    removeStoredFiles(files, unused);
    return ids.length;
  });
}
