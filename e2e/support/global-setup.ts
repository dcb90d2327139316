import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCloud } from '../../cloud/src/cloud';
import type { CloudPorts } from '../../cloud/src/context';
import { serveStatic } from './static-server';

const root = join(__dirname, '..', '..');

function appEnv(urls: Record<string, string>): Record<string, string> {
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

export default async function globalSetup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvid-e2e-'));
  const zero: CloudPorts = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };
  const cloud = await startCloud({ ports: zero, dbFile: ':memory:', dataDir: join(work, 'cloud'), log: false });
  (globalThis as { __korvidCloud?: typeof cloud }).__korvidCloud = cloud;

  const dist = join(work, 'dist');
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
    cwd: root,
    env: {
      ...process.env,
      ...appEnv(cloud.urls as unknown as Record<string, string>),
      EXPO_OFFLINE: '1',
      CI: '1',
      KORVID_METRO_CACHE_DIR: join(work, 'metro-cache'),
    },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    await cloud.stop();
    throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  }
  process.stdout.write(`\n[e2e] web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  const web = await serveStatic(dist);
  (globalThis as { __korvidWeb?: typeof web }).__korvidWeb = web;

  const state = { webUrl: web.url, urls: cloud.urls, dist };
  const file = join(work, 'state.json');
  writeFileSync(file, JSON.stringify(state));
  process.env.KORVID_E2E_STATE = file;
}
