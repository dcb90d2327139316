// Component benchmarks run under the native Jest preset (React Native views on the test renderer).
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'native');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.measure.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
