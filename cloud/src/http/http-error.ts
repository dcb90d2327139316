/** A refusal with an HTTP status and a message for the caller; routers turn it into their host's body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra fields some hosts put in the body (the OAuth "error" code, for instance). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
