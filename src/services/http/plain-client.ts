import axios, { type AxiosInstance } from 'axios';

/**
 * Token, history and download requests: the client's defaults, no base URL, no time-outs,
 * no interceptor and no logger, so they carry no bearer header and never raise the expired-login dialog.
 */
export function createPlainClient(): AxiosInstance {
  return axios.create();
}

export const plainHttp = createPlainClient();
