// Commands the app sends to the open device, their time-outs, and the stream addresses.
import { config } from '@/config';
import { DeviceTfCardInfo } from '@/models/records/device';

/** Time-out of each device command in ms. */
export const COMMAND_TIMEOUTS = {
  status_get: 10000,
  set_get: 10000,
  set_set: 5000,
  sh_cmd: 3000,
  tf_info: 15000,
  tf_format: 30000,
  rtmp_start: 15000,
  rtmp_stop: 1500,
  rtmp_setCamID: 15000,
  fp_play: 10000,
  fp_stop: 5000,
  fp_ls: 10000,
  takepic: 15000,
  takevideo: 15000,
} as const;

export type DeviceCommand = keyof typeof COMMAND_TIMEOUTS;

/** RPC target of a device. */
export function deviceTarget(eid: string): string {
  return `${eid}#0`;
}

/** Where the device pushes its live camera or a recording. */
export function rtmpPushUrl(eid: string): string {
  return `${config.rtmpBaseUrl}/push/${eid}?secretKey=${config.rtmpSecretKey}`;
}

const KIB = 1024;

function bytes(r: readonly unknown[], i: number): number {
  const v = r[i];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`tf_info[${i}] is not a number`);
  return v;
}

function whole(n: number, what: string): number {
  if (!Number.isInteger(n)) throw new TypeError(`tf_info ${what} is not a whole number of bytes`);
  return n;
}

/** The card's figures from a "tf_info" answer in KiB: total, free, three video kinds, pictures. */
export function tfCardInfoFromAnswer(result: unknown): DeviceTfCardInfo {
  if (!Array.isArray(result) || result.length < 6) throw new TypeError('tf_info answer is not six numbers');
  const totalSize = whole(bytes(result, 0) * KIB, 'total');
  const freeSize = whole(bytes(result, 1) * KIB, 'free');
  const videoSize = whole((bytes(result, 2) + bytes(result, 3) + bytes(result, 4)) * KIB, 'video');
  const pictureSize = whole(bytes(result, 5) * KIB, 'picture');
  // Not clamped: a card whose numbers do not add up shows a negative "other".
  const otherSize = totalSize - freeSize - videoSize - pictureSize;
  return new DeviceTfCardInfo({ totalSize, freeSize, videoSize, pictureSize, otherSize });
}
