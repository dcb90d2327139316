/*
 * Sends commands to the open device over the socket channel and turns its answers and pushed
 * events into observable state. A command goes through `_command`, which addresses the device by
 * the current `eid`; the methods then replace a state record and notify listeners. Pushed events
 * come in through two subscriptions, which pages set up and clear themselves. A cloud photo joins
 * both paths: the command starts the wait, and upload events or a timer end it.
 */
import { config } from '@/config';
import {
  COMMAND_TIMEOUTS,
  type DeviceCommand,
  deviceTarget,
  rtmpPushUrl,
  tfCardInfoFromAnswer,
} from '@/models/device/device-commands';
import {
  CloudCameraStatus,
  DeviceOnlineStatus,
  DeviceSetting,
  DeviceStatusDesc,
  type DeviceTfCardInfo,
} from '@/models/records/device';
import type { WebSocketChannelModel } from '@/models/web-socket-channel-model';
import { emitLiveRecord, emitUpdatePosition } from '@/services/app-events';
import { describeForLog } from '@/services/socket';
import { logPrint, printLine } from '@/utils/log';

import { DeviceModelBase } from './device/device-model-base';
import { FileUploadRes } from './records/device/file-upload-res';
import { SERVER_EVENTS } from './socket-events';

export * from './records/device';
export { FileUploadRes } from './records/device/file-upload-res';

/** How long the pictures of a remote photo may take to arrive after the device accepted the request. */
export const CLOUD_PICTURE_WAIT_MS = 30_000;

/**
 * Gives 0 for a missing, textual, NaN or infinite value, which `_postPosition` then treats as no
 * position.
 */
function asNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Null, lists and plain values become an empty object, so spreading an unusable answer adds no
 * keys.
 */
