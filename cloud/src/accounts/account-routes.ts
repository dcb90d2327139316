// Account endpoints of the open API host.
import type { Router } from '../http/router';
import { refuse } from '../http/router';
import { optionalString, requireNonEmpty, requirePhone } from '../http/validate';
import type { AccountService } from './accounts';
import { userInfoJson } from './users';

export const BAD_CODE_MESSAGE = '验证码错误或已过期';

export function registerAccountRoutes(router: Router, accounts: AccountService, timeZone: string): void {
  router.get('/dispatch/open/checkUserExist', ({ query }) => {
    const phone = requirePhone(query, 'phone');
    return accounts.users.byPhone(phone) !== undefined;
  });

  // Answers the cacheKey of this send; registration and the code sign-in must hand it back
  // together with the code.
  router.get('/dispatch/open/verify_code/send', ({ query }) => {
    const phone = requirePhone(query, 'to');
    return accounts.sendCode(phone);
  });

  router.post('/ucenter/open/v3/user/register', async (r) => {
    const body = await r.json();
    const phone = requirePhone(body, 'phone');
    const code = requireNonEmpty(body, 'code', 16);
    const cacheKey = requireNonEmpty(body, 'cacheKey', 64);
    optionalString(body, 'password', 128); // registration sets no password; checked for type only
    const nickname = (optionalString(body, 'nickname', 32) ?? '').trim();
    // The number is checked before the code because `consume` spends a code that matches: a number
    // already taken is refused with its code left unused.
    if (accounts.users.byPhone(phone)) throw refuse(500, '该手机号已被注册');
    if (!accounts.codes.consume(phone, code, cacheKey)) throw refuse(500, BAD_CODE_MESSAGE);
    // A nickname of blanks only is empty after the trim and takes the default, so 13812345678
    // becomes 用户5678.
    accounts.users.create(phone, nickname || `用户${phone.slice(-4)}`);
    accounts.log.info(`[accounts] registered ${phone}`);
    return true;
  });

  router.get('/dispatch/app/v3/userinfo', (r) => {
    const user = accounts.users.byId(r.userId());
    // `userId()` has already refused a missing or expired token with 401; this 404 is for a good
    // token whose account is not there.
    if (!user) throw refuse(404, '用户不存在');
    return userInfoJson(user, timeZone);
  });
}
