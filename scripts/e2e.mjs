// End-to-end tier: Playwright journeys in Chromium against the exported web build and a fresh local cloud.
import { spawnSync } from 'node:child_process';

import { root } from './cloud-process.mjs';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const line = '!!! E2E SKIPPED: no Chromium found (install it or set CHROMIUM_PATH) !!!';
  if (process.env.CI) {
    console.error(`${line}\nCI=true: the end-to-end tier must run, failing.`);
    process.exit(1);
  }
  console.warn(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}\n`);
  process.exit(0);
}

const r = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
