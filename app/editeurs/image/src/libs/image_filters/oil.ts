// Oil painting: per channel, the mean of the most filled of n bins over the window cut at the image's edges.
import { createImageData, Filter_image } from './image';

export function Oil(src: Filter_image, radius: number, count: number): ImageData {
  const w = Math.max(0, Math.trunc(radius) || 0);
  const n = Math.min(256, Math.max(1, Math.trunc(count) || 1));
  const { width, height } = src;
  const s = src.data;
  const out = createImageData(width, height);
  const d = out.data;
  // Three runs of n bins, one per channel, allocated once and cleared for every pixel.
  const counts = new Int32Array(n * 3);
  const sums = new Int32Array(n * 3);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - w);
    const y1 = Math.min(height - 1, y + w);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - w);
      const x1 = Math.min(width - 1, x + w);
      counts.fill(0);
      sums.fill(0);
      for (let yy = y0; yy <= y1; yy++) {
        for (let xx = x0, p = (yy * width + x0) * 4; xx <= x1; xx++, p += 4) {
          for (let c = 0; c < 3; c++) {
            const v = s[p + c];
            // Scales 0 … 255 to bins 0 … n − 1: with n = 4, a green of 200 gives 800 >> 8 = 3,
            // stored at 4 + 3 = 7.
            const bin = c * n + ((v * n) >> 8);
            counts[bin]++;
            sums[bin] += v;
          }
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        let best = c * n;
        // The strict comparison leaves a tie with the lower, darker bin.
        for (let bin = c * n + 1; bin < (c + 1) * n; bin++) if (counts[bin] > counts[best]) best = bin;
        // The window always includes the pixel itself, so the winning count is at least 1 and the
        // division is defined.
        d[o + c] = Math.floor(sums[best] / counts[best]);
      }
      d[o + 3] = s[o + 3];
    }
  }
  return out;
}
