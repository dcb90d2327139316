// Device page in Chromium: tap on a camera → the status answer clears the connecting cover, and
// JS heap, live sockets and event-bus listeners after 50 open/leave cycles.
import type { Page } from 'playwright-core';

import { busListeners, heapMb, listenerTotal, pendingPromises } from './support/devtools-probes';
import { startWebBench } from './support/web-bench';

/**
 * Keep this a multiple of 5 and at least 10: the report labels the last sample as this cycle and
 * looks up the sample of cycle 10.
 */
const CYCLES = 50;

// Tap time, cover shown/cleared times, and the app's live sockets.
const INSTRUMENT = `(() => {
  const rec = { tap: 0, shown: 0, cleared: 0, live: 0 };
  window.__bench = rec;
  // The DevTools session keeps every console message alive; silence them so they do not count as heap.
  for (const k of ['log', 'info', 'debug', 'warn']) console[k] = () => {};
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(u, p) {
      super(u, p);
      if (String(u).includes('/ws/v3/user')) { rec.live++; this.addEventListener('close', () => rec.live--); }
    }
  };
  document.addEventListener('pointerdown', () => { rec.tap = performance.now(); rec.shown = 0; rec.cleared = 0; }, true);
  new MutationObserver(() => {
    const on = document.body && document.body.textContent.includes('服务连接中...');
    if (on && !rec.shown) rec.shown = performance.now();
    if (!on && rec.shown && !rec.cleared) rec.cleared = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Rejects when the limit passes, which ends the bench. The 20 ms polling does not affect the
 * measured times, since the page stamps them itself.
 */
async function until(page: Page, expression: string, limitMs = 15_000): Promise<void> {
  await page.waitForFunction(expression, undefined, { timeout: limitMs, polling: 20 });
}

export async function run(): Promise<void> {
  const bench = await startWebBench('device');
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const context = await bench.phoneContext();
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await bench.signIn(page, fx.phone);
    // A locator is looked up again at each use, so this one still works after the list has been
    // left and reopened.
    const device = page.getByRole('button', { name: new RegExp(`KVSNT${fx.eids.dual.slice(-6)}`) }).first();
    await device.waitFor();

    // clearTimes has one entry per cycle; the other four arrays grow together, so an index in
    // sampled points to the same cycle in heaps, listeners and pending.
    const clearTimes: number[] = [];
    const heaps: number[] = [];
    const listeners: number[] = [];
    const pending: number[] = [];
    const sampled: number[] = [];
    for (let i = 0; i < CYCLES; i++) {
      // The pointerdown of this click starts the measurement: it stamps tap and zeroes shown and
      // cleared, so no separate reset is needed between cycles.
      await device.click();
      await page.getByRole('tab', { name: '更多' }).waitFor();
      // cleared is set only after the cover was seen, so a cover that never appears ends in a
      // timeout rather than a false zero.
      await until(page, 'window.__bench.cleared > 0');
      // Has to be read before the back button is clicked, because that pointerdown zeroes cleared
      // and moves tap. A tap at 1000 and a cover cleared at 1180 give 180 ms.
      clearTimes.push(await page.evaluate('window.__bench.cleared - window.__bench.tap'));
      await page.getByRole('button', { name: '返回' }).first().click();
      await device.waitFor();
      // Waits until the visit's sockets have closed, so the probes below do not count a connection
      // still shutting down.
      await until(page, 'window.__bench.live === 0');
      // Samples cycles 1, 2, 3 and then every fifth, 5 to 50: 13 in all.
      if (i < 3 || (i + 1) % 5 === 0) {
        sampled.push(i + 1);
        pending.push(await pendingPromises(cdp));
        heaps.push(await heapMb(cdp));
        // -1 marks a count that could not be read, so the arrays stay aligned.
        listeners.push(listenerTotal(await busListeners(cdp)) ?? -1);
      }
    }
    // Sorted as a copy, because clearTimes[0] is reported below as the first cycle's time.
    const sorted = [...clearTimes].sort((a, b) => a - b);
    // With 50 values, 0.5 picks index 25 and 0.9 index 45; the cap keeps p = 1 inside the array.
    const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(0);
    console.log(
      `tap → connecting cover cleared: median ${pct(0.5)} ms, p90 ${pct(0.9)} ms, first ${clearTimes[0]!.toFixed(0)} ms (target ≤ 300 ms, loopback)`,
    );
    const h0 = heaps[0]!;
    const h1 = heaps[heaps.length - 1]!;
    console.log(
      `JS heap after leaving: cycle 1 ${h0.toFixed(1)} MB, cycle ${CYCLES} ${h1.toFixed(1)} MB (${(((h1 - h0) / h0) * 100).toFixed(1)} %, target within 10 %); at cycles ${sampled.join(', ')}: ${heaps.map((h) => h.toFixed(1)).join(', ')} MB`,
    );
    // Starting from cycle 10 leaves the growth of the first visits, such as code and caches being
    // loaded, out of this comparison.
    const h10 = heaps[sampled.indexOf(10)]!;
    console.log(
      `JS heap from cycle 10 to cycle ${CYCLES}: ${h10.toFixed(1)} → ${h1.toFixed(1)} MB (${(((h1 - h10) / h10) * 100).toFixed(1)} %, target within ±5 %)`,
    );
    console.log(
      `pending promises after leaving, at cycles ${sampled.join(', ')}: ${pending.join(', ')} (target: flat)`,
    );
    console.log(
      `live app sockets after ${CYCLES} cycles: ${await page.evaluate('window.__bench.live')} (target 0)`,
    );
    console.log(
      `event-bus listeners after leaving: cycle 1 ${listeners[0]}, cycle ${CYCLES} ${listeners[listeners.length - 1]} (target: no growth)`,
    );
  } finally {
    // Runs after a timeout or error too, so a failed run still shuts the bench down.
    await bench.stop();
  }
}
