/*
 * Checks the shares and angles, then the path text they produce, including the empty and
 * full-circle cases.
 */
import { arcPath, pieArcs } from './pie-geometry';

describe('pie arcs', () => {
  it('splits the circle by share in order and sweeps in with progress', () => {
    const full = pieArcs([1, 3]);
    expect(full.map((a) => a.share)).toEqual([0.25, 0.75]);
    expect(full[1]?.end).toBeCloseTo(Math.PI * 2);
    // Half progress ends the last arc at half a turn.
    expect(pieArcs([1, 3], 0.5)[1]?.end).toBeCloseTo(Math.PI);
  });

  it('gives negative and zero sizes no area, and an all-free card one full circle', () => {
    const arcs = pieArcs([0, 0, -5, 10]);
    expect(arcs.map((a) => a.share)).toEqual([0, 0, 0, 1]);
    expect(arcs.slice(0, 3).map((a) => arcPath(50, 50, 50, a))).toEqual(['', '', '']);
    // The sine of `Math.PI` is not exactly 0 in floating point, so x may print as
    // 50.00000000000001.
    expect(arcPath(50, 50, 50, arcs[3]!)).toMatch(/^M50 0A50 50 0 1 1 50(\.0+1)? 100A/);
  });

  it('draws nothing when every size is zero', () => {
    expect(pieArcs([0, 0]).every((a) => arcPath(1, 1, 1, a) === '')).toBe(true);
  });
});
