// The location tab's logic with no map script: against the local cloud for positions and addresses,
// with the real one-shot locator and the app's "update-position" event.
import { config } from '@/config';
import { DeviceModelBase } from '@/models/device/device-model-base';
import { createOneShotLocator } from '@/platform/location/one-shot-locator';
import type { LocationService, PhoneLocationPolicy, PhoneLocationResult } from '@/platform/location/types';
import { onUpdatePosition } from '@/services/app-events';
import { eventBus } from '@/services/event-bus';
import { configureDioRequest } from '@/services/http';
import { until } from '@/services/socket/testing/until';

import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test-cloud';
import {
  BROWSER_REFUSED_TOAST,
  ignitionBadge,
  type LocationDeviceSource,
  LocationTabLogic,
  OFFLINE_TOAST,
} from './location-tab-logic';

jest.mock('@/platform/documents', () => ({ documents: {} }));

/**
 * `askBeforeStart` decides whether the locate button goes through the permission step before the
 * locator starts; `onDenial` picks what a refusal shows: the settings dialog, a toast, or nothing
 * beyond the log.
 */
const ANDROID: PhoneLocationPolicy = { askBeforeStart: true, onDenial: 'settings-dialog' };
const IOS: PhoneLocationPolicy = { askBeforeStart: false, onDenial: 'log' };
const WEB: PhoneLocationPolicy = { askBeforeStart: true, onDenial: 'toast' };
/**
 * Months count from 0, so 11 is December and the drawer's text for this moment is 2026-12-20
 * 09:05:07, in local time.
 */
const NOW = new Date(2026, 11, 20, 9, 5, 7);
/**
 * Waits one turn of the event loop, by which time chains of already settled promises have run. It
 * needs real timers; the tests under fake timers use `settle` instead.
 */
const flush = () => new Promise((r) => setImmediate(r));

interface Harness {
  logic: LocationTabLogic;
  toasts: string[];
  confirm: jest.Mock;
  openSettings: jest.Mock;
  takeFix: jest.Mock<Promise<PhoneLocationResult>, []>;
  logs: string[];
}

/**
 * Builds the real logic around recorded fakes. By default the phone follows the Android policy,
 * the permission is granted and the settings dialog is answered with no.
 */
function harness(
  device: LocationDeviceSource,
  { policy = ANDROID, permission = 'granted' as 'granted' | 'denied', confirmAnswer = false } = {},
): Harness {
  const toasts: string[] = [];
  const logs: string[] = [];
  const confirm = jest.fn(async () => confirmAnswer);
  const openSettings = jest.fn();
  // The coordinates are text here, while the state is expected to hold numbers, so each fix also
  // exercises the conversion in `_onLocationResult`.
  const takeFix = jest.fn(async (): Promise<PhoneLocationResult> => ({
    latitude: '31.230416',
    longitude: '121.473701',
  }));
  const location: LocationService = {
    policy,
    // Checking and requesting give the same answer, so 'denied' means the user refuses again when
    // asked, not just that nobody has asked yet.
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    // Only the taking of a fix is faked; starting, stopping and delivering results go through the
    // real one-shot locator.
    createLocator: () => createOneShotLocator(takeFix),
    openAppSettings: openSettings,
  };
  const logic = new LocationTabLogic({
    device,
    location,
    // Subscribes through the app's own event function, so a test can drive the listener with
    // `eventBus.emit`.
    listenUpdatePosition: (fn) => onUpdatePosition(fn),
    showToast: (t) => toasts.push(t),
    confirm,
    log: (m) => logs.push(String(m)),
    now: () => NOW,
    defaultCenter: config.mapDefaultCenter,
  });
  return { logic, toasts, confirm, openSettings, takeFix, logs };
}

