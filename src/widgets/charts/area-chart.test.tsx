// The chart's touch layer: a touch shows the sample nearest along x; a swipe taken over by the
// page's scrolling leaves no tooltip behind.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AreaChart } from './area-chart';

/**
 * One minute apart with three distinct values, so a tooltip text identifies one sample. On the
 * 344-wide layout below, they sit at x 34, 184 and 334.
 */
const series = [
  { date: '2026-12-20 08:00:00', value: 12.5 },
  { date: '2026-12-20 08:01:00', value: 13 },
  { date: '2026-12-20 08:02:00', value: 14 },
];

async function renderChart(points: typeof series | { date: string; value: number | null }[] = series) {
  await render(
    <AreaChart
      series={points}
      xTitle="时间"
      yTitle="电压"
      yMin={0}
      yMax={16}
      yTickCount={4}
      unit="V"
      areaColor="#0000FF"
      areaOpacity={0.35}
      lineColor="#0000FF"
      lineOpacity={0}
      accessibilityLabel="电压图表"
    />,
  );
  // The chart starts at size 0 and mounts its touch layer only once a layout gives it a width.
  // Without this event the query for the layer would throw. Width 344 less the side margins 34 and
  // 10 leaves a plot 300 wide.
  await fireEvent(screen.getByLabelText('电压图表'), 'layout', {
    nativeEvent: { layout: { width: 344, height: 240 } },
  });
  return screen.getByLabelText('拖动查看电压');
}

const touch = (x: number, y = 100) => ({ nativeEvent: { locationX: x, locationY: y } });

describe('AreaChart selection', () => {
  it('shows the nearest sample while the finger moves and keeps it after lifting', async () => {
    const layer = await renderChart();
    await fireEvent(layer, 'responderGrant', touch(40));
    // x 40 is 6 from the first sample and 144 from the second.
    expect(screen.getByText('电压: 12.5V')).toBeTruthy();
    await fireEvent(layer, 'responderMove', touch(330));
    expect(screen.getByText('时间: 08:02')).toBeTruthy();
    expect(screen.getByText('电压: 14V')).toBeTruthy();
    await fireEvent(layer, 'responderRelease', touch(330));
    expect(screen.getByText('电压: 14V')).toBeTruthy();
  });

  it('over a gap shows the nearest sample that has a value', async () => {
    const withGap = [series[0], { date: '2026-12-20 08:01:00', value: null }, series[2]];
    const layer = await renderChart(withGap);
    // Samples at x 34, 184 (the gap) and 334.
    await fireEvent(layer, 'responderGrant', touch(200));
    // The gap at 184 is closest but skipped; from 200 it is 134 to the last sample and 166 to the
    // first.
    expect(screen.getByText('电压: 14V')).toBeTruthy();
    await fireEvent(layer, 'responderMove', touch(150));
    // From 150 the first sample is 116 away and the last 184, so the choice flips.
    expect(screen.getByText('电压: 12.5V')).toBeTruthy();
    expect(screen.queryByText(/电压: (0|NaN|null)/)).toBeNull();
  });

  it('over a series of gaps shows no tooltip', async () => {
    // Dates remain, so the touch layer still mounts and can be touched.
    const layer = await renderChart(series.map((p) => ({ ...p, value: null })));
    await fireEvent(layer, 'responderGrant', touch(184));
    expect(screen.queryByText(/^电压: /)).toBeNull();
  });

  it('drops the selection when the page scroll takes the touch over', async () => {
    const layer = await renderChart();
    await fireEvent(layer, 'responderGrant', touch(180));
    expect(screen.getByText('电压: 13V')).toBeTruthy();
    // Terminate, unlike the release in the first test, must clear the selection.
    await fireEvent(layer, 'responderTerminate', touch(180));
    expect(screen.queryByText(/^电压: /)).toBeNull();
  });
});
