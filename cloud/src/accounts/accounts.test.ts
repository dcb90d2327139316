/*
 * Drives the account endpoints and the token endpoint of one running test cloud over HTTP, from
 * sending a code to registering, signing in, refreshing and being refused. The cloud is shared by
 * the whole file, so accounts, tokens, dev settings and the clock carry over from test to test.
 * Time passes by `advance`, which the tests use to get over the send cooldown and to expire codes
 * and tokens. Codes are read back through a dev endpoint, as no real message arrives. The open API
 * answers in an errcode/errmsg/data envelope, the token endpoint in OAuth's error form.
 */
import { DEFAULT_OAUTH_CLIENTS } from '../defaults';
import { DEMO_PHONE } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';

/**
 * Set once in `beforeAll`, so they may be read inside tests and helpers but not while the describe
 * blocks and their `it.each` tables are being built.
 */
let t: TestCloud;
let api: string;
let auth: string;

beforeAll(async () => {
  t = await startTestCloud();
  api = t.cloud.urls.openApiBaseUrl;
  auth = t.cloud.urls.authBaseUrl;
});
afterAll(() => t.stop());

const secret = DEFAULT_OAUTH_CLIENTS.app;
// Each test takes its own numbers so the 60 s send cooldown of one never meets another.
let nextPhone = 13700000000;
/**
 * Counts up from 13700000000, then 13700000001 and so on, which keeps every number at the 11
 * digits the phone check accepts.
 */
const freshPhone = () => String(nextPhone++);

/**
 * Sends a code, reads it back and registers with it, so the number must be outside its send
 * cooldown when this is called. It also pins down that the `data` of the send is the very cacheKey
 * kept with the code. The response is returned unchecked, which lets a test register the same
 * number twice and look at the refusal.
 */
async function register(phone: string, nickname = '') {
  const { body: key } = await t.get(api, `/dispatch/open/verify_code/send?to=${phone}`);
  const { body: sms } = await t.get(api, `/__dev/sms-code?phone=${phone}`);
  expect(sms.cacheKey).toBe(key.data);
  return t.post(api, '/ucenter/open/v3/user/register', {
    phone,
    password: '',
    code: sms.code,
    cacheKey: sms.cacheKey,
    nickname,
  });
}

/** The app's form: a url-encoded body; `query` is what older clients put in the address. */
function tokenRequest(params: Record<string, string>, query: Record<string, string> = {}) {
  // The question mark is added only when there are query fields, so the usual call goes to the
  // bare address; `{ client_id: 'app' }` makes it end in `?client_id=app`.
  const address = `${auth}/oauth/token${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`;
  return fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(params).toString(),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Json }));
}

/**
 * The answer to the send is not looked at, so the number must be outside its cooldown; a test
 * about a refused send calls the endpoint itself.
 */
async function sendCode(phone: string) {
  await t.get(api, `/dispatch/open/verify_code/send?to=${phone}`);
  return (await t.get(api, `/__dev/sms-code?phone=${phone}`)).body as { code: string; cacheKey: string };
}

/**
 * A successful call spends `refreshToken`; to go on, a test must take the new one from the answer.
 */
const refresh = (refreshToken: string) =>
  tokenRequest({
    grant_type: 'refresh_token',
    client_id: 'app',
    client_secret: secret,
    refresh_token: refreshToken,
  });

/**
 * The code travels in the `password` field and the phone in `username`; the cacheKey says which
 * send the code belongs to.
 */
const codeGrant = (phone: string, code: string, cacheKey: string) =>
  tokenRequest({
    grant_type: 'code',
    client_id: 'app',
    client_secret: secret,
    username: phone,
    password: code,
    scope: 'scope_read',
    cacheKey,
  });

