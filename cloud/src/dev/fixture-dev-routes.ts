// Fixtures for end-to-end journeys: each journey makes its own account and cameras, so journeys
// never share a number's code cooldown or a camera's state.
import { randomInt } from 'node:crypto';

import type { AccountService } from '../accounts/accounts';
import type { DeviceRow, DevRouter } from '../context';
import type { SqlPositions } from '../devices/positions';
import type { SqlDeviceRegistry } from '../devices/registry';
import { readJsonObject } from '../http/body';
import { HttpError } from '../http/http-error';
import { sendJson } from '../http/router';
import { requirePhone } from '../http/validate';

type Kind = 'dual' | 'frontOnly' | 'offline';

/**
 * The keys are also the values a request may give as "kind". makeDevice spreads the chosen entry
 * into the new row.
 */
const KINDS: Record<Kind, Pick<DeviceRow, 'equName' | 'equType' | 'ahd' | 'offline'>> = {
  dual: { equName: '测试车', equType: 'K1 Pro', ahd: 1, offline: false },
  frontOnly: { equName: '单摄车', equType: 'K1 Lite', ahd: 0, offline: false },
  offline: { equName: '离线车', equType: 'K1 Pro', ahd: 1, offline: true },
};

export function registerFixtureDevRoutes(
  dev: DevRouter,
  accounts: AccountService,
  devices: SqlDeviceRegistry,
  positions: SqlPositions,
  now: () => number,
): void {
  // Draws until no account has the number. The upper bound is exclusive, so eight digits are
  // enough: 42 becomes 13700000042, eleven digits in all.
  const freshPhone = (): string => {
    for (;;) {
      const phone = `137${String(randomInt(0, 1e8)).padStart(8, '0')}`;
      if (!accounts.users.byPhone(phone)) return phone;
    }
  };
  // Same scheme as freshPhone, with nine padded digits checked against the registry.
  const freshEid = (): string => {
    for (;;) {
      const eid = `KVDT${String(randomInt(0, 1e9)).padStart(9, '0')}`;
      if (!devices.get(eid)) return eid;
    }
  };
  const makeDevice = (kind: Kind, ownerId: number | null): string => {
    const eid = freshEid();
    // The other numbers are built from the last six digits of the eid. KVDT000123456 gives sn
    // KVSNT123456, an imei of 8 + 7 = 15 digits and an iccid of 10 + 10 = 20 digits.
    const tail = eid.slice(-6);
    // bindTime is null exactly when ownerId is; an owned camera counts as bound three days ago.
    devices.insert({
      eid,
      ownerId,
      bindTime: ownerId === null ? null : now() - 3 * 24 * 3600_000,
      sn: `KVSNT${tail}`,
      imei: `86123406${tail.padStart(7, '0')}`,
      iccid: `8986012345${tail.padStart(10, '0')}`,
      apVer: 'AP_V2.3.7',
      mpVer: 'EC200U_V1.0.4',
      productId: 'KV-DVR-4G',
      protocol: 'v3',
      ...KINDS[kind],
    });
    // Spreads the cameras over latitudes 39.91 to 39.91999, about 1.1 km from south to north.
    positions.update(eid, {
      latitude: 39.91 + randomInt(0, 1000) / 1e5,
      longitude: 116.39,
      altitude: 45,
      gpsTime: now(),
    });
    return eid;
  };

  // {"nickname"?, "devices"?: true} → {"phone", "id", "eids": {"dual", "frontOnly", "offline"}}
  dev.register('POST', 'fixtures/account', async (req, res) => {
    const body = await readJsonObject(req);
    const nickname = typeof body.nickname === 'string' ? body.nickname.slice(0, 36) : '测试用户';
    const user = accounts.users.create(freshPhone(), nickname);
    // Only a literal true makes cameras; otherwise the answer carries an empty eids object.
    const eids =
      body.devices === true
        ? {
            dual: makeDevice('dual', user.id),
            frontOnly: makeDevice('frontOnly', user.id),
            offline: makeDevice('offline', user.id),
          }
        : {};
    sendJson(res, 200, { phone: user.phone, id: user.id, eids });
  });

  // {"owner"?: phone, "kind"?: "dual"|"frontOnly"|"offline"} → {"eid"}; without an owner the camera is unbound.
  dev.register('POST', 'fixtures/device', async (req, res) => {
    const body = await readJsonObject(req);
    // A missing kind, or an unknown one such as "rear", quietly becomes "dual".
    const kind = (typeof body.kind === 'string' && body.kind in KINDS ? body.kind : 'dual') as Kind;
    let ownerId: number | null = null;
    // Null counts as no owner. An unknown owner is refused before makeDevice runs, so a failed
    // request leaves no camera behind.
    if (body.owner !== undefined && body.owner !== null) {
      const user = accounts.users.byPhone(requirePhone(body, 'owner'));
      if (!user) throw new HttpError(404, '没有这个账号');
      ownerId = user.id;
    }
    sendJson(res, 200, { eid: makeDevice(kind, ownerId) });
  });
}
