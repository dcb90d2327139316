// Development log lines (__DEV__) would bury test output; tests that read them spy on console themselves.
// A plain replacement rather than a spy, so a test's jest.restoreAllMocks() does not bring them back.
console.log = () => undefined;
