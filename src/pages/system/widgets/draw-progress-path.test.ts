import { drawProgressPath } from './draw-progress-path';

describe('splash ring path', () => {
  it('is a full circle at 360, nothing at 0, and sweeps counter-clockwise from the top', () => {
    expect(drawProgressPath(22, 22, 22, 360)).toContain('A 22 22 0 1 0');
    expect(drawProgressPath(22, 22, 22, 0)).toBeNull();
    // A quarter turn counter-clockwise from the top ends at the left edge.
    expect(drawProgressPath(22, 22, 22, 90)).toBe('M 22 0 A 22 22 0 0 0 0.000 22.000');
    // More than half a turn takes the large arc.
    expect(drawProgressPath(22, 22, 22, 270)).toMatch(/A 22 22 0 1 0 44\.000 22\.000$/);
  });
});
