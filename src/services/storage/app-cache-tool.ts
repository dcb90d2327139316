import { secureStore } from '@/platform/secure-store';

// The store is shared by the whole app and remembered in memory once read: a value written
// "without waiting" is seen at once by the next read (the code page reads the cooldown record the
// login page has just written), while the encrypted copy is still being saved.
const memory = new Map<string, string | null>();
const loading = new Map<string, Promise<string | null>>();

function load(key: string): Promise<string | null> {
  let p = loading.get(key);
  if (!p) {
    p = secureStore.getItem(key).then(
      (v) => {
        loading.delete(key);
        // A write that happened meanwhile wins over what was on disk.
        if (!memory.has(key)) memory.set(key, v);
        return memory.get(key) ?? null;
      },
      (e: unknown) => {
        loading.delete(key);
        throw e;
      },
    );
    loading.set(key, p);
  }
  return p;
}

/** One slot of the app's private, encrypted key-value store. Values are strings. */
export class AppCacheTool {
  constructor(readonly key: string) {}

  async getCacheValue(): Promise<string | undefined> {
    const v = memory.has(this.key) ? memory.get(this.key) : await load(this.key);
    return v ?? undefined;
  }

  setCacheValue(value: string): Promise<void> {
    memory.set(this.key, value);
    return secureStore.setItem(this.key, value);
  }

  clearCache(): Promise<void> {
    memory.set(this.key, null);
    return secureStore.removeItem(this.key);
  }
}

/** Forgets what was read, as a restart of the app would (tests). */
export function forgetCachedValues(): void {
  memory.clear();
  loading.clear();
}
