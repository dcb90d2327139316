// Page-side probe of the live picture, installed as a string (the test transform would rewrite a
// function into helpers the page lacks). It sees both web engines' pictures the same way: every
// <video> through requestVideoFrameCallback, and every <canvas> in the document sampled once after
// it was drawn, at the next requestAnimationFrame (whose time means the same as the video
// callback's: the rendering step that puts the picture on screen). For each presented frame it
// records its wall time, size, which test pattern it shows, and how the seconds digits of the clock
// burned into the picture changed since that element's previous frame. It also stamps each tap
// (a finger lifted, or a click that no touch came before) and each touch-down.
//
// Patterns of the simulated cameras (640×360): live front "testsrc2" (moving), live rear
// "smptehdbars" (static bars), played-back rear recordings "rgbtestsrc" (red/green/blue bands).

import type { Locator, Page } from 'playwright-core';

export type PictureKind = 'rear-live' | 'rear-playback' | 'other';

export interface ProbeFrame {
  t: number;
  w: number;
  kind: PictureKind;
  /** Which element showed it: a number per <video> or <canvas>, in the order they were first seen. */
  el: number;
  src: 'video' | 'canvas';
  /** Sampled pixels of the seconds digits that are white (0: no clock in the picture). */
  lit: number;
  /**
   * Sampled pixels, white in this frame or the element's previous one, whose brightness moved by
   * more than 60 levels: a digit that changed moves 60 or more, a key frame re-encoding the same
   * digits 15 or fewer.
   */
  changed: number;
}

/** Fewest changed white pixels (of 560 sampled) that make a new digit rather than coding noise. */
export const CLOCK_CHANGE_MIN_PIXELS = 8;

