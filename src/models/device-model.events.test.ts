// DeviceModel's device-event listeners and the card figures, driven through the event bus.
import { eventBus } from '@/services/event-bus';

import { tfCardInfoFromAnswer } from './device/device-commands';
import { DeviceModel, DeviceStatusDesc } from './device-model';
import { WebSocketChannelModel } from './web-socket-channel-model';

// Jest hoists this call above the imports, so the model is loaded with an empty `documents`
// object. These tests need only the event side; a test that wrote a file through it would fail.
jest.mock('@/platform/documents', () => ({ documents: {} }));

const EID = 'KVD0001';
/**
 * One channel serves every test. The listener tests never send through it, and the status merge
 * replaces its `rpc` with a spy.
 */
const channel = new WebSocketChannelModel();
let model: DeviceModel;
let notified: jest.Mock;

beforeEach(() => {
  model = new DeviceModel(channel);
  model.eid = EID;
  notified = jest.fn();
  model.addListener(notified);
});

afterEach(() => {
  // The bus is shared by the whole module and outlives each model. Without this, listeners of an
  // earlier test's model, or its recording arrays, would still be attached when the next test
  // emits.
  for (const name of ['device_status', 'file_upload_res', 'live-record', 'update-position'])
    eventBus.remove(name);
});

describe('"device_status" listener', () => {
  it('stores its own device, posts a known position, and notifies for another device too', () => {
    const positions: unknown[] = [];
    eventBus.on('update-position', (p) => positions.push(p));
    model.initDeviceStatusListener();
    // The foreign `did` keeps both the status and the coordinates 1 and 2 out, yet the listener
    // still notifies, hence the count of 1.
    eventBus.emit('device_status', { did: 'OTHER', online: false, latitude: 1, longitude: 2 });
    expect(model.onlineStatus).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);

    eventBus.emit('device_status', { did: EID, online: true, acc: 1, latitude: 39.9, longitude: 116.4 });
    expect(model.onlineStatus).toMatchObject({ did: EID, online: true });
    expect(positions).toEqual([{ latitude: 39.9, longitude: 116.4 }]);

    // A latitude of 0 means no position, so `positions` stays at one entry, while the offline
    // state is stored and notified as the third call.
    eventBus.emit('device_status', { did: EID, online: false, latitude: 0, longitude: 116.4 });
    expect(model.onlineStatus?.online).toBe(false);
    expect(positions).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('registering again replaces the listener; clearing removes it and the state', () => {
    model.initDeviceStatusListener();
    // The second call removes the first listener before adding its own, so one event gives one
    // notification instead of two.
    model.initDeviceStatusListener();
    eventBus.emit('device_status', { did: EID, online: true });
    expect(notified).toHaveBeenCalledTimes(1);
    model.clearOnlineStatus();
    eventBus.emit('device_status', { did: EID, online: true });
    expect(model.onlineStatus).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('"file_upload_res" listener', () => {
  // Builds a picture event that passes the handler's checks. `extra` is spread last, so a test can
  // override `state` or `url`.
  const pic = (camera: number | undefined, extra: object = {}) => ({
    eventType: 'PIC_CLOUD',
    state: 2,
    camera,
    url: `u${camera}`,
    ...extra,
  });

  it.each([
    [
      'front-only ("ahd" 0): the front picture ends both waits',
      0,
      [
        { loading: false, url: 'u0' },
        { loading: false, url: '' },
      ],
    ],
    [
      'front and rear ("ahd" 1): the rear keeps waiting',
      1,
      [
        { loading: false, url: 'u0' },
        { loading: true, url: '' },
      ],
    ],
  ])('%s', (_n, ahd, [front, behind]) => {
    model.deviceStatus = new DeviceStatusDesc({ ahd });
    model.frontCameraStatus.loading = true;
    model.behindCameraStatus.loading = true;
    model.onListenFileUploadEvent();
    // Only the front picture is sent. With `ahd` 0 the handler also resets the rear status; with 1
    // it leaves it loading until its own picture or the time-out.
    eventBus.emit('file_upload_res', pic(0));
    expect([model.frontCameraStatus, model.behindCameraStatus]).toEqual([front, behind]);
  });

  it('ignores "state" 1 and events without "url"; an absent camera is the rear one', () => {
    model.behindCameraStatus.loading = true;
    model.onListenFileUploadEvent();
    // This event has a `url` but state 1, the next has state 2 but no `url`, so each check in the
    // handler is tried alone.
    eventBus.emit('file_upload_res', pic(1, { state: 1 }));
    eventBus.emit('file_upload_res', { eventType: 'PIC_CLOUD', state: 2, camera: 1 });
    expect(notified).not.toHaveBeenCalled();
    eventBus.emit('file_upload_res', pic(undefined, { url: 'rear' }));
    expect(model.behindCameraStatus).toEqual({ loading: false, url: 'rear' });
  });

  it('a started video recording posts "live-record" with its camera; an uploaded one tells which camera', () => {
    const recorded: unknown[] = [];
    eventBus.on('live-record', (c) => recorded.push(c));
    const uploaded: unknown[] = [];
    // The device page turns the camera into its toast ("前摄录制视频已上传至云相册", …).
    model.onListenFileUploadEvent((camera) => uploaded.push(camera));
    // State 1 posts the camera on the bus and returns before the callback; state 2 does the
    // reverse. That is why `recorded` still holds a single entry at the end.
    eventBus.emit('file_upload_res', { eventType: 'VIDEO_REC', state: 1, camera: 1 });
    expect(recorded).toEqual([1]);
    eventBus.emit('file_upload_res', { eventType: 'VIDEO_REC', state: 2, camera: 0 });
    eventBus.emit('file_upload_res', { eventType: 'VIDEO_REC', state: 2 });
    expect(uploaded).toEqual([0, undefined]);
    expect(recorded).toEqual([1]);
  });

  it('clearing removes the listener and empties both cameras', () => {
    model.onListenFileUploadEvent();
    // Set by hand so that the reset is visible; the later event would leave the url "u0" if the
    // listener were still attached.
    model.frontCameraStatus.loading = true;
    model.clearFileUploadListenerAndData();
    eventBus.emit('file_upload_res', pic(0));
    expect([model.frontCameraStatus, model.behindCameraStatus]).toEqual([
      { loading: false, url: '' },
      { loading: false, url: '' },
    ]);
  });
});

describe('status merge', () => {
  it('an "mp" entry replaces the "ap" entry of the same key', async () => {
    // `acc` is in both answers with different values, while `ahd` and `csq` are in one each, so
    // the result shows both the override and the union.
    const answers: Record<string, object> = { ap: { acc: 0, ahd: 1 }, mp: { acc: 1, csq: 25 } };
    // The command reads element 4 of the answer, so the figures sit there. `args` is the command
    // name, then "ap" or "mp", which makes `args[1]` the key.
    jest
      .spyOn(channel, 'rpc')
      .mockImplementation(async (_t, args) => ['id', null, 0, 0, answers[args[1] as string]]);
    await model.getDeviceStatus();
    expect(model.deviceStatus.toJson()).toMatchObject({ acc: 1, ahd: 1, csq: 25 });
    expect(notified).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

describe('card figures from "tf_info"', () => {
  it('converts KiB to bytes and leaves a negative "other" as computed', () => {
    // Total is 100 * 1024 = 102400 and video (20 + 30 + 40) * 1024 = 92160. The rest is 102400 -
    // 10240 - 92160 - 5120 = -5120.
    expect(tfCardInfoFromAnswer([100, 10, 20, 30, 40, 5])).toEqual({
      totalSize: 102400,
      freeSize: 10240,
      videoSize: 92160,
      pictureSize: 5120,
      otherSize: -5120,
    });
  });

  // The fraction row passes the number check but gives 0.0001 * 1024 = 0.1024 bytes, which the
  // whole-number check refuses.
  it.each([
    ['too few numbers', [1, 2, 3, 4, 5]],
    ['a text', [1, 2, 3, 4, 5, '6']],
    ['a fraction of a byte', [0.0001, 0, 0, 0, 0, 0]],
    ['not a list', { total: 1 }],
  ])('fails on %s', (_n, answer) => {
    expect(() => tfCardInfoFromAnswer(answer)).toThrow(TypeError);
  });
});
