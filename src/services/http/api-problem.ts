// One small typed outcome at the boundary pages use: what went wrong, never an unknown value to dig in.
import { isHttpError } from './axios-loader';

/**
 * offline: no answer reached us; timeout: the request's time limit passed; refused: the server
 * answered and said no (a non-zero "errcode", or a 4xx); server: the server failed or its answer
 * could not be read.
 */
export type ApiProblemKind = 'offline' | 'timeout' | 'refused' | 'server';

export interface ApiProblem {
  ok: false;
  kind: ApiProblemKind;
  /** The server's own words, when it gave any. */
  message?: string;
  /** The server's "errcode", or the HTTP status where no envelope came. */
  code?: number;
}

export type ApiOutcome<T = void> = { ok: true; value: T } | ApiProblem;

function envelopeProblem(body: object): ApiProblem | undefined {
  const { errcode, errmsg } = body as { errcode?: unknown; errmsg?: unknown };
  if (typeof errcode !== 'number' || errcode === 0) return undefined;
  return {
    ok: false,
    kind: 'refused',
    code: errcode,
    ...(typeof errmsg === 'string' && errmsg ? { message: errmsg } : {}),
  };
}

/**
 * A refusal the caller read from an envelope that says "errcode" 0 but no to what was asked
 * (`{"errcode":0,"data":false,"errmsg":…}`): its words are shown as for any other refusal.
 */
export function refusalOf(errmsg: string | undefined): ApiProblem {
  return { ok: false, kind: 'refused', ...(errmsg ? { message: errmsg } : {}) };
}

function isApiProblem(error: unknown): error is ApiProblem {
  const p = error as Partial<ApiProblem> | null;
  return typeof p === 'object' && p !== null && p.ok === false && typeof p.kind === 'string';
}

/** Sorts whatever a request failed with (an HTTP error, a refused envelope, anything else). */
export function apiProblem(error: unknown): ApiProblem {
  if (isApiProblem(error)) return error;
  if (isHttpError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { ok: false, kind: 'timeout' };
    const res = error.response;
    if (!res) return { ok: false, kind: 'offline' };
    const fromBody = res.data && typeof res.data === 'object' ? envelopeProblem(res.data) : undefined;
    if (fromBody) return fromBody;
    return {
      ok: false,
      kind: res.status >= 400 && res.status < 500 ? 'refused' : 'server',
      code: res.status,
    };
  }
  if (error && typeof error === 'object' && !(error instanceof Error)) {
    const fromBody = envelopeProblem(error);
    if (fromBody) return fromBody;
  }
  return { ok: false, kind: 'server' };
}

/** Runs a request and answers its outcome; it never throws. */
export async function outcomeOf<T>(request: Promise<T>): Promise<ApiOutcome<T>> {
  try {
    return { ok: true, value: await request };
  } catch (e) {
    return apiProblem(e);
  }
}

/**
 * The text a page shows for a failure: the server's own words for a refusal when `serverWords`
 * accepts its code (every refusal by default), otherwise the page's own `fallback`.
 */
export function problemText(
  problem: ApiProblem,
  fallback: string,
  serverWords: (code: number | undefined) => boolean = () => true,
): string {
  if (problem.kind === 'refused' && problem.message && serverWords(problem.code)) return problem.message;
  return fallback;
}
