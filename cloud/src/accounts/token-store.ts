// Opaque bearer tokens. Only their SHA-256 digests reach the database.
import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

/**
 * 30 days in milliseconds, the unit of the clock. It is fixed, while the access token's lifetime
 * is passed to `issue`.
 */
export const REFRESH_LIFETIME_MS = 30 * 24 * 3600_000;

/**
 * The same token always gives the same digest, which is what lets a row be found by `token_hash`.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * 32 random bytes become 43 characters, well within the cap of 512 in `userIdFor`.
 */
const newToken = () => randomBytes(32).toString('base64url');

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export class TokenStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /**
   * A new pair. `family` ties every pair handed out since one sign-in together (a refresh passes
   * its own on); a sign-in starts a new one.
   */
  issue(
    userId: number,
    clientId: string,
    scope: string,
    lifetimeSec: number,
    family: string = randomBytes(16).toString('hex'),
  ): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const now = this.now();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)')
      .run(digest(accessToken), userId, now + lifetimeSec * 1000, family);
    this.db
      .prepare(
        `INSERT INTO refresh_tokens (token_hash, user_id, client_id, scope, expires_at, family)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(digest(refreshToken), userId, clientId, scope, now + REFRESH_LIFETIME_MS, family);
    return { accessToken, refreshToken, expiresIn: lifetimeSec };
  }

  userIdFor(token: string | null | undefined): number | null {
    // Missing, empty and overlong tokens are turned away before hashing or touching the database.
    if (!token || token.length > 512) return null;
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(digest(token)) as { user_id: number; expires_at: number } | undefined;
    // The expiry instant itself is already too late.
    if (!row || row.expires_at <= this.now()) return null;
    return row.user_id;
  }

  /**
   * Spends a refresh token (each works once) and answers whom it belonged to. A spent one that
   * comes back means two holders, one of them a thief: every token of its family is revoked.
   */
  spendRefresh(
    token: string,
    clientId: string,
  ): { userId: number; scope: string; family: string | undefined } | null {
    const hash = digest(token);
    const row = this.db
      .prepare(
        'SELECT user_id, client_id, scope, expires_at, used, family FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hash) as
      | {
          user_id: number;
          client_id: string;
          scope: string;
          expires_at: number;
          used: number;
          family: string | null;
        }
      | undefined;
    if (!row || row.client_id !== clientId || row.expires_at <= this.now()) return null;
    if (row.used) {
      if (row.family) this.revokeFamily(row.family);
      return null;
    }
    const changed = this.db
      .prepare('UPDATE refresh_tokens SET used = 1 WHERE token_hash = ? AND used = 0')
      .run(hash);
    if (changed.changes !== 1) return null;
    return { userId: row.user_id, scope: row.scope, family: row.family ?? undefined };
  }

  private revokeFamily(family: string): void {
    this.db.prepare('DELETE FROM access_tokens WHERE family = ?').run(family);
    this.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE family = ?').run(family);
  }

  /**
   * Drops long-dead rows so a kept data file does not grow without end. Spent refresh tokens stay
   * until they expire: their coming back is what tells a stolen family.
   */
  prune(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now - 24 * 3600_000);
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
  }
}
