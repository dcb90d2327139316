// Angles and paths of a pie; sizes that are negative or zero take no area.

export interface PieArc {
  /** Radians, clockwise from twelve o'clock. */
  start: number;
  end: number;
  /** Share of the whole, 0…1. */
  share: number;
}

const TAU = Math.PI * 2;

/** One arc per value, in order; `progress` (0…1) sweeps the whole pie in as it grows. */
export function pieArcs(values: readonly number[], progress = 1): PieArc[] {
  const sizes = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const sum = sizes.reduce((a, b) => a + b, 0);
  const sweep = TAU * Math.min(Math.max(progress, 0), 1);
  let at = 0;
  return sizes.map((size) => {
    const share = sum > 0 ? size / sum : 0;
    const start = at;
    at += share * sweep;
    return { start, end: at, share };
  });
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

/** SVG path of one arc; empty when it has no area. A full turn is drawn as two halves. */
export function arcPath(cx: number, cy: number, r: number, arc: PieArc): string {
  const span = arc.end - arc.start;
  if (span <= 0 || r <= 0) return '';
  if (span >= TAU - 1e-9) {
    const [x0, y0] = point(cx, cy, r, 0);
    const [x1, y1] = point(cx, cy, r, Math.PI);
    return `M${x0} ${y0}A${r} ${r} 0 1 1 ${x1} ${y1}A${r} ${r} 0 1 1 ${x0} ${y0}Z`;
  }
  const [sx, sy] = point(cx, cy, r, arc.start);
  const [ex, ey] = point(cx, cy, r, arc.end);
  const large = span > Math.PI ? 1 : 0;
  return `M${cx} ${cy}L${sx} ${sy}A${r} ${r} 0 ${large} 1 ${ex} ${ey}Z`;
}

/** Where an arc's label sits: on its middle angle, at `ratio` of the radius. */
export function labelPoint(cx: number, cy: number, r: number, arc: PieArc, ratio = 0.62): [number, number] {
  const mid = (arc.start + arc.end) / 2;
  return arc.share >= 1 ? [cx, cy] : point(cx, cy, r * ratio, mid);
}
