// The web build made against a given cloud: its EXPO_PUBLIC_* settings and the build itself.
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

/**
 * Builds the web app for `urls` (and any further settings in `extra`) into `outDir` (npm run
 * build:web); throws with its output on failure.
 */
export function exportWebBuild(
  urls: CloudUrls,
  outDir: string,
  cacheDir: string,
  extra: Record<string, string> = {},
): void {
  const r = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      env: { ...process.env, ...appEnv(urls), ...extra, CI: '1', KORVID_METRO_CACHE_DIR: cacheDir },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`web build failed:\n${r.stdout}\n${r.stderr}`);
}
