// What the monitoring page plots: its time windows, and each chart's series and average derived
// from the device's status history.
import type { DeviceChartsData } from '@/models/records/device';

export interface DeviceStatusTabItem {
  title: string;
  /** Window length in milliseconds. */
  duration: number;
}

export const deviceStatusTabs: readonly DeviceStatusTabItem[] = [
  { title: '30分钟', duration: 1_800_000 },
  { title: '1小时', duration: 3_600_000 },
  { title: '6小时', duration: 21_600_000 },
  { title: '12小时', duration: 43_200_000 },
  { title: '24小时', duration: 86_400_000 },
];

/** One point of a chart series; a null value keeps the sample's place on the time axis as a gap. */
export interface ChartsRenderData {
  date: string;
  value: number | null;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function hasDate(s: DeviceChartsData): s is DeviceChartsData & { deviceTime: string } {
  return typeof s.deviceTime === 'string' && s.deviceTime.length > 0;
}

/**
 * Battery voltage in volts (two decimals) while the ignition was in the chosen state; a sample of
 * the other state keeps its time as a gap (null), never a 0 V point: a healthy 12 V battery read
 * "平均值：0V" on 熄火 after a drive. A sample without an ignition state cannot be attributed to
 * either and is left out.
 */
export function accSeries(history: readonly DeviceChartsData[], acc: number): ChartsRenderData[] {
  const out: ChartsRenderData[] = [];
  for (const s of history) {
    if (!hasDate(s) || !isNumber(s.volt) || !isNumber(s.acc)) continue;
    out.push({ date: s.deviceTime, value: s.acc === acc ? Number((s.volt / 1000).toFixed(2)) : null });
  }
  return out;
}

/** Whether a series has any value to plot (not only gaps). */
export function hasValues(series: readonly ChartsRenderData[]): boolean {
  return series.some((p) => p.value !== null);
}

export function csqSeries(history: readonly DeviceChartsData[]): ChartsRenderData[] {
  const out: ChartsRenderData[] = [];
  for (const s of history) {
    if (hasDate(s) && isNumber(s.csq)) out.push({ date: s.deviceTime, value: s.csq });
  }
  return out;
}

export function tempSeries(history: readonly DeviceChartsData[], isAp: boolean): ChartsRenderData[] {
  const out: ChartsRenderData[] = [];
  for (const s of history) {
    const v = isAp ? s.apTemp : s.mpTemp;
    if (hasDate(s) && isNumber(v)) out.push({ date: s.deviceTime, value: v });
  }
  return out;
}

/** Mean of the values, zeros included and gaps left out; 0 for a series without a value. */
export function seriesAverage(series: readonly ChartsRenderData[]): number {
  let sum = 0;
  let count = 0;
  for (const p of series) {
    if (p.value === null) continue;
    sum += p.value;
    count++;
  }
  return count === 0 ? 0 : sum / count;
}

/** "平均值：" with two decimals, or a bare 0 when the average is exactly 0. */
export function averageTagText(average: number, unit: string): string {
  return '平均值：' + (average === 0 ? '0' : average.toFixed(2)) + unit;
}
