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

  dev.register('POST', 'token-lifetime', async (req, res) => {
    const body = await readJsonObject(req);
    accounts.tokenLifetimeSec = requireNumber(body, 'seconds', { min: 1, max: 365 * 24 * 3600, integer: true });
    sendJson(res, 200, { seconds: accounts.tokenLifetimeSec });
  });
}
