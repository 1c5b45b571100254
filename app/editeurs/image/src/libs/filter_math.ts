// Canvas filter text and its pixel passes, for engines whose 2D context ignores `filter`.
// Colour functions are 4x5 colour matrices on unpremultiplied colours (clamped after each function);
// blur and drop-shadow are Gaussian blurs of premultiplied pixels.

export type Rgba_color = [number, number, number, number]; // 0..255 each

/**
 * One step of a filter. `m` holds 20 numbers row by row, `sigma`, `dx` and `dy` are in pixels, and
 * `color` is not premultiplied: shadow_pass does that itself.
 */
export type Filter_op =
  | { kind: 'matrix'; name: string; m: number[] }
  | { kind: 'blur'; sigma: number }
  | { kind: 'shadow'; dx: number; dy: number; sigma: number; color: Rgba_color };

/**
 * Null means the text is no colour; inside a drop-shadow it makes parse_filter refuse the whole
 * filter.
 */
export type Color_parser = (text: string) => Rgba_color | null;

/**
 * Keys are lower case because the reader lowers its text first. A parser sees text without an
 * element, so currentcolor is a fixed opaque black.
 */
const NAMED: Record<string, Rgba_color> = {
  black: [0, 0, 0, 255], white: [255, 255, 255, 255], red: [255, 0, 0, 255], green: [0, 128, 0, 255],
  blue: [0, 0, 255, 255], yellow: [255, 255, 0, 255], gray: [128, 128, 128, 255], grey: [128, 128, 128, 255],
  transparent: [0, 0, 0, 0], currentcolor: [0, 0, 0, 255],
};

/** A small colour reader for hexadecimal, rgb()/rgba() and a few names. */
export const simple_color_parser: Color_parser = (text) => {
  const t = text.trim().toLowerCase();
  if (t in NAMED) return [...NAMED[t]] as Rgba_color;
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (m) {
    let h = m[1];
    // Short forms double each digit: "f80" becomes "ff8800", and "f808" becomes "ff880088", whose
    // last pair gives alpha 136.
    if (h.length <= 4) h = h.split('').map((c) => c + c).join('');
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16),
      h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255];
  }
  m = /^rgba?\(\s*([^)]*)\)$/.exec(t);
  if (m) {
    // Blanks, commas and slashes all separate, so the old and new notations read alike: "rgb(255 0
    // 0 / 50%)" gives 255, 0, 0 and "50%", hence [255, 0, 0, 128].
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3 || parts.length > 4) return null;
    const ch = parts.slice(0, 3).map((p) => (p.endsWith('%') ? parseFloat(p) * 2.55 : parseFloat(p)));
    let a = parts.length === 4 ? (parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3])) : 1;
    if ([...ch, a].some((v) => Number.isNaN(v))) return null;
    a = Math.max(0, Math.min(1, a));
    return [...ch.map((v) => Math.max(0, Math.min(255, Math.round(v)))), Math.round(a * 255)] as Rgba_color;
  }
  return null;
};

// --- colour matrices (rows r, g, b, a; columns r, g, b, a, offset; colours in 0..1)

