import type { DeviceScanInfo } from '@/models/records/device';
import { apiProblem, problemText } from '@/services/http';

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
  return problemText(apiProblem(error), '设备绑定失败', (code) => code === 500);
}
