// Page-side probe of the live picture, installed as a string (the test transform would rewrite a
// function into helpers the page lacks). For every <video> it follows requestVideoFrameCallback and
// records each presented frame: its wall time, size, which test pattern it shows, and a signature of
// the seconds digits of the clock burned into the picture. It also stamps the time of every click.
//
// Patterns of the simulated cameras (640×360): live front "testsrc2" (moving), live rear
// "smptehdbars" (static bars), played-back rear recordings "rgbtestsrc" (red/green/blue bands).

import type { Page } from "playwright-core";

export type PictureKind = 'rear-live' | 'rear-playback' | 'other';

export interface ProbeFrame {
  t: number;
  w: number;
  kind: PictureKind;
  clock: string;
}

export const INSTALL_VIDEO_PROBE = `(() => {
  if (window.__kvProbe) return;
  const probe = { frames: [], clicks: [], watched: new WeakSet(), rvfcFired: 0 };
  window.__kvProbe = probe;
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const near = (p, q, tol) => Math.abs(p[0] - q[0]) <= tol && Math.abs(p[1] - q[1]) <= tol && Math.abs(p[2] - q[2]) <= tol;
  function read(v) {
    ctx.drawImage(v, 0, 0, 640, 360);
    return ctx.getImageData(0, 0, 640, 360).data;
  }
  function px(d, x, y) { const i = (y * 640 + x) * 4; return [d[i], d[i + 1], d[i + 2]]; }
  function kindOf(d) {
    if (near(px(d, 40, 100), [102, 102, 102], 30) && near(px(d, 200, 100), [188, 201, 6], 40) && near(px(d, 520, 100), [0, 0, 182], 40)) return 'rear-live';
    if (near(px(d, 320, 90), [128, 0, 0], 45) && near(px(d, 320, 180), [0, 128, 0], 45) && near(px(d, 320, 270), [0, 0, 128], 45)) return 'rear-playback';
    return 'other';
  }
  function clockOf(d) {
    let bits = '';
    for (let y = 306; y < 346; y += 2) for (let x = 566; x < 622; x += 2) {
      const i = (y * 640 + x) * 4;
      bits += d[i] > 215 && d[i + 1] > 215 && d[i + 2] > 215 ? '1' : '0';
    }
    return bits;
  }
  function watch(v) {
    probe.watched.add(v);
    const onFrame = (now) => {
      probe.rvfcFired++;
      let kind = 'other', clock = '';
      try { const d = read(v); kind = kindOf(d); clock = clockOf(d); } catch (e) {}
      probe.frames.push({ t: performance.timeOrigin + now, w: v.videoWidth, kind, clock });
      if (probe.frames.length > 4000) probe.frames.splice(0, 2000);
      v.requestVideoFrameCallback(onFrame);
    };
    v.requestVideoFrameCallback(onFrame);
  }
  setInterval(() => {
    for (const v of document.querySelectorAll('video')) if (!probe.watched.has(v)) watch(v);
  }, 5);
  document.addEventListener('click', () => probe.clicks.push(performance.timeOrigin + performance.now()), true);
})()`;

/** Resolves with the first frame after wall time `since` matching `kind` ('any' = any decoded frame). */
export function waitFrameScript(since: number, kind: PictureKind | 'any' | 'not-rear-live', timeoutMs: number): string {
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
  const out: number[] = [];
  let last = -Infinity;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1]!;
    const b = frames[i]!;
    if (!a.clock.includes('1') || !b.clock.includes('1') || hamming(a.clock, b.clock) < 12) continue;
    if (b.t - a.t > 200) continue; // a gap in presentation hides when the digit changed
    if (b.t - last < 500) continue; // one change per second; a second hit is noise
    last = b.t;
    out.push(b.t % 1000);
  }
  return out;
}

function hamming(a: string, b: string): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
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

/** Makes the newest player's bars visible (a tap on the picture shows them for 8 s). */
export async function showPlayerControls(page: Page): Promise<void> {
  if (((await page.evaluate(SETTLED_BAR_OPACITY)) as number) > 0.9) return;
  await page.getByLabel('播放画面').last().click();
  await page.waitForFunction(`${BAR_OPACITY} > 0.99`);
}

/** Waits for the first frame after `since` showing `kind`; answers it. */
export async function waitFrame(page: Page, since: number, kind: PictureKind | 'any', timeoutMs = 15_000): Promise<ProbeFrame> {
  return (await page.evaluate(waitFrameScript(since, kind, timeoutMs))) as ProbeFrame;
}

export async function lastClick(page: Page): Promise<number> {
  return (await page.evaluate(LAST_CLICK)) as number;
}
