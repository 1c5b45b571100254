// Blocks of k × k pixels from the top-left corner, cut at the edges, each filled with its mean (alpha too).
import { createImageData, Filter_image } from './image';

export function Mosaic(src: Filter_image, size: number): ImageData {
  // NaN, 0 and negative sizes become 1, where each block is a single pixel and the result equals
  // the source.
  const k = Math.max(1, Math.trunc(size) || 1);
  const { width, height } = src;
  const s = src.data;
  const out = createImageData(width, height);
  const d = out.data;
  for (let by = 0; by < height; by += k) {
    const ye = Math.min(by + k, height);
    for (let bx = 0; bx < width; bx += k) {
      const xe = Math.min(bx + k, width);
      let r = 0, g = 0, b = 0, a = 0;
      for (let y = by; y < ye; y++) {
        for (let x = bx, p = (y * width + bx) * 4; x < xe; x++, p += 4) {
          r += s[p]; g += s[p + 1]; b += s[p + 2]; a += s[p + 3];
        }
      }
      // The real area of a cut block, not k × k: width 10 with k = 4 gives blocks 4, 4 and 2 wide.
      const n = (ye - by) * (xe - bx);
      // Rounds half up, so a mean of 10.5 is stored as 11.
      const c = [r, g, b, a].map((v) => Math.floor(v / n + 0.5));
      for (let y = by; y < ye; y++) {
        for (let x = bx, p = (y * width + bx) * 4; x < xe; x++, p += 4) {
          d[p] = c[0]; d[p + 1] = c[1]; d[p + 2] = c[2]; d[p + 3] = c[3];
        }
      }
    }
  }
  return out;
}
