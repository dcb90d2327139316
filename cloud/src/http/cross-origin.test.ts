// What a page from another origin, or a name rebound to 127.0.0.1, can do against the cloud: read
// nothing, change nothing. The web app's own origin keeps its CORS answers.
import { request } from 'node:http';

import type { AccountService } from '../accounts/accounts';
import { DEV_HEADER } from '../dev/dev-router';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';

let t: TestCloud;
const WEB_APP = 'http://127.0.0.1:8081';
const OTHER_SITE = 'http://127.0.0.1:3000';

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Json;
}

/** A request with headers a browser sets itself (Origin, Host), which fetch does not let us set. */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<Answer> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        // Stays plain text for answers that are not JSON, such as the empty one to a preflight or
        // the QR picture.
        let parsed: Json = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Functions, because t is not assigned until beforeAll has run.
 */
const api = () => t.cloud.urls.openApiBaseUrl;
const accounts = () => t.cloud.ctx.accounts as AccountService;
/**
 * 137 plus the last eight digits of the clock in milliseconds, padded to 11 digits in all: a
 * remainder of 4321 gives 13700004321. The tests need a number without an account, and two calls
 * within one millisecond would give the same one.
 */
const phone = () => `137${String(Date.now() % 1e8).padStart(8, '0')}`;

