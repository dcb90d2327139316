// Live video on the web build in Chromium against the local cloud, both web engines in the same
// run (WebCodecs, the default where the browser can, and the mpegts.js fallback forced by the app's
// run-time switch), each figure printed as a ratio to the raw pipeline measured in the same cloud.
// Everything is tapped by a finger (touch events held 80 ms, as a person's tap is), and pictures are
// read when they are presented. Every start begins with the camera's stream stopped and nothing
// left on the relay (a start that finds them busy is dropped and counted); a start whose first
// frame comes before "rtmp_start" was sent is not its own and is dropped too. A first frame a few
// ms before the answer is the start's own: the relay hands the camera's first key frame to the
// waiting player while the answer travels (counted, kept). Starts are taken until the median's
// 95 % interval is within ±3 % (or a cap).
//  1. tap on the camera in the device list → first live frame, timed at the lift (where the click
//     fires) with touch-down beside it, on later visits and on the first visit of fresh browser
//     contexts (each signed in anew);
//  2. steady live latency with sound and muted: the clock burned into the picture against the wall
//     clock at each change of its seconds digits; frame gaps over 60 ms per minute, beside the same
//     figures of a bare page drawing the same stream at each decoded picture (support/bare-player.ts:
//     presented at the refresh like the app's, unlike the ffmpeg client's, which has none);
//  3. sound against picture: the cameras beep at each change of the seconds, heard against shown;
//  4. tap on "后摄" → first frame of the rear pattern (muted, after the steady phases; with
//     `--switches=N`, N more visits switch and play back with sound on);
//  5. tap on a rear recording in "录像" → first frame of the played-back pattern;
//  6. the page's CPU throttled 4× (DevTools): frames presented per second, latency, longest gap;
//  7. sound underruns while playing (WebCodecs: the ring player going dry, counted from its own
//     reports, a lower bound; mpegts.js: the <video> element's "waiting").
import { cpus, loadavg } from 'node:os';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEV_HEADER } from '../cloud/src/dev/dev-router';
import { fingerTap } from '../e2e/support/touch';
import {
  clockChanges,
  clockLatencies,
  gapsPerMinute,
  INSTALL_VIDEO_PROBE,
  lastClick,
  lastTouchDown,
  median,
  type ProbeFrame,
  showPlayerControls,
  waitFrame,
} from '../e2e/support/video-probe';
import { FlvTagReader } from '../src/platform/live-player/webcodecs/flv-tag-reader';
import { rawLiveStarts, readRelayClock } from './live-video-raw';
import { rawSoundOffsets } from './live-video-sound-raw';
import { startBarePlayer } from './support/bare-player';
import { INSTALL_SOUND_PROBE, soundOffsets } from './support/sound-probe';
import { failureLine, INSTALL_STAGE_RECORDER, liveFailures, stagesSince } from './support/stage-recorder';
import { startWebBench, type WebBench } from './support/web-bench';

/** Visits that also measure the steady picture, the switch and playback (after one warm-up visit). */
const FULL_VISITS = 3;
/** Starts are taken until the median's 95 % interval is within this fraction, or a cap is hit. */
const INTERVAL = 0.03;
const MIN_STARTS = 5;
const MAX_VISITS = 28;
const MAX_FIRST_VISITS = 10;
const START_PHASE_MS = 4 * 60_000;
const STEADY_MS = 6000;
const THROTTLED_MS = 10_000;
const TAP_HOLD_MS = 80;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The home list's card of a camera: its title ends with the serial, which ends with the eid's last six digits. */
const deviceCardName = (eid: string) => new RegExp(`${eid.slice(-6)}\\)$`);

/** The app's run-time engine switch (a stored flag read when the player is made). */
const ENGINE_KEY = 'korvid.liveEngine';
const ENGINES = [
  { name: 'WebCodecs', flag: null },
  { name: 'mpegts.js', flag: 'mpegts' },
] as const;

