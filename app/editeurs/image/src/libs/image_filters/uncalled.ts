// Members that nothing in the editor calls today, kept with the library's conventions: a new image back, the
// source untouched, no argument checked.
import { createImageData, Filter_image } from './image';
import { mapRGB } from './tables';
import { levels } from './dither';

/**
 * Halves go up, so 2.5 gives 3. Stored straight into a clamped byte array, 2.5 would round to the
 * even neighbour, 2.
 */
const half_up = (v: number) => Math.floor(v + 0.5);

/**
 * Calls fn once per source pixel, with i at its red byte. The same i addresses both arrays, so the
 * sizes should match, and fn has to write alpha itself because nothing is copied here.
 */
function each(src: Filter_image, fn: (s: Uint8ClampedArray, d: Uint8ClampedArray, i: number) => void, width = src.width, height = src.height): ImageData {
  const out = createImageData(width, height);
  for (let i = 0; i < src.data.length; i += 4) fn(src.data, out.data, i);
  return out;
}

// Declared without a body.
export function Translate(): void {}
export function Scale(): void {}
export function Rotate(): void {}
export function Affine(): void {}
export function UnsharpMask(): void {}

/** Black where the mean of R, G and B is at most threshold × 255, else white; alpha 255. */
export function Binarize(src: Filter_image, threshold?: number): ImageData {
  // A missing or NaN threshold falls back to 0.5, a limit of 127.5. An explicit 0 is kept and
  // turns only pure black pixels black.
  const t = (typeof threshold === 'number' && !Number.isNaN(threshold) ? threshold : 0.5) * 255;
  return each(src, (s, d, i) => {
    const v = (s[i] + s[i + 1] + s[i + 2]) / 3 <= t ? 0 : 255;
    d[i] = d[i + 1] = d[i + 2] = v;
    d[i + 3] = 255;
  });
}

/**
 * Both images are read at the same byte offset, so they need the same dimensions for pixels to
 * line up. Neither alpha is used; 200 + 100 stops at 255.
 */
export function BlendAdd(src: Filter_image, other: Filter_image): ImageData {
  const o = other.data;
  return each(src, (s, d, i) => {
    for (let c = 0; c < 3; c++) d[i + c] = Math.min(255, s[i + c] + o[i + c]);
    d[i + 3] = 255;
  });
}

/**
 * Order matters: other is taken away from src, and 50 − 80 stops at 0.
 */
export function BlendSubtract(src: Filter_image, other: Filter_image): ImageData {
  const o = other.data;
  return each(src, (s, d, i) => {
    for (let c = 0; c < 3; c++) d[i + c] = Math.max(0, s[i + c] - o[i + c]);
    d[i + 3] = 255;
  });
}

/**
 * The amount is in channel steps on the 0 to 255 scale, not a percentage.
 */
export function Brightness(src: Filter_image, amount: number): ImageData {
  const out = createImageData(src.width, src.height);
  mapRGB(src.data, out.data, (v) => Math.min(255, Math.max(0, v + amount)));
  return out;
}

/** Brightness toward black or white, then contrast around the mean integer luma. */
export function BrightnessContrastMean(src: Filter_image, brightness: number, contrast: number): ImageData {
  const b = brightness / 100;
  // Contrast 0 gives tan(π/4), a slope of 1. The 0.99 keeps contrast 100 just short of π/2, where
  // the tangent has no finite value; the slope there is about 127.
  const k = Math.tan(((contrast * 0.99) / 100 + 1) * (Math.PI / 4));
  const s = src.data;
  let sum = 0;
  // The weights add up to 65536, so the shift by 16 brings white back to exactly 255.
  for (let i = 0; i < s.length; i += 4) sum += (19595 * s[i] + 38470 * s[i + 1] + 7471 * s[i + 2]) >> 16;
  // The mean comes from the untouched source, so the brightness setting doesn't move the contrast
  // pivot.
  const m = sum / (s.length / 4);
  const out = createImageData(src.width, src.height);
  mapRGB(s, out.data, (v) => {
    // With b = −0.5, 200 becomes 100; with b = 0.5 it moves halfway to white, 227.5.
    if (b < 0) v *= 1 + b;
    else if (b > 0) v += (255 - v) * b;
    if (k !== 0) v = (v - m) * k + m;
    return half_up(v);
  });
  return out;
}

/** Four rows of five: each output channel = row · (R, G, B, A) + the row's fifth number, clamped and truncated. */
export function ColorMatrixFilter(src: Filter_image, m: number[]): ImageData {
  return each(src, (s, d, i) => {
    const r = s[i], g = s[i + 1], b = s[i + 2], a = s[i + 3];
    for (let c = 0; c < 4; c++) {
      const k = c * 5;
      const v = m[k] * r + m[k + 1] * g + m[k + 2] * b + m[k + 3] * a + m[k + 4];
      // Truncating before the store keeps the clamped array from rounding: 99.9 is written as 99,
      // not 100.
      d[i + c] = v > 255 ? 255 : v < 0 ? 0 : Math.trunc(v);
    }
  });
}

/** Grey image of one channel (2 green, 3 blue, else red), alpha copied. */
export function Channels(src: Filter_image, channel: number): ImageData {
  const row = channel === 2 ? [0, 1, 0, 0, 0] : channel === 3 ? [0, 0, 1, 0, 0] : [1, 0, 0, 0, 0];
  // Using one row three times makes the result grey; the last row passes alpha through unchanged.
  return ColorMatrixFilter(src, [...row, ...row, ...row, 0, 0, 0, 1, 0]);
}

