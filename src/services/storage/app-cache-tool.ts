import { secureStore } from '@/platform/secure-store';

/** One slot of the app's private, encrypted key-value store. Values are strings. */
export class AppCacheTool {
  constructor(readonly key: string) {}

  async getCacheValue(): Promise<string | undefined> {
    const v = await secureStore.getItem(this.key);
    return v ?? undefined;
  }

  setCacheValue(value: string): Promise<void> {
    return secureStore.setItem(this.key, value);
  }

  clearCache(): Promise<void> {
    return secureStore.removeItem(this.key);
  }
}
