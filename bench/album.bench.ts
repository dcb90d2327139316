// Cloud album in Chromium with 5,000 photos in one tab: tap on "云相册" → first tiles drawn after the
// first page's answer (median of 11), then scrolling by touch to the last page: long tasks over
// 50 ms, and the JS heap at the end against the heap after the first page. Also grouping 5,000
// records by day in Node.
import type { CDPSession, Page } from 'playwright-core';

import { AlbumFileItem } from '../src/models/records/album/album-file-item';
import { fileListToGroup } from '../src/models/records/album/file-list-to-group';
import { heapMb } from './support/devtools-probes';
import { median, startWebBench } from './support/web-bench';

/**
 * Used both for the records grouped in Node and for the album seeded on the cloud. With 40 files a
 * day the seeded album covers 5000 / 40 = 125 days.
 */
const FILES = 5000;
/**
 * Odd, so the median is one real sample. It sets the repeats of the grouping and of the taps
 * alike.
 */
const RUNS = 11;

// The first page's answer (XHR load), the first tile in the document, and long tasks after a mark.
const INSTRUMENT = `(() => {
  const rec = { answer: 0, tiles: 0, longTasks: [], measureFrom: Infinity };
  window.__album = rec;
  for (const k of ['log', 'info', 'debug', 'warn']) console[k] = () => {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url).includes('/kvfile/image/page') && /[?&]page=1(&|$)/.test(String(url))) {
      this.addEventListener('load', () => { rec.answer = performance.now(); rec.tiles = 0; });
    }
    return open.apply(this, arguments);
  };
  new MutationObserver(() => {
    if (rec.answer && !rec.tiles && document.querySelector('[aria-label^="图片 "]')) {
      // Drawn: the frame after the tiles entered the document.
      const at = performance.now();
      requestAnimationFrame(() => { rec.tiles = Math.max(at, performance.now()); });
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= rec.measureFrom) rec.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Drags one finger vertically from fromY by dy; a negative dy moves the finger up and so scrolls
 * the list down. A fling sends 6 moves about 8 ms apart, a slow drag 12 moves about 16 ms apart,
 * so a fling covers the same distance in roughly a quarter of the time.
 */
async function swipe(cdp: CDPSession, page: Page, fromY: number, dy: number, fling: boolean): Promise<void> {
  const steps = fling ? 6 : 12;
  // The constant id ties all the points to one finger. For fromY 760 and dy -560 in 6 steps, step
  // 3 is at 760 - 280 = 480 and step 6 at 200.
  const at = (i: number) => [{ x: 195, y: fromY + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(fling ? 8 : 16);
  }
  // DevTools requires an empty point list for touchEnd; the finger lifts where the last move left
  // it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Builds the records once, then times only the grouping call, RUNS times over the same array. The
 * first run is reported separately because it includes the engine's warm-up.
 */
function groupingFigure(): string {
  // Records go back 17 minutes at a time from noon UTC on 31 January, about 85 a day, so 5,000 of
  // them reach back to 3 December and also cross a month and a year boundary.
  const base = Date.UTC(2026, 0, 31, 12);
  const two = (n: number) => String(n).padStart(2, '0');
  const files = Array.from({ length: FILES }, (_, i) => {
    const d = new Date(base - i * 17 * 60_000);
    // Mixes four spellings of the time so that parsing is exercised too: "T" when i is a multiple
    // of 3, a trailing "Z" when it is a multiple of 5. For example, i = 0 gives
    // 2026-01-31T12:00:00Z and i = 1 gives 2026-01-31 11:43:00.
    const t = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}${i % 3 ? ' ' : 'T'}${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00${i % 5 ? '' : 'Z'}`;
    return AlbumFileItem.fromJson({
      id: i + 1,
      url: `u${i}`,
      origin: 0,
      camera: i % 2,
      uploadTime: t,
      thumbUrl: null,
      fileMd5: null,
    });
  });
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    const groups = fileListToGroup(files);
    times.push(performance.now() - t0);
    // Runs after the time is taken, so the check costs nothing in the figure. A dropped or
    // repeated record changes the total and ends the bench.
    if (groups.reduce((n, g) => n + g.fileList.length, 0) !== FILES) throw new Error('grouping lost files');
  }
  return `grouping ${FILES} records by day: median ${median(times).toFixed(2)} ms, first ${times[0]!.toFixed(2)} ms (target ≤ 20 ms)`;
}

