// The pixel-filter members the retouch brushes use, and the fill's colour matcher, on raw pixels.
import { describe, it, expect } from 'vitest';
import { ImageFilters, STACK_BLUR_TABLES } from '../../../../app/editeurs/image/src/libs/image_filters';
import { match_mask, Rgba } from '../../../../app/editeurs/image/src/tools/color_match';

function image(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const img = ImageFilters.utils.createImageData(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) img.data.set(pixel(x, y), (y * width + x) * 4);
  return img;
}

const row = (img: ImageData, c = 0) => Array.from(img.data.filter((_, i) => i % 4 === c));

// Stack blur by its definition: weights r + 1 − |k| over clamped positions, then the table's multiply and shift.
function slow_line(line: number[], r: number): number[] {
  const { mult, shift } = STACK_BLUR_TABLES;
  return line.map((_, i) => {
    let s = 0;
    for (let k = -r; k <= r; k++) s += (r + 1 - Math.abs(k)) * line[Math.min(line.length - 1, Math.max(0, i + k))];
    return Math.floor((s * mult[r]) / 2 ** shift[r]);
  });
}

describe('StackBlur', () => {
  it('has the multiply and shift tables of the library', () => {
    const { mult, shift } = STACK_BLUR_TABLES;
    expect(mult).toHaveLength(255);
    for (const [r, m, s] of [[0, 512, 9], [1, 512, 11], [2, 456, 12], [3, 512, 13], [10, 271, 15], [100, 412, 22], [180, 257, 23], [181, 507, 24], [254, 259, 24]]) {
      expect([r, mult[r], shift[r]]).toEqual([r, m, s]);
    }
  });

  it.each([1, 2, 5, 40])('matches the weighted window, edges repeated, at radius %i, and leaves its input', (r) => {
    const values = [0, 255, 0, 12, 200, 7, 99, 255, 255, 3, 0, 64];
    const src = image(values.length, 1, (x) => [values[x], 255 - values[x], values[x] >> 1, values[(x + 3) % values.length]]);
    const before = Array.from(src.data);
    const out = ImageFilters.StackBlur(src, r);
    expect(row(out, 0)).toEqual(slow_line(values, r));
    expect(row(out, 3)).toEqual(slow_line(values.map((_, x) => values[(x + 3) % values.length]), r));
    expect(Array.from(src.data)).toEqual(before);
  });

  it('blurs 0, 255, 0 to 63, 127, 63 at radius 1; keeps a uniform image at every radius; blurs columns too', () => {
    expect(row(ImageFilters.StackBlur(image(3, 1, (x) => [x === 1 ? 255 : 0, 0, 0, 255]), 1))).toEqual([63, 127, 63]);
    const white = image(7, 5, () => [255, 255, 255, 255]);
    for (const r of [1, 3, 77, 181, 254]) expect(Array.from(ImageFilters.StackBlur(white, r).data)).toEqual(Array.from(white.data));
    const column = ImageFilters.StackBlur(image(1, 3, (_x, y) => [y === 1 ? 255 : 0, 0, 0, 255]), 1);
    expect(row(column)).toEqual([63, 127, 63]);
  });
});

