// Fault bench: the web build in Chromium against the local cloud, one device-page visit on the
// dual-camera device, with the cloud's dev switches breaking things under it. Figures only:
//  a. the relay restarted mid-stream: seconds from the relay being back until the live picture
//     moves again, with no tap;
//  b. the camera going offline mid-stream: the offline cover, and the picture back when it returns;
//  c. the file host down during "远程云拍": the message shown and whether a spinner is left;
//  d. 20 socket drops: each followed by a fresh login and subscription, the status tiles following
//     the camera after each; page errors; live sockets and event-bus listeners at the end.
import type { Page } from 'playwright-core';

import { INSTALL_VIDEO_PROBE, lastClick, NOW, waitFrameScript } from '../e2e/support/video-probe';
import { busListeners, type FaultRecord, INSTALL_FAULT_RECORDER } from './faults-instrument';
import { startWebBench } from './support/web-bench';

const DROPS = 20;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Wall time of the first frame after `since`, or null when none came within `limitMs`. */
async function nextFrame(page: Page, since: number, limitMs: number): Promise<number | null> {
  try {
    return ((await page.evaluate(waitFrameScript(since, 'any', limitMs))) as { t: number }).t;
  } catch {
    return null;
  }
}

/** Time at which `expression` first held (polled every 20 ms), or null after `limitMs`. */
async function when(page: Page, expression: string, limitMs: number): Promise<number | null> {
  try {
    await page.waitForFunction(expression, undefined, { timeout: limitMs, polling: 20 });
    return (await page.evaluate(NOW)) as number;
  } catch {
    return null;
  }
}

const pageNow = (page: Page) => page.evaluate(NOW) as Promise<number>;
const record = (page: Page) => page.evaluate('window.__kvFaults') as Promise<FaultRecord>;
const liveStartsSince = async (page: Page, since: number) =>
  (await record(page)).liveStarts.filter((t) => t > since).length;
const textShown = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;
/** What the live panel shows when the picture does not come back: its failure text or a spinner. */
const panelState = (page: Page) =>
  page.evaluate(`(() => {
    const failed = document.body.innerText.includes('播放失败');
    const spinner = document.querySelector('[role="progressbar"]') !== null;
    return failed ? 'it shows "播放失败"' : spinner ? 'it shows a spinner' : 'it shows the last picture, frozen';
  })()`) as Promise<string>;
const TILE_OFF = `document.querySelector('[aria-label="存储卡"][aria-disabled="true"]') !== null`;
const TILE_ON = `(() => { const t = document.querySelector('[aria-label="存储卡"]'); return !!t && t.getAttribute('aria-disabled') !== 'true'; })()`;

