/*
 * Turns axios requests, answers and failures into short console lines with secrets masked. Each
 * format function builds its logical lines first and passes them through `wrapLines`, so long
 * headers or bodies spread over several printed lines. The attach functions register interceptors
 * that print these lines and then hand on the same options, response or rejection.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { printLine } from '@/utils/log';

import { maskDeep, maskText } from './mask-secrets';

const MAX_LINE = 120;

/** Compact text of a value, secrets masked. */
function compact(value: unknown): string {
  // The empty result is what `formatRequest` and `formatError` test to leave out a headers or body
  // line; 0 and false do not stop here.
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') {
    // A string body is often JSON already, so it is parsed to let `maskDeep` work on its fields;
    // other text falls back to `maskText`.
    try {
      return JSON.stringify(maskDeep(JSON.parse(value)));
    } catch {
      return maskText(value);
    }
  }
  try {
    return JSON.stringify(maskDeep(value));
  } catch {
    return String(value);
  }
}

/** Splits a text into lines of at most 120 characters. */
export function wrapLines(text: string, width = MAX_LINE): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) continue;
    // With the default width a line of 250 characters gives pieces of 120, 120 and 10. The width
    // must be above 0, or the loop would not advance.
    for (let i = 0; i < line.length; i += width) out.push(line.slice(i, i + width));
  }
  return out;
}

export function formatRequest(options: InternalAxiosRequestConfig): string[] {
  const url = maskText(`${options.baseURL ?? ''}${options.url ?? ''}`);
  const query = options.params ? ` ${compact(options.params)}` : '';
  const headers = compact(
    options.headers && typeof options.headers.toJSON === 'function'
      ? options.headers.toJSON()
      : options.headers,
  );
  const lines = [`╔ ${String(options.method ?? 'get').toUpperCase()} ${url}${query}`];
  if (headers) lines.push(`║ headers: ${headers}`);
  const body = compact(options.data);
  if (body) lines.push(`║ body: ${body}`);
  return lines.flatMap((l) => wrapLines(l));
}

export function formatResponse(response: AxiosResponse): string[] {
  const head = `╚ ${response.status} ${maskText(response.config.url ?? '')}`;
  return [head, `  ${compact(response.data)}`].flatMap((l) => wrapLines(l));
}

export function formatError(error: AxiosError): string[] {
  // A failure that got no response, such as a refused connection, shows "-" as its status.
  const status = error.response?.status ?? '-';
  const lines = [`╚ ERROR ${status} ${maskText(error.config?.url ?? '')}: ${maskText(error.message)}`];
  const body = compact(error.response?.data);
  if (body) lines.push(`  ${body}`);
  return lines.flatMap((l) => wrapLines(l));
}

/**
 * The console logger's two halves. Axios runs request interceptors last-registered first and
 * response interceptors in order, so `DioRequest` registers the request half before and the
 * response half after `DioInterceptors`: the logger then sees the bearer header and the checked answer.
 */
export function attachRequestLoggerRequest(
  client: AxiosInstance,
  print: (line: string) => void = printLine,
): void {
  client.interceptors.request.use((options) => {
    formatRequest(options).forEach((l) => print(l));
    return options;
  });
}

export function attachRequestLoggerResponse(
  client: AxiosInstance,
  print: (line: string) => void = printLine,
): void {
  client.interceptors.response.use(
    (response) => {
      formatResponse(response).forEach((l) => print(l));
      return response;
    },
    (error: AxiosError) => {
      formatError(error).forEach((l) => print(l));
      // Rejecting again keeps the failure a failure for the caller; a plain return would turn it
      // into a successful answer.
      return Promise.reject(error);
    },
  );
}
