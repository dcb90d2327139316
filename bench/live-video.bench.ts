// Live video on the web build in Chromium against the local cloud, both web engines in the same
// run (WebCodecs, the default where the browser can, and the mpegts.js fallback forced by the app's
// run-time switch), each figure printed as a ratio to the raw pipeline measured in the same cloud.
// Everything is tapped by a finger (touch events), and pictures are read when they are presented.
//  1. tap on the camera in the device list → first live frame, on later visits and on the first
//     visit of fresh browser contexts (each signed in anew);
//  2. steady live latency with sound and muted: the clock burned into the picture against the wall
//     clock at each change of its seconds digits; frame gaps over 60 ms per minute;
//  3. sound against picture: the cameras beep at each change of the seconds, heard against shown;
//  4. tap on "后摄" → first frame of the rear pattern;
//  5. tap on a rear recording in "录像" → first frame of the played-back pattern.
import type { BrowserContext, Page } from 'playwright-core';

import { fingerTap } from '../e2e/support/touch';
import {
  clockChanges,
  clockLatencies,
  gapsPerMinute,
  INSTALL_VIDEO_PROBE,
  lastClick,
  median,
  type ProbeFrame,
  showPlayerControls,
  waitFrame,
} from '../e2e/support/video-probe';
import { rawLiveStarts, readRelayClock } from './live-video-raw';
import { rawSoundOffsets } from './live-video-sound-raw';
import { INSTALL_SOUND_PROBE, soundOffsets } from './support/sound-probe';
import { failureLine, INSTALL_STAGE_RECORDER, liveFailures, stagesSince } from './support/stage-recorder';
import { startWebBench, type WebBench } from './support/web-bench';

const VISITS = 6;
const FIRST_VISITS = 5;
const STEADY_MS = 6000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The home list's card of a camera: its title ends with the serial, which ends with the eid's last six digits. */
const deviceCardName = (eid: string) => new RegExp(`${eid.slice(-6)}\\)$`);

/** The app's run-time engine switch (a stored flag read when the player is made). */
const ENGINE_KEY = 'korvid.liveEngine';
const ENGINES = [
  { name: 'WebCodecs', flag: null },
  { name: 'mpegts.js', flag: 'mpegts' },
] as const;

const p90 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.9))]! : Number.NaN;
};

interface EngineFigures {
  name: string;
  /** What the probe saw the pictures in: 'canvas', 'video' or both. */
  seenIn: string;
  firstFrame: number[];
  firstVisit: number[];
  latencySound: number[];
  latencyMuted: number[];
  soundOffset: number[];
  /** The same, in the stream as the relay serves it (decoded beside the page at the same time). */
  streamSoundOffset: number[];
  gaps: number[];
  /** Raw pipeline starts, one just before each of this engine's visits (the same load as the page's). */
  rawStart: number[];
  /** The relay read directly while the page played (same camera, same moments). */
  rawLatency: number[];
  rawGaps: number[];
  cameraSwitch: number[];
  playback: number[];
  stages: Map<string, number[]>;
  firstVisitStages: Map<string, number[]>;
  switchStages: Map<string, number[]>;
  playbackStages: Map<string, number[]>;
  /** Why the player's connections failed, as it reported (none on a clean run). */
  failures: string[];
}

function pushStages(
  into: Map<string, number[]>,
  got: Record<string, number | undefined>,
  frame: number,
): void {
  for (const [k, v] of [...Object.entries(got), ['frame', frame] as const]) {
    if (v === undefined) continue;
    into.set(k, [...(into.get(k) ?? []), v]);
  }
}

const stageLine = (m: Map<string, number[]>) =>
  [...m].map(([k, xs]) => `${k} ${Math.round(median(xs))}`).join(', ');

async function engineContext(bench: WebBench, flag: string | null): Promise<BrowserContext> {
  const context = await bench.phoneContext();
  await context.addInitScript(
    `try { ${flag ? `localStorage.setItem('${ENGINE_KEY}', '${flag}')` : `localStorage.removeItem('${ENGINE_KEY}')`} } catch (e) {}`,
  );
  await context.addInitScript(INSTALL_VIDEO_PROBE);
  await context.addInitScript(INSTALL_SOUND_PROBE);
  await context.addInitScript(INSTALL_STAGE_RECORDER);
  return context;
}

const framesBetween = async (page: Page, from: number, to: number) =>
  ((await page.evaluate('window.__kvProbe.frames')) as ProbeFrame[]).filter((f) => f.t > from && f.t <= to);

