// Helpers for tests that talk to a real cloud on loopback through fetch.
import { startCloud } from '../cloud';
import type { CloudOptions, RunningCloud } from '../context';
import { DEFAULT_OAUTH_CLIENTS } from '../defaults';
import { DEV_HEADER } from '../dev/dev-router';

/** Whatever JSON the cloud answered; tests assert on its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const FREE_PORTS = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };

/** A clock that stands still until the test moves it; several clouds may share one. */
export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function frozenClock(at: number = Date.now()): TestClock {
  let t = at;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface TestCloudOptions extends CloudOptions {
  /** The cloud's clock; by default the wall clock, which `advance` moves ahead. */
  clock?: TestClock;
}

export interface TestCloud {
  cloud: RunningCloud;
  /** Moves the cloud's clock. */
  advance(ms: number): void;
  get(base: string, path: string, token?: string): Promise<{ status: number; body: Json }>;
  post(base: string, path: string, body: unknown, token?: string): Promise<{ status: number; body: Json }>;
  /** Full SMS-code sign-in; answers the token endpoint's body. */
  signIn(phone: string): Promise<Json>;
  stop(): Promise<void>;
}

async function decode(res: Response) {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the raw text is what the test sees
  }
  return { status: res.status, body: body as Json };
}

// Every request carries the dev header, so tests reach "/__dev/" as tools do; other endpoints ignore it.
const authHeader = (token?: string): Record<string, string> => ({
  [DEV_HEADER.name]: DEV_HEADER.value,
  ...(token ? { Authorization: `Bearer ${token}` } : {}),
});

export async function startTestCloud({ clock, ...extra }: TestCloudOptions = {}): Promise<TestCloud> {
  let offset = 0;
  const { now, advance } = clock ?? {
    now: () => Date.now() + offset,
    advance: (ms: number) => void (offset += ms),
  };
  const cloud = await startCloud({
    ports: FREE_PORTS,
    dbFile: ':memory:',
    log: false,
    media: false,
    now,
    ...extra,
  });
  const t: TestCloud = {
    cloud,
    advance,
    get: async (base, path, token) => decode(await fetch(base + path, { headers: authHeader(token) })),
    post: async (base, path, body, token) =>
      decode(
        await fetch(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...authHeader(token) },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    async signIn(phone) {
      const { openApiBaseUrl, authBaseUrl } = cloud.urls;
      await t.get(openApiBaseUrl, `/dispatch/open/verify_code/send?to=${phone}`);
      const { body: sms } = await t.get(openApiBaseUrl, `/__dev/sms-code?phone=${phone}`);
      const q = new URLSearchParams({
        grant_type: 'code',
        client_id: 'app',
        client_secret: DEFAULT_OAUTH_CLIENTS.app,
        username: phone,
        password: sms.code,
        scope: 'scope_read',
        cacheKey: sms.cacheKey,
      });
      const res = await decode(await fetch(`${authBaseUrl}/oauth/token?${q}`, { method: 'POST' }));
      if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
      return res.body;
    },
    stop: () => cloud.stop(),
  };
  return t;
}
