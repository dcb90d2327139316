// Plausible status history for a fresh cloud: one sample a minute, the ignition on for three
// daily trips, the battery charging while driving and slowly sagging while parked.
import type { HistorySample } from '../context';
import { zonedParts } from '../util/time';

const MINUTE = 60_000;
export const BACKFILL_SPAN_MS = 24 * 3600_000;

/** Minutes of the day [from, to) on the cameras' clock with the ignition on. */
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

function minuteOfDay(at: number, timeZone: string): number {
  const d = zonedParts(at, timeZone);
  return d.hour * 60 + d.minute;
}

function accAt(m: number): 0 | 1 {
  return TRIPS.some(([a, b]) => m >= a && m < b) ? 1 : 0;
}

/** Minutes since the ignition last went off (for the slow sag of a parked battery and the cooling). */
function minutesParked(m: number): number {
  const ended = TRIPS.map(([, end]) => end).filter((end) => end <= m);
  return ended.length ? m - Math.max(...ended) : m + 24 * 60 - TRIPS[TRIPS.length - 1][1];
}

/** Minutes since the current trip started (0 when parked). */
function minutesDriving(m: number): number {
  const trip = TRIPS.find(([a, b]) => m >= a && m < b);
  return trip ? m - trip[0] : 0;
}

const AMBIENT_C = 30;
const DRIVING_C = 60;

export function sampleAt(eid: string, at: number, timeZone: string): HistorySample {
  const r = rand(hash(eid) ^ Math.floor(at / 1000));
  const m = minuteOfDay(at, timeZone);
  const acc = accAt(m);
  const noise = (span: number) => (r() - 0.5) * 2 * span;
  // Charging climbs from the resting voltage to ~14.2 V in the first minutes of a trip; a parked
  // battery sags from 12.6 V towards 11.8 V over the night.
  const volt = acc
    ? 12_700 + 1_500 * (1 - Math.exp(-(minutesDriving(m) + 1) / 3)) + noise(120)
    : Math.max(11_800, 12_600 - minutesParked(m) * 1.05) + noise(25);
  // Signal wanders slowly through the poor, fair and good bands.
  const phase = hash(eid) % 7;
  const csq = Math.round(
    24 + 6 * Math.sin(at / (41 * MINUTE) + phase) + 3 * Math.sin(at / (7 * MINUTE)) + noise(1.5),
  );
  // The processors warm up while driving and cool down once parked.
  const heat = acc
    ? AMBIENT_C + (DRIVING_C - AMBIENT_C) * (1 - Math.exp(-minutesDriving(m) / 12))
    : AMBIENT_C + (DRIVING_C - AMBIENT_C) * 0.9 * Math.exp(-minutesParked(m) / 20);
  const apTemp = heat + noise(1.5);
  return {
    acc,
    volt: Math.round(Math.min(14_400, Math.max(11_800, volt))),
    csq: Math.min(31, Math.max(5, csq)),
    apTemp: Math.round(apTemp),
    mpTemp: Math.round(apTemp - 6 + noise(1)),
  };
}

/** Samples every `stepMs` (on whole steps) after `from` up to `to`. */
export function samplesBetween(
  eid: string,
  from: number,
  to: number,
  timeZone: string,
  stepMs = MINUTE,
): { at: number; sample: HistorySample }[] {
  const out: { at: number; sample: HistorySample }[] = [];
  for (let at = Math.floor(from / stepMs) * stepMs + stepMs; at <= to; at += stepMs) {
    out.push({ at, sample: sampleAt(eid, at, timeZone) });
  }
  return out;
}
