// Colour conversions: hexadecimal text, RGB (0..255), and HSV / HSL with every component in 0..1.

export interface Rgb { r: number; g: number; b: number }
/**
 * Alpha runs over 0..255 like the other channels, not 0..1.
 */
export interface Rgba extends Rgb { a: number }
export interface Hsv { h: number; s: number; v: number }
export interface Hsl { h: number; s: number; l: number }

const clamp255 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/**
 * Never throws: text that is not 3, 4, 6 or 8 hex digits gives opaque black, which a caller cannot
 * tell from a real "#000000".
 */
function hexToRgb(hex: string): Rgba {
  let h = String(hex ?? '').trim().replace(/^#/, '');
  // Short forms double each digit, so "#f80" is read as ff8800; a fourth digit becomes the alpha.
  if (/^[0-9a-f]{3,4}$/i.test(h)) h = h.split('').map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) return { r: 0, g: 0, b: 0, a: 255 };
  return {
    r: parseInt(h.slice(0, 2), 16),
    g: parseInt(h.slice(2, 4), 16),
    b: parseInt(h.slice(4, 6), 16),
    a: h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255,
  };
}

function rgbToHex(r: number, g: number, b: number): string {
  // Padding keeps two digits per channel: 5 gives "05", and 300 is clamped to "ff".
  return '#' + [r, g, b].map((v) => clamp255(v).toString(16).padStart(2, '0')).join('');
}

// hue in 0..1 from channels in 0..1
function hue_of(r: number, g: number, b: number, max: number, d: number): number {
  // Greys have no hue; returning 0 also avoids dividing by zero.
  if (d === 0) return 0;
  let h: number;
  // Adding 6 keeps the hue from going negative: channels 1, 0, 0.5 give -0.5 + 6 = 5.5, then 5.5 /
  // 6, about 0.917.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return h / 6;
}

function rgbToHsv(r: number, g: number, b: number): Hsv {
  const R = r / 255, G = g / 255, B = b / 255;
  const max = Math.max(R, G, B), min = Math.min(R, G, B);
  const d = max - min;
  return { h: hue_of(R, G, B, max, d), s: max === 0 ? 0 : d / max, v: max };
}

function rgbToHsl(r: number, g: number, b: number): Hsl {
  const R = r / 255, G = g / 255, B = b / 255;
  const max = Math.max(R, G, B), min = Math.min(R, G, B);
  const d = max - min;
  const l = (max + min) / 2;
  // Black and white would make the divisor zero, but both have d = 0 and stop at the first branch.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h: hue_of(R, G, B, max, d), s: clamp01(s), l };
}

function hsvToRgb(h: number, s: number, v: number): Rgb {
  // Hue wraps instead of clamping: -0.25 becomes 0.75, and 1 is the same as 0.
  const H = (((h % 1) + 1) % 1) * 6;
  const S = clamp01(s), V = clamp01(v);
  const i = Math.floor(H);
  const f = H - i;
  const p = V * (1 - S), q = V * (1 - f * S), t = V * (1 - (1 - f) * S);
  // One row for each sixth of the hue circle. Hue 0.5 with full s and v gives i = 3, f = 0, so [p,
  // q, V] is 0, 1, 1: cyan.
  const table: [number, number, number][] = [[V, t, p], [q, V, p], [p, V, t], [p, q, V], [t, p, V], [V, p, q]];
  const [R, G, B] = table[i % 6];
  return { r: clamp255(R * 255), g: clamp255(G * 255), b: clamp255(B * 255) };
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const S = clamp01(s), L = clamp01(l);
  if (S === 0) {
    const v = clamp255(L * 255);
    return { r: v, g: v, b: v };
  }
  const q = L < 0.5 ? L * (1 + S) : L + S - L * S;
  const p = 2 * L - q;
  const H = ((h % 1) + 1) % 1;
  // The three channels read one curve a third of a turn apart. H is already within 0..1, so a
  // single correction by 1 is enough.
  const channel = (t: number) => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return { r: clamp255(channel(H + 1 / 3) * 255), g: clamp255(channel(H) * 255), b: clamp255(channel(H - 1 / 3) * 255) };
}

/**
 * Works without going through RGB, so the hue survives even for greys. Inputs are not clamped.
 */
function hslToHsv(h: number, s: number, l: number): Hsv {
  const v = l + s * Math.min(l, 1 - l);
  return { h, s: v === 0 ? 0 : 2 * (1 - l / v), v };
}

function hsvToHsl(h: number, s: number, v: number): Hsl {
  const l = v * (1 - s / 2);
  const m = Math.min(l, 1 - l);
  // m is 0 for black and for full white, where saturation has no meaning and is set to 0.
  return { h, s: m === 0 ? 0 : (v - l) / m, l };
}

export const colors = {
  hexToRgb,
  rgbToHex,
  rgbToHsv,
  rgbToHsl,
  hsvToRgb,
  hslToRgb,
  hslToHsv,
  hsvToHsl,
  hsvToHex(h: number, s: number, v: number): string {
    const c = hsvToRgb(h, s, v);
    return rgbToHex(c.r, c.g, c.b);
  },
  hslToHex(h: number, s: number, l: number): string {
    const c = hslToRgb(h, s, l);
    return rgbToHex(c.r, c.g, c.b);
  },
  // Keeps only the hue of the given colour; its alpha is dropped. A grey counts as hue 0, so
  // "#808080" with s 1 and l 0.5 becomes "#ff0000".
  hex_set_hsl(hex: string, hsl: { s: number; l: number }): string {
    const c = hexToRgb(hex);
    const { h } = rgbToHsl(c.r, c.g, c.b);
    const o = hslToRgb(h, hsl.s, hsl.l);
    return rgbToHex(o.r, o.g, o.b);
  },
};
