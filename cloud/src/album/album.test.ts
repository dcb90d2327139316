/*
 * Drives the album API over HTTP against one test cloud that is started once for the whole file,
 * with two accounts signed in. The cases list, page, delete and bulk-fill album rows, and some go
 * on to look at the stored files on disk. They all share that cloud's database, so rows added by
 * one case are still there for the next. Exact totals therefore hold only for a camera, media and
 * type that no earlier case has filled.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import type { DiskFileStore } from '../files/file-store';
import { DEMO_PHONE, OTHER_PHONE, SEED_EIDS } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';
import { SEED_ALBUM } from './seed-album';

let t: TestCloud;
let host: string;
/**
 * The account that owns the seeded album; "other" below is a second account whose files it must
 * not reach.
 */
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

/**
 * The defaults are valid values, so a case overrides only the parameter it is about.
 */
const page = (media: 'image' | 'video', owner: string, type: string, p = 1, limit = 20) =>
  `/kvfile/${media}/page?owner=${owner}&type=${type}&page=${p}&limit=${limit}`;

/**
 * Inserts rows directly, without storing any files behind their addresses. Each row is a second
 * older than the one before, so the returned ids run from newest to oldest. Numbering restarts at
 * 0 on every call, so rows of separate calls share addresses.
 */
function addVideos(n: number, userId: number, eid: string) {
  const base = t.cloud.ctx.now();
  return Array.from(
    { length: n },
    (_, i) =>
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
    // Seven seeded rows match, which fit into the default limit of 20 and so make a single page.
    expect(data.total).toBe(SEED_ALBUM.filter((f) => f.media === 'image' && f.type === 'snap').length);
    expect(data.pages).toBe(1);
    // Comparing the key arrays pins their order as well as their names.
    expect(Object.keys(data.list[0])).toEqual([
      'id',
      'url',
      'origin',
      'camera',
      'uploadTime',
      'thumbUrl',
      'fileMd5',
    ]);
    // Sorting the text sorts by time only while uploadTime runs from the year down to smaller
    // units.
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
    // 25 distinct ids over pages of 20 and 5 show that no row was repeated or skipped at the page
    // border.
    const ids = [...first.list, ...second.list].map((f: Json) => f.id);
    expect(new Set(ids).size).toBe(25);
    expect((await t.get(host, page('video', owner, 'alarm'), demo.token)).body.data.total).toBe(0);
  });

  // The first owner fails on the user id, the other two on the device's owner. Owners are built by
  // functions because the uids exist only after beforeAll, while this table is evaluated when the
  // cases are defined.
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
    // Plain strings serve the queries that page() cannot build; the rest are functions, called
    // here once the uid is known.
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

    // Three refusals: a foreign id in the batch, a video asked for as an image (type 0), and
    // another account's token. The delete that follows succeeds with mine[0], so none of them
    // removed it.
    expect((await del({ ids: [mine[0], theirs[0]], type: 1 })).status).toBe(404);
    expect((await del({ ids: [mine[0]], type: 0 })).status).toBe(404);
    expect((await del({ ids: [mine[0]], type: 1 }, other.token)).status).toBe(404);

    const ok = await del({ ids: [mine[0], mine[1]], type: 1 });
    expect(ok.body.result).toBe(1);
    const left = (await t.get(host, page('video', `${demo.uid}-${SEED_EIDS.dual}`, 'snap'), demo.token)).body
      .data;
    // The seeded clips of this camera are listed too, so the ids are narrowed to those added here.
    expect(left.list.map((f: Json) => f.id).filter((id: number) => mine.includes(id))).toEqual([mine[2]]);
    expect(
      (await t.get(host, page('video', `${other.uid}-${SEED_EIDS.other}`, 'snap'), other.token)).body.data
        .total,
    ).toBe(1);
  });

  // The text id must be refused, not converted: Number.isSafeInteger('1') is false.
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

/**
 * Checks the store's folder by the last segment of the address, so the answer does not depend on
 * the HTTP server. The cast gives access to dir.
 */
const fileOnDisk = (url: string) => {
  const store = t.cloud.ctx.files as DiskFileStore;
  return existsSync(path.join(store.dir, url.slice(url.lastIndexOf('/') + 1)));
};

describe('the seeded album', () => {
  it('mixes snap and alarm files of both cameras over several days, pictures with scaled thumbnails, some without', async () => {
    const owner = `${demo.uid}-${SEED_EIDS.dual}`;
    const all: Json[] = [];
    for (const media of ['image', 'video'] as const) {
      for (const type of ['snap', 'alarm']) {
        all.push(...(await t.get(host, page(media, owner, type), demo.token)).body.data.list);
      }
    }
    // The seed fills a fresh table first, so its 16 rows hold ids 1 to 16.
    const seeded = all.filter((f) => f.id <= SEED_ALBUM.length); // later cases add files of their own
    expect(seeded).toHaveLength(SEED_ALBUM.length);
    expect(new Set(all.map((f) => f.camera))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((f) => f.uploadTime.slice(0, 10))).size).toBeGreaterThanOrEqual(3);
    // Three seeded rows have no thumbnail. Counting over all rows works because addVideos gives
    // each of its rows a thumbnail address.
    expect(all.filter((f) => f.thumbUrl === null).length).toBe(SEED_ALBUM.filter((f) => f.noThumb).length);

    // Clips are stored as .mp4, so this finds a picture that has a thumbnail.
    const photo = all.find((f) => f.url.endsWith('.jpg') && f.thumbUrl);
    const [full, thumb] = await Promise.all([fetch(photo.url), fetch(photo.thumbUrl)]);
    const thumbBytes = Buffer.from(await thumb.arrayBuffer());
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(jpeg.decode(thumbBytes).width).toBe(320);
    expect(thumbBytes.length).toBeLessThan(Buffer.from(await full.arrayBuffer()).length);
  });
});

