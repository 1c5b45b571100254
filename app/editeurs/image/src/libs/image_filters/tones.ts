// Colour and tone members.
import { createImageData, Filter_image } from './image';

/** Grey copy: R, G and B become (19595 R + 38470 G + 7471 B) >> 16; alpha copied. */
export function GrayScale(src: Filter_image): ImageData {
  const out = createImageData(src.width, src.height);
  const s = src.data;
  const d = out.data;
  for (let i = 0; i < s.length; i += 4) {
    const v = (19595 * s[i] + 38470 * s[i + 1] + 7471 * s[i + 2]) >> 16;
    d[i] = v;
    d[i + 1] = v;
    d[i + 2] = v;
    d[i + 3] = s[i + 3];
  }
  return out;
}
