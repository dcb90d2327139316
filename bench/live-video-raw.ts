// The raw pipeline of a live start, measured beside the app in the same cloud: "rtmp_start" sent
// on a socket → first decoded frame at a player that is already waiting on the relay (ffmpeg
// probe), on the demo account's own camera so the app's camera is not disturbed.
import { performance } from 'node:perf_hooks';

import { DEFAULT_OAUTH_CLIENTS } from '../cloud/src/defaults';
import { readOneFrame } from '../cloud/src/relay/probe';
import { DEMO_PHONE, SEED_EIDS } from '../cloud/src/seed';
import { SocketTestClient } from '../cloud/src/socket/socket-test-client';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A token of the seeded demo account, signed in with its SMS code. */
export async function demoToken(openApi: string, auth: string): Promise<string> {
  await fetch(`${openApi}/dispatch/open/verify_code/send?to=${DEMO_PHONE}`);
  const sms = (await (await fetch(`${openApi}/__dev/sms-code?phone=${DEMO_PHONE}`)).json()) as {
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
}

/** Milliseconds from "rtmp_start" to the first frame, once per run. */
export async function rawLiveStarts(urls: CloudUrls, secretKey: string, runs: number): Promise<number[]> {
  const token = await demoToken(urls.openApiBaseUrl, urls.authBaseUrl);
  const c = await SocketTestClient.connect(urls.socketWsBaseUrl, token);
  await c.login(token);
  const eid = SEED_EIDS.dual;
  const push = `${urls.rtmpBaseUrl}/push/${eid}?secretKey=${secretKey}`;
  const pull = `${urls.rtmpBaseUrl}/pull/${eid}?secretKey=${secretKey}`;
  const start: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const probe = readOneFrame(pull, 10_000);
      await sleep(150); // the player connects first, as the app's does
      const t0 = performance.now();
      await c.rpc(eid, ['rtmp_start', push, 0]);
      await probe;
      start.push(performance.now() - t0);
      await c.rpc(eid, ['rtmp_stop']);
      await sleep(200);
    }
  } finally {
    await c.close();
  }
  return start;
}
