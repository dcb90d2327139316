// The file host: "POST /fs" takes one file as the raw request body, its type from Content-Type
// (image/jpeg, image/png or video/mp4); "GET /fs/<name>" serves it back with byte ranges.
import { timingSafeEqual } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from '../http/http-error';
import { bearerToken, type Router, UNAUTHORIZED_MESSAGE } from '../http/router';
import { CONTENT_TYPES, type DiskFileStore, type FileExt } from './file-store';

/**
 * 64 MiB, applied to the raw request body.
 */
export const UPLOAD_LIMIT = 64 * 1024 * 1024;

/**
 * Keys are lower case without parameters, the shape the upload handler reduces the header to.
 * 'image/jpg' is accepted as an alias, yet such a file is served as image/jpeg.
 */
const EXT_BY_TYPE: Record<string, FileExt> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'video/mp4': 'mp4',
};

/** One "bytes=" range of a file of `size` bytes; null when it cannot be satisfied. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  // A list such as "bytes=0-1,3-4" does not match and is refused as a whole.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  // Suffix form, the last N bytes: "bytes=-10" of 1000 gives 990 to 999. A suffix longer than the
  // file starts at 0.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Ends are inclusive and clamped: "bytes=990-5000" of 1000 gives 990 to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // Also refuses every range on an empty file, where end is -1.
  return start <= end && start < size ? { start, end } : null;
}

function hasUploadKey(req: IncomingMessage, key: string): boolean {
  const given = Buffer.from(bearerToken(req) ?? '');
  const own = Buffer.from(key);
  return given.length === own.length && timingSafeEqual(given, own);
}

/** A refused upload: the rest of its body is thrown away as it comes, and the connection ends. */
function refuseUpload(req: IncomingMessage, res: ServerResponse, err: HttpError): HttpError {
  req.resume();
  res.setHeader('Connection', 'close');
  return err;
}

export function registerFileRoutes(router: Router, store: DiskFileStore): void {
  router.post('/fs', async ({ req, res }) => {
    // Only the cameras upload; without their credential nothing is read, let alone stored.
    if (!hasUploadKey(req, store.uploadKey))
      throw refuseUpload(req, res, new HttpError(401, UNAUTHORIZED_MESSAGE));
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const ext = EXT_BY_TYPE[type];
    if (!ext)
      throw refuseUpload(
        req,
        res,
        new HttpError(415, '只接受 image/jpeg、image/png 或 video/mp4 的文件内容'),
      );
    const tooLarge = () => new HttpError(413, `文件过大（上限 ${UPLOAD_LIMIT} 字节）`);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > UPLOAD_LIMIT) throw refuseUpload(req, res, tooLarge());
    let stored;
    try {
      stored = await store.saveStream(req, ext, UPLOAD_LIMIT, tooLarge);
    } catch (err) {
      if (err instanceof HttpError) throw refuseUpload(req, res, err);
      res.setHeader('Connection', 'close');
      throw err;
    }
    if (stored.size === 0) {
      rmSync(store.pathOf(stored.name)!, { force: true });
      throw new HttpError(400, '文件内容为空');
    }
    return stored;
  });

  router.get('/fs/*', ({ req, res, url }) => {
    const name = url.pathname.slice('/fs/'.length);
    const path = store.pathOf(name);
    let size: number;
    try {
      if (!path) throw new Error('bad name');
      size = statSync(path).size;
    } catch {
      throw new HttpError(404, '文件不存在');
    }
    const headers: Record<string, string | number> = {
      'Content-Type': CONTENT_TYPES[name.split('.').pop() as FileExt],
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
      // A stored file is what its type says, never sniffed into a page or script.
      'X-Content-Type-Options': 'nosniff',
    };
    let start = 0;
    let end = size - 1;
    let status = 200;
    const range = req.headers.range;
    if (range) {
      const r = parseRange(range, size);
      if (!r) {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
        res.end();
        return;
      }
      ({ start, end } = r);
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(path!, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });
}
