/*
 * Tests the camera switch and the photo sheet against the shared device model, with its requests
 * replaced by spies. A test changes fields of the model and notifies its listeners, then checks
 * what the widgets draw or what the overlay store holds. Since model and store outlive a test, the
 * order of setup matters: every test sets the ahd value it needs through setAhd.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CloudCameraStatus } from '@/models/device-model';
import { models } from '@/models/registry';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { CameraCapture } from './camera-capture';
import { CameraSwitchWidget } from './camera-switch-widget';

const device = models.deviceModel;

/**
 * Replaces the status object by a copy with the new value and notifies, so mounted widgets redraw;
 * act() lets that finish before the test goes on. The cleanup below does not restore this value.
 */
async function setAhd(ahd: number | undefined) {
  await act(async () => {
    device.deviceStatus = { ...device.deviceStatus, ahd } as typeof device.deviceStatus;
    device.notifyListeners();
  });
}

// The spies and the camera fields are put back, so the next test starts on camera 0 with no photo
// and nothing loading.
afterEach(() => {
  jest.restoreAllMocks();
  device.liveCamera = 0;
  device.frontCameraStatus = new CloudCameraStatus(false, '');
  device.behindCameraStatus = new CloudCameraStatus(false, '');
});

describe('CameraSwitchWidget', () => {
  it('shows one "前摄" for a front-only device', async () => {
    await render(<CameraSwitchWidget />);
    await setAhd(0);
    expect(screen.getByText('前摄')).toBeTruthy();
    expect(screen.queryByText('后摄')).toBeNull();
  });

  it('switches under "镜头切换中...", one switch at a time, and follows the live camera', async () => {
    await setAhd(1);
    // Filled in once the mocked switch is called; until the test runs it, the switch stays
    // pending.
    let release: () => void = () => {};
    const overlays: (string | undefined)[] = [];
    // Records each loading text as it appears, because the final state of the store no longer
    // holds it.
    const unsub = overlayStore.subscribe(() => overlays.push(overlayStore.getSnapshot().loading?.status));
    const switchLiveCamera = jest.spyOn(device, 'switchLiveCamera').mockImplementation(
      (camera) =>
        new Promise<void>((r) => {
          release = () => {
            // The camera changes before the promise resolves, as the widget reads liveCamera when
            // it redraws after the switch.
            device.liveCamera = camera;
            r();
          };
        }),
    );
    const onChanged = jest.fn();
    await render(<CameraSwitchWidget onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('tab', { name: '后摄' }));
    // The first switch is still pending, so this tap must be dropped; the single call checked next
    // proves the lock.
    await fireEvent.press(screen.getByRole('tab', { name: '后摄' }));
    expect(switchLiveCamera).toHaveBeenCalledTimes(1);
    expect(overlayStore.getSnapshot().loading?.status).toBe('镜头切换中...');
    await act(async () => release());
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(overlayStore.getSnapshot().loading).toBeNull();
    expect(screen.getByRole('tab', { name: '后摄' }).props.accessibilityState.selected).toBe(true);
    unsub();
    expect(overlays).toContain('镜头切换中...');
  });

  it('after a failed switch keeps the old camera and ends the overlay', async () => {
    await setAhd(1);
    // The mock rejects without touching liveCamera, which stays 0, so the front tab is expected to
    // remain selected. onChanged still runs once, as it reports attempts and not successes.
    jest.spyOn(device, 'switchLiveCamera').mockRejectedValue([1]);
    const onChanged = jest.fn();
    await render(<CameraSwitchWidget onChanged={onChanged} />);
    await fireEvent.press(screen.getByRole('tab', { name: '后摄' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(overlayStore.getSnapshot().loading).toBeNull();
    expect(overlayStore.getSnapshot().toast?.text).toBe('切换摄像头失败');
    expect(screen.getByRole('tab', { name: '前摄' }).props.accessibilityState.selected).toBe(true);
  });
});

describe('CameraCapture', () => {
  it('keeps "开始云拍" enabled while one camera loads and disables it while both do', async () => {
    await setAhd(1);
    const request = jest.spyOn(device, 'requestCloudCameraCapture').mockResolvedValue();
    await render(<CameraCapture />);
    await act(async () => {
      device.frontCameraStatus = new CloudCameraStatus(true, '');
      device.notifyListeners();
    });
    // A function, so that each check looks the button up again and sees the state of the latest
    // render.
    const button = () => screen.getByRole('button', { name: '开始云拍' });
    expect(button().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(button());
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => {
      device.behindCameraStatus = new CloudCameraStatus(true, '');
      device.notifyListeners();
    });
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('shows "未检测到后置摄像头" and no rear spinner for a front-only device', async () => {
    await setAhd(0);
    // The rear status claims to be loading on purpose: the panel of a missing camera must ignore
    // it.
    device.behindCameraStatus = new CloudCameraStatus(true, '');
    await render(<CameraCapture />);
    expect(screen.getByText('未检测到后置摄像头')).toBeTruthy();
    expect(screen.queryByLabelText('后摄拍摄中')).toBeNull();
  });

  it('shows each camera picture once it has arrived', async () => {
    await setAhd(1);
    await render(<CameraCapture />);
    // The labelled image exists only once the status carries an address; before that the panel
    // draws the placeholder icon. The check needs no download, just the rendered element.
    expect(screen.queryByLabelText('前摄云拍照片')).toBeNull();
    await act(async () => {
      device.frontCameraStatus = new CloudCameraStatus(false, 'http://127.0.0.1/f.jpg');
      device.notifyListeners();
    });
    expect(screen.getByLabelText('前摄云拍照片')).toBeTruthy();
  });
});
