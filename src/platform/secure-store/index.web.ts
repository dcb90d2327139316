/*
 * Keeps encrypted strings in IndexedDB, with one object store for the key and one for the sealed
 * values. Reads and writes go through tx, which waits for the shared database connection, and
 * getKey loads the key or creates it on first use. Both the connection and the key are cached as
 * promises, so concurrent callers share one attempt, and a failed attempt is forgotten so that the
 * next call can retry.
 */
import type { SecureKeyValueStore } from './types';

// Browsers have no key store: values are sealed with AES-GCM-256 under a non-extractable
// WebCrypto key that lives in IndexedDB, so what sits in storage is ciphertext only. The slot
// name is bound in as additional data, so a sealed value cannot be moved to another slot.

const DB_NAME = 'korvid-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is new or its version number rises, so adding another object
      // store also needs a higher version in open.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => (dbPromise = null));
  }
  return dbPromise;
}

/**
 * The database is awaited before the transaction starts, and fn must issue its request at once:
 * IndexedDB closes a transaction that is left idle across other async work.
 */
async function tx<T>(store: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return request(fn(db.transaction(store, mode).objectStore(store)));
}

let keyPromise: Promise<CryptoKey> | null = null;
function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID))) ?? undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The key is stored before it is returned, so nothing is sealed under a key that failed to
      // be saved. IndexedDB can hold the CryptoKey object itself, without exporting it.
      await tx(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => (keyPromise = null));
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStore = {
  async getItem(key) {
    const sealed = await tx<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
    // A slot never written gives null, while a stored empty string still has a sealed record and
    // comes back as "". Decryption rejects if the data or the slot name does not match.
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
      await getKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must never reuse an IV under the same key, so each write draws 12 new random bytes
    // and stores them beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await getKey(),
      encoder.encode(value),
    );
    await tx(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async removeItem(key) {
    await tx(VALUES, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureKeyValueStore;
