// The text in our cameras' QR codes: "korvid://dvr?v=1&eid=<eid>&sn=<serial number>".
// The app sends it URL-safe Base64 encoded; the cloud answers the device's full record, so the
// code itself carries only what identifies the unit.
import type { DeviceRow } from '../context';

export const QR_PREFIX = 'korvid://dvr?';

export function qrTextFor(d: Pick<DeviceRow, 'eid' | 'sn'>): string {
  return `${QR_PREFIX}${new URLSearchParams({ v: '1', eid: d.eid, sn: d.sn })}`;
}

/** URL-safe Base64 (padding optional) to text; null when it is not that alphabet or not UTF-8. */
export function decodeUrlSafeBase64(data: string): string | null {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(data)) return null;
  const bytes = Buffer.from(data.replace(/=+$/, ''), 'base64url');
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return text.includes('\uFFFD') ? null : text;
}

/** What a label names besides the id; a camera without a serial number names its imei or iccid. */
export interface LabelFields {
  sn?: string | null;
  imei?: string | null;
  iccid?: string | null;
}

export function parseQrText(text: string): ({ eid: string } & LabelFields) | null {
  if (!text.startsWith(QR_PREFIX)) return null;
  const q = new URLSearchParams(text.slice(QR_PREFIX.length));
  const eid = q.get('eid');
  if (q.get('v') !== '1' || !eid) return null;
  return { eid, sn: q.get('sn'), imei: q.get('imei'), iccid: q.get('iccid') };
}

/**
 * Whether `given` names the unit as its own label does: its serial number when it has one,
 * otherwise its imei or iccid. An id alone is guessable and proves nothing.
 */
export function matchesLabel(d: Pick<DeviceRow, 'sn' | 'imei' | 'iccid'>, given: LabelFields): boolean {
  const same = (a: string | null | undefined, b: string) => !!a && a === b;
  if (d.sn) return same(given.sn, d.sn);
  return same(given.imei, d.imei) || same(given.iccid, d.iccid);
}
