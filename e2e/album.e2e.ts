// The cloud album in Chromium: paging photos and videos to the end, a video in the preview, batch
// delete of several files seen gone on the cloud, and a long-press download.
import type { Page } from 'playwright-core';

import { openDevice, postJson, sharedBrowser, signedInJourney } from './support/harness';
import { fingerTap, pullDown, swipeUp, touchDrag } from './support/touch';

const browser = sharedBrowser(['--autoplay-policy=no-user-gesture-required']);

async function fillAlbum(eid: string, body: Record<string, unknown>): Promise<void> {
  const r = await postJson<{ count?: number }>('/__dev/fixtures/album', { eid, ...body });
  if (!r.count) throw new Error(`album fixture failed: ${JSON.stringify(r)}`);
}

async function openAlbum(page: Page, eid: string): Promise<void> {
  await openDevice(page, eid);
  await page.getByRole('tab', { name: '更多' }).click();
  await page.getByRole('button', { name: '云相册' }).click();
  await page.getByRole('tab', { name: '报警视频' }).waitFor();
}

/** The pages of one listing the app asked for, in order. */
function recordPages(page: Page, media: 'image' | 'video'): number[] {
  const pages: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === `/kvfile/${media}/page` && req.method() === 'GET')
      pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** Swipes the list of one tab up until its last line shows (the other visited tabs stay in the page, hidden). */
async function swipeToEnd(page: Page, tabIndex: number): Promise<void> {
  const end = page.getByTestId(`album-list-${tabIndex}`).getByText('没有更多了', { exact: true });
  for (let i = 0; i < 40; i++) {
    if (await end.isVisible()) return;
    await swipeUp(page, 360);
    await page.waitForTimeout(150);
  }
  throw new Error('the end of the list was never reached');
}