/** A device source whose answers the test hands out one by one. */
function scriptedDevice(online = true) {
  // Holds the resolvers in call order: `locations[0]` answers the request made by `start()`,
  // `locations[1]` the one made by the next car press. A request that is never answered stays
  // pending.
  const locations: Array<(v: unknown) => void> = [];
  // Keeps the coordinates asked for beside the resolvers, so a test can check what was looked up
  // and answer lookups out of order.
  const addresses: Array<{
    args: [number, number];
    resolve: (v: { recommend: string; title: string }) => void;
    reject: (e: unknown) => void;
  }> = [];
  const device = {
    onlineStatus: { online, acc: 1 } as { online?: boolean; acc?: number },
    getDeviceLocation: jest.fn(
      () => new Promise<never>((resolve) => locations.push(resolve as (v: unknown) => void)),
    ),
    getLocationAddress: jest.fn(
      (lat: number, lng: number) =>
        new Promise<{ recommend: string; title: string }>((resolve, reject) =>
          addresses.push({ args: [lat, lng], resolve, reject }),
        ),
    ),
  };
  return { device, locations, addresses };
}

describe('against the local cloud', () => {
  let t: TestCloud;
  let eids: { dual: string; offline: string };
  const dev = (path: string, body: unknown) => t.post(t.cloud.urls.openApiBaseUrl, path, body);

  beforeAll(async () => {
    t = await startTestCloud();
    // Has to come before the sign-in and the models' requests, which are meant for the cloud just
    // started.
    Object.assign(config, t.cloud.urls);
    const fixture = (await dev('/__dev/fixtures/account', { devices: true })).body;
    eids = fixture.eids;
    const token = (await t.signIn(fixture.phone)).access_token;
    configureDioRequest({ getToken: () => token, afterTokenTimeout: () => undefined });
  });
  afterAll(() => t.stop());

  // A fresh model for each test that knows nothing but its `eid`, so no position carries over.
  function device(eid: string) {
    const m = new DeviceModelBase();
    m.eid = eid;
    return m;
  }

  test('first show: default camera and a closed drawer, then the device marker, camera and the cloud address', async () => {
    const model = device(eids.dual);
    const { logic } = harness(model);
    expect(logic.state).toMatchObject({
      camera: { target: config.mapDefaultCenter, zoom: 12 },
      marker: null,
      drawerOpen: false,
    });

    logic.start();
    // The drawer is the last thing to change: marker and camera are set while the address lookup
    // is still under way, so once it is open all three can be checked.
    await until(() => logic.state.drawerOpen, 'the drawer');

    // Asks the cloud again for what the logic should have shown, instead of repeating the
    // fixture's values here.
    const where = await model.getDeviceLocation();
    const address = await model.getLocationAddress(where.latitude!, where.longitude!);
    expect(logic.state.marker).toEqual({ latitude: where.latitude, longitude: where.longitude });
    expect(logic.state.camera).toMatchObject({ target: logic.state.marker, zoom: 18, animationMs: 250 });
    expect(logic.state.drawerOpen).toBe(true);
    expect(logic.state.info).toEqual({
      label: '设备位置',
      title: address.title,
      recommend: address.recommend,
      isDevice: true,
      locationTime: where.gpsTime,
    });
    // Guards the comparison above, which two empty titles would also pass.
    expect(address.title).not.toBe('');
    logic.dispose();
  });

  test.each([
    [
      'a position without latitude',
      '/dispatch/app/v3/realPosition',
      { errcode: 0, errmsg: '', data: { eid: 'x', longitude: 116.4 } },
    ],
    [
      'a position at 0, 0',
      '/dispatch/app/v3/realPosition',
      { errcode: 0, errmsg: '', data: { latitude: 0, longitude: 0 } },
    ],
    ['no position at all', '/dispatch/app/v3/realPosition', { errcode: 0, errmsg: '', data: null }],
    [
      'a refused position',
      '/dispatch/app/v3/realPosition',
      { errcode: 500, errmsg: '服务器错误', data: null },
    ],
  ])('%s leaves map and drawer as they were', async (_name, path, body) => {
    // Has to be set before `start()`, which sends the position request at once.
    await dev('/__dev/answer-next', { path, body });
    const { logic, logs } = harness(device(eids.dual));
    const before = logic.state;
    logic.start();
    // Nothing in the state tells that the load failed, so the log line written in the catch of
    // `_initLocationInfo` is the signal to wait for.
    await until(() => logs.some((l) => l.startsWith('get device location failed')), 'the failure');
    // Identity is the strict check: `_set` builds a new state object on every call, so the same
    // object means no patch was applied at all.
    expect(logic.state).toBe(before);
    logic.dispose();
  });

  test('a geocoder answer missing its landmark puts the marker but keeps the drawer closed', async () => {
    await dev('/__dev/answer-next', {
      path: '/dispatch/app/v3/geocoder',
      body: {
        errcode: 0,
        errmsg: '',
        data: { address: '北京市', formatted_addresses: { recommend: '东城区' } },
      },
    });
    const { logic, logs } = harness(device(eids.dual));
    logic.start();
    await until(() => logs.some((l) => l.startsWith('get location address failed')), 'the failure');
    // The marker is placed without waiting for the address, so a failed lookup costs only the
    // drawer, whose information stays at `EMPTY_INFO`.
    expect(logic.state.marker).not.toBeNull();
    expect(logic.state.drawerOpen).toBe(false);
    expect(logic.state.info.label).toBe('');
    logic.dispose();
  });
});

