/*
 * Starts the cloud, exports the web build against its addresses and serves the result on loopback.
 * The export needs cloud.urls, so the cloud comes first. The addresses end up in a JSON file that
 * the harness's state() finds through KORVID_E2E_STATE.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCloud } from '../../cloud/src/cloud';
import type { CloudPorts } from '../../cloud/src/context';
import { serveStatic } from './static-server';
import { exportWebBuild } from './web-export';

export default async function globalSetup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvid-e2e-'));
  const zero: CloudPorts = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };
  const cloud = await startCloud({
    ports: zero,
    dbFile: ':memory:',
    dataDir: join(work, 'cloud'),
    log: false,
  });
  (globalThis as { __korvidCloud?: typeof cloud }).__korvidCloud = cloud;

  const dist = join(work, 'dist');
  const started = Date.now();
  try {
    exportWebBuild(cloud.urls, dist, join(work, 'metro-cache'));
  } catch (e) {
    // The cloud is already running when the export throws, so it is stopped before the error goes
    // on.
    await cloud.stop();
    throw e;
  }
  process.stdout.write(`\n[e2e] web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  const web = await serveStatic(dist);
  // The origin includes the port picked by serveStatic, so it can't be allowed any earlier.
  cloud.allowWebOrigin(web.url);
  (globalThis as { __korvidWeb?: typeof web }).__korvidWeb = web;

  const state = { webUrl: web.url, urls: cloud.urls, dist };
  const file = join(work, 'state.json');
  writeFileSync(file, JSON.stringify(state));
  process.env.KORVID_E2E_STATE = file;
}
