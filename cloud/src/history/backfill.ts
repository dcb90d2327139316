// Plausible status history for a fresh cloud: one sample a minute, the ignition on for three
// daily trips, the battery charging while driving and slowly sagging while parked.
import type { HistorySample } from '../context';

const MINUTE = 60_000;
export const BACKFILL_SPAN_MS = 24 * 3600_000;

/** Local minutes of the day [from, to) with the ignition on. */
const TRIPS: [number, number][] = [
  [7 * 60 + 30, 9 * 60 + 10],
  [12 * 60, 12 * 60 + 40],
  [17 * 60 + 40, 19 * 60 + 20],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Small deterministic generator, so a device's history looks the same on every fresh start. */
function rand(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function minuteOfDay(at: number): number {
  const d = new Date(at);
  return d.getHours() * 60 + d.getMinutes();
}

function accAt(at: number): 0 | 1 {
  const m = minuteOfDay(at);
  return TRIPS.some(([a, b]) => m >= a && m < b) ? 1 : 0;
}

/** Minutes since the ignition last went off (for the slow sag of a parked battery). */
function minutesParked(at: number): number {
  const m = minuteOfDay(at);
  const ended = TRIPS.map(([, end]) => end).filter((end) => end <= m);
  return ended.length ? m - Math.max(...ended) : m + 24 * 60 - TRIPS[TRIPS.length - 1][1];
}

export function sampleAt(eid: string, at: number): HistorySample {
  const r = rand(hash(eid) ^ Math.floor(at / MINUTE));
  const acc = accAt(at);
  const noise = (span: number) => (r() - 0.5) * 2 * span;
  const volt = acc ? 13_950 + noise(250) : Math.max(12_100, 12_620 - minutesParked(at) * 0.35) + noise(30);
  const csq = Math.round(23 + 6 * Math.sin(at / (37 * MINUTE) + (hash(eid) % 7)) + noise(3));
  const apTemp = acc ? 52 + noise(6) : 33 + noise(3);
  return {
    acc,
    volt: Math.round(volt),
    csq: Math.min(31, Math.max(5, csq)),
    apTemp: Math.round(apTemp),
    mpTemp: Math.round(apTemp - 5 + noise(2)),
  };
}

/** Samples on whole minutes after `from` up to `to`. */
export function samplesBetween(eid: string, from: number, to: number): { at: number; sample: HistorySample }[] {
  const out: { at: number; sample: HistorySample }[] = [];
  for (let at = Math.floor(from / MINUTE) * MINUTE + MINUTE; at <= to; at += MINUTE) {
    out.push({ at, sample: sampleAt(eid, at) });
  }
  return out;
}
