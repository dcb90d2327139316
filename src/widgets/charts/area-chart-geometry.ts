// Chart maths kept apart from drawing: the ordinal x positions of the sample times, the y scale,
// per-pixel-column downsampling and the nearest point to a finger.
import { scaleLinear } from 'd3-scale';

/** A series indexed for drawing: distinct dates in order of first appearance. */
export interface PreparedSeries {
  dates: string[];
  /** Per point, the index of its date in `dates`. */
  dateIndex: Int32Array;
  /** NaN where the series has no value (a gap in the drawing, no tooltip). */
  values: Float64Array;
  /** Per date, the first point that carries it. */
  firstPoint: Int32Array;
}

/** One sample: its x text (a date-time) and its value; null keeps its place on the axis as a gap. */
export interface ChartPoint {
  date: string;
  value: number | null;
}

export function prepareSeries(series: readonly ChartPoint[]): PreparedSeries {
  const seen = new Map<string, number>();
  const dates: string[] = [];
  const dateIndex = new Int32Array(series.length);
  const values = new Float64Array(series.length);
  const first: number[] = [];
  for (let i = 0; i < series.length; i++) {
    const p = series[i];
    let di = seen.get(p.date);
    if (di === undefined) {
      di = dates.length;
      seen.set(p.date, di);
      dates.push(p.date);
      first.push(i);
    }
    dateIndex[i] = di;
    values[i] = p.value ?? Number.NaN;
  }
  return { dates, dateIndex, values, firstPoint: Int32Array.from(first) };
}

export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Points spread evenly over the full width, the first on the left edge and the last on the right. */
export function xOfDate(index: number, count: number, box: PlotBox): number {
  if (count <= 1) return box.left + box.width / 2;
  return box.left + (index / (count - 1)) * box.width;
}

export function nearestDate(x: number, count: number, box: PlotBox): number {
  if (count <= 1) return 0;
  const t = (x - box.left) / box.width;
  return Math.min(count - 1, Math.max(0, Math.round(t * (count - 1))));
}

/** Linear y scale over the fixed range, extended to neat ticks; values outside are clamped. */
export function makeYScale(min: number, max: number, tickCount: number, box: PlotBox) {
  const scale = scaleLinear()
    .domain([min, max])
    .nice(tickCount)
    .range([box.top + box.height, box.top])
    .clamp(true);
  return { scale, ticks: scale.ticks(tickCount) };
}

/**
 * The point to show for a finger at `x`: the nearest one along x that has a value (the left one of
 * two as near); -1 when none has.
 */
export function nearestValuedPoint(prep: PreparedSeries, x: number, box: PlotBox): number {
  const count = prep.dates.length;
  const valued = (d: number) => !Number.isNaN(prep.values[prep.firstPoint[d]]);
  const at = nearestDate(x, count, box);
  let left = at;
  while (left >= 0 && !valued(left)) left--;
  let right = at;
  while (right < count && !valued(right)) right++;
  if (left < 0 && right >= count) return -1;
  const distance = (d: number) => Math.abs(xOfDate(d, count, box) - x);
  const date = left < 0 ? right : right >= count ? left : distance(right) < distance(left) ? right : left;
  return prep.firstPoint[date];
}

/**
 * At most four points per pixel column (first, lowest, highest, last, in their order), so a day of
 * dense samples draws like the full series while each path stays a few hundred points long. A gap
 * (NaN) first or last in its column stays, so the drawing breaks there.
 */
export function downsampleColumns(prep: PreparedSeries, box: PlotBox): { x: Float64Array; v: Float64Array } {
  const n = prep.values.length;
  const count = prep.dates.length;
  const xs: number[] = [];
  const vs: number[] = [];
  let column = Number.NaN;
  let firstI = -1;
  let minI = -1;
  let maxI = -1;
  let lastI = -1;
  const flush = () => {
    if (firstI < 0) return;
    const picked = [firstI, minI, maxI, lastI].sort((a, b) => a - b);
    let prev = -1;
    for (const i of picked) {
      if (i === prev || i < 0) continue;
      prev = i;
      xs.push(xOfDate(prep.dateIndex[i], count, box));
      vs.push(prep.values[i]);
    }
  };
  for (let i = 0; i < n; i++) {
    const c = Math.floor(xOfDate(prep.dateIndex[i], count, box));
    const valued = !Number.isNaN(prep.values[i]);
    if (c !== column) {
      flush();
      column = c;
      firstI = lastI = i;
      minI = maxI = valued ? i : -1;
      continue;
    }
    if (valued && (minI < 0 || prep.values[i] < prep.values[minI])) minI = i;
    if (valued && (maxI < 0 || prep.values[i] > prep.values[maxI])) maxI = i;
    lastI = i;
  }
  flush();
  return { x: Float64Array.from(xs), v: Float64Array.from(vs) };
}

/** About `about` label positions spread over the dates, first and last included. */
export function xLabelIndices(count: number, about = 8): number[] {
  if (count <= 0) return [];
  if (count <= about) return Array.from({ length: count }, (_, i) => i);
  const out: number[] = [];
  for (let k = 0; k < about; k++) {
    const i = Math.round((k * (count - 1)) / (about - 1));
    if (out[out.length - 1] !== i) out.push(i);
  }
  return out;
}

/** "HH:mm" of a date-time text ("2026-12-20 08:05:00", ISO with "T"); the text itself when it has no time. */
export function hourMinute(date: string): string {
  const m = /(?:^|[ T])(\d{1,2}):(\d{2})/.exec(date);
  if (!m) return date;
  return m[1].padStart(2, '0') + ':' + m[2];
}
