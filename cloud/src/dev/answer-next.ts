// "/__dev/answer-next": the next requests under a path get a given JSON body (HTTP 200) instead of
// the real answer, so the app can be tested against malformed or partial answers of a real host.
import type { DevRouter } from '../context';
import { readJsonObject } from '../http/body';
import { type Router, sendJson } from '../http/router';
import { requireNumber, requireString } from '../http/validate';
import { DEV_PREFIX } from './dev-router';

interface AnswerNext {
  count: number;
  path: string;
  body: unknown;
}

export function installAnswerNext(routers: Router[], dev: DevRouter): void {
  const state: AnswerNext = { count: 0, path: '', body: null };
  for (const router of routers) {
    router.before(({ url, res }) => {
      if (state.count <= 0 || url.pathname.startsWith(DEV_PREFIX) || !url.pathname.startsWith(state.path))
        return false;
      state.count -= 1;
      sendJson(res, 200, state.body);
      return true;
    });
  }
  dev.register('POST', 'answer-next', async (req, res) => {
    const body = await readJsonObject(req);
    const path = requireString(body, 'path', 256);
    const count =
      body.count === undefined ? 1 : requireNumber(body, 'count', { min: 0, max: 100, integer: true });
    if (!path.startsWith('/')) return sendJson(res, 400, { error: 'path must start with /' });
    Object.assign(state, { count, path, body: body.body ?? null });
    sendJson(res, 200, { ok: true, count, path });
  });
}
