// Live-view soak: one device page with live video in Chromium against the local cloud for 30
// minutes (`npm run bench -- soak --minutes=3` for a short check), the camera pushing a status event
// every 2 s and the cloud dropping every socket every 5 minutes (`--drop-every=MIN`). Figures at
// minutes 1, 5, 10, 20 and 30: frames presented per second (the camera sends 25), the picture's
// latency against the wall clock, the JS heap after a collection, the app's open sockets, the event
// bus's listeners, the message layer's pending calls and the page's pending promises (read through
// DevTools, as the fault and device-page benches do), and the status events that reached the page.
import { cpus, loadavg } from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import {
  clockLatencies,
  INSTALL_VIDEO_PROBE,
  median,
  NOW,
  type ProbeFrame,
  waitFrameScript,
} from '../e2e/support/video-probe';
import { type FaultRecord, INSTALL_FAULT_RECORDER } from './faults-instrument';
import {
  busListeners,
  callOnEveryObject,
  heapMb,
  listenerTotal,
  pendingPromises,
} from './support/devtools-probes';
import { startWebBench } from './support/web-bench';

const CAMERA_FPS = 25;
const WINDOW_MS = 20_000;

function flag(name: string, fallback: number): number {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = hit ? Number(hit.slice(name.length + 3)) : fallback;
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} wants a positive number`);
  return n;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pageNow = (page: Page) => page.evaluate(NOW) as Promise<number>;

// Status events that reach the app's socket.
const COUNT_STATUS = `(() => {
  const rec = { status: 0 };
  window.__kvSoak = rec;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(u, p) {
      super(u, p);
      if (!String(u).includes('/ws/v3/user')) return;
      this.addEventListener('message', (e) => { if (typeof e.data === 'string' && e.data.includes('"device_status"')) rec.status++; });
    }
  };
})()`;

// The message layer's calls still waiting for an answer: its two maps of pending entries.
const COUNT_PENDING = `function () {
  for (const f of this) {
    if (f && f._cmdCache instanceof Map && f._rpcCache instanceof Map) return f._cmdCache.size + f._rpcCache.size;
  }
  return null;
}`;

function pendingCalls(cdp: CDPSession): Promise<number | null> {
  return callOnEveryObject(cdp, 'Function.prototype', COUNT_PENDING, 'soak-pending');
}

interface Figures {
  minute: number;
  fps: number;
  latency: number;
  heapMb: number;
  sockets: number;
  listeners: number | null;
  pending: number | null;
  promises: number;
  status: number;
  drops: number;
}

async function measure(page: Page, cdp: CDPSession, minute: number, drops: number): Promise<Figures> {
  const now = await pageNow(page);
  const all = (await page.evaluate('window.__kvProbe.frames')) as ProbeFrame[];
  const recent = all.filter((f) => f.t > now - WINDOW_MS && f.w > 0);
  // The element showing the picture now (a reconnection may have made a new one).
  const el = recent.length ? recent[recent.length - 1]!.el : -1;
  const shown = recent.filter((f) => f.el === el);
  const span = shown.length > 1 ? shown[shown.length - 1]!.t - shown[0]!.t : 0;
  const rec = (await page.evaluate('window.__kvFaults')) as FaultRecord;
  const bus = await busListeners(cdp);
  return {
    minute,
    fps: span > 0 ? ((shown.length - 1) * 1000) / span : 0,
    latency: median(clockLatencies(shown)),
    heapMb: await heapMb(cdp),
    sockets: rec.live,
    listeners: listenerTotal(bus),
    pending: await pendingCalls(cdp),
    promises: await pendingPromises(cdp),
    status: (await page.evaluate('window.__kvSoak.status')) as number,
    drops,
  };
}

const line = (f: Figures) =>
  `minute ${String(f.minute).padStart(2)}: ${f.fps.toFixed(1)} frames/s, latency ${Math.round(f.latency)} ms, ` +
  `heap ${f.heapMb.toFixed(1)} MB, sockets ${f.sockets}, bus listeners ${f.listeners ?? '?'}, pending calls ${f.pending ?? '?'}, ` +
  `pending promises ${f.promises}, ` +
  `status events ${f.status}, socket drops so far ${f.drops}`;

export async function run(): Promise<void> {
  const minutes = flag('minutes', 30);
  const dropEvery = flag('drop-every', 5);
  const checkpoints = [...new Set([1, 5, 10, 20, 30].filter((m) => m < minutes).concat(minutes))];
  console.log(
    `load average at the start ${loadavg()
      .map((x) => x.toFixed(1))
      .join(
        ' ',
      )}; soak: ${minutes} min, status every 2 s, socket drop every ${dropEvery} min, figures at minutes ${checkpoints.join(', ')}`,
  );
  const bench = await startWebBench('soak', { media: true, cameraTiming: { tickMs: 2000, alarmMs: 0 } });
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const context = await bench.phoneContext();
    await context.addInitScript(INSTALL_VIDEO_PROBE);
    await context.addInitScript(INSTALL_FAULT_RECORDER);
    await context.addInitScript(COUNT_STATUS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message.slice(0, 160)));
    await bench.signIn(page, fx.phone);
    await page.getByRole('button', { name: new RegExp(`${fx.eids.dual.slice(-6)}\\)$`) }).click();
    await page.evaluate(waitFrameScript(await pageNow(page), 'any', 30_000));

    const start = Date.now();
    const at = (min: number) => start + min * 60_000;
    const figures: Figures[] = [];
    let drops = 0;
    let nextDrop = at(dropEvery);
    for (const m of checkpoints) {
      while (Date.now() < at(m)) {
        if (Date.now() >= nextDrop) {
          await bench.post('/__dev/sockets/drop', {});
          drops++;
          nextDrop += dropEvery * 60_000;
        }
        await sleep(Math.min(1000, Math.max(0, at(m) - Date.now())));
      }
      const f = await measure(page, cdp, m, drops);
      figures.push(f);
      console.log(line(f));
    }

    const first = figures[0]!;
    const last = figures[figures.length - 1]!;
    const heapBase = figures.find((f) => f.minute >= 5 && f !== last) ?? first;
    const heapChange = ((last.heapMb - heapBase.heapMb) / heapBase.heapMb) * 100;
    console.log(
      `at the end: ${last.fps.toFixed(1)} frames/s (camera ${CAMERA_FPS}); latency ${Math.round(last.latency - first.latency)} ms ` +
        `against minute ${first.minute} (goal within 40); heap ${heapChange >= 0 ? '+' : ''}${heapChange.toFixed(1)} % ` +
        `against minute ${heapBase.minute} (goal within 10 %); sockets ${last.sockets} (goal 1); bus listeners ` +
        `${first.listeners} → ${last.listeners}, pending calls ${first.pending} → ${last.pending}, ` +
        `pending promises ${first.promises} → ${last.promises} (goal: no growth); ` +
        `status events ${last.status} in ${minutes} min (${Math.round((minutes * 60) / 2)} pushed); page errors ${errors.length}` +
        (errors.length ? ` (${[...new Set(errors)].slice(0, 3).join(' | ')})` : ''),
    );
    console.log(
      `load average (1, 5, 15 min) at the end ${loadavg()
        .map((x) => x.toFixed(1))
        .join(' ')} on ${cpus().length} cores; fps goal ≥ 24.5, every latency within the steady goals`,
    );
    await context.close();
  } finally {
    await bench.stop();
  }
}
