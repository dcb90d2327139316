/** The last verification-code request: its number, cache key and the end of its 60 s cooldown. */
export class SendCodeModel {
  phone?: string;
  cacheKey?: string;
  exp?: number;

  constructor(init: Partial<Pick<SendCodeModel, 'phone' | 'cacheKey' | 'exp'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SendCodeModel {
    const o = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    return new SendCodeModel({
      phone: typeof o.phone === 'string' ? o.phone : undefined,
      cacheKey: typeof o.cacheKey === 'string' ? o.cacheKey : undefined,
      exp: typeof o.exp === 'number' ? o.exp : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone ?? null, cacheKey: this.cacheKey ?? null, exp: this.exp ?? null };
  }
}
