/*
 * Checks how history samples become chart points, averages and tag texts. One small shared
 * history, with a different gap in each incomplete sample, runs through every series builder, and
 * the expected pairs show which samples are dropped and which stay as null. The later cases feed
 * those series on to the average and to the test for something to plot.
 */
import { DeviceChartsData } from '@/models/records/device';

import {
  accSeries,
  averageTagText,
  csqSeries,
  hasValues,
  seriesAverage,
  tempSeries,
} from './monitoring-series';

const s = (json: Record<string, unknown>) => new DeviceChartsData(json);
/**
 * Voltages go in as thousandths and come out in volts to two decimals, so 12583 becomes 12.58.
 * Array order matters: later cases pick samples by index.
 */
const history = [
  s({ deviceTime: 't1', acc: 1, volt: 12583, csq: 20, apTemp: 50, mpTemp: 45 }),
  s({ deviceTime: 't2', acc: 0, volt: 12100, csq: 30, apTemp: 33 }),
  s({ acc: 1, volt: 14000, csq: 25, apTemp: 40, mpTemp: 35 }), // no time: in no chart
  s({ deviceTime: 't3', acc: 1, csq: 22, mpTemp: 47 }), // no volt, no apTemp
  s({ deviceTime: 't4', volt: 13000, apTemp: 60, mpTemp: 55 }), // no ignition state
];

describe('series of the monitoring charts', () => {
  // For voltage, a sample of the other ignition state stays as a null point and keeps its time on
  // the axis, while one with no voltage or no state is left out.
  it.each([
    [
      'voltage, ignition on',
      accSeries(history, 1),
      [
        ['t1', 12.58],
        ['t2', null],
      ],
    ],
    [
      'voltage, ignition off',
      accSeries(history, 0),
      [
        ['t1', null],
        ['t2', 12.1],
      ],
    ],
    [
      'signal',
      csqSeries(history),
      [
        ['t1', 20],
        ['t2', 30],
        ['t3', 22],
      ],
    ],
    [
      'temperature AP',
      tempSeries(history, true),
      [
        ['t1', 50],
        ['t2', 33],
        ['t4', 60],
      ],
    ],
    [
      'temperature MP',
      tempSeries(history, false),
      [
        ['t1', 45],
        ['t3', 47],
        ['t4', 55],
      ],
    ],
  ])('%s', (_name, series, expected) => {
    expect(series.map((p) => [p.date, p.value])).toEqual(expected);
  });

  it('averages the samples of the chosen ignition state only, a real 0 V included', () => {
    // The null at t1 must not count: taken as 0 it would halve the result to 6.05.
    expect(seriesAverage(accSeries(history, 0))).toBeCloseTo(12.1, 10);
    const flat = [s({ deviceTime: 't1', acc: 0, volt: 0 }), s({ deviceTime: 't2', acc: 0, volt: 12000 })];
    // Here the 0 is a real reading, so 0 and 12 average to 6; skipping it would give 12.
    expect(seriesAverage(accSeries(flat, 0))).toBe(6);
    expect(seriesAverage([])).toBe(0);
  });

  it.each([
    ['samples of the chosen state', history, 1, true],
    ['only samples of the other state', [history[0]], 0, false],
    ['only samples without an ignition state', [history[4]], 1, false],
    ['no samples', [], 1, false],
  ])('with %s the voltage card has something to plot: %p', (_name, h, acc, plots) => {
    // A series of nulls is not empty, yet has nothing to plot: the first sample alone, asked for
    // state 0, must give false.
    expect(hasValues(accSeries(h, acc))).toBe(plots);
  });

  it.each([
    [12.5, 'V', '平均值：12.50V'],
    [0, 'V', '平均值：0V'],
    [23.456, 'dBm', '平均值：23.46dBm'],
    [0.004, '℃', '平均值：0.00℃'],
  ])('average tag of %p %s', (avg, unit, text) => {
    // An exact 0 is written without decimals, while 0.004 is rounded and keeps them as 0.00.
    expect(averageTagText(avg, unit)).toBe(text);
  });
});