/** The rectangle's part inside the source copied to the same place; the rest transparent black. */
export function Crop(src: Filter_image, x: number, y: number, width: number, height: number): ImageData {
  const out = createImageData(width, height);
  for (let row = 0; row < height; row++) {
    const sy = y + row;
    if (sy < 0 || sy >= src.height) continue;
    for (let col = 0; col < width; col++) {
      const sx = x + col;
      // Without this test, a column past the right edge would read a pixel from the next source
      // row.
      if (sx < 0 || sx >= src.width) continue;
      const p = (sy * src.width + sx) * 4;
      out.data.set(src.data.subarray(p, p + 4), (row * width + col) * 4);
    }
  }
  return out;
}

export function Desaturate(src: Filter_image): ImageData {
  return each(src, (s, d, i) => {
    // This is the midpoint of the largest and smallest channel, not a weighted luma: pure red
    // gives 127.5, stored as 128.
    const v = half_up((Math.max(s[i], s[i + 1], s[i + 2]) + Math.min(s[i], s[i + 1], s[i + 2])) / 2);
    d[i] = d[i + 1] = d[i + 2] = v;
    d[i + 3] = s[i + 3];
  });
}

/** Rows reversed when `vertical`, columns otherwise. */
export function Flip(src: Filter_image, vertical: boolean): ImageData {
  const { width, height } = src;
  const out = createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = vertical ? ((height - 1 - y) * width + x) * 4 : (y * width + (width - 1 - x)) * 4;
      out.data.set(src.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return out;
}

export function Gamma(src: Filter_image, gamma: number): ImageData {
  const out = createImageData(src.width, src.height);
  // A gamma above 1 brightens the midtones: with gamma 2, 64 becomes 128, while 0 and 255 stay
  // put.
  mapRGB(src.data, out.data, (v) => Math.min(255, half_up(255 * Math.pow(v / 255, 1 / gamma))));
  return out;
}

export function Invert(src: Filter_image): ImageData {
  return each(src, (s, d, i) => {
    d[i] = 255 - s[i]; d[i + 1] = 255 - s[i + 1]; d[i + 2] = 255 - s[i + 2]; d[i + 3] = s[i + 3];
  });
}

/**
 * Alpha is a byte value from 0 to 255 that replaces the old one, so transparent pixels also take
 * it.
 */
export function OpacityFilter(src: Filter_image, alpha: number): ImageData {
  return each(src, (s, d, i) => {
    d[i] = s[i]; d[i + 1] = s[i + 1]; d[i + 2] = s[i + 2]; d[i + 3] = alpha;
  });
}

/** The level table and band rule of the dither, without spreading errors. */
export function Posterize(src: Filter_image, count: number): ImageData {
  const level = levels(count);
  const n = level.length;
  let index = 0;
  let acc = 0;
  const out = createImageData(src.width, src.height);
  // The callback ignores its argument and counts calls, so it depends on being called once per
  // channel value, in ascending order from 0. With four levels, acc reaches 256 on the 64th call,
  // so values 0 to 63 share the first level and 64 starts the second.
  mapRGB(src.data, out.data, () => {
    const v = level[index];
    acc += n;
    if (acc > 255) { acc -= 255; index++; }
    return v;
  });
  return out;
}

export function Rescale(src: Filter_image, factor: number): ImageData {
  const out = createImageData(src.width, src.height);
  mapRGB(src.data, out.data, (v) => (v * factor > 255 ? 255 : half_up(v * factor)));
  return out;
}

export function ResizeNearestNeighbor(src: Filter_image, width: number, height: number): ImageData {
  const out = createImageData(width, height);
  for (let y = 0; y < height; y++) {
    // Truncation keeps the index below the source height: going from 2 rows to 3 reads rows 0, 0
    // and 1.
    const sy = Math.trunc((y * src.height) / height);
    for (let x = 0; x < width; x++) {
      const p = (sy * src.width + Math.trunc((x * src.width) / width)) * 4;
      out.data.set(src.data.subarray(p, p + 4), (y * width + x) * 4);
    }
  }
  return out;
}

export function Sepia(src: Filter_image): ImageData {
  return each(src, (s, d, i) => {
    const r = s[i], g = s[i + 1], b = s[i + 2];
    // The red weights total 1.351, so bright pixels need the cap; white becomes (255, 255, 239).
    d[i] = Math.min(255, half_up(0.393 * r + 0.769 * g + 0.189 * b));
    d[i + 1] = Math.min(255, half_up(0.349 * r + 0.686 * g + 0.168 * b));
    d[i + 2] = Math.min(255, half_up(0.272 * r + 0.534 * g + 0.131 * b));
    d[i + 3] = s[i + 3];
  });
}

/** Width and height swapped; pixel (x, y) goes to (y, x). */
export function Transpose(src: Filter_image): ImageData {
  const { width, height } = src;
  const out = createImageData(height, width);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // An output row is `height` pixels long, hence x * height + y. In a 3 × 2 source, pixel (2,
      // 0) lands at index 4, the start of the third row.
      out.data.set(src.data.subarray(p, p + 4), (x * height + y) * 4);
    }
  }
  return out;
}
