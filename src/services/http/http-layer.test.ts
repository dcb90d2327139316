/*
 * Tests the HTTP layer from two sides: the shared `http` client against a cloud started for this
 * file, and the envelope, masking and log formatting on plain values. The client is wired once to
 * the `token` variable and the `expired` mock, so a case changes what is sent by assigning `token`
 * and sees expiry by counting calls.
 */
import { AxiosError } from 'axios';

import { config } from '@/config';

import { startTestCloud, type TestCloud } from '../../../cloud/src/testing/test-cloud';
import { ApiPaths, createRequestUrl } from './api-paths';
import { configureDioRequest, http } from './dio-request';
import { HttpServerResponse } from './http-server-response';
import { maskText } from './mask-secrets';
import { formatRequest, wrapLines } from './request-logger';

let t: TestCloud;
let token = '';
const expired = jest.fn();

beforeAll(async () => {
  t = await startTestCloud();
  token = (await t.signIn('13800138000')).access_token;
  // `getToken` is a closure, not a fixed value, so a later assignment to `token` counts from the
  // next request.
  configureDioRequest({ getToken: () => token, afterTokenTimeout: expired });
});
afterAll(() => t.stop());
// The cases compare exact call counts, so calls from an earlier case must not remain.
beforeEach(() => expired.mockClear());

describe('DioRequest against the local cloud', () => {
  it('sends the bearer token from memory and reaches the same URL with or without an explicit base', async () => {
    const base = t.cloud.urls.openApiBaseUrl;
    // Has to be set before the first get, which passes no base and falls back to this value.
    config.openApiBaseUrl = base;
    const a = HttpServerResponse.fromJson(await http.get(ApiPaths.userInfo));
    const b = HttpServerResponse.fromJson(await http.get(ApiPaths.userInfo, { baseUrl: base }));
    expect(a.errcode).toBe(0);
    expect(b.data).toEqual(a.data);
    expect(createRequestUrl(ApiPaths.userInfo)).toBe(createRequestUrl(ApiPaths.userInfo, base));
    expect(expired).not.toHaveBeenCalled();
  });

  it('goes out without a header when no token is held, and a 401 raises the expired-login handling', async () => {
    const saved = token;
    token = '';
    try {
      await expect(
        http.get(ApiPaths.userInfo, { baseUrl: t.cloud.urls.openApiBaseUrl }),
      ).rejects.toMatchObject({ response: { status: 401 } });
      expect(expired).toHaveBeenCalledTimes(1);
      // Account calls need no token and do not raise it.
      const body = await http.get(ApiPaths.checkUserExist + '13800138000', {
        baseUrl: t.cloud.urls.openApiBaseUrl,
      });
      expect(HttpServerResponse.fromJson(body).data).toBe(true);
      // Still one, the call from the 401 above; the account request added none.
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, so later cases do not run signed out.
      token = saved;
    }
  });

  it.each([
    [403, false],
    [500, false],
    [401, true],
  ])('a failed request with status %i raises the expired-login dialog: %s', async (status, raised) => {
    const base = t.cloud.urls.openApiBaseUrl;
    await t.post(base, '/__dev/fail-next', { count: 1, status });
    // Turns the rejection into a value. If the request succeeded by mistake, the body would land
    // here and fail the next check.
    const err: unknown = await http.get(ApiPaths.userInfo, { baseUrl: base }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(status);
    // 403 and 500 reject as well, but only 401 runs the expired-login callback.
    expect(expired).toHaveBeenCalledTimes(raised ? 1 : 0);
  });
});

describe('envelope', () => {
  it.each([
    [{ errcode: 0, errmsg: 'ok', data: [1] }, { errcode: 0, errmsg: 'ok', data: [1] }, true],
    [{ errmsg: 'x' }, { errcode: null, errmsg: 'x', data: null }, false],
    [{ errcode: '0', data: true }, { errcode: null, errmsg: null, data: true }, false],
    ['not an object', { errcode: null, errmsg: null, data: null }, false],
  ])('reads %j', (json, back, ok) => {
    const r = HttpServerResponse.fromJson(json);
    // Fields of the wrong type are dropped on reading and written back as null. The string '0' is
    // not the number 0, so that envelope is not a success.
    expect(r.toJson()).toEqual(back);
    expect(r.isSuccess).toBe(ok);
  });
});

describe('request logger', () => {
  it.each([
    ['{"password":"123456","phone":"138"}', '{"password":"***","phone":"138"}'],
    ['{"code":"654321"}', '{"code":"***"}'],
    [
      '/oauth/token?client_secret=9f1e0c6a8b3f57&refresh_token=abcdefghijk',
      '/oauth/token?client_secret=***&refresh_token=abc…',
    ],
    ['Authorization: Bearer abcdefghijklmnop', 'Authorization: Bearer abc…'],
    ['{"access_token":"tok123456789"}', '{"access_token":"tok…"}'],
    [
      'rtmp://127.0.0.1:1935/pull/E1?secretKey=korvid-live-2024',
      'rtmp://127.0.0.1:1935/pull/E1?secretKey=kor…',
    ],
  ])('masks %s', (text, masked) => {
    // Passwords, codes and client secrets become *** at any length, while tokens longer than six
    // characters keep their first three. Field names match in any case, as `secretKey` shows.
    expect(maskText(text)).toBe(masked);
  });

  it('prints compact lines of at most 120 characters with the header masked', () => {
    const lines = formatRequest({
      url: 'http://127.0.0.1:1/dispatch/app/v3/userinfo',
      method: 'get',
      headers: { Authorization: 'Bearer secret-token-value', toJSON: undefined } as never,
      data: { code: '123456', note: 'x'.repeat(300) },
    } as never);
    // The 300-character note cannot fit on one line, so this also proves that long values are
    // wrapped.
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    const all = lines.join('\n');
    expect(all).not.toContain('secret-token-value');
    // The value sits under `code`, a field hidden in full.
    expect(all).not.toContain('123456');
    // 250 characters split as 120 + 120 + 10.
    expect(wrapLines('a'.repeat(250))).toHaveLength(3);
  });
});
