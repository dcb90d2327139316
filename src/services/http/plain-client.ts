import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { loadAxios } from './axios-loader';

/** The part of a client the app uses; each call loads axios first when it is not loaded yet. */
export type PlainClient = Pick<AxiosInstance, 'get' | 'post' | 'request'>;

/**
 * Token, history and download requests: the client's defaults, no base URL, no time-outs,
 * no interceptor and no logger, so they carry no bearer header and never raise the expired-login dialog.
 */
export function createPlainClient(): PlainClient {
  let client: Promise<AxiosInstance> | undefined;
  const ready = () => (client ??= loadAxios().then((axios) => axios.create()));
  return {
    get: async <T, R = AxiosResponse<T>, D = unknown>(url: string, cfg?: AxiosRequestConfig<D>) =>
      (await ready()).get<T, R, D>(url, cfg),
    post: async <T, R = AxiosResponse<T>, D = unknown>(url: string, data?: D, cfg?: AxiosRequestConfig<D>) =>
      (await ready()).post<T, R, D>(url, data, cfg),
    request: async <T, R = AxiosResponse<T>, D = unknown>(cfg: AxiosRequestConfig<D>) =>
      (await ready()).request<T, R, D>(cfg),
  };
}

export const plainHttp = createPlainClient();
