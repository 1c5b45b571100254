// The pixel maths of the own effects, without DOM: luminance, Otsu's threshold, black and white with or without
// dithering, grains, the heat ramp and the pencil's offset.
import type { Filter_image } from '../../libs/image_filters';

const half_up = (v: number) => Math.floor(v + 0.5);

/** Y = 0.2126 R + 0.7152 G + 0.0722 B, rounded half up. */
export function luminance(r: number, g: number, b: number): number {
  return half_up(0.2126 * r + 0.7152 * g + 0.0722 * b);
}

/** Histogram of the luminance of every pixel, transparent ones included. */
export function luminance_histogram(data: Uint8ClampedArray): number[] {
  const counts = new Array(256).fill(0);
  for (let i = 0; i < data.length; i += 4) counts[luminance(data[i], data[i + 1], data[i + 2])]++;
  return counts;
}

/** The first level with the greatest between-class variance; an image of one luminance gives 0. */
export function otsu(histogram: number[], total: number): number {
  let sum = 0;
  for (let t = 1; t < 256; t++) sum += t * histogram[t];
  let weight_b = 0;
  let sum_b = 0;
  let best = 0;
  let threshold = 0;
  for (let t = 0; t < 256; t++) {
    weight_b += histogram[t];
    if (weight_b === 0) continue;
    const weight_f = total - weight_b;
    if (weight_f === 0) break;
    sum_b += t * histogram[t];
    const mean_b = sum_b / weight_b;
    const mean_f = (sum - sum_b) / weight_f;
    const between = weight_b * weight_f * (mean_b - mean_f) ** 2;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  return threshold;
}

/** Otsu's level of an image's luminance. */
export function otsu_level(img: Filter_image): number {
  return otsu(luminance_histogram(img.data), img.width * img.height);
}

/**
 * Visible pixels black at luminance ≤ level, else white; or, dithering, error diffusion through a one-byte
 * store per pixel (7, 3, 5, 1 sixteenths, halves rounded up). Alpha and transparent pixels are kept.
 */
export function black_and_white_pixels<T extends Filter_image>(img: T, level: number, dithering: boolean): T {
  const { width, height, data } = img;
  if (!dithering) {
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      const v = luminance(data[i], data[i + 1], data[i + 2]) <= level ? 0 : 255;
      data[i] = data[i + 1] = data[i + 2] = v;
    }
    return img;
  }
  const error = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const i = p * 4;
      if (data[i + 3] === 0) continue;
      const v = luminance(data[i], data[i + 1], data[i + 2]) + error[p];
      const white = v >= 256;
      const e = white ? v - 255 : v;
      data[i] = data[i + 1] = data[i + 2] = white ? 255 : 0;
      const share = (k: number) => half_up((k * e) / 16);
      if (x + 1 < width) error[p + 1] += share(7);
      if (y + 1 < height) {
        if (x > 0) error[p + width - 1] += share(3);
        error[p + width] += share(5);
        if (x + 1 < width) error[p + width + 1] += share(1);
      }
    }
  }
  return img;
}

/** A whole number from lo to hi, both included, from a draw u in [0, 1). */
export function random_int(random: () => number, lo: number, hi: number): number {
  return Math.floor(random() * (hi - lo + 1)) + lo;
}

/** Each visible pixel darkened by a draw d of 0 … level: v − d, or d − v below 0. */
export function grains_pixels<T extends Filter_image>(img: T, level: number, draw: (lo: number, hi: number) => number): T {
  if (!level) return img;
  const data = img.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const d = draw(0, level);
    if (d === 0) continue;
    for (let c = 0; c < 3; c++) {
      const v = data[i + c] - d;
      data[i + c] = v < 0 ? d - data[i + c] : v;
    }
  }
  return img;
}

/**
 * The heat colour of a luminance: blue, cyan, yellow, red, dark red. With v = lum / 255 the ramps are 4v ± k,
 * computed here as 4 lum ± 255 k so that halves stay exact before rounding up.
 */
export function color2heat(lum: number): { R: number; G: number; B: number } {
  const q = 4 * lum;
  const e = 8 * lum; // v in eighths × 255
  let rgb: [number, number, number];
  if (e <= 255) rgb = [0, 0, q + 127.5];
  else if (e <= 765) rgb = [0, q - 127.5, 255];
  else if (e <= 1275) rgb = [q - 382.5, 255, -q + 637.5];
  else if (e <= 1785) rgb = [255, -q + 892.5, 0];
  else rgb = [-q + 1147.5, 0, 0];
  const [R, G, B] = rgb.map(half_up);
  return { R, G, B };
}

/** Visible pixels take the heat colour of their luminance; alpha kept. */
export function heatmap_pixels<T extends Filter_image>(img: T): T {
  const data = img.data;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const h = color2heat(luminance(data[i], data[i + 1], data[i + 2]));
    data[i] = h.R;
    data[i + 1] = h.G;
    data[i + 2] = h.B;
  }
  return img;
}

/** The pencil's shift: the shorter side / 1000, rounded up. */
export function pencil_offset(width: number, height: number): number {
  return Math.ceil(Math.min(width, height) / 1000);
}
