// Error-diffusion dither to n levels per channel, rows from the top, each from the left.
import { Clone, Filter_image } from './image';
import { buildMap } from './tables';

/** Levels 255 j / (n − 1) for n limited to 2 … 255, fractions kept. */
export function levels(count: number): number[] {
  let n = Math.trunc(count);
  if (!(n >= 2)) n = 2;
  if (n > 255) n = 255;
  return Array.from({ length: n }, (_, j) => (255 * j) / (n - 1));
}

// Each value takes the level of its band: the walk counts its calls, which come for 0 … 255 in order.
function band_map(level: number[]): number[] {
  const n = level.length;
  let index = 0;
  let acc = 0;
  return buildMap(() => {
    const v = level[index];
    acc += n;
    if (acc > 255) {
      acc -= 255;
      index++;
    }
    return v;
  });
}

export function Dither(src: Filter_image, count: number): ImageData {
  const map = band_map(levels(count));
  const out = Clone(src);
  const d = out.data;
  const { width, height } = out;
  const spread = (p: number, e: number) => {
    const v = d[p] + e;
    d[p] = v > 255 ? 255 : v < 0 ? 0 : Math.trunc(v);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const old = d[o + c];
        const level = map[old];
        d[o + c] = level;
        const err = old - level;
        const right = x < width - 1;
        const below = y < height - 1;
        if (right) spread(o + 4 + c, (err * 7) / 16);
        if (below && x > 0) spread(o + (width - 1) * 4 + c, (err * 3) / 16);
        if (below) spread(o + width * 4 + c, (err * 5) / 16);
        if (below && right) spread(o + (width + 1) * 4 + c, err / 16);
      }
    }
  }
  return out;
}
