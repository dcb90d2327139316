// The raw pipeline, measured beside the app in the same cloud: a live start on the demo account's
// own camera, so the app's camera is not disturbed ("rtmp_start" sent on a socket → first decoded
// frame at a player already waiting on the relay, ffmpeg probe), and the steady latency of a client
// decoding the app's own stream from the relay while the page plays it (the burned-in clock
// against the wall clock, with the page probe's change rule).
import { performance } from 'node:perf_hooks';

import { DEFAULT_OAUTH_CLIENTS } from '../cloud/src/defaults';
import { DEV_HEADER } from '../cloud/src/dev/dev-router';
import { startFfmpeg } from '../cloud/src/relay/ffmpeg';
import { readOneFrame } from '../cloud/src/relay/testing/probe';
import { DEMO_PHONE, SEED_EIDS } from '../cloud/src/seed';
import { SocketTestClient } from '../cloud/src/socket/testing/socket-test-client';
import { CLOCK_CHANGE_MIN_PIXELS } from '../e2e/support/video-probe';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A token of the seeded demo account, signed in with its SMS code. */
export async function demoToken(openApi: string, auth: string): Promise<string> {
  await fetch(`${openApi}/dispatch/open/verify_code/send?to=${DEMO_PHONE}`);
  const sms = (await (
    await fetch(`${openApi}/__dev/sms-code?phone=${DEMO_PHONE}`, {
      headers: { [DEV_HEADER.name]: DEV_HEADER.value },
    })
  ).json()) as {
    code: string;
    cacheKey: string;
  };
  const q = new URLSearchParams({
    grant_type: 'code',
    client_id: 'app',
    client_secret: DEFAULT_OAUTH_CLIENTS.app!,
    username: DEMO_PHONE,
    password: sms.code,
    scope: 'scope_read',
    cacheKey: sms.cacheKey,
  });
  const body = (await (await fetch(`${auth}/oauth/token?${q}`, { method: 'POST' })).json()) as {
    access_token: string;
  };
  return body.access_token;
}

export interface CloudUrls {
  openApiBaseUrl: string;
  authBaseUrl: string;
  socketWsBaseUrl: string;
  rtmpBaseUrl: string;
  flvBaseUrl: string;
}

export interface RawStarts {
  /** Milliseconds from "rtmp_start" to the first frame, per kept run. */
  starts: number[];
  /** Runs dropped because their first frame came before "rtmp_start" was sent (a stream left over). */
  early: number;
  /** Runs kept whose first frame came before the answer (the relay and the answer race). */
  beforeAnswer: number;
}

export interface DemoCamera {
  /** A socket signed in as the demo account. */
  c: SocketTestClient;
  eid: string;
  /** The camera's push address and its RTMP and HTTP-FLV pull addresses on the relay. */
  push: string;
  pull: string;
  flvPull: string;
}

/** The demo account's own camera, driven from a socket of its own (the app's camera untouched). */
export async function demoCamera(urls: CloudUrls, secretKey: string): Promise<DemoCamera> {
  const token = await demoToken(urls.openApiBaseUrl, urls.authBaseUrl);
  const c = await SocketTestClient.connect(urls.socketWsBaseUrl, token);
  await c.login(token);
  const eid = SEED_EIDS.dual;
  return {
    c,
    eid,
    push: `${urls.rtmpBaseUrl}/push/${eid}?secretKey=${secretKey}`,
    pull: `${urls.rtmpBaseUrl}/pull/${eid}?secretKey=${secretKey}`,
    flvPull: `${urls.flvBaseUrl}/pull/${eid}.flv?secretKey=${secretKey}`,
  };
}

/**
 * "rtmp_start" → first frame, `runs` times; `quiet` is awaited before each start (the camera's
 * stream stopped and nothing left on the relay).
 */
