// The settings banner in Chromium: the app's own pictures (nothing asked of the file host), four
// pages, and the dot indicator drawn with equal gaps.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { createFixtureAccount, launchBrowser, openApp, phoneContext, signInThroughUi, state } from './support/harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('settings banner', () => {
  it('shows the bundled pictures with four evenly spaced dots', async () => {
    const fx = await createFixtureAccount();
    const context = await phoneContext(browser);
    const fileHost: string[] = [];
    context.on('request', (r) => {
      if (r.url().startsWith(state().urls.fileUploadUrl!)) fileHost.push(r.url());
    });
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);
    await page.getByRole('button', { name: new RegExp(`KVSNT${fx.eids.dual.slice(-6)}`) }).first().click();
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('button', { name: '设置' }).click();

    const banner = page.getByRole('img', { name: '横幅1' }).first();
    await banner.waitFor();
    // The page's picture has loaded (a blank box would have no natural size).
    await page.waitForFunction(
      `[...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth >= 780 && /setting-banner-1/.test(i.src))`,
    );
    const dots = await page.locator('[data-testid^="swiper-dot"]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width };
      }),
    );
    expect(dots).toHaveLength(4);
    const gaps = dots.slice(1).map((d, i) => d.left - dots[i]!.right);
    for (const g of gaps) expect(g).toBeCloseTo(4, 0);
    expect(new Set(dots.map((d) => Math.round(d.width)))).toEqual(new Set([8]));
    expect(fileHost.filter((u) => u.includes('setting-banner'))).toEqual([]);
    await page.screenshot({ path: join(tmpdir(), 'korvid-settings-banner.png') });
    await context.close();
  });
});
