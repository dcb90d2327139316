// The production web export that `npm start` serves: built once, and again only when the app's
// sources, pictures, lock file or its EXPO_PUBLIC_* settings change.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './cloud-process.mjs';
import { makeInstallable } from './web-pwa.mjs';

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
  'scripts/web-pwa.mjs',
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
  const child = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', demoDir],
    {
      cwd: root,
      // A transform cache per set of settings: Metro inlines EXPO_PUBLIC_* values when it transforms a
      // file, so a cache made against other servers (or the dev server's) would keep their addresses.
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        KORVID_METRO_CACHE_DIR: join(root, '.expo', 'demo-metro-cache', cacheKey),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  for (const s of [child.stdout, child.stderr]) {
    let buf = '';
    s.on('data', (c) => {
      buf += c.toString();
      const lines = buf.split('\n');
      buf = lines.pop() ?? '';
      for (const l of lines) onLine(l);
    });
  }
  const code = await new Promise((r) => child.on('exit', r));
  if (code !== 0) throw new Error(`web export failed (${code})`);
  // Installable: manifest, service worker (app shell offline) and its registration.
  await makeInstallable(demoDir);
  writeFileSync(stampFile, stamp);
  return { built: true, seconds: (Date.now() - started) / 1000 };
}
