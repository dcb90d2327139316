/*
 * Arms one fault at a time through the dev routes and then calls the app's endpoints as a client
 * would, checking both the broken answer and, in several cases, the recovery after it. One cloud
 * and one signed-in demo user serve all the tests. An armed fault stays until a matching request
 * uses it up, so each test has to spend what it arms.
 */
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { startTestCloud, type TestCloud } from '../testing/test-cloud';

let t: TestCloud;
let token: string;
let uid: number;
let urls: TestCloud['cloud']['urls'];

beforeAll(async () => {
  t = await startTestCloud();
  urls = t.cloud.urls;
  const login = await t.signIn(DEMO_PHONE);
  token = login.access_token;
  uid = login.uid;
});
afterAll(() => t.stop());

/**
 * Faults are always armed on the open API host, even when they are meant for another one, because
 * the hosts share the armed state.
 */
const dev = (name: string, body: unknown) => t.post(urls.openApiBaseUrl, `/__dev/${name}`, body);
/**
 * A function, since token is only set once beforeAll has run.
 */
const bearer = () => ({ Authorization: `Bearer ${token}` });

// One endpoint of each host the app reads: open API, history, the socket host's album API.
const endpoints = () => [
  ['open API', urls.openApiBaseUrl, '/dispatch/app/v3/equipmentList'],
  [
    'history',
    urls.historyBaseUrl,
    `/central/v3/device/status?eid=${SEED_EIDS.dual}&start=${Date.now() - 3_600_000}&end=${Date.now()}`,
  ],
  [
    'album',
    urls.socketHttpBaseUrl,
    `/kvfile/image/page?owner=${uid}-${SEED_EIDS.dual}&type=snap&page=1&limit=5`,
  ],
];

describe('hostile-next', () => {
  it('answers an HTML error page, then the real answer again, on every host', async () => {
    for (const [, base, path] of endpoints()) {
      // The query is cut off because the fault is matched against the pathname alone. No count is
      // sent, so it defaults to 1 and the second fetch gets the real answer.
      await dev('hostile-next', { path: path.split('?')[0], mode: 'html', status: 502 });
      const bad = await fetch(base + path, { headers: bearer() });
      expect(bad.status).toBe(502);
      expect(bad.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await bad.text()).toMatch(/^<!DOCTYPE html>/);
      const good = await fetch(base + path, { headers: bearer() });
      expect(good.status).toBe(200);
      expect(JSON.parse(await good.text())).toEqual(expect.any(Object));
    }
  });

  it('cuts the real answer off half-way under its full length', async () => {
    for (const [, base, path] of endpoints()) {
      await dev('hostile-next', { path: path.split('?')[0], mode: 'cut' });
      const res = await fetch(base + path, { headers: bearer() });
      expect(res.status).toBe(200);
      // fetch resolves as soon as the head is in, so the status and the full length look normal;
      // only reading the body fails, when the connection closes too early.
      expect(Number(res.headers.get('content-length'))).toBeGreaterThan(10);
      await expect(res.text()).rejects.toThrow();
    }
  });

  it('stalls for the given time and then drops the connection; a client giving up first ends it', async () => {
    const [, base, path] = endpoints()[1];
    await dev('hostile-next', { path: '/central/', mode: 'stall', stallMs: 300 });
    const started = Date.now();
    await expect(fetch(base + path)).rejects.toThrow();
    // Leaves 10 ms of slack below the 300 ms stall for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // The single count is spent when the stalled request arrives, not when it ends, so the fetch
    // after the client's timeout is answered normally.
    await dev('hostile-next', { path: '/central/', mode: 'stall', stallMs: 60_000 });
    await expect(fetch(base + path, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
    expect((await fetch(base + path)).status).toBe(200);
  });

  // Each row breaks one rule: a path without its leading slash, an unknown mode, a negative stall.
  it.each([
    [{ path: 'no-slash', mode: 'html' }],
    [{ path: '/x', mode: 'garbage' }],
    [{ path: '/x', mode: 'stall', stallMs: -1 }],
  ])('refuses %j', async (body) => {
    expect((await dev('hostile-next', body)).status).toBe(400);
  });
});

describe('fail-next on the other hosts', () => {
  it('fails the album and history requests in their own bodies', async () => {
    // Picks the third endpoint and skips its label; the history one is picked the same way below.
    const [, , [, album, albumPath]] = endpoints();
    await dev('fail-next', { count: 1, status: 503, path: '/kvfile/' });
    const a = await t.get(album, albumPath, token);
    expect(a.status).toBe(503);
    // The album API reports failure as result 0, while history uses errcode, so each host must
    // fail in its own format.
    expect(a.body).toMatchObject({ result: 0 });

    const [, [, history, historyPath]] = endpoints();
    await dev('fail-next', { count: 1, status: 500, path: '/central/' });
    const h = await t.get(history, historyPath);
    expect(h).toMatchObject({ status: 500, body: { errcode: 500 } });
    expect((await t.get(history, historyPath)).body.errcode).toBe(0);
  });
});
