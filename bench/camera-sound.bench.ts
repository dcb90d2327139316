// The simulated camera's sound against its picture, on the wire as a player gets it: the relay's
// HTTP-FLV of a live start read tag by tag with each tag's arrival time, then decoded (beeps and
// the burned-in clock's changes in the stream's own timestamps). Printed per moment (a beep and
// the change of seconds it belongs to): the offset of their timestamps, and the offset of their
// arrivals (the tag holding the beep's start against the tag of the changed picture). A camera's
// encoder keeps both within about one AAC frame (1024 samples at 44.1 kHz, 23 ms).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startCloud } from '../cloud/src/cloud';
import { FREE_PORTS } from '../cloud/src/testing/test-cloud';
import { FlvTagReader } from '../src/platform/live-player/webcodecs/flv-tag-reader';
import { demoCamera } from './live-video-raw';
import { streamMoments } from './live-video-sound-raw';
import { soundOffsets } from './support/sound-probe';
import { median } from './support/web-bench';

const ROUNDS = 3;
const SECONDS = 8;
const AAC_FRAME_MS = (1024 / 44100) * 1000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Arrival {
  kind: 'audio' | 'video';
  ts: number;
  at: number;
}

/** Reads the relay's FLV for `seconds`, keeping the bytes and each media tag's arrival. */
async function readWire(url: string, seconds: number, started: () => Promise<void>) {
  const reader = new FlvTagReader();
  const arrivals: Arrival[] = [];
  const bytes: Uint8Array[] = [];
  const abort = new AbortController();
  const res = await fetch(url, { signal: abort.signal });
  if (!res.body) throw new Error('no body from the relay');
  const body = res.body.getReader();
  const done = (async () => {
    try {
      for (;;) {
        const { value, done: end } = await body.read();
        if (end || !value) return;
        const at = performance.now();
        bytes.push(value);
        for (const tag of reader.push(value)) {
          if (tag.kind === 'audio' || tag.kind === 'video')
            arrivals.push({ kind: tag.kind, ts: tag.timestamp, at });
        }
      }
    } catch {
      // aborted at the end
    }
  })();
  await started();
  await sleep(seconds * 1000);
  abort.abort();
  await done;
  return { arrivals, bytes: Buffer.concat(bytes) };
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvid-bench-camera-sound-'));
  const cloud = await startCloud({
    ports: FREE_PORTS,
    dbFile: ':memory:',
    dataDir: join(work, 'cloud'),
    log: false,
    media: true,
    cameraTiming: { alarmMs: 0 },
  });
  const stampOffsets: number[] = [];
  const wireOffsets: number[] = [];
  const lagGaps: number[] = [];
  try {
    const { urls } = cloud;
    const { c, eid, push, flvPull: pull } = await demoCamera(urls, 'streamSeal');
    for (let r = 0; r < ROUNDS; r++) {
      const wire = await readWire(pull, SECONDS, async () => {
        await c.rpc(eid, ['rtmp_start', push, 0]);
      });
      await c.rpc(eid, ['rtmp_stop']);
      const file = join(work, `round-${r}.flv`);
      writeFileSync(file, wire.bytes);
      const { beeps, changes } = await streamMoments(file, SECONDS, true);
      // The first second may be the relay's cached start, delivered at once.
      const from = (wire.arrivals[0]?.at ?? 0) + 1000;
      const steady = wire.arrivals.filter((a) => a.at > from);
      const audio = steady.filter((a) => a.kind === 'audio');
      const video = steady.filter((a) => a.kind === 'video');
      for (const b of beeps) {
        const change = changes.find((x) => soundOffsets([b], [x]).length > 0);
        if (change === undefined) continue;
        // The tag that carries the beep's first sample, and the tag of the changed picture.
        const a = audio.filter((t) => t.ts <= b && b < t.ts + AAC_FRAME_MS + 1).pop();
        const v = video.find((t) => Math.abs(t.ts - change) < 1);
        if (!a || !v) continue;
        stampOffsets.push(b - change);
        wireOffsets.push(a.at - v.at);
      }
      // How far behind its own timestamp each track arrives, audio against video (whole stream).
      const lag = (xs: Arrival[]) => median(xs.map((t) => t.at - t.ts));
      if (audio.length && video.length) lagGaps.push(lag(audio) - lag(video));
      await sleep(300);
    }
    await c.close();
  } finally {
    await cloud.stop();
    rmSync(work, { recursive: true, force: true });
  }
  const ms = (x: number) => `${Math.round(x)} ms`;
  console.log(
    `load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')} on ${ROUNDS} live starts of ${SECONDS} s`,
  );
  console.log(
    `camera sound after its picture, timestamps: median ${ms(median(stampOffsets))} ` +
      `(min ${ms(Math.min(...stampOffsets))}, max ${ms(Math.max(...stampOffsets))}, n ${stampOffsets.length})`,
  );
  console.log(
    `camera sound after its picture, arrival at the player: median ${ms(median(wireOffsets))} ` +
      `(min ${ms(Math.min(...wireOffsets))}, max ${ms(Math.max(...wireOffsets))}, n ${wireOffsets.length}); ` +
      `goal within one AAC frame (${ms(AAC_FRAME_MS)})`,
  );
  console.log(`audio tags arrive behind their timestamps by ${ms(median(lagGaps))} more than video tags`);
}
