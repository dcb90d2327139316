// Sound against picture in the stream itself, as the relay serves it: ffmpeg decodes both tracks
// of the app's live stream with their timestamps (showinfo / ashowinfo), and each beep's start is
// set against the frame where the burned-in seconds change (the page probe's rule). What the page
// measures beyond this is the player's own doing.
import { spawn } from 'node:child_process';

import { ffmpegPath } from '../cloud/src/relay/ffmpeg';
import { CLOCK_CHANGE_MIN_PIXELS } from '../e2e/support/video-probe';
import { soundOffsets } from './support/sound-probe';

const CLOCK = { x: 566, y: 306, w: 56, h: 40 };
const RATE = 44100;

/** Offsets (ms, positive = the beep after its picture) over `seconds` of the stream at `pullUrl`. */
export async function rawSoundOffsets(pullUrl: string, seconds: number): Promise<number[]> {
  const { beeps, changes } = await streamMoments(pullUrl, seconds);
  return soundOffsets(beeps, changes);
}

export interface StreamMoments {
  /** Stream time (ms) of each beep's first loud sample. */
  beeps: number[];
  /** Stream time (ms) of each frame whose burned-in seconds changed. */
  changes: number[];
}

/**
 * The beeps and the clock's changes of a stream, in its own time. `copyts` keeps the container's
 * timestamps (an FLV file's tag times) instead of starting at zero.
 */
export async function streamMoments(input: string, seconds: number, copyts = false): Promise<StreamMoments> {
  const child = spawn(
    ffmpegPath(),
    [
      ...['-hide_banner', '-nostdin', '-loglevel', 'info'],
      // With the container's times kept, the length is the input's (an output's counts from zero).
      ...(copyts ? ['-copyts', '-t', String(seconds), '-i', input] : ['-i', input, '-t', String(seconds)]),
      ...['-map', '0:v', '-vf', `crop=${CLOCK.w}:${CLOCK.h}:${CLOCK.x}:${CLOCK.y},format=gray,showinfo`],
      ...['-vsync', 'passthrough', '-f', 'rawvideo', 'pipe:1'],
      ...['-map', '0:a', '-af', 'ashowinfo', '-ac', '1', '-ar', String(RATE), '-f', 's16le', 'pipe:3'],
    ],
    { stdio: ['ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const video: Buffer[] = [];
  const audio: Buffer[] = [];
  let log = '';
  child.stdout!.on('data', (c: Buffer) => video.push(c));
  (child.stdio[3] as NodeJS.ReadableStream).on('data', (c: Buffer) => audio.push(c));
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (c: string) => (log += c));
  const limit = setTimeout(() => child.kill('SIGKILL'), (seconds + 15) * 1000);
  await new Promise((done) => child.once('exit', done));
  clearTimeout(limit);

  const times = (filter: string) =>
    [...log.matchAll(new RegExp(`Parsed_${filter}[^\\n]*?pts_time:\\s*([-\\d.]+)`, 'g'))].map(
      (m) => Number(m[1]) * 1000,
    );
  const frameTimes = times('showinfo');
  const blockTimes = times('ashowinfo');
  const blockSamples = [...log.matchAll(/Parsed_ashowinfo[^\n]*?nb_samples:\s*(\d+)/g)].map((m) =>
    Number(m[1]),
  );

  // Picture: frames in order, one clock change a second.
  const pixels = Buffer.concat(video);
  const size = CLOCK.w * CLOCK.h;
  const changes: number[] = [];
  let last = -Infinity;
  for (let k = 1; k * size + size <= pixels.length && k < frameTimes.length; k++) {
    const f = pixels.subarray(k * size, k * size + size);
    const p = pixels.subarray((k - 1) * size, k * size);
    let lit = 0;
    let changed = 0;
    for (let y = 0; y < CLOCK.h; y += 2) {
      for (let x = 0; x < CLOCK.w; x += 2) {
        const i = y * CLOCK.w + x;
        if (f[i]! > 215) lit++;
        if ((f[i]! > 215 || p[i]! > 215) && Math.abs(f[i]! - p[i]!) > 60) changed++;
      }
    }
    if (lit > 0 && changed >= CLOCK_CHANGE_MIN_PIXELS && frameTimes[k]! - last > 500) {
      last = frameTimes[k]!;
      changes.push(last);
    }
  }

  // Sound: each block's first sample at its own timestamp; a beep starts after 0.2 s of quiet.
  const pcm = Buffer.concat(audio);
  const beeps: number[] = [];
  let sample = 0;
  let quiet = Infinity;
  for (let b = 0; b < blockTimes.length; b++) {
    const n = blockSamples[b] ?? 0;
    for (let j = 0; j < n && (sample + j) * 2 + 2 <= pcm.length; j++) {
      const loud = Math.abs(pcm.readInt16LE((sample + j) * 2)) > 0.05 * 32768;
      if (loud && quiet > RATE * 0.2) beeps.push(blockTimes[b]! + (j * 1000) / RATE);
      quiet = loud ? 0 : quiet + 1;
    }
    sample += n;
  }
  return { beeps, changes };
}
