// Monitoring page in Chromium against the local cloud: answer of a window → all three charts drawn,
// long tasks while switching, and main-thread work while a finger drags the crosshair; at one
// sample every 5 s (17,280 a day) and at one a minute.
import type { CDPSession, Page } from 'playwright-core';

import { median, startWebBench } from './support/web-bench';

/**
 * Odd, so the sorted draw times have one middle value. Each repetition is a pair of switches, and
 * only the one to 24小时 is timed.
 */
const REPS = 11;

// Answer times of history requests, when all three charts hold a drawn path, and long tasks.
const INSTRUMENT = `(() => {
  const rec = { answered: 0, drawn: 0, longTasks: [] };
  window.__mon = rec;
  for (const k of ['log', 'info', 'debug', 'warn']) console[k] = () => {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, url) {
    if (String(url).includes('/central/v3/device/status')) {
      this.addEventListener('load', () => { rec.answered = performance.now(); rec.drawn = 0; });
    }
    return open.apply(this, arguments);
  };
  const drawn = () => {
    const roots = [...document.querySelectorAll('[aria-label$="图表"], [aria-label*="图表，"]')];
    const withPath = roots.filter((r) => [...r.querySelectorAll('path')].some((p) => (p.getAttribute('d') || '').length > 100));
    return withPath.length >= 3;
  };
  new MutationObserver(() => {
    if (rec.answered && !rec.drawn && drawn()) requestAnimationFrame(() => { rec.drawn = performance.now(); });
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) rec.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Copy of window.__mon. Both times are performance.now() in the page; an answer puts drawn back to
 * 0, so 0 means no drawing recorded since that answer.
 */
interface Rec {
  answered: number;
  drawn: number;
  longTasks: number[];
}
/**
 * evaluate returns a serialised copy: changing it here leaves the page's record as it was, so
 * resets have to run inside the page.
 */
const rec = (page: Page) => page.evaluate('window.__mon') as Promise<Rec>;

/**
 * TaskDuration is a running total in seconds, so only the difference of two readings means
 * anything. It needs Performance.enable on this session first.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function dragCrosshair(
  page: Page,
  cdp: CDPSession,
): Promise<{ perMoveMs: number; p95FrameMs: number }> {
  const chart = page.getByLabel(/^电压图表，/);
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  const moves = 60;
  // Starts before the touch and stops itself at 400 frames, about 6.7 s at 60 Hz. Its callbacks
  // run on the main thread too, so their small cost is part of the per-move figure.
  await page.evaluate(
    `(() => { window.__frames = []; const f = (t) => { window.__frames.push(t); if (window.__frames.length < 400) requestAnimationFrame(f); }; requestAnimationFrame(f); })()`,
  );
  const before = await taskMs(cdp);
  // Runs from 40 px inside the left edge to 20 px inside the right. For a box 360 wide, i = 0, 30,
  // 60 gives offsets 40, 190, 340. The constant id keeps it one finger.
  const point = (i: number) => [{ x: box.x + 40 + ((box.width - 60) * i) / moves, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    // About one frame at 60 Hz, so the moves are spread over frames instead of arriving in one
    // burst.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const after = await taskMs(cdp);
  const frames = (await page.evaluate('window.__frames')) as number[];
  // slice(1) shifts the index, so frames[i] is the frame before t: times 0, 16, 40 give gaps 16
  // and 24.
  const gaps = frames
    .slice(1)
    .map((t, i) => t - frames[i])
    .sort((a, b) => a - b);
  // The work covers everything on the main thread between the readings, touch start and end
  // included, divided by the 60 moves. With 100 gaps the p95 is index 95; with none it is NaN.
  return {
    perMoveMs: (after - before) / moves,
    p95FrameMs: gaps[Math.floor(gaps.length * 0.95)] ?? Number.NaN,
  };
}

async function measure(intervalMs: number): Promise<void> {
  const bench = await startWebBench('monitoring');
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const eid = fx.eids.dual;
    const dense = await bench.post<{ samples: number }>('/__dev/history-density', { eid, intervalMs });
    const context = await bench.phoneContext();
    // Has to precede newPage, so that XMLHttpRequest is patched before the app's own scripts run.
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await bench.signIn(page, fx.phone);
    await page
      .getByRole('button', { name: new RegExp(`KVSNT${eid.slice(-6)}`) })
      .first()
      .click();
    await page.getByRole('tab', { name: '更多' }).click();
    await page.getByRole('button', { name: '运行监控' }).click();
    // The signal chart always draws; the voltage card of the last 30 minutes may have no drive.
    await page.getByLabel(/^CSQ图表，/).waitFor();

    const draws: number[] = [];
    let worstTask = 0;
    let over100 = 0;
    for (let i = 0; i < REPS; i++) {
      // Leaving the 24小时 window first makes the second press a real change of window.
      await page.getByRole('tab', { name: '1小时' }).click();
      await page.waitForFunction('window.__mon.drawn > 0', undefined, { timeout: 30_000, polling: 20 });
      // Drops the tasks of the 1小时 switch, so they don't count towards the figures for 24小时.
      await page.evaluate('window.__mon.longTasks = []');
      await page.getByRole('tab', { name: '24小时' }).click();
      await page.waitForFunction('window.__mon.drawn > 0', undefined, { timeout: 30_000, polling: 20 });
      // Long-task entries reach the observer some time after the task ends; reading at once could
      // miss the last ones.
      await page.waitForTimeout(150);
      const r = await rec(page);
      // Both stamps are from the page's clock, so the 20 ms polling and the trip to Node add
      // nothing.
      draws.push(r.drawn - r.answered);
      // The browser reports only tasks of 50 ms or more, so a final 0 means none that long was
      // seen.
      worstTask = Math.max(worstTask, ...r.longTasks, 0);
      over100 += r.longTasks.filter((d) => d > 100).length;
    }
    const drag = await dragCrosshair(page, cdp);
    console.log(
      `[monitoring] ${dense.samples} samples a day (one every ${intervalMs / 1000} s): 24小时 answer → three charts drawn ` +
        `median ${median(draws).toFixed(0)} ms (min ${Math.min(...draws).toFixed(0)}, max ${Math.max(...draws).toFixed(0)}, n=${REPS}); ` +
        `longest task ${worstTask.toFixed(0)} ms, tasks over 100 ms: ${over100}; crosshair drag: ${drag.perMoveMs.toFixed(1)} ms main-thread work per move, ` +
        `p95 frame interval ${drag.p95FrameMs.toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await bench.stop();
  }
}

/**
 * One after the other, each with its own bench, so the two densities don't compete for the
 * machine.
 */
export async function run(): Promise<void> {
  await measure(5_000);
  await measure(60_000);
}