describe('Sharpen and GrayScale', () => {
  it('sharpens by the kernel, clamped and truncated, edges taking their own row, alpha copied; factor 0 copies', () => {
    const src = image(3, 3, (x, y) => [x === 1 && y === 1 ? 100 : 50, 10, 250, 77]);
    const f = 0.5;
    const out = ImageFilters.Sharpen(src, f);
    // centre: (0.75 f + 1) × 100 − (4 f/8 + 4 f/16) × 50
    expect(out.data[16]).toBe(Math.trunc((0.75 * f + 1) * 100 - 0.75 * f * 50));
    // corner (0, 0): its own row and column stand for those beyond the edge
    const corner = (0.75 * f + 1) * 50 - (f / 8) * (50 + 50 + 50 + 50) - (f / 16) * (50 + 50 + 50 + 100);
    expect(out.data[0]).toBe(Math.trunc(corner));
    expect([out.data[1], out.data[2], out.data[3]]).toEqual([10, 250, 77]);
    expect(Array.from(ImageFilters.Sharpen(src, 0).data)).toEqual(Array.from(src.data));
    const bright = ImageFilters.Sharpen(image(3, 1, (x) => [x === 1 ? 255 : 0, 0, 0, 255]), 10);
    expect(row(bright)).toEqual([0, 255, 0]);
  });

  it('greys by 19595 R + 38470 G + 7471 B shifted by 16, alpha kept; grey stays grey', () => {
    const src = image(3, 1, (x) => [[255, 0, 0, 9], [0, 255, 0, 128], [10, 200, 30, 255]][x]);
    const out = ImageFilters.GrayScale(src);
    expect(Array.from(out.data)).toEqual([76, 76, 76, 9, 149, 149, 149, 128, 123, 123, 123, 255]);
    expect(Array.from(ImageFilters.GrayScale(out).data)).toEqual(Array.from(out.data));
  });
});

// A 5 x 3 area as rows of pixels written as [r, g, b, a].
function area(rows: number[][][]) {
  return { pixels: new Uint8ClampedArray(rows.flat(2)), width: rows[0].length, height: rows.length };
}
const painted = (m: Uint8ClampedArray) => Array.from({ length: m.length / 4 }, (_, i) => (m[i * 4 + 3] ? 1 : 0));

describe('the colour matcher', () => {
  const R = [255, 0, 0, 255];
  const N = [255 - 12, 12, 0, 255];
  const F = [255 - 13, 0, 0, 255];
  const T = [0, 0, 0, 0];
  const paint: Rgba = [0, 0, 255, 255];

  it.each([
    ['connected, power 5: 12 matches, 13 not', [[R, N, F, R, R], [R, R, F, R, T], [T, T, F, R, R]], 0, 0, false,
      [1, 1, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['whole area: every match, transparent pixels never', [[R, N, F, R, R], [R, R, F, R, T], [T, T, F, R, R]], 0, 0, true,
      [1, 1, 0, 1, 1, 1, 1, 0, 1, 0, 0, 0, 0, 1, 1]],
    ['whole area from a transparent seed: nothing', [[R, T, R, R, R], [T, T, T, T, T], [R, R, R, R, R]], 1, 0, true,
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a lone matching seed stays unpainted', [[F, F, F, F, F], [F, R, F, F, F], [F, F, F, F, F]], 1, 1, false,
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_what, rows, x, y, contiguous, expected) => {
    const r = match_mask({ ...area(rows as number[][][]), x: x as number, y: y as number, power: 5, contiguous: contiguous as boolean, paint });
    expect(painted(r!.mask)).toEqual(expected);
    expect(r!.painted).toBe((expected as number[]).filter(Boolean).length);
    const first = (expected as number[]).indexOf(1);
    if (first >= 0) expect(Array.from(r!.mask.slice(first * 4, first * 4 + 4))).toEqual(paint);
  });

  it('ends at once on the stop colour or a seed outside the area', () => {
    const a = area([[R, R], [R, R]]);
    expect(match_mask({ ...a, x: 0, y: 0, power: 50, contiguous: false, paint, stop_on: R as Rgba })).toBeNull();
    for (const [x, y] of [[-1, 0], [0, -1], [2, 0], [0, 2]]) expect(match_mask({ ...a, x, y, power: 50, contiguous: false, paint })).toBeNull();
  });

  it('fills a large connected area once per pixel without recursion', () => {
    const W = 2000;
    const H = 1500;
    const pixels = new Uint8ClampedArray(W * H * 4).fill(255);
    const r = match_mask({ pixels, width: W, height: H, x: 1000, y: 700, power: 1, contiguous: false, paint });
    expect(r!.painted).toBe(W * H);
  });
});
