import type { AxiosInstance } from 'axios';

import { createRequestUrl } from './api-paths';
import { loadAxios } from './axios-loader';
import { DioInterceptors, type DioInterceptorsDeps } from './dio-interceptors';
import { attachRequestLoggerRequest, attachRequestLoggerResponse } from './request-logger';
import { DioTimeOut, RequestMethods } from './request-methods';

let deps: DioInterceptorsDeps = { getToken: () => '', afterTokenTimeout: () => undefined };

/** Wires the interceptor to the account state; done once at start-up (keeps this layer free of models). */
export function configureDioRequest(next: DioInterceptorsDeps): void {
  deps = next;
}

/** The single shared client for the open API and the album API. */
export class DioRequest {
  private static _instance: DioRequest | undefined;
  private _client: Promise<AxiosInstance> | undefined;

  constructor() {
    if (DioRequest._instance) return DioRequest._instance;
    DioRequest._instance = this;
  }

  /** The axios instance with the time-out, the logger and the interceptor, made on the first request. */
  private get _dio(): Promise<AxiosInstance> {
    this._client ??= loadAxios().then((axios) => {
      // Axios has one time-out for the whole exchange; it stands for both the connect and receive limits.
      const dio = axios.create({
        timeout: Math.max(DioTimeOut.connectTimeout, DioTimeOut.receiveTimeout),
        validateStatus: DioInterceptors.validateStatus,
      });
      attachRequestLoggerRequest(dio);
      new DioInterceptors({
        getToken: () => deps.getToken(),
        afterTokenTimeout: () => deps.afterTokenTimeout(),
      }).attach(dio);
      attachRequestLoggerResponse(dio);
      return dio;
    });
    this._client.catch(() => {
      this._client = undefined;
    });
    return this._client;
  }

  async get<T = Record<string, unknown>>(
    path: string,
    { baseUrl, params }: { baseUrl?: string; params?: Record<string, unknown> } = {},
  ): Promise<T> {
    const res = await (
      await this._dio
    ).request<T>({
      url: createRequestUrl(path, baseUrl),
      method: RequestMethods.get,
      params,
    });
    return res.data;
  }

  async post<T = Record<string, unknown>>(
    path: string,
    data?: Record<string, unknown>,
    { baseUrl }: { baseUrl?: string } = {},
  ): Promise<T> {
    const res = await (
      await this._dio
    ).request<T>({
      url: createRequestUrl(path, baseUrl),
      method: RequestMethods.post,
      data,
    });
    return res.data;
  }

  /** A multipart POST; the client sets the boundary, the interceptor the bearer token. */
  async postForm<T = Record<string, unknown>>(
    path: string,
    form: FormData,
    { baseUrl }: { baseUrl?: string } = {},
  ): Promise<T> {
    const res = await (
      await this._dio
    ).request<T>({
      url: createRequestUrl(path, baseUrl),
      method: RequestMethods.post,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return res.data;
  }
}

export const http = new DioRequest();