function asObject(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * The open device's state and operations: the HTTP side lives in the base class, the commands
 * sent to the device over the socket and the device's events here.
 */
export class DeviceModel extends DeviceModelBase {
  /** `channel`: the message layer the device commands go through. */
  constructor(private readonly _channel: WebSocketChannelModel) {
    super();
  }

  /** Sends one command to the open device; completes with the command's result (element 4 of the answer). */
  private async _command(name: DeviceCommand, ...args: unknown[]): Promise<unknown> {
    // The channel gets the command name first and its arguments after it. The time-out is looked
    // up by name, so a new command needs an entry in `COMMAND_TIMEOUTS`.
    const answer = await this._channel.rpc(deviceTarget(this.eid), [name, ...args], COMMAND_TIMEOUTS[name]);
    return answer[4];
  }

  async getDeviceStatus(): Promise<void> {
    try {
      // Both halves are requested at once. If either fails, the whole call fails and
      // `deviceStatus` keeps its old value.
      const [ap, mp] = await Promise.all([
        this._command('status_get', 'ap', 10000),
        this._command('status_get', 'mp', 10000),
      ]);
      logPrint('---- 执行成功，获取设备状态信息 ----');
      // The order matters: "mp" is spread last and wins on shared keys. For example, `acc` 0 from
      // "ap" and 1 from "mp" gives 1.
      this.deviceStatus = DeviceStatusDesc.fromJson({ ...asObject(ap), ...asObject(mp) });
      this.notifyListeners();
    } catch (e) {
      logPrint('get device status error: ' + describeForLog(e));
      throw e;
    }
  }

  async getDeviceStatusByRpc(): Promise<void> {
    const [ack] = await this._channel.request(this.eid);
    logPrint('当前设备实时信息：' + describeForLog(ack));
    // The status is in element 3 of the acknowledgement, not in element 4 as with commands. Absent
    // coordinates become 0 below and post no position.
    const status = DeviceOnlineStatus.fromJson(ack[3]);
    this._postPosition(status.latitude ?? 0, status.longitude ?? 0);
    this.onlineStatus = status;
    this.notifyListeners();
  }

  async getDeviceSettingList(): Promise<void> {
    const result = await this._command('set_get');
    // The settings are the first element of the answered list; an answer that is not a list is
    // read as `undefined`.
    this.deviceSetting = DeviceSetting.fromJson(Array.isArray(result) ? result[0] : undefined);
    this.notifyListeners();
  }

  /** Fails with the device's refusal or the time-out; the setting keeps its old value then. */
  async updateDeviceSetting(key: string, value: number): Promise<void> {
    await this._command('set_set', { [key]: value });
    // Reached only once the device has accepted the value. The record is rebuilt from its own JSON
    // with one key replaced, so the other settings stay.
    this.deviceSetting = DeviceSetting.fromJson({ ...this.deviceSetting.toJson(), [key]: value });
    this.notifyListeners();
  }

  async getDeviceTfCardInfo(): Promise<DeviceTfCardInfo> {
    const result = await this._command('tf_info');
    logPrint('res: ' + describeForLog(result));
    // The figures are returned and not kept in the model, so listeners are not notified. A
    // malformed answer throws a `TypeError`.
    return tfCardInfoFromAnswer(result);
  }

  async resetDeviceTfCard(): Promise<void> {
    const result = await this._command('tf_format');
    logPrint('tf_format: ' + describeForLog(result));
  }

  /** Fails when the device did not answer (it may be rebooting already): callers tell the user either way. */
  async restartDevice(): Promise<void> {
    try {
      const result = await this._command('sh_cmd', 'reboot');
      logPrint('restart: ' + describeForLog(result));
    } catch (e) {
      logPrint('restart error: ' + describeForLog(e));
      throw e;
    }
  }

  /** Never fails: the device resets whether or not its answer arrives. */
  async resetFactory(): Promise<void> {
    try {
      const result = await this._command('set_set', { reset_factory: 1 });
      logPrint('reset_factory: ' + describeForLog(result));
    } catch (e) {
      logPrint('reset_factory error: ' + describeForLog(e));
    }
  }

  async startDeviceLive(): Promise<void> {
    try {
      // The stream starts with the camera in `liveCamera`, so a camera chosen earlier stays in use
      // until `resetLiveCamera`.
      const result = await this._command('rtmp_start', rtmpPushUrl(this.eid), this.liveCamera);
      logPrint('start device live success: ' + describeForLog(result));
    } catch (e) {
      logPrint('live fail: ' + describeForLog(e));
      throw e;
    }
  }

  async closeDeviceLive(): Promise<void> {
    try {
      const result = await this._command('rtmp_stop');
      logPrint('live stop: ' + describeForLog(result));
    } catch (e) {
      logPrint('stop live error: ' + describeForLog(e));
      throw e;
    }
  }

  async startPlaybackLive(playbackId: string): Promise<void> {
    try {
      // A recording is pushed to the same address as the live stream, because both build it from
      // `eid` alone.
      await this._command('fp_play', playbackId, rtmpPushUrl(this.eid));
    } catch (e) {
      logPrint('start playback live video fail: ' + describeForLog(e));
      throw e;
    }
  }

  async closePlaybackLive(): Promise<void> {
    try {
      await this._command('fp_stop');
    } catch (e) {
      logPrint('close playback live video fail: ' + describeForLog(e));
      throw e;
    }
  }

  async switchLiveCamera(camera: number): Promise<void> {
    // Choosing the current camera sends no command.
    if (camera === this.liveCamera) return;
    try {
      const result = await this._command('rtmp_setCamID', camera);
      logPrint('switch camera success: ' + describeForLog(result));
      // Set after the device has answered, so a refused or timed-out switch leaves the old camera
      // selected.
      this.liveCamera = camera;
    } catch (e) {
      logPrint('switch camera fail: ' + describeForLog(e));
      throw e;
    }
  }

  /**
   * Changes the local choice only; the device gets no command and listeners are not notified.
   */
  resetLiveCamera(): void {
    this.liveCamera = 0;
  }

  async startLiveRecord(): Promise<void> {
    await this._command('takevideo', config.fileUploadUrl, 0);
  }

  /**
   * Asks the device for a photo of each camera. The pictures arrive later as upload events; when
   * they do not come within `cloudPictureWaitMs` (the upload failed on the device's side), the
   * spinners stop and `onTimedOut` tells the caller, so the sheet is not left spinning.
   */
  async requestCloudCameraCapture(onTimedOut?: () => void): Promise<void> {
    // A timer left from an earlier request would otherwise stop the spinners of this one too
    // early.
    this._cancelPictureWait();
    this.frontCameraStatus.loading = true;
    this.behindCameraStatus.loading = true;
    this.notifyListeners();
    try {
      // The picture wait begins after this answer, so the command's own time-out does not shorten
      // it.
      await this._command('takepic', config.fileUploadUrl, 10000);
    } catch (e) {
      this.frontCameraStatus.loading = false;
      this.behindCameraStatus.loading = false;
      this.notifyListeners();
      throw e;
    }
    // Pictures can arrive while the command is still awaited. If both are in by now, no timer is
    // needed.
    if (!this.frontCameraStatus.loading && !this.behindCameraStatus.loading) return;
    this._pictureWait = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the listeners and the caller run and
      // perhaps start a new request.
      this._pictureWait = undefined;
      if (!this.frontCameraStatus.loading && !this.behindCameraStatus.loading) return;
      // The url is carried over: a picture that did arrive stays visible, and only the missing one
      // ends without a new url.
      this.frontCameraStatus = new CloudCameraStatus(false, this.frontCameraStatus.url);
      this.behindCameraStatus = new CloudCameraStatus(false, this.behindCameraStatus.url);
      this.notifyListeners();
      onTimedOut?.();
    }, this.cloudPictureWaitMs);
  }

  /**
   * Read when the timer starts, so a change affects the next request and not a running wait.
   */
  cloudPictureWaitMs = CLOUD_PICTURE_WAIT_MS;

  /**
   * Undefined while no wait is running; at most one timer exists per model.
   */
  private _pictureWait: ReturnType<typeof setTimeout> | undefined;

  private _cancelPictureWait(): void {
    if (this._pictureWait !== undefined) clearTimeout(this._pictureWait);
    this._pictureWait = undefined;
  }

  initDeviceStatusListener(): void {
    // Removes every listener of this event, not just this model's, so repeated calls leave one
    // handler.
    SERVER_EVENTS.deviceStatus.removeAll();
    printLine('===== 已订阅获取设备实时信息的rpc事件消息 =====');
    SERVER_EVENTS.deviceStatus.on((payload) => {
      printLine('==== get device status by rpc:  ' + describeForLog(payload) + ' ====');
      try {
        const status = DeviceOnlineStatus.fromJson(payload);
        // Events of other devices arrive here too; storing them would show a foreign state on the
        // open device.
        if (status.did === this.eid) {
          const raw = asObject(payload);
          this._postPosition(asNumber(raw.latitude), asNumber(raw.longitude));
          this.onlineStatus = status;
        }
      } catch (e) {
        // A payload that cannot be read is logged and the old status stays; the notification below
        // follows in that case as well.
        logPrint('device_status dropped: ' + describeForLog(e));
      }
      this.notifyListeners();
    });
  }

  /** `onVideoUploaded`: a recording reached the cloud album (the page tells the user). */
  onListenFileUploadEvent(onVideoUploaded?: (camera: number | undefined) => void): void {
    // Stays subscribed until `clearFileUploadListenerAndData`. An unreadable payload is dropped
    // without a notification, and event types other than the two below are ignored.
    SERVER_EVENTS.fileUploadRes.on((payload) => {
      let res: FileUploadRes;
      try {
        res = FileUploadRes.fromJson(payload);
      } catch (e) {
        logPrint('file_upload_res dropped: ' + describeForLog(e));
        return;
      }
      if (res.eventType === 'PIC_CLOUD') this._onPictureUploaded(res);
      else if (res.eventType === 'VIDEO_REC') this._onVideoRecorded(res, onVideoUploaded);
    });
  }

  /**
   * Listeners are not notified here, so a page that stays open does not redraw from this call.
   */
  clearOnlineStatus(): void {
    this.onlineStatus = undefined;
    SERVER_EVENTS.deviceStatus.removeAll();
  }

  clearFileUploadListenerAndData(): void {
    SERVER_EVENTS.fileUploadRes.removeAll();
    // Stops the wait along with the data it belongs to, so no timer outlives the cleared cameras.
    this._cancelPictureWait();
    this.frontCameraStatus = new CloudCameraStatus();
    this.behindCameraStatus = new CloudCameraStatus();
  }

  clearDeviceSetting(): void {
    this.deviceSetting = new DeviceSetting();
  }

  removeDeviceStatusRecord(): void {
    this.deviceStatus = new DeviceStatusDesc();
  }

  private _onPictureUploaded(res: FileUploadRes): void {
    // State 1 and events without a url carry no finished picture, so the spinner keeps running.
    if (res.state === 1 || res.url === undefined) return;
    // Camera 0 is the front one; any other value, including an absent one, counts as the rear.
    const front = res.camera === 0;
    const uploaded = new CloudCameraStatus(false, res.url);
    if (front) {
      this.frontCameraStatus = uploaded;
      // A front-only camera sends no rear picture: stop waiting for one.
      if (this.deviceStatus.ahd === 0) this.behindCameraStatus = new CloudCameraStatus(false, '');
    } else {
      this.behindCameraStatus = uploaded;
    }
    // The timer must go on while one camera is still expected: after the front picture with `ahd`
    // 1, it still guards the rear.
    if (!this.frontCameraStatus.loading && !this.behindCameraStatus.loading) this._cancelPictureWait();
    this.notifyListeners();
  }

  private _onVideoRecorded(res: FileUploadRes, onVideoUploaded?: (camera: number | undefined) => void): void {
    // State 1 announces the recording on the app's bus; any other state is passed to the page as
    // uploaded.
    if (res.state === 1) {
      emitLiveRecord(res.camera);
      return;
    }
    onVideoUploaded?.(res.camera);
  }

  private _postPosition(latitude: number, longitude: number): void {
    // Both values must be non-zero, so latitude 0 with longitude 116.4 posts nothing.
    if (latitude !== 0 && longitude !== 0) emitUpdatePosition({ latitude, longitude });
  }
}
