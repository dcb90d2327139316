// Three projects: plain Node (cloud, services, models against the local cloud),
// the native preset for components, and the web preset for web-only adapters.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const rnPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  'expo-.*', // expo-modules-core and the expo-* packages ship untranspiled TypeScript
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-.*',
  '@gorhom/.*',
  '@quidone/.*',
  'barcode-detector',
  'd3-.*', // ESM only
  'internmap',
];
// ESM-only packages (d3) ship .mjs, which the presets' transforms leave alone.
const esmOnly = { '\\.mjs$': 'babel-jest' };
const transformIgnorePatterns = [`node_modules/(?!(${rnPackages.join('|')})/)`];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/cloud', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.ts$', '/node_modules/'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup-node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/overlay-reset.ts'],
      globals: { __DEV__: true },
    },
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      // Worklets resolve to their JS (non-native) build so Reanimated runs without its native part.
      resolver: 'react-native-worklets/jest/resolver.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$', '/node_modules/'],
      transformIgnorePatterns,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup-native.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/overlay-reset.ts'],
      transform: esmOnly,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      transformIgnorePatterns,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup-web.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/overlay-reset.ts'],
      transform: esmOnly,
    },
  ],
};
