// The authentication host: "/oauth/token" with the form as an application/x-www-form-urlencoded
// body (OAuth 2's place for client secrets and codes); older clients' query parameters are still read.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { readBody } from '../http/body';
import { HttpError } from '../http/http-error';
import type { HostStyle, Router } from '../http/router';
import { BAD_CODE_MESSAGE } from './account-routes';
import type { AccountService } from './accounts';

/**
 * Fallback codes for errors that carry no "error" of their own; a status missing here, such as
 * 500, becomes "server_error".
 */
const OAUTH_ERRORS: Record<number, string> = {
  400: 'invalid_request',
  401: 'invalid_grant',
  404: 'not_found',
  405: 'method_not_allowed',
  413: 'invalid_request',
};

/** OAuth bodies: the token answer as it is; failures as {"error", "error_description"}. */
export const oauthStyle: HostStyle = {
  success: (data) => data,
  // An "error" passed by the thrower wins over the table. A failed client check is thrown with 401
  // and "invalid_client", so it keeps that code although the table maps 401 to "invalid_grant".
  failure: (status, message, extra) => ({
    error: typeof extra.error === 'string' ? extra.error : (OAUTH_ERRORS[status] ?? 'server_error'),
    error_description: message,
  }),
};

const grantError = (error: string, message: string, status = 401) =>
  new HttpError(status, message, { error });

/**
 * Reads a required parameter. Missing and empty count as the same fault, and both faults answer
 * 400 instead of grantError's default 401.
 */
function field(form: URLSearchParams, key: string): string {
  const v = form.get(key);
  if (v === null || v === '') throw grantError('invalid_request', `缺少参数 ${key}`, 400);
  if (v.length > 512) throw grantError('invalid_request', `参数 ${key} 过长`, 400);
  return v;
}

/**
 * The url-encoded body and the query parameters as one form. A parameter may appear once: given
 * twice (in both places, or twice in one), the request is refused rather than one value guessed.
 */
async function readForm(req: IncomingMessage, query: URLSearchParams): Promise<URLSearchParams> {
  // A copy, so the appends below leave the caller's query untouched.
  const form = new URLSearchParams(query);
  // Lower-cased and matched by prefix, so a header with a trailing "; charset=utf-8" still counts
  // as a form.
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const body = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
    // Appending rather than setting keeps both values of a repeated key, which the duplicate check
    // below depends on.
    for (const [k, v] of body) form.append(k, v);
  } else {
    // A body of another type is drained and ignored; only the query parameters then count.
    req.resume();
  }
  for (const key of new Set(form.keys())) {
    if (form.getAll(key).length > 1) throw grantError('invalid_request', `参数 ${key} 重复`, 400);
  }
  return form;
}

function sameSecret(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerOauthRoutes(
  router: Router,
  accounts: AccountService,
  clients: Record<string, string>,
  wsUserUrl: () => string,
): void {
  router.post('/oauth/token', async ({ req, query }) => {
    const form = await readForm(req, query);
    const grantType = field(form, 'grant_type');
    const clientId = field(form, 'client_id');
    const clientSecret = field(form, 'client_secret');
    // The own-property test keeps a client_id like "constructor" from finding a member inherited
    // from Object.prototype.
    const known = Object.prototype.hasOwnProperty.call(clients, clientId) ? clients[clientId] : undefined;
    // An unknown client and a wrong secret get the same answer, so the reply doesn't tell which
    // ids exist.
    if (known === undefined || !sameSecret(known, clientSecret)) {
      throw grantError('invalid_client', '客户端认证失败');
    }

    let userId: number;
    let scope: string;
    let family: string | undefined;
    if (grantType === 'code') {
      const phone = field(form, 'username');
      const code = field(form, 'password');
      const cacheKey = field(form, 'cacheKey');
      scope = form.get('scope') || 'scope_read';
      const user = accounts.users.byPhone(phone);
      if (!user) throw grantError('invalid_grant', '该手机号尚未注册');
      // consume spends the code, so it runs after the user lookup: a number that isn't registered
      // yet doesn't use up its code here. Wrong digits count towards the code's attempt limit.
      if (!accounts.codes.consume(phone, code, cacheKey)) throw grantError('invalid_grant', BAD_CODE_MESSAGE);
      userId = user.id;
    } else if (grantType === 'refresh_token') {
      // The token is marked used before the new pair exists, and it must have been issued to this
      // same client. Presenting a spent token again revokes its whole family.
      const spent = accounts.tokens.spendRefresh(field(form, 'refresh_token'), clientId);
      if (!spent) throw grantError('invalid_grant', '刷新令牌无效或已过期，请重新登录');
      userId = spent.userId;
      scope = spent.scope;
      // Handing the family on keeps the new pair tied to the original sign-in. In the code branch
      // it stays undefined, which makes issue start a new family.
      family = spent.family;
    } else {
      throw grantError('unsupported_grant_type', `不支持的授权类型 ${grantType}`, 400);
    }

    // Both branches meet here with only an id, so the profile fields of the answer come from a
    // fresh read.
    const user = accounts.users.byId(userId);
    if (!user) throw grantError('invalid_grant', '用户不存在');
    accounts.tokens.prune();
    const issued = accounts.tokens.issue(user.id, clientId, scope, accounts.tokenLifetimeSec, family);
    return {
      access_token: issued.accessToken,
      token_type: 'bearer',
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      scope,
      uid: user.id,
      reg: false,
      name: user.nickname,
      ws_user_url: wsUserUrl(),
      time: accounts.now(),
      im_heart: 30,
      authorities: ['ROLE_USER'],
      username: user.phone,
    };
  });
}
