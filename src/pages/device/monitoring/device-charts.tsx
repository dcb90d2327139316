// The three history charts: one area chart with each one's scale, colours and units.
import { useMemo } from 'react';

import type { DeviceChartsData } from '@/models/records/device';
import { AreaChart, type ReferenceLine } from '@/widgets/charts';

import { CSQ_BANDS, CSQ_FAIR_UP_TO, CSQ_POOR_BELOW } from '../signal-bands';
import {
  averageTagText,
  type ChartsRenderData,
  csqSeries,
  seriesAverage,
  tempSeries,
} from './monitoring-series';

/**
 * An alpha of 90 on the 0 to 255 scale, about 0.35 as an opacity.
 */
const AREA_OPACITY = 90 / 255;
const AVERAGE_COLOR = '#5470C6';

/**
 * Each line takes the colour of the band that begins above it: good over the upper limit of fair,
 * fair over the limit of poor.
 */
const CSQ_THRESHOLDS: readonly ReferenceLine[] = [
  { y: CSQ_FAIR_UP_TO, color: CSQ_BANDS.good, width: 0.8 },
  { y: CSQ_POOR_BELOW, color: CSQ_BANDS.fair, width: 0.8 },
];

/**
 * What differs between the charts. `references` is set for the signal alone and `tooltipElevation`
 * for the temperature alone; the other charts leave them undefined.
 */
interface ChartSetup {
  series: ChartsRenderData[];
  yTitle: string;
  yMin: number;
  yMax: number;
  yTickCount: number;
  unit: string;
  areaColor: string;
  lineColor: string;
  lineOpacity: number;
  references?: readonly ReferenceLine[];
  tooltipElevation?: number;
}

/**
 * The average comes from the same series that is drawn, and one tag text serves both the chart and
 * its accessibility label. An empty series averages to 0 and would be tagged as a real zero, so
 * callers should show their empty notice instead of this chart.
 */
function HistoryChart(setup: ChartSetup) {
  const average = seriesAverage(setup.series);
  return (
    <AreaChart
      {...setup}
      xTitle="时间"
      areaOpacity={AREA_OPACITY}
      average={{ value: average, color: AVERAGE_COLOR, tag: averageTagText(average, setup.unit) }}
      accessibilityLabel={`${setup.yTitle}图表，${averageTagText(average, setup.unit)}`}
    />
  );
}

// Each chart's scale, unit and colours; the area's colour follows the ignition or processor choice.
const VOLTAGE = { yTitle: '电压', yMin: 0, yMax: 16, yTickCount: 4, unit: 'V', lineOpacity: 0 } as const;
/**
 * The one setup with a visible outline, at line opacity 1; the other two use 0 and show just the
 * filled area. Its colours are fixed because no toggle applies to it.
 */
const SIGNAL = {
  yTitle: 'CSQ',
  yMin: 0,
  yMax: 40,
  yTickCount: 6,
  unit: 'dBm',
  areaColor: '#009999',
  lineColor: '#6DC8EC',
  lineOpacity: 1,
  references: CSQ_THRESHOLDS,
} as const;
/**
 * The axis starts at 20, not 0, so heights do not compare with zero as they do on the other
 * charts.
 */
const TEMPERATURE = {
  yTitle: '温度',
  yMin: 20,
  yMax: 120,
  yTickCount: 6,
  unit: '℃',
  lineOpacity: 0,
  tooltipElevation: 4,
} as const;

/** `series`: the voltage of the chosen ignition state (`accSeries`), which the card also reads. */
export function DeviceAccCharts({ series, acc }: { series: ChartsRenderData[]; acc: number }) {
  // The colour depends on `acc` alone, so the caller must pass the same state it used to build
  // `series`; any value other than 1 gets the lighter blue.
  const color = acc === 1 ? '#0000FF' : '#1E90FF';
  return <HistoryChart series={series} {...VOLTAGE} areaColor={color} lineColor={color} />;
}

export function DeviceCsqCharts({ history }: { history: readonly DeviceChartsData[] }) {
  const series = useMemo(() => csqSeries(history), [history]);
  return <HistoryChart series={series} {...SIGNAL} />;
}

export function DeviceTempCharts({ history, isAp }: { history: readonly DeviceChartsData[]; isAp: boolean }) {
  // `isAp` picks both the readings and the colour, so the two change together.
  const series = useMemo(() => tempSeries(history, isAp), [history, isAp]);
  const color = isAp ? '#CD4F39' : '#FF6600';
  return <HistoryChart series={series} {...TEMPERATURE} areaColor={color} lineColor={color} />;
}
