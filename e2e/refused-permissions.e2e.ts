// A browser that refuses the camera or the position: the app says the browser refused, in words
// of a browser (no phone settings page to open), and carries on.
import type { BrowserContext } from 'playwright-core';

import { openDevice, sharedBrowser, signedInJourney, state } from './support/harness';
import { fingerTap } from './support/touch';

const browser = sharedBrowser();

/**
 * The site's permission set to "blocked" in this context, as a user does in the site settings. The
 * setting lasts as long as the session that made it, so the session stays open with the browser.
 */
async function refuse(context: BrowserContext, name: 'geolocation' | 'camera'): Promise<void> {
  const pageSession = await context.newCDPSession(context.pages()[0]);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const session = await browser().newBrowserCDPSession();
  await session.send('Browser.setPermission', {
    permission: { name },
    setting: 'denied',
    origin: new URL(state().webUrl).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

describe('refused permissions on the web', () => {
  it('the locate button says in a toast that the browser refused the position', async () => {
    const { fx, context, page } = await signedInJourney(browser());
    await refuse(context, 'geolocation');
    await openDevice(page, fx.eids.dual!, '位置');
    await page.getByLabel('位置信息').getByText('设备位置', { exact: true }).waitFor();
    await fingerTap(page, page.getByRole('button', { name: '显示当前位置' }));
    await page.getByText(/^浏览器拒绝了定位请求/).waitFor();
    expect(await page.getByText('定位权限未开启').count()).toBe(0);
    await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/location-refused.png` });
    await context.close();
  });

  it('the scanner says the browser refused the camera and offers only 我知道了', async () => {
    const { context, page } = await signedInJourney(browser());
    await refuse(context, 'camera');
    await fingerTap(page, page.getByRole('button', { name: '添加设备' }).first());
    await fingerTap(page, page.getByRole('menuitem', { name: '扫一扫' }));
    await page.getByText('相机权限未开启').waitFor();
    await page.getByText(/^浏览器已禁止本网站使用相机/).waitFor();
    expect(await page.getByText(/设置 > Korvid智能/).count()).toBe(0);
    expect(await page.getByRole('button', { name: '前往开启' }).count()).toBe(0);
    await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/camera-refused.png` });
    await fingerTap(page, page.getByRole('button', { name: '我知道了' }));
    await page.getByText('相机权限未开启').waitFor({ state: 'detached' });
    await context.close();
  });
});