describe('update-position events', () => {
  afterEach(() => eventBus.remove('update-position'));

  // The last column is the marker after the event, null when the payload is refused. Latitude is
  // clamped, 95 to 90, while longitude wraps round: 190 - 360 = -170. A zero latitude is enough to
  // refuse a position.
  test.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    ['a plain position', { latitude: 39.95, longitude: 116.41 }, { latitude: 39.95, longitude: 116.41 }],
    ['latitude 95 is placed at 90', { latitude: 95, longitude: 116.4 }, { latitude: 90, longitude: 116.4 }],
    [
      'longitude 190 is placed at -170',
      { latitude: 39.9, longitude: 190 },
      { latitude: 39.9, longitude: -170 },
    ],
    ['a zero latitude', { latitude: 0, longitude: 116.4 }, null],
    ['both zero', { latitude: 0, longitude: 0 }, null],
    ['NaN', { latitude: NaN, longitude: 116.4 }, null],
    ['Infinity', { latitude: 39.9, longitude: Infinity }, null],
    ['no longitude', { latitude: 39.9 }, null],
    ['text that is no number', { latitude: 'abc', longitude: '116' }, null],
    ['no payload', undefined, null],
    ['a list', [39.9, 116.4], null],
  ])('%s', async (_name, payload, expected) => {
    // The scripted device never answers here, so a marker can come only from the event.
    const { device } = scriptedDevice();
    const { logic } = harness(device);
    logic.start();
    // Taken after `start()` and compared by identity below: replacing either object, even with
    // equal values, would fail the test.
    const { camera, info } = logic.state;
    expect(() => eventBus.emit('update-position', payload)).not.toThrow();
    expect(logic.state.marker).toEqual(expected);
    // The camera and the drawer never follow the device by themselves.
    expect(logic.state.camera).toBe(camera);
    expect(logic.state.info).toBe(info);
    logic.dispose();
  });

  test('the listener goes with the tab', () => {
    const { device } = scriptedDevice();
    const { logic } = harness(device);
    logic.start();
    logic.dispose();
    eventBus.emit('update-position', { latitude: 39.95, longitude: 116.41 });
    expect(logic.state.marker).toBeNull();
  });
});

