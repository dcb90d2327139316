// Full screen on a phone browser: where the screen cannot be turned, the full-screen player turns its
// own layout so the video fills the portrait window, controls included.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { deviceCard, sharedBrowser, signedInJourney } from './support/harness';
import { INSTALL_VIDEO_PROBE, lastClick, showPlayerControls, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

const videoBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.querySelector('[aria-label="直播画面"]')!.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });

describe('full screen on a phone browser', () => {
  it('fills the portrait window with the turned player, its controls still tappable, and turns back', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    await deviceCard(page, fx.eids.dual!).tap();
    await waitFrame(page, await lastClick(page), 'any');
    const portrait = await videoBox(page);

    await showPlayerControls(page);
    await page.getByRole('button', { name: '全屏', exact: true }).tap();
    const exit = page.getByRole('button', { name: '退出全屏' });
    await exit.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="直播画面"]')!.getBoundingClientRect().height > 600,
    );
    const full = await videoBox(page);
    // The 16:9 picture spans the window's height: 844 px tall, 390 px wide once turned.
    expect(full.width).toBeGreaterThan(380);
    expect(full.height).toBeGreaterThan(3 * portrait.height);
    await showPlayerControls(page);
    const dir = join(__dirname, '..', 'test-results');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, 'full-screen-phone.png') });

    await exit.tap();
    await exit.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[aria-label="直播画面"]')!.getBoundingClientRect().height < 300,
    );
    await context.close();
  });
});
