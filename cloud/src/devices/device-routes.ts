// Device endpoints of the open API host. Every device a user names must be theirs.
import type { DeviceRow } from '../context';
import { refuse, type Router } from '../http/router';
import { optionalString, requireNumber, requireString } from '../http/validate';
import { formatDateTime } from '../util/time';
import { reverseGeocode } from './geocoder';
import type { SqlPositions } from './positions';
import { decodeUrlSafeBase64, matchesLabel, parseQrText } from './qr-text';
import type { SqlDeviceRegistry } from './registry';

/**
 * Failures come in two kinds. refuse() puts its code in the envelope's errcode, while a parameter
 * that fails validation is answered with HTTP status 400.
 */
export function registerDeviceRoutes(
  router: Router,
  devices: SqlDeviceRegistry,
  positions: SqlPositions,
  now: () => number,
  timeZone: string,
  /** Whether a camera is connected right now; the device side answers it once attached. */
  isOnline: (eid: string) => boolean = () => false,
): void {
  // Looks the camera up before comparing owners, so an unknown id gives 404 and a camera of
  // someone else 403. An unbound camera has a null owner and gives 403 too.
  const owned = (userId: number, eid: string): DeviceRow => {
    const d = devices.get(eid);
    if (!d) throw refuse(404, '设备不存在');
    if (d.ownerId !== userId) throw refuse(403, '无权访问该设备');
    return d;
  };

  // Exactly the first camera in the registry's order is marked current. A camera without a stored
  // bind time shows the present moment.
  router.get('/dispatch/app/v3/equipmentList', (r) =>
    devices.ownedBy(r.userId()).map((d, i) => ({
      eid: d.eid,
      sn: d.sn,
      iccid: d.iccid,
      bindDate: new Date(d.bindTime ?? now()).toISOString(),
      current: i === 0,
      equType: d.equType,
      apVer: d.apVer,
      mpVer: d.mpVer,
      online: isOnline(d.eid),
    })),
  );

  // Asks for no user. Undecodable text, an unknown format, an unknown id and a label that does not
  // match end in the same refusal, since null is carried down to one check.
  router.post('/dispatch/open/qr/info/v3', async (r) => {
    const data = requireString(await r.json(), 'data', 4096);
    const text = decodeUrlSafeBase64(data);
    const code = text === null ? null : parseQrText(text);
    const d = code && devices.get(code.eid);
    if (!d || !matchesLabel(d, code)) throw refuse(500, '无效的设备二维码');
    return {
      version: '1',
      eid: d.eid,
      imei: d.imei,
      iccid: d.iccid,
      protocol: d.protocol,
      type: d.equType,
      productId: d.productId,
      ap: d.apVer,
      mp: d.mpVer,
      sn: d.sn,
    };
  });

  router.post('/dispatch/app/v3/bind', async (r) => {
    const userId = r.userId();
    const body = await r.json();
    const eid = requireString(body, 'eid', 64);
    // These fields are checked for type and length only; their values are not used. Null is
    // accepted.
    for (const key of ['ap', 'mp', 'protocol', 'productId']) optionalString(body, key, 128);
    const label = {
      sn: optionalString(body, 'sn', 128),
      imei: optionalString(body, 'imei', 128),
      iccid: optionalString(body, 'iccid', 128),
    };
    // The label is compared before bind() is called, so knowing the id alone changes nothing in
    // the registry.
    const d = devices.get(eid);
    if (!d) throw refuse(500, '设备不存在');
    if (!matchesLabel(d, label)) throw refuse(500, '设备信息不匹配，请重新扫码');
    // bind() answers who owns the camera afterwards. The caller's own id means success, also on a
    // repeated bind; another id means that account had it first.
    const owner = devices.bind(eid, userId, now());
    if (owner !== userId) throw refuse(500, '该设备已被其他账号绑定');
    return true;
  });

  router.post('/dispatch/app/v3/unbind', async (r) => {
    const userId = r.userId();
    const eid = requireString(await r.json(), 'eid', 64);
    // Called for its refusals; the returned row is not needed.
    owned(userId, eid);
    devices.unbind(eid, userId);
    return true;
  });

  router.get('/dispatch/app/v3/realPosition', (r) => {
    const userId = r.userId();
    const d = owned(userId, requireString(r.query, 'eid', 64));
    const p = positions.get(d.eid);
    // A camera that has not reported a position is a successful answer with null data, not an
    // error.
    if (!p) return null;
    return {
      eid: d.eid,
      longitude: p.longitude,
      latitude: p.latitude,
      altitude: p.altitude ?? 0,
      updateTime: formatDateTime(p.updatedAt, timeZone),
      gpsTime: formatDateTime(p.gpsTime ?? p.updatedAt, timeZone),
    };
  });

  router.get('/dispatch/app/v3/geocoder', (r) => {
    // The user id is not used, but asking for it turns away callers without a valid token.
    r.userId();
    // Both limits are in degrees: a latitude of 91 is refused with 400 before the lookup.
    const latitude = requireNumber(r.query, 'latitude', { min: -90, max: 90 });
    const longitude = requireNumber(r.query, 'longitude', { min: -180, max: 180 });
    return reverseGeocode(latitude, longitude);
  });
}
