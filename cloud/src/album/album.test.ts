import { DEMO_PHONE, OTHER_PHONE, SEED_EIDS } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';

let t: TestCloud;
let host: string;
let demo: { token: string; uid: number };
let other: { token: string; uid: number };

beforeAll(async () => {
  t = await startTestCloud();
  host = t.cloud.urls.socketHttpBaseUrl;
  const a = await t.signIn(DEMO_PHONE);
  const b = await t.signIn(OTHER_PHONE);
  demo = { token: a.access_token, uid: a.uid };
  other = { token: b.access_token, uid: b.uid };
});
afterAll(() => t.stop());

const page = (media: 'image' | 'video', owner: string, type: string, p = 1, limit = 20) =>
  `/kvfile/${media}/page?owner=${owner}&type=${type}&page=${p}&limit=${limit}`;

function addVideos(n: number, userId: number, eid: string) {
  const base = t.cloud.ctx.now();
  return Array.from({ length: n }, (_, i) =>
    t.cloud.ctx.album.add({
      userId,
      eid,
      media: 'video',
      type: 'snap',
      camera: i % 2,
      url: `${t.cloud.urls.fileUploadUrl}/${String(i).padStart(32, '0')}.mp4`,
      thumbUrl: `${t.cloud.urls.fileUploadUrl}/${String(i).padStart(32, '0')}.jpg`,
      size: 1000,
      createdAt: base - i * 1000,
    }).id,
  );
}

describe('album listing', () => {
  it('lists the seeded snap photos of the demo camera, newest first, with the record keys', async () => {
    const res = await t.get(host, page('image', `${demo.uid}-${SEED_EIDS.dual}`, 'snap'), demo.token);
    expect(res.body.result).toBe(1);
    const { data } = res.body;
    expect(data.total).toBe(3);
    expect(data.pages).toBe(1);
    expect(Object.keys(data.list[0])).toEqual(['id', 'url', 'origin', 'camera', 'uploadTime', 'thumbUrl', 'fileMd5']);
    const times = data.list.map((f: Json) => f.uploadTime);
    expect(times).toEqual([...times].sort().reverse());
    const img = await fetch(data.list[0].url);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
  });

  it('pages through files the simulator adds', async () => {
    addVideos(25, demo.uid, SEED_EIDS.frontOnly);
    const owner = `${demo.uid}-${SEED_EIDS.frontOnly}`;
    const first = (await t.get(host, page('video', owner, 'snap', 1, 20), demo.token)).body.data;
    const second = (await t.get(host, page('video', owner, 'snap', 2, 20), demo.token)).body.data;
    expect(first).toMatchObject({ total: 25, pages: 2, size: 20, hasNextPage: true, isFirstPage: true });
    expect(second).toMatchObject({ total: 25, size: 5, isLastPage: true, hasNextPage: false });
    const ids = [...first.list, ...second.list].map((f: Json) => f.id);
    expect(new Set(ids).size).toBe(25);
    expect((await t.get(host, page('video', owner, 'alarm'), demo.token)).body.data.total).toBe(0);
  });

  it.each([
    ['someone else’s user id', () => `${other.uid}-${SEED_EIDS.other}`],
    ['one’s own id with another account’s camera', () => `${demo.uid}-${SEED_EIDS.other}`],
    ['an unknown camera', () => `${demo.uid}-NOPE`],
  ])('refuses %s with 403', async (_n, owner) => {
    const res = await t.get(host, page('image', owner(), 'snap'), demo.token);
    expect(res.status).toBe(403);
    expect(res.body.result).toBe(0);
  });

  it('needs a valid token', async () => {
    const res = await t.get(host, page('image', `${demo.uid}-${SEED_EIDS.dual}`, 'snap'), 'bogus');
    expect(res.status).toBe(401);
  });

  it.each([
    ['no owner', '/kvfile/image/page?type=snap&page=1&limit=20'],
    ['an owner without a hyphen', '/kvfile/image/page?owner=abc&type=snap&page=1&limit=20'],
    ['an unknown type', () => page('image', `${demo.uid}-${SEED_EIDS.dual}`, 'selfie')],
    ['page 0', () => page('image', `${demo.uid}-${SEED_EIDS.dual}`, 'snap', 0)],
    ['a limit of 1000', () => page('image', `${demo.uid}-${SEED_EIDS.dual}`, 'snap', 1, 1000)],
  ])('answers %s with 400', async (_n, path) => {
    const res = await t.get(host, typeof path === 'string' ? path : path(), demo.token);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ result: 0, msg: expect.any(String) });
  });
});

describe('album deletion', () => {
  it('deletes the owner’s files of the named media, all or nothing', async () => {
    const mine = addVideos(3, demo.uid, SEED_EIDS.dual);
    const theirs = addVideos(1, other.uid, SEED_EIDS.other);
    const del = (body: unknown, token = demo.token) => t.post(host, '/kvfile/delete/batch', body, token);

    expect((await del({ ids: [mine[0], theirs[0]], type: 1 })).status).toBe(404);
    expect((await del({ ids: [mine[0]], type: 0 })).status).toBe(404);
    expect((await del({ ids: [mine[0]], type: 1 }, other.token)).status).toBe(404);

    const ok = await del({ ids: [mine[0], mine[1]], type: 1 });
    expect(ok.body.result).toBe(1);
    const left = (await t.get(host, page('video', `${demo.uid}-${SEED_EIDS.dual}`, 'snap'), demo.token)).body.data;
    expect(left.list.map((f: Json) => f.id)).toEqual([mine[2]]);
    expect((await t.get(host, page('video', `${other.uid}-${SEED_EIDS.other}`, 'snap'), other.token)).body.data.total).toBe(1);
  });

  it.each([
    ['no ids', { type: 0 }],
    ['an empty list', { ids: [], type: 0 }],
    ['text ids', { ids: ['1'], type: 0 }],
    ['type 2', { ids: [1], type: 2 }],
    ['a body that is not JSON', '{'],
  ])('answers %s with 400', async (_n, body) => {
    expect((await t.post(host, '/kvfile/delete/batch', body, demo.token)).status).toBe(400);
  });
});
