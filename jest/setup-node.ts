// Node project: app services run against the local cloud; native storage is an in-memory stand-in.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => (store.has(k) ? store.get(k) : null),
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
    __store: store,
  };
});

// Development log lines are on (__DEV__) but would bury test output; tests that read them spy on console.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
