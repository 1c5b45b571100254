// Stack blur: per line, a window of 2r + 1 pixels weighted 1, 2 … r + 1 … 2, 1, divided by (r + 1)² through a
// multiply and a shift; a horizontal pass over every row, then a vertical pass over every column, in place.
import { Clone, Filter_image } from './image';

export const STACK_BLUR_MAX_RADIUS = 254;

function tables(): { mult: number[]; shift: number[] } {
  const mult: number[] = [];
  const shift: number[] = [];
  for (let r = 0; r <= STACK_BLUR_MAX_RADIUS; r++) {
    const d = (r + 1) * (r + 1);
    let s = 0;
    while (Math.ceil(2 ** (s + 1) / d) <= 512) s++;
    shift.push(s);
    mult.push(Math.ceil(2 ** s / d));
  }
  return { mult, shift };
}

/** mult[r] and shift[r] for radii 0 to 254: (sum × mult) >> shift stands for sum / (r + 1)². */
export const STACK_BLUR_TABLES = tables();

// One line of n pixels starting at byte `start`, `step` bytes apart. `ext` is scratch holding the line with r + 1
// copies of each end pixel on either side, so that no position needs holding to the line.
function blur_line(data: Uint8Array, start: number, step: number, n: number, r: number, ext: Int32Array): void {
  const mult = STACK_BLUR_TABLES.mult[r];
  const shift = STACK_BLUR_TABLES.shift[r];
  const pad = r + 1;
  const last = start + (n - 1) * step;
  for (let j = 0; j < pad; j++) {
    const a = j * 4;
    const b = (pad + n + j) * 4;
    ext[a] = data[start]; ext[a + 1] = data[start + 1]; ext[a + 2] = data[start + 2]; ext[a + 3] = data[start + 3];
    ext[b] = data[last]; ext[b + 1] = data[last + 1]; ext[b + 2] = data[last + 2]; ext[b + 3] = data[last + 3];
  }
  for (let i = 0, p = start, e = pad * 4; i < n; i++, p += step, e += 4) {
    ext[e] = data[p]; ext[e + 1] = data[p + 1]; ext[e + 2] = data[p + 2]; ext[e + 3] = data[p + 3];
  }
  // S = Σ (r + 1 − |k|) p[i + k]; IN = Σ p[i + 1 … i + r + 1]; OUT = Σ p[i − r … i]
  let s0 = 0, s1 = 0, s2 = 0, s3 = 0;
  let i0 = 0, i1 = 0, i2 = 0, i3 = 0;
  let o0 = 0, o1 = 0, o2 = 0, o3 = 0;
  for (let k = -r; k <= r; k++) {
    const e = (pad + k) * 4;
    const w = r + 1 - Math.abs(k);
    s0 += w * ext[e]; s1 += w * ext[e + 1]; s2 += w * ext[e + 2]; s3 += w * ext[e + 3];
    if (k <= 0) { o0 += ext[e]; o1 += ext[e + 1]; o2 += ext[e + 2]; o3 += ext[e + 3]; }
  }
  for (let k = 1; k <= r + 1; k++) {
    const e = (pad + k) * 4;
    i0 += ext[e]; i1 += ext[e + 1]; i2 += ext[e + 2]; i3 += ext[e + 3];
  }
  for (let i = 0, p = start; i < n; i++, p += step) {
    // the product stays below 2^32
    data[p] = (s0 * mult) >>> shift;
    data[p + 1] = (s1 * mult) >>> shift;
    data[p + 2] = (s2 * mult) >>> shift;
    data[p + 3] = (s3 * mult) >>> shift;
    s0 += i0 - o0; s1 += i1 - o1; s2 += i2 - o2; s3 += i3 - o3;
    const enter = (pad + i + r + 2) * 4;
    const next = (pad + i + 1) * 4;
    const leave = (pad + i - r) * 4;
    i0 += ext[enter] - ext[next]; i1 += ext[enter + 1] - ext[next + 1]; i2 += ext[enter + 2] - ext[next + 2]; i3 += ext[enter + 3] - ext[next + 3];
    o0 += ext[next] - ext[leave]; o1 += ext[next + 1] - ext[leave + 1]; o2 += ext[next + 2] - ext[leave + 2]; o3 += ext[next + 3] - ext[leave + 3];
  }
}

/** A blurred copy of the image; the radius's whole part is taken, limited to 0 … 254 (0 gives a copy). */
export function StackBlur(src: Filter_image, radius: number): ImageData {
  const out = Clone(src);
  const { width, height } = out;
  // results lie within 0 … 255: plain byte stores, without the clamped array's rounding
  const data = new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.length);
  const r = Math.min(STACK_BLUR_MAX_RADIUS, Math.trunc(radius));
  if (!(r >= 1) || width < 1 || height < 1) return out;
  const ext = new Int32Array((Math.max(width, height) + 2 * r + 3) * 4);
  for (let y = 0; y < height; y++) blur_line(data, y * width * 4, 4, width, r, ext);
  for (let x = 0; x < width; x++) blur_line(data, x * 4, width * 4, height, r, ext);
  return out;
}
