// Development log lines (__DEV__) would bury test output; tests that read them spy on console themselves.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