describe('verification codes', () => {
  it('sends six digits, refuses a second send within 60 s and allows one after', async () => {
    const phone = freshPhone();
    const first = await t.get(api, `/dispatch/open/verify_code/send?to=${phone}`);
    expect(first.body.errcode).toBe(0);
    expect(typeof first.body.data).toBe('string');
    const sms = (await t.get(api, `/__dev/sms-code?phone=${phone}`)).body;
    expect(sms.code).toMatch(/^\d{6}$/);

    const again = await t.get(api, `/dispatch/open/verify_code/send?to=${phone}`);
    // The refusal comes with HTTP 200 and a non-zero errcode, so a client that looks only at the
    // status would take it for a sent code.
    expect(again.status).toBe(200);
    expect(again.body.errcode).not.toBe(0);
    expect(again.body.errmsg).toMatch(/秒后再试/);

    // Moving on by exactly 60 000 ms must be enough. The new send then has a cacheKey of its own,
    // different from the first.
    t.advance(60_000);
    const later = await t.get(api, `/dispatch/open/verify_code/send?to=${phone}`);
    expect(later.body.errcode).toBe(0);
    expect(later.body.data).not.toBe(first.body.data);
  });

  it('registers a new number once, then reports it as existing', async () => {
    const phone = freshPhone();
    expect((await t.get(api, `/dispatch/open/checkUserExist?phone=${phone}`)).body.data).toBe(false);
    const res = await register(phone, '小王');
    expect(res.body).toMatchObject({ errcode: 0, data: true });
    expect((await t.get(api, `/dispatch/open/checkUserExist?phone=${phone}`)).body.data).toBe(true);

    t.advance(60_000);
    // `register` fetches a right code this time too, so the refusal can come only from the number
    // being taken.
    const twice = await register(phone);
    expect(twice.body.errcode).toBe(500);
    expect(twice.body.errmsg).toBe('该手机号已被注册');
  });

  it('refuses a registration with a wrong code', async () => {
    const phone = freshPhone();
    const sms = await sendCode(phone);
    // A fixed wrong code could by chance be the one sent. Choosing by the real code rules that
    // out: 000000 is met with 111111, anything else with 000000.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    const res = await t.post(api, '/ucenter/open/v3/user/register', {
      phone,
      code: wrong,
      cacheKey: sms.cacheKey,
    });
    expect(res.body).toMatchObject({ errcode: 500, errmsg: '验证码错误或已过期' });
  });

  it('signs in with a code only once, and never after five minutes', async () => {
    const phone = freshPhone();
    await register(phone);
    t.advance(60_000);
    const sms = await sendCode(phone);
    const ok = await codeGrant(phone, sms.code, sms.cacheKey);
    expect(ok.status).toBe(200);
    // The same code and cacheKey that just worked are sent again, seconds old, so it is the first
    // use that makes them fail and not their age.
    const reused = await codeGrant(phone, sms.code, sms.cacheKey);
    expect(reused.status).toBe(401);
    expect(reused.body).toEqual({ error: 'invalid_grant', error_description: '验证码错误或已过期' });

    t.advance(60_000);
    const late = await sendCode(phone);
    // This code has never been tried, so its age alone must refuse it: five minutes are 300 000 ms
    // after the send.
    t.advance(5 * 60_000);
    expect((await codeGrant(phone, late.code, late.cacheKey)).status).toBe(401);
  });

  it('lets a new account ask for its sign-in code at once; a burnt code keeps the cooldown', async () => {
    const phone = freshPhone();
    expect((await register(phone)).body.data).toBe(true);
    const sms = await sendCode(phone); // no 60 s wait after the registration spent its code
    expect((await codeGrant(phone, sms.code, sms.cacheKey)).status).toBe(200);

    const other = freshPhone();
    const first = await sendCode(other);
    const wrong = first.code === '999999' ? '888888' : '999999';
    // Five wrong guesses use the code up. Were the cooldown lifted then, as it is after a
    // registration, each five guesses would buy a new code and five more at once; the 429 shows
    // that the number still has to wait.
    for (let i = 0; i < 5; i++) await codeGrant(other, wrong, first.cacheKey);
    const again = await t.get(api, `/dispatch/open/verify_code/send?to=${other}`);
    expect(again.body.errcode).toBe(429);
  });

  it('burns a code after five wrong guesses', async () => {
    const phone = freshPhone();
    await register(phone);
    t.advance(60_000);
    const sms = await sendCode(phone);
    const wrong = sms.code === '999999' ? '888888' : '999999';
    // Each wrong guess answers 401, the first as well as the fifth, so the status does not tell
    // when the code is burnt. The right code on the next line does: it is still fresh, and yet
    // refused.
    for (let i = 0; i < 5; i++) expect((await codeGrant(phone, wrong, sms.cacheKey)).status).toBe(401);
    expect((await codeGrant(phone, sms.code, sms.cacheKey)).status).toBe(401);
  });
});

