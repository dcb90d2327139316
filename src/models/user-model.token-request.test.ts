// What a proxy between the app and the authentication host keeps of the token requests: the
// addresses must not carry the client secret, the SMS code or the refresh token.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';
import { configureDioRequest } from '@/services/http';

import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test-cloud';
import { AuthInfo } from './records/auth-info';
import { UserModel } from './user-model';

/**
 * One forwarded request; `type` is an empty string when the request had no content type, and
 * `body` is empty when it sent none.
 */
interface Seen {
  url: string;
  type: string;
  body: string;
}

/** A pass-through proxy in front of `target` that writes down every request it forwards. */
async function recordingProxy(
  target: string,
): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const type = String(req.headers['content-type'] ?? '');
      // Recorded before forwarding, so the request is on the list by the time the caller gets an
      // answer, even when the target fails.
      seen.push({ url: req.url ?? '', type, body });
      fetch(target + (req.url ?? ''), {
        method: req.method,
        headers: type ? { 'Content-Type': type } : {},
        body: body || undefined,
      })
        .then(async (r) => {
          // Status and content type are passed on so that a refusal such as a 401 with a JSON body
          // reaches the client as an error it can decode. The other response headers are dropped.
          res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'application/json' });
          res.end(await r.text());
        })
        .catch(() => res.destroy());
    });
  });
  // Port 0 makes the system choose a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

let t: TestCloud;
let proxy: Awaited<ReturnType<typeof recordingProxy>>;
const user = new UserModel();
/**
 * Counted up for each account, so no case asks for a second code for a number that is still in its
 * cooldown.
 */
let nextPhone = 13600000000;

/**
 * Creates the account, sends the code and then reads it back, in that order, since each step needs
 * the one before it.
 */
async function freshAccountCode(): Promise<{ phone: string; code: string; cacheKey: string }> {
  const phone = String(nextPhone++);
  await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/accounts', { phone });
  const cacheKey = await user.sendValidationCode(phone);
  const { body } = await t.get(t.cloud.urls.openApiBaseUrl, `/__dev/sms-code?phone=${phone}`);
  return { phone, code: body.code, cacheKey };
}

/**
 * Serves both as the form that is sent and as the expected value the recorded request is compared
 * with.
 */
const codeForm = (phone: string, code: string, cacheKey: string) => ({
  client_id: config.oauthClientId,
  client_secret: config.oauthClientSecret,
  username: phone,
  password: code,
  scope: 'scope_read',
  grant_type: 'code',
  cacheKey,
});

beforeAll(async () => {
  t = await startTestCloud();
  Object.assign(config, t.cloud.urls);
  proxy = await recordingProxy(t.cloud.urls.authBaseUrl);
  // Set after the cloud's own addresses were copied into the config; the other way round, the copy
  // would overwrite the proxy address and nothing would be recorded.
  config.authBaseUrl = proxy.url;
  configureDioRequest({ getToken: () => user.token, afterTokenTimeout: () => undefined });
});
afterAll(async () => {
  // The config object is shared by the module, so the setting is put back here too. The proxy is
  // closed before the cloud it forwards to.
  config.oauthTokenInQuery = false;
  await proxy.close();
  await t.stop();
});
beforeEach(() => {
  // Emptied in place because the proxy's handler pushes to this same array.
  proxy.seen.length = 0;
});

/** Signs in with a fresh code, then refreshes the token it got: the two token requests. */
async function signInAndRefresh(): Promise<{ secrets: string[]; forms: Record<string, string>[] }> {
  const { phone, code, cacheKey } = await freshAccountCode();
  await user.login(codeForm(phone, code, cacheKey));
  const signedIn = user.authInfo;
  // One hour left, 3,600,000 ms, lies inside the 24-hour window, so the next call really refreshes
  // instead of returning early. The copy keeps the refresh token, which is therefore the one
  // expected in the second form.
  await user.setAuthInfo(new AuthInfo({ ...signedIn, exp_deadline: Date.now() + 3_600_000 }));
  await user.checkTokenExpDeadline();
  expect(user.token).not.toBe(signedIn.token);
  return {
    secrets: [config.oauthClientSecret, code, signedIn.refresh_token!],
    forms: [
      codeForm(phone, code, cacheKey),
      {
        client_id: config.oauthClientId,
        client_secret: config.oauthClientSecret,
        grant_type: 'refresh_token',
        refresh_token: signedIn.refresh_token!,
      },
    ],
  };
}

describe('token requests on the wire', () => {
  it('send every field in a url-encoded body and nothing in the address', async () => {
    const { secrets, forms } = await signInAndRefresh();
    // Just the sign-in and the refresh are expected at the proxy, in the order of `forms`, so the
    // index below pairs each request with its form.
    expect(proxy.seen).toHaveLength(2);
    proxy.seen.forEach((req, i) => {
      expect(req.url).toBe('/oauth/token');
      // Each address is checked for the secrets of both requests, not just for those in its own
      // form.
      for (const s of secrets) expect(req.url).not.toContain(s);
      expect(req.type).toMatch(/^application\/x-www-form-urlencoded/);
      // Exactly the form's fields with their values, nothing added or dropped.
      expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual(forms[i]);
    });
  });

  it('go in the address, with no body, when the setting asks for it, and the server still takes them', async () => {
    config.oauthTokenInQuery = true;
    try {
      const { forms } = await signInAndRefresh();
      proxy.seen.forEach((req, i) => {
        // The recorded address is only a path with a query, and `URL` needs a base to parse it;
        // any host would do.
        const address = new URL(req.url, 'http://x');
        expect(address.pathname).toBe('/oauth/token');
        expect(Object.fromEntries(address.searchParams)).toEqual(forms[i]);
        expect(req.body).toBe('');
      });
    } finally {
      // Reset even after a failure, otherwise the following case would send its credentials in the
      // address.
      config.oauthTokenInQuery = false;
    }
  });

  it('a refused sign-in fails with the endpoint error, and printing that error shows no credential', async () => {
    const { phone, code, cacheKey } = await freshAccountCode();
    const wrong = code === '000000' ? '111111' : '000000';
    const err = await user.login(codeForm(phone, wrong, cacheKey)).catch((e: unknown) => e);
    expect(err).toMatchObject({ response: { status: 401, data: { error: 'invalid_grant' } } });
    // An AxiosError prints its request options (JSON.stringify calls its toJSON).
    const printed = JSON.stringify(err);
    // Proves that the printout contains the request at all; without this, the two negative checks
    // would also pass on an empty text.
    expect(printed).toContain('/oauth/token');
    expect(printed).not.toContain(config.oauthClientSecret);
    // The field name is part of the search because six bare digits could turn up in the printout
    // by chance.
    expect(printed).not.toContain(`password=${wrong}`);
  });
});
