/** Path of the ring: from the top (−90°) counter-clockwise through `value` degrees. */
export function drawProgressPath(cx: number, cy: number, r: number, value: number): string | null {
  if (value <= 0) return null;
  if (value >= 360) {
    return `M ${cx} ${cy - r} A ${r} ${r} 0 1 0 ${cx} ${cy + r} A ${r} ${r} 0 1 0 ${cx} ${cy - r}`;
  }
  const end = ((-90 - value) * Math.PI) / 180;
  const x = cx + r * Math.cos(end);
  const y = cy + r * Math.sin(end);
  const large = value > 180 ? 1 : 0;
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${large} 0 ${x.toFixed(3)} ${y.toFixed(3)}`;
}
