import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Layers, highest first: a file imports only its own layer or lower ones. Navigation (the root
// stack's ref, routes and links) imports nothing of the app and sits beside `ui`.
const LAYERS = [
  'app',
  'pages',
  'widgets',
  'models',
  'services',
  'platform',
  ['ui', 'navigation'],
  ['utils', 'config'],
];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, i) => {
    const targets = [layer].flat();
    const higher = LAYERS.slice(0, i).flat();
    for (const target of targets) {
      for (const from of higher) {
        zones.push({
          target: `./${target}`,
          from: `./${from}`,
          message: `${target}/ sits below ${from}/: hand it what it needs or move the shared part down.`,
        });
      }
    }
  });
  return zones;
}

/**
 * Any value other than exactly 'web', or none, selects the resolver order without .web variants.
 */
const webPass = process.env.KORVID_LINT_PLATFORM === 'web';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'cloud/data/',
      '**/*.config.js',
      'babel.config.js',
      'cloud/tmp-*/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      globals: {
        __DEV__: 'readonly',
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        requestAnimationFrame: 'readonly',
        cancelAnimationFrame: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-undef': 'off',
    },
  },
  {
    // No import cycles: a module that needs another's services gets them handed in (the registry
    // builds the models) or imports a leaf (navigation, route params, event definitions).
    // `KORVID_LINT_PLATFORM=web` resolves `.web` variants first, so the web build's graph is
    // checked too (`npm run lint` runs both passes).
    files: ['src/**/*.{ts,tsx}', 'cloud/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: webPass
            ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json']
            : ['.ts', '.tsx', '.js', '.json'],
          alias: { '@': [new URL('./src', import.meta.url).pathname] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/export': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: new URL('./src', import.meta.url).pathname, zones: layerZones() },
      ],
    },
  },
  {
    // Test support lives in `testing/` folders beside what it fakes, and Jest's set-up in `jest/`:
    // what ships (the app, the cloud, its dev routes) never imports either.
    files: ['src/**/*.{ts,tsx}', 'cloud/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(testing|jest)(/|$)',
              message: 'Test support (testing/, jest/) is for tests only: shipped code must not import it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Raw platform modules stay behind src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-secure-store',
            'expo-file-system',
            'expo-media-library',
            'expo-screen-orientation',
            'expo-brightness',
            'expo-keep-awake',
            'expo-camera',
            'expo-image-picker',
            'expo-navigation-bar',
            'react-native-volume-manager',
            'react-native-view-shot',
            'mpegts.js',
            'expo-libvlc-player',
            'expo-video',
            'react-native-webview',
            'expo-gaode-map',
            'expo-location',
            '@amap/amap-jsapi-loader',
            '@react-native-community/netinfo',
          ],
        },
      ],
    },
  },
  {
    // Text is drawn through @/widgets/common so the system font scale never resizes the app.
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/ui/app-text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[importKind!='type'][imported.name=/^(Text|TextInput)$/]",
          message: 'Import Text and TextInput from @/widgets/common: they ignore the system font scale.',
        },
      ],
    },
  },
);
