// Pixel routines of the colour commands and colour tools: plain loops over RGBA bytes, no DOM.
import { colors } from './colors';

export type Pixels = Uint8ClampedArray;

/** Rounded to the nearest whole number and kept in 0..255; not-a-number gives 0. */
export function channel(v: number): number {
  if (!(v > 0)) return 0;
  if (v >= 255) return 255;
  return Math.round(v);
}

export function luma(r: number, g: number, b: number): number {
  return Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);
}

// --- auto adjust

function count_where(data: Pixels, test: (mean: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 0 && test((data[i] + data[i + 1] + data[i + 2]) / 3)) n++;
  }
  return n;
}

/** Brightens until 1 % of the opaque pixels are bright, then darkens until 0.5 % are dark; at most 10 passes each. */
export function auto_adjust_data(data: Pixels): Pixels {
  const opaque = count_where(data, () => true);
  const bright = (m: number) => m > 240;
  const dark = (m: number) => m < 30;
  let found = count_where(data, bright);
  for (let pass = 0; pass < 10; pass++) {
    if ((100 * found) / opaque >= 1) break;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      for (let c = i; c < i + 3; c++) if (data[c] >= 10) data[c] = channel(data[c] * 1.1);
    }
    found = count_where(data, bright);
  }
  found = count_where(data, dark);
  for (let pass = 0; pass < 10; pass++) {
    if ((100 * found) / opaque >= 0.5) break;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      for (let c = i; c < i + 3; c++) if (data[c] <= 240) data[c] = channel(data[c] - 0.1 * (255 - data[c]));
    }
    found = count_where(data, dark);
  }
  return data;
}

// --- decrease colours

export const MAX_CANDIDATES = 2500;

/** The colours a sample offers: each colour once, in row order, and the luma histogram of every sampled pixel. */
export interface Colour_sample {
  /** Packed 0xRRGGBB, at most `MAX_CANDIDATES`. */
  candidates: number[];
  histogram: Uint32Array;
}

const pack = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;
const red = (c: number) => (c >> 16) & 255;
const green = (c: number) => (c >> 8) & 255;
const blue = (c: number) => c & 255;
const luma_of = (c: number) => luma(red(c), green(c), blue(c));

export function colour_sample(data: Pixels, limit = MAX_CANDIDATES): Colour_sample {
  const histogram = new Uint32Array(256);
  const seen = new Set<number>();
  const unique: number[] = [];
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const c = pack(data[i], data[i + 1], data[i + 2]);
    histogram[luma_of(c)]++;
    if (!seen.has(c)) {
      seen.add(c);
      unique.push(c);
    }
  }
  if (unique.length <= limit) return { candidates: unique, histogram };
  const k = Math.ceil(unique.length / limit);
  return { candidates: unique.filter((_, i) => i % k === 0), histogram };
}

/**
 * Merges near colours, distance limit 30 then 60 ... 270, while more than `count` remain: of two colours
 * closer than the limit, the one whose luma is rarer goes (the first one on a tie). The first `count` left.
 */
export function merge_palette(sample: Colour_sample, count: number): number[] {
  const list = sample.candidates;
  const hist = sample.histogram;
  const n = list.length;
  const c = Math.max(0, Math.trunc(count));
  const gone = new Uint8Array(n);
  const rs = list.map(red), gs = list.map(green), bs = list.map(blue);
  const freq = list.map((v) => hist[luma_of(v)]);
  let left = n;
  for (let d = 30; d <= 270 && left > c; d += 30) {
    for (let a = 0; a < n && left > c; a++) {
      if (gone[a]) continue;
      for (let b = 0; b < n && left > c; b++) {
        if (b === a || gone[b]) continue;
        if (Math.abs(rs[a] - rs[b]) + Math.abs(gs[a] - gs[b]) + Math.abs(bs[a] - bs[b]) >= d) continue;
        left--;
        if (freq[a] > freq[b]) {
          gone[b] = 1;
        } else {
          gone[a] = 1;
          break;
        }
      }
    }
  }
  const out: number[] = [];
  for (let i = 0; i < n && out.length < c; i++) if (!gone[i]) out.push(list[i]);
  return out;
}

/**
 * Every opaque pixel takes the nearest palette colour (first on a tie), or its luma with `greyscale`;
 * each distinct colour is looked up once. An empty palette leaves the pixels.
 */
export function map_to_palette(data: Pixels, palette: readonly number[], greyscale: boolean): Pixels {
  const p = palette.length;
  if (p === 0) return data;
  const pr = palette.map(red), pg = palette.map(green), pb = palette.map(blue);
  const out_r = new Uint8Array(p), out_g = new Uint8Array(p), out_b = new Uint8Array(p);
  for (let k = 0; k < p; k++) {
    const y = luma(pr[k], pg[k], pb[k]);
    out_r[k] = greyscale ? y : pr[k];
    out_g[k] = greyscale ? y : pg[k];
    out_b[k] = greyscale ? y : pb[k];
  }
  const nearest = (r: number, g: number, b: number) => {
    let best = 0;
    let dist = Infinity;
    for (let k = 0; k < p; k++) {
      const d = Math.abs(r - pr[k]) + Math.abs(g - pg[k]) + Math.abs(b - pb[k]);
      if (d < dist) {
        dist = d;
        best = k;
        if (d === 0) break;
      }
    }
    return best;
  };
  // index + 1 by colour; a full table for large pictures, a map for small ones
  const big = data.length > 4 * 262144;
  const table = big ? new Uint16Array(1 << 24) : null;
  const memo = big ? null : new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const r = data[i], g = data[i + 1], b = data[i + 2];
    const key = (r << 16) | (g << 8) | b;
    let k: number;
    if (table) {
      k = table[key] - 1;
      if (k < 0) {
        k = nearest(r, g, b);
        table[key] = k + 1;
      }
    } else {
      const m = memo!.get(key);
      if (m === undefined) {
        k = nearest(r, g, b);
        memo!.set(key, k);
      } else {
        k = m;
      }
    }
    data[i] = out_r[k];
    data[i + 1] = out_g[k];
    data[i + 2] = out_b[k];
  }
  return data;
}

