// Axios is loaded on the first request (or once the first screen is up), not with the first screen.
import type { AxiosError, AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then((m) => m.default);
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** An error of an HTTP exchange (the same test as axios's `isAxiosError`, without loading axios). */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
