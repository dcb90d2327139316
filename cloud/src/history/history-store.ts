/*
 * Stores device status samples in the SQL table "history" and reads them back by device and time.
 * Every write ends in the single-row insert, which turns loosely typed sample fields into whole
 * numbers or null; the bulk writers wrap that insert in one transaction. The newest stored instant
 * tells the back-fill where to resume, and the window query feeds the history host. The table has
 * to exist before any method is called, because each one prepares its statement against it.
 */
import type Database from 'better-sqlite3';

import type { History, HistorySample } from '../context';

export interface HistoryRow {
  at: number;
  acc: number | null;
  volt: number | null;
  csq: number | null;
  ap_temp: number | null;
  mp_temp: number | null;
  created_at: number;
}

/** First of the keys that holds a finite number, rounded; the simulator may use either spelling. */
function pickInt(s: HistorySample, ...keys: string[]): number | null {
  for (const k of keys) {
    const v = s[k];
    // Numeric text is converted, so "55.6" is stored as 56. Null, a boolean or other text moves on
    // to the next key, and null is stored when no key is left.
    const n = typeof v === 'string' ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n)) return Math.round(n);
  }
  return null;
}

export class SqlHistory implements History {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /**
   * Here `at` is the sample's own time, while created_at is the clock at writing, so back-filled
   * rows can differ by hours.
   */
  add(eid: string, at: number, s: HistorySample): void {
    this.db
      .prepare(
        'INSERT INTO history (eid, at, acc, volt, csq, ap_temp, mp_temp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        eid,
        Math.round(at),
        pickInt(s, 'acc'),
        pickInt(s, 'volt'),
        pickInt(s, 'csq'),
        pickInt(s, 'apTemp', 'ap_temp'),
        pickInt(s, 'mpTemp', 'mp_temp'),
        this.now(),
      );
  }

  addMany(eid: string, samples: { at: number; sample: HistorySample }[]): void {
    // transaction() only returns a function, hence the trailing call. If one insert throws, the
    // whole batch is rolled back.
    this.db.transaction(() => samples.forEach((x) => this.add(eid, x.at, x.sample)))();
  }

  /** Replaces what is stored for the device between two instants. */
  replaceRange(
    eid: string,
    from: number,
    to: number,
    samples: { at: number; sample: HistorySample }[],
  ): void {
    this.db.transaction(() => {
      // Open at `from` and closed at `to`, the same span samplesBetween fills, so a row exactly at
      // `from` survives.
      this.db.prepare('DELETE FROM history WHERE eid = ? AND at > ? AND at <= ?').run(eid, from, to);
      samples.forEach((x) => this.add(eid, x.at, x.sample));
    })();
  }

  latestAt(eid: string): number | null {
    // An aggregate without GROUP BY yields one row even for a device with no history, with `at`
    // null.
    const r = this.db.prepare('SELECT MAX(at) AS at FROM history WHERE eid = ?').get(eid) as {
      at: number | null;
    };
    return r.at;
  }

  /**
   * Both ends are included. When more than `max` rows match, the earliest are kept.
   */
  range(eid: string, start: number, end: number, max: number): HistoryRow[] {
    return this.db
      .prepare(
        'SELECT at, acc, volt, csq, ap_temp, mp_temp, created_at FROM history WHERE eid = ? AND at >= ? AND at <= ? ORDER BY at LIMIT ?',
      )
      .all(eid, start, end, max) as HistoryRow[];
  }
}
