import { config } from '@/config';
import { ApiPaths, expectSuccess, HostPaths, http, plainHttp } from '@/services/http';
import { encodeUrlSafeBase64 } from '@/utils/base64-url';
import { logPrint } from '@/utils/log';
import { SearchUtils } from '@/utils/search-utils';

import { ChangeNotifier } from '../change-notifier';
import {
  CloudCameraStatus,
  DeviceChartsData,
  DeviceListItem,
  DeviceLocation,
  DeviceLocationAddress,
  type DeviceOnlineStatus,
  DeviceScanInfo,
  DeviceSetting,
  DeviceStatusDesc,
} from '../records/device';
import { isJsonObject, RecordReadError } from '../records/read-record';
import { removeDeviceCover, writeDeviceCover } from './device-covers';

/** A text at `path` inside a JSON object; anything else fails the read. */
function requireText(json: unknown, path: readonly string[], record: string): string {
  let v: unknown = json;
  for (const key of path) {
    if (!isJsonObject(v)) throw new RecordReadError(record, path.join('.'), 'missing');
    v = v[key];
  }
  if (typeof v !== 'string') throw new RecordReadError(record, path.join('.'), 'not a text');
  return v;
}

/** Device state and the operations that talk to the open API; the device commands build on it. */
export class DeviceModelBase extends ChangeNotifier {
  deviceList: DeviceListItem[] = [];
  eid = '';
  deviceSetting: DeviceSetting = new DeviceSetting();
  deviceStatus: DeviceStatusDesc = new DeviceStatusDesc();
  onlineStatus: DeviceOnlineStatus | undefined = undefined;
  frontCameraStatus = new CloudCameraStatus(false, '');
  behindCameraStatus = new CloudCameraStatus(false, '');
  liveCamera = 0;
  /** Counts the covers stored, so the device list reads them again when one was written. */
  coverRevision = 0;

  /** The open device's list entry; undefined when `eid` is not in `deviceList`. */
  get deviceInfo(): DeviceListItem | undefined {
    return SearchUtils.findItemFromList(this.deviceList, (item) => item.eid === this.eid);
  }

  async requestDeviceList(): Promise<DeviceListItem[]> {
    try {
      const res = expectSuccess(await http.get(ApiPaths.equipmentList));
      const list = DeviceListItem.listFromJson(res.data);
      this.deviceList = list;
      this.notifyListeners();
      return list;
    } catch (e) {
      logPrint(e);
      this.notifyListeners();
      throw e;
    }
  }

  async parseScanInfo(text: string): Promise<DeviceScanInfo> {
    try {
      const res = expectSuccess(await http.post(ApiPaths.qrInfo, { data: encodeUrlSafeBase64(text) }));
      logPrint(`有效链接, 解析数据： ${JSON.stringify(res.data ?? null)}`);
      return DeviceScanInfo.fromJson(res.data);
    } catch (e) {
      logPrint(`error: ${describe(e)}`);
      throw e;
    }
  }

  /**
   * Unbinds the open device and deletes its cover: the next account to bind it must not see it. It
   * leaves the list at once, so the cover its page stores on the way out is not written again.
   */
  async unBindDevice(): Promise<void> {
    expectSuccess(await http.post(ApiPaths.unbind, { eid: this.eid }));
    const eid = this.eid;
    const equType = this.deviceInfo?.equType;
    this.deviceList = this.deviceList.filter((d) => d.eid !== eid);
    try {
      await removeDeviceCover(equType, eid);
    } catch (e) {
      logPrint(e);
    }
    this.coverRevision += 1;
    this.notifyListeners();
  }

  async getDeviceLocation(): Promise<DeviceLocation> {
    const res = expectSuccess(await http.get(ApiPaths.realPosition, { params: { eid: this.eid } }));
    return DeviceLocation.fromJson(res.data ?? {});
  }

  async getLocationAddress(latitude: number, longitude: number): Promise<DeviceLocationAddress> {
    const res = expectSuccess(await http.get(ApiPaths.geocoder, { params: { latitude, longitude } }));
    const name = 'DeviceLocationAddress';
    requireText(res.data, ['address'], name);
    const recommend = requireText(res.data, ['formatted_addresses', 'recommend'], name);
    const title = requireText(res.data, ['address_reference', 'landmark_l2', 'title'], name);
    return new DeviceLocationAddress(recommend, title);
  }

  /** Status samples between two epoch-millisecond times, from the history host (no token). */
  async getDeviceHistoryStatusData(start: number, end: number): Promise<DeviceChartsData[]> {
    try {
      const { data: body } = await plainHttp.get<unknown>(config.historyBaseUrl + HostPaths.deviceHistory, {
        params: { start, end, eid: this.eid },
      });
      const data = expectSuccess(body).data;
      if (!Array.isArray(data)) return DeviceChartsData.listFromJson(data);
      // A day holds thousands of samples: one malformed sample is skipped, not the whole history.
      const out: DeviceChartsData[] = [];
      for (const item of data) {
        try {
          out.push(DeviceChartsData.fromJson(item));
        } catch (e) {
          logPrint(e);
        }
      }
      return out;
    } catch (e) {
      logPrint(e);
      throw e;
    }
  }

  /** Stores a picture of the live view as the open device's cover, while it is the account's and known to be online. */
  async saveDeviceLiveScreenCapture(bytes: Uint8Array): Promise<void> {
    const info = this.deviceInfo;
    if (this.onlineStatus?.online !== true || !info) return;
    await writeDeviceCover(info.equType, this.eid, bytes);
    this.coverRevision += 1;
    this.notifyListeners();
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}
