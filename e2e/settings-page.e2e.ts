// The settings page in Chromium: the banner's own pictures (nothing asked of the file host) with
// evenly spaced dots, and the wheel choosing the tapped row while it is still turning.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openDevice, sharedBrowser, signedInJourney, state } from './support/harness';

const browser = sharedBrowser();

/** The choice whose row sits under the wheel's centre line. */
const centredChoice = (page: Page) =>
  page.evaluate(`(() => {
    const rows = [...document.querySelectorAll('[role="option"]')];
    const wheel = rows[0].closest('[aria-label="录像时长"]').getBoundingClientRect();
    const mid = wheel.top + wheel.height / 2;
    let best = null, gap = Infinity;
    for (const r of rows) {
      const b = r.getBoundingClientRect();
      const d = Math.abs(b.top + b.height / 2 - mid);
      if (d < gap) { gap = d; best = r.getAttribute('aria-label'); }
    }
    return best;
  })()`);

async function openSettings(page: Page, eid: string): Promise<void> {
  await openDevice(page, eid);
  await page.getByRole('tab', { name: '更多' }).click();
  await page.getByRole('button', { name: '设置' }).click();
}

describe('settings page', () => {
  it('shows the bundled pictures with four evenly spaced dots', async () => {
    const { fx, context, page } = await signedInJourney(browser());
    const fileHost: string[] = [];
    context.on('request', (r) => {
      if (r.url().startsWith(state().urls.fileUploadUrl!)) fileHost.push(r.url());
    });
    await openSettings(page, fx.eids.dual!);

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

  it('the wheel chooses the row tapped while the sheet rises and the wheel turns to the current value', async () => {
    const { fx, context, page } = await signedInJourney(browser());
    await openSettings(page, fx.eids.dual!);
    const option = (name: string) => page.getByRole('option', { name, exact: true });
    // The current value becomes "2分钟", so the wheel has to turn from its first row on opening.
    await page.getByRole('button', { name: '录像时长 1分钟' }).click();
    await option('2分钟').click();
    await page.getByRole('option', { name: '2分钟', exact: true, selected: true }).waitFor();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('button', { name: '录像时长 2分钟' }).waitFor();

    await page.getByRole('button', { name: '录像时长 2分钟' }).click();
    // At once, where the row is at this moment (no wait for the sheet or the wheel to stop moving).
    // The rows are still moving, so the finger may land on a neighbour of 3分钟: the wheel must
    // choose the row that was under the finger when it came down.
    await page.evaluate(`(() => {
      window.__tapped = null;
      document.addEventListener('pointerdown', (e) => {
        const row = document.elementFromPoint(e.clientX, e.clientY)?.closest('[role="option"]');
        window.__tapped = row ? row.getAttribute('aria-label') : null;
      }, { capture: true, once: true });
    })()`);
    await option('3分钟').click({ force: true });
    const tapped = (await page.evaluate('window.__tapped')) as string | null;
    expect(tapped).toMatch(/^\d+分钟$/);
    await page
      .getByRole('option', { name: tapped!, exact: true, selected: true })
      .waitFor({ timeout: 5_000 });
    await page.waitForTimeout(600); // the wheel settles on it
    expect(await centredChoice(page)).toBe(tapped);
    await page.getByRole('button', { name: '确认', exact: true }).click();
    if (tapped !== '2分钟') await page.getByText('设置成功').waitFor();
    await page.getByRole('button', { name: `录像时长 ${tapped}` }).waitFor();
    await context.close();
  });
});
