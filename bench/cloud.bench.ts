// The local cloud alone: time from "rtmp_start" to the first decodable frame at the relay,
// CPU per streaming camera, and RPC round trip through the socket host on loopback.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { startCloud } from '../cloud/src/cloud';
import { DEV_HEADER } from '../cloud/src/dev/dev-router';
import { runningFfmpegPids } from '../cloud/src/relay/ffmpeg';
import { readOneFrame } from '../cloud/src/relay/testing/probe';
import { FREE_PORTS } from '../cloud/src/testing/test-cloud';
import { demoCamera } from './live-video-raw';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** utime + stime of a process in seconds (Linux). */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

export async function run(): Promise<void> {
  const cloud = await startCloud({
    ports: FREE_PORTS,
    dbFile: ':memory:',
    log: false,
    media: true,
    cameraTiming: { alarmMs: 0 },
  });
  try {
    const { urls } = cloud;
    const { c, eid, push, pull } = await demoCamera(urls, 'streamSeal');

    // 1. rtmp_start → first decoded frame. "after answer": the player connects once the
    //    camera has answered (the camera answers when the relay holds its first key frame).
    //    "waiting player": the player is already connected, as the app's is.
    const afterAnswer: number[] = [];
    const waiting: number[] = [];
    for (let i = 0; i < 7; i++) {
      let t0 = performance.now();
      const ans = await c.rpc(eid, ['rtmp_start', push, 0]);
      if (ans[3] !== 0) throw new Error(`rtmp_start refused: ${JSON.stringify(ans)}`);
      await readOneFrame(pull, 10_000);
      afterAnswer.push(performance.now() - t0);
      await c.rpc(eid, ['rtmp_stop']);
      await sleep(200);

      const probe = readOneFrame(pull, 10_000);
      await sleep(150); // let the player connect first
      t0 = performance.now();
      await c.rpc(eid, ['rtmp_start', push, 0]);
      await probe;
      waiting.push(performance.now() - t0);
      await c.rpc(eid, ['rtmp_stop']);
      await sleep(200);
    }

    // 2. CPU of one streaming camera: its encoder, and the relay's share in this process.
    await c.rpc(eid, ['rtmp_start', push, 0]);
    const encoderPid = runningFfmpegPids()[0]; // the live encoder is the only ffmpeg now
    const cpu0 = process.cpuUsage();
    const enc0 = encoderPid ? cpuSeconds(encoderPid) : 0;
    const w0 = performance.now();
    const player = readOneFrame(pull, 10_000); // one player attached while measuring
    await sleep(5000);
    await player;
    const wall = (performance.now() - w0) / 1000;
    const enc = encoderPid ? ((cpuSeconds(encoderPid) - enc0) / wall) * 100 : NaN;
    const used = process.cpuUsage(cpu0);
    const node = ((used.user + used.system) / 1e6 / wall) * 100;
    await c.rpc(eid, ['rtmp_stop']);

    // 3. RPC round trip on loopback.
    const rtts: number[] = [];
    for (let i = 0; i < 50; i++) await c.rpc(eid, ['status_get', 'ap', 10000]);
    for (let i = 0; i < 1000; i++) {
      const t0 = performance.now();
      await c.rpc(eid, ['status_get', 'ap', 10000]);
      rtts.push(performance.now() - t0);
    }
    await c.close();

    // 4. A camera album of 5,000 files from the dev fixture (the album journeys and bench fill one).
    const fill: number[] = [];
    const post = async (path: string, body: unknown) => {
      const res = await fetch(`${urls.openApiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [DEV_HEADER.name]: DEV_HEADER.value },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return res.json() as Promise<{ eids: { dual: string } }>;
    };
    for (let i = 0; i < 3; i++) {
      const made = await post('/__dev/fixtures/account', { devices: true });
      const t0 = performance.now();
      await post('/__dev/fixtures/album', {
        eid: made.eids.dual,
        count: 5000,
        perDay: 100,
        noThumbEvery: 10,
      });
      fill.push(performance.now() - t0);
    }

    const f = (n: number) => n.toFixed(0);
    console.log('cloud: rtmp_start → first decoded frame at the relay (7 runs, 640×360 25 fps)');
    console.log(
      `  player joins after the answer: median ${f(median(afterAnswer))} ms  [${afterAnswer.map(f).join(', ')}]`,
    );
    console.log(
      `  player already waiting:        median ${f(median(waiting))} ms  [${waiting.map(f).join(', ')}]`,
    );
    console.log(
      `cloud: CPU per streaming camera: encoder ${enc.toFixed(1)} % of a core, cloud process (relay, socket) ${node.toFixed(1)} %`,
    );
    console.log(
      `cloud: RPC round trip (status_get, 1000 calls): p50 ${percentile(rtts, 50).toFixed(2)} ms, p99 ${percentile(rtts, 99).toFixed(2)} ms`,
    );
    console.log(
      `cloud: album fixture of 5,000 files: median ${f(median(fill))} ms  [${fill.map(f).join(', ')}]`,
    );
  } finally {
    await cloud.stop();
  }
}

if (require.main === module) {
  run().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
