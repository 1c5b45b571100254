// Box blur in integers: running window sums per channel, division through a lookup table, so the cost does not
// grow with the radius. Each pass writes its output transposed, so both passes read along rows.
import { createImageData, Filter_image } from './image';

// Rows of `src` (w × h) blurred with radius r, written as columns of `dst` (h × w).
function pass(src: Uint8ClampedArray, dst: Uint8ClampedArray, w: number, h: number, r: number): void {
  const div = 2 * r + 1;
  const table = new Uint8Array(256 * div);
  for (let s = 0; s < table.length; s++) table[s] = (s / div) | 0;
  const last = w - 1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    let s0 = (r + 1) * src[row], s1 = (r + 1) * src[row + 1], s2 = (r + 1) * src[row + 2], s3 = (r + 1) * src[row + 3];
    for (let j = 1; j <= r; j++) {
      const p = row + Math.min(j, last) * 4;
      s0 += src[p]; s1 += src[p + 1]; s2 += src[p + 2]; s3 += src[p + 3];
    }
    let o = y * 4;
    const step = h * 4;
    for (let i = 0; i < w; i++, o += step) {
      dst[o] = table[s0]; dst[o + 1] = table[s1]; dst[o + 2] = table[s2]; dst[o + 3] = table[s3];
      const a = row + Math.min(i + r + 1, last) * 4;
      const b = row + Math.max(i - r, 0) * 4;
      s0 += src[a] - src[b]; s1 += src[a + 1] - src[b + 1]; s2 += src[a + 2] - src[b + 2]; s3 += src[a + 3] - src[b + 3];
    }
  }
}

/** Blurred copy: `repeat` times a horizontal pass of radius `rx`, then a vertical one of radius `ry`. */
export function BoxBlur(src: Filter_image, rx: number, ry: number, repeat: number): ImageData {
  const { width, height } = src;
  const out = createImageData(width, height);
  const work = new Uint8ClampedArray(width * height * 4);
  const times = Math.max(1, Math.trunc(repeat) || 1);
  const hr = Math.max(0, Math.trunc(rx) || 0);
  const vr = Math.max(0, Math.trunc(ry) || 0);
  for (let t = 0; t < times; t++) {
    pass(t === 0 ? src.data : out.data, work, width, height, hr);
    pass(work, out.data, height, width, vr);
  }
  return out;
}
