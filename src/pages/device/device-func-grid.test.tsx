// The function grid's remote recording: the wait, its 90 s limit and the "live-record" event.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceOnlineStatus } from '@/models/device-model';
import { models } from '@/models/registry';
import { eventBus } from '@/services/event-bus';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { DeviceFuncGrid } from './device-func-grid';

/**
 * The tests change this shared model in place. Once the grid is mounted, a change needs
 * `notifyListeners` to be drawn, as the offline case below does.
 */
const device = models.deviceModel;
const toastText = () => overlayStore.getSnapshot().toast?.text;
const loadingText = () => overlayStore.getSnapshot().loading?.status;

/**
 * Leaves the grid waiting with its limit running: the success toast comes only after the mocked
 * request resolves, and the timer is set in the same stretch of code as that toast.
 */
async function startRecording() {
  await fireEvent.press(screen.getByRole('button', { name: '直播录制' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(toastText()).toBe('已通知设备开始录制视频');
  expect(screen.getByLabelText('录制中')).toBeTruthy();
}

// Fake timers go in before the render so the grid's own `setTimeout` is the faked one, and the
// status is online first because the recording tile is disabled otherwise.
beforeEach(async () => {
  jest.useFakeTimers();
  device.onlineStatus = new DeviceOnlineStatus({ online: true });
  jest.spyOn(device, 'startLiveRecord').mockResolvedValue();
  await render(
    <>
      <DeviceFuncGrid />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('remote recording', () => {
  it('a tap while waiting does nothing; the time-out says so, and a late event still reports success', async () => {
    await startRecording();
    await fireEvent.press(screen.getByRole('button', { name: '直播录制' }));
    // The tile is still enabled during the wait, so the press reaches the action, which returns
    // before opening a second confirmation.
    expect(overlayStore.getSnapshot().entries).toHaveLength(0);
    expect(device.startLiveRecord).toHaveBeenCalledTimes(1);

    // Exactly the grid's limit: one millisecond less would leave the spinner up.
    await act(() => jest.advanceTimersByTime(90_000));
    expect(loadingText()).toBe('录制超时，请重试');
    expect(screen.queryByLabelText('录制中')).toBeNull();

    // The grid listens for as long as it is mounted, not just during a wait. Camera 1 gives the
    // rear-camera text, 0 the front one.
    await act(() => eventBus.emit('live-record', 1));
    expect(toastText()).toBe('后摄视频录制成功，稍后将上传至云相册');
  });

  it('the event ends the wait and the time-out then does nothing', async () => {
    await startRecording();
    await act(() => eventBus.emit('live-record', 0));
    expect(toastText()).toBe('前摄视频录制成功，稍后将上传至云相册');
    expect(screen.queryByLabelText('录制中')).toBeNull();
    // Running the whole limit shows that the event cleared the timer or made it harmless;
    // otherwise the time-out message would appear here.
    await act(() => jest.advanceTimersByTime(90_000));
    expect(loadingText()).toBeUndefined();
  });

  it('a refused request clears the wait with "录制失败，请重试"; offline tiles refuse', async () => {
    // Replaces the resolving mock of the set-up. The rejection is an array, so the failure path
    // must cope with a value that is no `Error`.
    jest.spyOn(device, 'startLiveRecord').mockRejectedValue([1]);
    await fireEvent.press(screen.getByRole('button', { name: '直播录制' }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(toastText()).toBe('录制失败，请重试');
    expect(screen.queryByLabelText('录制中')).toBeNull();

    await act(() => {
      device.onlineStatus = new DeviceOnlineStatus({ online: false });
      device.notifyListeners();
    });
    // A disabled tile still receives presses; the refusal is a toast, and no sheet is opened.
    await fireEvent.press(screen.getByRole('button', { name: '存储卡' }));
    expect(toastText()).toBe('设备不在线，无法使用该功能');
    expect(overlayStore.getSnapshot().entries).toHaveLength(0);
  });
});