describe('tokens', () => {
  it('grants a token that opens the profile, with the login answer keys', async () => {
    const login = await t.signIn(DEMO_PHONE);
    // The lifetime is in seconds, 7 × 24 × 3600 = 604 800, and not in the milliseconds that
    // `advance` takes.
    expect(login).toMatchObject({
      token_type: 'bearer',
      expires_in: 7 * 24 * 3600,
      scope: 'scope_read',
      username: DEMO_PHONE,
      ws_user_url: `${t.cloud.urls.socketWsBaseUrl}/ws/v3/user`,
    });
    expect(typeof login.uid).toBe('number');
    const me = await t.get(api, '/dispatch/app/v3/userinfo', login.access_token);
    expect(me.body).toMatchObject({
      errcode: 0,
      data: { id: login.uid, phone: DEMO_PHONE, nickname: '演示用户' },
    });
    // `toMatchObject` lets extra fields pass, so the key list is compared in full: a field added
    // to the profile answer fails here just as a missing one does. Sorting makes the order of the
    // keys irrelevant.
    expect(Object.keys(me.body.data).sort()).toEqual([
      'createdAt',
      'id',
      'nickname',
      'phone',
      'remark',
      'username',
    ]);
  });

  it('rotates refresh tokens: a new pair works, the spent refresh token does not', async () => {
    // The demo number is shared by the tests of this block, so the clock moves on by the length of
    // the send cooldown before it signs in again.
    t.advance(60_000);
    const login = await t.signIn(DEMO_PHONE);
    const next = await refresh(login.refresh_token);
    expect(next.status).toBe(200);
    expect(next.body.access_token).not.toBe(login.access_token);
    expect(next.body.refresh_token).not.toBe(login.refresh_token);
    expect((await t.get(api, '/dispatch/app/v3/userinfo', next.body.access_token)).body.errcode).toBe(0);
    // The first refresh token went into the call above, so this second use must fail although its
    // sign-in is only moments old.
    const again = await refresh(login.refresh_token);
    expect(again.status).toBe(401);
    expect(again.body.error).toBe('invalid_grant');
  });

  it('revokes the whole family when a spent refresh token comes back, and only that family', async () => {
    t.advance(60_000);
    // Gives only the HTTP status, which is enough to tell a live access token (200) from a revoked
    // one (401).
    const userinfo = async (token: string) => (await t.get(api, '/dispatch/app/v3/userinfo', token)).status;
    const stolen = await t.signIn(DEMO_PHONE);
    t.advance(60_000);
    const elsewhere = await t.signIn(DEMO_PHONE); // another phone of the same user
    // Two rotations in a row make a chain: `stolen` gives `first`, `first` gives `second`. The
    // check that `second` still works comes before the replay, so the 401 after it can be put down
    // to the revocation.
    const first = (await refresh(stolen.refresh_token)).body;
    const second = (await refresh(first.refresh_token)).body;
    expect(await userinfo(second.access_token)).toBe(200);

    // The replayed token is two steps old and not the one spent last, so the cloud has to remember
    // a family's earlier tokens too.
    const reused = await refresh(stolen.refresh_token);
    expect(reused.status).toBe(401);
    expect(reused.body.error).toBe('invalid_grant');
    // Whoever holds the family's newest pair is cut off too: one of the two holders is a thief.
    expect([await userinfo(first.access_token), await userinfo(second.access_token)]).toEqual([401, 401]);
    expect((await refresh(second.refresh_token)).status).toBe(401);
    // A second sign-in of the same user starts a family of its own. Both its access token and its
    // refresh token must live on, or one replay would sign the user out on every phone.
    expect(await userinfo(elsewhere.access_token)).toBe(200);
    expect((await refresh(elsewhere.refresh_token)).status).toBe(200);
  });

  it('answers 401 for a missing, unknown or expired token', async () => {
    t.advance(60_000);
    const login = await t.signIn(DEMO_PHONE);
    // No token, an unknown one and one of 2000 characters all get the same 401; the overlong one
    // must not end in another kind of error.
    for (const token of [undefined, 'not-a-token', 'x'.repeat(2000)]) {
      const res = await t.get(api, '/dispatch/app/v3/userinfo', token);
      expect(res.status).toBe(401);
      expect(res.body.errcode).toBe(401);
    }
    // Seven days are the whole default lifetime, so the token signed in with above has run out.
    t.advance(7 * 24 * 3600_000);
    expect((await t.get(api, '/dispatch/app/v3/userinfo', login.access_token)).status).toBe(401);
  });

  it('issues tokens with the lifetime set through the dev endpoint', async () => {
    // The lifetime is a setting of the shared cloud and applies to tokens issued from now on, so
    // it has to be set before the sign-in.
    const set = await t.post(api, '/__dev/token-lifetime', { seconds: 1 });
    expect(set.body).toEqual({ seconds: 1 });
    try {
      const login = await t.signIn(DEMO_PHONE);
      expect(login.expires_in).toBe(1);
      expect((await t.get(api, '/dispatch/app/v3/userinfo', login.access_token)).status).toBe(200);
      // 1000 ms are the whole one-second lifetime. The token is used once before this step to show
      // that it was good until then.
      t.advance(1000);
      expect((await t.get(api, '/dispatch/app/v3/userinfo', login.access_token)).status).toBe(401);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the tests after this
      // one with tokens that last a second.
      await t.post(api, '/__dev/token-lifetime', { seconds: 7 * 24 * 3600 });
    }
  });

  it('reads the form from the query too (older clients), and refuses a field given twice', async () => {
    t.advance(60_000);
    const login = await t.signIn(DEMO_PHONE);
    const fields = {
      grant_type: 'refresh_token',
      client_id: 'app',
      client_secret: secret,
      refresh_token: login.refresh_token,
    };
    // Both copies of client_id hold the same value, so it is the repetition itself that is refused
    // and not a conflict between the two.
    const twice = await tokenRequest(fields, { client_id: 'app' });
    expect(twice).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
    const { grant_type, ...rest } = fields;
    // The grant type is in the body and the other fields are in the query. The refresh token is
    // the one from the refused request, so this 200 also shows that a 400 spends nothing.
    const split = await tokenRequest({ grant_type }, rest);
    expect(split.status).toBe(200);
    // The request before has spent the first refresh token, so this one must carry the token it
    // returned.
    const queryOnly = await tokenRequest({}, { ...fields, refresh_token: split.body.refresh_token });
    expect(queryOnly.status).toBe(200);
    expect(typeof queryOnly.body.access_token).toBe('string');
  });

  // Each row is a name, the form fields, the HTTP status and the OAuth error. A missing or
  // unsupported field is a 400, while a client or token that does not hold is a 401. The client
  // named `toString` is there because every plain object inherits a member of that name: a
  // careless lookup would find something and not treat the client as unknown.
  it.each([
    ['no grant type', { client_id: 'app', client_secret: secret }, 400, 'invalid_request'],
    [
      'unknown grant type',
      { grant_type: 'password', client_id: 'app', client_secret: secret },
      400,
      'unsupported_grant_type',
    ],
    [
      'wrong client secret',
      { grant_type: 'code', client_id: 'app', client_secret: 'nope' },
      401,
      'invalid_client',
    ],
    [
      'unknown client',
      { grant_type: 'code', client_id: 'toString', client_secret: 'x' },
      401,
      'invalid_client',
    ],
    [
      'code grant without code',
      { grant_type: 'code', client_id: 'app', client_secret: secret, username: DEMO_PHONE, cacheKey: 'k' },
      400,
      'invalid_request',
    ],
    [
      'unknown refresh token',
      { grant_type: 'refresh_token', client_id: 'app', client_secret: secret, refresh_token: 'zzz' },
      401,
      'invalid_grant',
    ],
  ])('token endpoint refuses %s', async (_name, params, status, error) => {
    const res = await tokenRequest(params as Record<string, string>);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    expect(typeof res.body.error_description).toBe('string');
  });
});

