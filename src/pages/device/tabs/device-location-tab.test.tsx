// The location tab on a phone build without the native map: the placeholder stands in, the device's
// address fills the drawer and the offline car button answers with its toast.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DeviceLocation, DeviceLocationAddress, DeviceOnlineStatus } from '@/models/device-model';
import { models } from '@/models/registry';
import { eventBus } from '@/services/event-bus';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { DeviceLocationTab } from './device-location-tab';

const device = models.deviceModel;

// The fake timers let the test step over the delay before the toast by hand. Both model calls are
// stubbed, so position and address are fixed.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(device, 'getDeviceLocation')
    .mockResolvedValue(
      new DeviceLocation({ latitude: 39.908722, longitude: 116.397499, gpsTime: '2026-12-20 08:00:00' }),
    );
  jest
    .spyOn(device, 'getLocationAddress')
    .mockResolvedValue(new DeviceLocationAddress('东城区天安门附近', '天安门'));
});

afterEach(async () => {
  device.onlineStatus = undefined;
  eventBus.remove('update-position');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('no native map: placeholder, drawer with the address and the badge, offline toast', async () => {
  device.onlineStatus = new DeviceOnlineStatus({ online: false, acc: 0 });
  await render(
    <>
      <DeviceLocationTab />
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
  expect(screen.getByText('当前设备暂不支持地图')).toBeTruthy();
  expect(screen.getByTestId('map-marker', { includeHiddenElements: true }).props.accessibilityLabel).toBe(
    '设备标记 39.908722, 116.397499',
  );
  // The drawer names the fix; the card in the map's place does not repeat it while the drawer shows.
  expect(within(screen.getByLabelText('位置信息')).getByText('天安门')).toBeTruthy();
  expect(within(screen.getByLabelText('设备位置卡片')).queryByText('天安门')).toBeNull();
  expect(screen.getByText('熄火')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: '显示车辆位置' }));
  await act(() => jest.advanceTimersByTime(300));
  expect(overlayStore.getSnapshot().toast?.text).toBe('设备不在线，无法进行实时定位');
  expect(device.getDeviceLocation).toHaveBeenCalledTimes(1);
});
