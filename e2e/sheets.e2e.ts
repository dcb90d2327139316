// The device page's sheets with a grab handle, moved by a finger in Chromium: a short drag springs
// back, a drag past a third of the sheet closes it, and so does a quick flick. And the surfaces a
// user reads over other controls: an opaque dialog, a switch whose off track shows on white.
import type { Page } from 'playwright-core';

import { sharedBrowser, signedInJourney } from './support/harness';
import { fingerTap, touchDrag, touchScrollTo } from './support/touch';

const browser = sharedBrowser();

const grabZone = (page: Page) => page.getByTestId('sheet-grab-zone');

/** Opens the sheet of a function on the 更多 tab and answers the grab zone's box once it has risen. */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button }).tap();
  await grabZone(page).waitFor();
  await page.waitForTimeout(400); // the sheet's entrance
  return (await grabZone(page).boundingBox())!;
}

/** The top of the sheet: the grab zone's parent panel. */
const sheetHeight = (page: Page) =>
  page.evaluate(
    `document.querySelector('[data-testid="sheet-grab-zone"]').parentElement.parentElement.getBoundingClientRect().height`,
  ) as Promise<number>;

describe('sheets with a grab handle', () => {
  it('spring back after a short drag, close after a long one or a flick', async () => {
    const { page } = await signedInJourney(browser(), { device: 'dual' });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '更多' }).tap();

    // 实时状态 (a fixed height): 40 px is short of a third, so the sheet returns to where it was.
    let zone = await openSheet(page, '设备状态');
    const height = await sheetHeight(page);
    const grip = { x: zone.x + zone.width / 2, y: zone.y + 12 };
    await touchDrag(page, grip, { dy: 40 }, { holdMs: 150 });
    await page.waitForTimeout(600);
    expect(Math.abs((await grabZone(page).boundingBox())!.y - zone.y)).toBeLessThan(2);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/sheet-status.png` });

    // Slowly past a third: closed, as by a tap outside.
    await touchDrag(page, grip, { dy: Math.ceil(height / 3) + 20 }, { steps: 20, stepMs: 20, holdMs: 150 });
    await grabZone(page).waitFor({ state: 'detached' });

    // 远程云拍 (as high as its content): a quick flick of 60 px closes it.
    zone = await openSheet(page, '远程云拍');
    expect(60).toBeLessThan((await sheetHeight(page)) / 3);
    await touchDrag(
      page,
      { x: zone.x + zone.width / 2, y: zone.y + 12 },
      { dy: 60 },
      { steps: 3, stepMs: 4, holdMs: 0, stamped: true },
    );
    await grabZone(page).waitFor({ state: 'detached' });

    // 存储卡: from its title, past a third.
    zone = await openSheet(page, '存储卡');
    await touchDrag(
      page,
      { x: zone.x + zone.width / 2, y: zone.y + zone.height - 12 },
      { dy: (await sheetHeight(page)) / 2 },
      { holdMs: 150 },
    );
    await grabZone(page).waitFor({ state: 'detached' });

    // The device page is usable again: the grid takes taps.
    await openSheet(page, '设备状态');
    await grabZone(page).getByRole('button', { name: '关闭' }).tap();
    await grabZone(page).waitFor({ state: 'detached' });
  });

  it('draws dialogs opaque over the page and an off switch with a visible track', async () => {
    const { page } = await signedInJourney(browser(), { device: 'dual' });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();

    const toggle = page.getByRole('switch');
    await toggle.waitFor();
    if (await toggle.isChecked()) {
      // A finger on the switch (its touch area takes the touch, so not a tap on the input itself).
      await fingerTap(page, toggle);
      await page.getByRole('switch', { checked: false }).waitFor();
    }
    await page.waitForTimeout(300); // the thumb's slide
    // The track is the switch's first drawn part; on a white row it must be clearly darker.
    const track = await toggle.evaluate((input) => {
      const parts = [...(input.parentElement?.children ?? [])].map(
        (el) => getComputedStyle(el).backgroundColor,
      );
      return parts.find((c) => c !== 'rgba(0, 0, 0, 0)') ?? '';
    });
    const [r, g, b] = track.match(/\d+/g)!.map(Number);
    expect(0.2126 * r! + 0.7152 * g! + 0.0722 * b!).toBeLessThan(215);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/switch-off.png` });

    const restart = page.getByRole('button', { name: '设备重启' });
    await touchScrollTo(page, restart);
    await restart.tap();
    const dialog = page.getByRole('alert', { name: '提示' });
    await dialog.getByText('是否确认重启设备？').waitFor();
    await page.waitForTimeout(300); // the entrance
    const surface = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(surface).toMatch(/^rgb\(/); // no alpha: nothing under the dialog shows through
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/dialog-opaque.png` });
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('远程云拍 steps aside while a photo is previewed and comes back with both photos', async () => {
    const { context, page } = await signedInJourney(browser(), { device: 'dual' });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '更多' }).tap();
    await openSheet(page, '远程云拍');
    await page.getByRole('button', { name: '开始云拍' }).tap();
    const bothLoaded = () =>
      Promise.all(
        ['前摄云拍照片', '后摄云拍照片'].map((alt) =>
          page.waitForFunction(
            `[...document.querySelectorAll('img[alt="${alt}"]')].some((i) => i.naturalWidth > 0 && i.checkVisibility())`,
          ),
        ),
      );
    await bothLoaded();

    for (const camera of ['前摄', '后摄']) {
      await page.getByRole('button', { name: `${camera}照片` }).tap();
      await page.getByRole('button', { name: '保存至本地' }).waitFor();
      // Hidden, not closed: nothing of the sheet over the preview, which takes the taps.
      await grabZone(page).waitFor({ state: 'hidden' });
      if (process.env.KORVID_SHOT_DIR && camera === '前摄')
        await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/photo-preview.png` });
      await page.getByRole('button', { name: '返回' }).first().tap();
      await page.getByRole('button', { name: '保存至本地' }).waitFor({ state: 'detached' });
      await grabZone(page).waitFor();
      await bothLoaded();
    }
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/photo-sheet-back.png` });

    // The browser's Back from the preview brings it back too; the grab bar still closes it.
    await page.getByRole('button', { name: '前摄照片' }).tap();
    await page.getByRole('button', { name: '保存至本地' }).waitFor();
    await page.goBack();
    await grabZone(page).waitFor();
    await grabZone(page).getByRole('button', { name: '关闭' }).tap();
    await grabZone(page).waitFor({ state: 'detached' });
    await context.close();
  });
});