export async function rawLiveStarts(
  urls: CloudUrls,
  secretKey: string,
  runs: number,
  quiet: (eid: string) => Promise<void> = async () => undefined,
): Promise<RawStarts> {
  const { c, eid, push, pull } = await demoCamera(urls, secretKey);
  const out: RawStarts = { starts: [], early: 0, beforeAnswer: 0 };
  try {
    for (let i = 0; i < runs; i++) {
      await quiet(eid);
      let framed = 0;
      const probe = readOneFrame(pull, 10_000).then(() => (framed = performance.now()));
      await sleep(150); // the player connects first, as the app's does
      const t0 = performance.now();
      await c.rpc(eid, ['rtmp_start', push, 0]);
      const answered = performance.now();
      await probe;
      if (framed < t0) out.early++;
      else {
        if (framed < answered) out.beforeAnswer++;
        out.starts.push(framed - t0);
      }
      await c.rpc(eid, ['rtmp_stop']);
    }
  } finally {
    await c.close();
  }
  return out;
}

// The seconds digits of the burned-in clock, as the page probe samples them (every other pixel).
const CLOCK = { x: 566, y: 306, w: 56, h: 40 };

export interface RawSteady {
  /** Fraction of the second at which each new seconds digit was decoded (ms). */
  latencies: number[];
  /** Gaps of more than 60 ms between decoded frames, per minute. */
  gapsPerMinute: number;
}

export interface RelayClockReader {
  stop(): Promise<RawSteady>;
}

/**
 * A client beside the page decoding the same HTTP-FLV stream with ffmpeg (low-delay decoding, one
 * thread), reading the burned-in clock of each frame as it comes out: what the camera, the relay
 * and a decoder cost, at the same moment and on the same camera as the page.
 */
export function readRelayClock(pullUrl: string): RelayClockReader {
  const size = CLOCK.w * CLOCK.h;
  const times: number[] = [];
  const changes: number[] = [];
  let pending = Buffer.alloc(0);
  let prev: Buffer | undefined;
  let last = -Infinity;
  const onFrame = (f: Buffer, t: number) => {
    times.push(t);
    let lit = 0;
    let changed = 0;
    for (let y = 0; y < CLOCK.h; y += 2) {
      for (let x = 0; x < CLOCK.w; x += 2) {
        const i = y * CLOCK.w + x;
        const white = f[i]! > 215;
        if (white) lit++;
        if (prev && (white || prev[i]! > 215) && Math.abs(f[i]! - prev[i]!) > 60) changed++;
      }
    }
    if (prev && lit > 0 && changed >= CLOCK_CHANGE_MIN_PIXELS && t - last > 500) {
      last = t;
      changes.push(t);
    }
    prev = f;
  };
  const proc = startFfmpeg(
    [
      ...['-probesize', '2048', '-analyzeduration', '0', '-fpsprobesize', '0', '-threads', '1'],
      ...['-flags', 'low_delay', '-i', pullUrl, '-an'],
      ...['-vf', `crop=${CLOCK.w}:${CLOCK.h}:${CLOCK.x}:${CLOCK.y},format=gray`, '-vsync', 'passthrough'],
      ...['-f', 'rawvideo', '-flush_packets', '1', '-'],
    ],
    'relay clock reader',
    {
      onStdout: (chunk) => {
        const t = performance.timeOrigin + performance.now();
        pending = Buffer.concat([pending, chunk]);
        while (pending.length >= size) {
          onFrame(pending.subarray(0, size), t);
          pending = pending.subarray(size);
        }
      },
    },
  );
  return {
    async stop() {
      await proc.stop();
      // The first second holds the relay's cached pictures, delivered at once.
      const from = (times[0] ?? 0) + 1000;
      const steady = times.filter((t) => t > from);
      let gaps = 0;
      for (let i = 1; i < steady.length; i++) if (steady[i]! - steady[i - 1]! > 60) gaps++;
      const span = steady.length > 1 ? steady[steady.length - 1]! - steady[0]! : 0;
      return {
        latencies: changes.filter((t) => t > from).map((t) => t % 1000),
        gapsPerMinute: span ? (gaps * 60_000) / span : Number.NaN,
      };
    },
  };
}
