// Web build: first-load JS size (gzip) and time from navigation to the first screen in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/support/static-server';

const root = join(__dirname, '..');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'korvid-bench-web-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`export failed: ${r.stderr}`);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const all = jsFiles(out);
    const first = all.filter((p) => html.includes(p.slice(out.length)));
    const gz = (ps: string[]) => ps.reduce((n, p) => n + gzipSync(readFileSync(p)).length, 0);
    console.log(`first-load JS: ${(gz(first) / 1024).toFixed(0)} KB gzip (${first.length} file(s)); all JS ${(gz(all) / 1024).toFixed(0)} KB gzip in ${all.length} file(s)`);

    const web = await serveStatic(out);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(web.url);
      await page.getByText('Welcome').waitFor();
      times.push(Date.now() - t0);
      await context.close();
    }
    await browser.close();
    web.server.close();
    times.sort((a, b) => a - b);
    console.log(`navigation → first screen: median ${times[5]} ms, max ${times[9]} ms over 10 cold loads`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
