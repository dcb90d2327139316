/*
 * Stores device records in SQLite and translates between snake_case columns and the camelCase
 * DeviceRow. Reads run a fresh query and go through one row mapper. Ownership is the pair owner_id
 * and bind_time, which binding sets and unbinding clears together; the ownership condition sits
 * inside each UPDATE, so no separate check has to come first.
 */
import type Database from 'better-sqlite3';

import type { DeviceRegistry, DeviceRow } from '../context';

interface Row {
  eid: string;
  /**
   * Null while nobody owns the device.
   */
  owner_id: number | null;
  equ_name: string;
  equ_type: string;
  ahd: number;
  bind_time: number | null;
  sn: string;
  imei: string;
  iccid: string;
  ap_ver: string;
  mp_ver: string;
  product_id: string;
  protocol: string;
  /**
   * SQLite has no boolean type: 1 means offline, and the mapper reads any other number as false.
   */
  offline: number;
}

const fromRow = (r: Row): DeviceRow => ({
  eid: r.eid,
  ownerId: r.owner_id,
  equName: r.equ_name,
  equType: r.equ_type,
  ahd: r.ahd,
  bindTime: r.bind_time,
  sn: r.sn,
  imei: r.imei,
  iccid: r.iccid,
  apVer: r.ap_ver,
  mpVer: r.mp_ver,
  productId: r.product_id,
  protocol: r.protocol,
  offline: r.offline === 1,
});

/** Device records in SQLite; reads are cheap enough to go to the database every time. */
export class SqlDeviceRegistry implements DeviceRegistry {
  constructor(private readonly db: Database.Database) {}

  get(eid: string): DeviceRow | undefined {
    const row = this.db.prepare('SELECT * FROM devices WHERE eid = ?').get(eid) as Row | undefined;
    return row && fromRow(row);
  }

  all(): DeviceRow[] {
    return (this.db.prepare('SELECT * FROM devices ORDER BY eid').all() as Row[]).map(fromRow);
  }

  ownedBy(userId: number): DeviceRow[] {
    const rows = this.db
      .prepare('SELECT * FROM devices WHERE owner_id = ? ORDER BY bind_time, eid')
      .all(userId) as Row[];
    return rows.map(fromRow);
  }

  insert(d: DeviceRow): void {
    // A row that collides with a stored unique key is skipped silently, so existing data is not
    // overwritten. The named parameters match the DeviceRow keys; offline is converted because
    // better-sqlite3 cannot bind booleans.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO devices
         (eid, owner_id, equ_name, equ_type, ahd, bind_time, sn, imei, iccid, ap_ver, mp_ver, product_id, protocol, offline)
         VALUES (@eid, @ownerId, @equName, @equType, @ahd, @bindTime, @sn, @imei, @iccid, @apVer, @mpVer, @productId, @protocol, @offline)`,
      )
      .run({ ...d, offline: d.offline ? 1 : 0 });
  }

  /** Binds to `userId` unless someone else owns it; answers the owner after the call. */
  bind(eid: string, userId: number, at: number): number | null {
    this.db
      .prepare('UPDATE devices SET owner_id = ?, bind_time = ? WHERE eid = ? AND owner_id IS NULL')
      .run(userId, at, eid);
    // Read back rather than inferred from the update: if user 7 already owns the device, a call
    // for user 9 changes nothing and returns 7. An unknown eid gives null.
    return this.get(eid)?.ownerId ?? null;
  }

  unbind(eid: string, userId: number): boolean {
    const info = this.db
      .prepare('UPDATE devices SET owner_id = NULL, bind_time = NULL WHERE eid = ? AND owner_id = ?')
      .run(eid, userId);
    // False when the device is unknown, unbound or owned by another user.
    return info.changes === 1;
  }
}
