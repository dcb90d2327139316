/*
 * Runs the device endpoints over HTTP against one test cloud, started once and shared by every
 * suite here. Two signed-in accounts play owner and stranger, and the seeded cameras supply the
 * bound, unbound and offline cases. Because state carries over from test to test, those that bind
 * a camera or switch it off put it back before they end. Most requests go through the routes; a
 * few steps reach into the cloud's context to prepare data or check what was stored.
 */
import { DEMO_PHONE, OTHER_PHONE, SEED_EIDS } from '../seed';
import { type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';
import { qrTextFor } from './qr-text';
import type { SqlDeviceRegistry } from './registry';

/**
 * Filled in beforeAll, so these can be read inside tests and hooks but not in it.each tables,
 * which are built earlier, while the suites are being collected.
 */
let t: TestCloud;
let api: string;
let demo: string;
let other: string;

beforeAll(async () => {
  t = await startTestCloud();
  api = t.cloud.urls.openApiBaseUrl;
  demo = (await t.signIn(DEMO_PHONE)).access_token;
  other = (await t.signIn(OTHER_PHONE)).access_token;
});
// Returns the promise of stop(), so the runner waits for the cloud to shut down.
afterAll(() => t.stop());

// What the app sends: URL-safe alphabet with "=" padding.
const encode = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * Looks the camera up at call time, so it works only once the cloud has started.
 */
const qrOf = (eid: string) => encode(qrTextFor(t.cloud.ctx.devices.get(eid)!));

describe('equipment list', () => {
  it('lists only the caller’s devices with the list item keys', async () => {
    const res = await t.get(api, '/dispatch/app/v3/equipmentList', demo);
    expect(res.body.errcode).toBe(0);
    const eids = res.body.data.map((d: Json) => d.eid);
    // Other cameras may be in the list as well; what matters is that these three are and the other
    // account's is not.
    expect(eids).toEqual(expect.arrayContaining([SEED_EIDS.dual, SEED_EIDS.frontOnly, SEED_EIDS.offline]));
    expect(eids).not.toContain(SEED_EIDS.other);
    // Sorting both sides ignores key order, yet a missing or an extra key still fails.
    expect(Object.keys(res.body.data[0]).sort()).toEqual(
      ['apVer', 'bindDate', 'current', 'eid', 'equType', 'iccid', 'mpVer', 'online', 'sn'].sort(),
    );
    // Only a full ISO string survives the round trip. A bare "2024-01-01" would come back as
    // "2024-01-01T00:00:00.000Z" and fail.
    expect(new Date(res.body.data[0].bindDate).toISOString()).toBe(res.body.data[0].bindDate);
  });

  it('tells the online state of each camera as the device side sees it', async () => {
    // Fetches the list anew on each call and turns it into a map from eid to online flag.
    const online = async () => {
      const res = await t.get(api, '/dispatch/app/v3/equipmentList', demo);
      return Object.fromEntries(res.body.data.map((d: Json) => [d.eid, d.online]));
    };
    expect(await online()).toMatchObject({ [SEED_EIDS.dual]: true, [SEED_EIDS.offline]: false });
    await t.post(api, '/__dev/camera', { eid: SEED_EIDS.dual, online: false });
    expect((await online())[SEED_EIDS.dual]).toBe(false);
    // Besides checking the way back, this leaves the camera online for the tests that follow on
    // the same cloud.
    await t.post(api, '/__dev/camera', { eid: SEED_EIDS.dual, online: true });
    expect((await online())[SEED_EIDS.dual]).toBe(true);
  });

  it('needs a token', async () => {
    // A missing token shows in the HTTP status itself, not in an errcode under status 200.
    expect((await t.get(api, '/dispatch/app/v3/equipmentList')).status).toBe(401);
  });

  it('answers a given body to the next requests under a path when a test asks for it', async () => {
    // No count is given, so the default of 1 applies: the first list request gets the planted body
    // and the second gets the real list again.
    const set = await t.post(api, '/__dev/answer-next', {
      path: '/dispatch/app/v3/equipmentList',
      body: { errcode: 0, data: null },
    });
    expect(set.body).toMatchObject({ ok: true, count: 1 });
    expect((await t.get(api, '/dispatch/app/v3/equipmentList', demo)).body).toEqual({
      errcode: 0,
      data: null,
    });
    expect((await t.get(api, '/dispatch/app/v3/equipmentList', demo)).body.data.length).toBeGreaterThan(0);
    const history = t.cloud.urls.historyBaseUrl;
    // Set through the open API host but used up on the history host, because all hosts share one
    // planted answer. The request carries no token and still succeeds, as the planted answer is
    // sent before the route runs.
    await t.post(api, '/__dev/answer-next', { path: '/central/', body: { errcode: 0, data: 'x' } });
    expect((await t.get(history, '/central/v3/device/status?eid=x&start=0&end=1')).body).toEqual({
      errcode: 0,
      data: 'x',
    });
  });
});

describe('QR decoding and binding', () => {
  it('decodes a camera’s QR text into its scan info', async () => {
    // Sent without a token: scanning a label does not need a signed-in user.
    const res = await t.post(api, '/dispatch/open/qr/info/v3', { data: qrOf(SEED_EIDS.unbound) });
    expect(res.body.errcode).toBe(0);
    // Compared unsorted, so this pins the order of the keys as well as their names.
    expect(Object.keys(res.body.data)).toEqual([
      'version',
      'eid',
      'imei',
      'iccid',
      'protocol',
      'type',
      'productId',
      'ap',
      'mp',
      'sn',
    ]);
    expect(res.body.data).toMatchObject({ eid: SEED_EIDS.unbound, sn: 'KVSN24000301' });
  });

  // The rows fail at different stages: some texts do not decode or parse, one names an unknown
  // camera, and the wrong serial belongs to a camera that exists but does not match. The caller
  // sees one kind of refusal for all.
  it.each([
    ['empty text', ''],
    ['not our format', encode('https://example.com/')],
    ['unknown device', encode('korvid://dvr?v=1&eid=KVD9999&sn=X')],
    ['wrong serial', encode(`korvid://dvr?v=1&eid=${SEED_EIDS.unbound}&sn=WRONG`)],
    ['standard Base64 alphabet', '+/+/'],
  ])('refuses %s with errcode 500', async (_name, data) => {
    const res = await t.post(api, '/dispatch/open/qr/info/v3', { data });
    // The request itself was well formed, so HTTP reports success and the refusal is in errcode.
    expect(res.status).toBe(200);
    expect(res.body.errcode).toBe(500);
    expect(res.body.errmsg).toEqual(expect.any(String));
  });

  // Follows one camera from free to bound and back to free. The last unbind matters beyond this
  // test: the label tests below expect the same camera to have no owner.
  it('binds a free device, refuses another account, and lets only the owner unbind', async () => {
    const { body: scan } = await t.post(api, '/dispatch/open/qr/info/v3', { data: qrOf(SEED_EIDS.unbound) });
    const bindBody = {
      eid: scan.data.eid,
      sn: scan.data.sn,
      iccid: scan.data.iccid,
      ap: scan.data.ap,
      mp: scan.data.mp,
      protocol: scan.data.protocol,
      productId: null,
    };

    expect((await t.post(api, '/dispatch/app/v3/bind', bindBody, demo)).body).toMatchObject({
      errcode: 0,
      data: true,
    });
    // Binding again by the same owner succeeds, so an app that repeats a request after a lost
    // answer gets no error.
    expect((await t.post(api, '/dispatch/app/v3/bind', bindBody, demo)).body.errcode).toBe(0);
    const taken = await t.post(api, '/dispatch/app/v3/bind', bindBody, other);
    expect(taken.body.errcode).toBe(500);
    expect(taken.body.errmsg).toBe('该设备已被其他账号绑定');

    // The stranger's refused unbind must leave the binding alone; the owner's unbind right after
    // it would otherwise get 403.
    const notYours = await t.post(api, '/dispatch/app/v3/unbind', { eid: SEED_EIDS.unbound }, other);
    expect(notYours.body.errcode).toBe(403);
    expect(
      (await t.post(api, '/dispatch/app/v3/unbind', { eid: SEED_EIDS.unbound }, demo)).body.errcode,
    ).toBe(0);
    const list = await t.get(api, '/dispatch/app/v3/equipmentList', demo);
    expect(list.body.data.map((d: Json) => d.eid)).not.toContain(SEED_EIDS.unbound);
  });

  // The serial has to be the camera's real one. With a wrong one the label check would answer
  // first, with a different message, and ownership would not be reached.
  it('refuses to bind the device another account owns', async () => {
    const res = await t.post(
      api,
      '/dispatch/app/v3/bind',
      { eid: SEED_EIDS.other, sn: 'KVSN24000201' },
      demo,
    );
    expect(res.body).toMatchObject({ errcode: 500, errmsg: '该设备已被其他账号绑定' });
  });

  describe('a bind must name what the label carries, not only the id', () => {
    // A camera without a serial number: its label names it by imei or iccid instead.
    const bare = {
      eid: 'KVD2024000901',
      ownerId: null,
      equName: '无序列号',
      equType: 'K1 Lite',
      ahd: 0,
      bindTime: null,
      sn: '',
      imei: '861234050000901',
      iccid: '89860123450000000901',
      apVer: 'AP_V2.3.7',
      mpVer: 'EC200U_V1.0.4',
      productId: 'KV-DVR-4G',
      protocol: 'v3',
      offline: true,
    };
    // Written straight into the registry through the cast, as the seed has no such camera in use
    // here. The hook belongs to this inner suite and runs after the outer one has started the
    // cloud.
    beforeAll(() => (t.cloud.ctx.devices as SqlDeviceRegistry).insert(bare));

    // A camera with a serial must be named by it, so a null serial is not made up for by an iccid.
    // For a camera without one, imei or iccid has to match, and an empty value does not count as a
    // match.
    it.each([
      ['a bare id', { eid: SEED_EIDS.unbound }],
      ['a null serial', { eid: SEED_EIDS.unbound, sn: null, iccid: null }],
      ['a wrong serial', { eid: SEED_EIDS.unbound, sn: 'KVSN24999999' }],
      [
        'the iccid where the camera has a serial',
        { eid: SEED_EIDS.unbound, sn: null, iccid: '89860123450000000301' },
      ],
      ['a serial-less camera by its id alone', { eid: bare.eid, sn: null }],
      ['a serial-less camera with a wrong iccid', { eid: bare.eid, sn: null, iccid: '1' }],
      ['a serial-less camera with an empty imei', { eid: bare.eid, sn: null, imei: '' }],
    ])('refuses %s and binds nothing', async (_name, body) => {
      const res = await t.post(api, '/dispatch/app/v3/bind', body, other);
      expect(res.body).toMatchObject({ errcode: 500, errmsg: '设备信息不匹配，请重新扫码' });
      // Read from the registry rather than the answer, to prove that the refusal came before
      // anything was stored.
      expect(t.cloud.ctx.devices.get(body.eid)?.ownerId).toBeNull();
    });

    // Both rows use the same camera, so each one unbinds it at the end and the next starts with it
    // free.
    it.each([
      ['its iccid', { sn: null, iccid: '89860123450000000901' }],
      ['its imei', { sn: null, imei: '861234050000901' }],
    ])('binds a serial-less camera by %s from its label', async (_name, extra) => {
      expect(
        (await t.post(api, '/dispatch/app/v3/bind', { eid: bare.eid, ...extra }, other)).body.errcode,
      ).toBe(0);
      expect((await t.post(api, '/dispatch/app/v3/unbind', { eid: bare.eid }, other)).body.errcode).toBe(0);
    });

    it('decodes the label of a serial-less camera, which names its imei', async () => {
      const label = encode(`korvid://dvr?v=1&eid=${bare.eid}&imei=${bare.imei}`);
      const res = await t.post(api, '/dispatch/open/qr/info/v3', { data: label });
      // The answer keeps the empty serial and adds the iccid, which the label did not carry: the
      // details come from the stored camera, not from the scanned text.
      expect(res.body).toMatchObject({ errcode: 0, data: { eid: bare.eid, sn: '', iccid: bare.iccid } });
      const wrong = encode(`korvid://dvr?v=1&eid=${bare.eid}&imei=1`);
      expect((await t.post(api, '/dispatch/open/qr/info/v3', { data: wrong })).body.errcode).toBe(500);
    });
  });

  it('serves the QR picture of a device as PNG', async () => {
    // A plain fetch without the dev header, as a browser tab would send it; this route is
    // registered with anyCaller.
    const res = await fetch(`${api}/__dev/qr.png?eid=${SEED_EIDS.unbound}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3; the
    // end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${api}/__dev/qr.png?eid=nope`)).status).toBe(404);
  });
});

