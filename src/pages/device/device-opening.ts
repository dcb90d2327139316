// How a device page opens: the click on a device's card hands the connection its touch-down began
// the page's login callback and pushes the page. The callback asks for the live picture, so the
// camera is asked at the click (or at the login's answer just after it), not after the page's first
// render.
import type { DeviceModel } from '@/models/device-model';
import type { WebSocketChannelModel } from '@/models/web-socket-channel-model';
import { pushPage } from '@/navigation';
import { LiveSourceModes } from '@/services/app-events';
import { describeForLog } from '@/services/socket';
import { logPrint } from '@/utils/log';

import { askDeviceLiveStart } from './widgets/live-start-request';

/**
 * The device page's login callback: the live start, then the device's settings and statuses;
 * `settled` once the online status has come (or failed).
 */
export function onDevicePageLogin(deviceModel: DeviceModel, settled?: () => void): void {
  askDeviceLiveStart({ mode: LiveSourceModes.liveMode, isHiddenLoading: true }, { device: deviceModel });
  setTimeout(() => {
    const log = (what: string) => (e: unknown) => logPrint(`${what}: ${describeForLog(e)}`);
    deviceModel.getDeviceSettingList().catch(log('get device setting'));
    deviceModel
      .getDeviceStatusByRpc()
      .catch(log('get device online status'))
      .finally(() => settled?.());
    deviceModel.initDeviceStatusListener();
    deviceModel.getDeviceStatus().catch(log('get device status'));
  }, 0);
}

/**
 * How long a click waits for the login of the connection its touch-down began before the page is
 * drawn anyway: about what drawing the page takes, which would otherwise hold the login's answer
 * (and the live start it brings) back.
 */
export const PAGE_WAITS_FOR_LOGIN_MS = 40;

/**
 * A click on the card of `eid`: its page opens, on the connection the touch-down began if any.
 * While that login is still to come the page is pushed once its callback has asked for the live
 * picture (or after `PAGE_WAITS_FOR_LOGIN_MS`): a browser holds back a socket's events while a
 * finger is down, so they are handled just after the click, and a page drawn in between would
 * delay the camera's start by the whole drawing.
 */
export function openDevicePage(deviceModel: DeviceModel, channel: WebSocketChannelModel, eid: string): void {
  deviceModel.eid = eid;
  let pushed = false;
  let wait: ReturnType<typeof setTimeout> | undefined;
  const push = () => {
    if (pushed) return;
    pushed = true;
    clearTimeout(wait);
    pushPage('DevicePage');
  };
  const waiting = channel.keepAhead(eid, () => {
    onDevicePageLogin(deviceModel);
    push();
  });
  if (waiting) wait = setTimeout(push, PAGE_WAITS_FOR_LOGIN_MS);
  else push();
}
