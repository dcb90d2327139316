// Web build: first-load JS size (gzip), its biggest modules, and time from navigation to the first
// screen in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { explore } from 'source-map-explorer';

import { serveStatic } from '../e2e/support/static-server';

const root = join(__dirname, '..');

/** The package (or src/ folder) a source file belongs to. */
function owner(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  // Keeps at most two levels under src: `src/live/player/x.ts` gives `src/live/player`, and
  // `src/app.ts` stays as it is. A source that matches neither pattern stands under its full name.
  const src = /(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)/.exec(source);
  return src ? src[1]! : source;
}

/** The biggest contributors to the first-load files, by raw bytes (gzip is roughly a quarter). */
async function firstLoadBreakdown(files: string[], top = 12): Promise<string[]> {
  const sizes = new Map<string, number>();
  for (const code of files) {
    const map = `${code}.map`;
    try {
      const result = await explore({ code, map }, { noBorderChecks: true, excludeSourceMapComment: true });
      for (const bundle of result.bundles) {
        for (const [source, data] of Object.entries(bundle.files)) {
          sizes.set(owner(source), (sizes.get(owner(source)) ?? 0) + data.size);
        }
      }
    } catch (e) {
      // A map that cannot be read costs only the breakdown: one note replaces the list, sums from
      // earlier files included, and the bench goes on to its timings.
      return [`(no breakdown: ${String(e)})`];
    }
  }
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsFiles(p) : p.endsWith('.js') ? [p] : [];
  });
}

export async function run(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'korvid-bench-web-'));
  try {
    // The deployment build (npm run build:web), with source maps for the module breakdown.
    const r = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'build-web.mjs'), '--output-dir', out, '--source-maps'],
      { cwd: root, env: { ...process.env, CI: '1' }, encoding: 'utf8' },
    );
    // This also catches a build that could not start or was killed, since its status is then null.
    if (r.status !== 0) throw new Error(`build failed: ${r.stderr}`);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const all = jsFiles(out);
    // Cutting off `out` leaves the path as the page asks for it, such as `/js/a.js`. A file that
    // index.html does not name is not part of the first load and counts only in `all`.
    const first = all.filter((p) => html.includes(p.slice(out.length)));
    // Each file is compressed by itself and the sizes added, since a browser fetches the files one
    // by one.
    const gz = (ps: string[]) => ps.reduce((n, p) => n + gzipSync(readFileSync(p)).length, 0);
    console.log(
      `first-load JS: ${(gz(first) / 1024).toFixed(0)} KB gzip (${first.length} file(s)); all JS ${(gz(all) / 1024).toFixed(0)} KB gzip in ${all.length} file(s)`,
    );
    console.log('biggest modules of the first load (raw bytes):');
    for (const line of await firstLoadBreakdown(first)) console.log(line);

    const web = await serveStatic(out);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      // A new context starts with an empty cache, so no load profits from the one before. The
      // clock starts after the page exists, which keeps the browser's own set-up out of the
      // figure.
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
    // In ascending order index 5 is the sixth smallest of ten, the upper of the two middle values,
    // and index 9 is the slowest.
    times.sort((a, b) => a - b);
    console.log(`navigation → first screen: median ${times[5]} ms, max ${times[9]} ms over 10 cold loads`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
