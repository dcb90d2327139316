// What a page is told when a request fails, for failures made by the local cloud itself.
import axios from 'axios';

import { startTestCloud, type TestCloud } from '../../../cloud/src/testing/test-cloud';
import { ApiPaths } from './api-paths';
import { apiProblem, outcomeOf, problemText } from './api-problem';
import { expectSuccess } from './http-server-response';

/**
 * One cloud and one sign-in serve every case here, so a failure armed by one case must be used up
 * before the next request to the same path.
 */
let t: TestCloud;
let token = '';
/**
 * A function, because `t` is unset until `beforeAll` has run; `client` likewise reads `token` at
 * call time.
 */
const api = () => t.cloud.urls.openApiBaseUrl;
const dev = (name: string, body: unknown) => t.post(api(), `/__dev/${name}`, body);
// A time-out far past any answer of a loaded machine; only the stall (which never answers) reaches one.
const client = (timeout = 10_000) => axios.create({ timeout, headers: { Authorization: `Bearer ${token}` } });

beforeAll(async () => {
  t = await startTestCloud();
  token = (await t.signIn('13800138000')).access_token;
});
afterAll(() => t.stop());

describe('apiProblem', () => {
  // An undefined time-out falls back to the client's 10,000 ms default; the stall row's 300 ms
  // runs out long before its 60,000 ms stall ends.
  it.each([
    ['an HTML error page', { mode: 'html', status: 502 }, undefined, { kind: 'server', code: 502 }],
    ['an answer cut off half-way', { mode: 'cut' }, undefined, { kind: 'server' }],
    ['a stall past the time-out', { mode: 'stall', stallMs: 60_000 }, 300, { kind: 'timeout' }],
  ])('%s', async (_name, hostile, timeout, expected) => {
    // Awaited first, so the failure is in place before the request it is meant for goes out.
    await dev('hostile-next', { path: ApiPaths.userInfo, ...hostile });
    const outcome = await outcomeOf(client(timeout).get(api() + ApiPaths.userInfo));
    // `toMatchObject` ignores extra fields, so the rows without a `code` leave it unchecked.
    expect(outcome).toMatchObject({ ok: false, ...expected });
  });

  it('a refusal in the envelope carries the server code and words; a 4xx without one is a refusal too', async () => {
    await dev('fail-next', { count: 1, status: 403, path: ApiPaths.userInfo });
    const failed = await outcomeOf(client().get(api() + ApiPaths.userInfo));
    expect(failed).toMatchObject({ ok: false, kind: 'refused', code: 403 });

    // `expectSuccess` runs inside the chain, so a non-zero "errcode" in the body rejects the
    // promise that `outcomeOf` turns into an outcome.
    const refused = await outcomeOf(
      client()
        .post(api() + ApiPaths.bind, { eid: 'NO-SUCH-DEVICE' })
        .then((r) => expectSuccess(r.data)),
    );
    expect(refused.ok).toBe(false);
    // Narrows the union for the compiler; a success has already failed the expectation above.
    if (refused.ok) return;
    expect(refused.kind).toBe('refused');
    expect(refused.code).toEqual(expect.any(Number));
  });

  it('no server at the address is offline; a plain Error is a server failure; success passes the value', async () => {
    // Relies on nothing listening on loopback port 9, so the connection fails without any answer.
    const closed = await outcomeOf(client().get('http://127.0.0.1:9/'));
    expect(closed).toMatchObject({ ok: false, kind: 'offline' });
    // `toEqual` also proves that the error's own text is not passed on as a message.
    expect(apiProblem(new Error('boom'))).toEqual({ ok: false, kind: 'server' });
    expect(await outcomeOf(Promise.resolve(7))).toEqual({ ok: true, value: 7 });
  });
});

describe('problemText', () => {
  it.each([
    [
      'refusal with words',
      { ok: false, kind: 'refused', code: 500, message: '该设备已被其他账号绑定' },
      undefined,
      '该设备已被其他账号绑定',
    ],
    [
      'refusal whose code the page does not show',
      { ok: false, kind: 'refused', code: 403, message: '无权访问' },
      (c?: number) => c === 500,
      '失败',
    ],
    ['refusal without words', { ok: false, kind: 'refused', code: 500 }, undefined, '失败'],
    ['offline', { ok: false, kind: 'offline' }, undefined, '失败'],
  ] as const)('%s', (_name, problem, accept, text) => {
    // With the filter `c === 500`, code 403 gives the fallback although the problem has words;
    // without a filter, code 500 shows its own.
    expect(problemText(problem, '失败', accept)).toBe(text);
  });
});