function rgb_matrix(r: number[], g: number[], b: number[]): number[] {
  // The two zeros after each triple are the alpha and offset columns; the last row hands alpha
  // through unchanged.
  return [...r, 0, 0, ...g, 0, 0, ...b, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * The same line for each colour, c * slope + intercept, with alpha kept. Brightness, contrast,
 * invert and opacity are built on it.
 */
function linear(slope: number, intercept: number): number[] {
  return [slope, 0, 0, 0, intercept, 0, slope, 0, 0, intercept, 0, 0, slope, 0, intercept, 0, 0, 0, 1, 0];
}

export function grayscale_matrix(amount: number): number[] {
  // `a` is the share of the original that remains. At amount 0 it is 1 and the matrix is the
  // identity (0.2126 + 0.7874 = 1); amounts above 1 act as 1.
  const a = 1 - Math.min(1, amount);
  return rgb_matrix(
    [0.2126 + 0.7874 * a, 0.7152 - 0.7152 * a, 0.0722 - 0.0722 * a],
    [0.2126 - 0.2126 * a, 0.7152 + 0.2848 * a, 0.0722 - 0.0722 * a],
    [0.2126 - 0.2126 * a, 0.7152 - 0.7152 * a, 0.0722 + 0.9278 * a],
  );
}

export function sepia_matrix(amount: number): number[] {
  const a = 1 - Math.min(1, amount);
  return rgb_matrix(
    [0.393 + 0.607 * a, 0.769 - 0.769 * a, 0.189 - 0.189 * a],
    [0.349 - 0.349 * a, 0.686 + 0.314 * a, 0.168 - 0.168 * a],
    [0.272 - 0.272 * a, 0.534 - 0.534 * a, 0.131 + 0.869 * a],
  );
}

/**
 * Unlike grayscale and sepia, the amount has no upper limit: above 1 some factors turn negative
 * and results can leave 0..1, which matrix_pass clamps.
 */
export function saturate_matrix(s: number): number[] {
  return rgb_matrix(
    [0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s],
    [0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s],
    [0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s],
  );
}

/**
 * Each row sums to 1 at any angle, so greys keep their value; at 0 degrees the matrix is the
 * identity.
 */
export function hue_rotate_matrix(degrees: number): number[] {
  const r = (degrees * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return rgb_matrix(
    [0.213 + c * 0.787 - s * 0.213, 0.715 - c * 0.715 - s * 0.715, 0.072 - c * 0.072 + s * 0.928],
    [0.213 - c * 0.213 + s * 0.143, 0.715 + c * 0.285 + s * 0.14, 0.072 - c * 0.072 - s * 0.283],
    [0.213 - c * 0.213 - s * 0.787, 0.715 - c * 0.715 + s * 0.715, 0.072 + c * 0.928 + s * 0.072],
  );
}

// --- parsing

function amount(arg: string, fallback: number): number | null {
  // An empty argument takes the function's default, "50%" and "0.5" both give 0.5, and a negative
  // or malformed one gives null, which refuses the filter.
  const t = arg.trim();
  if (t === '') return fallback;
  const m = /^(-?\d*\.?\d+(?:e[+-]?\d+)?)(%?)$/i.exec(t);
  if (!m) return null;
  const v = parseFloat(m[1]) / (m[2] ? 100 : 1);
  return v < 0 ? null : v;
}

function length(arg: string): number | null {
  const m = /^(-?\d*\.?\d+(?:e[+-]?\d+)?)(px)?$/i.exec(arg.trim());
  if (!m) return null;
  const v = parseFloat(m[1]);
  // A bare number is a length only when it is zero: "0" passes, "5" does not. Negative lengths
  // pass here because shadow offsets may be negative; callers refuse them for blurs.
  if (!m[2] && v !== 0) return null;
  return v;
}

/**
 * Gives degrees whatever the unit: "0.5turn" is 180 and "100grad" is 90. A number without unit is
 * accepted only if it is 0.
 */
function angle(arg: string): number | null {
  const t = arg.trim();
  if (t === '') return 0;
  const m = /^(-?\d*\.?\d+(?:e[+-]?\d+)?)(deg|rad|grad|turn)?$/i.exec(t);
  if (!m) return null;
  const v = parseFloat(m[1]);
  switch ((m[2] || '').toLowerCase()) {
    case 'deg': return v;
    case 'rad': return (v * 180) / Math.PI;
    case 'grad': return v * 0.9;
    case 'turn': return v * 360;
    default: return v === 0 ? 0 : null;
  }
}

// Splits "drop-shadow(2px 2px 3px rgba(0, 0, 0, .5))" arguments at blanks outside parentheses.
function tokens(text: string): string[] {
  // The depth count keeps the blanks inside rgba(0, 0, 0, .5) from cutting the colour into pieces.
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of text.trim()) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) {
      if (cur) out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

/**
 * Takes two or three lengths and at most one colour, before or after them: "red 2px 2px" and "2px
 * 2px red" pass, "2px red 2px" gives null. Without a colour the shadow is opaque black.
 */
function shadow(arg: string, parse_color: Color_parser): Filter_op | null {
  const lengths: number[] = [];
  let color: Rgba_color | null = null;
  let color_after_lengths = false;
  for (const t of tokens(arg)) {
    const l = length(t);
    if (l !== null) {
      if (color_after_lengths) return null; // a colour may not sit between lengths
      lengths.push(l);
    } else if (color === null) {
      color = parse_color(t);
      if (!color) return null;
      if (lengths.length > 0) color_after_lengths = true;
    } else return null;
  }
  if (lengths.length < 2 || lengths.length > 3) return null;
  const blur = lengths[2] ?? 0;
  if (blur < 0) return null;
  return { kind: 'shadow', dx: lengths[0], dy: lengths[1], sigma: blur, color: color ?? [0, 0, 0, 255] };
}

/** The filter text as passes; null for text the canvas would refuse (then nothing is filtered). */
export function parse_filter(text: string, parse_color: Color_parser = simple_color_parser): Filter_op[] | null {
  const t = String(text ?? '').trim();
  // An empty list means there is nothing to do, which differs from null, the answer for text that
  // is refused.
  if (t === '' || t.toLowerCase() === 'none') return [];
  const ops: Filter_op[] = [];
  let i = 0;
  while (i < t.length) {
    while (i < t.length && /\s/.test(t[i])) i++;
    if (i >= t.length) break;
    const m = /^([a-z-]+)\(/i.exec(t.slice(i));
    // One bad function refuses the whole text: passes already read are dropped, not applied in
    // part.
    if (!m) return null;
    const name = m[1].toLowerCase();
    let j = i + m[0].length;
    let depth = 1;
    const start = j;
    // Counts parentheses so that a colour such as rgb(...) inside drop-shadow does not end the
    // argument early.
    while (j < t.length && depth > 0) {
      if (t[j] === '(') depth++;
      else if (t[j] === ')') depth--;
      j++;
    }
    if (depth !== 0) return null;
    // `j` already stands past the closing parenthesis, hence the - 1: in "blur(2px)" start is 5
    // and j is 9, so the slice 5 to 8 is "2px".
    const arg = t.slice(start, j - 1);
    i = j;
    let op: Filter_op | null = null;
    switch (name) {
      case 'blur': {
        const l = arg.trim() === '' ? 0 : length(arg);
        if (l === null || l < 0) return null;
        op = { kind: 'blur', sigma: l };
        break;
      }
      case 'brightness': { const a = amount(arg, 1); if (a === null) return null; op = { kind: 'matrix', name, m: linear(a, 0) }; break; }
      // The intercept pins mid grey: with amount 2 the line is 2c - 0.5, so 0.5 stays 0.5 and 0.75
      // becomes 1.
      case 'contrast': { const a = amount(arg, 1); if (a === null) return null; op = { kind: 'matrix', name, m: linear(a, 0.5 - 0.5 * a) }; break; }
      case 'grayscale': { const a = amount(arg, 1); if (a === null) return null; op = { kind: 'matrix', name, m: grayscale_matrix(a) }; break; }
      case 'sepia': { const a = amount(arg, 1); if (a === null) return null; op = { kind: 'matrix', name, m: sepia_matrix(a) }; break; }
      case 'saturate': { const a = amount(arg, 1); if (a === null) return null; op = { kind: 'matrix', name, m: saturate_matrix(a) }; break; }
      // Amount 1 gives 1 - c, and amount 0.5 gives slope 0 with intercept 0.5, a flat grey.
      case 'invert': { const a = amount(arg, 1); if (a === null) return null; const v = Math.min(1, a); op = { kind: 'matrix', name, m: linear(1 - 2 * v, v) }; break; }
      case 'opacity': {
        const a = amount(arg, 1);
        if (a === null) return null;
        const m = linear(1, 0);
        // Index 18 is the alpha factor of the alpha row. Nothing else differs from the identity,
        // so matrix_pass takes its short way.
        m[18] = Math.min(1, a);
        op = { kind: 'matrix', name, m };
        break;
      }
      case 'hue-rotate': { const a = angle(arg); if (a === null) return null; op = { kind: 'matrix', name, m: hue_rotate_matrix(a) }; break; }
      case 'drop-shadow': op = shadow(arg, parse_color); if (!op) return null; break;
      default: return null; // url() and unknown functions
    }
    ops.push(op);
  }
  return ops;
}

/** How far, in pixels, the passes can move content: the margin a scratch area needs around it. */
export function filter_reach(ops: Filter_op[]): number {
  // Reaches add up because each pass works on the result of the one before: "blur(2px)
  // drop-shadow(4px -6px 1px)" gives 6 + 3 + 6 = 15.
  let reach = 0;
  for (const op of ops) {
    if (op.kind === 'blur') reach += Math.ceil(op.sigma * 3);
    else if (op.kind === 'shadow') reach = Math.max(reach, reach + Math.ceil(op.sigma * 3) + Math.ceil(Math.max(Math.abs(op.dx), Math.abs(op.dy))));
  }
  return reach;
}

// --- pixel passes on premultiplied floats (0..255)

function to_premultiplied(src: Uint8ClampedArray): Float32Array {
  const out = new Float32Array(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3];
    const k = a / 255;
    out[i] = src[i] * k;
    out[i + 1] = src[i + 1] * k;
    out[i + 2] = src[i + 2] * k;
    out[i + 3] = a;
  }
  return out;
}

function from_premultiplied(p: Float32Array, out: Uint8ClampedArray): void {
  for (let i = 0; i < p.length; i += 4) {
    const a = p[i + 3];
    // Without alpha there is no colour to recover, and 255 / a would divide by zero.
    if (a <= 0) {
      out[i] = out[i + 1] = out[i + 2] = out[i + 3] = 0;
      continue;
    }
    const k = 255 / a;
    out[i] = p[i] * k;
    out[i + 1] = p[i + 1] * k;
    out[i + 2] = p[i + 2] * k;
    out[i + 3] = a;
  }
}

function matrix_pass(p: Float32Array, m: number[]): void {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = m;
  // When only alpha changes, scaling all four premultiplied values gives the same result without
  // dividing and multiplying back.
  const alpha_only = m0 === 1 && m6 === 1 && m12 === 1 && m1 === 0 && m2 === 0 && m3 === 0 && m4 === 0
    && m5 === 0 && m7 === 0 && m8 === 0 && m9 === 0 && m10 === 0 && m11 === 0 && m13 === 0 && m14 === 0
    && m15 === 0 && m16 === 0 && m17 === 0 && m19 === 0;
  for (let i = 0; i < p.length; i += 4) {
    const a255 = p[i + 3];
    if (alpha_only) {
      p[i] *= m18; p[i + 1] *= m18; p[i + 2] *= m18; p[i + 3] = a255 * m18;
      continue;
    }
    const A = a255 / 255;
    // `p` is colour times alpha, both on a 255 scale, so dividing by a255 gives 0..1 directly:
    // colour 200 at alpha 128 is stored as about 100.4, and 100.4 / 128 = 0.784 = 200 / 255. Fully
    // transparent pixels count as black.
    const inv = a255 > 0 ? 1 / a255 : 0;
    const R = p[i] * inv, G = p[i + 1] * inv, B = p[i + 2] * inv;
    let r = m0 * R + m1 * G + m2 * B + m3 * A + m4;
    let g = m5 * R + m6 * G + m7 * B + m8 * A + m9;
    let b = m10 * R + m11 * G + m12 * B + m13 * A + m14;
    let a = m15 * R + m16 * G + m17 * B + m18 * A + m19;
    // Clamping here, once per function, is visible in the result: 0.8 through brightness(2) then
    // brightness(0.5) becomes 1, then 0.5, not 0.8 again.
    r = r < 0 ? 0 : r > 1 ? 1 : r;
    g = g < 0 ? 0 : g > 1 ? 1 : g;
    b = b < 0 ? 0 : b > 1 ? 1 : b;
    a = a < 0 ? 0 : a > 1 ? 1 : a;
    const a8 = a * 255;
    p[i] = r * a8; p[i + 1] = g * a8; p[i + 2] = b * a8; p[i + 3] = a8;
  }
}

// Moving averages over windows [i - lo, i + hi] with zeros outside, four channels at once.
// Rows are walked in memory order in both directions, which keeps big images in the caches.
function box_h(src: Float32Array, dst: Float32Array, w: number, h: number, lo: number, hi: number): void {
  // The divisor is the full window even at the borders, where missing pixels count as zero, so
  // content fades out towards the edge.
  const inv = 1 / (lo + hi + 1);
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    let r = 0, g = 0, b = 0, a = 0;
    // Loads the window of x = 0, which is pixels 0 to hi. Each step then adds one pixel and drops
    // one, so the cost does not grow with the window.
    for (let k = 0; k <= hi && k < w; k++) {
      const j = row + k * 4;
      r += src[j]; g += src[j + 1]; b += src[j + 2]; a += src[j + 3];
    }
    for (let x = 0; x < w; x++) {
      const o = row + x * 4;
      dst[o] = r * inv; dst[o + 1] = g * inv; dst[o + 2] = b * inv; dst[o + 3] = a * inv;
      const add = x + hi + 1;
      if (add < w) {
        const j = row + add * 4;
        r += src[j]; g += src[j + 1]; b += src[j + 2]; a += src[j + 3];
      }
      // The leaving pixel is read from src after dst has been written at and beyond it, so src and
      // dst must be different buffers.
      const sub = x - lo;
      if (sub >= 0) {
        const j = row + sub * 4;
        r -= src[j]; g -= src[j + 1]; b -= src[j + 2]; a -= src[j + 3];
      }
    }
  }
}

function box_v(src: Float32Array, dst: Float32Array, w: number, h: number, lo: number, hi: number, sums: Float64Array): void {
  const inv = 1 / (lo + hi + 1);
  const stride = w * 4;
  // The caller reuses `sums` for three passes, so leftovers must go. It keeps one running sum per
  // column and channel, width * 4 in all, and whole rows are added and dropped.
  sums.fill(0);
  for (let k = 0; k <= hi && k < h; k++) {
    const row = k * stride;
    for (let i = 0; i < stride; i++) sums[i] += src[row + i];
  }
  for (let y = 0; y < h; y++) {
    const out = y * stride;
    for (let i = 0; i < stride; i++) dst[out + i] = sums[i] * inv;
    const add = y + hi + 1;
    if (add < h) {
      const row = add * stride;
      for (let i = 0; i < stride; i++) sums[i] += src[row + i];
    }
    const sub = y - lo;
    if (sub >= 0) {
      const row = sub * stride;
      for (let i = 0; i < stride; i++) sums[i] -= src[row + i];
    }
  }
}

function gauss_h(src: Float32Array, dst: Float32Array, w: number, h: number, kernel: Float32Array): void {
  const r = (kernel.length - 1) >> 1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      let sr = 0, sg = 0, sb = 0, sa = 0;
      // Clipping the range equals reading zeros outside the row. The weights are not rescaled, so
      // borders fade as in the box passes.
      const from = Math.max(0, x - r);
      const to = Math.min(w - 1, x + r);
      for (let k = from; k <= to; k++) {
        const q = kernel[k - x + r];
        const j = row + k * 4;
        sr += src[j] * q; sg += src[j + 1] * q; sb += src[j + 2] * q; sa += src[j + 3] * q;
      }
      const o = row + x * 4;
      dst[o] = sr; dst[o + 1] = sg; dst[o + 2] = sb; dst[o + 3] = sa;
    }
  }
}

