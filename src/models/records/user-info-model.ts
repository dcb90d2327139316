/** The signed-in user's profile. */
export class UserInfoModel {
  id?: number;
  username?: string;
  nickname?: string;
  phone?: string;
  createdAt?: string;
  remark?: string;

  static fromJson(json: unknown): UserInfoModel {
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('user info is not an object');
    const o = json as Record<string, unknown>;
    const m = new UserInfoModel();
    // A field of the wrong type is skipped instead of failing the read, so an id sent as "7"
    // leaves `id` undefined; only a value that is not a plain object throws.
    if (typeof o.id === 'number') m.id = o.id;
    for (const k of ['username', 'nickname', 'phone', 'createdAt', 'remark'] as const) {
      if (typeof o[k] === 'string') m[k] = o[k] as string;
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    // Absent fields are written as null, and `fromJson` turns such a null back into an undefined
    // field.
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      nickname: this.nickname ?? null,
      phone: this.phone ?? null,
      createdAt: this.createdAt ?? null,
      remark: this.remark ?? null,
    };
  }
}
