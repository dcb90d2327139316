// SMS verification codes. They live in memory only: they are valid for five minutes, and a
// restarted cloud simply asks for a new one.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { refuse } from '../http/router';

export const CODE_TTL_MS = 5 * 60_000;
export const SEND_COOLDOWN_MS = 60_000;
/** Wrong guesses that burn a code: six digits are otherwise easy to walk through. */
export const MAX_ATTEMPTS = 5;

export interface SmsCode {
  phone: string;
  code: string;
  cacheKey: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  /** Spent by its owner (registration or sign-in), not burnt by wrong guesses. */
  redeemed: boolean;
  attempts: number;
}

export class SmsCodes {
  private readonly byKey = new Map<string, SmsCode>();
  private readonly latestByPhone = new Map<string, SmsCode>();

  constructor(private readonly now: () => number) {}

  /**
   * Issues a fresh code; a second request for the same number within 60 s is refused, unless the
   * last code was already redeemed (a new account signing in at once needs a second code).
   */
  send(phone: string): SmsCode {
    const now = this.now();
    this.sweep(now);
    const last = this.latestByPhone.get(phone);
    if (last && !last.redeemed && now - last.sentAt < SEND_COOLDOWN_MS) {
      const wait = Math.ceil((SEND_COOLDOWN_MS - (now - last.sentAt)) / 1000);
      throw refuse(429, `验证码发送过于频繁，请 ${wait} 秒后再试`);
    }
    const entry: SmsCode = {
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      cacheKey: randomBytes(16).toString('hex'),
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      used: false,
      redeemed: false,
      attempts: 0,
    };
    this.byKey.set(entry.cacheKey, entry);
    this.latestByPhone.set(phone, entry);
    return entry;
  }

  /** True once per code: the right number, key and digits before expiry. */
  consume(phone: string, code: string, cacheKey: string): boolean {
    const entry = this.byKey.get(cacheKey);
    if (!entry || entry.used || entry.phone !== phone || this.now() >= entry.expiresAt) return false;
    const a = Buffer.from(entry.code);
    const b = Buffer.from(code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_ATTEMPTS) entry.used = true;
      return false;
    }
    entry.used = true;
    entry.redeemed = true;
    return true;
  }

  latest(phone: string): SmsCode | undefined {
    return this.latestByPhone.get(phone);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.byKey) {
      if (now - entry.sentAt > CODE_TTL_MS + SEND_COOLDOWN_MS) {
        this.byKey.delete(key);
        if (this.latestByPhone.get(entry.phone) === entry) this.latestByPhone.delete(entry.phone);
      }
    }
  }
}