export const hex_of = (c: number) => '#' + c.toString(16).padStart(6, '0');

// --- histogram and unique colours

export type Histogram_channel = 'Gray' | 'Red' | 'Green' | 'Blue';

export interface Histogram {
  bins: Uint32Array;
  total: number;
  /** One decimal, or "-" without pixels. */
  average: number | '-';
}

export function histogram_of(data: Pixels, which: Histogram_channel): Histogram {
  const bins = new Uint32Array(256);
  const offset = which === 'Red' ? 0 : which === 'Green' ? 1 : which === 'Blue' ? 2 : -1;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const s = data[i] + data[i + 1] + data[i + 2];
    sum += s;
    bins[offset < 0 ? Math.round(s / 3) : data[i + offset]]++;
  }
  const total = data.length / 4;
  return { bins, total, average: total === 0 ? '-' : Math.round((10 * sum) / total / 3) / 10 };
}

/** Height of a bin's line in the 100-pixel drawing area. */
export function bar_height(count: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(100, Math.round((255 * count * 100) / total / 6));
}

/** Distinct red-green-blue triples, alpha ignored. */
export function unique_colours(data: Pixels): number {
  const seen = new Uint8Array(1 << 21);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    const bit = 1 << (key & 7);
    const at = key >> 3;
    if (!(seen[at] & bit)) {
      seen[at] |= bit;
      n++;
    }
  }
  return n;
}

// --- colour tools

export interface Rgb { r: number; g: number; b: number }

/** Makes the colour transparent and un-mixes it from the other pixels. */
export function colour_to_alpha(data: Pixels, colour: Rgb): Pixels {
  const { r: cr, g: cg, b: cb } = colour;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const a = Math.round((Math.abs(data[i] - cr) + Math.abs(data[i + 1] - cg) + Math.abs(data[i + 2] - cb)) / 3);
    const f = a / 255;
    data[i] = channel(Math.ceil((data[i] - cr * (1 - f)) / f));
    data[i + 1] = channel(Math.ceil((data[i + 1] - cg * (1 - f)) / f));
    data[i + 2] = channel(Math.ceil((data[i + 2] - cb * (1 - f)) / f));
    data[i + 3] = a;
  }
  return data;
}

/** Pushes each channel away from the centre, by the zoom, on the side the pixel's luma lies. */
export function colour_zoom(data: Pixels, zoom: number, centre: number): Pixels {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const y = luma(data[i], data[i + 1], data[i + 2]);
    if (y === centre) continue;
    for (let c = i; c < i + 3; c++) {
      const v = data[c];
      data[c] = channel(y > centre ? v + (v - centre) * zoom : v - (centre - v) * zoom);
    }
  }
  return data;
}

export interface Replace_params {
  target: Rgb;
  replacement: Rgb;
  power: number;
  alpha: number;
  mode: 'Advanced' | 'Simple' | string;
}

/** The colour's hue and saturation at lightness 0.5. */
function half_light(r: number, g: number, b: number): Rgb {
  const hsl = colors.rgbToHsl(r, g, b);
  return colors.hslToRgb(hsl.h, hsl.s, 0.5);
}

const mean_difference = (a: Rgb, r: number, g: number, b: number) =>
  (Math.abs(a.r - r) + Math.abs(a.g - g) + Math.abs(a.b - b)) / 3;

export function replace_colour(data: Pixels, p: Replace_params): Pixels {
  const simple = p.mode === 'Simple';
  const target = simple ? p.target : half_light(p.target.r, p.target.g, p.target.b);
  const repl = colors.rgbToHsl(p.replacement.r, p.replacement.g, p.replacement.b);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const r = data[i], g = data[i + 1], b = data[i + 2];
    let out: Rgb;
    if (simple) {
      if (mean_difference(target, r, g, b) > p.power) continue;
      out = p.replacement;
    } else {
      const own = half_light(r, g, b);
      if (mean_difference(target, own.r, own.g, own.b) > p.power) continue;
      out = colors.hslToRgb(repl.h, repl.s, colors.rgbToHsl(r, g, b).l * repl.l);
    }
    data[i] = channel(out.r);
    data[i + 1] = channel(out.g);
    data[i + 2] = channel(out.b);
    if (p.alpha < 255) data[i + 3] = channel(p.alpha);
  }
  return data;
}

/** Raises every alpha, transparent pixels included. */
export function restore_alpha(data: Pixels, level: number): Pixels {
  for (let i = 3; i < data.length; i += 4) data[i] = channel(Math.min(255, data[i] + level));
  return data;
}
