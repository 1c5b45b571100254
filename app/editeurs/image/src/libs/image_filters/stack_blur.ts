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

// One line of n pixels starting at byte `start`, `step` bytes apart; `line` is scratch of n × 4 entries.
function blur_line(data: Uint8ClampedArray, start: number, step: number, n: number, r: number, line: Int32Array): void {
  const mult = STACK_BLUR_TABLES.mult[r];
  const div = 2 ** STACK_BLUR_TABLES.shift[r];
  for (let i = 0, p = start; i < n; i++, p += step) {
    line[i * 4] = data[p];
    line[i * 4 + 1] = data[p + 1];
    line[i * 4 + 2] = data[p + 2];
    line[i * 4 + 3] = data[p + 3];
  }
  const last = n - 1;
  for (let c = 0; c < 4; c++) {
    // S = Σ (r + 1 − |k|) p[i + k]; IN = Σ p[i + 1 … i + r + 1]; OUT = Σ p[i − r … i]; positions held to the line
    let sum = 0;
    let sum_in = 0;
    let sum_out = 0;
    for (let k = -r; k <= r; k++) {
      const v = line[Math.min(last, Math.max(0, k)) * 4 + c];
      sum += (r + 1 - Math.abs(k)) * v;
      if (k <= 0) sum_out += v;
    }
    for (let k = 1; k <= r + 1; k++) sum_in += line[Math.min(last, k) * 4 + c];
    for (let i = 0, p = start + c; i < n; i++, p += step) {
      data[p] = Math.floor((sum * mult) / div);
      sum += sum_in - sum_out;
      sum_in += line[Math.min(last, i + r + 2) * 4 + c] - line[Math.min(last, i + 1) * 4 + c];
      sum_out += line[Math.min(last, i + 1) * 4 + c] - line[Math.max(0, i - r) * 4 + c];
    }
  }
}

/** A blurred copy of the image; the radius must be whole, 0 to 254. */
export function StackBlur(src: Filter_image, radius: number): ImageData {
  const out = Clone(src);
  const { width, height, data } = out;
  const r = radius;
  if (r < 1 || width < 1 || height < 1) return out;
  const line = new Int32Array(Math.max(width, height) * 4);
  for (let y = 0; y < height; y++) blur_line(data, y * width * 4, 4, width, r, line);
  for (let x = 0; x < width; x++) blur_line(data, x * 4, width * 4, height, r, line);
  return out;
}