// For working on one figure: `--engine=webcodecs` (or `mpegts`) measures one engine; `--quick`
// skips the first visits and the extra later starts (the warm-up and the full visits only);
// `--switches=N` adds N visits that only switch camera and play a recording back, sound on.
const argFlag = (name: string) =>
  process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`))?.split('=')[1] ?? undefined;
const QUICK = process.argv.includes('--quick');
const ONLY_ENGINE = argFlag('engine')?.toLowerCase();
const SWITCH_VISITS = Math.max(0, Number(argFlag('switches') ?? 0) || 0);

/**
 * The median's 95 % interval from order statistics (no assumed distribution): the ranks
 * n/2 ± 0.98·√n of the sorted values.
 */
function medianInterval(xs: readonly number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n < 3) return [Number.NaN, Number.NaN];
  const half = 0.98 * Math.sqrt(n);
  const lo = Math.max(0, Math.floor(n / 2 - half));
  const hi = Math.min(n - 1, Math.ceil(n / 2 + half));
  return [s[lo]!, s[hi]!];
}

const settled = (xs: readonly number[]) => {
  if (xs.length < MIN_STARTS) return false;
  const m = median(xs);
  const [lo, hi] = medianInterval(xs);
  return lo >= m * (1 - INTERVAL) && hi <= m * (1 + INTERVAL);
};

const p90 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.9))]! : Number.NaN;
};

interface EngineFigures {
  name: string;
  /** What the probe saw the pictures in: 'canvas', 'video' or both. */
  seenIn: string;
  firstFrame: number[];
  /** The same starts from touch-down. */
  firstFrameDown: number[];
  /** Starts by a mouse click (no touch-down), from the click. */
  firstFrameClick: number[];
  firstVisit: number[];
  firstVisitDown: number[];
  /** Starts dropped: first frame before "rtmp_start" was answered (app, raw). */
  early: { app: number; raw: number };
  /** Kept starts whose first frame came before the answer reached the page (app, raw). */
  beforeAnswer: { app: number; raw: number };
  /** Starts not taken because the camera or the relay did not go quiet first. */
  notQuiet: number;
  throttled: { fps: number; latency: number[]; longestGap: number } | null;
  underruns: number[];
  latencySound: number[];
  latencyMuted: number[];
  soundOffset: number[];
  /** The same, in the stream as the relay serves it (decoded beside the page at the same time). */
  streamSoundOffset: number[];
  gaps: number[];
  /** Raw pipeline starts, one just before each of this engine's starts (the same load as the page's). */
  rawStart: number[];
  rawFirstVisit: number[];
  /** The relay read directly while the page played (same camera, same moments). */
  rawLatency: number[];
  rawGaps: number[];
  /** A page beside the app's drawing the same stream as it is decoded (no player logic), same probe. */
  bareLatency: number[];
  bareGaps: number[];
  bareErrors: string[];
  cameraSwitch: number[];
  playback: number[];
  /** The same with sound on (the `--switches` visits). */
  cameraSwitchSound: number[];
  playbackSound: number[];
  stages: Map<string, number[]>;
  firstVisitStages: Map<string, number[]>;
  switchStages: Map<string, number[]>;
  playbackStages: Map<string, number[]>;
  switchSoundStages: Map<string, number[]>;
  playbackSoundStages: Map<string, number[]>;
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

const pageNow = (page: Page) =>
  page.evaluate('performance.timeOrigin + performance.now()') as Promise<number>;

// Sound underruns seen from outside the player: the WebCodecs ring player's reports turning from
// primed to dry (it reports every 16 render quanta, so a dry spell shorter than that may be
// missed), and each "waiting" of a <video> that had played (the mpegts.js engine's picture).
const COUNT_UNDERRUNS = `(() => {
  const u = { count: 0 };
  window.__kvUnderruns = u;
  const Native = window.AudioWorkletNode;
  if (Native) window.AudioWorkletNode = class extends Native {
    constructor(...a) {
      super(...a);
      let primed = false;
      this.port.addEventListener('message', (e) => {
        const d = e.data;
        if (!d || typeof d.primed !== 'boolean') return;
        if (primed && !d.primed) u.count++;
        primed = d.primed;
      });
    }
  };
  document.addEventListener('playing', (e) => { if (e.target instanceof HTMLVideoElement) e.target.__kvPlayed = true; }, true);
  document.addEventListener('waiting', (e) => { if (e.target.__kvPlayed) u.count++; }, true);
})()`;
const underruns = (page: Page) => page.evaluate('window.__kvUnderruns.count') as Promise<number>;

/** Whether the relay hands out any picture or sound for `url` within `ms` (a stream or its cache). */
async function relayServes(url: string, ms = 400): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  const reader = new FlvTagReader();
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok || !res.body) return false;
    const body = res.body.getReader();
    for (;;) {
      const { value, done } = await body.read();
      if (done || !value) return false;
      if (reader.push(value).some((t) => t.kind !== 'video-config' && t.kind !== 'audio-config')) return true;
    }
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/** Waits until the camera streams nothing and the relay serves nothing for it; false after 15 s. */
async function waitQuiet(bench: WebBench, eid: string): Promise<boolean> {
  const u = bench.cloud.urls;
  const pull = `${u.flvBaseUrl}/pull/${eid}.flv?secretKey=streamSeal`;
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const cam = (await fetch(`${u.openApiBaseUrl}/__dev/camera?eid=${eid}`, {
      headers: { [DEV_HEADER.name]: DEV_HEADER.value },
    }).then((r) => r.json())) as { stream: string | null };
    if (cam.stream === null && !(await relayServes(pull))) return true;
    await sleep(200);
  }
  return false;
}

interface Start {
  fromUp: number;
  fromDown: number;
  frameAt: number;
  stages: Record<string, number | undefined>;
  /**
   * The frame came before the answer reached the page: the relay hands the camera's first key
   * frame to a waiting player as the camera answers, so either may come first.
   */
  beforeAnswer: boolean;
}

/**
 * One tap on `target` and the first frame after it; null when the frame came before the camera
 * answered `cmd` (a stream left over, not this start). `finger`: a touch held 80 ms (the app may
 * begin at touch-down); `click`: a mouse click, no touch-down (what the app did before it could).
 */
async function timedStart(
  page: Page,
  target: Locator,
  cmd: string,
  kind: 'any' | 'rear-live' | 'rear-playback',
  how: 'finger' | 'click' = 'finger',
): Promise<Start | null> {
  if (how === 'finger') await fingerTap(page, target, { holdMs: TAP_HOLD_MS });
  else await target.click();
  const up = await lastClick(page);
  const down = how === 'finger' ? await lastTouchDown(page) : up;
  const first = await waitFrame(page, up, kind);
  // The camera's answer, however late.
  let stages = await stagesSince(page, up, cmd, first.t);
  for (let k = 0; k < 100 && stages[`${cmd} answered`] === undefined; k++) {
    await sleep(100);
    stages = await stagesSince(page, up, cmd, first.t);
  }
  const sent = stages[`${cmd} sent`];
  const answered = stages[`${cmd} answered`];
  const start: Start = {
    fromUp: first.t - up,
    fromDown: first.t - down,
    frameAt: first.t,
    stages,
    beforeAnswer: answered !== undefined && first.t - up < answered,
  };
  // A picture shown before the camera was even asked is not this start's.
  return sent === undefined || answered === undefined || first.t - up < sent ? null : start;
}

function emptyFigures(name: string): EngineFigures {
  return {
    name,
    seenIn: '',
    firstFrame: [],
    firstFrameDown: [],
    firstFrameClick: [],
    firstVisit: [],
    firstVisitDown: [],
    early: { app: 0, raw: 0 },
    beforeAnswer: { app: 0, raw: 0 },
    notQuiet: 0,
    throttled: null,
    underruns: [],
    latencySound: [],
    latencyMuted: [],
    soundOffset: [],
    streamSoundOffset: [],
    gaps: [],
    rawStart: [],
    rawFirstVisit: [],
    rawLatency: [],
    rawGaps: [],
    bareLatency: [],
    bareGaps: [],
    bareErrors: [],
    cameraSwitch: [],
    playback: [],
    cameraSwitchSound: [],
    playbackSound: [],
    stages: new Map(),
    firstVisitStages: new Map(),
    switchStages: new Map(),
    playbackStages: new Map(),
    switchSoundStages: new Map(),
    playbackSoundStages: new Map(),
    failures: [],
  };
}

async function measureEngine(
  bench: WebBench,
  phone: string,
  eid: string,
  engine: (typeof ENGINES)[number],
): Promise<EngineFigures> {
  const pullUrl = `${bench.cloud.urls.flvBaseUrl}/pull/${eid}.flv?secretKey=streamSeal`;
  const fig = emptyFigures(engine.name);
  const seen = new Set<string>();
  const quiet = async (which: string) => {
    const ok = await waitQuiet(bench, which);
    if (!ok) fig.notQuiet++;
    return ok;
  };
  const raw = async (into: number[]) => {
    const r = await rawLiveStarts(bench.cloud.urls, 'streamSeal', 1, async (e) => void (await quiet(e)));
    into.push(...r.starts);
    fig.early.raw += r.early;
    fig.beforeAnswer.raw += r.beforeAnswer;
  };

  // First visits: a fresh browser context each, signed in, one tap on the camera.
  const firstUntil = Date.now() + START_PHASE_MS;
  for (let k = 0; k < (QUICK ? 0 : MAX_FIRST_VISITS); k++) {
    if (settled(fig.firstVisit) && settled(fig.rawFirstVisit)) break;
    if (Date.now() > firstUntil && fig.firstVisit.length >= MIN_STARTS) break;
    const context = await engineContext(bench, engine.flag);
    const page = await context.newPage();
    await bench.signIn(page, phone);
    await raw(fig.rawFirstVisit);
    const calm = await quiet(eid);
    const s = await timedStart(
      page,
      page.getByRole('button', { name: deviceCardName(eid) }).first(),
      'rtmp_start',
      'any',
    );
    if (s && calm) {
      if (s.beforeAnswer) fig.beforeAnswer.app++;
      fig.firstVisit.push(s.fromUp);
      fig.firstVisitDown.push(s.fromDown);
      pushStages(fig.firstVisitStages, s.stages, s.fromUp);
    } else if (!s) fig.early.app++;
    fig.failures.push(...(await liveFailures(page)));
    // Left as a person leaves, so the camera stops its stream before the next start.
    await sleep(300);
    await fingerTap(page, page.getByRole('button', { name: '返回' }).first());
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
    await context.close();
  }

  const context = await engineContext(bench, engine.flag);
  await context.addInitScript(COUNT_UNDERRUNS);
  const page = await context.newPage();
  await bench.signIn(page, phone);
  const tap = (target: Parameters<typeof fingerTap>[1]) => fingerTap(page, target, { holdMs: TAP_HOLD_MS });
  const card = page.getByRole('button', { name: deviceCardName(eid) }).first();
  const back = async () => {
    await tap(page.getByRole('button', { name: '返回' }).first());
    await card.waitFor();
    await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
  };
  // Rear camera, then a rear recording, each timed from its tap to its first picture.
  const switchAndPlay = async (
    into: { switch: number[]; play: number[] },
    stages: { switch: Map<string, number[]>; play: Map<string, number[]> },
  ) => {
    await showPlayerControls(page, tap);
    const switched = await timedStart(
      page,
      page.getByRole('tab', { name: '后摄' }),
      'rtmp_setCamID',
      'rear-live',
    );
    if (switched) {
      into.switch.push(switched.fromUp);
      pushStages(stages.switch, switched.stages, switched.fromUp);
    }
    await tap(page.getByRole('tab', { name: '录像' }));
    const played = await timedStart(
      page,
      page.getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ }).first(),
      'fp_play',
      'rear-playback',
    );
    if (played) {
      into.play.push(played.fromUp);
      pushStages(stages.play, played.stages, played.fromUp);
    }
  };
  const lastSwitchVisit = FULL_VISITS + SWITCH_VISITS;
  const laterUntil = Date.now() + START_PHASE_MS;
  for (let i = 0; i <= MAX_VISITS + SWITCH_VISITS; i++) {
    const full = i >= 1 && i <= FULL_VISITS;
    const switchOnly = i > FULL_VISITS && i <= lastSwitchVisit;
    if (i > lastSwitchVisit && QUICK) break;
    if (i > lastSwitchVisit && settled(fig.firstFrame) && settled(fig.rawStart)) break;
    if (i > lastSwitchVisit && Date.now() > laterUntil) break;
    // The warm-up visit (0) loads the page's code; it is not counted. After the full and switch
    // visits, every other start is a click, with no touch-down to begin at: the page's own opening.
    const byClick = i > lastSwitchVisit && i % 2 === 0;
    if (i > 0) await raw(fig.rawStart);
    const calm = await quiet(eid);
    const s = await timedStart(page, card, 'rtmp_start', 'any', byClick ? 'click' : 'finger');
    if (i > 0 && calm) {
      if (!s) fig.early.app++;
      else if (byClick) fig.firstFrameClick.push(s.fromUp);
      else {
        if (s.beforeAnswer) fig.beforeAnswer.app++;
        fig.firstFrame.push(s.fromUp);
        fig.firstFrameDown.push(s.fromDown);
        pushStages(fig.stages, s.stages, s.fromUp);
      }
    }
    const shown = s?.frameAt ?? (await pageNow(page));
    if (switchOnly) {
      // Sound on, as a person switches; the sound has played a moment first.
      await sleep(1500);
      await switchAndPlay(
        { switch: fig.cameraSwitchSound, play: fig.playbackSound },
        { switch: fig.switchSoundStages, play: fig.playbackSoundStages },
      );
      await back();
      await sleep(300);
      continue;
    }
    if (!full) {
      await sleep(300);
      await back();
      continue;
    }
    await page.evaluate('window.__kvSound.start()');
    const relay = readRelayClock(pullUrl);
    const bare = await startBarePlayer(
      () => bench.phoneContext(),
      (o) => bench.cloud.allowWebOrigin(o),
      pullUrl,
    );

    // With sound: the picture's latency, the beeps against the picture's changes, frame gaps.
    const from = shown + 800;
    await sleep(800);
    const dryBefore = await underruns(page);
    const inStream = rawSoundOffsets(pullUrl, STEADY_MS / 1000);
    await sleep(STEADY_MS);
    const to = await pageNow(page);
    fig.underruns.push(((await underruns(page)) - dryBefore) * (60_000 / STEADY_MS));
    const sounding = await framesBetween(page, from, to);
    for (const f of sounding) seen.add(f.src);
    fig.latencySound.push(...clockLatencies(sounding));
    fig.gaps.push(gapsPerMinute(sounding));
    const beeps = ((await page.evaluate('window.__kvSound.onsets')) as number[]).filter(
      (t) => t > from && t <= to,
    );
    fig.soundOffset.push(...soundOffsets(beeps, clockChanges(sounding)));
    fig.streamSoundOffset.push(...(await inStream));

    // The page's CPU throttled 4×, sound on (once).
    if (i === 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tFrom = (await pageNow(page)) + 1000;
      await sleep(1000 + THROTTLED_MS);
      const tTo = await pageNow(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      const frames = await framesBetween(page, tFrom, tTo);
      let longest = 0;
      for (let k = 1; k < frames.length; k++) longest = Math.max(longest, frames[k]!.t - frames[k - 1]!.t);
      fig.throttled = {
        fps:
          frames.length > 1
            ? ((frames.length - 1) * 1000) / (frames[frames.length - 1]!.t - frames[0]!.t)
            : 0,
        latency: clockLatencies(frames),
        longestGap: frames.length > 1 ? longest : Number.NaN,
      };
    }

    // Muted.
    await showPlayerControls(page, tap);
    await tap(page.getByRole('button', { name: '静音' }).last());
    const muted = (await lastClick(page)) + 500;
    await sleep(500 + STEADY_MS);
    const mutedTo = await pageNow(page);
    const silent = await framesBetween(page, muted, mutedTo);
    fig.latencyMuted.push(...clockLatencies(silent));
    fig.gaps.push(gapsPerMinute(silent));
    const direct = await relay.stop();
    fig.rawLatency.push(...direct.latencies);
    fig.rawGaps.push(direct.gapsPerMinute);
    const bareSeen = await bare.stop();
    if (bareSeen.error) fig.bareErrors.push(bareSeen.error);
    // Its first second holds the relay's cached pictures, drawn at once.
    const bareFrom = (bareSeen.frames[0]?.t ?? Infinity) + 1000;
    for (const [a, b] of [
      [from, to],
      [muted, mutedTo],
    ] as const) {
      const seenThen = bareSeen.frames.filter((f) => f.t > Math.max(a, bareFrom) && f.t <= b);
      fig.bareLatency.push(...clockLatencies(seenThen));
      fig.bareGaps.push(gapsPerMinute(seenThen));
    }

    await switchAndPlay(
      { switch: fig.cameraSwitch, play: fig.playback },
      { switch: fig.switchStages, play: fig.playbackStages },
    );
    await back();
    await sleep(300);
  }
  fig.failures.push(...(await liveFailures(page)));
  await context.close();
  fig.seenIn = [...seen].join(' and ') || 'nothing';
  return fig;
}

const ms = (x: number) => `${Math.round(x)} ms`;
const times = (x: number, of: number) => `${(x / of).toFixed(2)}×`;

function startLine(xs: number[], raw: number[]): string {
  if (!xs.length) return 'no start kept';
  const m = median(xs);
  const [lo, hi] = medianInterval(xs);
  const pct = (x: number) => `${x >= m ? '+' : ''}${(((x - m) / m) * 100).toFixed(1)} %`;
  return (
    `${ms(m)} = ${times(m, median(raw))} raw (95 % interval of the median ${ms(lo)}–${ms(hi)}, ${pct(lo)}/${pct(hi)}; ` +
    `min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, n ${xs.length})`
  );
}

function printEngine(f: EngineFigures): void {
  const lat = (xs: number[]) =>
    `median ${ms(median(xs))} = ${times(median(xs), median(f.rawLatency))}, p90 ${ms(p90(xs))} = ${times(p90(xs), p90(f.rawLatency))} (n ${xs.length})`;
  const note =
    f.name === 'WebCodecs' && !f.seenIn.includes('canvas')
      ? '; this build has no WebCodecs engine yet, the default played'
      : '';
  const rawLine = (xs: number[]) =>
    xs.length
      ? `${ms(median(xs))} (95 % interval ${medianInterval(xs).map(ms).join('–')}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, n ${xs.length})`
      : 'none kept';
  console.log(`\n${f.name} (pictures seen in ${f.seenIn}${note}):`);
  console.log(`  raw pipeline start beside the later visits: ${rawLine(f.rawStart)}`);
  console.log(`  raw pipeline start beside the first visits: ${rawLine(f.rawFirstVisit)}`);
  console.log(
    `  starts dropped, first frame before "rtmp_start" was sent or no answer: app ${f.early.app}, raw ${f.early.raw}; ` +
      `camera or relay not quiet before a start (dropped): ${f.notQuiet}; ` +
      `kept with the first frame just before the answer (relay and answer race): app ${f.beforeAnswer.app}, raw ${f.beforeAnswer.raw}`,
  );
  console.log(
    `  raw client beside it: latency median ${ms(median(f.rawLatency))}, p90 ${ms(p90(f.rawLatency))} (n ${f.rawLatency.length}); frame gaps over 60 ms ${median(f.rawGaps).toFixed(1)}/min (as decoded: no refresh)`,
  );
  console.log(
    `  bare page beside it (fetch → VideoDecoder → canvas at each picture, no player logic, same probe): latency median ${ms(median(f.bareLatency))}, ` +
      `p90 ${ms(p90(f.bareLatency))} (n ${f.bareLatency.length}); frame gaps over 60 ms ${median(f.bareGaps).toFixed(1)}/min (median of ${f.bareGaps.length} windows)` +
      (f.bareErrors.length ? `; failed: ${f.bareErrors.join('; ')}` : ''),
  );
  console.log(
    `  tap in the device list → first live frame, from the lift: ${startLine(f.firstFrame, f.rawStart)} (goal ≤ 1.05×)`,
  );
  console.log(`    from touch-down: ${startLine(f.firstFrameDown, f.rawStart)}`);
  console.log(`    ms after the lift (medians): ${stageLine(f.stages)}`);
  console.log(
    `    by a click instead (no touch-down to begin at), from the click: ${startLine(f.firstFrameClick, f.rawStart)}`,
  );
  console.log(
    `  first visit (fresh browser contexts), from the lift: ${startLine(f.firstVisit, f.rawFirstVisit)} (goal ≤ 1.15×)`,
  );
  console.log(`    from touch-down: ${startLine(f.firstVisitDown, f.rawFirstVisit)}`);
  console.log(`    ms after the lift (medians): ${stageLine(f.firstVisitStages)}`);
  console.log(`  tap on 后摄 → first rear frame: ${startLine(f.cameraSwitch, f.rawStart)} (goal ≤ 1.10×)`);
  console.log(`    ms after the lift (medians): ${stageLine(f.switchStages)}`);
  console.log(
    `  tap on a recording → first played-back frame: ${startLine(f.playback, f.rawStart)} (goal ≤ 1.15×)`,
  );
  console.log(`    ms after the lift (medians): ${stageLine(f.playbackStages)}`);
  if (f.cameraSwitchSound.length || f.playbackSound.length) {
    console.log(
      `  with sound on, tap on 后摄 → first rear frame: ${startLine(f.cameraSwitchSound, f.rawStart)}`,
    );
    console.log(`    ms after the lift (medians): ${stageLine(f.switchSoundStages)}`);
    console.log(
      `  with sound on, tap on a recording → first played-back frame: ${startLine(f.playbackSound, f.rawStart)}`,
    );
    console.log(`    ms after the lift (medians): ${stageLine(f.playbackSoundStages)}`);
  }
  console.log(`  steady latency with sound: ${lat(f.latencySound)} raw (goal ≤ 50 ms median, ≤ 75 ms p90)`);
  console.log(`  steady latency muted:      ${lat(f.latencyMuted)} raw (goal ≤ 35 ms median)`);
  console.log(
    `  sound after its picture as heard: median ${ms(median(f.soundOffset))}, p90 ${ms(p90(f.soundOffset))}, ` +
      `min ${ms(Math.min(...f.soundOffset))} (n ${f.soundOffset.length}; goal 0 to +60 ms); ` +
      `in the stream itself ${ms(median(f.streamSoundOffset))} (n ${f.streamSoundOffset.length}), so the player's own share ${ms(median(f.soundOffset) - median(f.streamSoundOffset))}`,
  );
  console.log(
    `  sound underruns: ${median(f.underruns).toFixed(1)}/min (median of ${f.underruns.length} windows of ${STEADY_MS / 1000} s)`,
  );
  console.log(
    `  frame gaps over 60 ms: ${median(f.gaps).toFixed(1)}/min (median of ${f.gaps.length} windows of ${STEADY_MS / 1000} s); ` +
      `goal ≤ raw + 10 %: bare page ${(median(f.bareGaps) * 1.1).toFixed(1)}/min ` +
      `(like for like: presented at the refresh), raw client ${(median(f.rawGaps) * 1.1).toFixed(1)}/min (no refresh)`,
  );
  const t = f.throttled;
  console.log(
    t
      ? `  CPU throttled 4× (${THROTTLED_MS / 1000} s, sound on): ${t.fps.toFixed(1)} frames/s presented, latency median ${ms(median(t.latency))}, ` +
          `p90 ${ms(p90(t.latency))} (n ${t.latency.length}), longest gap ${ms(t.longestGap)} (goal ≥ 24 frames/s, ≤ 120 ms, no stall)`
      : '  CPU throttled 4×: not measured',
  );
  console.log(`  connection failures the player reported: ${failureLine(f.failures)}`);
}

