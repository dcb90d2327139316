// The phone import check once more under the Android preset (the main config's native project
// runs it under iOS): platform files (.android.*) and Android-only code paths load too; and the
// platform choices that differ between the phones (what a refused location permission leads to).
const base = require('./jest.config.js');

const native = base.projects.find((p) => p.displayName === 'native');

module.exports = {
  testTimeout: base.testTimeout,
  projects: [
    {
      ...native,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/native-import.test.tsx',
        '<rootDir>/src/platform/location/location-policy.test.tsx',
      ],
    },
  ],
};
