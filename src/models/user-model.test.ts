/*
 * Exercises the account model over real HTTP against a cloud that the suite starts itself. One
 * cloud and one `UserModel` serve all the cases, and the token record is static, so whatever a
 * case leaves signed in is what the next one starts from. Signing in takes two steps: the model
 * requests a code and gets a cache key, then the code itself is read from a development endpoint
 * of the cloud. Some cases move the cloud's clock forward so that the same number can be sent
 * another code.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { config } from '@/config';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { apiProblem, configureDioRequest } from '@/services/http';
import { forgetCachedValues } from '@/services/storage/app-cache-tool';

import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test-cloud';
import { writeDeviceCover } from './device/device-covers';
import { AuthInfo } from './records/auth-info';
import { UserModel } from './user-model';

// The node project's documents directory: a temporary folder (jest/documents-fake.ts).
const documentsDir = jest.requireMock<{ __directory: string }>('@/platform/documents').__directory;
let t: TestCloud;
const user = new UserModel();
const DAY = 86_400_000;

/**
 * The order matters: requesting the code yields the cache key, and only after that is there a code
 * to read for this phone. The form needs both.
 */
async function loginDemo(phone = '13800138000'): Promise<void> {
  const cacheKey = await user.sendValidationCode(phone);
  const { body } = await t.get(t.cloud.urls.openApiBaseUrl, `/__dev/sms-code?phone=${phone}`);
  await user.login({
    client_id: config.oauthClientId,
    client_secret: config.oauthClientSecret,
    username: phone,
    password: body.code,
    scope: 'scope_read',
    grant_type: 'code',
    cacheKey,
  });
}

beforeAll(async () => {
  t = await startTestCloud();
  // The shared config object is changed in place, so code that reads an address or client id from
  // it at call time uses the local cloud.
  Object.assign(config, t.cloud.urls);
  // The getter reads `user.token` on each call, so a token replaced by a sign-in or refresh is
  // picked up without configuring again.
  configureDioRequest({ getToken: () => user.token, afterTokenTimeout: () => undefined });
});
afterAll(() => t.stop());