export async function run(): Promise<void> {
  const loadAtStart = loadavg();
  const bench = await startWebBench('live', { media: true, cameraTiming: { alarmMs: 0 } });
  try {
    const fx = await bench.post<{ phone: string; eids: { dual: string } }>('/__dev/fixtures/account', {
      devices: true,
    });
    const figures: EngineFigures[] = [];
    const engines = ENGINES.filter((e) => !ONLY_ENGINE || e.name.toLowerCase().startsWith(ONLY_ENGINE));
    if (!engines.length) throw new Error(`--engine=${ONLY_ENGINE}: no such engine (webcodecs, mpegts)`);
    for (const engine of engines) figures.push(await measureEngine(bench, fx.phone, fx.eids.dual, engine));
    console.log(
      'raw pipeline: for starts, "rtmp_start" → first frame at a player already waiting on the relay, once before each start; ' +
        'for steady latency, ffmpeg decoding the same stream from the relay beside the page, at the same moments. ' +
        `Taps held ${TAP_HOLD_MS} ms, ratios at the lift; starts taken until the median's 95 % interval is within ±${INTERVAL * 100} % ` +
        `(at least ${MIN_STARTS}, at most ${MAX_VISITS} later and ${MAX_FIRST_VISITS} first visits, about ${START_PHASE_MS / 60_000} min each)`,
    );
    for (const f of figures) printEngine(f);
    const fmt = (l: number[]) => l.map((x) => x.toFixed(1)).join(' ');
    console.log(
      `\nload average (1, 5, 15 min) at the start ${fmt(loadAtStart)}, at the end ${fmt(loadavg())} on ${cpus().length} cores`,
    );
  } finally {
    await bench.stop();
  }
}
