import type Database from 'better-sqlite3';

import type { Accounts, CloudLog } from '../context';
import { SmsCodes } from './sms-codes';
import { TokenStore } from './token-store';
import { Users } from './users';

/** The account state of one cloud: users, SMS codes, tokens and the lifetime of new tokens. */
export class AccountService implements Accounts {
  readonly users: Users;
  readonly codes: SmsCodes;
  readonly tokens: TokenStore;

  constructor(
    db: Database.Database,
    readonly now: () => number,
    readonly log: CloudLog,
    /** Lifetime of access tokens issued from now on; "/__dev/token-lifetime" changes it. */
    public tokenLifetimeSec: number,
  ) {
    this.users = new Users(db, now);
    this.codes = new SmsCodes(now);
    this.tokens = new TokenStore(db, now);
  }

  userIdForToken(token: string | undefined | null): number | null {
    return this.tokens.userIdFor(token);
  }

  /** Sends (here: prints) a code; the console line is how a developer reads it. */
  sendCode(phone: string): string {
    const entry = this.codes.send(phone);
    this.log.info(`[SMS] ${phone} 验证码 ${entry.code}`);
    return entry.cacheKey;
  }
}
