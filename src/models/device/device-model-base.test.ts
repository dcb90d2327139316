import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { config } from '@/config';
import { configureDioRequest } from '@/services/http';

import { qrTextFor } from '../../../cloud/src/devices/qr-text';
import { SEED_EIDS } from '../../../cloud/src/seed';
import { startTestCloud, type TestCloud } from '../../../cloud/src/testing/test-cloud';
import { DeviceListItem, DeviceOnlineStatus } from '../records/device';
import { DeviceModelBase } from './device-model-base';

// The node project's documents directory: a temporary folder (jest/documents-fake.ts).
const documentsDir = jest.requireMock<{ __directory: string }>('@/platform/documents').__directory;

let t: TestCloud;
let token = '';
let fixture: { phone: string; eids: { dual: string; frontOnly: string; offline: string } };

const dev = (path: string, body: unknown) => t.post(t.cloud.urls.openApiBaseUrl, path, body);
/**
 * Prepares the answer for the next request to `path`; it has to be awaited before the model call
 * it is meant for.
 */
const answerNext = (path: string, body: unknown) => dev('/__dev/answer-next', { path, body });

beforeAll(async () => {
  t = await startTestCloud();
  // Changes the shared config object in place, so code that has already imported it sees the test
  // cloud's addresses. This must come before the first request of the model.
  Object.assign(config, t.cloud.urls);
  fixture = (await dev('/__dev/fixtures/account', { devices: true })).body;
  token = (await t.signIn(fixture.phone)).access_token;
  // The token is handed over as a function, so each request reads the current value of `token`.
  configureDioRequest({ getToken: () => token, afterTokenTimeout: () => undefined });
});
afterAll(() => t.stop());

/**
 * Gives a fresh model with its own notification counter. `notified` is a function because a plain
 * number would be copied at 0.
 */
function model(eid = '') {
  const m = new DeviceModelBase();
  m.eid = eid;
  let notified = 0;
  m.addListener(() => notified++);
  return { m, notified: () => notified };
}

describe('device list', () => {
  it('reads the equipment list into deviceList and notifies', async () => {
    const { m, notified } = model();
    const list = await m.requestDeviceList();
    // Both sides are sorted, as the order of the list is not part of this check.
    expect(list.map((d) => d.eid).sort()).toEqual(Object.values(fixture.eids).sort());
    // `toBe` demands the very same array: the returned list is the stored one, not a copy.
    expect(m.deviceList).toBe(list);
    expect(notified()).toBe(1);
    // Comparing the key arrays fixes the order of the JSON fields as well as their names.
    expect(Object.keys(list[0].toJson())).toEqual([
      'eid',
      'sn',
      'iccid',
      'bindDate',
      'current',
      'equType',
      'apVer',
      'mpVer',
    ]);
    // `deviceInfo` follows `eid` without a new request, and an unknown id gives undefined.
    m.eid = fixture.eids.frontOnly;
    expect(m.deviceInfo?.eid).toBe(fixture.eids.frontOnly);
    m.eid = 'nobody';
    expect(m.deviceInfo).toBeUndefined();
  });

  // Matches a read failure by record and field; without `key`, the whole "data" was unusable and
  // not one field.
  const unreadable = (key?: string) =>
    expect.objectContaining({ name: 'RecordReadError', record: 'DeviceListItem', key });
  it.each([
    ['"data" null', { errcode: 0, data: null }, unreadable()],
    ['"data" an object', { errcode: 0, data: { eid: 'x' } }, unreadable()],
    [
      'an element of the wrong type',
      { errcode: 0, data: [{ eid: 'x', current: 'yes' }] },
      unreadable('current'),
    ],
    // Not a success envelope: the failure is the whole answer.
    ['no "errcode"', { data: [] }, { data: [] }],
  ])('fails on %s, keeps the old list and still notifies', async (_name, body, expected) => {
    const { m, notified } = model();
    const old = await m.requestDeviceList();
    await answerNext('/dispatch/app/v3/equipmentList', body);
    // Turns a rejection into a plain value so it can be compared; a call that wrongly succeeds
    // yields "resolved" and fails the comparison.
    const failure = await m.requestDeviceList().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(failure).toEqual(expected);
    expect(m.deviceList).toBe(old);
    // One notification from the successful load and one from the failed one.
    expect(notified()).toBe(2);
  });

  it('fails with the whole answer when the server refuses', async () => {
    const { m } = model();
    await answerNext('/dispatch/app/v3/equipmentList', { errcode: 500, errmsg: '忙', data: null });
    await expect(m.requestDeviceList()).rejects.toEqual({ errcode: 500, errmsg: '忙', data: null });
  });
});

