// The served web build under its own security headers (scripts/web-headers.mjs): the policy and
// nosniff come with every answer, and under them the app loads, plays live video with sound on both
// web engines, shows covers and album pictures, and — in a build with a placeholder map key — asks
// for the AMap script instead of having it blocked. No policy violation on the way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { CloudUrls } from '../cloud/src/context';
import {
  allowWebOrigin,
  createFixtureAccount,
  deviceCard,
  openDevice,
  phoneContext,
  postJson,
  sharedBrowser,
  signInThroughUi,
  state,
} from './support/harness';
import { serveStatic } from './support/static-server';
import { INSTALL_VIDEO_PROBE, lastClick, waitFrame } from './support/video-probe';
import { exportWebBuild } from './support/web-export';

const browser = sharedBrowser();

// Violations the page reports, and the sound the live view decodes (the WebCodecs engine's decoder
// outputs and its worklet; the fallback's media element counts its own sound bytes).
const WATCH = `(() => {
  window.__kvCsp = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__kvCsp.push(e.violatedDirective + ' ' + e.blockedURI));
  window.__kvSound = { worklets: 0, decoded: 0 };
  const W = window.AudioWorkletNode;
  if (W) window.AudioWorkletNode = class extends W { constructor(...a) { super(...a); window.__kvSound.worklets++; } };
  const D = window.AudioDecoder;
  if (D) window.AudioDecoder = class extends D {
    constructor(init) { super({ ...init, output: (f) => { window.__kvSound.decoded++; init.output(f); } }); }
  };
})()`;

interface Watched {
  context: BrowserContext;
  page: Page;
  /** Policy violations: the page's events and the browser's console lines about the policy. */
  violations: () => Promise<string[]>;
}

async function watchedPhone(baseUrl: string, engine?: 'mpegts'): Promise<Watched> {
  const context = await phoneContext(browser(), { enforcePolicy: true });
  await context.addInitScript(INSTALL_VIDEO_PROBE);
  await context.addInitScript(WATCH);
  // This journey picks each engine itself, also when KORVID_LIVE_ENGINE sets one for the whole run.
  await context.addInitScript(
    engine
      ? `localStorage.setItem('korvid.liveEngine', '${engine}')`
      : `localStorage.removeItem('korvid.liveEngine')`,
  );
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) console.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.push(`pageerror: ${e.message}`));
  await page.goto(baseUrl);
  return {
    context,
    page,
    violations: async () => [...((await page.evaluate('window.__kvCsp')) as string[]), ...console],
  };
}

/**
 * Waits until the page expression `expr` is true. Evaluated from outside the page: a waiting
 * function of the page would be compiled from a string there, which the policy (rightly) refuses.
 */
async function until(page: Page, expr: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expr))) {
    if (Date.now() > end) throw new Error(`not within ${timeoutMs} ms: ${expr}`);
    await page.waitForTimeout(200);
  }
}

const sound = (page: Page) =>
  page.evaluate(`({
    ...window.__kvSound,
    element: [...document.querySelectorAll('video')].reduce((n, v) => n + (v.webkitAudioDecodedByteCount || 0), 0),
  })`) as Promise<{ worklets: number; decoded: number; element: number }>;

/** Whether the card of `eid` shows a stored picture (an object URL) rather than the placeholder. */
const coverShown = (page: Page, eid: string) =>
  until(
    page,
    `(() => {
    const card = [...document.querySelectorAll('[role="button"]')].find((b) => /${eid.slice(-6)}\\)$/.test(b.getAttribute('aria-label') || ''));
    return !!card && [...card.querySelectorAll('[aria-label="设备封面"] img')].some((i) => i.src.startsWith('blob:') && i.naturalWidth > 0);
  })()`,
  );