export async function run(): Promise<void> {
  const bench = await startWebBench('faults', { media: true, cameraTiming: { alarmMs: 0 } });
  const dev = (path: string, body: unknown = {}) => bench.post(`/__dev/${path}`, body);
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const eid = fx.eids.dual;
    const context = await bench.phoneContext();
    await context.addInitScript(INSTALL_VIDEO_PROBE);
    await context.addInitScript(INSTALL_FAULT_RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message.slice(0, 160)));

    await bench.signIn(page, fx.phone);
    const card = page.getByRole('button', { name: new RegExp(`${eid.slice(-6)}\\)$`) });
    await card.click();
    // The tap's own time: the live start can be sent before a later read of the clock.
    const opened = await lastClick(page);
    if ((await nextFrame(page, opened, 20_000)) === null)
      throw new Error('no live picture after opening the device');
    await page.getByRole('tab', { name: '更多' }).click();
    await sleep(3000);
    const listenersAtStart = await busListeners(cdp);
    console.log(
      `"rtmp_start" sent from opening the page until the first fault: ${await liveStartsSince(page, opened - 1)} (1: the start after the login)`,
    );

    // a. The relay restarted mid-stream.
    await dev('relay/restart');
    const relayBack = await pageNow(page);
    const moved = await nextFrame(page, relayBack + 200, 60_000);
    console.log(
      `a. relay restarted mid-stream → live picture moving again with no tap: ${moved === null ? 'not within 60 s' : secs(moved - relayBack)} after the relay was back (goal ≤ 5 s)`,
    );
    await sleep(5000);
    console.log(
      `   "rtmp_start" sent by the app since the restart (5 s after the picture or the give-up): ${await liveStartsSince(page, relayBack)}`,
    );
    if (moved === null) {
      console.log(`   (after those 60 s ${await panelState(page)})`);
      // Later figures need a picture: leave and reopen the page (a person's tap).
      await page.getByRole('button', { name: '返回' }).first().click();
      await card.click();
      const again = await pageNow(page);
      const back = await nextFrame(page, again, 20_000);
      console.log(
        `   (leaving and reopening the page brings it back: ${back === null ? 'no' : `yes, ${secs(back - again)}`})`,
      );
      await page.getByRole('tab', { name: '更多' }).click();
    }

    // b. The camera offline mid-stream, then back.
    await sleep(2000);
    const off = await pageNow(page);
    await dev('camera', { eid, online: false });
    const cover = await when(page, textShown('设备不在线'), 20_000);
    await sleep(3000);
    const on = await pageNow(page);
    await dev('camera', { eid, online: true });
    const coverGone = await when(page, `!${textShown('设备不在线')}`, 30_000);
    const pictureBack = await nextFrame(page, on + 200, 30_000);
    console.log(
      `b. camera offline mid-stream → offline cover ${cover === null ? 'not shown within 20 s' : `after ${secs(cover - off)}`}; ` +
        `back online → cover gone ${coverGone === null ? 'not within 30 s' : `after ${secs(coverGone - on)}`}, ` +
        `picture moving ${pictureBack === null ? `not within 30 s (${await panelState(page)})` : `after ${secs(pictureBack - on)}`}`,
    );
    await sleep(5000);
    console.log(
      `   "rtmp_start" sent by the app since going offline (5 s after the picture or the give-up): ${await liveStartsSince(page, off)}`,
    );

    // c. The file host down during "远程云拍".
    await when(page, TILE_ON, 10_000);
    await page.getByRole('button', { name: '远程云拍' }).click();
    await page.getByRole('button', { name: '开始云拍' }).waitFor();
    await dev('file-host', { down: true });
    const asked = await pageNow(page);
    await page.getByRole('button', { name: '开始云拍' }).click();
    const spinning = `document.querySelector('[aria-label="前摄拍摄中"], [aria-label="后摄拍摄中"]') !== null`;
    const started = await when(page, spinning, 5_000);
    const stopped = started === null ? null : await when(page, `!(${spinning})`, 45_000);
    const shown = (await record(page)).texts
      .filter((x) => x.t > asked && /失败|超时|不可用|错误|稍后|无法/.test(x.text))
      .map((x) => `"${x.text}" after ${secs(x.t - asked)}`);
    console.log(
      `c. file host down during 远程云拍 → spinners ${started === null ? 'never shown' : stopped === null ? 'still spinning after 45 s' : `gone after ${secs(stopped - asked)}`}; ` +
        `message: ${shown.length ? [...new Set(shown)].slice(0, 3).join(', ') : 'none'}`,
    );
    await dev('file-host', { down: false });
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 120);
    await sleep(1000);

    // d. 20 socket drops during the visit.
    const dropsFrom = await pageNow(page);
    const relogin: number[] = [];
    const tiles: number[] = [];
    let missed = 0;
    for (let i = 0; i < DROPS; i++) {
      const before = await record(page);
      const t0 = await pageNow(page);
      await dev('sockets/drop');
      const subbed = await when(
        page,
        `window.__kvFaults.logins.length > ${before.logins.length} && window.__kvFaults.subs.some((t) => t > window.__kvFaults.logins[window.__kvFaults.logins.length - 1])`,
        20_000,
      );
      if (subbed === null) {
        missed++;
        continue;
      }
      relogin.push(subbed - t0);
      // The status tiles follow the camera through the new subscription.
      await dev('camera', { eid, online: false });
      const offAt = await when(page, TILE_OFF, 10_000);
      await dev('camera', { eid, online: true });
      const onAt = offAt === null ? null : await when(page, TILE_ON, 10_000);
      if (offAt !== null && onAt !== null) tiles.push(onAt - offAt);
    }
    await sleep(3000);
    const end = await record(page);
    const listenersAtEnd = await busListeners(cdp);
    const sorted = [...relogin].sort((a, b) => a - b);
    const mid = sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
    console.log(
      `d. ${DROPS} socket drops → fresh login and subscription after ${relogin.length} (median ${secs(mid)}, max ${sorted.length ? secs(sorted[sorted.length - 1]!) : '-'}), none after ${missed}; ` +
        `status tiles followed the camera (offline and back) after ${tiles.length} of ${DROPS}`,
    );
    console.log(
      `   "rtmp_start" sent during the drops: ${await liveStartsSince(page, dropsFrom)} (one per login and one per return online expected)`,
    );
    console.log(`   live app sockets at the end: ${end.live} (goal 1); sockets opened in all: ${end.opened}`);
    console.log(
      `   event-bus listeners: at the start ${JSON.stringify(listenersAtStart)}, at the end ${JSON.stringify(listenersAtEnd)} (goal: the same)`,
    );
    console.log(
      `page errors during the visit: ${pageErrors.length}${pageErrors.length ? ` (${[...new Set(pageErrors)].slice(0, 3).join(' | ')})` : ''} (goal 0)`,
    );
    await page.getByRole('button', { name: '返回' }).first().click();
    const closed = await when(page, 'window.__kvFaults.live === 0', 10_000);
    console.log(
      `after leaving the page: live app sockets ${closed === null ? `${(await record(page)).live} after 10 s` : '0'}`,
    );
    console.log('(figures from a shared, loaded machine: timings are noisy)');
    await context.close();
  } finally {
    await bench.stop();
  }
}
