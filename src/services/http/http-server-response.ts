/** The open API's response envelope. */
export interface HttpServerResponseJson<T = unknown> {
  errcode?: number | null;
  errmsg?: string | null;
  data?: T | null;
}

export class HttpServerResponse<T = unknown> {
  errcode?: number;
  errmsg?: string;
  data?: T;

  static fromJson<T = unknown>(json: unknown): HttpServerResponse<T> {
    const r = new HttpServerResponse<T>();
    // Anything but a plain object, arrays included, yields an empty envelope, which does not count
    // as a success.
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const o = json as Record<string, unknown>;
      // A wrong type leaves the field undefined instead of throwing, so a missing or textual
      // "errcode" fails `isSuccess` too.
      if (typeof o.errcode === 'number' && Number.isInteger(o.errcode)) r.errcode = o.errcode;
      if (typeof o.errmsg === 'string') r.errmsg = o.errmsg;
      // Only null is dropped; false and 0 are kept. The payload is cast to T, not checked.
      if ('data' in o && o.data !== null) r.data = o.data as T;
    }
    return r;
  }

  get isSuccess(): boolean {
    return this.errcode === 0;
  }

  toJson(): HttpServerResponseJson<T> {
    return { errcode: this.errcode ?? null, errmsg: this.errmsg ?? null, data: this.data ?? null };
  }
}

/** Fails with the whole decoded body unless its "errcode" is 0; answers the envelope otherwise. */
export function expectSuccess<T = unknown>(body: unknown): HttpServerResponse<T> {
  const res = HttpServerResponse.fromJson<T>(body);
  // Throws the body itself rather than an Error, because `apiProblem` reads "errcode" and "errmsg"
  // only from objects that are not Errors.
  if (!res.isSuccess) throw body;
  return res;
}