describe('QR decoding and unbinding', () => {
  it('decodes a camera label into its scan info, then binds and unbinds it', async () => {
    const { eid } = (await dev('/__dev/fixtures/device', {})).body;
    // The label comes from the cloud's own generator, so the test follows its format instead of
    // repeating it.
    const label = qrTextFor(t.cloud.ctx.devices.get(eid)!);
    const sn = new URL(label).searchParams.get('sn');
    const { m } = model(eid);
    const info = await m.parseScanInfo(label);
    expect(info).toMatchObject({ eid, sn, version: '1' });
    expect(Object.keys(info.toJson())).toEqual([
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

    // The model under test only unbinds, so the binding is posted directly, with the account's
    // token. Without it the list would not contain the new camera.
    const bind = await t.post(t.cloud.urls.openApiBaseUrl, '/dispatch/app/v3/bind', { eid, sn }, token);
    expect(bind.body.errcode).toBe(0);
    expect((await m.requestDeviceList()).map((d) => d.eid)).toContain(eid);
    await m.unBindDevice();
    expect((await m.requestDeviceList()).map((d) => d.eid)).not.toContain(eid);
  });

  it.each([
    ['the empty text', ''],
    ['a text that is not a label', '你好，世界'],
  ])('sends %s and fails with the refusal', async (_name, text) => {
    // The refusal carries the server's `errcode`, so even the empty text is sent and not stopped
    // in the app.
    await expect(model().m.parseScanInfo(text)).rejects.toMatchObject({ errcode: 500 });
  });

  it('refuses to unbind a camera of another account', async () => {
    // This id is not among the signed-in account's devices, so the server answers 403.
    await expect(model('KVD2024000201').m.unBindDevice()).rejects.toMatchObject({ errcode: 403 });
  });
});

describe('position, address and history', () => {
  it('reads the last position, and an empty one when "data" is null', async () => {
    const { m } = model(fixture.eids.dual);
    const loc = await m.getDeviceLocation();
    expect(loc.eid).toBe(fixture.eids.dual);
    expect(loc.latitude).toBeGreaterThan(39);
    expect(typeof loc.gpsTime).toBe('string');
    // Null "data" is accepted here and gives a record of nulls, whereas the device list fails on
    // it.
    await answerNext('/dispatch/app/v3/realPosition', { errcode: 0, data: null });
    expect((await m.getDeviceLocation()).toJson()).toEqual({
      eid: null,
      longitude: null,
      latitude: null,
      altitude: null,
      updateTime: null,
      gpsTime: null,
    });
  });

  it('reads the recommended address and the landmark title', async () => {
    const address = await model().m.getLocationAddress(39.908722, 116.397499);
    expect(address.title).toBe('天安门');
    expect(address.recommend).toContain('天安门');
  });

  // A complete geocoder answer; each row below spoils one part, so a failure can come only from
  // that part.
  const full = {
    address: '北京市东城区',
    formatted_addresses: { recommend: '东城区天安门附近' },
    address_reference: { landmark_l2: { title: '天安门' } },
  };
  // The title row uses the number 7: a value of the wrong type fails just like a missing one.
  it.each([
    ['"address"', { ...full, address: undefined }],
    ['the recommended address', { ...full, formatted_addresses: {} }],
    ['the landmark title', { ...full, address_reference: { landmark_l2: { title: 7 } } }],
    ['the landmark', { ...full, address_reference: null }],
  ])('fails when the geocoder answer lacks %s', async (_name, data) => {
    await answerNext('/dispatch/app/v3/geocoder', { errcode: 0, data });
    await expect(model().m.getLocationAddress(39.9, 116.4)).rejects.toThrow();
  });

  it('reads history samples from the history host without a token', async () => {
    const { m } = model(SEED_EIDS.dual);
    const end = Date.now();
    // The window is the last hour, 3,600,000 ms, so more than 30 samples means better than one
    // every two minutes.
    const samples = await m.getDeviceHistoryStatusData(end - 3_600_000, end);
    expect(samples.length).toBeGreaterThan(30);
    expect(Object.keys(samples[0].toJson())).toEqual([
      'acc',
      'deviceTime',
      'createdAt',
      'apTemp',
      'mpTemp',
      'volt',
      'csq',
      'timeStr',
    ]);
    expect(samples[0].deviceTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  const unreadableSample = (key?: string) =>
    expect.objectContaining({ name: 'RecordReadError', record: 'DeviceChartsData', key });
  it.each([
    ['a refusal', { errcode: 404, errmsg: '设备不存在' }, { errcode: 404, errmsg: '设备不存在' }],
    ['"data" not a list', { errcode: 0, data: {} }, unreadableSample()],
  ])('fails history on %s', async (_name, body, expected) => {
    await answerNext('/central/v3/device/status', body);
    // The range 0 to 1 has no effect on the result, because the answer was prepared beforehand.
    await expect(model(fixture.eids.dual).m.getDeviceHistoryStatusData(0, 1)).rejects.toEqual(expected);
  });

  it('skips malformed history samples and keeps the rest in the server order', async () => {
    const good = (t: string) => ({ deviceTime: t, volt: 12_500, csq: 20, acc: 1 });
    // Two readable samples surround a textual `volt`, a null and a bare string. The later time
    // comes first, so sorting by time would be noticed.
    const data = [good('2026-01-01 00:02:00'), { volt: '12000' }, null, 'x', good('2026-01-01 00:01:00')];
    await answerNext('/central/v3/device/status', { errcode: 0, data });
    const samples = await model(fixture.eids.dual).m.getDeviceHistoryStatusData(0, 1);
    expect(samples.map((s) => s.deviceTime)).toEqual(['2026-01-01 00:02:00', '2026-01-01 00:01:00']);
  });
});

describe('cover of the live view', () => {
  // Arbitrary content for the model to store; the bytes are compared one by one and never decoded
  // as an image.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const online = (v: boolean) => new DeviceOnlineStatus({ online: v, did: 'x' });

  it('writes the bytes under the product type and id, "unknown" without a product type', async () => {
    const { m } = model('KVD-A');
    // The item has no `equType`, which leads to the "unknown" folder in the path below.
    m.deviceList = [new DeviceListItem({ eid: 'KVD-A' })];
    m.onlineStatus = online(true);
    await m.saveDeviceLiveScreenCapture(png);
    const path = join(documentsDir, 'device', 'unknown', 'KVD-A', 'deviceCover.jpg');
    expect(new Uint8Array(readFileSync(path))).toEqual(png);
    // One byte replaces seven, so appending or a leftover tail of the first cover would show.
    await m.saveDeviceLiveScreenCapture(new Uint8Array([9]));
    expect(new Uint8Array(readFileSync(path))).toEqual(new Uint8Array([9]));
  });

  it('keeps a product type from leaving the device folder', async () => {
    const { m } = model('KVD-B');
    // Used as it stands, this type would climb out of the "device" folder when joined. Its slashes
    // become underscores, so "../../x" ends as the single folder ".._.._x".
    m.deviceList = [new DeviceListItem({ eid: 'KVD-B', equType: '../../x' })];
    m.onlineStatus = online(true);
    await m.saveDeviceLiveScreenCapture(png);
    expect(readFileSync(join(documentsDir, 'device', '.._.._x', 'KVD-B', 'deviceCover.jpg')).length).toBe(
      png.length,
    );
  });

  it.each([
    ['offline', online(false)],
    ['of unknown online state', undefined],
  ])('writes nothing while the device is %s', async (_name, status) => {
    const { m } = model('KVD-C');
    m.onlineStatus = status;
    await m.saveDeviceLiveScreenCapture(png);
    // No other test writes under this id, so the failing read proves that nothing was saved.
    expect(() => readFileSync(join(documentsDir, 'device', 'unknown', 'KVD-C', 'deviceCover.jpg'))).toThrow();
  });

  it("unbinding deletes the device's cover and keeps the others; a refused unbind keeps it", async () => {
    const { eid } = (await dev('/__dev/fixtures/device', { owner: fixture.phone })).body;
    const coverOf = (id: string) => join(documentsDir, 'device', 'KV-DVR-4G', id, 'deviceCover.jpg');
    const write = async (id: string) => {
      const { m } = model(id);
      m.deviceList = [new DeviceListItem({ eid: id, equType: 'KV-DVR-4G' })];
      m.onlineStatus = online(true);
      await m.saveDeviceLiveScreenCapture(png);
      expect(existsSync(coverOf(id))).toBe(true);
      return m;
    };
    const kept = await write(fixture.eids.dual);
    const foreign = await write('KVD2024000201');
    const { m, notified } = model(eid);
    m.deviceList = [new DeviceListItem({ eid, equType: 'KV-DVR-4G' })];
    m.onlineStatus = online(true);
    await m.saveDeviceLiveScreenCapture(png);
    const before = m.coverRevision;

    await m.unBindDevice();
    expect(existsSync(coverOf(eid))).toBe(false);
    expect(m.coverRevision).toBe(before + 1);
    expect(notified()).toBe(2);
    expect(existsSync(coverOf(kept.eid))).toBe(true);
    // The page, left by the unbinding, stores its cover on the way out: not for a device gone.
    await m.saveDeviceLiveScreenCapture(png);
    expect(existsSync(coverOf(eid))).toBe(false);

    await expect(foreign.unBindDevice()).rejects.toMatchObject({ errcode: 403 });
    expect(existsSync(coverOf(foreign.eid))).toBe(true);
    // Unbinding a device that never had a cover is no error.
    const { eid: bare } = (await dev('/__dev/fixtures/device', { owner: fixture.phone })).body;
    await expect(model(bare).m.unBindDevice()).resolves.toBeUndefined();
  });
});
