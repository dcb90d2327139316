/*
 * Reads and writes the users table and shapes a user for the app. Rows come back with snake_case
 * columns and pass through one mapper, so callers see only the camelCase form. Creation time is
 * stored as the injected clock gives it and becomes text only when the profile JSON is built.
 */
import type Database from 'better-sqlite3';

import { formatDateTime } from '../util/time';

export interface User {
  id: number;
  phone: string;
  nickname: string;
  remark: string;
  createdAt: number;
}

interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  remark: string;
  created_at: number;
}

const fromRow = (r: UserRow): User => ({
  id: r.id,
  phone: r.phone,
  nickname: r.nickname,
  remark: r.remark,
  createdAt: r.created_at,
});

export class Users {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  byPhone(phone: string): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    // get returns undefined when no row matches, and that passes straight through as "no such
    // user".
    return row && fromRow(row);
  }

  byId(id: number): User | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row && fromRow(row);
  }

  create(phone: string, nickname: string, remark = ''): User {
    const info = this.db
      .prepare('INSERT INTO users (phone, nickname, remark, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, nickname, remark, this.now());
    // Reads the new row back by its generated id, which better-sqlite3 types as number or bigint,
    // hence the Number conversion.
    return this.byId(Number(info.lastInsertRowid))!;
  }
}

/** The profile keys the app reads ("id", "username", "nickname", "phone", "createdAt", "remark"). */
export function userInfoJson(u: User, timeZone: string) {
  // The phone number goes out twice, as "username" and as "phone", because it doubles as the
  // sign-in name.
  return {
    id: u.id,
    username: u.phone,
    nickname: u.nickname,
    phone: u.phone,
    createdAt: formatDateTime(u.createdAt, timeZone),
    remark: u.remark,
  };
}
