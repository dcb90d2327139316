/*
 * Gives tests shortcuts through sign-in by reading and changing the running AccountService
 * directly, without the app's own account routes.
 */
import type { AccountService } from '../accounts/accounts';
import type { DevRouter } from '../context';
import { readJsonObject } from '../http/body';
import { HttpError } from '../http/http-error';
import { sendJson } from '../http/router';
import { requireNumber, requirePhone } from '../http/validate';

export function registerAccountDevRoutes(dev: DevRouter, accounts: AccountService): void {
  dev.register('GET', 'sms-code', (_req, res, url) => {
    const phone = requirePhone(url.searchParams, 'phone');
    const entry = accounts.codes.latest(phone);
    if (!entry) throw new HttpError(404, `没有发往 ${phone} 的验证码`);
    sendJson(res, 200, { phone, code: entry.code, cacheKey: entry.cacheKey });
  });

  // Journeys make their own accounts without spending the number's 60 s code cooldown.
  dev.register('POST', 'accounts', async (req, res) => {
    const body = await readJsonObject(req);
    const phone = requirePhone(body, 'phone');
    // A nickname that is not a string counts as empty instead of failing, and a long one is cut to
    // 36.
    const nickname = typeof body.nickname === 'string' ? body.nickname.slice(0, 36) : '';
    // The phone column is UNIQUE, so checking first gives a clear 409 instead of a database error.
    if (accounts.users.byPhone(phone)) throw new HttpError(409, `${phone} 已注册`);
    const user = accounts.users.create(phone, nickname);
    sendJson(res, 200, { id: user.id, phone: user.phone });
  });

  dev.register('POST', 'token-lifetime', async (req, res) => {
    const body = await readJsonObject(req);
    // A rejected number throws before the assignment and leaves the old lifetime. An accepted one
    // stays in memory until the next change or restart.
    accounts.tokenLifetimeSec = requireNumber(body, 'seconds', {
      min: 1,
      max: 365 * 24 * 3600,
      integer: true,
    });
    sendJson(res, 200, { seconds: accounts.tokenLifetimeSec });
  });
}