describe('buttons', () => {
  // The buttons are debounced, so these tests move the clock by hand rather than wait 300 ms for
  // each press.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    eventBus.remove('update-position');
  });

  // Stands in for `flush`, whose `setImmediate` is faked here. Each round lets one more step of a
  // promise chain run, and five cover the longest chain these tests wait for.
  async function settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  // Pressed at 0 and again at 200, the second press restarts the wait: nothing has run by 499 and
  // one load runs at 500. The count starts at 1 because `start()` loads by itself.
  test('the car button waits 300 ms after the last press and runs once', async () => {
    const s = scriptedDevice();
    const { logic } = harness(s.device);
    logic.start();
    expect(s.device.getDeviceLocation).toHaveBeenCalledTimes(1);
    logic.pressCar();
    jest.advanceTimersByTime(200);
    logic.pressCar();
    jest.advanceTimersByTime(299);
    expect(s.device.getDeviceLocation).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(s.device.getDeviceLocation).toHaveBeenCalledTimes(2);
    logic.dispose();
  });

  test.each([
    ['offline', { online: false, acc: 0 }],
    ['not yet known', undefined],
  ])('the car button on a device whose state is %s only shows the toast', async (_n, status) => {
    const s = scriptedDevice();
    // Only `online === true` lets the press through, so a status not yet known is treated like an
    // offline device. The single request counted below is the one from `start()`.
    s.device.onlineStatus = status as never;
    const { logic, toasts } = harness(s.device);
    logic.start();
    logic.pressCar();
    jest.advanceTimersByTime(300);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(s.device.getDeviceLocation).toHaveBeenCalledTimes(1);
    logic.dispose();
  });

  test('traffic twice is the plain map again', () => {
    const { logic } = harness(scriptedDevice().device);
    logic.toggleTraffic();
    expect(logic.state.isShowTraffic).toBe(true);
    logic.toggleTraffic();
    expect(logic.state.isShowTraffic).toBe(false);
  });

  test('phone position, then the car: 当前位置 with the current time, back to 设备位置 with the GPS time', async () => {
    const s = scriptedDevice();
    const h = harness(s.device);
    const { logic } = h;
    logic.start();
    // Each answer needs its own `settle()`: the address lookup is not requested until the position
    // has been handled, so `addresses[0]` does not exist before that.
    s.locations[0]({ latitude: 39.908722, longitude: 116.397499, gpsTime: '2026-12-20 08:00:00' });
    await settle();
    s.addresses[0].resolve({ title: '天安门', recommend: '东城区天安门附近' });
    await settle();
    expect(logic.state.info).toMatchObject({
      label: '设备位置',
      isDevice: true,
      locationTime: '2026-12-20 08:00:00',
    });
    const marker = logic.state.marker;

    logic.pressMyLocation();
    jest.advanceTimersByTime(300);
    await settle();
    expect(h.takeFix).toHaveBeenCalledTimes(1);
    expect(logic.state.camera).toMatchObject({
      target: { latitude: 31.230416, longitude: 121.473701 },
      zoom: 18,
    });
    // The fix's text has become numbers by the time the address is looked up.
    expect(s.addresses[1].args).toEqual([31.230416, 121.473701]);
    s.addresses[1].resolve({ title: '人民广场', recommend: '黄浦区人民广场附近' });
    await settle();
    // A phone fix brings no time to the lookup, so the drawer falls back to the injected clock,
    // `NOW`.
    expect(logic.state.info).toEqual({
      label: '当前位置',
      title: '人民广场',
      recommend: '黄浦区人民广场附近',
      isDevice: false,
      locationTime: '2026-12-20 09:05:07',
    });
    // The phone's fix goes into `myLocation` and moves the camera, but the marker belongs to the
    // device and stays the very same object.
    expect(logic.state.marker).toBe(marker);
    // The device's status is known, yet the badge goes because the drawer now describes the phone.
    expect(ignitionBadge(s.device.onlineStatus, logic.state.info)).toBeNull();

    logic.pressCar();
    jest.advanceTimersByTime(300);
    s.locations[1]({ latitude: 39.908722, longitude: 116.397499, gpsTime: '2026-12-20 09:00:00' });
    await settle();
    // The third lookup of the test, after the device's first and the phone's.
    s.addresses[2].resolve({ title: '天安门', recommend: '东城区天安门附近' });
    await settle();
    expect(logic.state.info).toMatchObject({
      label: '设备位置',
      isDevice: true,
      locationTime: '2026-12-20 09:00:00',
    });
    logic.dispose();
  });

  // Lookups are numbered as they start: the phone's is 1, the device's 2. When the phone's answer
  // comes last, 1 no longer matches the current 2 and is dropped.
  test('an older address that arrives late does not replace a newer one', async () => {
    const s = scriptedDevice();
    const { logic } = harness(s.device);
    logic.start();
    // The device's position from `start()` is still pending, which is how the phone's lookup gets
    // to be the older one.
    logic.pressMyLocation();
    jest.advanceTimersByTime(300);
    await settle();
    s.locations[0]({ latitude: 39.9, longitude: 116.4, gpsTime: 'g' });
    await settle();
    // phone lookup first, device lookup second; the phone's answer comes last
    s.addresses[1].resolve({ title: '设备处', recommend: 'r' });
    await settle();
    s.addresses[0].resolve({ title: '手机处', recommend: 'r' });
    await settle();
    expect(logic.state.info).toMatchObject({ label: '设备位置', title: '设备处' });
    logic.dispose();
  });

  // The first two cases stop at the missing coordinate; the other two have both and are refused by
  // `reportedPosition`.
  test.each<[string, PhoneLocationResult]>([
    ['an error', { error: 'timeout' }],
    ['no longitude', { latitude: '39.9' }],
    ['text that is no number', { latitude: 'north', longitude: '116.4' }],
    ['0, 0', { latitude: '0', longitude: '0' }],
  ])('a phone result with %s changes nothing', async (_n, result) => {
    const s = scriptedDevice();
    const h = harness(s.device);
    h.takeFix.mockResolvedValueOnce(result);
    h.logic.start();
    const before = h.logic.state;
    h.logic.pressMyLocation();
    jest.advanceTimersByTime(300);
    await settle();
    // The result is recorded before its coordinates are checked, so even a useless one can be read
    // here while the state stays untouched.
    expect(h.logic.lastPhoneResult).toEqual(result);
    expect(h.logic.state).toBe(before);
    expect(s.device.getLocationAddress).not.toHaveBeenCalled();
    h.logic.dispose();
  });

  test('a tap on the map closes the drawer', async () => {
    const s = scriptedDevice();
    const { logic } = harness(s.device);
    logic.start();
    // The drawer opens only once an address has arrived, so position and address must both be
    // answered before there is anything to close.
    s.locations[0]({ latitude: 39.9, longitude: 116.4 });
    await settle();
    s.addresses[0].resolve({ title: 't', recommend: 'r' });
    await settle();
    expect(logic.state.drawerOpen).toBe(true);
    logic.closeDrawer();
    expect(logic.state.drawerOpen).toBe(false);
    logic.dispose();
  });

  test('answers after the tab went change nothing', async () => {
    const s = scriptedDevice();
    const { logic } = harness(s.device);
    logic.start();
    const before = logic.state;
    // Leaves a debounced press pending across `dispose()`. Its timer still fires at 300 ms, but
    // the handler returns at once, so the request count stays at 1.
    logic.pressCar();
    logic.dispose();
    jest.advanceTimersByTime(300);
    s.locations[0]({ latitude: 39.9, longitude: 116.4 });
    await settle();
    // Optional because the test does not depend on whether an address was still asked for; either
    // way a disposed logic ignores patches.
    s.addresses[0]?.resolve({ title: 't', recommend: 'r' });
    await settle();
    expect(logic.state).toBe(before);
    expect(s.device.getDeviceLocation).toHaveBeenCalledTimes(1);
  });
});

