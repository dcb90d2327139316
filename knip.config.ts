// Dead code: files, exports, types and dependencies nothing reaches, over the app (native and web
// graphs), the local cloud, the journeys, the benches and the scripts. Run by `npm run lint` with
// the web tsconfig, whose module suffixes let a web-only module (`./mpegts-engine` →
// `mpegts-engine.web.ts`) resolve; a web variant beside a native file is an entry of its own, as the
// web build's resolver picks it, so what only the web graph uses counts as used.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { KnipConfig } from 'knip';

function webVariantsBesideNative(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...webVariantsBesideNative(path));
    else {
      const m = /^(.*)\.web\.(tsx?)$/.exec(path);
      if (m && !/\.test$/.test(m[1]!) && ['ts', 'tsx'].some((ext) => existsSync(`${m[1]}.${ext}`)))
        found.push(path);
    }
  }
  return found;
}

const config: KnipConfig = {
  // index.ts, cloud/src/main.ts and bench/run.ts are entries through package.json already.
  entry: [
    ...webVariantsBesideNative('src'),
    'e2e/**/*.e2e.ts',
    'e2e/support/global-{setup,teardown}.ts',
    'bench/run-one.ts',
    'bench/*.bench.{ts,tsx}',
    'bench/*.measure.tsx',
    'scripts/*.mjs',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'cloud/src/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.{ts,tsx}',
    'jest/**/*.ts',
    'scripts/**/*.mjs',
  ],
  // An export the file itself uses is not dead; one nothing uses is.
  ignoreExportsUsedInFile: true,
  // Its plugin fails on app.json's plugin entries with options; what it would find is listed below.
  expo: false,
  ignoreDependencies: [
    // app.json's config plugins
    'expo-build-properties',
    'expo-font',
    'expo-splash-screen',
    // the local cloud loads these through createRequire (a typed wrapper each)
    'node-media-server',
    '@ffmpeg-installer/ffmpeg',
    // the QR scanner's web detector reaches into what Expo and barcode-detector bring
    'expo-asset',
    'zxing-wasm',
  ],
  // jest.config.js names the transform jest itself brings
  ignoreUnresolved: ['babel-jest'],
};

export default config;