/** Opens the camera, waits for live pictures and sound, and goes back to the list. */
async function watchLive(page: Page, eid: string, soundOf: (s: Awaited<ReturnType<typeof sound>>) => number) {
  await deviceCard(page, eid).tap();
  await waitFrame(page, await lastClick(page), 'any');
  const until = Date.now() + 20_000;
  while (soundOf(await sound(page)) === 0) {
    if (Date.now() > until) throw new Error(`no sound decoded: ${JSON.stringify(await sound(page))}`);
    await page.waitForTimeout(200);
  }
  await page.getByRole('button', { name: '返回' }).first().tap();
  await deviceCard(page, eid).waitFor();
}

describe('security headers of the served build', () => {
  it('come with every answer: the policy, frame-ancestors none and nosniff', async () => {
    const { webUrl } = state();
    for (const path of ['/', '/home', '/sw.js', '/no-such-file.js']) {
      const res = await fetch(webUrl + path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain(new URL(state().urls.flvBaseUrl).origin);
    }
  });

  it('under them the app plays live with sound on both engines and shows covers and album pictures', async () => {
    const fx = await createFixtureAccount();
    const eid = fx.eids.dual!;
    const made = await postJson<{ count?: number }>('/__dev/fixtures/album', { eid, count: 4 });
    expect(made.count).toBe(4);

    // The WebCodecs engine: its sound runs through a worklet made from a blob.
    const first = await watchedPhone(state().webUrl);
    await signInThroughUi(first.page, fx.phone);
    await watchLive(first.page, eid, (s) => Math.min(s.decoded, s.worklets));
    await coverShown(first.page, eid);

    await openDevice(first.page, eid);
    await first.page.getByRole('tab', { name: '更多' }).tap();
    await first.page.getByRole('button', { name: '云相册' }).tap();
    await until(
      first.page,
      `[...document.images].filter((i) => i.src.startsWith(${JSON.stringify(new URL(state().urls.fileUploadUrl).origin)}) && i.naturalWidth > 0).length >= 2`,
    );
    if (process.env.KORVID_SHOT_DIR)
      await first.page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/csp-album.png` });
    expect(await first.violations()).toEqual([]);
    await first.context.close();

    // The fallback engine: a media source on an object URL, its sound in the media element.
    const second = await watchedPhone(state().webUrl, 'mpegts');
    await signInThroughUi(second.page, fx.phone);
    await watchLive(second.page, eid, (s) => s.element);
    expect(await second.violations()).toEqual([]);
    await second.context.close();
  });

  it('with a placeholder map key, the AMap script is asked for, not blocked', async () => {
    const work = mkdtempSync(join(tmpdir(), 'korvid-e2e-map-'));
    const key = {
      EXPO_PUBLIC_AMAP_WEB_KEY: 'placeholder-key',
      EXPO_PUBLIC_AMAP_WEB_SECURITY_CODE: 'placeholder',
    };
    exportWebBuild(state().urls as unknown as CloudUrls, join(work, 'dist'), join(work, 'metro-cache'), key);
    const web = await serveStatic(join(work, 'dist'));
    try {
      const csp = (await fetch(web.url)).headers.get('content-security-policy') ?? '';
      expect(csp).toContain('https://webapi.amap.com');
      await allowWebOrigin(web.url); // its pages talk to the cloud from an origin of their own

      const fx = await createFixtureAccount();
      const w = await watchedPhone(web.url);
      // Nothing leaves the machine: every request to another host is noted and refused here.
      const outside: string[] = [];
      await w.context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          outside.push(route.request().url());
          return route.abort();
        },
      );
      await signInThroughUi(w.page, fx.phone);
      await openDevice(w.page, fx.eids.dual!, '位置');
      await w.page.getByRole('button', { name: '地图加载失败，点击重试' }).waitFor({ timeout: 30_000 });
      expect(outside.some((u) => u.startsWith('https://webapi.amap.com/maps?'))).toBe(true);
      expect(await w.violations()).toEqual([]);
      await w.context.close();
    } finally {
      web.server.close();
      rmSync(work, { recursive: true, force: true });
    }
  }, 240_000);
});