async function measureEngine(
  bench: WebBench,
  phone: string,
  eid: string,
  engine: (typeof ENGINES)[number],
): Promise<EngineFigures> {
  const pullUrl = `${bench.cloud.urls.flvBaseUrl}/pull/${eid}.flv?secretKey=streamSeal`;
  const fig: EngineFigures = {
    name: engine.name,
    seenIn: '',
    firstFrame: [],
    firstVisit: [],
    latencySound: [],
    latencyMuted: [],
    soundOffset: [],
    streamSoundOffset: [],
    gaps: [],
    rawStart: [],
    rawLatency: [],
    rawGaps: [],
    cameraSwitch: [],
    playback: [],
    stages: new Map(),
    firstVisitStages: new Map(),
    switchStages: new Map(),
    playbackStages: new Map(),
    failures: [],
  };
  const seen = new Set<string>();

  // First visits: a fresh browser context each, signed in, one tap on the camera.
  for (let k = 0; k < FIRST_VISITS; k++) {
    const context = await engineContext(bench, engine.flag);
    const page = await context.newPage();
    await bench.signIn(page, phone);
    fig.rawStart.push(...(await rawLiveStarts(bench.cloud.urls, 'streamSeal', 1)));
    await fingerTap(page, page.getByRole('button', { name: deviceCardName(eid) }).first());
    const tapped = await lastClick(page);
    const first = await waitFrame(page, tapped, 'any');
    fig.firstVisit.push(first.t - tapped);
    pushStages(fig.firstVisitStages, await stagesSince(page, tapped, 'rtmp_start'), first.t - tapped);
    fig.failures.push(...(await liveFailures(page)));
    await context.close();
  }

  const context = await engineContext(bench, engine.flag);
  const page = await context.newPage();
  await bench.signIn(page, phone);
  const tap = (target: Parameters<typeof fingerTap>[1]) => fingerTap(page, target);
  const card = page.getByRole('button', { name: deviceCardName(eid) }).first();
  for (let i = 0; i < VISITS; i++) {
    fig.rawStart.push(...(await rawLiveStarts(bench.cloud.urls, 'streamSeal', 1)));
    await tap(card);
    const tapped = await lastClick(page);
    const first = await waitFrame(page, tapped, 'any');
    if (i > 0) {
      fig.firstFrame.push(first.t - tapped);
      pushStages(fig.stages, await stagesSince(page, tapped, 'rtmp_start'), first.t - tapped);
    }
    await page.evaluate('window.__kvSound.start()');
    const relay = readRelayClock(pullUrl);

    // With sound: the picture's latency, the beeps against the picture's changes, frame gaps.
    const from = first.t + 800;
    await sleep(800);
    const inStream = rawSoundOffsets(pullUrl, STEADY_MS / 1000);
    await sleep(STEADY_MS);
    const to = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const sounding = await framesBetween(page, from, to);
    for (const f of sounding) seen.add(f.src);
    fig.latencySound.push(...clockLatencies(sounding));
    fig.gaps.push(gapsPerMinute(sounding));
    const beeps = ((await page.evaluate('window.__kvSound.onsets')) as number[]).filter(
      (t) => t > from && t <= to,
    );
    fig.soundOffset.push(...soundOffsets(beeps, clockChanges(sounding)));
    fig.streamSoundOffset.push(...(await inStream));

    // Muted.
    await showPlayerControls(page, tap);
    await tap(page.getByRole('button', { name: '静音' }).last());
    const muted = (await lastClick(page)) + 500;
    await sleep(500 + STEADY_MS);
    const mutedTo = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const quiet = await framesBetween(page, muted, mutedTo);
    fig.latencyMuted.push(...clockLatencies(quiet));
    fig.gaps.push(gapsPerMinute(quiet));
    const direct = await relay.stop();
    fig.rawLatency.push(...direct.latencies);
    fig.rawGaps.push(direct.gapsPerMinute);

    await showPlayerControls(page, tap);
    await tap(page.getByRole('tab', { name: '后摄' }));
    const switched = await lastClick(page);
    const rear = await waitFrame(page, switched, 'rear-live');
    fig.cameraSwitch.push(rear.t - switched);
    pushStages(fig.switchStages, await stagesSince(page, switched, 'rtmp_setCamID'), rear.t - switched);

    await tap(page.getByRole('tab', { name: '录像' }));
    await tap(page.getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ }).first());
    const chosen = await lastClick(page);
    const played = await waitFrame(page, chosen, 'rear-playback');
    fig.playback.push(played.t - chosen);
    pushStages(fig.playbackStages, await stagesSince(page, chosen, 'fp_play'), played.t - chosen);

    await tap(page.getByRole('button', { name: '返回' }).first());
    await card.waitFor();
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await sleep(300);
  }
  fig.failures.push(...(await liveFailures(page)));
  await context.close();
  fig.seenIn = [...seen].join(' and ') || 'nothing';
  return fig;
}

