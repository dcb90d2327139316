import { RecordSlot } from '@/services/storage/record-slot';

import { AuthInfo } from './auth-info';

const slot = new RecordSlot<AuthInfo>('APP_AUTH_INFO_CACHE_KEY', {
  toJson: (info) => info.toJson(),
  fromJson: (json) => {
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new Error('stored token record is not an object');
    return AuthInfo.fromJson(json);
  },
});

/** The persistent copy of the token record. */
export class AuthInfoCache {
  static readonly tool = slot.tool;

  static setAuthInfo(info: AuthInfo): Promise<void> {
    return slot.set(info);
  }

  /** Fails when the stored text is not a JSON object. */
  static getAuthInfo(): Promise<AuthInfo | undefined> {
    return slot.get();
  }

  static async getToken(): Promise<string | undefined> {
    return (await AuthInfoCache.getAuthInfo())?.token;
  }

  static clearCache(): Promise<void> {
    return slot.clear();
  }
}
