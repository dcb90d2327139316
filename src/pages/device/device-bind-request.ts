import type { DeviceScanInfo } from '@/models/records/device';
import { isJsonObject } from '@/models/records/read-record';

/** The body of the bind request, keys in the server's order; "version", "imei" and "type" are not sent. */
export function bindRequestBody(info: DeviceScanInfo): Record<string, string | null> {
  return {
    eid: info.eid ?? null,
    sn: info.sn ?? null,
    iccid: info.iccid ?? null,
    ap: info.ap ?? null,
    mp: info.mp ?? null,
    protocol: info.protocol ?? null,
    productId: info.productId ?? null,
  };
}

/** The toast of a failed binding: the server's own message for its 500 refusals. */
export function bindFailureText(error: unknown): string {
  if (isJsonObject(error) && error.errcode === 500 && typeof error.errmsg === 'string') return error.errmsg;
  return '设备绑定失败';
}
