// Native modules are mocked once, here.
import 'react-native-gesture-handler/jestSetup';
import './native-fakes';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => (store.has(k) ? store.get(k) : null),
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
    __store: store,
  };
});

// Safe-area insets and frame without the native module (zero insets, 320 x 640 frame).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Development log lines would bury test output; tests that read them spy on console themselves.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