export const INSTALL_VIDEO_PROBE = `(() => {
  if (window.__kvProbe) return;
  const probe = { frames: [], clicks: [], downs: [], rvfcFired: 0, canvasFrames: 0 };
  window.__kvProbe = probe;
  const ids = new WeakMap();
  const prev = new WeakMap();
  let nextId = 1;
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  const near = (p, q, tol) => Math.abs(p[0] - q[0]) <= tol && Math.abs(p[1] - q[1]) <= tol && Math.abs(p[2] - q[2]) <= tol;
  // Only what is looked at is read back (a whole frame's getImageData each frame costs the page
  // enough to delay the very pictures being measured): six pattern pixels and the seconds digits.
  function read(el) {
    drawImage.call(ctx, el, 0, 0, 640, 360);
  }
  function px(x, y) { return ctx.getImageData(x, y, 1, 1).data; }
  function kindOf() {
    if (near(px(40, 100), [102, 102, 102], 30) && near(px(200, 100), [188, 201, 6], 40) && near(px(520, 100), [0, 0, 182], 40)) return 'rear-live';
    if (near(px(320, 90), [128, 0, 0], 45) && near(px(320, 180), [0, 128, 0], 45) && near(px(320, 270), [0, 0, 128], 45)) return 'rear-playback';
    return 'other';
  }
  // The seconds digits: 28 × 20 sampled pixels; brightness per pixel and whether it is white.
  function clockOf() {
    const d = ctx.getImageData(566, 306, 56, 40).data;
    const lum = new Uint8Array(560), white = new Uint8Array(560);
    let k = 0;
    for (let y = 0; y < 40; y += 2) for (let x = 0; x < 56; x += 2, k++) {
      const i = (y * 56 + x) * 4;
      lum[k] = (d[i] + d[i + 1] + d[i + 2]) / 3;
      white[k] = d[i] > 215 && d[i + 1] > 215 && d[i + 2] > 215 ? 1 : 0;
    }
    return { lum, white };
  }
  function record(el, src, t, w) {
    let id = ids.get(el);
    if (!id) { id = nextId++; ids.set(el, id); }
    let kind = 'other', lit = 0, changed = 0;
    try {
      read(el);
      kind = kindOf();
      const c = clockOf(), p = prev.get(el);
      for (let k = 0; k < 560; k++) {
        lit += c.white[k];
        if (p && (c.white[k] || p.white[k]) && Math.abs(c.lum[k] - p.lum[k]) > 60) changed++;
      }
      prev.set(el, c);
    } catch (e) {}
    probe.frames.push({ t, w, kind, el: id, src, lit, changed });
    if (probe.frames.length > 4000) probe.frames.splice(0, 2000);
  }
  function watch(v) {
    ids.set(v, nextId++);
    const onFrame = (t) => {
      probe.rvfcFired++;
      record(v, 'video', performance.timeOrigin + t, v.videoWidth);
      v.requestVideoFrameCallback(onFrame);
    };
    v.requestVideoFrameCallback(onFrame);
  }
  setInterval(() => {
    for (const v of document.querySelectorAll('video')) if (!ids.has(v)) watch(v);
  }, 5);
  // Canvas pictures: a draw marks its canvas, the next rendering step samples what it shows. A draw
  // made inside a rendering step (an animation-frame callback) is shown by that very step: it is
  // sampled at once and stamped with that step's time (the next step would stamp it a refresh late).
  const drawn = new Set();
  let stepAsked = false;
  let inStep = null;
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => nativeFrame((t) => {
    inStep = t;
    try { cb(t); } finally { inStep = null; }
  });
  const stepOf = new WeakMap();
  const sample = (c, t) => {
    // Drawn twice in one step: only the last picture is seen.
    if (stepOf.get(c) === t) {
      const last = probe.frames[probe.frames.length - 1];
      if (last && last.t === performance.timeOrigin + t && last.el === ids.get(c)) probe.frames.pop();
      else probe.canvasFrames++;
    } else probe.canvasFrames++;
    stepOf.set(c, t);
    record(c, 'canvas', performance.timeOrigin + t, c.width);
  };
  const onStep = (t) => {
    stepAsked = false;
    for (const c of drawn) sample(c, t);
    drawn.clear();
  };
  const mark = (c) => {
    if (!c || c === canvas || typeof HTMLCanvasElement === 'undefined' || !(c instanceof HTMLCanvasElement) || !c.isConnected || c.width < 160) return;
    if (inStep !== null) { drawn.delete(c); sample(c, inStep); return; }
    drawn.add(c);
    if (!stepAsked) { stepAsked = true; nativeFrame(onStep); }
  };
  CanvasRenderingContext2D.prototype.drawImage = function () {
    const r = drawImage.apply(this, arguments);
    mark(this.canvas);
    return r;
  };
  if (typeof ImageBitmapRenderingContext !== 'undefined') {
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function () {
      const r = transfer.apply(this, arguments);
      mark(this.canvas);
      return r;
    };
  }
  // A tap is stamped at the event's own time (not when a busy thread got to it); the click that
  // follows a finger's tap is the same tap.
  let lastTouch = -Infinity;
  document.addEventListener('touchstart', (e) => {
    probe.downs.push(performance.timeOrigin + e.timeStamp);
  }, true);
  document.addEventListener('touchend', (e) => {
    lastTouch = performance.timeOrigin + e.timeStamp;
    probe.clicks.push(lastTouch);
  }, true);
  document.addEventListener('click', (e) => {
    const t = performance.timeOrigin + e.timeStamp;
    if (t - lastTouch > 1000) probe.clicks.push(t);
  }, true);
})()`;

/** Resolves with the first frame after wall time `since` matching `kind` ('any' = any decoded frame). */
export function waitFrameScript(
  since: number,
  kind: PictureKind | 'any' | 'not-rear-live',
  timeoutMs: number,
): string {
  return `new Promise((resolve, reject) => {
    const until = Date.now() + ${timeoutMs};
    const tick = () => {
      const f = window.__kvProbe.frames.find((f) => f.t > ${since} && f.w > 0 &&
        (${JSON.stringify(kind)} === 'any' || f.kind === ${JSON.stringify(kind)} || (${JSON.stringify(kind)} === 'not-rear-live' && f.kind !== 'rear-live')));
      if (f) return resolve(f);
      if (Date.now() > until) return reject(new Error('no ${kind} frame in ${timeoutMs} ms'));
      setTimeout(tick, 10);
    };
    tick();
  })`;
}

