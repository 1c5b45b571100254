// Sharpening by a 3 × 3 kernel; a neighbour beyond the edge takes the output pixel's own row or column.
import { createImageData, Filter_image } from './image';

/** Colour channels convolved, clamped to 0 … 255 and truncated; alpha copied. */
function convolve3(src: Filter_image, k: number[]): ImageData {
  const { width, height } = src;
  const s = src.data;
  const out = createImageData(width, height);
  const d = out.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let i = 0; i < 3; i++) {
        let sy = y + i - 1;
        if (sy < 0 || sy >= height) sy = y;
        for (let j = 0; j < 3; j++) {
          const w = k[i * 3 + j];
          if (w === 0) continue;
          let sx = x + j - 1;
          if (sx < 0 || sx >= width) sx = x;
          const p = (sy * width + sx) * 4;
          r += w * s[p];
          g += w * s[p + 1];
          b += w * s[p + 2];
        }
      }
      const o = (y * width + x) * 4;
      d[o] = r > 255 ? 255 : r < 0 ? 0 : Math.trunc(r);
      d[o + 1] = g > 255 ? 255 : g < 0 ? 0 : Math.trunc(g);
      d[o + 2] = b > 255 ? 255 : b < 0 ? 0 : Math.trunc(b);
      d[o + 3] = s[o + 3];
    }
  }
  return out;
}

/** Sharpened copy: corners −f/16, edges −f/8, centre 0.75 f + 1 (the weights sum to 1). */
export function Sharpen(src: Filter_image, factor: number): ImageData {
  const c = -factor / 16;
  const e = -factor / 8;
  return convolve3(src, [c, e, c, e, 0.75 * factor + 1, e, c, e, c]);
}
