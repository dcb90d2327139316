/*
 * Keeps a single token record as JSON text in one cache slot, so each save replaces the last.
 * Reading parses the text, checks its shape and rebuilds the record; the token getter takes the
 * same path and so rejects on the same bad text.
 */
import { AuthInfo } from '@/models/records/auth-info';

import { AppCacheTool } from './app-cache-tool';

/** The persistent copy of the token record. */
export class AuthInfoCache {
  static readonly tool = new AppCacheTool('APP_AUTH_INFO_CACHE_KEY');

  static setAuthInfo(info: AuthInfo): Promise<void> {
    return AuthInfoCache.tool.setCacheValue(JSON.stringify(info.toJson()));
  }

  /** Fails when the stored text is not a JSON object. */
  static async getAuthInfo(): Promise<AuthInfo | undefined> {
    const text = await AuthInfoCache.tool.getCacheValue();
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    // Arrays and null also have typeof 'object', so each needs its own test.
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('stored token record is not an object');
    return AuthInfo.fromJson(json);
  }

  static async getToken(): Promise<string | undefined> {
    return (await AuthInfoCache.getAuthInfo())?.token;
  }

  static clearCache(): Promise<void> {
    return AuthInfoCache.tool.clearCache();
  }
}
