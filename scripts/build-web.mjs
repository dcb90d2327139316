// The web deployment build, in one command (`npm run build:web`): `expo export -p web`, then the
// installable step (scripts/web-pwa.mjs: manifest, service worker and its registration), then the
// security headers the build needs from its host (scripts/web-headers.mjs: `_headers`).
//   node scripts/build-web.mjs [--output-dir dist] [other `expo export` options, e.g. --clear]
// The EXPO_PUBLIC_* settings come from the environment (README, "Configuration"). `npm start`, the
// journeys and the benches build through here too. This is not a phone store build.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './cloud-process.mjs';
import { writeSecurityHeaders } from './web-headers.mjs';
import { makeInstallable } from './web-pwa.mjs';

/**
 * Builds the web app into `outDir` with `env` (the EXPO_PUBLIC_* settings among it); `exportArgs`
 * go to `expo export`, `onLine` gets its output lines. Answers the service worker's precache.
 */
export async function buildWeb(outDir, { env = process.env, exportArgs = [], onLine = () => {} } = {}) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, ...exportArgs],
    { cwd: root, env: { EXPO_OFFLINE: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = [];
  for (const s of [child.stdout, child.stderr]) {
    let buf = '';
    s.on('data', (c) => {
      buf += c.toString();
      const lines = buf.split('\n');
      buf = lines.pop() ?? '';
      for (const l of lines) {
        output.push(l);
        onLine(l);
      }
    });
  }
  const code = await new Promise((r) => child.on('close', r));
  if (code !== 0) throw new Error(`web export failed (${code}):\n${output.slice(-40).join('\n')}`);
  const precache = await makeInstallable(outDir);
  writeSecurityHeaders(outDir, env);
  return precache;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = resolve(root, at >= 0 ? args[at + 1] : 'dist');
  const exportArgs = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;
  buildWeb(outDir, { exportArgs, onLine: (l) => console.log(l) }).then(
    ({ count, size }) =>
      console.log(
        `[build:web] ${outDir}: installable (${count} files precached, ${(size / 1048576).toFixed(1)} MiB), security headers in _headers`,
      ),
    (e) => {
      console.error(`[build:web] ${e.message}`);
      process.exit(1);
    },
  );
}