function gauss_v(src: Float32Array, dst: Float32Array, w: number, h: number, kernel: Float32Array): void {
  const r = (kernel.length - 1) >> 1;
  const stride = w * 4;
  // Rows are accumulated with +=, and dst still holds earlier pixels: blur_premultiplied passes
  // its own input buffer here.
  dst.fill(0);
  for (let y = 0; y < h; y++) {
    const out = y * stride;
    const from = Math.max(0, y - r);
    const to = Math.min(h - 1, y + r);
    for (let k = from; k <= to; k++) {
      const q = kernel[k - y + r];
      const row = k * stride;
      for (let i = 0; i < stride; i++) dst[out + i] += src[row + i] * q;
    }
  }
}

function gauss_kernel(sigma: number): Float32Array {
  // Three deviations on each side, and at least one pixel: sigma 1 gives r = 3 and 7 weights.
  const r = Math.max(1, Math.ceil(sigma * 3));
  const k = new Float32Array(2 * r + 1);
  let total = 0;
  for (let i = -r; i <= r; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + r] = v;
    total += v;
  }
  // The weights must sum to 1, or flat areas would change brightness.
  for (let i = 0; i < k.length; i++) k[i] /= total;
  return k;
}

/** Gaussian blur of premultiplied pixels in place: exact kernel for small deviations, three boxes above. */
export function blur_premultiplied(p: Float32Array, width: number, height: number, sigma: number): void {
  // Written as a negation so that NaN also leaves the pixels untouched.
  if (!(sigma > 0) || width === 0 || height === 0) return;
  const tmp = new Float32Array(p.length);
  if (sigma < 2) {
    const kernel = gauss_kernel(sigma);
    gauss_h(p, tmp, width, height, kernel);
    gauss_v(tmp, p, width, height, kernel);
    return;
  }
  // The box width whose three passes come close to the Gaussian: sigma 5 gives floor(9.9) = 9,
  // three windows of 4 + 1 + 4; sigma 2 gives 4. An even width has no centre pixel, so two boxes
  // lean opposite ways and cancel their shift, and the third is one wider and centred.
  const d = Math.floor((sigma * 3 * Math.sqrt(2 * Math.PI)) / 4 + 0.5);
  const boxes: [number, number][] = d % 2 === 1
    ? [[(d - 1) / 2, (d - 1) / 2], [(d - 1) / 2, (d - 1) / 2], [(d - 1) / 2, (d - 1) / 2]]
    : [[d / 2, d / 2 - 1], [d / 2 - 1, d / 2], [d / 2, d / 2]];
  // three passes each way, ping-ponging between the two buffers; an odd count ends in tmp
  box_h(p, tmp, width, height, boxes[0][0], boxes[0][1]);
  box_h(tmp, p, width, height, boxes[1][0], boxes[1][1]);
  box_h(p, tmp, width, height, boxes[2][0], boxes[2][1]);
  const sums = new Float64Array(width * 4);
  // The vertical passes start from tmp, where the horizontal ones ended; being three again, they
  // end in `p`, as the in-place contract needs.
  box_v(tmp, p, width, height, boxes[0][0], boxes[0][1], sums);
  box_v(p, tmp, width, height, boxes[1][0], boxes[1][1], sums);
  box_v(tmp, p, width, height, boxes[2][0], boxes[2][1], sums);
}

