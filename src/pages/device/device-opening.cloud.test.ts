// A card's click on the connection its touch-down began, against the local cloud's socket host.
import { config } from '@/config';
import type { DeviceModel } from '@/models/device-model';
import { AuthInfo } from '@/models/records/auth-info';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { WebSocketChannelModel } from '@/models/web-socket-channel-model';
import { dropAskedLiveStart } from '@/pages/device/widgets/live-start-request';
import { captureConsole, FAKE_TIMERS, settle, until } from '@/services/socket/testing/until';
import { installWsAsGlobalWebSocket } from '@/services/socket/testing/wire-server';

import { startTestCloud, type TestCloud } from '../../../cloud/src/testing/test-cloud';
import { openDevicePage, PAGE_WAITS_FOR_LOGIN_MS } from './device-opening';

// Runs as the module loads, ahead of every hook and test, so it is in place before a channel opens
// a socket.
installWsAsGlobalWebSocket();

/**
 * The name must keep its `mock` prefix: Jest lifts `jest.mock` above the imports and lets its
 * factory refer to outer variables only when they are named so. The array is first touched when
 * `pushPage` is called, by which time it exists.
 */
const mockSteps: string[] = [];
jest.mock('@/navigation', () => ({ pushPage: (name: string) => void mockSteps.push(`push ${name}`) }));

const CAMERA = 'KVD2024000101';

let t: TestCloud;
let token: string;
let channel: WebSocketChannelModel;
let logs: ReturnType<typeof captureConsole>;

// The device calls a live start makes, in their order beside the page's push.
function device(): DeviceModel {
  // Notes the name as soon as the method is called, before its promise settles, so the list holds
  // the order of the calls and not of their completion.
  const step = (name: string) => async () => void mockSteps.push(name);
  return {
    eid: '',
    closePlaybackLive: step('fp_stop'),
    startDeviceLive: step('rtmp_start'),
    // The login callback calls these from a zero-delay timer. They record nothing, which keeps the
    // expected lists to the live start and the push, but they must return promises because the
    // callback chains `catch` on them.
    getDeviceSettingList: async () => {},
    getDeviceStatusByRpc: async () => {},
    getDeviceStatus: async () => {},
    initDeviceStatusListener: () => {},
  } as unknown as DeviceModel;
}

// One cloud and one sign-in serve the whole file. The address has to be in the config before a
// test opens its channel.
beforeAll(async () => {
  t = await startTestCloud();
  config.socketWsBaseUrl = t.cloud.urls.socketWsBaseUrl;
  token = (await t.signIn('13800138000')).access_token;
});

afterAll(() => t.stop());

// The recorded steps are emptied in place, since the navigation mock holds on to this very array.
// The good token is stored anew because the last test replaces it.
beforeEach(async () => {
  logs = captureConsole();
  mockSteps.length = 0;
  await AuthInfoCache.setAuthInfo(new AuthInfo({ token }));
  channel = new WebSocketChannelModel();
});

// Real timers return first, so the clean-up does not depend on a clock that nobody advances. The
// console is restored last, which keeps what closing the channel logs out of the test output.
afterEach(async () => {
  jest.useRealTimers();
  dropAskedLiveStart();
  channel.close();
  await settle();
  logs.restore();
});

describe('a click on a device card', () => {
  it('logged in ahead: the live start goes out at the click, before the page is pushed', async () => {
    channel.openAhead(CAMERA);
    await until(() => channel.loggedIn, 'the login ahead');
    const d = device();
    openDevicePage(d, channel, CAMERA);
    expect(d.eid).toBe(CAMERA);
    // Checked without any `await`: with the login already there, the callback and the push both
    // run inside the click's own call.
    expect(mockSteps).toEqual(['fp_stop', 'rtmp_start', 'push DevicePage']);
  });

  it('the login still to come: the page waits for it, then comes right after the live start', async () => {
    channel.openAhead(CAMERA);
    openDevicePage(device(), channel, CAMERA);
    // Still inside the same turn, so no socket answer can have been handled yet.
    expect(mockSteps).toEqual([]);
    await until(() => mockSteps.length === 3, 'the login, its live start and the page');
    // The order also shows that the login was answered within the page's 40 ms limit; past it, the
    // push would stand first.
    expect(mockSteps).toEqual(['fp_stop', 'rtmp_start', 'push DevicePage']);
  });

  // In both rows the channel has no login under way for the clicked camera, so there is nothing to
  // wait for and `openDevicePage` pushes in the same call. The second row shows that a connection
  // begun for another camera does not count.
  it.each([
    ['nothing was begun at touch-down (a mouse click)', () => {}],
    ['the touch-down began another camera', () => channel.openAhead('KVD2024000103')],
  ])('%s: the page is pushed at once and the camera is not asked', (_name, before) => {
    before();
    openDevicePage(device(), channel, CAMERA);
    expect(mockSteps).toEqual(['push DevicePage']);
  });

  it('a login that does not come in time does not hold the page back', async () => {
    // Switched on before the click, so the page's waiting timer is a fake one and its limit can be
    // stepped to the millisecond.
    jest.useFakeTimers(FAKE_TIMERS);
    await AuthInfoCache.setAuthInfo(new AuthInfo({ token: 'not-a-token-of-this-cloud' }));
    channel.openAhead(CAMERA);
    openDevicePage(device(), channel, CAMERA);
    // Nothing at 39 ms, the page at 40. The clock is advanced synchronously, so no socket event
    // gets in between, and the push stands alone because the login callback never ran.
    jest.advanceTimersByTime(PAGE_WAITS_FOR_LOGIN_MS - 1);
    expect(mockSteps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(mockSteps).toEqual(['push DevicePage']);
  });
});
