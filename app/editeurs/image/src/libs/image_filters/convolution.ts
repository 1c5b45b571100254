// Convolution by a kernel and the fixed kernels built on it; a neighbour beyond the edge takes the output pixel's
// own row or column (not the nearest edge one).
import { createImageData, Filter_image } from './image';

/**
 * Kernel of `rows` × `cols` values given row by row. Each summed channel is sum / divisor + bias, clamped to
 * 0 … 255 and truncated. With `keep_alpha` (anything but false) alpha is copied, otherwise convolved too.
 */
export function ConvolutionFilter(
  src: Filter_image, rows: number, cols: number, kernel: number[], divisor?: number, bias?: number, keep_alpha?: boolean,
): ImageData {
  const div = divisor ? divisor : 1;
  const add = bias ?? 0;
  const keep = keep_alpha !== false;
  const { width, height } = src;
  const s = src.data;
  const out = createImageData(width, height);
  const d = out.data;
  const hr = rows >> 1;
  const hc = cols >> 1;
  // taps of weight 0 are skipped once here
  const taps: number[] = [];
  for (let i = 0; i < rows; i++) for (let j = 0; j < cols; j++) if (kernel[i * cols + j] !== 0) taps.push(i - hr, j - hc, kernel[i * cols + j]);
  const store = (v: number) => (v > 255 ? 255 : v < 0 ? 0 : Math.trunc(v));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let t = 0; t < taps.length; t += 3) {
        let sy = y + taps[t];
        if (sy < 0 || sy >= height) sy = y;
        let sx = x + taps[t + 1];
        if (sx < 0 || sx >= width) sx = x;
        const w = taps[t + 2];
        const p = (sy * width + sx) * 4;
        r += w * s[p];
        g += w * s[p + 1];
        b += w * s[p + 2];
        a += w * s[p + 3];
      }
      const o = (y * width + x) * 4;
      d[o] = store(r / div + add);
      d[o + 1] = store(g / div + add);
      d[o + 2] = store(b / div + add);
      d[o + 3] = keep ? s[o + 3] : store(a / div + add);
    }
  }
  return out;
}

export function Edge(src: Filter_image): ImageData {
  return ConvolutionFilter(src, 3, 3, [-1, -1, -1, -1, 8, -1, -1, -1, -1]);
}

export function Emboss(src: Filter_image): ImageData {
  return ConvolutionFilter(src, 3, 3, [-2, -1, 0, -1, 1, 1, 0, 1, 2]);
}

/** A uniform grey v becomes 1.2 v − 40. */
export function Enrich(src: Filter_image): ImageData {
  return ConvolutionFilter(src, 3, 3, [0, -2, 0, -2, 20, -2, 0, -2, 0], 10, -40);
}

/** Sharpened copy: corners −f/16, edges −f/8, centre 0.75 f + 1 (the weights sum to 1). */
export function Sharpen(src: Filter_image, factor: number): ImageData {
  const c = -factor / 16;
  const e = -factor / 8;
  return ConvolutionFilter(src, 3, 3, [c, e, c, e, 0.75 * factor + 1, e, c, e, c]);
}

// The 15 × 15 kernel's upper-left quadrant; the rest mirrors it.
const QUADRANT_15 = [
  [2, 2, 3, 4, 5, 5, 6, 6],
  [2, 3, 4, 5, 7, 7, 8, 8],
  [3, 4, 6, 7, 9, 10, 10, 11],
  [4, 5, 7, 9, 10, 12, 13, 13],
  [5, 7, 9, 11, 13, 14, 15, 16],
  [5, 7, 10, 12, 14, 16, 17, 18],
  [6, 8, 10, 13, 15, 17, 19, 19],
  [6, 8, 11, 13, 16, 18, 19, 20],
];

function mirrored(q: number[][]): number[] {
  const n = q.length * 2 - 1;
  const at = (i: number) => (i < q.length ? i : n - 1 - i);
  const k: number[] = [];
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) k.push(q[at(i)][at(j)]);
  return k;
}

/** Gaussian kernels by strength; exactly 2, 3 and 4 select the larger ones, anything else the 3 × 3. */
export const GAUSSIAN_KERNELS: Record<'3' | '5' | '7' | '15', number[]> = {
  3: [1, 2, 1, 2, 4, 2, 1, 2, 1],
  5: [1, 1, 2, 1, 1, 1, 2, 4, 2, 1, 2, 4, 8, 4, 2, 1, 2, 4, 2, 1, 1, 1, 2, 1, 1],
  7: [
    1, 1, 2, 2, 2, 1, 1, 1, 2, 2, 4, 2, 2, 1, 2, 2, 4, 8, 4, 2, 2, 2, 4, 8, 16, 8, 4, 2,
    2, 2, 4, 8, 4, 2, 2, 1, 2, 2, 4, 2, 2, 1, 1, 1, 2, 2, 2, 1, 1,
  ],
  15: mirrored(QUADRANT_15),
};

/** Blurs the colours and alpha alike, dividing by the kernel's sum. */
export function GaussianBlur(src: Filter_image, strength?: number): ImageData {
  const size = strength === 2 ? 5 : strength === 3 ? 7 : strength === 4 ? 15 : 3;
  const kernel = GAUSSIAN_KERNELS[String(size) as '3'];
  const sum = kernel.reduce((a, b) => a + b, 0);
  return ConvolutionFilter(src, size, size, kernel, sum, 0, false);
}
