// The TF card's recordings: three categories (0 normal, 1 emergency, 2 parking), files named after
// their start time, newest first. The seeded past is made deterministically from the eid; while
// driving, a camera adds a file each time one ends (`recordWhileDriving`). Every file on the card has
// ended: a file still being written is not listed, as on a real card.
import { zonedParts, zonedTimeOfDay } from '../util/time';

export type RecordCategory = 0 | 1 | 2;

export interface Recording {
  name: string; // own name, without the common prefix
  camera: number;
  size: number; // bytes
  start: number; // epoch ms
  end: number;
}

export const CARD_PREFIX = ['/mnt/sdcard/Normal/', '/mnt/sdcard/Emergency/', '/mnt/sdcard/Parking/'] as const;
export const RECORDING_MS = 60_000;

/** A small deterministic generator (mulberry32), so a camera's card looks the same each run. */
export function seededRandom(seedText: string): () => number {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed ^ ch.charCodeAt(0), 2654435761) + 1) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The camera names a file after its start on its own clock (the cloud's zone). */
export function recordingName(start: number, camera: number, timeZone: string): string {
  const d = zonedParts(start, timeZone);
  const stamp = `${d.year}${pad(d.month)}${pad(d.day)}_${pad(d.hour)}${pad(d.minute)}${pad(d.second)}`;
  return `${stamp}_${camera === 0 ? 'F' : 'R'}.mp4`;
}

function fileOf(
  start: number,
  camera: number,
  rnd: () => number,
  timeZone: string,
  length = RECORDING_MS,
): Recording {
  const perMinute = (camera === 0 ? 78 : 46) * 1024 * 1024 * (0.9 + rnd() * 0.2);
  const size = Math.round((perMinute * length) / RECORDING_MS);
  return { name: recordingName(start, camera, timeZone), camera, size, start, end: start + length };
}

const newestFirst = (a: Recording, b: Recording) => b.start - a.start || a.camera - b.camera;

/** Builds a card: drives over the last three days (normal), a few impacts (emergency), parking clips. */
export function generateCard(eid: string, dual: boolean, now: number, timeZone: string): Recording[][] {
  const rnd = seededRandom(eid);
  const cameras = dual ? [0, 1] : [0];
  const normal: Recording[] = [];
  const emergency: Recording[] = [];
  const parking: Recording[] = [];
  const minute = Math.floor(now / RECORDING_MS) * RECORDING_MS;
  // Only files that ended by now: a drive under way today has its finished minutes and no more.
  const add = (list: Recording[], r: Recording) => void (r.end <= now && list.push(r));
  for (let day = 0; day < 3; day++) {
    // two drives a day: morning and evening, 12–25 minutes each
    for (const hour of [8, 18]) {
      const base = zonedTimeOfDay(minute - day * 24 * 3600_000, hour, Math.floor(rnd() * 40), timeZone);
      if (base > now - RECORDING_MS) continue;
      const minutes = 12 + Math.floor(rnd() * 14);
      for (let m = 0; m < minutes; m++) {
        const start = base + m * RECORDING_MS;
        for (const cam of cameras) add(normal, fileOf(start, cam, rnd, timeZone));
        if (rnd() < 0.04)
          for (const cam of cameras) add(emergency, fileOf(start + 20_000, cam, rnd, timeZone));
      }
      const park = base + (minutes + 30) * RECORDING_MS;
      for (const cam of cameras) {
        const clip = fileOf(park, cam, rnd, timeZone);
        add(parking, { ...clip, size: Math.round(clip.size / 3) });
      }
    }
  }
  return [normal.sort(newestFirst), emergency.sort(newestFirst), parking.sort(newestFirst)];
}

/** At most this many files are caught up in one step (a clock moved by hours adds an hour, not a day). */
const MAX_CATCH_UP = 60;

/**
 * One step of a driving camera's recorder: every file of `lengthMs` that started at `from` or
 * later and has ended by `now` joins the card's head (one per camera; now and then an impact copy
 * in emergency). Answers where the file being written now started, for the next step.
 */
export function recordWhileDriving(
  card: Recording[][],
  from: number,
  now: number,
  lengthMs: number,
  cameras: number[],
  rnd: () => number,
  timeZone: string,
): number {
  let start = Math.max(from, now - MAX_CATCH_UP * lengthMs);
  const normal: Recording[] = [];
  const emergency: Recording[] = [];
  for (; start + lengthMs <= now; start += lengthMs) {
    for (const cam of cameras) normal.push(fileOf(start, cam, rnd, timeZone, lengthMs));
    if (rnd() < 0.04) for (const cam of cameras) emergency.push(fileOf(start + 20_000, cam, rnd, timeZone));
  }
  card[0].unshift(...normal.sort(newestFirst));
  card[1].unshift(...emergency.sort(newestFirst));
  return start;
}

/** The "fp_ls" answer: [total, common prefix, [[name, camera, size, start, end], …]]. */
export function listPage(
  card: Recording[][],
  category: RecordCategory,
  offset: number,
  count: number,
): [number, string, unknown[]] {
  const list = card[category];
  const page = list.slice(offset, offset + count).map((r) => [r.name, r.camera, r.size, r.start, r.end]);
  return [list.length, CARD_PREFIX[category], page];
}

/** Finds a recording by its playback id (prefix + own name). */
export function findRecording(card: Recording[][], playbackId: string): Recording | undefined {
  for (let c = 0; c < 3; c++) {
    const prefix = CARD_PREFIX[c];
    if (!playbackId.startsWith(prefix)) continue;
    const name = playbackId.slice(prefix.length);
    return card[c].find((r) => r.name === name);
  }
  return undefined;
}
