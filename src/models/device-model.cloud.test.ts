// Device commands and events of DeviceModel against the local cloud's simulated cameras.
import { config } from '@/config';
import { AuthInfo } from '@/models/records/auth-info';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { eventBus } from '@/services/event-bus';
import { captureConsole, settle, until } from '@/services/socket/testing/until';
import { installWsAsGlobalWebSocket } from '@/services/socket/testing/wire-server';

import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test-cloud';
import { rtmpPushUrl } from './device/device-commands';
import { DeviceModel } from './device-model';
import {
  isSocketTimeout,
  SOCKET_NOT_CONNECTED_ERROR,
  WebSocketChannelModel,
} from './web-socket-channel-model';

// Covers are not written here; the file system facility has no Node side.
jest.mock('@/platform/documents', () => ({ documents: {} }));

// Runs while the module loads, ahead of the hooks, so the global `WebSocket` is in place before
// `connect` opens the first socket.
installWsAsGlobalWebSocket();

const DEMO = '13800138000';
const DUAL = 'KVD2024000101';
const FRONT_ONLY = 'KVD2024000102';

let t: TestCloud;
let model: DeviceModel;
let logs: ReturnType<typeof captureConsole>;
/**
 * One channel serves all the cases, while `model` is new for each; `afterEach` therefore closes
 * the channel so that the next case connects afresh.
 */
const channelModel = new WebSocketChannelModel();
const channel = () => channelModel;
const devPost = (path: string, body: unknown = {}) =>
  t.post(t.cloud.urls.openApiBaseUrl, `/__dev/${path}`, body);

