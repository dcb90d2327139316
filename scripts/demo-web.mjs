// The production web export that `npm start` serves: built once, and again only when the app's
// sources, pictures, lock file or its EXPO_PUBLIC_* settings change.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { root } from './cloud-process.mjs';

export const demoDir = join(root, '.expo', 'demo-web');
const stampFile = join(demoDir, '.korvid-stamp');
const INPUTS = [
  'src',
  'assets',
  'public',
  'modules',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/web-pwa.mjs',
  'scripts/web-headers.mjs',
];

function walk(path, out) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (!st.isDirectory()) {
    out.push(`${path}:${st.size}:${st.mtimeMs}`);
    return;
  }
  for (const name of readdirSync(path)) if (name !== 'node_modules') walk(join(path, name), out);
}

const settingsOf = (env) =>
  JSON.stringify(
    Object.entries(env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(),
  );

function stampOf(env) {
  const files = [];
  for (const p of INPUTS) walk(join(root, p), files);
  return createHash('sha256').update(files.join('\n')).update(settingsOf(env)).digest('hex');
}

/**
 * Answers whether the export is current; exports when it is not. `onLine` gets Expo's output lines;
 * `onBuild` is called before a build starts (only then is there a wait worth announcing).
 */
export async function ensureDemoExport(env, onLine, onBuild = () => {}) {
  const stamp = stampOf(env);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return { built: false, seconds: 0 };
  onBuild();
  rmSync(demoDir, { recursive: true, force: true });
  const cacheKey = createHash('sha256').update(settingsOf(env)).digest('hex').slice(0, 12);
  const started = Date.now();
  // The deployment build (export, installable step, security headers), with a transform cache per
  // set of settings: Metro inlines EXPO_PUBLIC_* values when it transforms a file, so a cache made
  // against other servers (or the dev server's) would keep their addresses.
  await buildWeb(demoDir, {
    env: { ...env, KORVID_METRO_CACHE_DIR: join(root, '.expo', 'demo-metro-cache', cacheKey) },
    onLine,
  });
  writeFileSync(stampFile, stamp);
  return { built: true, seconds: (Date.now() - started) / 1000 };
}
