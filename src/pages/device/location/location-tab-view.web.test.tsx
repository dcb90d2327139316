// The tab in the browser with no map script reachable, or no key: the placeholder says which, the
// tab's card stands in for the map, the map's state stays readable for tests only, and the drawer,
// buttons and retry work as with a map.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { LocationService } from '@/platform/location/types';

import { HEADING_HINT } from './location-card';
import { LocationTabView } from './location-tab-view';

// Jest hoists this call above the imports, so the view already loads with the fake loader. The
// __esModule flag makes a default import resolve to the object with load and reset.
jest.mock('@amap/amap-jsapi-loader', () => ({
  __esModule: true,
  default: { load: jest.fn(), reset: jest.fn() },
}));
/**
 * Returns the same fake object that the view's import sees, so the tests can steer it and count
 * its calls.
 */
const mockLoader = jest.requireMock('@amap/amap-jsapi-loader').default as {
  load: jest.Mock;
  reset: jest.Mock;
};

/**
 * With initial metrics given, the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};
/**
 * A zero timeout fires after the promise callbacks already queued, so the position, the address
 * and the rejected script load settle inside act.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Reads the map's state from an aria-label, or gives null when the element is absent.
 */
const fact = (id: string) => screen.queryByTestId(id)?.getAttribute('aria-label') ?? null;

/** A phone that is refused its position, or that answers `fix` once asked. */
function phone(fix?: { latitude: string; longitude: string }): LocationService {
  let deliver: ((r: { latitude: string; longitude: string }) => void) | undefined;
  return {
    policy: { askBeforeStart: false, onDenial: 'log' },
    checkPermission: async () => (fix ? 'granted' : 'denied'),
    requestPermission: async () => (fix ? 'granted' : 'denied'),
    createLocator: () => ({
      setOptions() {},
      start: () => fix && deliver?.(fix),
      stop() {},
      onResult: (fn) => ((deliver = fn), () => (deliver = undefined)),
      destroy() {},
    }),
    openAppSettings() {},
  };
}

function renderTab(online: boolean, acc = 0, fix?: { latitude: string; longitude: string }) {
  const toasts: string[] = [];
  const device = {
    onlineStatus: { online, acc },
    getDeviceLocation: jest.fn(async () => ({
      latitude: 39.908722,
      longitude: 116.397499,
      gpsTime: '2026-12-20 08:00:00',
    })),
    getLocationAddress: jest.fn(async () => ({ title: '天安门', recommend: '东城区天安门附近' })),
  };
  const deps = {
    device,
    location: phone(fix),
    listenUpdatePosition: () => () => undefined,
    showToast: (t: string) => toasts.push(t),
    confirm: async () => false,
    log: () => undefined,
    // Months count from zero, so 11 is December. This clock dates only an address lookup that
    // comes without a fix time, such as the phone's.
    now: () => new Date(2026, 11, 20, 9, 0, 0),
    defaultCenter: config.mapDefaultCenter,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocationTabView deps={deps} onlineStatus={device.onlineStatus} />
    </SafeAreaProvider>,
  );
  return { device, toasts };
}

beforeAll(() => Object.assign(config, { amapWebKey: 'web-key' }));
beforeEach(() => {
  jest.clearAllMocks();
  mockLoader.load.mockRejectedValue(new Error('net::ERR_INTERNET_DISCONNECTED'));
});
afterEach(() => jest.useRealTimers());

test('no map script: the retry, the card and the drawer with the address and the badge; the map state hidden', async () => {
  const { device } = renderTab(true, 0);
  await flush();
  expect(screen.getByRole('button', { name: '地图加载失败，点击重试' })).toBeTruthy();
  expect(device.getDeviceLocation).toHaveBeenCalledTimes(1);
  expect(fact('map-camera')).toBe('地图中心 39.908722, 116.397499 · 缩放 18');
  expect(fact('map-marker')).toBe('设备标记 39.908722, 116.397499');
  expect(fact('map-traffic')).toBe('路况图层已关闭');
  expect(screen.queryByText(/地图中心|设备标记|路况图层/)).toBeNull();
  // The drawer names the device's fix; the card, in the map's place, keeps to the compass and its
  // hint, broken between its phrases.
  const card = within(screen.getByLabelText('设备位置卡片'));
  expect(card.queryByText('天安门')).toBeNull();
  expect(card.queryByText(/东城区|定位于/)).toBeNull();
  expect(card.getByText(HEADING_HINT, { normalizer: (t) => t })).toBeTruthy();
  expect(HEADING_HINT.split('\n')).toEqual(['点击右侧定位按钮', '查看设备的方向和距离']);
  const drawer = within(screen.getByLabelText('位置信息'));
  expect(drawer.getByText('设备位置')).toBeTruthy();
  expect(drawer.getByText('天安门')).toBeTruthy();
  expect(drawer.getByText('东城区天安门附近')).toBeTruthy();
  expect(drawer.getByText('2026-12-20 08:00:00')).toBeTruthy();
  expect(screen.getByText('熄火')).toBeTruthy();
  expect(screen.getByRole('button', { name: '显示车辆位置' }).getAttribute('aria-pressed')).toBe('true');
  expect(screen.getByRole('button', { name: '显示当前位置' }).getAttribute('aria-pressed')).toBe('false');
});

