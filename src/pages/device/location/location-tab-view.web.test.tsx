// The tab in the browser with no map script reachable: the placeholder carries the coordinates and
// the marker, and the drawer, buttons and retry work as with a map.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { LocationService } from '@/platform/location/types';

import { LocationTabView } from './location-tab-view';

jest.mock('@amap/amap-jsapi-loader', () => ({ __esModule: true, default: { load: jest.fn(), reset: jest.fn() } }));
const mockLoader = jest.requireMock('@amap/amap-jsapi-loader').default as { load: jest.Mock; reset: jest.Mock };

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 34 } };
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

const location: LocationService = {
  policy: { askBeforeStart: true, settingsDialogOnDenial: false },
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  createLocator: () => ({ setOptions() {}, start() {}, stop() {}, onResult: () => () => undefined, destroy() {} }),
  openAppSettings() {},
};

function renderTab(online: boolean, acc = 0) {
  const toasts: string[] = [];
  const device = {
    onlineStatus: { online, acc },
    getDeviceLocation: jest.fn(async () => ({ latitude: 39.908722, longitude: 116.397499, gpsTime: '2026-12-20 08:00:00' })),
    getLocationAddress: jest.fn(async () => ({ title: '天安门', recommend: '东城区天安门附近' })),
  };
  const deps = {
    device,
    location,
    listenUpdatePosition: () => () => undefined,
    showToast: (t: string) => toasts.push(t),
    confirm: async () => false,
    log: () => undefined,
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

test('no map script: the placeholder, the marker coordinates, the drawer with the address and the badge', async () => {
  const { device } = renderTab(true, 0);
  await flush();
  expect(screen.getByRole('button', { name: '地图加载失败，点击重试' })).toBeTruthy();
  expect(device.getDeviceLocation).toHaveBeenCalledTimes(1);
  expect(screen.getByText('地图中心 39.908722, 116.397499 · 缩放 18')).toBeTruthy();
  expect(screen.getByText('设备标记 39.908722, 116.397499')).toBeTruthy();
  expect(screen.getByText('设备位置')).toBeTruthy();
  expect(screen.getByText('天安门')).toBeTruthy();
  expect(screen.getByText('东城区天安门附近')).toBeTruthy();
  expect(screen.getByText('2026-12-20 08:00:00')).toBeTruthy();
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
  expect(screen.getByText('路况图层已开启')).toBeTruthy();
  expect(screen.getByText('点火')).toBeTruthy();

  fireEvent.click(screen.getByLabelText('地图'));
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  expect(screen.queryByText('天安门')).toBeNull();
});

test('retry loads the script anew and keeps the placeholder when it fails again', async () => {
  renderTab(false);
  await flush();
  expect(mockLoader.load).toHaveBeenCalledTimes(1);
  expect(mockLoader.load.mock.calls[0][0]).toMatchObject({ key: 'web-key', version: '2.0' });
  const resets = mockLoader.reset.mock.calls.length;
  fireEvent.click(screen.getByRole('button', { name: '地图加载失败，点击重试' }));
  await flush();
  // The loader remembers a failed script and refuses at once unless it is reset first.
  expect(mockLoader.reset).toHaveBeenCalledTimes(resets + 1);
  expect(mockLoader.load).toHaveBeenCalledTimes(2);
  expect(mockLoader.reset.mock.invocationCallOrder.at(-1)).toBeLessThan(mockLoader.load.mock.invocationCallOrder[1]);
  expect(screen.getByRole('button', { name: '地图加载失败，点击重试' })).toBeTruthy();
});
