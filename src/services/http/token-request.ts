// The OAuth token request, shared by sign-in and refresh. Its form (client secret, SMS code or
// refresh token) goes as an application/x-www-form-urlencoded POST body, as OAuth 2 sends
// credentials: an address is kept by proxies, server access logs and the browser's network log.
// `oauthTokenInQuery` puts the same fields back into the address for a server that reads only that.
import { config } from '@/config';

import { HostPaths } from './api-paths';
import { isHttpError } from './axios-loader';
import { maskDeep, maskText } from './mask-secrets';
import { type PlainClient, plainHttp } from './plain-client';

export type TokenForm = Record<string, string>;

/** The url-encoded text of a form, as a browser encodes one (spaces as "+"). */
export function encodeForm(form: TokenForm): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(form)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
}

/**
 * POSTs the form to the token endpoint through a plain client (no time-out, no logger, no bearer
 * header) and answers the decoded body. A failure keeps the client's error, with the form masked in
 * the request it carries, so a catcher that prints the error prints no credential.
 */
export async function postTokenForm(
  form: TokenForm,
  {
    client = plainHttp,
    inQuery = config.oauthTokenInQuery,
  }: { client?: PlainClient; inQuery?: boolean } = {},
): Promise<unknown> {
  const url = config.authBaseUrl + HostPaths.oauthToken;
  try {
    const res = inQuery
      ? await client.post<unknown>(url, undefined, { params: form })
      : await client.post<unknown>(url, encodeForm(form), {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        });
    return res.data;
  } catch (e) {
    if (isHttpError(e) && e.config) {
      const cfg = e.config;
      if (typeof cfg.data === 'string') cfg.data = maskText(cfg.data);
      if (cfg.params) cfg.params = maskDeep(cfg.params);
      if (cfg.url) cfg.url = maskText(cfg.url);
    }
    throw e;
  }
}