export const LAST_CLICK = '(window.__kvProbe.clicks[window.__kvProbe.clicks.length - 1] || 0)';
export const NOW = '(performance.timeOrigin + performance.now())';

/**
 * Latency of the picture against the wall clock: at each change of the burned-in seconds digits the
 * camera's clock has just passed a whole second, so the fraction of the second at which the changed
 * frame is shown is the delay (valid while the delay stays under a second).
 */
export function clockLatencies(frames: readonly ProbeFrame[]): number[] {
  return clockChanges(frames).map((t) => t % 1000);
}

/** Wall times at which a new seconds digit was shown. */
export function clockChanges(frames: readonly ProbeFrame[]): number[] {
  const out: number[] = [];
  const before = new Map<number, ProbeFrame>();
  let last = -Infinity;
  for (const b of frames) {
    const a = before.get(b.el);
    before.set(b.el, b);
    if (!a || a.lit === 0 || b.lit === 0 || b.changed < CLOCK_CHANGE_MIN_PIXELS) continue;
    if (b.t - a.t > 200) continue; // a gap in presentation hides when the digit changed
    if (b.t - last < 500) continue; // one change per second; a second hit is noise
    last = b.t;
    out.push(b.t);
  }
  return out;
}

/** Gaps of more than 60 ms between one element's presented frames, per minute of `frames`. */
export function gapsPerMinute(frames: readonly ProbeFrame[]): number {
  const before = new Map<number, number>();
  let gaps = 0;
  for (const f of frames) {
    const a = before.get(f.el);
    if (a !== undefined && f.t - a > 60) gaps++;
    before.set(f.el, f.t);
  }
  const span = frames.length > 1 ? frames[frames.length - 1]!.t - frames[0]!.t : 0;
  return span > 0 ? (gaps * 60_000) / span : Number.NaN;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)]!;
}

// The player's bars fade (300 ms) and ignore taps while hidden; the newest player view is the last
// in the document (the full-screen page sits above the portrait one).
const BAR_OPACITY = `(() => {
  const all = document.querySelectorAll('[aria-label="截图"]');
  let el = all[all.length - 1], o = all.length ? 1 : 0;
  while (el) { o *= Number(getComputedStyle(el).opacity); el = el.parentElement; }
  return o;
})()`;

/** Resolves with the bars' opacity once it has stopped changing at fully shown or fully hidden. */
const SETTLED_BAR_OPACITY = `new Promise((resolve) => {
  let last = -1, same = 0;
  const tick = () => {
    const o = ${BAR_OPACITY};
    same = o === last && (o < 0.01 || o > 0.99) ? same + 1 : 0;
    last = o;
    if (same >= 3) return resolve(o);
    setTimeout(tick, 50);
  };
  tick();
})`;

/**
 * Makes the newest player's bars visible (a tap on the picture shows them for 8 s); `tap` is how
 * the picture is tapped (a click unless given).
 */
export async function showPlayerControls(
  page: Page,
  tap: (target: Locator) => Promise<void> = (target) => target.click(),
): Promise<void> {
  if (((await page.evaluate(SETTLED_BAR_OPACITY)) as number) > 0.9) return;
  await tap(page.getByLabel('播放画面').last());
  await page.waitForFunction(`${BAR_OPACITY} > 0.99`);
}

/** Waits for the first frame after `since` showing `kind`; answers it. */
export async function waitFrame(
  page: Page,
  since: number,
  kind: PictureKind | 'any',
  timeoutMs = 15_000,
): Promise<ProbeFrame> {
  return (await page.evaluate(waitFrameScript(since, kind, timeoutMs))) as ProbeFrame;
}

export async function lastClick(page: Page): Promise<number> {
  return (await page.evaluate(LAST_CLICK)) as number;
}

/** Wall time of the last finger's touch-down. */
export async function lastTouchDown(page: Page): Promise<number> {
  return (await page.evaluate('(window.__kvProbe.downs[window.__kvProbe.downs.length - 1] || 0)')) as number;
}
