// Live video in Chromium against the local cloud's relay and simulated cameras: first frames,
// camera switch, a card recording and back to live, full screen, screenshot download, remote photos,
// and the cover stored when the device page is left.
import type { Page } from 'playwright-core';

import { deviceCard, sharedBrowser, signedInJourney, skipSplash } from './support/harness';
import { SOCKET_INSTRUMENT, socketRecord } from './support/socket-instrument';
import { fingerTap, touchDrag } from './support/touch';
import { INSTALL_VIDEO_PROBE, lastClick, showPlayerControls, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

/** The recording tile with the current recording's border (tiles are named "08:31 后摄"). */
const markedTile = (page: Page) => page.locator('[role="button"][aria-selected="true"][aria-label$="摄"]');

describe('live video', () => {
  it('opens at a finger on the card, messages in their order: login, "fp_stop" before "rtmp_start", "u.sub"; a drag keeps nothing open', async () => {
    const { fx, context, page } = await signedInJourney(browser(), {
      probe: [INSTALL_VIDEO_PROBE, SOCKET_INSTRUMENT],
    });
    const card = deviceCard(page, fx.eids.dual!);
    await card.waitFor();

    // A drag that starts on the card is no click: what its touch-down opened closes again, and
    // nothing reached a camera.
    const box = (await card.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dy: -120 });
    const deadline = Date.now() + 15_000;
    let dragged = await socketRecord(page);
    while (dragged.live > 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
      dragged = await socketRecord(page);
    }
    expect([dragged.live, dragged.commands]).toEqual([0, []]);
    expect(dragged.sent.filter((m) => m !== 'login')).toEqual([]);

    await fingerTap(page, card, { holdMs: 80 });
    const lifted = await lastClick(page);
    await waitFrame(page, lifted, 'any');
    await page.waitForTimeout(1500);
    const r = await socketRecord(page);
    // One connection for the page, however early it began.
    expect(r.opened - dragged.opened).toBe(1);
    const sent = r.sent.slice(dragged.sent.length);
    const sentAt = r.sentAt.slice(dragged.sent.length);
    // The login's callback asks for the live picture before the subscription goes out; the page's
    // own status and settings calls follow it. Only the login may go out before the finger lifts.
    expect(sent.slice(0, 4)).toEqual(['login', 'fp_stop', 'rtmp_start', 'u.sub']);
    expect(new Set(sent.slice(4))).toEqual(new Set(['set_get', 'u.getDeviceStatus', 'status_get']));
    expect(sentAt.slice(1).every((t) => t >= lifted)).toBe(true);
    await context.close();
  });

  it('plays live, switches to the rear camera, plays a recording and returns, goes full screen, saves a screenshot, takes remote photos and leaves a cover', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    const eid = fx.eids.dual!;

    // Live: frames decode and the frame callback fires.
    await deviceCard(page, eid).click();
    const opened = await lastClick(page);
    const first = await waitFrame(page, opened, 'any');
    expect(first.w).toBeGreaterThan(0);
    await page.waitForFunction('window.__kvProbe.rvfcFired + window.__kvProbe.canvasFrames > 5');
    const live = await waitFrame(page, first.t, 'other');
    expect(live.kind).toBe('other'); // the front pattern, not the rear bars

    // Rear camera: the picture changes to the rear pattern.
    await showPlayerControls(page);
    await page.getByRole('tab', { name: '后摄' }).click();
    await waitFrame(page, await lastClick(page), 'rear-live');
    await page.getByRole('tab', { name: '后摄', selected: true }).waitFor();

    // A rear recording from the card plays in the same player, titled as a recording.
    await page.getByRole('tab', { name: '录像' }).click();
    const tile = page.getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ }).first();
    await tile.click();
    await markedTile(page).waitFor();
    await waitFrame(page, await lastClick(page), 'rear-playback');
    await page.getByText(/^录像\(后摄\) \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
    await expect(page.getByRole('tab', { name: '后摄' }).count()).resolves.toBe(0);

    // "返回直播": live again on the rear camera, and the tile loses its mark.
    await showPlayerControls(page);
    await page.getByRole('button', { name: '返回直播' }).click();
    await waitFrame(page, await lastClick(page), 'rear-live');
    await page.getByText('直播(K1 Pro)').waitFor();
    await markedTile(page).waitFor({ state: 'detached' });

    // Full screen and back.
    await showPlayerControls(page);
    await page.getByRole('button', { name: '全屏', exact: true }).click();
    await page.getByRole('button', { name: '退出全屏' }).waitFor();
    await showPlayerControls(page);
    await page.getByRole('button', { name: '退出全屏' }).click();
    await page.getByRole('button', { name: '退出全屏' }).waitFor({ state: 'detached' });

    // Screenshot: a PNG download.
    await showPlayerControls(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '截图' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('截图保存成功').waitFor();

    // Remote photos: both pictures arrive in the sheet and load.
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('button', { name: '远程云拍' }).click();
    await page.getByRole('button', { name: '开始云拍' }).click();
    for (const alt of ['前摄云拍照片', '后摄云拍照片']) {
      await page.waitForFunction(
        `[...document.querySelectorAll('img[alt="${alt}"]')].some((i) => i.naturalWidth > 0)`,
      );
    }
    await page.getByRole('button', { name: '前摄照片' }).click();
    await page.getByRole('button', { name: '保存至本地' }).waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    // Back from the preview, the sheet is there again; its grab bar closes it.
    await page.getByRole('button', { name: '后摄照片' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).last().click();
    await page.getByRole('button', { name: '关闭' }).first().waitFor({ state: 'detached' });

    // Leaving stores a cover from the live picture; the list shows it after the next load.
    await page.getByRole('button', { name: '返回' }).first().click();
    await deviceCard(page, eid).waitFor();
    await page.reload();
    await skipSplash(page, deviceCard(page, eid));
    await page.waitForFunction(
      `[...document.querySelectorAll('[role="button"]')].some((b) => /${eid.slice(-6)}\\)$/.test(b.getAttribute('aria-label') || '') && [...b.querySelectorAll('img')].some((i) => i.naturalWidth > 0))`,
    );
    await context.close();
  });
});
