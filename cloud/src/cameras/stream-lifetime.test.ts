// A camera's stream lives as long as someone can see it: it stops once the socket that asked for
// it has closed and no player reads it, or after minutes without any player; a player that stays
// (a page paused under another screen) keeps it. The cloud's clock stands still: idle time passes
// by moving it, and the fleet's look at its streams is called here, not waited for.
import { runningFfmpegPids, startFfmpeg } from '../relay/ffmpeg';
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { SocketTestClient } from '../socket/testing/socket-test-client';
import { frozenClock, startTestCloud, type TestCloud } from '../testing/test-cloud';
import type { CameraFleet } from './fleet';

jest.setTimeout(60_000);

const EID = SEED_EIDS.dual;
const IDLE_MS = 5 * 60_000;
const clock = frozenClock();
let t: TestCloud;
let token: string;

beforeAll(async () => {
  t = await startTestCloud({
    clock,
    media: true,
    cameraTiming: { tickMs: 0, historyMs: 0, alarmMs: 0, streamIdleMs: IDLE_MS },
  });
  token = (await t.signIn(DEMO_PHONE)).access_token;
});
afterAll(async () => {
  await t.stop();
  expect(runningFfmpegPids()).toEqual([]);
});

const fleet = () => t.cloud.ctx.presence as CameraFleet;
const streaming = () => fleet().camera(EID)!.streams.info !== null;
const url = (app: string) => `${t.cloud.urls.rtmpBaseUrl}/${app}/${EID}?secretKey=streamSeal`;

async function startedBy(): Promise<SocketTestClient> {
  const c = await SocketTestClient.connect(t.cloud.urls.socketWsBaseUrl, token);
  await c.login(token);
  expect((await c.rpc(EID, ['rtmp_start', url('push'), 0]))[3]).toBe(0);
  return c;
}

/** A player that keeps reading the stream until stopped, as the app's does. */
async function player() {
  let bytes = 0;
  const proc = startFfmpeg(
    ['-probesize', '5000', '-analyzeduration', '0', '-i', url('pull'), '-an', '-f', 'null', '-'],
    'test player',
    { onStdout: (c) => void (bytes += c.length) },
  );
  await until(() => fleet().env.players(EID) > 0);
  void bytes;
  return proc;
}

/** Looks at the streams until `done` holds; the deadline only guards against a hang. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    fleet().sweepStreams();
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The fleet looks a few times; the stream must still be there after each. */
async function stillStreamingAfterLooks(): Promise<boolean> {
  for (let i = 0; i < 5; i++) {
    fleet().sweepStreams();
    await new Promise((r) => setTimeout(r, 20));
  }
  return streaming();
}

it('stops once the socket that asked for it has closed and nobody plays it (a closed tab)', async () => {
  const c = await startedBy();
  expect(streaming()).toBe(true);
  await c.close();
  await until(() => !streaming());
  await until(() => runningFfmpegPids().length === 0);
});

it('keeps it while a player still reads it after the socket went, and stops when the player goes', async () => {
  const c = await startedBy();
  const p = await player();
  await c.close();
  expect(await stillStreamingAfterLooks()).toBe(true);
  await p.stop();
  await until(() => !streaming());
});

it('keeps a paused page’s stream while its player stays, and stops one nobody played for 5 minutes', async () => {
  const c = await startedBy();
  const p = await player();
  clock.advance(3 * IDLE_MS); // a long look at another screen, the player still connected
  expect(await stillStreamingAfterLooks()).toBe(true);
  await p.stop();
  await until(() => fleet().env.players(EID) === 0);
  fleet().sweepStreams();
  clock.advance(IDLE_MS - 1);
  expect(await stillStreamingAfterLooks()).toBe(true);
  clock.advance(1);
  await until(() => !streaming());
  expect((await c.rpc(EID, ['rtmp_start', url('push'), 0]))[3]).toBe(0); // the camera streams again when asked
  expect((await c.rpc(EID, ['rtmp_stop']))[3]).toBe(0);
  await c.close();
});
