// Scrolling the way a finger does: real touch events through the browser's input pipeline (CDP),
// so a page that cannot scroll for a person cannot scroll in a journey either.
import type { CDPSession, Locator, Page } from 'playwright-core';

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * A finger's tap: touches the middle of `target` and lifts `holdMs` later (60 ms unless given; a
 * person's tap holds 60–150 ms). A target outside the window is an error (a finger cannot reach it
 * without scrolling; see `touchScrollTo`).
 */
export async function fingerTap(page: Page, target: Locator, { holdMs = 60 } = {}): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await fingerTapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { holdMs });
}

/** A finger's tap at a point of the window (what is drawn there takes it, as on a phone). */
export async function fingerTapAt(page: Page, { x, y }: Point, { holdMs = 60 } = {}): Promise<void> {
  const view = page.viewportSize();
  if (!view) throw new Error('nothing to tap');
  if (x < 0 || y < 0 || x > view.width || y > view.height) {
    throw new Error(`the target is outside the window (${Math.round(x)}, ${Math.round(y)})`);
  }
  const s = await cdp(page);
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await page.waitForTimeout(holdMs);
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Resolves once `target` stands still inside the window: two reads 50 ms apart give one box. */
export async function standingStill(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  let last = '';
  for (let i = 0; i < 200; i++) {
    const box = await target.boundingBox();
    const now = box ? JSON.stringify(box) : '';
    if (box && now === last) return;
    last = now;
    await page.waitForTimeout(50);
  }
  throw new Error('the target never stood still');
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger from `from` moved by (dx, dy) in `steps` moves, then lifted. A negative dy drags
 * the content up (scrolls down). `holdMs` waits before lifting, so the drag ends without a fling.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  delta: { dx?: number; dy: number },
  {
    steps = 12,
    stepMs = 16,
    holdMs = 80,
    stamped = false,
  }: { steps?: number; stepMs?: number; holdMs?: number; stamped?: boolean } = {},
): Promise<void> {
  const s = await cdp(page);
  const dx = delta.dx ?? 0;
  const point = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (delta.dy * i) / steps, id: 1 }];
  // `stamped`: each event carries the time the gesture plan gives it, so a busy browser (which
  // acknowledges each event late) still sees the finger's own speed, as a phone stamps real touches.
  const start = Date.now() / 1000;
  const at = (ms: number) => (stamped ? { timestamp: start + ms / 1000 } : {});
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), ...at(0) });
  for (let i = 1; i <= steps; i++) {
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i), ...at(i * stepMs) });
    await page.waitForTimeout(stepMs);
  }
  await page.waitForTimeout(holdMs);
  await s.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    ...at(steps * stepMs + holdMs),
  });
}

/**
 * One finger put down at `from` and moved by (dx, dy), still down, so a test can look at what
 * follows it; answers the function that lifts it there.
 */
export async function touchHold(
  page: Page,
  from: Point,
  delta: { dx?: number; dy: number },
  { steps = 12, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<() => Promise<void>> {
  const s = await cdp(page);
  const dx = delta.dx ?? 0;
  const point = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (delta.dy * i) / steps, id: 1 }];
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await page.waitForTimeout(stepMs);
  }
  return async () => {
    await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** A swipe up in the middle of the window: shows what is further down. */
export async function swipeUp(page: Page, distance = 300): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const y = Math.min(height - 80, height / 2 + distance / 2);
  await touchDrag(page, { x: width / 2, y }, { dy: -distance });
}

/** A pull down from `fromY` (default: just under a 100-unit header area): pull-to-refresh. */
export async function pullDown(page: Page, fromY = 200, distance = 260): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 390, height: 844 };
  await touchDrag(page, { x: width / 2, y: fromY }, { dy: distance }, { steps: 16, stepMs: 20 });
}

async function fullyInView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  return box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width;
}

/**
 * Swipes up until `target` is fully inside the window; fails when a swipe no longer moves it
 * (the page cannot scroll that far), which is what a person would find.
 */
export async function touchScrollTo(page: Page, target: Locator, { maxSwipes = 12, distance = 300 } = {}) {
  await target.waitFor({ state: 'attached' });
  for (let i = 0; i < maxSwipes; i++) {
    if (await fullyInView(page, target)) return;
    const before = (await target.boundingBox())?.y;
    await swipeUp(page, distance);
    await page.waitForTimeout(120);
    const after = (await target.boundingBox())?.y;
    if (
      before !== undefined &&
      after !== undefined &&
      Math.abs(after - before) < 1 &&
      !(await fullyInView(page, target))
    ) {
      throw new Error(`touch scrolling does not move the page any further (target at y=${after})`);
    }
  }
  if (!(await fullyInView(page, target))) throw new Error(`not reached by ${maxSwipes} swipes`);
}