describe('/__dev/ from a browser page of another origin', () => {
  it('answers no CORS headers, to a preflight or a request, and refuses a read without the dev header', async () => {
    // Requests a code first, so that the refused read below has something it could leak.
    await t.get(api(), '/dispatch/open/verify_code/send?to=13800138000');
    const preflight = await raw(api(), 'OPTIONS', '/__dev/sms-code?phone=13800138000', {
      Origin: OTHER_SITE,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': DEV_HEADER.name,
    });
    // What stops the browser is the lack of these headers, whatever the status: it then does not
    // send the real request.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();

    const read = await raw(api(), 'GET', '/__dev/sms-code?phone=13800138000', { Origin: OTHER_SITE });
    expect(read.status).toBe(403);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.stringify(read.body)).not.toMatch(/"code":"\d{6}"/);
  });

  // Browsers send these content types across origins without asking first, so the missing dev
  // header has to be enough to refuse them.
  it.each([
    ['a text/plain POST (no preflight)', { 'Content-Type': 'text/plain' }],
    ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['the web app’s own origin without the header', { 'Content-Type': 'text/plain', Origin: WEB_APP }],
  ])('refuses %s and changes nothing', async (_name, headers) => {
    const p = phone();
    // The case's headers are spread after Origin, so the third case replaces OTHER_SITE with
    // WEB_APP.
    const res = await raw(
      api(),
      'POST',
      '/__dev/accounts',
      { Origin: OTHER_SITE, ...headers },
      JSON.stringify({ phone: p }),
    );
    expect(res.status).toBe(403);
    // A page of another origin could not read the answer anyway; what counts is that the call had
    // no effect.
    expect(accounts().users.byPhone(p)).toBeUndefined();
  });

  it('serves tools that send the dev header, and the QR picture to anyone (a label holds no secret of the cloud)', async () => {
    const p = phone();
    // The counterpart of the refused cases: same path and body, now with the dev header.
    const made = await raw(
      api(),
      'POST',
      '/__dev/accounts',
      { 'Content-Type': 'application/json', [DEV_HEADER.name]: DEV_HEADER.value },
      JSON.stringify({ phone: p }),
    );
    expect(made.status).toBe(200);
    expect(accounts().users.byPhone(p)).toBeDefined();
    const qr = await raw(api(), 'GET', '/__dev/qr.png?eid=KVD2024000301', {});
    expect(qr.status).toBe(200);
    expect(qr.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS of the other endpoints', () => {
  // One path for each HTTP host. What it answers matters little: Router sets the CORS headers
  // before it looks for a route, so a refusal carries them too.
  const hosts = () => [
    ['open API', api(), '/dispatch/open/checkUserExist?phone=13800138000'],
    ['history', t.cloud.urls.historyBaseUrl, '/central/v3/device/status?eid=KVD2024000101'],
    ['album (socket host)', t.cloud.urls.socketHttpBaseUrl, '/kvfile/list'],
    ['file host', t.cloud.urls.fileUploadUrl.replace(/\/fs$/, ''), '/fs/setting-banner.jpg'],
  ];

  it('allows the web app’s own origin on every host', async () => {
    for (const [, base, path] of hosts()) {
      const res = await raw(base, 'OPTIONS', path, {
        Origin: WEB_APP,
        'Access-Control-Request-Method': 'GET',
      });
      expect(res.headers['access-control-allow-origin']).toBe(WEB_APP);
    }
  });

  it('marks every answer as depending on Origin, also one to a request without it', async () => {
    for (const [name, base, path] of hosts()) {
      const plain = await raw(base, 'GET', path, {});
      const read = await raw(base, 'GET', path, { Origin: WEB_APP });
      expect([
        name,
        plain.headers.vary,
        read.headers.vary,
        read.headers['access-control-allow-origin'],
      ]).toEqual([name, 'Origin', 'Origin', WEB_APP]);
    }
  });

  it('gives another origin no CORS answer and refuses its requests on every host', async () => {
    for (const [name, base, path] of hosts()) {
      // Router answers OPTIONS before it refuses an origin, so the preflight is judged by the
      // missing header and the GET by its 403.
      const pre = await raw(base, 'OPTIONS', path, {
        Origin: OTHER_SITE,
        'Access-Control-Request-Method': 'GET',
      });
      const res = await raw(base, 'GET', path, { Origin: OTHER_SITE });
      expect([name, pre.headers['access-control-allow-origin'], res.status]).toEqual([name, undefined, 403]);
    }
  });

  it('lets a running cloud learn another origin of the web app (a journey’s static server)', async () => {
    const served = 'http://127.0.0.1:45678';
    t.cloud.allowWebOrigin(served);
    const res = await raw(api(), 'OPTIONS', '/dispatch/open/checkUserExist', {
      Origin: served,
      'Access-Control-Request-Method': 'GET',
    });
    expect(res.headers['access-control-allow-origin']).toBe(served);
  });
});

describe('a name rebound to 127.0.0.1', () => {
  // To its browser, a page served under a rebound name has the same origin as the cloud, so it may
  // send the dev header without a preflight; the Host header is what gives it away. A port after
  // the name makes no difference.
  it.each([
    ['rebound.example', 403],
    ['rebound.example:18080', 403],
    ['127.0.0.1', 200],
    ['localhost:18080', 200],
  ])('Host %s → %i on /__dev/health even with the dev header', async (host, status) => {
    const res = await raw(api(), 'GET', '/__dev/health', { Host: host, [DEV_HEADER.name]: DEV_HEADER.value });
    expect(res.status).toBe(status);
  });

  it('is refused on every host', async () => {
    for (const base of [
      t.cloud.urls.authBaseUrl,
      t.cloud.urls.historyBaseUrl,
      t.cloud.urls.socketHttpBaseUrl,
    ]) {
      // 403 and not 404 for '/', since the Host check comes before routing.
      expect((await raw(base, 'GET', '/', { Host: 'rebound.example' })).status).toBe(403);
    }
  });

  // Node passes upgrades to the server's 'upgrade' listeners and not to the request handler, so
  // Router's own Host check does not cover them.
  it.each([
    ['rebound.example', 403],
    ['127.0.0.1', 101],
  ])('a WebSocket upgrade with Host %s → %i', async (host, status) => {
    const { port } = new URL(t.cloud.urls.socketHttpBaseUrl);
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port,
        path: '/ws/v3/user',
        headers: {
          Host: host,
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': Buffer.alloc(16, 1).toString('base64'),
        },
      });
      // An accepted handshake arrives here with 101; the socket then belongs to the test, which
      // has to close it or the connection stays open.
      req.on('upgrade', (res, socket) => {
        socket.destroy();
        resolve(res.statusCode ?? 0);
      });
      // A refusal arrives as an ordinary response, so one of the two handlers settles the promise.
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer).toBe(status);
  });
});
