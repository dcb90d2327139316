// The web build made against a given cloud: its EXPO_PUBLIC_* settings and the export itself.
// Journeys and benches each export into their own folder with their own bundler cache, since the
// settings are inlined per module.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { CloudUrls } from '../../cloud/src/context';

const root = join(__dirname, '..', '..');

export function appEnv(urls: CloudUrls): Record<string, string> {
  return {
    EXPO_PUBLIC_OPEN_API_BASE_URL: urls.openApiBaseUrl,
    EXPO_PUBLIC_AUTH_BASE_URL: urls.authBaseUrl,
    EXPO_PUBLIC_HISTORY_BASE_URL: urls.historyBaseUrl,
    EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: urls.socketHttpBaseUrl,
    EXPO_PUBLIC_SOCKET_WS_BASE_URL: urls.socketWsBaseUrl,
    EXPO_PUBLIC_RTMP_BASE_URL: urls.rtmpBaseUrl,
    EXPO_PUBLIC_FLV_BASE_URL: urls.flvBaseUrl,
    EXPO_PUBLIC_FILE_UPLOAD_URL: urls.fileUploadUrl,
  };
}

/** Exports the web build for `urls` into `outDir`; throws with the bundler's output on failure. */
export function exportWebBuild(urls: CloudUrls, outDir: string, cacheDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, ...appEnv(urls), EXPO_OFFLINE: '1', CI: '1', KORVID_METRO_CACHE_DIR: cacheDir },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  // The same installable build as npm start's: manifest, service worker and its registration.
  const pwa = spawnSync(process.execPath, [join(root, 'scripts', 'web-pwa.mjs'), outDir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (pwa.status !== 0) throw new Error(`service worker step failed:\n${pwa.stdout}\n${pwa.stderr}`);
}
