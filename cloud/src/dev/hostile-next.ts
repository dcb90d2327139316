// "/__dev/hostile-next": the next requests under a path get an answer a broken server or proxy
// gives, so the app's pages can be tried against it: an HTML error page, the real answer cut off
// half-way, or no answer at all for a while. (Well-formed JSON of the wrong shape: answer-next.)
import type { ServerResponse } from 'node:http';

import type { DevRouter } from '../context';
import { readJsonObject } from '../http/body';
import { badRequest } from '../http/http-error';
import { type Router, sendJson } from '../http/router';
import { optionalNumber, requireString } from '../http/validate';
import { DEV_PREFIX } from './dev-router';

export const HOSTILE_MODES = ['html', 'cut', 'stall'] as const;
export type HostileMode = (typeof HOSTILE_MODES)[number];

interface HostileNext {
  count: number;
  path: string;
  mode: HostileMode;
  status: number;
  stallMs: number;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>';

export function installHostileNext(routers: Router[], dev: DevRouter): void {
  const state: HostileNext = { count: 0, path: '', mode: 'html', status: 500, stallMs: 25_000 };
  for (const router of routers) {
    router.before(({ req, res, url }) => {
      if (state.count <= 0 || url.pathname.startsWith(DEV_PREFIX) || !url.pathname.startsWith(state.path))
        return false;
      state.count -= 1;
      if (state.mode === 'html') {
        req.resume();
        res.writeHead(state.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end(HTML_PAGE);
        return true;
      }
      if (state.mode === 'stall') {
        req.resume();
        // The socket is dropped afterwards (or when the client gives up first, or the cloud stops).
        const timer = setTimeout(() => res.destroy(), state.stallMs);
        res.on('close', () => clearTimeout(timer));
        return true;
      }
      // 'cut': the real answer goes through the router; only its first half leaves, under the full length.
      cutOffHalfway(res);
      return false;
    });
  }
  dev.register('POST', 'hostile-next', async (req, res) => {
    const body = await readJsonObject(req);
    const path = requireString(body, 'path', 256);
    if (!path.startsWith('/')) throw badRequest('参数 path 必须以 / 开头');
    const mode = body.mode;
    if (!HOSTILE_MODES.includes(mode as HostileMode))
      throw badRequest(`参数 mode 必须是 ${HOSTILE_MODES.join(' / ')}`);
    const count = optionalNumber(body, 'count', { min: 0, max: 100, integer: true }) ?? 1;
    const status = optionalNumber(body, 'status', { min: 200, max: 599, integer: true }) ?? 500;
    const stallMs = optionalNumber(body, 'stallMs', { min: 0, max: 120_000, integer: true }) ?? 25_000;
    Object.assign(state, { count, path, mode: mode as HostileMode, status, stallMs });
    sendJson(res, 200, { ok: true, ...state });
  });
}

function cutOffHalfway(res: ServerResponse): void {
  res.end = ((chunk?: unknown) => {
    const bytes =
      typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.isBuffer(chunk) ? chunk : Buffer.alloc(0);
    res.write(bytes.subarray(0, Math.ceil(bytes.length / 2)));
    // Let the half reach the client before the connection goes.
    setTimeout(() => res.destroy(), 30);
    return res;
  }) as typeof res.end;
}