function shadow_pass(p: Float32Array, width: number, height: number, op: Extract<Filter_op, { kind: 'shadow' }>): void {
  // The shadow is taken from the alpha of `p` before anything is drawn, in a buffer of its own, so
  // drawing below cannot feed back into it.
  const s = new Float32Array(p.length);
  const ca = op.color[3] / 255;
  const cr = op.color[0] * ca, cg = op.color[1] * ca, cb = op.color[2] * ca;
  for (let i = 0; i < p.length; i += 4) {
    const k = p[i + 3] / 255;
    s[i] = cr * k; s[i + 1] = cg * k; s[i + 2] = cb * k; s[i + 3] = op.color[3] * k;
  }
  blur_premultiplied(s, width, height, op.sigma);
  // Offsets go to whole pixels, so the shadow is copied without interpolation.
  const dx = Math.round(op.dx);
  const dy = Math.round(op.dy);
  for (let y = 0; y < height; y++) {
    const sy = y - dy;
    for (let x = 0; x < width; x++) {
      const sx = x - dx;
      if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
      const i = (y * width + x) * 4;
      const j = (sy * width + sx) * 4;
      // The shadow goes under the picture: an opaque pixel keeps 0 of it, an empty one takes it
      // whole, and one at alpha 51 takes 0.8.
      const keep = 1 - p[i + 3] / 255;
      p[i] += s[j] * keep;
      p[i + 1] += s[j + 1] * keep;
      p[i + 2] += s[j + 2] * keep;
      p[i + 3] += s[j + 3] * keep;
    }
  }
}

/** Runs the passes on RGBA pixels (not premultiplied) in place. */
export function apply_filter_ops(data: Uint8ClampedArray, width: number, height: number, ops: Filter_op[]): void {
  // Returning before any conversion leaves the bytes exactly as they were.
  if (ops.length === 0) return;
  const p = to_premultiplied(data);
  // Passes run in the order of the text, each on the last one's floats; rounding to bytes comes
  // once, at the end.
  for (const op of ops) {
    if (op.kind === 'matrix') matrix_pass(p, op.m);
    else if (op.kind === 'blur') blur_premultiplied(p, width, height, op.sigma);
    else shadow_pass(p, width, height, op);
  }
  from_premultiplied(p, data);
}
