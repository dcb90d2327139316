/*
 * Checks the chart geometry with hand-worked numbers on one shared plot box, without drawing
 * anything. Samples first go through prepareSeries, which gives equal dates one index. The x
 * positions, the nearest-sample search and the downsampling all work from that result. Gaps enter
 * as null and travel on as NaN, so the checks look for NaN explicitly.
 */
import {
  downsampleColumns,
  hourMinute,
  makeYScale,
  nearestDate,
  nearestValuedPoint,
  prepareSeries,
  xLabelIndices,
  xOfDate,
} from './area-chart-geometry';

const box = { left: 10, top: 0, width: 100, height: 100 };

describe('area chart geometry', () => {
  it('puts samples with the same time at one x, the first on the left edge and the last on the right', () => {
    const prep = prepareSeries([
      { date: 'a', value: 1 },
      { date: 'b', value: 2 },
      { date: 'b', value: 3 },
      { date: 'c', value: 4 },
    ]);
    expect(prep.dates).toEqual(['a', 'b', 'c']);
    expect(Array.from(prep.dateIndex)).toEqual([0, 1, 1, 2]);
    expect([0, 1, 2].map((i) => xOfDate(i, 3, box))).toEqual([10, 60, 110]);
    // A lone date sits in the middle, 10 + 100 / 2 = 60, because dividing by count - 1 would
    // divide by zero.
    expect(xOfDate(0, 1, box)).toBe(60);
  });

  it('finds the nearest time along x, clamped to the plot', () => {
    // For x 34 the index is 0.24 × 2 = 0.48, rounded to 0; for 36 it is 0.52, rounded to 1.
    expect([0, 10, 34, 36, 109, 500].map((x) => nearestDate(x, 3, box))).toEqual([0, 0, 0, 1, 2, 2]);
  });

  it('keeps every column minimum and maximum when it downsamples a dense series', () => {
    const n = 17_280;
    const series = Array.from({ length: n }, (_, i) => ({
      date: String(i),
      value: Math.sin(i / 50) * 10 + (i === 9_001 ? 30 : 0),
    }));
    // The wave stays within -10 to 10, so this dip and the lifted sample 9001 are single-sample
    // extremes.
    series[12_345].value = -25;
    const prep = prepareSeries(series);
    const d = downsampleColumns(prep, box);
    // The last sample lands exactly on x 110, so columns 10 to 110 make 101, one more than the
    // width.
    expect(d.x.length).toBeLessThanOrEqual(4 * (box.width + 1));
    expect(Math.max(...d.v)).toBe(Math.max(...series.map((p) => p.value)));
    expect(Math.min(...d.v)).toBe(-25);
    expect(d.x[0]).toBe(box.left);
    expect(d.x[d.x.length - 1]).toBe(box.left + box.width);
    for (let i = 1; i < d.x.length; i++) expect(d.x[i]).toBeGreaterThanOrEqual(d.x[i - 1]);
  });

  it('keeps a gap in a dense series as a break, never as a value', () => {
    // A day of samples with the ignition on from 07:30 to 09:10 only: the rest is a gap.
    const n = 1_440;
    const series = Array.from({ length: n }, (_, i) => ({
      date: String(i),
      value: i >= 450 && i < 550 ? 12 + (i % 7) / 10 : null,
    }));
    const d = downsampleColumns(prepareSeries(series), box);
    const valued = Array.from(d.v).filter((v) => !Number.isNaN(v));
    expect(Math.min(...valued)).toBe(12);
    expect(Math.max(...valued)).toBeCloseTo(12.6, 10);
    // The drawing breaks on both sides of the drive.
    const firstValued = Array.from(d.v).findIndex((v) => !Number.isNaN(v));
    const lastValued =
      d.v.length -
      1 -
      Array.from(d.v)
        .reverse()
        .findIndex((v) => !Number.isNaN(v));
    // Sample 450 falls at x 41.27, but column 41 opens with gap sample 447, kept as first in its
    // column. Gap sample 561 likewise closes column 48 after the last value, 549.
    expect(Number.isNaN(d.v[firstValued - 1])).toBe(true);
    expect(Number.isNaN(d.v[lastValued + 1])).toBe(true);
  });

  // box: x 10–110; five dates at 10, 35, 60, 85, 110; three at 10, 60, 110.
  it.each([
    ['on a value', [1, null, 3], 12, 0],
    ['on a gap, nearer the left', [1, null, null, null, 5], 40, 0],
    ['on a gap, nearer the right', [1, null, null, null, 5], 80, 4],
    ['on a gap, as near both ways: the left', [1, null, 3], 60, 0],
    ['on a gap, right of the middle', [1, null, 3], 65, 2],
    ['left of the only value', [null, null, 3], 10, 2],
    ['only gaps', [null, null], 60, -1],
  ])('a finger %s shows the nearest valued sample', (_name, values, x, point) => {
    const prep = prepareSeries(values.map((value, i) => ({ date: String(i), value })));
    // At x 60 both neighbours are 50 away, and only a strictly nearer right one wins, so the left
    // is returned.
    expect(nearestValuedPoint(prep, x, box)).toBe(point);
  });

  it('leaves a sparse series as it is', () => {
    const prep = prepareSeries([
      { date: 'a', value: 5 },
      { date: 'b', value: 7 },
    ]);
    expect(Array.from(downsampleColumns(prep, box).v)).toEqual([5, 7]);
  });

  it.each([
    [0, 16, 4, [0, 20]],
    [0, 40, 6, [0, 40]],
    [20, 120, 6, [20, 120]],
  ])('extends %p–%p to neat ticks', (min, max, ticks, domain) => {
    const { scale } = makeYScale(min, max, ticks, box);
    // Four ticks over 0–16 give a step of 5, which lifts the end to 20.
    expect(scale.domain()).toEqual(domain);
    expect(scale(1_000)).toBe(box.top);
  });

  it('labels about eight times spread over the axis', () => {
    expect(xLabelIndices(3)).toEqual([0, 1, 2]);
    // Positions are k × 999 / 7 rounded: 0, 143, 285 and so on to 999.
    const many = xLabelIndices(1_000);
    expect(many).toHaveLength(8);
    expect(many[0]).toBe(0);
    expect(many[7]).toBe(999);
  });

  it.each([
    ['2026-12-20 08:05:00', '08:05'],
    ['2026-12-20T8:05:00+08:00', '08:05'],
    ['12:30', '12:30'],
    ['昨天', '昨天'],
  ])('reads %s as %s', (text, hm) => {
    // The hour must follow the start, a space or "T", so the offset "+08:00" is not matched.
    expect(hourMinute(text)).toBe(hm);
  });
});
