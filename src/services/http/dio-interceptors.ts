/*
 * Puts the bearer token on outgoing requests and watches the answers for an expired login. Expiry
 * shows up either as HTTP status 401 or as "errcode" 401 inside an accepted answer, and both run
 * the same callback. The answer or error still goes on to the caller. The handlers are arrow
 * fields, so `attach` can hand them to axios without losing `this`.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { printLine } from '@/utils/log';

export interface DioInterceptorsDeps {
  /** The in-memory access token, read afresh for every request. */
  getToken(): string;
  /** The expired-login handling. */
  afterTokenTimeout(): void;
}

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

export class DioInterceptors {
  constructor(private readonly deps: DioInterceptorsDeps) {}

  onRequest = (options: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.deps.getToken();
    // With no token held the header is left off, so account calls work before sign-in.
    if (token) options.headers.set('Authorization', `Bearer ${token}`);
    return options;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!isAcceptedStatus(response.status)) {
      // Unreachable with the client's status check, kept so the rule lives in one place.
      throw Object.assign(new Error(`Request failed with status code ${response.status}`), {
        isAxiosError: true,
        response,
        config: response.config,
      });
    }
    const body: unknown = response.data;
    // The answer is still returned after this, so callers must check "errcode" themselves.
    if (body && typeof body === 'object' && (body as { errcode?: unknown }).errcode === 401) {
      printLine('=== 登录身份过期 (401) ===');
      this.deps.afterTokenTimeout();
    }
    return response;
  };

  onError = (error: AxiosError): Promise<never> => {
    // A network failure has no `response` and so never counts as an expired login.
    if (error.response?.status === 401) this.deps.afterTokenTimeout();
    return Promise.reject(error);
  };

  attach(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, this.onError);
  }

  static validateStatus = isAcceptedStatus;
}