/** A finger held still on one point. */
async function longPress(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('cloud album', () => {
  it('pages photos and videos to the end and plays a tapped video in the preview', async () => {
    const { fx, page } = await signedInJourney(browser());
    const eid = fx.eids.dual!;
    await fillAlbum(eid, { count: 45, perDay: 20 });
    await fillAlbum(eid, { count: 25, media: 'video', perDay: 30 });
    const photoPages = recordPages(page, 'image');
    const videoPages = recordPages(page, 'video');
    await openAlbum(page, eid);

    // The first day's 20 pictures fill the swiper, starting at the first.
    await page.getByLabel('1/20').waitFor();
    expect(
      await page.getByRole('button', { name: /^图片 \d\d:\d\d (前摄|后摄)$/ }).count(),
    ).toBeGreaterThanOrEqual(8);
    await swipeToEnd(page, 0);
    expect(photoPages).toEqual([1, 2, 3]);
    await swipeUp(page, 360);
    await page.waitForTimeout(500);
    expect(photoPages).toEqual([1, 2, 3]);

    await page.getByRole('tab', { name: '视频', exact: true }).click();
    const firstVideo = page.getByRole('button', { name: /^视频 / }).first();
    await firstVideo.waitFor();
    await firstVideo.tap();
    await page.getByLabel('视频预览').waitFor();
    await page
      .getByLabel('视频预览')
      .getByText(/^(前摄|后摄)$/)
      .waitFor();
    // The device page's live view stays below in the stack: look for the album's file being played.
    await page.waitForFunction(
      '[...document.querySelectorAll("video")].some((v) => v.currentSrc.includes("/fs/") && v.currentTime > 0.3)',
      undefined,
      {
        timeout: 20_000,
      },
    );
    await swipeToEnd(page, 1);
    expect(videoPages).toEqual([1, 2]);

    // Leaving the page stops the player.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('tab', { name: '更多' }).waitFor();
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(
        '[...document.querySelectorAll("video")].some((v) => v.currentSrc.includes("/fs/") && !v.paused)',
      ),
    ).toBe(false);
  });

  it('after a failed first load, the retry that works fills the preview too', async () => {
    const { fx, context, page } = await signedInJourney(browser());
    const eid = fx.eids.dual!;
    await fillAlbum(eid, { count: 5, perDay: 20 });
    await postJson('/__dev/fail-next', { count: 1, status: 500, path: '/kvfile/image/page' });
    try {
      await openAlbum(page, eid);
      const retry = page.getByRole('button', { name: '获取数据失败，点击重试' }).first();
      await retry.waitFor();
      await fingerTap(page, retry);
      await page.getByLabel('1/5', { exact: true }).waitFor();
      await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/album-retry.png` });
    } finally {
      await postJson('/__dev/fail-next', { count: 0, status: 500 });
    }
    await context.close();
  });

  it('deletes several photos in batch mode, and downloads one by a long press', async () => {
    const { fx, page } = await signedInJourney(browser());
    const eid = fx.eids.frontOnly!;
    await fillAlbum(eid, { count: 5, perDay: 40 });
    await openAlbum(page, eid);

    const tiles = page.getByRole('button', { name: /^图片 / });
    await tiles.nth(4).waitFor();

    // The page count is a small pill above the corner where cameras burn in the time.
    const area = (await page.getByLabel('图片预览区').boundingBox())!;
    const count = (await page.getByLabel('1/5').boundingBox())!;
    expect(count.height).toBeLessThan(30);
    expect(area.y + area.height - (count.y + count.height)).toBeGreaterThan(area.height * 0.16);
    await page.waitForTimeout(800); // the first picture
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/album-preview.png` });

    // Opened full screen, the picture has a dark bar over it, not a white title bar.
    await page.getByRole('img', { name: '第1张图片' }).tap();
    const back = page.getByRole('button', { name: '返回' }).last();
    await page.getByRole('button', { name: '保存至本地' }).waitFor();
    const bar = await back.evaluate(
      (el) => getComputedStyle(el.parentElement!.parentElement!).backgroundColor,
    );
    expect(bar).toBe('rgba(0, 0, 0, 0.55)');
    await page.waitForTimeout(500);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/picture-preview.png` });
    await back.tap();
    await page.getByRole('button', { name: '保存至本地' }).waitFor({ state: 'detached' });

    // A long press marks the held file (its border) while its sheet is open, not the opened one.
    const held = (await tiles.nth(2).getAttribute('aria-label'))!;
    const heldBox = (await tiles.nth(2).boundingBox())!;
    await longPress(page, heldBox.x + heldBox.width / 2, heldBox.y + heldBox.height / 2);
    await page.getByText('更多操作').waitFor();
    const marked = page.locator('[role="button"][aria-selected="true"][aria-label^="图片 "]');
    expect(await marked.getAttribute('aria-label')).toBe(held);
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByText('更多操作').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '管理' }).tap();
    const boxes = page.getByRole('checkbox', { name: /^图片 / });
    const picked: string[] = [];
    for (const i of [0, 2, 3]) {
      picked.push((await boxes.nth(i).getAttribute('aria-label'))!);
      await boxes.nth(i).tap();
    }
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(3);
    await page.getByRole('button', { name: '删除(3)' }).tap();
    await page.getByText('是否删除已选中的 3 个文件？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByText('成功删除 3 张图片').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).waitFor(); // still in batch mode, nothing selected
    expect(await boxes.count()).toBe(2);

    // Gone on the cloud too: opened again, the album lists only the two left.
    await page.getByRole('button', { name: '取消' }).first().tap();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByRole('button', { name: '云相册' }).tap();
    await tiles.nth(1).waitFor();
    await page.getByText('没有更多了', { exact: true }).waitFor();
    const left = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(left).toHaveLength(2);
    for (const p of picked) expect(left).not.toContain(p);

    const box = (await tiles.first().boundingBox())!;
    await longPress(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('更多操作').waitFor();
    await page.getByText('保存文件至本地相册').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '下载文件' }).first().tap();
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|jpeg|png)$/);
    await page.getByText('图片已保存至相册').waitFor();

    // A pull asks for the first page again and shows the same two.
    let firstPages = 0;
    page.on('request', (r) => {
      if (r.url().includes('/kvfile/image/page') && r.url().includes('page=1&')) firstPages++;
    });
    const top = (await page.getByTestId('album-list-0').boundingBox())!;
    await pullDown(page, top.y + 30);
    await page.getByText('刷新完成').waitFor();
    expect(firstPages).toBe(1);
    expect(await tiles.count()).toBe(2);

    // A slow pull that starts on a tile refreshes too, and is no long press: no sheet on lift.
    await page.getByText('刷新完成').waitFor({ state: 'detached' });
    const from = (await tiles.first().boundingBox())!;
    await touchDrag(
      page,
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      { dy: 260 },
      { steps: 20, stepMs: 35 },
    );
    const sheet = page.getByText('更多操作');
    await page.getByText('刷新完成').or(sheet).first().waitFor();
    await page.waitForTimeout(400);
    expect(await sheet.count()).toBe(0);
    expect(firstPages).toBe(2);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/album-pull-from-tile.png` });
  });
});