test('the traffic button and a tap on the placeholder act as on a map', async () => {
  renderTab(true, 1);
  await flush();
  const traffic = screen.getByRole('button', { name: '显示路况' });
  expect(traffic.getAttribute('aria-pressed')).toBe('false');
  fireEvent.click(traffic);
  expect(traffic.getAttribute('aria-pressed')).toBe('true');
  // Assistive technology reads a toggle button's state from aria-pressed (aria-selected is not a button's state).
  expect(screen.getByRole('button', { name: '显示路况', pressed: true })).toBe(traffic);
  expect(fact('map-traffic')).toBe('路况图层已开启');
  expect(screen.getByText('点火')).toBeTruthy();

  jest.useFakeTimers(); // the drawer's slide, on Jest's clock
  fireEvent.click(screen.getByLabelText('地图'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.queryByLabelText('位置信息')).toBeNull();
  // The card stays, the map's stand-in, and with the drawer gone it names the device's fix.
  const card = within(screen.getByLabelText('设备位置卡片'));
  expect(card.getByText('天安门')).toBeTruthy();
  expect(card.getByText('定位于 2026-12-20 08:00:00')).toBeTruthy();
});

test('with the phone fixed, the card points from the phone to the device and the drawer turns to the phone', async () => {
  // About 1.1 km south-west of the device.
  renderTab(true, 1, { latitude: '39.901522', longitude: '116.388299' });
  await flush();
  jest.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: '显示当前位置' }));
  await act(() => jest.advanceTimersByTimeAsync(350));
  expect(fact('map-my-location')).toBe('当前位置 39.901522, 116.388299');
  const card = within(screen.getByLabelText('设备位置卡片'));
  expect(card.getByText('设备在您东北方向 1.1 公里')).toBeTruthy();
  // The card keeps the device's fix while the drawer shows the phone's.
  expect(card.getByText('定位于 2026-12-20 08:00:00')).toBeTruthy();
  expect(within(screen.getByLabelText('位置信息')).getByText('当前位置')).toBeTruthy();
});

test('no web key: says so, offers no retry and never loads the script', async () => {
  Object.assign(config, { amapWebKey: '' });
  try {
    renderTab(true);
    await flush();
    expect(screen.getByText('未配置地图服务')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '地图加载失败，点击重试' })).toBeNull();
    expect(mockLoader.load).not.toHaveBeenCalled();
    expect(within(screen.getByLabelText('位置信息')).getByText('天安门')).toBeTruthy();
    expect(screen.getByLabelText('设备位置卡片')).toBeTruthy();
  } finally {
    Object.assign(config, { amapWebKey: 'web-key' });
  }
});

test('retry loads the script anew and keeps the placeholder when it fails again', async () => {
  // An offline device still loads its position at mount; being offline only stops the car button.
  renderTab(false);
  await flush();
  expect(mockLoader.load).toHaveBeenCalledTimes(1);
  expect(mockLoader.load.mock.calls[0][0]).toMatchObject({ key: 'web-key', version: '2.0' });
  // Counted before the click, so any reset made during the first load does not blur the check for
  // exactly one more.
  const resets = mockLoader.reset.mock.calls.length;
  fireEvent.click(screen.getByRole('button', { name: '地图加载失败，点击重试' }));
  await flush();
  // The loader remembers a failed script and refuses at once unless it is reset first.
  expect(mockLoader.reset).toHaveBeenCalledTimes(resets + 1);
  expect(mockLoader.load).toHaveBeenCalledTimes(2);
  // Jest numbers calls across all mocks in one sequence, so a smaller number means earlier. The
  // latest reset must precede the second load, at index 1.
  expect(mockLoader.reset.mock.invocationCallOrder.at(-1)).toBeLessThan(
    mockLoader.load.mock.invocationCallOrder[1],
  );
  expect(screen.getByRole('button', { name: '地图加载失败，点击重试' })).toBeTruthy();
});
