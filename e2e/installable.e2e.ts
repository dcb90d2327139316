// The web build as an installable app: its manifest and icons, a service worker that controls the
// page and starts the app without a network (welcome, then home once signed in) while the cloud's
// requests never reach it, a new build offered by "发现新版本，点击刷新", and an ordinary page on a
// LAN address over plain http (a name that is not localhost, resolved to loopback by the browser).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic as serveFolder } from '../scripts/static-server.mjs';
import {
  allowWebOrigin,
  createFixtureAccount,
  phoneContext,
  sharedBrowser,
  signInThroughUi,
  skipSplash,
  state,
} from './support/harness';

const LAN_HOST = 'korvid-lan.test';
const browser = sharedBrowser([`--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`]);
const root = join(__dirname, '..');
const dist = () => (state() as unknown as { dist: string }).dist;

const CONTROLLED = 'navigator.serviceWorker.controller !== null';

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;

// Test-only: the worker notes every request its fetch handler is given.
const NOTE_FETCHES = `\nself.__seen = [];\nself.addEventListener('fetch', (e) => self.__seen.push(e.request.url));\n`;

describe('the installable web build', () => {
  it('serves a valid manifest with the app icons, and its worker controls the page from the first visit', async () => {
    const { webUrl } = state();
    const res = await fetch(`${webUrl}/manifest.webmanifest`);
    expect(res.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await res.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Korvid智能',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
    for (const icon of manifest.icons) {
      const png = await fetch(webUrl + icon.src);
      expect(png.headers.get('content-type')).toBe('image/png');
      expect(pngSize(Buffer.from(await png.arrayBuffer()))).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.waitForFunction(CONTROLLED);
    // Chromium's own verdict: the manifest parses and the page can be installed.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.url).toBe(`${webUrl}/manifest.webmanifest`);
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send(
      'Page.getInstallabilityErrors' as 'Page.getAppManifest',
    )) as unknown as { installabilityErrors: { errorId: string }[] };
    // A test browser's context is a private window, where nothing installs; nothing else may stand in the way.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await context.close();
  });

  it('starts without a network on the welcome page, and signed in on the home screen; the cloud never goes through the worker or its cache', async () => {
    const { webUrl } = state();
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).origin !== webUrl && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await page.goto(webUrl);
    await page.waitForFunction(CONTROLLED);

    await context.setOffline(true);
    const started = Date.now();
    await page.goto(webUrl);
    await skipSplash(page);
    process.stdout.write(
      `[e2e] offline start to the skippable splash and welcome: ${Date.now() - started} ms\n`,
    );

    await context.setOffline(false);
    const fx = await createFixtureAccount(false);
    await page.goto(webUrl);
    await signInThroughUi(page, fx.phone);
    await context.setOffline(true);
    await page.goto(webUrl); // an installed app starts at its start_url
    await skipSplash(page, page.getByRole('tab', { name: '我的', exact: true }));
    // Any other address of the app gets the same page (the app itself then routes it).
    const deep = await page.goto(`${webUrl}/device/KVD2024000101`);
    expect(deep?.ok()).toBe(true);
    expect(await page.locator('#root').count()).toBe(1);

    const cached = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    })()`)) as string[];
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => new URL(u).origin !== webUrl)).toEqual([]);
    expect(fromWorker).toEqual([]);
    await context.close();
  });

  describe('a build of its own', () => {
    let work: string;
    let server: Server;
    let url: string;
    beforeAll(async () => {
      work = mkdtempSync(join(tmpdir(), 'korvid-pwa-'));
      cpSync(dist(), work, { recursive: true });
      writeFileSync(
        join(work, 'sw-routes.js'),
        readFileSync(join(work, 'sw-routes.js'), 'utf8') + NOTE_FETCHES,
      );
      const served = await serveFolder(work, 0, '127.0.0.1');
      server = served;
      const addr = served.address();
      url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
      await allowWebOrigin(url);
      await allowWebOrigin(url.replace('127.0.0.1', LAN_HOST));
    });
    afterAll(async () => {
      await new Promise((r) => server.close(r));
      rmSync(work, { recursive: true, force: true });
    });

    it("never hands the cloud's requests to the worker", async () => {
      const context = await phoneContext(browser());
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(CONTROLLED);
      const fx = await createFixtureAccount(false);
      await signInThroughUi(page, fx.phone);
      const seen = (await context.serviceWorkers()[0].evaluate('self.__seen')) as string[];
      expect(seen.length).toBeGreaterThan(0); // it does see the app's own files
      expect(seen.filter((u) => new URL(u).origin !== url)).toEqual([]);
      await context.close();
    });

    it('offers 发现新版本，点击刷新 once a new build is out, and a tap opens the new build', async () => {
      const context = await phoneContext(browser());
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(CONTROLLED);
      await skipSplash(page);
      const banner = page.getByRole('button', { name: '发现新版本，点击刷新' });
      expect(await banner.count()).toBe(0);

      // A new build: another page, its worker made again by the same step.
      const index = join(work, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="korvid-build" content="2"/></head>'),
      );
      const step = spawnSync(process.execPath, [join(root, 'scripts', 'web-pwa.mjs'), work], {
        encoding: 'utf8',
      });
      expect(step.status).toBe(0);

      await page.reload(); // a start looks for a new worker
      await banner.waitFor({ timeout: 30_000 });
      await expect(buildOf(page)).resolves.toBeNull(); // still the old build until asked
      await banner.tap();
      await page.waitForFunction(`document.querySelector('meta[name="korvid-build"]') !== null`);
      await skipSplash(page);
      expect(await banner.count()).toBe(0);
      await context.close();
    });

    it('stays an ordinary page on a LAN address over plain http: no worker, the app still opens', async () => {
      const context = await phoneContext(browser());
      const page = await context.newPage();
      await page.goto(url.replace('127.0.0.1', LAN_HOST));
      await skipSplash(page);
      await page.waitForLoadState('load');
      expect(await page.evaluate('[window.isSecureContext, "serviceWorker" in navigator]')).toEqual([
        false,
        false,
      ]);
      await context.close();
    });
  });
});

function buildOf(page: Page): Promise<string | null> {
  return page.evaluate(`document.querySelector('meta[name="korvid-build"]')?.content ?? null`) as Promise<
    string | null
  >;
}
