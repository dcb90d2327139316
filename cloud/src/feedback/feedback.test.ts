/*
 * Runs the feedback endpoint over HTTP against one test cloud that is started before the first
 * test and stopped after the last. Reports are sent as multipart forms and then read back through
 * the dev listing, so both the answer and what was stored are checked. Stored reports pile up from
 * test to test, so the tests look at the newest row or compare counts instead of expecting an
 * empty list.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import type { DiskFileStore } from '../files/file-store';
import { DEMO_PHONE } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';
import { FEEDBACK_BODY_LIMIT, FEEDBACK_PATH, MAX_FEEDBACK_FILE_BYTES } from './feedback-routes';

let t: TestCloud;
let api: string;
let token: string;

beforeAll(async () => {
  t = await startTestCloud();
  api = t.cloud.urls.openApiBaseUrl;
  token = (await t.signIn(DEMO_PHONE)).access_token;
});
afterAll(() => t.stop());

/**
 * The kind is judged from the first eight bytes alone, so plain text after the signature still
 * passes as a PNG.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
const JPG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a jpeg')]);

/**
 * An empty `auth` sends no Authorization header at all. Content-Type is left unset on purpose:
 * fetch writes it together with the boundary it generated, and a hand-set value would lack that
 * boundary.
 */
async function send(form: FormData, auth = token): Promise<{ status: number; body: Json }> {
  const res = await fetch(api + FEEDBACK_PATH, {
    method: 'POST',
    headers: auth ? { Authorization: `Bearer ${auth}` } : {},
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Needs no running cloud, because the refusal table below calls it while the tests are still being
 * collected, before `beforeAll` has run.
 */
function formOf(parts: Record<string, string>, files: [Buffer, string, string][] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(parts)) form.append(k, v);
  for (const [bytes, name, type] of files)
    form.append('files', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

const listed = async () => (await t.get(api, '/__dev/feedback')).body.items as Json[];

describe('feedback endpoint', () => {
  it('stores the texts and the pictures byte for byte, and lists them newest first', async () => {
    const res = await send(
      formOf({ feedback: '回放卡顿', category: '设备故障', contact: 'a@b.cn' }, [
        [PNG, 'screen.png', 'image/png'],
        [JPG, '../../etc/passwd.jpg', 'image/jpeg'],
      ]),
    );
    expect(res).toEqual({
      status: 200,
      body: { errcode: 0, errmsg: 'success', data: { id: expect.any(Number) } },
    });

    // The listing is newest first, so the first row is the report just sent.
    const [row] = await listed();
    expect(row).toMatchObject({
      id: res.body.data.id,
      feedback: '回放卡顿',
      category: '设备故障',
      contact: 'a@b.cn',
    });
    // Only the last path segment survives as the display name: "../../etc/passwd.jpg" becomes
    // "passwd.jpg".
    expect(row.files.map((f: Json) => [f.type, f.originalName, f.size])).toEqual([
      ['image/png', 'screen.png', PNG.length],
      ['image/jpeg', 'passwd.jpg', JPG.length],
    ]);
    // The store chose the names; the sender's path went nowhere near the disk.
    const store = t.cloud.ctx.files as DiskFileStore;
    // Files keep the order of the form's parts, so index 0 is the PNG. The bytes are compared
    // twice, on disk and as served from the returned URL.
    for (const [i, f] of row.files.entries()) {
      expect(f.name).toMatch(/^[0-9a-f]{32}\.(png|jpg)$/);
      expect(readFileSync(join(store.dir, f.name))).toEqual(i === 0 ? PNG : JPG);
      const served = await fetch(f.url);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(i === 0 ? PNG : JPG);
    }
  });

  it('keeps optional parts empty when they are left out', async () => {
    expect((await send(formOf({ feedback: '只有描述' }))).status).toBe(200);
    expect((await listed())[0]).toMatchObject({ feedback: '只有描述', category: '', contact: '', files: [] });
  });

  // Each form must get past the earlier checks to reach its own message. Five pictures plus the
  // text make six parts, under the cap of seven, so the picture limit answers. The oversized PNG
  // is 21 bytes over 10 MB but well under the whole body limit, so the per-picture check answers.
  it.each([
    ['no feedback part', formOf({ category: '其他问题' }), 400, '缺少反馈内容（feedback）'],
    ['a blank feedback part', formOf({ feedback: '  ' }), 400, '反馈内容（feedback）不能为空'],
    [
      'five pictures',
      formOf({ feedback: 'x' }, Array(5).fill([PNG, 'a.png', 'image/png'])),
      400,
      '最多上传 4 张图片',
    ],
    [
      // The form has seven parts at most; a parser must not walk hundreds of thousands first.
      'more parts than the form has',
      (() => {
        const form = formOf({ feedback: 'x' });
        // Seven junk parts plus "feedback" make eight, hence nine delimiters, one more than the
        // eight that seven parts would give.
        for (let i = 0; i < 7; i += 1) form.append(`junk${i}`, 'y');
        return form;
      })(),
      400,
      '表单项过多（上限 7 项）',
    ],
    [
      'a file that is no picture',
      formOf({ feedback: 'x' }, [[Buffer.from('MZ…'), 'a.png', 'image/png']]),
      415,
      '仅支持 JPG 或 PNG 图片',
    ],
    [
      'a picture over 10 MB',
      formOf({ feedback: 'x' }, [
        [Buffer.concat([PNG, Buffer.alloc(MAX_FEEDBACK_FILE_BYTES)]), 'big.png', 'image/png'],
      ]),
      413,
      '单张图片不能超过 10 MB',
    ],
  ])('refuses %s with a Chinese message and stores nothing', async (_name, form, status, message) => {
    const before = (await listed()).length;
    const res = await send(form);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ errcode: status, errmsg: message });
    expect((await listed()).length).toBe(before);
  });

  it('refuses a body declared over the cap with 413 before reading it', async () => {
    const { port } = new URL(api);
    const status = await new Promise<number>((resolve, reject) => {
      // fetch derives Content-Length from the body, so node:http is used to declare one byte over
      // the limit while sending only five.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: FEEDBACK_PATH,
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': String(FEEDBACK_BODY_LIMIT + 1),
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // The request is never ended, so it has to be torn down here; an error this raises
          // cannot change the promise, which is already resolved.
          req.destroy();
        },
      );
      req.on('error', reject);
      req.write('--x\r\n'); // the rest never comes: the answer must not wait for it
    });
    expect(status).toBe(413);
  });

  it('refuses a JSON body and a missing token', async () => {
    const json = await t.post(api, FEEDBACK_PATH, { feedback: 'x' }, token);
    expect(json).toMatchObject({ status: 400, body: { errmsg: '请求格式应为 multipart/form-data' } });
    // The form itself is valid, so the 401 can only come from the missing token.
    expect((await send(formOf({ feedback: 'x' }), '')).status).toBe(401);
  });
});