describe('permission', () => {
  afterEach(() => eventBus.remove('update-position'));

  // The last column is how often one dialog leads to the app settings: once when the user agrees,
  // not at all otherwise.
  test.each([
    ['Android, refused, 前往开启', ANDROID, true, 1],
    ['Android, refused, 我知道了', ANDROID, false, 0],
  ])('%s', async (_n, policy, confirmAnswer, settingsOpened) => {
    const h = harness(scriptedDevice().device, { policy, permission: 'denied', confirmAnswer });
    const dialog = [
      '无法使用定位服务，请前往"设置 > Korvid智能"中开启定位权限',
      { title: '定位权限未开启', confirmText: '前往开启', cancelText: '我知道了' },
    ];
    h.logic.start();
    await flush();
    expect(h.confirm.mock.calls).toEqual([dialog]);
    expect(h.logs).toContain('定位权限申请不通过');
    expect(h.openSettings).toHaveBeenCalledTimes(settingsOpened);
    // The locate button asks again and, refused, shows the same dialog.
    h.logic._startLocation();
    await flush();
    expect(h.confirm.mock.calls).toEqual([dialog, dialog]);
    // Two dialogs have been answered alike by now, so the count doubles: 1 becomes 2, and 0 stays
    // 0.
    expect(h.openSettings).toHaveBeenCalledTimes(settingsOpened * 2);
    expect(h.toasts).toEqual([]);
    // Starting the locator is the callback of the permission step, and a refusal drops it.
    expect(h.takeFix).not.toHaveBeenCalled();
    h.logic.dispose();
  });

  // The two calls differ in the `asked` flag: `start()` leaves it false, so the refusal is only
  // logged, while the locate button passes true and gets the toast.
  test('web, refused: opening the tab is quiet, the locate button says the browser refused', async () => {
    const h = harness(scriptedDevice().device, { policy: WEB, permission: 'denied' });
    h.logic.start();
    await flush();
    expect(h.toasts).toEqual([]);
    h.logic._startLocation();
    await flush();
    expect(h.toasts).toEqual([BROWSER_REFUSED_TOAST]);
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.takeFix).not.toHaveBeenCalled();
    h.logic.dispose();
  });

  // With `askBeforeStart` false the button never enters the permission step, so a fix is taken
  // even though the request made by `start()` was refused.
  test('iOS: a refusal is only logged and the service is started directly', async () => {
    const h = harness(scriptedDevice().device, { policy: IOS, permission: 'denied' });
    h.logic.start();
    await flush();
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.logs).toContain('定位权限申请不通过');
    h.logic._startLocation();
    await flush();
    expect(h.takeFix).toHaveBeenCalledTimes(1);
    h.logic.dispose();
  });

  test('granted: the phone position is taken without a dialog', async () => {
    const h = harness(scriptedDevice().device);
    h.logic.start();
    h.logic._startLocation();
    await flush();
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.takeFix).toHaveBeenCalledTimes(1);
    // A partial match, since the stored fix also has an `accuracy` key, undefined when the phone
    // reports none.
    expect(h.logic.state.myLocation).toMatchObject({ latitude: 31.230416, longitude: 121.473701 });
    h.logic.dispose();
  });
});

// With a status and the device's own information, `acc` decides: 0 is off, 1 is on. The last two
// rows lack one of those conditions and get no badge, whatever `acc` says.
test.each([
  ['ignition on', { online: true, acc: 1 }, true, 'on'],
  ['ignition off', { online: true, acc: 0 }, true, 'off'],
  ['no status record', undefined, true, null],
  ["the phone's information", { online: true, acc: 1 }, false, null],
] as const)('ignition badge: %s', (_n, status, isDevice, badge) => {
  expect(ignitionBadge(status, { label: '', title: '', recommend: '', isDevice, locationTime: '' })).toBe(
    badge,
  );
});
