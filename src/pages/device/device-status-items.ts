// The eight tiles of the live status view, computed from the device's status record.
import type { DeviceStatusDesc } from '@/models/device-model';
import {
  CameraIcon,
  CarIcon,
  CloudUploadIcon,
  CompassIcon,
  GaugeIcon,
  type IconComponent,
  PlayCircleIcon,
  SignalIcon,
  StorageCardIcon,
} from '@/widgets/icons';

import { csqBand } from './signal-bands';

/**
 * Turns one status record into display-ready tiles. Codes go through small lookup tables, voltage
 * and signal through formatters, and tile() decides between grey and the view's default colours.
 * An absent value becomes "_", so the view needs no checks of its own.
 */
export interface DeviceStatusRenderItem {
  title: string;
  desc: string;
  value: string;
  icon: IconComponent;
  /** Undefined: blue. */
  iconColor?: string;
  /** Undefined: black at 87 %. */
  valueColor?: string;
}

export const STATUS_GREY = '#9E9E9E';
const NONE = '_';

function pick(table: Record<number, string>, v: number | undefined): string {
  // An unlisted code ends up like an absent one: 4 in the recording table gives "_".
  return v === undefined ? NONE : (table[v] ?? NONE);
}

/**
 * The CSQ number with its signal band (差 / 良 / 优).
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export function _autoReturnCsqString(csq: number | undefined): string {
  // Tested against undefined rather than for falsiness, so a reading of 0 still shows its number
  // and band.
  if (csq === undefined) return NONE;
  return `${csq} dBm（${csqBand(csq)}）`;
}

export function voltText(volt: number | undefined): string {
  // The input is in thousandths of a volt: 12345 shows "12.35V", and 0 shows "0.00V", not the
  // placeholder.
  return volt === undefined ? NONE : `${(volt / 1000).toFixed(2)}V`;
}

function tile(
  title: string,
  desc: string,
  value: string,
  icon: IconComponent,
  greyed: boolean,
): DeviceStatusRenderItem {
  return greyed
    ? { title, desc, value, icon, iconColor: STATUS_GREY, valueColor: STATUS_GREY }
    : { title, desc, value, icon };
}

export function deviceStatusItems(s: DeviceStatusDesc): DeviceStatusRenderItem[] {
  // Strictly 0: an absent ignition value leaves both dependent tiles in their normal colours.
  const ignitionOff = s.acc === 0;
  // The order here is the order on screen, and titles must stay unique because the grid uses them
  // as keys.
  return [
    tile('点火状态', '车辆点火状态', pick({ 0: '熄火', 1: '点火' }, s.acc), CarIcon, ignitionOff),
    tile('电瓶电压', '车辆电瓶电压', voltText(s.volt), GaugeIcon, false),
    tile('录像模式', '录像模式', pick({ 0: '单前录', 1: '前后双录' }, s.ahd), CameraIcon, false),
    tile(
      '录像状态',
      '录像状态',
      pick({ 0: '未开始', 1: '正常录像', 2: '缩时录影', 3: '紧急录像' }, s.rec),
      PlayCircleIcon,
      s.rec === 0,
    ),
    tile('信号质量', '物联网卡信号质量', _autoReturnCsqString(s.csq), SignalIcon, false),
    tile('GPS', '车辆GPS定位状态', pick({ 0: '未定位', 1: '已定位' }, s.loc), CompassIcon, s.loc === 0),
    // The card tile follows the ignition: with it off the card is not being written.
    tile('存储卡', '外置存储卡', pick({ 0: '未插入', 1: '正常' }, s.sd), StorageCardIcon, ignitionOff),
    tile(
      '文件队列',
      '正在等待上传的文件',
      s.upload === undefined ? NONE : String(Math.trunc(s.upload)),
      CloudUploadIcon,
      false,
    ),
  ];
}
