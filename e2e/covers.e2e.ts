// Covers follow the visit: back from watching a camera, its card shows the picture stored on
// leaving, with no pull-to-refresh, and after the next visit the newer picture, not a cached one.
// They belong to the account: unbinding deletes the camera's, signing out deletes them all, so the
// next account to bind that camera sees none of the first one's pictures.
import type { Page } from 'playwright-core';

import {
  createAccount,
  deviceCard,
  openDevice,
  sharedBrowser,
  signedInJourney,
  signInThroughUi,
  state,
} from './support/harness';
import { touchScrollTo } from './support/touch';
import { INSTALL_VIDEO_PROBE, lastClick, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

/** A digest of the picture the card draws (its bytes), or null while it draws the placeholder. */
function coverDigest(page: Page, eid: string): Promise<string | null> {
  return page.evaluate(`(async () => {
    const card = [...document.querySelectorAll('[role="button"]')].find((b) => /${eid.slice(-6)}\\)$/.test(b.getAttribute('aria-label') || ''));
    const img = card && [...card.querySelectorAll('[aria-label="设备封面"] img')].find((i) => i.naturalWidth > 0 && i.complete);
    if (!img) return null;
    // A cover read again replaces (and revokes) the address the image still shows for a moment.
    const res = await fetch(img.src).catch(() => null);
    if (!res) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let h = 2166136261;
    for (const b of bytes) h = Math.imul(h ^ b, 16777619) >>> 0;
    return bytes.length + ':' + h.toString(16);
  })()`);
}

async function waitCover(page: Page, eid: string, not: string | null, withinMs: number): Promise<string> {
  const until = Date.now() + withinMs;
  for (;;) {
    const d = await coverDigest(page, eid);
    if (d !== null && d !== not) return d;
    if (Date.now() > until)
      throw new Error(`no ${not ? 'newer ' : ''}cover within ${withinMs} ms (last: ${d})`);
    await page.waitForTimeout(100);
  }
}

/** Opens the camera, waits for live pictures for a while, and goes back to the list. */
async function watch(page: Page, eid: string, seconds: number): Promise<number> {
  await deviceCard(page, eid).tap();
  await waitFrame(page, await lastClick(page), 'any');
  await page.waitForTimeout(seconds * 1000);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await deviceCard(page, eid).waitFor();
  return Date.now();
}

/** The files the app keeps in the browser's private file system, by path below its documents folder. */
async function storedFiles(page: Page): Promise<string[]> {
  // A script text: the test's transform would turn the loop into helpers the page does not have.
  // A file being written has a swap file beside it that can vanish under the walk: walk again.
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.evaluate(`(async () => {
        const out = [];
        const walk = async (dir, at) => {
          for await (const [name, entry] of dir.entries()) {
            if (entry.kind === 'file') { if (!name.endsWith('.crswap')) out.push(at + name); }
            else await walk(entry, at + name + '/');
          }
        };
        const root = await navigator.storage.getDirectory();
        await walk(await root.getDirectoryHandle('documents', { create: true }), '');
        return out.sort();
      })()`);
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('NotFoundError')) throw e;
      await page.waitForTimeout(200);
    }
  }
}

const coverFile = (files: string[], eid: string) => files.filter((f) => f.includes(`/${eid}/`));

describe('device covers', () => {
  it('the card shows the cover of the visit just left, then the newer one', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    const eid = fx.eids.dual!;
    await deviceCard(page, eid).waitFor();
    expect(await coverDigest(page, eid)).toBeNull(); // never watched: the placeholder

    let back = await watch(page, eid, 1);
    const first = await waitCover(page, eid, null, 2000);
    const firstAfter = Date.now() - back;
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/cover-first.png` });

    // The camera's clock moves on: the next cover differs, and the card must not keep the first.
    back = await watch(page, eid, 2);
    const second = await waitCover(page, eid, first, 2000);
    expect(second).not.toBe(first);
    process.stdout.write(`[covers] shown ${firstAfter} ms and ${Date.now() - back} ms after coming back\n`);
    await context.close();
  });

  it("unbinding deletes the camera's cover, signing out all; the next account to bind it sees none", async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    const [dual, front] = [fx.eids.dual!, fx.eids.frontOnly!];
    await watch(page, dual, 1);
    await waitCover(page, dual, null, 2000);
    await watch(page, front, 1);
    await waitCover(page, front, null, 2000);
    expect(coverFile(await storedFiles(page), dual)).toHaveLength(1);

    await openDevice(page, dual);
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    const unbind = page.getByRole('button', { name: '解绑设备' });
    await touchScrollTo(page, unbind);
    await unbind.tap();
    await page.getByRole('button', { name: '解绑', exact: true }).tap();
    await page.getByText('设备解绑成功').waitFor();
    await deviceCard(page, dual).waitFor({ state: 'detached' });
    let files = await storedFiles(page);
    expect(coverFile(files, dual)).toEqual([]);
    expect(coverFile(files, front)).toHaveLength(1);

    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('你好，欢迎使用Korvid智能').waitFor();
    files = await storedFiles(page);
    expect(files.filter((f) => f.startsWith('device/'))).toEqual([]);

    // Another account, in the same browser, binds the camera by its label.
    await page.reload();
    await signInThroughUi(page, await createAccount('第二位用户'));
    await page.getByRole('button', { name: '添加设备' }).first().tap();
    await page.getByRole('menuitem', { name: '扫一扫' }).tap();
    const qr = Buffer.from(
      await (await fetch(`${state().urls.openApiBaseUrl}/__dev/qr.png?eid=${dual}`)).arrayBuffer(),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qr });
    await page.getByRole('button', { name: '绑定设备' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设备绑定成功').waitFor();
    await deviceCard(page, dual).waitFor();
    // The list has drawn its cards (and would have read a stored cover by now).
    await page.waitForTimeout(1000);
    expect(await coverDigest(page, dual)).toBeNull();
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/cover-next-account.png` });
    await context.close();
  });
});
