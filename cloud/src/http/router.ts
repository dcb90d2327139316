// A tiny router shared by every HTTP host: CORS, JSON bodies, bearer tokens, and one place
// where failures become the host's own error body, so no handler error can end the process.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Accounts, CloudLog } from '../context';
import { readJsonObject } from './body';
import { HttpError } from './http-error';
import type { WebAccess } from './web-access';

export interface RouteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  query: URLSearchParams;
  /** The JSON object body (400 when it is anything else, 413 past the size cap). */
  json(): Promise<Record<string, unknown>>;
  /** The signed-in user's id; a 401 when the bearer token is missing, unknown or expired. */
  userId(): number;
}

export type RouteFn = (r: RouteRequest) => unknown;

/** How one host spells success and failure in its bodies. */
export interface HostStyle {
  success(data: unknown): unknown;
  failure(status: number, message: string, extra: Record<string, unknown>): unknown;
}

/** The open API's envelope; business refusals travel as HTTP 200 with a non-zero "errcode". */
export const envelopeStyle: HostStyle = {
  success: (data) => ({ errcode: 0, errmsg: 'success', data: data ?? null }),
  failure: (status, message, extra) => ({
    errcode: typeof extra.code === 'number' ? extra.code : status,
    errmsg: message,
    data: null,
  }),
};

/** A business refusal: HTTP 200 whose body carries `code` and the message. */
export const refuse = (code: number, message: string) => new HttpError(200, message, { code });

export const UNAUTHORIZED_MESSAGE = '登录已过期，请重新登录';

type Hook = (r: RouteRequest) => boolean | void;

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  fn: RouteFn;
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

export function setCors(origin: string, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export class Router {
  private readonly routes: Route[] = [];
  private readonly hooks: Hook[] = [];
  private readonly corsless: string[] = [];

  constructor(
    private readonly name: string,
    private readonly style: HostStyle,
    private readonly log: CloudLog,
    private readonly accounts?: Accounts,
    /** Allowed origins and host names; without it (in-process tools) every origin is answered. */
    private readonly access?: WebAccess,
  ) {}

  /** Paths under `prefix` answer no CORS at all: no page of any origin reads them. */
  withoutCors(prefix: string): void {
    this.corsless.push(prefix);
  }

  get(path: string, fn: RouteFn): void {
    this.add('GET', path, fn);
  }

  post(path: string, fn: RouteFn): void {
    this.add('POST', path, fn);
  }

  /** `path` ending in "/*" matches every path under it. */
  add(method: string, path: string, fn: RouteFn): void {
    const prefix = path.endsWith('/*');
    this.routes.push({ method, path: prefix ? path.slice(0, -1) : path, prefix, fn });
  }

  /** Runs before routing; a hook answering true has answered the request itself. */
  before(hook: Hook): void {
    this.hooks.push(hook);
  }

  fail(res: ServerResponse, status: number, message: string, extra: Record<string, unknown> = {}): void {
    sendJson(res, status, this.style.failure(status, message, extra));
  }

  readonly handle = (req: IncomingMessage, res: ServerResponse): void => {
    void this.dispatch(req, res);
  };

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      this.fail(res, 400, '请求地址无效');
      return;
    }
    if (this.access && !this.access.isOwnHost(req.headers.host)) {
      req.resume();
      this.fail(res, 403, '请求的主机名不属于本服务');
      return;
    }
    const origin = req.headers.origin;
    // The answer depends on Origin, also when there is none: a browser that cached a file an <img>
    // loaded (no Origin, so no CORS headers) must not reuse it for the web app's read of the file.
    res.setHeader('Vary', 'Origin');
    const corsless = this.corsless.some((p) => url.pathname.startsWith(p));
    const allowed = origin === undefined || !this.access || this.access.allowsOrigin(origin);
    if (origin !== undefined && allowed && !corsless) setCors(origin, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (!allowed) {
      req.resume();
      this.fail(res, 403, '不允许来自该网页来源的请求');
      return;
    }
    const r = this.request(req, res, url);
    try {
      for (const hook of this.hooks) if (hook(r)) return;
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      const matching = this.routes.filter((rt) =>
        rt.prefix ? url.pathname.startsWith(rt.path) : rt.path === url.pathname,
      );
      const route = matching.find((rt) => rt.method === method);
      if (!route) {
        if (matching.length) this.fail(res, 405, `不支持的请求方法 ${req.method}`);
        else this.fail(res, 404, `接口不存在 ${url.pathname}`);
        return;
      }
      const data = await route.fn(r);
      if (!res.headersSent && !res.writableEnded) sendJson(res, 200, this.style.success(data));
    } catch (err) {
      if (err instanceof HttpError) {
        this.fail(res, err.status, err.message, err.extra);
      } else {
        this.log.warn(
          `[${this.name}] ${req.method} ${url.pathname} failed: ${(err as Error)?.message ?? err}`,
        );
        this.fail(res, 500, '服务器内部错误');
      }
    } finally {
      if (req.method !== 'OPTIONS')
        this.log.info(`[${this.name}] ${req.method} ${url.pathname} ${res.statusCode}`);
    }
  }

  private request(req: IncomingMessage, res: ServerResponse, url: URL): RouteRequest {
    const accounts = this.accounts;
    return {
      req,
      res,
      url,
      query: url.searchParams,
      json: () => readJsonObject(req),
      userId() {
        const id = accounts?.userIdForToken(bearerToken(req)) ?? null;
        if (id === null) throw new HttpError(401, UNAUTHORIZED_MESSAGE);
        return id;
      },
    };
  }
}
