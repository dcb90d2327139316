// Demo data of a fresh cloud: two accounts and five cameras. Idempotent, so a kept data file
// keeps whatever binding changes were made in it.
import type { AccountService } from './accounts/accounts';
import type { DeviceRow } from './context';
import type { SqlPositions } from './devices/positions';
import type { SqlDeviceRegistry } from './devices/registry';

/**
 * Fills an empty data store with two accounts, their cameras and one camera that nobody owns. The
 * device table names owners by phone number, because account ids exist only once the accounts do;
 * seedDemoData therefore settles the accounts first and translates phone to id while inserting
 * devices. Each inserted device also gets a first position. The returned ids and created list tell
 * the caller which accounts to use and which devices were new in this run.
 */
export const DEMO_PHONE = '13800138000';
export const OTHER_PHONE = '13900139000';

export const SEED_EIDS = {
  dual: 'KVD2024000101',
  frontOnly: 'KVD2024000102',
  offline: 'KVD2024000103',
  other: 'KVD2024000201',
  unbound: 'KVD2024000301',
} as const;

type SeedDevice = Omit<DeviceRow, 'ownerId' | 'bindTime'> & {
  owner: string | null;
  lat: number;
  lng: number;
};

const base = { protocol: 'v3', productId: 'KV-DVR-4G', apVer: 'AP_V2.3.7', mpVer: 'EC200U_V1.0.4' };

const DEVICES: SeedDevice[] = [
  {
    ...base,
    eid: SEED_EIDS.dual,
    equName: '我的车',
    equType: 'K1 Pro',
    ahd: 1,
    sn: 'KVSN24000101',
    imei: '861234050000101',
    iccid: '89860123450000000101',
    offline: false,
    owner: DEMO_PHONE,
    lat: 39.908722,
    lng: 116.397499,
  },
  {
    ...base,
    eid: SEED_EIDS.frontOnly,
    equName: '家用车',
    equType: 'K1 Lite',
    ahd: 0,
    sn: 'KVSN24000102',
    imei: '861234050000102',
    iccid: '89860123450000000102',
    offline: false,
    owner: DEMO_PHONE,
    lat: 39.983424,
    lng: 116.316176,
  },
  {
    ...base,
    eid: SEED_EIDS.offline,
    equName: '货车',
    equType: 'K1 Pro',
    ahd: 1,
    sn: 'KVSN24000103',
    imei: '861234050000103',
    iccid: '89860123450000000103',
    offline: true,
    owner: DEMO_PHONE,
    lat: 39.996794,
    lng: 116.470602,
  },
  {
    ...base,
    eid: SEED_EIDS.other,
    equName: '别人的车',
    equType: 'K2',
    ahd: 1,
    sn: 'KVSN24000201',
    imei: '861234050000201',
    iccid: '89860123450000000201',
    offline: false,
    owner: OTHER_PHONE,
    lat: 31.239703,
    lng: 121.499718,
  },
  {
    ...base,
    eid: SEED_EIDS.unbound,
    equName: '新设备',
    equType: 'K1 Pro',
    ahd: 1,
    sn: 'KVSN24000301',
    imei: '861234050000301',
    iccid: '89860123450000000301',
    offline: false,
    owner: null,
    lat: 39.915119,
    lng: 116.403963,
  },
];

export function seedDemoData(
  accounts: AccountService,
  devices: SqlDeviceRegistry,
  positions: SqlPositions,
  now: number,
): { ids: Record<string, number>; created: string[] } {
  const created: string[] = [];
  const ids: Record<string, number> = {};
  for (const [phone, nickname] of [
    [DEMO_PHONE, '演示用户'],
    [OTHER_PHONE, '另一位用户'],
  ] as const) {
    // Reuses the account if the phone is already registered, so ids holds a valid id on a first
    // run and on later ones alike.
    ids[phone] = (accounts.users.byPhone(phone) ?? accounts.users.create(phone, nickname)).id;
  }
  DEVICES.forEach(({ owner, lat, lng, ...d }, i) => {
    // A device that exists is skipped whole: its owner, bind time and position stay as they are,
    // and it is missing from created.
    if (devices.get(d.eid)) return;
    created.push(d.eid);
    const ownerId = owner ? ids[owner] : null;
    // Bind times are staggered by table index: index 0 was bound 30 days ago, index 3 was bound 27
    // days ago. A device without an owner gets null for both fields.
    devices.insert({ ...d, ownerId, bindTime: ownerId ? now - (30 - i) * 24 * 3600_000 : null });
    positions.update(d.eid, {
      latitude: lat,
      longitude: lng,
      altitude: 45,
      gpsTime: now - (d.offline ? 3 * 3600_000 : 60_000),
    });
  });
  return { ids, created };
}
