/** The token record kept by `UserModel`. */
export interface AuthInfoJson {
  token?: string | null;
  refresh_token?: string | null;
  exp_deadline?: number | null;
  ws_url?: string | null;
}

/**
 * A value of another type is dropped instead of failing the read, unlike in the strict records.
 */
function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export class AuthInfo {
  token?: string;
  refresh_token?: string;
  exp_deadline?: number;
  ws_url?: string;

  constructor(init: Partial<Pick<AuthInfo, 'token' | 'refresh_token' | 'exp_deadline' | 'ws_url'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AuthInfo {
    // Null and primitives are replaced by an empty object, so they give a record with every field
    // absent rather than an error.
    const o = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    return new AuthInfo({
      token: str(o.token),
      refresh_token: str(o.refresh_token),
      exp_deadline: typeof o.exp_deadline === 'number' ? o.exp_deadline : undefined,
      ws_url: str(o.ws_url),
    });
  }

  toJson(): AuthInfoJson {
    // Absent fields become null because `JSON.stringify` would drop undefined keys; `fromJson`
    // turns null back into undefined.
    return {
      token: this.token ?? null,
      refresh_token: this.refresh_token ?? null,
      exp_deadline: this.exp_deadline ?? null,
      ws_url: this.ws_url ?? null,
    };
  }
}
