// Controls with a state tell it to the browser's accessibility tree (react-native-web keeps the
// aria-* props and drops accessibilityState): each kind flips its attribute when its state does.
import '../../jest/web-text-codec';

import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeviceOnlineStatus, DeviceSetting, DeviceStatusDesc } from '@/models/device-model';
import { models } from '@/models/registry';
import { closeAllDialogs } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { ToggleButtonGroup } from './device/tabs/toggle-button-group';
import { CameraSwitchWidget } from './device/widgets/camera-switch-widget';
import { CategoryRadios } from './feedback/category-radios';
import { AddDeviceIconButton } from './home/add-device-icon-button';
import { DeviceSettingPage } from './setting/device-setting-page';
import { SettingPickerSheet } from './setting/setting-picker-sheet';
import { ConsentRow } from './system/login/consent-row';

/**
 * The device model is one shared object, and these tests assign its fields directly. Those
 * assignments outlive a test, so a test that depends on a field sets it first.
 */
const device = models.deviceModel;
const attr = (el: HTMLElement, name: string) => el.getAttribute(name);

// Puts back the spied device methods, but not fields such as liveCamera or deviceSetting.
afterEach(() => jest.restoreAllMocks());

describe('control states in the DOM', () => {
  it('tick box (sign-in and registration): aria-checked', () => {
    function Harness() {
      const [checked, setChecked] = useState(false);
      return <ConsentRow checked={checked} onToggle={() => setChecked((c) => !c)} />;
    }
    render(<Harness />);
    const box = screen.getByRole('checkbox', { name: '已阅读并同意相关用户协议和隐私条款' });
    expect(attr(box, 'aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(attr(box, 'aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(attr(box, 'aria-checked')).toBe('false');
  });

  it('toggle group (playback categories): aria-selected moves to the tapped segment', () => {
    const items = [
      { label: '普通', value: 0 },
      { label: '紧急', value: 1 },
      { label: '停车', value: 2 },
    ];
    render(<ToggleButtonGroup items={items} initialValue={0} onChanged={() => undefined} />);
    // Queries the tabs again on each call, so the array reflects the latest render in segment
    // order: a tap on the third segment moves 'true' from position 0 to position 2.
    const selected = () => screen.getAllByRole('tab').map((t) => attr(t, 'aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '停车' }));
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  it('camera tabs "前摄"/"后摄": aria-selected follows the live camera, aria-busy while it switches', async () => {
    device.deviceStatus = new DeviceStatusDesc({ ahd: 1 });
    device.liveCamera = 0;
    // Assigned only once the mocked switchLiveCamera runs, so the tap on the rear tab must come
    // before answer() is called.
    let answer!: () => void;
    // The promise stays pending until answer() is called, which holds the widget in its switching
    // state long enough to read aria-busy.
    jest.spyOn(device, 'switchLiveCamera').mockImplementation(
      (camera: number) =>
        new Promise<void>((resolve) => {
          // The new camera is set and announced before the promise resolves, so whatever waits on
          // the switch already finds the new liveCamera.
          answer = () => {
            device.liveCamera = camera;
            device.notifyListeners();
            resolve();
          };
        }),
    );
    render(<CameraSwitchWidget />);
    const [front, rear] = [
      screen.getByRole('tab', { name: '前摄' }),
      screen.getByRole('tab', { name: '后摄' }),
    ];
    expect([attr(front, 'aria-selected'), attr(rear, 'aria-selected')]).toEqual(['true', 'false']);
    fireEvent.click(rear);
    expect(attr(screen.getByRole('tablist'), 'aria-busy')).toBe('true');
    // The async act also flushes what follows the resolved promise; without it aria-busy could
    // still be read as 'true'.
    await act(async () => answer());
    expect([attr(front, 'aria-selected'), attr(rear, 'aria-selected')]).toEqual(['false', 'true']);
    expect(attr(screen.getByRole('tablist'), 'aria-busy')).toBe('false');
  });

  it('radio items (feedback category): aria-checked on the chosen one only', () => {
    function Harness() {
      const [category, setCategory] = useState('设备故障');
      return <CategoryRadios selected={category} onSelect={setCategory} />;
    }
    render(<Harness />);
    // Collects every checked radio, so a one-element result proves both that the new choice is on
    // and that the former one is off.
    const checked = () => screen.getAllByRole('radio').filter((r) => attr(r, 'aria-checked') === 'true');
    expect(checked().map((r) => attr(r, 'aria-label'))).toEqual(['设备故障']);
    fireEvent.click(screen.getByRole('radio', { name: '其他问题' }));
    expect(checked().map((r) => attr(r, 'aria-label'))).toEqual(['其他问题']);
  });

  it('wheel rows: aria-selected on the tapped choice', () => {
    const items = [
      { value: '0', label: '1分钟' },
      { value: '1', label: '2分钟' },
      { value: '2', label: '3分钟' },
    ];
    // initialValue 1 lands on '2分钟', which sits at index 1 and also has the value '1', so this
    // test does not tell the two readings apart.
    render(
      <SettingPickerSheet
        title="录像时长"
        items={items}
        initialValue={1}
        onCancel={jest.fn()}
        onConfirm={jest.fn()}
      />,
    );
    const option = (name: string) => screen.getByRole('option', { name });
    expect(attr(option('2分钟'), 'aria-selected')).toBe('true');
    fireEvent.click(option('3分钟'));
    expect([attr(option('2分钟'), 'aria-selected'), attr(option('3分钟'), 'aria-selected')]).toEqual([
      'false',
      'true',
    ]);
  });

  it('menu button "添加设备": aria-expanded while its pop-over is open', async () => {
    render(<AddDeviceIconButton />);
    const button = screen.getByRole('button', { name: '添加设备' });
    expect(attr(button, 'aria-expanded')).toBe('false');
    // The zero timeout gives work that the press puts off to a later task a turn inside act,
    // before aria-expanded is read.
    await act(async () => {
      fireEvent.click(button);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(attr(button, 'aria-expanded')).toBe('true');
    // Closes the pop-over through the overlay rather than the button, so the attribute has to
    // follow the pop-over itself and not just count taps.
    act(() => closeAllDialogs());
    expect(attr(button, 'aria-expanded')).toBe('false');
  });

  describe('settings page', () => {
    beforeEach(() => {
      // Resolves without loading anything, so the settings assigned below are the ones the page
      // shows.
      jest.spyOn(device, 'getDeviceSettingList').mockResolvedValue();
      device.eid = 'KVD0001';
      // rectime 1 is what the offline test finds as '2分钟' in the row's name, and rec_vol 1 is the
      // switched-on state that the switch test starts from.
      device.deviceSetting = new DeviceSetting({ rectime: 1, rec_vol: 1 });
    });

    // SafeAreaProvider holds back its children until it has insets; handing it metrics lets the
    // page appear on the first render.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    // The async act lets the page's mount effects and their resolved promises settle before a test
    // queries it.
    const renderPage = () =>
      act(
        async () =>
          void render(
            <SafeAreaProvider initialMetrics={metrics}>
              <DeviceSettingPage />
            </SafeAreaProvider>,
          ),
      );
    // Works before and after rendering: the first call prepares the state the page mounts with,
    // later ones reach the mounted page through notifyListeners.
    const setOnline = (online: boolean) =>
      act(() => {
        device.onlineStatus = new DeviceOnlineStatus({ did: 'KVD0001', online });
        device.notifyListeners();
      });

    it('switch "录音开关": checked follows the setting', async () => {
      setOnline(true);
      // Plays the part of a successful save: a new DeviceSetting is built from the old one with
      // rec_vol replaced, here 1 by 0. The key is ignored, so the check that 'rec_vol' was sent is
      // the last assertion of the test.
      jest.spyOn(device, 'updateDeviceSetting').mockImplementation(async (_key: string, value: number) => {
        device.deviceSetting = DeviceSetting.fromJson({ ...device.deviceSetting.toJson(), rec_vol: value });
        device.notifyListeners();
      });
      await renderPage();
      const input = () => screen.getByRole('switch', { name: '录音开关' }) as HTMLInputElement;
      expect(input().checked).toBe(true);
      await act(async () => void fireEvent.click(input()));
      expect(input().checked).toBe(false);
      expect(device.updateDeviceSetting).toHaveBeenCalledWith('rec_vol', 0);
    });

    it('greyed rows while offline: aria-disabled, gone when the device comes back; a tap still answers', async () => {
      setOnline(false);
      await renderPage();
      const row = () => screen.getByRole('button', { name: '录像时长 2分钟' });
      // A row that does not depend on the connection. An enabled row has no aria-disabled at all,
      // hence null rather than 'false'.
      const always = () => screen.getByRole('button', { name: '设备信息' });
      expect(attr(row(), 'aria-disabled')).toBe('true');
      expect(attr(screen.getByRole('button', { name: '设备重启' }), 'aria-disabled')).toBe('true');
      expect(attr(always(), 'aria-disabled')).toBeNull();
      // A native disabled attribute would make the browser swallow the click, and the toast
      // explaining why the row is grey would never show.
      expect(row().hasAttribute('disabled')).toBe(false);
      fireEvent.click(row());
      expect(overlayStore.getSnapshot().toast?.text).toBe('设备不在线');
      setOnline(true);
      expect(attr(row(), 'aria-disabled')).toBeNull();
      setOnline(false);
      expect(attr(row(), 'aria-disabled')).toBe('true');
    });
  });
});
