// Phone checks once more under the Android preset (the main config's native project runs them
// under iOS): the module-load test, so platform files (.android.*) and Android-only code paths load
// too; the platform choices that differ between the phones (what a refused location permission
// leads to); live full screen through the root stack, where Android's back key is the way back; and
// the navigation bar's buttons around the splash, which only Android has.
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
        '<rootDir>/src/app/live-full-screen-stack.test.tsx',
        '<rootDir>/src/pages/system/splash-screen.test.tsx',
      ],
    },
  ],
};
