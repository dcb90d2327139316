// Covers follow the visit: back from watching a camera, its card shows the picture stored on
// leaving, with no pull-to-refresh, and after the next visit the newer picture, not a cached one.
import type { Page } from 'playwright-core';

import { deviceCard, sharedBrowser, signedInJourney } from './support/harness';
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
});