/** Waits out a reboot left over from an earlier case. */
async function cameraOnline(eid: string): Promise<void> {
  // Up to 100 tries 50 ms apart, roughly 5 s plus request time; after that the error names the
  // camera that did not come back.
  for (let i = 0; i < 100; i++) {
    const { body } = await t.get(t.cloud.urls.openApiBaseUrl, `/__dev/camera?eid=${eid}`);
    if (body.online === true) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${eid} stayed offline`);
}

/**
 * A reboot: the camera drops off and comes back. Its 200 ms off the network is watched in this
 * process on every loop turn; an HTTP poll on a loaded machine can miss it.
 */
async function cameraRebooted(eid: string): Promise<void> {
  const online = () => t.cloud.ctx.presence!.isOnline(eid);
  // Both changes are awaited in turn: right after the command the camera can still be online, and
  // waiting for that alone would succeed at once.
  await until(() => !online(), `${eid} going down`);
  await until(online, `${eid} back online`);
}

async function connect(eid: string): Promise<void> {
  let loggedIn = false;
  await channel().initWebSocketClient(eid, () => void (loggedIn = true));
  await until(() => loggedIn && channel().cmdCacheKeys.length === 0, 'login and u.sub');
}

beforeAll(async () => {
  t = await startTestCloud({ cameraTiming: { rebootMs: 200, formatMs: 30 } });
  Object.assign(config, {
    socketWsBaseUrl: t.cloud.urls.socketWsBaseUrl,
    rtmpBaseUrl: t.cloud.urls.rtmpBaseUrl,
    fileUploadUrl: t.cloud.urls.fileUploadUrl,
  });
  await AuthInfoCache.setAuthInfo(new AuthInfo({ token: (await t.signIn(DEMO)).access_token }));
});

afterAll(async () => {
  await t.stop();
});

beforeEach(async () => {
  // Capture starts first and is restored last in `afterEach`, so what connecting and closing print
  // is covered too.
  logs = captureConsole();
  model = new DeviceModel(channelModel);
  model.eid = DUAL;
  await cameraOnline(DUAL);
  await connect(DUAL);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The event bus outlives the model, so handlers left on it would also get the events of later
  // cases.
  eventBus.remove('device_status');
  eventBus.remove('file_upload_res');
  eventBus.remove('live-record');
  channel().close();
  await settle();
  logs.restore();
});

describe('commands to a simulated camera', () => {
  // In order: the name, the call, the command of each expected `rpc` call, their time-outs in
  // milliseconds, and a check on the model or the result. `getDeviceStatus` sends two commands and
  // so has two entries in both lists.
  type Case = [
    string,
    (m: DeviceModel) => Promise<unknown>,
    unknown[][],
    number[],
    (m: DeviceModel, r: unknown) => void,
  ];
  const cases: Case[] = [
    [
      'getDeviceStatus merges both processors',
      (m) => m.getDeviceStatus(),
      [
        ['status_get', 'ap', 10000],
        ['status_get', 'mp', 10000],
      ],
      [10000, 10000],
      (m) =>
        expect(m.deviceStatus).toMatchObject({
          ahd: 1,
          csq: expect.any(Number),
          volt: expect.any(Number),
          rec: expect.any(Number),
        }),
    ],
    [
      'getDeviceSettingList',
      (m) => m.getDeviceSettingList(),
      [['set_get']],
      [10000],
      (m) => expect(m.deviceSetting.rectime).toEqual(expect.any(Number)),
    ],
    [
      'updateDeviceSetting',
      (m) => m.updateDeviceSetting('rectime', 2),
      [['set_set', { rectime: 2 }]],
      [5000],
      (m) => expect(m.deviceSetting.rectime).toBe(2),
    ],
    [
      'getDeviceTfCardInfo',
      (m) => m.getDeviceTfCardInfo(),
      [['tf_info']],
      [15000],
      (_m, r) => {
        const info = r as { totalSize: number; freeSize: number; otherSize: number };
        expect(info.totalSize % 1024).toBe(0);
        expect(info.totalSize).toBeGreaterThan(info.freeSize);
      },
    ],
    ['resetDeviceTfCard', (m) => m.resetDeviceTfCard(), [['tf_format']], [30000], () => undefined],
    [
      'restartDevice',
      async (m) => {
        // The reboot is waited out inside the case, so the rows after it find the camera online
        // again.
        await m.restartDevice();
        await cameraRebooted(DUAL);
      },
      [['sh_cmd', 'reboot']],
      [3000],
      () => undefined,
    ],
    ['resetFactory', (m) => m.resetFactory(), [['set_set', { reset_factory: 1 }]], [5000], () => undefined],
    ['startDeviceLive', (m) => m.startDeviceLive(), [['rtmp_start', 'PUSH', 0]], [15000], () => undefined],
    ['closeDeviceLive', (m) => m.closeDeviceLive(), [['rtmp_stop']], [1500], () => undefined],
    [
      'switchLiveCamera',
      (m) => m.switchLiveCamera(1),
      [['rtmp_setCamID', 1]],
      [15000],
      (m) => expect(m.liveCamera).toBe(1),
    ],
    ['closePlaybackLive', (m) => m.closePlaybackLive(), [['fp_stop']], [5000], () => undefined],
    ['startLiveRecord', (m) => m.startLiveRecord(), [['takevideo', 'UPLOAD', 0]], [15000], () => undefined],
  ];

  it.each(cases)('%s: sends its command with its time-out', async (_n, run, args, timeouts, check) => {
    const rpc = jest.spyOn(channel(), 'rpc');
    const notified = jest.fn();
    model.addListener(notified);
    const result = await run(model);
    // 'PUSH' and 'UPLOAD' stand for addresses that `beforeAll` sets, while the table is built when
    // the tests are collected, before the hooks run. They are swapped here instead: ['rtmp_start',
    // 'PUSH', 0] becomes the same command with `rtmpPushUrl(DUAL)` in the middle.
    const expected = args.map((a) =>
      a.map((v) => (v === 'PUSH' ? rtmpPushUrl(DUAL) : v === 'UPLOAD' ? config.fileUploadUrl : v)),
    );
    expect(rpc.mock.calls.map((c) => c[1])).toEqual(expected);
    // Commands are addressed to the eid with `#0` appended, whereas `request` in the online-state
    // case below takes the bare eid.
    expect(rpc.mock.calls.map((c) => c[0])).toEqual(expected.map(() => `${DUAL}#0`));
    expect(rpc.mock.calls.map((c) => c[2])).toEqual(timeouts);
    check(model, result);
  });

  it('the push address carries the eid and the secret key', () => {
    expect(rtmpPushUrl(DUAL)).toBe(`${config.rtmpBaseUrl}/push/${DUAL}?secretKey=${config.rtmpSecretKey}`);
  });

  it('getDeviceStatusByRpc stores the online state and posts the position', async () => {
    const positions: unknown[] = [];
    // The name is cleared first, so no earlier handler is left on it; the list must then hold
    // exactly one position.
    eventBus.remove('update-position');
    eventBus.on('update-position', (p) => positions.push(p));
    const request = jest.spyOn(channel(), 'request');
    await model.getDeviceStatusByRpc();
    expect(request).toHaveBeenCalledWith(DUAL);
    expect(model.onlineStatus).toMatchObject({ online: true, did: DUAL });
    expect(positions).toEqual([{ latitude: expect.any(Number), longitude: expect.any(Number) }]);
    eventBus.remove('update-position');
  });

  // The pages show the messages ("设置失败", "切换摄像头失败", "已通知设备重启", …): see their tests.
  it('a refused setting fails and keeps the old value', async () => {
    // Loads the camera's settings first; otherwise `before` would hold just the model's starting
    // values.
    await model.getDeviceSettingList();
    const before = model.deviceSetting.toJson();
    await devPost('camera', { eid: DUAL, refuseNext: 1 });
    // Picks a value other than the current one, 2 when it is 1 and 1 otherwise, so a setting
    // stored despite the refusal would show in the comparison.
    await expect(model.updateDeviceSetting('rectime', before.rectime === 1 ? 2 : 1)).rejects.toEqual(
      expect.any(Array),
    );
    expect(model.deviceSetting.toJson()).toEqual(before);
  });

  it('switching to the live camera sends nothing; a refused switch fails and keeps the camera', async () => {
    const rpc = jest.spyOn(channel(), 'rpc');
    // A new model has camera 0 live, so asking for 0 returns without a command.
    await model.switchLiveCamera(0);
    expect(rpc).not.toHaveBeenCalled();
    await devPost('camera', { eid: DUAL, refuseNext: 1 });
    await expect(model.switchLiveCamera(1)).rejects.toEqual(expect.any(Array));
    expect(model.liveCamera).toBe(0);
  });

  it('restartDevice fails with the 3 s time-out of a camera that never answers', async () => {
    // 4000 ms is past the 3000 ms time-out of `restartDevice`, so the call gives up about a second
    // before the answer. The case's own limit of 10 s leaves room for that wait and the reboot
    // after it.
    await devPost('camera', { eid: DUAL, delayMs: 4000 });
    try {
      // Turns a rejection into a value that `isSocketTimeout` can examine; a success gives
      // undefined and fails the check.
      const err = await model.restartDevice().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isSocketTimeout(err)).toBe(true);
    } finally {
      // Undone in `finally`, since the delay is held by the shared cloud and would slow the cases
      // that follow.
      await devPost('camera', { eid: DUAL, delayMs: 0 });
      // The late command still reboots the camera a second on: not in a later case.
      await cameraRebooted(DUAL);
    }
  }, 10000);

  it('resetFactory never fails, even with the socket closed', async () => {
    channel().close();
    await settle();
    await expect(model.resetFactory()).resolves.toBeUndefined();
    // The contrast shows that the socket really was closed: the same state that `resetFactory`
    // swallows makes `getDeviceStatus` reject.
    await expect(model.getDeviceStatus()).rejects.toBe(SOCKET_NOT_CONNECTED_ERROR);
  });

  it('a front-only camera ends the wait for both pictures with its front picture', async () => {
    // `beforeEach` has connected the dual camera; that socket is closed and settled before the
    // model and the channel move to the other eid.
    channel().close();
    await settle();
    model.eid = FRONT_ONLY;
    await connect(FRONT_ONLY);
    await model.getDeviceStatus();
    model.onListenFileUploadEvent();
    // Not awaited yet: both flags are set before the request is answered, and the next line reads
    // them at that moment.
    const requested = model.requestCloudCameraCapture();
    expect([model.frontCameraStatus.loading, model.behindCameraStatus.loading]).toEqual([true, true]);
    await requested;
    // A resolved request does not mean the picture is there; it comes later through the upload
    // event.
    await until(() => !model.frontCameraStatus.loading, 'front picture');
    expect(model.frontCameraStatus.url).toMatch(/^http/);
    expect(model.behindCameraStatus).toEqual({ loading: false, url: '' });
  });

  it('pictures that never arrive (file host down) stop both spinners and tell the caller; arriving ones end the wait', async () => {
    model.onListenFileUploadEvent();
    // Shortened to 400 ms so that the time-out comes soon; the second half raises it to 5 s,
    // because there the pictures must arrive first.
    model.cloudPictureWaitMs = 400;
    await devPost('file-host', { down: true });
    try {
      const timedOut = jest.fn();
      await model.requestCloudCameraCapture(timedOut);
      expect([model.frontCameraStatus.loading, model.behindCameraStatus.loading]).toEqual([true, true]);
      await until(() => timedOut.mock.calls.length > 0, 'time-out');
      expect([model.frontCameraStatus.loading, model.behindCameraStatus.loading]).toEqual([false, false]);
    } finally {
      await devPost('file-host', { down: false });
    }
    const late = jest.fn();
    model.cloudPictureWaitMs = 5_000;
    await model.requestCloudCameraCapture(late);
    await until(() => !model.frontCameraStatus.loading && !model.behindCameraStatus.loading, 'both pictures');
    expect(model.frontCameraStatus.url).toMatch(/^http/);
    // Leaves 100 ms for a callback that wrongly follows the pictures to show up before `late` is
    // checked.
    await new Promise((r) => setTimeout(r, 100));
    model.clearFileUploadListenerAndData();
    expect(late).not.toHaveBeenCalled();
  }, 20_000);

  it('a failed photo request clears both waits', async () => {
    await devPost('camera', { eid: DUAL, refuseNext: 1 });
    // `onListenFileUploadEvent` is not called in this case, so clearing the flags does not depend
    // on an upload event.
    await expect(model.requestCloudCameraCapture()).rejects.toEqual(expect.any(Array));
    expect([model.frontCameraStatus.loading, model.behindCameraStatus.loading]).toEqual([false, false]);
  });
});