describe('deleting removes the files', () => {
  it('takes a deleted file and its thumbnail off the file host, keeping files other rows still use', async () => {
    const { body } = await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/fixtures/album', {
      eid: SEED_EIDS.frontOnly,
      count: 12,
      type: 'alarm',
    });
    const owner = `${demo.uid}-${SEED_EIDS.frontOnly}`;
    const list: Json[] = (await t.get(host, page('image', owner, 'alarm'), demo.token)).body.data.list;
    // Six stored pictures are shared by twelve rows: the first delete leaves the files in place.
    const [a, b] = [list[0], list.find((f) => f.url === list[0].url && f.id !== list[0].id)];
    expect(b).toBeDefined();
    expect(
      (await t.post(host, '/kvfile/delete/batch', { ids: [a.id], type: 0 }, demo.token)).body.result,
    ).toBe(1);
    expect(fileOnDisk(a.url)).toBe(true);
    expect(
      (await t.post(host, '/kvfile/delete/batch', { ids: [b.id], type: 0 }, demo.token)).body.result,
    ).toBe(1);
    // With b gone no row refers to the address, so deleteOwned reports it and the route removes
    // the file and its thumbnail.
    expect(fileOnDisk(a.url)).toBe(false);
    expect(fileOnDisk(a.thumbUrl)).toBe(false);
    expect((await fetch(a.url)).status).toBe(404);
    expect(body.ids).toHaveLength(12);
  });

  it('refuses a batch holding another account’s id and deletes nothing of it', async () => {
    const mine = addVideos(2, demo.uid, SEED_EIDS.dual);
    const theirs = addVideos(1, other.uid, SEED_EIDS.other);
    const res = await t.post(
      host,
      '/kvfile/delete/batch',
      { ids: [...mine, theirs[0]], type: 1 },
      demo.token,
    );
    expect(res.body).toMatchObject({ result: 0, msg: expect.any(String) });
    // A limit of 100 puts the seeded clips and the leftovers of earlier cases on one page with the
    // new rows; arrayContaining then ignores those extras.
    const ids = (
      await t.get(host, page('video', `${demo.uid}-${SEED_EIDS.dual}`, 'snap', 1, 100), demo.token)
    ).body.data.list.map((f: Json) => f.id);
    expect(ids).toEqual(expect.arrayContaining(mine));
  });
});

describe('album fixtures', () => {
  it('fills a camera with thousands of files over days, newest first, every n-th without a thumbnail', async () => {
    const { openApiBaseUrl } = t.cloud.urls;
    // A new account starts with no album rows of its own, so the total can be checked as exactly
    // 5000.
    const made = (await t.post(openApiBaseUrl, '/__dev/fixtures/account', { devices: true })).body;
    const user = await t.signIn(made.phone);
    // How fast the fixture fills is measured in the cloud bench, not timed here.
    const res = await t.post(openApiBaseUrl, '/__dev/fixtures/album', {
      eid: made.eids.dual,
      count: 5000,
      perDay: 100,
      noThumbEvery: 10,
    });
    expect(res.status).toBe(200);
    const owner = `${user.uid}-${made.eids.dual}`;
    const first = (await t.get(host, page('image', owner, 'snap'), user.access_token)).body.data;
    // 5000 files at the default 20 a page make 250 pages, so this is the last one and it is full.
    const last = (await t.get(host, page('image', owner, 'snap', 250), user.access_token)).body.data;
    expect(first).toMatchObject({ total: 5000, pages: 250 });
    expect(last.list).toHaveLength(20);
    // The tenth file is the first to go without a thumbnail, as noThumbEvery is 10.
    expect(first.list[9].thumbUrl).toBeNull();
    expect(first.list[0].uploadTime > last.list[19].uploadTime).toBe(true);
    const days =
      (Date.parse(first.list[0].uploadTime.slice(0, 10)) -
        Date.parse(last.list[19].uploadTime.slice(0, 10))) /
      86400_000;
    // 5000 files at 100 a day fill 50 days, and the first and last of those are 49 apart.
    // Date.parse reads a bare date as UTC, so a clock change cannot bend the difference.
    expect(days).toBe(49);
  });

  // Malformed input answers 400; a well-formed eid with no bound camera behind it answers 404.
  it.each([
    ['an unknown camera', 404, { eid: 'NOPE', count: 1 }],
    ['an unbound camera', 404, { eid: SEED_EIDS.unbound, count: 1 }],
    ['a count of 0', 400, { eid: SEED_EIDS.dual, count: 0 }],
    ['an unknown media', 400, { eid: SEED_EIDS.dual, count: 1, media: 'audio' }],
    ['an eid with a path in it', 400, { eid: '../etc', count: 1 }],
  ])('answers %s with %i', async (_n, status, body) => {
    expect((await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/fixtures/album', body)).status).toBe(status);
  });
});
