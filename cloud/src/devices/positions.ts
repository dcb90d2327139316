/*
 * Keeps one position row per eid in SQLite: a new report overwrites the stored one, so there is no
 * track history. Reading maps that row's columns to camelCase fields.
 */
import type Database from 'better-sqlite3';

import type { DevicePosition, Positions } from '../context';

export class SqlPositions implements Positions {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  update(eid: string, p: DevicePosition): void {
    // A NaN or infinite coordinate drops the whole report without an error, leaving the previous
    // row as it was.
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return;
    // Read once for both columns: without gpsTime, gps_time equals updated_at.
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO positions (eid, latitude, longitude, altitude, gps_time, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(eid) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
           altitude = excluded.altitude, gps_time = excluded.gps_time, updated_at = excluded.updated_at`,
      )
      .run(eid, p.latitude, p.longitude, Math.round(p.altitude ?? 0), p.gpsTime ?? now, now);
  }

  get(eid: string) {
    const r = this.db.prepare('SELECT * FROM positions WHERE eid = ?').get(eid) as
      | { latitude: number; longitude: number; altitude: number; gps_time: number; updated_at: number }
      | undefined;
    // An eid with no row gives undefined.
    return (
      r && {
        latitude: r.latitude,
        longitude: r.longitude,
        altitude: r.altitude,
        gpsTime: r.gps_time,
        updatedAt: r.updated_at,
      }
    );
  }
}