describe('UserModel against the local cloud', () => {
  it('signs in with an SMS code, stores the four fields, loads the profile, and logs out', async () => {
    await loginDemo();
    expect(user.isLogin).toBe(true);
    await new Promise((r) => setTimeout(r, 20)); // the storage write is not awaited by login
    const stored = JSON.parse((await AuthInfoCache.tool.getCacheValue())!);
    // Comparing the key list pins the order of the stored fields as well as their names.
    expect(Object.keys(stored)).toEqual(['token', 'refresh_token', 'exp_deadline', 'ws_url']);
    expect(stored.token).toBe(user.token);
    // The deadline is the time of the answer plus `expires_in` seconds, so this holds only for a
    // lifetime above 518,400 seconds.
    expect(stored.exp_deadline).toBeGreaterThan(Date.now() + 6 * DAY);

    const info = await user.requestUserInfo();
    expect(info.phone).toBe('13800138000');

    // A restart reads the record back from storage.
    forgetCachedValues();
    await UserModel.syncUserCache();
    expect(new UserModel().token).toBe(stored.token);

    // The covers of the account's devices go with it; other files of the app stay.
    const cover = join(documentsDir, 'device', 'KV-DVR-4G', 'KVD1', 'deviceCover.jpg');
    mkdirSync(dirname(cover), { recursive: true });
    writeFileSync(cover, 'jpeg');
    writeFileSync(join(documentsDir, 'other.txt'), 'kept');

    await user.logout();
    // Logout awaits the removal of the covers, so the folder can be checked without a further
    // wait.
    expect(existsSync(join(documentsDir, 'device'))).toBe(false);
    expect(existsSync(join(documentsDir, 'other.txt'))).toBe(true);
    // A device page left by the sign-out stores its cover on the way out: nothing is written...
    await writeDeviceCover('KV-DVR-4G', 'KVD1', new Uint8Array([1]));
    expect(existsSync(cover)).toBe(false);
    // ...until the next sign-in.
    await loginDemo();
    await writeDeviceCover('KV-DVR-4G', 'KVD1', new Uint8Array([1]));
    expect(existsSync(cover)).toBe(true);
    await user.logout();
    expect(user.token).toBe('');
    expect(user.isLogin).toBe(false);
    expect(user.userInfo.id).toBeUndefined();
    expect(await AuthInfoCache.tool.getCacheValue()).toBeUndefined();
  });

  // A refresh needs a remaining time strictly between 0 and 86,400,000 ms: 86,340,000 qualifies,
  // while 86,400,000 and -1000 fall outside.
  it.each([
    ['23 h 59 min left', DAY - 60_000, true],
    ['exactly 24 h left', DAY, false],
    ['already expired', -1000, false],
  ])('checkTokenExpDeadline with %s: refreshes %s', async (_name, left, refreshes) => {
    await loginDemo('13900139000');
    const before = user.authInfo;
    // The clock stands still while the model compares, so "exactly 24 h" stays exact.
    const now = Date.now();
    const deadline = now + left;
    // This installs a new record with the same tokens and another deadline; `before` still points
    // to the old one and stays usable for comparison.
    await user.setAuthInfo(new AuthInfo({ ...before, exp_deadline: deadline }));
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      await user.checkTokenExpDeadline();
    } finally {
      // Restoring in `finally` keeps a failed refresh from leaving the clock frozen for later
      // cases.
      clock.mockRestore();
    }
    if (refreshes) {
      expect(user.token).not.toBe(before.token);
      expect(user.authInfo.exp_deadline).toBeGreaterThan(Date.now() + 6 * DAY);
    } else {
      expect(user.token).toBe(before.token);
      expect(user.authInfo.exp_deadline).toBe(deadline);
    }
    t.advance(61_000); // the next case may send this number a code again
  });

  it('fails a wrong code with the endpoint error and keeps the old record', async () => {
    // Starting signed out makes the last check meaningful: any token present afterwards would come
    // from the refused sign-in.
    await user.logout();
    const phone = '13800138000';
    t.advance(61_000);
    const cacheKey = await user.sendValidationCode(phone);
    // The catch turns the rejection into a value. A login that succeeds yields undefined, and the
    // status check then fails. The password is picked to differ from the code sent, even if that
    // is 000000.
    const err = await user
      .login({
        client_id: config.oauthClientId,
        client_secret: config.oauthClientSecret,
        username: phone,
        password:
          (await t.get(t.cloud.urls.openApiBaseUrl, `/__dev/sms-code?phone=${phone}`)).body.code === '000000'
            ? '111111'
            : '000000',
        scope: 'scope_read',
        grant_type: 'code',
        cacheKey,
      })
      .catch((e: { response?: { status: number; data: { error_description?: string } } }) => e);
    expect(err?.response?.status).toBe(401);
    expect(typeof err?.response?.data.error_description).toBe('string');
    expect(user.isLogin).toBe(false);
  });

  it('register fails with the decoded body when the server refuses', async () => {
    const err = await user
      .register({ phone: '13800138000', password: '', code: '000000', cacheKey: 'nope', nickname: '' })
      .catch((e: unknown) => e);
    // With a non-zero `errcode`, `register` throws the decoded body itself, so the code is
    // directly on the error.
    expect(err).toMatchObject({ errcode: expect.any(Number) });
    expect((err as { errcode: number }).errcode).not.toBe(0);
  });

  it.each([
    ['its words', { errcode: 0, data: false, errmsg: '该手机号已被注册' }, '该手机号已被注册'],
    ['no words', { errcode: 0, data: false }, undefined],
  ])('register refused with "errcode" 0 and "data" false, with %s, is a refusal', async (_c, body, words) => {
    // Sets the answer for the coming register call, since this case needs a body with `errcode` 0
    // that still refuses.
    await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/answer-next', {
      path: '/ucenter/open/v3/user/register',
      body,
    });
    const err = await user
      .register({ phone: '13800138000', password: '', code: '000000', cacheKey: 'nope', nickname: '' })
      .catch((e: unknown) => e);
    // Without `errmsg` the spread adds no `message`, so the second row expects a refusal without
    // words.
    expect(apiProblem(err)).toEqual({ ok: false, kind: 'refused', ...(words ? { message: words } : {}) });
  });
});
