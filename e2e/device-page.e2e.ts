// The device page in Chromium: covers, tabs, status sheet, settings, restart, card format, offline camera, leaving.
import type { Page } from 'playwright-core';

import { api, deviceCard, openDevice, postJson, sharedBrowser, signedInJourney } from './support/harness';
import { SOCKET_INSTRUMENT, socketRecord } from './support/socket-instrument';
import { standingStill, touchScrollTo } from './support/touch';

/**
 * sharedBrowser() gives back a function, not a browser: the tests call browser() once they run.
 */
const browser = sharedBrowser();

/**
 * Reads the camera's state from the dev endpoint rather than from the page, so the test can tell
 * what the device side does after the page has gone.
 */
async function camera(eid: string): Promise<{ online: boolean; stream: string | null }> {
  return api(`/__dev/camera?eid=${eid}`);
}

/**
 * Checks first and sleeps 100 ms after each miss, so a condition that already holds costs no wait.
 * The deadline is looked at only after a failed check, so a slow check can overrun the limit. A
 * check that throws ends the wait with its own error.
 */
async function until(check: () => Promise<boolean>, what: string, limitMs = 15_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function closeSheet(page: Page): Promise<void> {
  // The grab bar of the top sheet (the scrim behind it carries the same label).
  await page.getByRole('button', { name: '关闭' }).last().click();
  // The locator is resolved again while waiting: once one of the two buttons has gone, the other
  // becomes the first. The wait therefore ends only when neither is left.
  await page.getByRole('button', { name: '关闭' }).first().waitFor({ state: 'detached' });
}

describe('device page', () => {
  it('connects, shows status, changes a setting, formats the card, restarts the camera and stops everything on leaving', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: SOCKET_INSTRUMENT });
    const eid = fx.eids.dual!;
    // A tap's touch-down usually has the page connected before it is drawn; with the host refusing,
    // the page shows its connecting cover until its connection comes up. The refusal lasts until the
    // cover is seen, so a slow machine cannot let the connection through before the page is drawn.
    await postJson('/__dev/sockets/refuse', { seconds: 60 });
    await openDevice(page, eid);
    await page.getByText('服务连接中...').waitFor();
    await postJson('/__dev/sockets/refuse', { seconds: 0 });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    expect((await socketRecord(page)).sawConnecting).toBe(true);
    for (const t of ['位置', '录像', '更多']) await page.getByRole('tab', { name: t }).waitFor();

    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('button', { name: '设备状态' }).click();
    await page.getByText('实时状态').waitFor();
    await page.getByLabel(/^电瓶电压 \d+\.\d{2}V$/).waitFor();
    await page.getByLabel('录像模式 前后双录').waitFor();
    await closeSheet(page);

    await page.getByRole('button', { name: '存储卡' }).click();
    await page.getByText(/^总容量：/).waitFor();
    await page.getByText(/^视频\(/).waitFor();
    await page.getByRole('button', { name: '格式化存储卡' }).click();
    await page.getByText('此操作将会清除存储卡所有数据，且不可恢复。是否继续？').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('存储卡格式化成功').waitFor();
    await closeSheet(page);

    await page.getByRole('button', { name: '设置' }).click();
    const row = page.getByRole('button', { name: /^录像时长/ });
    await page.getByRole('button', { name: '录像时长 1分钟' }).waitFor();
    await row.click();
    await page.getByRole('option', { name: '3分钟', exact: true }).click();
    await page.getByRole('option', { name: '3分钟', exact: true, selected: true }).waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('设置成功').waitFor();
    await page.getByRole('button', { name: '录像时长 3分钟' }).waitFor();

    // Further down the settings: a finger scrolls there (a click would scroll by script).
    const restart = page.getByRole('button', { name: '设备重启' });
    await touchScrollTo(page, restart);
    await restart.tap();
    await page.getByText('是否确认重启设备？').waitFor();
    await page.getByRole('button', { name: '重启', exact: true }).click();
    await page.getByText('已通知设备重启').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('设备不在线').waitFor();
    await page.getByText('设备不在线').waitFor({ state: 'detached', timeout: 20_000 });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await until(async () => (await socketRecord(page)).live === 0, 'the socket to close');
    const r = await socketRecord(page);
    expect(r.closes).toEqual([1000]);
    expect(r.commands.slice(-2).sort()).toEqual(['fp_stop', 'rtmp_stop']);
    await until(async () => (await camera(eid)).stream === null, 'the camera to stop streaming');
    await context.close();
  });

  it('an offline camera shows its cover and refuses the online-only functions', async () => {
    const { context, page } = await signedInJourney(browser(), { device: 'offline' });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    await page.getByText('设备不在线').waitFor();
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('tab', { name: '更多', selected: true }).waitFor();
    // The greyed tiles announce themselves disabled (Playwright would wait for them to be enabled);
    // a person can still tap one and is told why it does nothing.
    const card = page.getByRole('button', { name: '存储卡' });
    expect(await card.getAttribute('aria-disabled')).toBe('true');
    // The tab is built when first shown: a forced click skips Playwright's own wait for a still
    // target, so wait until the tile stands still (a busy machine lays the new tab out late).
    await standingStill(page, card);
    await card.click({ force: true });
    await page.getByText('设备不在线，无法使用该功能').first().waitFor();
    await page.getByRole('button', { name: '设备状态' }).click({ force: true });
    expect(await page.getByText('实时状态').count()).toBe(0);
    await context.close();
  });

  it('builds each tab when first shown; 录像 shown before the socket logged in lists the card once it has', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: SOCKET_INSTRUMENT });
    // The socket host refuses for a moment: the page opens and its tab is tapped before any login.
    await postJson('/__dev/sockets/refuse', { seconds: 2 });
    await deviceCard(page, fx.eids.dual!).tap();
    await page.getByRole('tab', { name: '录像' }).tap();
    await page.getByText('加载中...').waitFor();
    expect((await socketRecord(page)).commands).not.toContain('fp_ls');

    const tiles = page.getByRole('button', { name: /^\d\d:\d\d (前摄|后摄)$/ });
    await tiles.first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('加载失败').count()).toBe(0);
    const r = await socketRecord(page);
    expect(r.commands.filter((c) => c === 'fp_ls')).toEqual(['fp_ls']);
    // "更多" has not been shown: its grid is not built yet, and is once its title is tapped.
    expect(await page.getByRole('button', { name: '设备状态' }).count()).toBe(0);
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设备状态' }).waitFor();
    // Kept while hidden: back on 录像 the list is there without asking again.
    await page.getByRole('tab', { name: '录像' }).tap();
    await tiles.first().waitFor();
    expect((await socketRecord(page)).commands.filter((c) => c === 'fp_ls')).toHaveLength(1);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/recordings-tab.png` });
    await context.close();
  });
});