export async function run(): Promise<void> {
  const bench = await startWebBench('live', { media: true, cameraTiming: { alarmMs: 0 } });
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const figures: EngineFigures[] = [];
    for (const engine of ENGINES) figures.push(await measureEngine(bench, fx.phone, fx.eids.dual, engine));
    const ms = (x: number) => `${Math.round(x)} ms`;
    const times = (x: number, of: number) => `${(x / of).toFixed(2)}×`;
    console.log(
      'raw pipeline: for starts, "rtmp_start" → first frame at a player already waiting on the relay, once before each visit; ' +
        'for steady latency, ffmpeg decoding the same stream from the relay beside the page, at the same moments',
    );
    for (const f of figures) {
      const base = median(f.rawStart);
      const start = (xs: number[]) =>
        `${ms(median(xs))} = ${times(median(xs), base)} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, n ${xs.length})`;
      const lat = (xs: number[]) =>
        `median ${ms(median(xs))} = ${times(median(xs), median(f.rawLatency))}, p90 ${ms(p90(xs))} = ${times(p90(xs), p90(f.rawLatency))} (n ${xs.length})`;
      const note =
        f.name === 'WebCodecs' && !f.seenIn.includes('canvas')
          ? '; this build has no WebCodecs engine yet, the default played'
          : '';
      console.log(`\n${f.name} (pictures seen in ${f.seenIn}${note}):`);
      console.log(
        `  raw pipeline start beside it: ${ms(base)} (min ${ms(Math.min(...f.rawStart))}, max ${ms(Math.max(...f.rawStart))}, n ${f.rawStart.length})`,
      );
      console.log(
        `  raw client beside it: latency median ${ms(median(f.rawLatency))}, p90 ${ms(p90(f.rawLatency))} (n ${f.rawLatency.length}); frame gaps over 60 ms ${median(f.rawGaps).toFixed(1)}/min`,
      );
      console.log(
        `  steady latency with sound: ${lat(f.latencySound)} raw (goal ≤ 80 ms median, ≤ 120 ms p90)`,
      );
      console.log(`  steady latency muted:      ${lat(f.latencyMuted)} raw (goal ≤ 50 ms)`);
      console.log(
        `  sound after its picture: median ${ms(median(f.soundOffset))}, p90 ${ms(p90(f.soundOffset))} (n ${f.soundOffset.length}); ` +
          `in the stream itself ${ms(median(f.streamSoundOffset))} (n ${f.streamSoundOffset.length}), so the player's own share ${ms(median(f.soundOffset) - median(f.streamSoundOffset))} (goal within ±40 ms)`,
      );
      console.log(
        `  frame gaps over 60 ms: ${median(f.gaps).toFixed(1)}/min (median of ${f.gaps.length} windows of ${STEADY_MS / 1000} s)`,
      );
      console.log(`  tap in the device list → first live frame: ${start(f.firstFrame)} raw (goal ≤ 1.10×)`);
      console.log(`    ms after the tap (medians): ${stageLine(f.stages)}`);
      console.log(
        `  first visit (${f.firstVisit.length} fresh browser contexts): ${start(f.firstVisit)} raw (goal ≤ 1.3×)`,
      );
      console.log(`    ms after the tap (medians): ${stageLine(f.firstVisitStages)}`);
      console.log(`  tap on 后摄 → first rear frame: ${start(f.cameraSwitch)} raw (goal ≤ 1.15×)`);
      console.log(`    ms after the tap (medians): ${stageLine(f.switchStages)}`);
      console.log(`  tap on a recording → first played-back frame: ${start(f.playback)} raw (goal ≤ 1.2×)`);
      console.log(`    ms after the tap (medians): ${stageLine(f.playbackStages)}`);
      console.log(`  connection failures the player reported: ${failureLine(f.failures)}`);
    }
    console.log('\n(figures from a shared, loaded machine: timings are noisy)');
  } finally {
    await bench.stop();
  }
}
