// Live video on the web build in Chromium against the local cloud, median of 11 device-page visits:
//  1. tap on the camera in the device list → first decoded live frame (requestVideoFrameCallback);
//  2. steady live latency: the clock burned into the picture against the wall clock, taken at each
//     change of its seconds digits (the fraction of the second at which the new digits are shown);
//  3. tap on "后摄" → first frame of the rear pattern;
//  4. tap on a rear recording in "录像" → first frame of the played-back pattern;
//  and the raw pipeline in the same cloud ("rtmp_start" → first frame at a waiting player), each
//  figure printed beside it as a ratio, with the stages of a live start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startCloud } from '../cloud/src/cloud';
import type { CloudPorts } from '../cloud/src/context';
import { serveStatic } from '../e2e/support/static-server';
import {
  clockLatencies,
  INSTALL_VIDEO_PROBE,
  lastClick,
  median,
  type ProbeFrame,
  showPlayerControls,
  waitFrame,
} from '../e2e/support/video-probe';
import { exportWebBuild } from '../e2e/support/web-export';
import { rawLiveStarts } from './live-video-raw';

const RUNS = 11;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function post<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as T;
}

async function signIn(page: Page, openApi: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('button', { name: '前往登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '短信验证' }).click();
  await page.getByText('输入短信验证码').waitFor();
  let code: string | undefined;
  while (!code) {
    code = ((await (await fetch(`${openApi}/__dev/sms-code?phone=${phone}`)).json()) as { code?: string }).code;
    if (!code) await sleep(100);
  }
  await page.getByLabel('短信验证码').fill(code);
  await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
}

// Stage times in the page: socket open, each device command sent and answered, the player's
// stream requests sent and answered.
const STAGES = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const st = { wsCreated: [], wsOpen: [], rpc: [], flvAsked: [], flvAnswered: [] };
  window.__kvStages = st;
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
}

/** Each stage's time after `since`: the first socket open, command sent/answered, stream request. */
async function stagesSince(page: Page, since: number, cmd: string): Promise<Record<string, number | undefined>> {
  const st = (await page.evaluate('window.__kvStages')) as Stages;
  const after = (xs: number[]) => {
    const t = xs.find((x) => x >= since);
    return t === undefined ? undefined : t - since;
  };
  const r = st.rpc.find((x) => x.cmd === cmd && x.sent >= since);
  return {
    wsCreated: after(st.wsCreated),
    wsOpen: after(st.wsOpen),
    [`${cmd} sent`]: r ? r.sent - since : undefined,
    [`${cmd} answered`]: r?.answered ? r.answered - since : undefined,
    flvAsked: after(st.flvAsked),
    flvAnswered: after(st.flvAnswered),
  };
}

function pushStages(into: Map<string, number[]>, got: Record<string, number | undefined>, frame: number): void {
  for (const [k, v] of [...Object.entries(got), ['frame', frame] as const]) {
    if (v === undefined) continue;
    into.set(k, [...(into.get(k) ?? []), v]);
  }
}

const stageLine = (m: Map<string, number[]>) =>
  [...m].map(([k, xs]) => `${k} ${Math.round(median(xs))}`).join(', ');

const fmt = (xs: number[]) => `median ${Math.round(median(xs))} ms (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))}, n ${xs.length})`;

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvid-bench-live-'));
  const zero: CloudPorts = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };
  const cloud = await startCloud({ ports: zero, dbFile: ':memory:', dataDir: join(work, 'cloud'), log: false, cameraTiming: { alarmMs: 0 } });
  const urls = cloud.urls as unknown as Record<string, string>;
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const dist = join(work, 'dist');
    exportWebBuild(cloud.urls, dist, join(work, 'metro-cache'));
    web = await serveStatic(dist);

    const fx = await post<{ phone: string; eids: { dual: string } }>(urls.openApiBaseUrl!, '/__dev/fixtures/account', { devices: true });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    await context.addInitScript(INSTALL_VIDEO_PROBE);
    await context.addInitScript(STAGES);
    const page = await context.newPage();
    await page.goto(web.url);
    await signIn(page, urls.openApiBaseUrl!, fx.phone);
    const card = page.getByRole('button', { name: new RegExp(`${fx.eids.dual.slice(-6)}\\)$`) });

    const firstFrame: number[] = [];
    const latency: number[] = [];
    const buffered: number[] = [];
    const cameraSwitch: number[] = [];
    const playback: number[] = [];
    const startStages = new Map<string, number[]>();
    const firstVisitStages = new Map<string, number[]>();
    const switchStages = new Map<string, number[]>();
    const playbackStages = new Map<string, number[]>();
    for (let i = 0; i < RUNS; i++) {
      await card.click();
      const tapped = await lastClick(page);
      const first = await waitFrame(page, tapped, 'any');
      firstFrame.push(first.t - tapped);
      const got = await stagesSince(page, tapped, 'rtmp_start');
      if (i === 0) pushStages(firstVisitStages, got, first.t - tapped);
      else pushStages(startStages, got, first.t - tapped);

      // The player's own share of the latency: what it holds ahead of the picture shown.
      const held = (await page.evaluate(`new Promise((done) => {
        const xs = [];
        const t = setInterval(() => {
          const v = document.querySelector('video');
          if (v && v.buffered.length) xs.push((v.buffered.end(v.buffered.length - 1) - v.currentTime) * 1000);
          if (xs.length >= 30) { clearInterval(t); done(xs); }
        }, 115);
      })`)) as number[];
      if (held.length) buffered.push(median(held));
      const frames = (await page.evaluate('window.__kvProbe.frames')) as ProbeFrame[];
      const steady = clockLatencies(frames.filter((f) => f.t > first.t + 500));
      if (steady.length) latency.push(median(steady));

      await showPlayerControls(page);
      await page.getByRole('tab', { name: '后摄' }).click();
      const switched = await lastClick(page);
      const rear = await waitFrame(page, switched, 'rear-live');
      cameraSwitch.push(rear.t - switched);
      pushStages(switchStages, await stagesSince(page, switched, 'rtmp_setCamID'), rear.t - switched);

      await page.getByRole('tab', { name: '录像' }).click();
      await page.getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ }).nth(i).click();
      const chosen = await lastClick(page);
      const played = await waitFrame(page, chosen, 'rear-playback');
      playback.push(played.t - chosen);
      pushStages(playbackStages, await stagesSince(page, chosen, 'fp_play'), played.t - chosen);

      await page.getByRole('button', { name: '返回' }).first().click();
      await card.waitFor();
      await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    }
    await context.close();
    const raw = await rawLiveStarts(cloud.urls, 'streamSeal', 7);
    const base = median(raw);
    const ratio = (ms: number) => `${(ms / base).toFixed(2)}×`;

    console.log(`raw pipeline, rtmp_start → first frame at a waiting player: ${fmt(raw)}`);
    console.log(`tap in the device list → first live frame: ${fmt(firstFrame)} = ${ratio(median(firstFrame))} raw (target ≤ 1.10×); first visit ${Math.round(firstFrame[0]!)} ms = ${ratio(firstFrame[0]!)} raw (target ≤ 1.5×)`);
    console.log(`  ms after the tap (medians of the later visits): ${stageLine(startStages)}`);
    console.log(`  ms after the tap on the first visit: ${stageLine(firstVisitStages)}`);
    console.log(`steady live latency (burned-in clock vs wall clock): ${fmt(latency)} (target ≤ 200 ms); of it held in the player's buffer: ${fmt(buffered)}, the rest is encoder, relay, decoding and drawing`);
    console.log(`tap on 后摄 → first rear frame: ${fmt(cameraSwitch)} = ${ratio(median(cameraSwitch))} raw (target ≤ 1.2×)`);
    console.log(`  ms after the tap (medians): ${stageLine(switchStages)}`);
    console.log(`tap on a recording → first played-back frame: ${fmt(playback)} = ${ratio(median(playback))} raw (target ≤ 1.2×)`);
    console.log(`  ms after the tap (medians): ${stageLine(playbackStages)}`);
  } finally {
    await browser.close();
    web?.server.close();
    await cloud.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
