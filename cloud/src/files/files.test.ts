/*
 * Runs the file host over real HTTP against one cloud that the tests share. The beforeAll hook
 * starts it and fills in the upload address and a user's token; the tests then upload 1000
 * patterned bytes and read them back by the url in the answer, whole or by range. Where a refusal
 * must leave nothing behind, the store's directory is listed before and after. The dev switch at
 * the end takes the host down for everybody, so it is reset after each of those tests.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';

import { DEMO_PHONE } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';
import { parseRange, UPLOAD_LIMIT } from './file-routes';
import type { DiskFileStore } from './file-store';

let t: TestCloud;
let uploadUrl: string;
let userToken: string;

beforeAll(async () => {
  t = await startTestCloud();
  uploadUrl = t.cloud.urls.fileUploadUrl;
  userToken = (await t.signIn(DEMO_PHONE)).access_token;
});
afterAll(() => t.stop());

/**
 * The pattern repeats every 251 bytes, so a slice cut at a wrong offset shows: byte 900 is 147,
 * byte 990 is 237.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/** An upload as the cameras make it: with the file host's upload credential. */
async function upload(body: Buffer, type: string, key: string | null = t.cloud.ctx.files.uploadKey) {
  // A null key sends no Authorization header at all; leaving the argument out, or passing
  // undefined, picks the valid upload key.
  const res = await fetch(uploadUrl, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(key === null ? {} : { Authorization: `Bearer ${key}` }) },
    body: new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const storedNames = () => readdirSync((t.cloud.ctx.files as DiskFileStore).dir).sort();

describe('file host', () => {
  it('stores an upload under a generated name and serves the same bytes with its type', async () => {
    const up = await upload(bytes, 'video/mp4');
    expect(up.body.errcode).toBe(0);
    expect(up.body.data.url).toMatch(new RegExp(`^${uploadUrl}/[0-9a-f]{32}\\.mp4$`));
    expect(up.body.data.size).toBe(bytes.length);
    const res = await fetch(up.body.data.url);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  // Both ends of a range are inclusive. A suffix counts from the end (the last 10 of 1000 bytes
  // are 990 to 999), and an end past the file is cut back to 999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
    ['bytes=990-5000', 990, 999],
  ])('serves the range %s', async (range, start, end) => {
    const { body } = await upload(bytes, 'video/mp4');
    const res = await fetch(body.data.url, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  it('answers an unsatisfiable range with 416', async () => {
    const { body } = await upload(bytes, 'video/mp4');
    // The start itself lies past the last byte, so nothing can be cut back as with 990-5000; the
    // answer still tells the size.
    const res = await fetch(body.data.url, { headers: { Range: 'bytes=5000-6000' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  it('serves files saved in-process', async () => {
    const saved = t.cloud.ctx.files.save(Buffer.from('jpegbytes'), 'jpg');
    const res = await fetch(saved.url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('jpegbytes');
  });

  it('serves the settings banner as a real JPEG under its fixed name', async () => {
    const res = await fetch(`${uploadUrl}/setting-banner.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const head = new Uint8Array(await res.arrayBuffer()).slice(0, 2);
    expect([...head]).toEqual([0xff, 0xd8]);
  });

  it.each([
    ['a name it never made', '/fs/secret.txt'],
    ['a path outside the store', '/fs/..%2F..%2Fetc%2Fpasswd'],
    ['a well-formed unknown name', `/fs/${'0'.repeat(32)}.png`],
  ])('answers %s with 404', async (_n, path) => {
    // The slashes are sent as %2F because fetch would resolve a plain ../ itself and the host
    // would never see it.
    const res = await fetch(uploadUrl.replace(/\/fs$/, '') + path);
    expect(res.status).toBe(404);
  });

  it.each([
    ['an unknown type', Buffer.from('x'), 'text/html', 415],
    ['an empty body', Buffer.alloc(0), 'image/png', 400],
  ])('refuses %s', async (_n, body, type, status) => {
    expect((await upload(body, type)).status).toBe(status);
  });

  // The keys are functions because this table is built before beforeAll runs. A plain userToken
  // would still be undefined here, and upload would replace it with the valid key.
  it.each([
    ['no credential', () => null],
    ['a wrong credential', () => 'x'.repeat(43)],
    ['a user’s own access token', () => userToken],
  ])('refuses an upload with %s (401) and stores nothing', async (_n, key) => {
    const before = storedNames();
    const res = await upload(bytes, 'image/jpeg', key());
    expect(res.status).toBe(401);
    expect(storedNames()).toEqual(before);
  });

  it('streams an upload to disk and refuses one past the cap with 413, leaving no file behind', async () => {
    const before = storedNames();
    // Chunked, so no declared length gives it away: the cap must hold while the bytes arrive.
    const chunk = Buffer.alloc(1024 * 1024, 7);
    const { port } = new URL(uploadUrl);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/fs',
          method: 'POST',
          headers: { 'Content-Type': 'video/mp4', Authorization: `Bearer ${t.cloud.ctx.files.uploadKey}` },
        },
        (res) => {
          // The status is taken before the request is destroyed, so the rest of the body need not
          // be sent.
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on('error', () => undefined); // the host may close the connection on the rest of the body
      let sent = 0;
      const pump = () => {
        while (sent <= UPLOAD_LIMIT + chunk.length) {
          sent += chunk.length;
          // A false from write means the buffer is full: stop, and go on at 'drain'. The count
          // carries over because sent lives outside pump.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
      // Request errors are swallowed above, so this timer ends a wait without an answer. After an
      // answer the late reject has no effect, and unref keeps the timer from holding the process
      // open.
      setTimeout(() => reject(new Error('no answer')), 30_000).unref();
    });
    expect(status).toBe(413);
    expect(storedNames()).toEqual(before);
  });
});

describe('parseRange', () => {
  it.each([
    ['bytes=-0', 10],
    ['bytes=-', 10],
    ['items=0-1', 10],
    ['bytes=5-2', 10],
    ['bytes=0-1,3-4', 10],
  ])('refuses %s', (header, size) => {
    expect(parseRange(header, size)).toBeNull();
  });
});

describe('file host down (dev switch)', () => {
  // Runs after a failed test too; a host left down would answer 503 to whatever runs next.
  afterEach(() => t.post(t.cloud.urls.openApiBaseUrl, '/__dev/file-host', { down: false }));

  it('answers 503 to downloads and uploads and stores nothing in-process, until it is back', async () => {
    // Uploaded while the host is up, so the 503 below comes from the switch and not from an
    // unknown name.
    const { body } = await upload(bytes, 'image/png');
    const down = await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/file-host', { down: true });
    expect(down.body).toEqual({ down: true });
    expect((await fetch(body.data.url)).status).toBe(503);
    expect((await upload(bytes, 'image/png')).status).toBe(503);
    expect(() => t.cloud.ctx.files.save(Buffer.from('x'), 'jpg')).toThrow('file host unavailable');

    await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/file-host', { down: false });
    expect((await fetch(body.data.url)).status).toBe(200);
    expect((await upload(bytes, 'image/png')).status).toBe(200);
  });

  it('refuses a switch without a boolean', async () => {
    const r = await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/file-host', { down: 'yes' });
    expect(r.status).toBe(400);
  });
});