describe('position and address', () => {
  it('answers the owner’s device position; others get 403', async () => {
    const res = await t.get(api, `/dispatch/app/v3/realPosition?eid=${SEED_EIDS.dual}`, demo);
    expect(res.body.errcode).toBe(0);
    expect(res.body.data).toMatchObject({
      eid: SEED_EIDS.dual,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Checks the shape only, such as "2024-05-01 08:30:00": a local date and time with a space and
    // no zone.
    expect(res.body.data.gpsTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(
      (await t.get(api, `/dispatch/app/v3/realPosition?eid=${SEED_EIDS.dual}`, other)).body.errcode,
    ).toBe(403);
    // An unknown id is 404 even for a signed-in user, because existence is checked before
    // ownership.
    expect((await t.get(api, '/dispatch/app/v3/realPosition?eid=NOPE', demo)).body.errcode).toBe(404);
  });

  it('follows the positions the simulator reports', async () => {
    // Updates the position store directly, then reads through the route, so the answer must
    // reflect the latest report and not the seeded one.
    t.cloud.ctx.positions.update(SEED_EIDS.frontOnly, { latitude: 31.2304, longitude: 121.4737 });
    const res = await t.get(api, `/dispatch/app/v3/realPosition?eid=${SEED_EIDS.frontOnly}`, demo);
    expect(res.body.data).toMatchObject({ latitude: 31.2304, longitude: 121.4737 });
  });

  // Each point is expected to resolve to a different landmark, so a geocoder with one fixed answer
  // would fail.
  it.each([
    [39.9087, 116.3975, '天安门'],
    [31.2397, 121.4997, '东方明珠'],
    [22.55, 114.09, '华强北'],
  ])('names the nearest landmark of (%p, %p)', async (lat, lng, title) => {
    const res = await t.get(api, `/dispatch/app/v3/geocoder?latitude=${lat}&longitude=${lng}`, demo);
    expect(res.body.errcode).toBe(0);
    expect(typeof res.body.data.address).toBe('string');
    expect(res.body.data.formatted_addresses.recommend).toContain(title);
    expect(res.body.data.address_reference.landmark_l2.title).toBe(title);
  });

  // Covers a value that is absent, one that is not a number, and one just past the limit of 90.
  // All are refused by the parameter checks, before any landmark is searched.
  it.each([
    ['missing longitude', 'latitude=39.9'],
    ['text latitude', 'latitude=north&longitude=116'],
    ['out of range', 'latitude=91&longitude=116'],
  ])('geocoder refuses %s with 400', async (_n, q) => {
    expect((await t.get(api, `/dispatch/app/v3/geocoder?${q}`, demo)).status).toBe(400);
  });

  // A valid token is sent with every row, so the 400 comes from the body and not from signing in.
  // Unlike the refusals above, a malformed body shows in the HTTP status.
  it.each([
    ['bind without eid', '/dispatch/app/v3/bind', { sn: 'x' }],
    ['bind with a numeric eid', '/dispatch/app/v3/bind', { eid: 12 }],
    ['unbind with no body', '/dispatch/app/v3/unbind', ''],
    ['QR data that is not text', '/dispatch/open/qr/info/v3', { data: 5 }],
  ])('%s is a 400', async (_n, path, body) => {
    expect((await t.post(api, path, body, demo)).status).toBe(400);
  });
});
