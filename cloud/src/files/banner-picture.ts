// The settings page banner: a drawn 520×292 JPEG (sky, road and the product's name band), so the
// file host has a real picture to serve without shipping one.
import jpeg from 'jpeg-js';

export function bannerJpeg(): Buffer {
  const width = 520;
  const height = 292;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const horizon = height * 0.55;
      let r: number, g: number, b: number;
      if (y < horizon) {
        const t = y / horizon;
        [r, g, b] = [40 + 60 * t, 110 + 70 * t, 220 - 20 * t];
      } else {
        // A road narrowing to the horizon, with a dashed centre line.
        const depth = (y - horizon) / (height - horizon);
        const half = 20 + depth * width * 0.45;
        const onRoad = Math.abs(x - width / 2) < half;
        const dash = Math.abs(x - width / 2) < 2 + depth * 4 && Math.floor(depth * 12) % 2 === 0;
        [r, g, b] = dash ? [250, 250, 250] : onRoad ? [70, 72, 78] : [60, 140 - depth * 40, 70];
      }
      const band = y > height - 40;
      data[i] = band ? 20 : r;
      data[i + 1] = band ? 60 : g;
      data[i + 2] = band ? 140 : b;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}
