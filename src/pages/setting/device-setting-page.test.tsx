// The settings page's rows against a device model with known settings.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceOnlineStatus, DeviceSetting } from '@/models/device-model';
import { models } from '@/models/registry';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { DeviceSettingPage } from './device-setting-page';

/**
 * One model object is shared by all the tests, so `renderPage` sets every field they rely on
 * before each render.
 */
const device = models.deviceModel;
let update: jest.SpyInstance;

/**
 * The fields are set before rendering so that the first render already sees them. `OverlayHost` is
 * rendered beside the page because the picker sheet and the dialogs are drawn there, not inside
 * the page.
 */
async function renderPage(online: boolean) {
  device.eid = 'KVD0001';
  device.onlineStatus = new DeviceOnlineStatus({ did: 'KVD0001', online });
  device.deviceSetting = new DeviceSetting({ rectime: 1, rec_vol: 1, impact_delay: 5 });
  await render(
    <>
      <DeviceSettingPage />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  // The page asks for the settings as soon as it mounts; this stub resolves without touching the
  // model, so the values given in `renderPage` stay in place.
  jest.spyOn(device, 'getDeviceSettingList').mockResolvedValue();
  update = jest.spyOn(device, 'updateDeviceSetting').mockResolvedValue();
});

// Puts the real methods back on the shared model, so a rejection or a pending promise set up in
// one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('DeviceSettingPage rows', () => {
  it('shows the chosen texts, empty for a value outside the choices, and the switch as set', async () => {
    await renderPage(true);
    expect(screen.getByRole('button', { name: '录像时长 2分钟' })).toBeTruthy();
    // An `impact_delay` of 5 matches no choice, so the row's value is empty and its accessible
    // name is the label alone, with no trailing space.
    expect(screen.getByRole('button', { name: '延时报警' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: '录音开关' }).props.value).toBe(true);
  });

  it('confirming the current choice or cancelling sends nothing', async () => {
    await renderPage(true);
    await fireEvent.press(screen.getByRole('button', { name: '录像时长 2分钟' }));
    expect(screen.getByRole('header', { name: '录像时长' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // The sheet is opened a second time to cover the other way out: the first pass confirms the
    // value already set, this one cancels.
    await fireEvent.press(screen.getByRole('button', { name: '录像时长 2分钟' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(update).not.toHaveBeenCalled();
  });

  it('turning the switch sends the new value', async () => {
    await renderPage(true);
    await fireEvent(screen.getByRole('switch', { name: '录音开关' }), 'valueChange', false);
    // `rec_vol` starts at 1 (on), so switching to false must send the number 0, not the boolean.
    expect(update).toHaveBeenCalledWith('rec_vol', 0);
  });

  it.each([
    ['a changed setting', 'resolve', '设置成功'],
    ['a refused setting', 'reject', '设置失败'],
  ] as const)('%s says "%s"', async (_name, outcome, text) => {
    // Replaces the resolved default from `beforeEach`; it has to come before the switch is turned,
    // as that is when the page calls the method.
    if (outcome === 'reject') update.mockRejectedValue([4, 'x', 0, 2]);
    await renderPage(true);
    await fireEvent(screen.getByRole('switch', { name: '录音开关' }), 'valueChange', false);
    expect(overlayStore.getSnapshot().toast?.text).toBe(text);
  });

  it.each([
    ['设备重启', '重启', 'restartDevice', 'resolve', '已通知设备重启'],
    ['设备重启', '重启', 'restartDevice', 'reject', '已通知设备重启'],
    ['恢复出厂设置', '确定', 'resetFactory', 'resolve', '已通知设备恢复出厂设置'],
  ] as const)('"%s" confirmed with "%s": %s %ss, then "%s"', async (row, confirm, op, outcome, text) => {
    // Holds the resolve or reject of the operation's promise once the page has called it, so the
    // test decides when the device "answers" and can look at the busy message first.
    let settle: () => void = () => {};
    jest
      .spyOn(device, op)
      .mockImplementation(
        () =>
          new Promise<void>(
            (resolve, reject) => (settle = outcome === 'resolve' ? resolve : () => reject([1])),
          ),
      );
    await renderPage(true);
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await fireEvent.press(screen.getByRole('button', { name: confirm }));
    // The promise is still pending here, so the busy message must be up; only after `settle` may
    // the final text take its place.
    expect(overlayStore.getSnapshot().loading?.status).toBe('正在处理中');
    await act(async () => settle());
    expect(overlayStore.getSnapshot().loading?.status).toBe(text);
  });

  it('offline: setting rows, restart and reset say "设备不在线" and open nothing', async () => {
    await renderPage(false);
    for (const name of ['录像时长 2分钟', '设备重启', '恢复出厂设置']) {
      await fireEvent.press(screen.getByRole('button', { name }));
      expect(overlayStore.getSnapshot().toast?.text).toBe('设备不在线');
      // The check comes before any dialog or sheet is opened, so the overlay store must have no
      // entries after the tap.
      expect(overlayStore.getSnapshot().entries).toHaveLength(0);
    }
    await fireEvent(screen.getByRole('switch', { name: '录音开关' }), 'valueChange', false);
    expect(update).not.toHaveBeenCalled();
  });
});