describe('bad input is a clear 400, never a crash', () => {
  // The phone rows show that nothing is mended on the way in: a country prefix and a phone sent as
  // a JSON number are both refused, not converted. The nickname of 200 characters is over the
  // limit of 32, and its other fields are well formed, so the length alone is at fault. The dev
  // endpoints are held to the same rule.
  it.each([
    ['GET', '/dispatch/open/checkUserExist', undefined],
    ['GET', '/dispatch/open/checkUserExist?phone=12345', undefined],
    ['GET', '/dispatch/open/verify_code/send?to=%2B8613800138000', undefined],
    ['POST', '/ucenter/open/v3/user/register', ''],
    ['POST', '/ucenter/open/v3/user/register', '{not json'],
    ['POST', '/ucenter/open/v3/user/register', '[1,2]'],
    ['POST', '/ucenter/open/v3/user/register', { phone: 13800138000, code: '1', cacheKey: 'k' }],
    ['POST', '/ucenter/open/v3/user/register', { phone: '13811112222', code: '', cacheKey: 'k' }],
    [
      'POST',
      '/ucenter/open/v3/user/register',
      { phone: '13811112222', code: '123456', cacheKey: 'k', nickname: 'n'.repeat(200) },
    ],
    ['POST', '/__dev/token-lifetime', { seconds: 'soon' }],
    ['POST', '/__dev/fail-next', { count: -1, status: 500 }],
  ])('%s %s %p', async (method, path, body) => {
    const res = method === 'GET' ? await t.get(api, path) : await t.post(api, path, body);
    expect(res.status).toBe(400);
    expect(res.body.errcode).toBe(400);
    expect(res.body.errmsg).toEqual(expect.any(String));
  });

  it('refuses a body over the size cap with 413', async () => {
    // The phone is invalid as well, which alone would be a 400; the 413 shows that the size is
    // judged before the fields are.
    const res = await t.post(api, '/ucenter/open/v3/user/register', { phone: 'x'.repeat(200_000) });
    expect(res.status).toBe(413);
  });

  it('answers unknown paths with 404 and preflights with CORS headers', async () => {
    expect((await t.get(api, '/nope')).status).toBe(404);
    // The path needs a token, but a browser sends its preflight without one, so the answer must be
    // 204 and not 401. The origin comes back as it was sent, and Authorization has to be among the
    // allowed headers or the app could not send its token.
    const pre = await fetch(`${api}/dispatch/app/v3/userinfo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('fail-next', () => {
  it('fails the next n requests under a path, then recovers', async () => {
    await t.post(api, '/__dev/fail-next', { count: 2, status: 503, path: '/dispatch/open/checkUserExist' });
    const q = `/dispatch/open/checkUserExist?phone=${DEMO_PHONE}`;
    // A request outside the given path must neither fail nor use up the count: the two calls after
    // it still get their 503, and the third, with the count of 2 spent, is answered as usual.
    expect((await t.get(api, '/__dev/health')).status).toBe(200);
    expect((await t.get(api, q)).status).toBe(503);
    expect((await t.get(api, q)).status).toBe(503);
    expect((await t.get(api, q)).body).toMatchObject({ errcode: 0, data: true });
  });
});
