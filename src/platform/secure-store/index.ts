import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

// The platform key store (Keychain / Android Keystore) encrypts every value at rest.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureKeyValueStore;
