// "/__dev/" endpoints on the open API host: test hooks of the local stand-in, never of a real server.
import type { DevRouter, Handler } from '../context';
import { readJsonObject } from '../http/body';
import { HttpError } from '../http/http-error';
import { type Router, sendJson } from '../http/router';
import { optionalString, requireNumber } from '../http/validate';

export const DEV_PREFIX = '/__dev/';

/** The header every caller of "/__dev/" sends. */
export const DEV_HEADER = { name: 'X-Korvid-Dev', value: '1' } as const;

/**
 * Dev endpoints answer plain JSON (no envelope) so tests read them directly. They answer no CORS,
 * and each needs the dev header: a page of another origin cannot send it without asking first,
 * and is told no. Only the QR picture (`anyCaller`) opens in a browser tab.
 */
export function createDevRouter(router: Router, enabled: boolean): DevRouter {
  router.withoutCors(DEV_PREFIX);
  return {
    register(method: 'GET' | 'POST', path: string, handler: Handler, options = {}) {
      if (!enabled) return;
      const full = path.startsWith(DEV_PREFIX) ? path : DEV_PREFIX + path.replace(/^\/+/, '');
      router.add(method, full, ({ req, res, url }) => {
        if (!options.anyCaller && req.headers[DEV_HEADER.name.toLowerCase()] !== DEV_HEADER.value) {
          req.resume();
          throw new HttpError(403, `开发接口需要请求头 ${DEV_HEADER.name}: ${DEV_HEADER.value}`);
        }
        return handler(req, res, url);
      });
    },
  };
}

interface FailNext {
  count: number;
  status: number;
  path: string | null;
}

/**
 * Makes the next n requests of the given hosts fail with a status, optionally under a path; each
 * host answers with its own failure body (open API envelope, album "result" 0, ...).
 */
export function installFailNext(routers: Router[], dev: DevRouter): void {
  const state: FailNext = { count: 0, status: 500, path: null };
  for (const router of routers) {
    router.before(({ url, res }) => {
      if (state.count <= 0 || url.pathname.startsWith(DEV_PREFIX)) return false;
      if (state.path && !url.pathname.startsWith(state.path)) return false;
      state.count -= 1;
      router.fail(res, state.status, `模拟故障（HTTP ${state.status}）`);
      return true;
    });
  }
  dev.register('POST', 'fail-next', async (req, res) => {
    const body = await readJsonObject(req);
    state.count = requireNumber(body, 'count', { min: 0, max: 10_000, integer: true });
    state.status = requireNumber(body, 'status', { min: 400, max: 599, integer: true });
    state.path = optionalString(body, 'path', 256);
    sendJson(res, 200, { ok: true, ...state });
  });
}