export async function run(): Promise<void> {
  // Done before the cloud and browser start, so they do not compete with it for the CPU.
  console.log(groupingFigure());
  const bench = await startWebBench('album');
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    await bench.post('/__dev/fixtures/album', { eid: fx.eids.dual, count: FILES, perDay: 40 });
    const context = await bench.phoneContext();
    // Must be registered before the page is opened: the app's requests are seen only if
    // XMLHttpRequest is patched before the app's scripts run.
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await bench.signIn(page, fx.phone);
    await page
      .getByRole('button', { name: new RegExp(`KVSNT${fx.eids.dual.slice(-6)}`) })
      .first()
      .click();
    await page.getByRole('tab', { name: '更多' }).click();
    const tile = page.locator('[aria-label="云相册"]').first();

    const drawn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await tile.click();
      // Polling delays only when the bench notices the tiles. Both times in the figure are stamped
      // inside the page, so the 10 ms interval does not blur it.
      await page.waitForFunction('window.__album.tiles > 0', undefined, { timeout: 20_000, polling: 10 });
      drawn.push(await page.evaluate('window.__album.tiles - window.__album.answer'));
      // The last run stays in the album, because the scrolling below continues from there.
      if (i < RUNS - 1) {
        await page.getByRole('button', { name: '返回' }).first().click();
        await page.getByRole('tab', { name: '更多' }).waitFor();
        // Without this reset the next wait would pass at once on the old tiles value and record
        // the previous run's time again.
        await page.evaluate('window.__album.answer = 0; window.__album.tiles = 0;');
      }
    }
    console.log(
      `tap on 云相册 → first tiles drawn after the first page's answer: median ${median(drawn).toFixed(0)} ms, ` +
        `min ${Math.min(...drawn).toFixed(0)}, max ${Math.max(...drawn).toFixed(0)} ms over ${RUNS} (target ≤ 300 ms)`,
    );

    await page.waitForTimeout(800);
    const heapFirst = await heapMb(cdp);
    // measureFrom starts at Infinity, which discards every long task so far; from here on, tasks
    // that start later are kept.
    await page.evaluate('window.__album.measureFrom = performance.now(); window.__album.longTasks = [];');
    const pages: number[] = [];
    // Attached after the taps, so their requests for the first page are not in the list. A page
    // requested twice appears twice, which is why the report also counts distinct numbers.
    page.on('request', (req) => {
      const m = /\/kvfile\/image\/page\?.*page=(\d+)/.exec(req.url());
      if (m) pages.push(Number(m[1]));
    });
    const end = page.getByText('没有更多了', { exact: true });
    const started = Date.now();
    let swipes = 0;
    while (!(await end.isVisible())) {
      // Stops the loop if the end text never appears, and names the highest page requested; the 0
      // covers the case of no request at all.
      if (Date.now() - started > 15 * 60_000)
        throw new Error(`the end was not reached (pages ${Math.max(0, ...pages)})`);
      await swipe(cdp, page, 760, -560, true);
      swipes++;
      await page.waitForTimeout(60);
    }
    const scrollSec = (Date.now() - started) / 1000;
    await page.waitForTimeout(800);
    const heapEnd = await heapMb(cdp);
    const longTasks = (await page.evaluate('window.__album.longTasks')) as number[];
    // Strictly over: an entry of exactly 50 ms is not counted.
    const over = longTasks.filter((d) => d > 50);
    console.log(
      `scroll to the last page: ${swipes} swipes in ${scrollSec.toFixed(0)} s, pages loaded up to ${Math.max(...pages)} ` +
        `(${new Set(pages).size} distinct); long tasks over 50 ms: ${over.length}` +
        `${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''} (target 0)`,
    );
    console.log(
      `JS heap after the first page ${heapFirst.toFixed(1)} MB, after the end ${heapEnd.toFixed(1)} MB ` +
        `(${(heapEnd / heapFirst).toFixed(2)}×, target ≤ 2×)`,
    );
  } finally {
    await bench.stop();
  }
}
