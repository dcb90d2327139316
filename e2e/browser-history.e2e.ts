// The browser's own Back and Forward on the web build: each screen has its address, Back walks the
// screens as the in-app back arrow does, a stack reset leaves nothing behind it to go back to, and
// a reload or a typed address passes the splash before it lands.
import type { Page } from 'playwright-core';

import {
  createFixtureAccount,
  deviceCard,
  openApp,
  phoneContext,
  sharedBrowser,
  signInThroughUi,
  skipSplash,
  state,
} from './support/harness';
import { fingerTap } from './support/touch';
import { INSTALL_VIDEO_PROBE, lastClick, showPlayerControls, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

const path = (page: Page) => new URL(page.url()).pathname;
/** Waits until the address bar shows `p` (history changes fire no load event, so poll). */
async function atPath(page: Page, p: string): Promise<void> {
  await page
    .waitForFunction((want) => location.pathname === want, p, { timeout: 15_000 })
    .catch((e: Error) => {
      throw new Error(`address ${path(page)}, not ${p}: ${e.message}`);
    });
}

/** Height of the newest player's picture (the full-screen one sits last in the document). */
const pictureHeight = async (page: Page) =>
  (await page.getByLabel('播放画面').last().boundingBox())?.height ?? 0;

describe('browser history on the web', () => {
  it('settings → Back → device page → Back → home; the code page is not behind the home page', async () => {
    const fx = await createFixtureAccount();
    const context = await phoneContext(browser());
    await context.addInitScript(INSTALL_VIDEO_PROBE);
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);
    await atPath(page, '/home');
    // Signing in replaced the history: Forward does not bring the sign-in pages back either.
    await page.goForward();
    await page.waitForTimeout(500);
    expect(path(page)).toBe('/home');
    await expect(page.getByText('输入短信验证码').count()).resolves.toBe(0);

    await deviceCard(page, fx.eids.dual!).tap();
    await atPath(page, '/device');
    await waitFrame(page, await lastClick(page), 'any', 20_000);
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByText('DVR设置').waitFor();
    await atPath(page, '/device/settings');

    await page.goBack();
    await page.getByText('DVR设置').waitFor({ state: 'detached' });
    await atPath(page, '/device');
    await expect(page.getByRole('button', { name: '设置' }).isVisible()).resolves.toBe(true);

    // Full screen, then Back: full screen ends as with the player's own back, the device page stays.
    await waitFrame(page, Date.now() - 1, 'any', 20_000).catch(() => undefined);
    await showPlayerControls(page);
    await page.getByRole('button', { name: '全屏', exact: true }).tap();
    await page.getByRole('button', { name: '退出全屏' }).waitFor();
    await atPath(page, '/player');
    expect(await pictureHeight(page)).toBeGreaterThan(600);
    await page.goBack();
    await page.getByRole('button', { name: '退出全屏' }).waitFor({ state: 'detached' });
    await atPath(page, '/device');
    // The picture is back in the portrait live box, 16:9 of the 390-wide window.
    await expect(pictureHeight(page)).resolves.toBeCloseTo((390 * 9) / 16, -1);
    await expect(page.evaluate(() => document.fullscreenElement === null)).resolves.toBe(true);
    // Forward brings back an address whose player has gone: its page leaves at once, not a black screen.
    await page.goForward();
    await page.waitForTimeout(1_000);
    await atPath(page, '/device');
    await expect(page.getByRole('button', { name: '退出全屏' }).count()).resolves.toBe(0);
    await expect(page.getByRole('tab', { name: '更多' }).isVisible()).resolves.toBe(true);

    await page.goBack();
    await atPath(page, '/home');
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await expect(page.getByRole('tab', { name: '更多' }).count()).resolves.toBe(0);
    // Behind the home page is what came before the app, not the sign-in pages.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('after signing out, Back and Forward never show the signed-in pages nor send their requests', async () => {
    const fx = await createFixtureAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);
    await deviceCard(page, fx.eids.dual!).waitFor();
    await fingerTap(page, page.getByRole('tab', { name: '我的', exact: true }));
    await atPath(page, '/home/mine');
    await fingerTap(page, page.getByRole('button', { name: '退出登录' }));
    await page.getByText('是否退出登录？').waitFor();
    await fingerTap(page, page.getByRole('button', { name: '确定' }));
    await page.getByText('你好，欢迎使用Korvid智能').waitFor();
    await atPath(page, '/welcome');

    // From here on nothing of the signed-in area may ask the cloud anything.
    const signedInRequests: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (/equipmentList|userinfo|realPosition|\/central\//.test(p)) signedInRequests.push(p);
    });
    const refused: string[] = [];
    page.on('response', (r) => void (r.status() === 401 && refused.push(r.url())));
    const walked: string[] = [];
    for (const step of ['back', 'forward', 'back', 'back'] as const) {
      if (step === 'back') await page.goBack();
      else await page.goForward();
      // Long enough for a page that came back to mount and ask (each did within a few frames).
      await page.waitForTimeout(800);
      if (page.url() === 'about:blank') break;
      await page.getByText('你好，欢迎使用Korvid智能').waitFor();
      expect(await page.getByRole('tab', { name: '我的', exact: true }).count()).toBe(0);
      expect(await page.getByText('您的登录身份已经过期，请重新登录！').count()).toBe(0);
      if (step === 'forward')
        await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/signed-out-forward.png` });
      walked.push(path(page));
    }
    expect(walked[0]).toBe('/welcome');
    expect(signedInRequests).toEqual([]);
    expect(refused).toEqual([]);
    await context.close();
  });

  it('a typed address starts at the splash, then lands on that page; one needing a device lands home', async () => {
    const fx = await createFixtureAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);

    await page.goto(`${state().webUrl}/about`);
    await skipSplash(page, page.getByText('关于我们').first());
    await atPath(page, '/about');
    await page.goBack();
    await atPath(page, '/home');
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();

    // The device page's device is not in the address: the reload lands on the home tab.
    await page.goto(`${state().webUrl}/device/settings`);
    await skipSplash(page, page.getByRole('tab', { name: '我的', exact: true }));
    await atPath(page, '/home');
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await expect(page.getByText('DVR设置').count()).resolves.toBe(0);
    await context.close();
  });
});
