// Stage times of a live start in the page, installed as a string before the app loads: the app's
// socket created and opened, each device command sent and answered, the stream requests sent and
// answered, the main thread's long tasks (over 50 ms), which hold every step after them back, and
// each reason the live player gave for a failed connection (its "korvid-live-failure" marks), and
// how a new stream header went through the page's decoder (WebCodecs: the support check asked and
// answered, the decoder configured, the key frame handed in and decoded; mpegts.js: a new
// MediaSource, i.e. the player made again).
import type { Page } from 'playwright-core';

export const INSTALL_STAGE_RECORDER = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const st = { wsCreated: [], wsOpen: [], rpc: [], flvAsked: [], flvAnswered: [], longTasks: [], liveFailures: [],
    supportAsked: [], supportAnswered: [], configured: [], keyIn: [], keyOut: [], mediaSource: [] };
  window.__kvStages = st;
  const NativeDecoder = window.VideoDecoder;
  if (NativeDecoder) {
    const keys = new Set();
    window.VideoDecoder = class extends NativeDecoder {
      static isConfigSupported(c) {
        st.supportAsked.push(now());
        const r = NativeDecoder.isConfigSupported(c);
        r.then(() => st.supportAnswered.push(now()), () => {});
        return r;
      }
      constructor(init) {
        super({ ...init, output: (f) => {
          if (keys.delete(f.timestamp)) st.keyOut.push(now());
          init.output(f);
        } });
      }
      configure(c) { st.configured.push(now()); return super.configure(c); }
      decode(chunk) {
        if (chunk.type === 'key') { st.keyIn.push(now()); keys.add(chunk.timestamp); }
        return super.decode(chunk);
      }
    };
  }
  const NativeMediaSource = window.MediaSource;
  if (NativeMediaSource) {
    window.MediaSource = class extends NativeMediaSource {
      constructor() { super(); st.mediaSource.push(now()); }
    };
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'korvid-live-failure') st.liveFailures.push(String(e.detail));
    }).observe({ type: 'mark' });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) st.longTasks.push({ start: performance.timeOrigin + e.startTime, ms: e.duration });
      if (st.longTasks.length > 2000) st.longTasks.splice(0, 1000);
    }).observe({ type: 'longtask' });
  } catch (e) {}
  const byId = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(u, p) {
      super(u, p);
      if (!String(u).includes('/ws/v3/user')) return;
      st.wsCreated.push(now());
      this.addEventListener('open', () => st.wsOpen.push(now()));
      this.addEventListener('message', (e) => {
        try {
          const f = JSON.parse(e.data);
          const r = f[0] === 4 && Array.isArray(f[2]) ? byId.get(f[2][0]) : undefined;
          if (r && !r.answered) r.answered = now();
        } catch (err) {}
      });
    }
    send(d) {
      try {
        const f = JSON.parse(d);
        if (f[0] === 4 && Array.isArray(f[2]) && Array.isArray(f[2][4])) {
          const r = { cmd: String(f[2][4][0]), sent: now(), answered: 0 };
          byId.set(f[2][0], r);
          st.rpc.push(r);
        }
      } catch (err) {}
      return super.send(d);
    }
  };
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String((input && input.url) || input);
    const flv = url.includes('.flv');
    if (flv) st.flvAsked.push(now());
    const r = nativeFetch.call(this, input, init);
    if (flv) r.then(() => st.flvAnswered.push(now()), () => {});
    return r;
  };
})()`;

interface Stages {
  wsCreated: number[];
  wsOpen: number[];
  rpc: { cmd: string; sent: number; answered: number }[];
  flvAsked: number[];
  flvAnswered: number[];
  longTasks: { start: number; ms: number }[];
  liveFailures: string[];
  supportAsked: number[];
  supportAnswered: number[];
  configured: number[];
  keyIn: number[];
  keyOut: number[];
  mediaSource: number[];
}

/** The reasons the page's live player gave for failed connections since it loaded. */
export async function liveFailures(page: Page): Promise<string[]> {
  return ((await page.evaluate('window.__kvStages')) as Stages).liveFailures;
}

/** `n × reason` per distinct reason, or "none". */
export function failureLine(reasons: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const r of reasons) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].map(([r, n]) => `${n} × ${r}`).join('; ') || 'none';
}

/**
 * Each stage's time after `since`: the first socket open, `cmd` sent/answered, stream request,
 * decoder steps; the key frame is the last one in and out before `frameAt` (the one the first
 * picture came from, not an earlier one of the stream being left).
 */
export async function stagesSince(
  page: Page,
  since: number,
  cmd: string,
  frameAt = Number.POSITIVE_INFINITY,
): Promise<Record<string, number | undefined>> {
  const st = (await page.evaluate('window.__kvStages')) as Stages;
  const after = (xs: number[]) => {
    const t = xs.find((x) => x >= since);
    return t === undefined ? undefined : t - since;
  };
  const lastBefore = (xs: number[]) => {
    const t = xs.filter((x) => x >= since && x <= frameAt).pop();
    return t === undefined ? undefined : t - since;
  };
  const r = st.rpc.find((x) => x.cmd === cmd && x.sent >= since);
  // A command the page sent before `cmd` (for a recording, "rtmp_stop" first).
  const before = st.rpc.find((x) => x.sent >= since && x.cmd !== cmd && (!r || x.sent <= r.sent));
  return {
    wsCreated: after(st.wsCreated),
    wsOpen: after(st.wsOpen),
    ...(before ? { [`${before.cmd} sent`]: before.sent - since } : {}),
    [`${cmd} sent`]: r ? r.sent - since : undefined,
    [`${cmd} answered`]: r?.answered ? r.answered - since : undefined,
    flvAsked: after(st.flvAsked),
    flvAnswered: after(st.flvAnswered),
    'support asked': after(st.supportAsked),
    'support answered': after(st.supportAnswered),
    configured: after(st.configured),
    'key in': lastBefore(st.keyIn),
    'key out': lastBefore(st.keyOut),
    mediaSource: after(st.mediaSource),
    // Main thread held by long tasks in the first 300 ms.
    'long tasks ms': st.longTasks
      .filter((x) => x.start >= since && x.start < since + 300)
      .reduce((n, x) => n + x.ms, 0),
  };
}
