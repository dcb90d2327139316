// What a first-time user does with a finger: scroll the settings to their end, pull the home list
// after switching its layout, see the recording list follow a card format, try the rename page.
import type { Page } from 'playwright-core';

import { deviceCard, openDevice, sharedBrowser, signedInJourney } from './support/harness';
import { pullDown, swipeUp, touchScrollTo } from './support/touch';

/**
 * Kept as a function and called in signedIn, so no browser is asked for while the file loads.
 */
const browser = sharedBrowser();

/**
 * Each test calls this for its own session; errors holds the console errors gathered for it.
 */
const signedIn = () => signedInJourney(browser(), { consoleErrors: true });

/** Whether something dimmed (the dialog's backdrop) lies over the very bottom corner of the window. */
const bottomIsDimmed = (page: Page) =>
  page.evaluate(() =>
    document.elementsFromPoint(8, window.innerHeight - 4).some((el) => {
      const r = el.getBoundingClientRect();
      // Matches only half-transparent black: rgba(0, 0, 0, 0.5) passes, while opaque black is
      // reported as rgb(0, 0, 0) and full transparency has no decimals.
      const m = /rgba\(0, 0, 0, (0\.\d+)\)/.exec(getComputedStyle(el).backgroundColor);
      // The layer must span the window from top to bottom; one that stops short of either edge
      // does not count as dimming the whole window.
      return m !== null && r.top <= 0 && r.bottom >= window.innerHeight;
    }),
  );

describe('first use', () => {
  it('scrolls the settings by touch to 解绑设备, dims the whole window for its dialog and unbinds', async () => {
    const { fx, context, page, errors } = await signedIn();
    await openDevice(page, fx.eids.dual!);
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    const unbind = page.getByRole('button', { name: '解绑设备' });
    await touchScrollTo(page, unbind);
    // The page scrolled inside the window: the title bar is where it was.
    const title = await page.getByRole('heading', { name: '设置', exact: true }).boundingBox();
    expect(title!.y).toBeLessThan(50);

    await unbind.tap();
    await page.getByText('是否确认解绑当前设备?').waitFor();
    expect(await bottomIsDimmed(page)).toBe(true);
    // Needs the exact name, since 解绑 is also part of 解绑设备, the button that opened the dialog.
    await page.getByRole('button', { name: '解绑', exact: true }).tap();
    await page.getByText('设备解绑成功').waitFor();
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await deviceCard(page, fx.eids.dual!).waitFor({ state: 'detached' });
    // Only messages with one of these words fail the test; other console output is let through.
    expect(errors.filter((e) => /Received|Warning|Error/.test(e))).toEqual([]);
    await context.close();
  });

  it('a pull refreshes the home list after scrolling and switching to the grid and back', async () => {
    const { context, page } = await signedIn();
    // The listener is added after sign-in, so it may or may not see the first load. The loop
    // therefore compares with the count just before each pull, not with a fixed total.
    let listRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/equipmentList')) listRequests++;
    });
    await page.getByRole('button', { name: /KVSNT/ }).first().waitFor();
    await swipeUp(page, 400);
    const below = await page.getByText('我的设备', { exact: true }).boundingBox();
    // Measured after the swipe, so the pull starts 40 px below where the tab title is now.
    const fromY = below!.y + below!.height + 40;
    for (const layout of ['grid', 'list']) {
      await page.getByRole('button', { name: '切换列表样式' }).tap();
      const before = listRequests;
      await pullDown(page, fromY);
      await page.getByText('刷新完成').waitFor();
      // The layout is put in both arrays so that a mismatch names the round it happened in.
      expect([layout, listRequests]).toEqual([layout, before + 1]);
      // The text must go before the next round, which would otherwise take the old message for its
      // own.
      await page.getByText('刷新完成').waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('after a card format the 录像 tab lists the empty card, and renaming says it is not supported', async () => {
    const { fx, context, page } = await signedIn();
    await openDevice(page, fx.eids.dual!);
    await page.getByRole('tab', { name: '录像' }).tap();
    const tiles = page.getByRole('button', { name: /^\d\d:\d\d (前摄|后摄)$/ });
    // Recordings must be listed before the format, or finding none afterwards would prove nothing.
    await tiles.first().waitFor();

    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '存储卡' }).tap();
    await page.getByRole('button', { name: '格式化存储卡' }).tap();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByText('存储卡格式化成功').waitFor();
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await page.getByRole('tab', { name: '录像' }).tap();
    // The end-of-list text shows that the list has loaded; count() does not wait, and a list still
    // loading would also give zero.
    await page.getByText('没有更多了').waitFor();
    expect(await tiles.count()).toBe(0);

    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: /^设备名称/ }).tap();
    const field = page.getByRole('textbox', { name: '设备名称' });
    await field.fill('我的车');
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByText('暂不支持修改设备名称').waitFor();
    // The refusal leaves the typed name in the field, and the saving message must not stay up.
    expect(await field.inputValue()).toBe('我的车');
    expect(await page.getByText('保存中...').count()).toBe(0);
    await context.close();
  });
});
