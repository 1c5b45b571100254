// Lookup tables per channel value, and the HSL colour model of CSS.

export type Lookup = number[];

/** Entry v is fn(v), called once for each v from 0 to 255 in rising order; fractions kept. */
export function buildMap(fn: (v: number) => number): Lookup {
  const map: number[] = new Array(256);
  for (let v = 0; v < 256; v++) map[v] = fn(v);
  return map;
}

/** R, G and B through the table built from fn, alpha copied; the destination's store rounds and clamps. */
export function mapRGB(src: Uint8ClampedArray, dst: Uint8ClampedArray, fn: (v: number) => number): void {
  const map = buildMap(fn);
  for (let i = 0; i < src.length; i += 4) {
    dst[i] = map[src[i]];
    dst[i + 1] = map[src[i + 1]];
    dst[i + 2] = map[src[i + 2]];
    dst[i + 3] = src[i + 3];
  }
}

/** Hue (a fraction of a turn), saturation and lightness, each 0 … 1. */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  r /= 255; g /= 255; b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function hue_to_channel(p: number, q: number, t: number): number {
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** R, G, B as 0 … 255 with fractions; the caller's store rounds. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hue_to_channel(p, q, h + 1 / 3) * 255, hue_to_channel(p, q, h) * 255, hue_to_channel(p, q, h - 1 / 3) * 255];
}
