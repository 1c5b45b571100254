// Hermite kernel, its strips for workers, the workers' routine, and the target size of a resize.
import { describe, it, expect } from 'vitest';
import { hermite_kernel, hermite_strips, hermite_worker_source } from '../../../../app/editeurs/image/src/libs/hermite';
import { no_size_given, resize_target } from '../../../../app/editeurs/image/src/image/geometry';

/** w × h RGBA pixels from a function of x, y. */
function pixels(w: number, h: number, f: (x: number, y: number) => number[]): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  // The clamped array limits values to 0 to 255, so a callback may overshoot: (x + y) * 6 reaches
  // 288 at the far corner of a 30 × 20 image and is stored as 255.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) d.set(f(x, y), (y * w + x) * 4);
  return d;
}

describe('Hermite kernel', () => {
  it('weighs a span by distance and translucent colours by alpha / 250', () => {
    // 3 × 1 to 1 × 1: half window 2, weights 1, 0.5 and 0 (at distance 1)
    const src = pixels(3, 1, (x) => [[200, 10, 0, 255], [20, 250, 90, 100], [0, 0, 255, 255]][x]);
    // The result is 170, 50, 15, 203. The third pixel has weight 0, so its full blue does not
    // show; blue is 18 / 1.2 = 15.
    const out = hermite_kernel(src, 3, 1, 1, 1);
    // colour weights 1 and 0.5 × 100 / 250; alpha weights 1 and 0.5
    expect(Array.from(out)).toEqual([
      Math.round((200 + 0.2 * 20) / 1.2), Math.round((10 + 0.2 * 250) / 1.2), Math.round((0 + 0.2 * 90) / 1.2),
      Math.round((255 + 0.5 * 100) / 1.5),
    ]);
  });

  it('keeps a flat colour, gives 0, 0, 0, 0 over transparency, and never reads past the source', () => {
    // Columns: label, source, source size, target size, wanted pixel. The ratios are not whole
    // numbers, so windows reach the edges unevenly. A read past the end gives undefined and turns
    // the sum into NaN, which the clamped array stores as 0, and the flat colours would fail.
    const table: [string, Uint8ClampedArray, number, number, number, number, number[]][] = [
      ['flat opaque 7 × 5 to 3 × 2', pixels(7, 5, () => [12, 200, 99, 255]), 7, 5, 3, 2, [12, 200, 99, 255]],
      ['transparent 40 × 30 to 13 × 7', pixels(40, 30, () => [255, 255, 255, 0]), 40, 30, 13, 7, [0, 0, 0, 0]],
      ['flat half-alpha 9 × 9 to 4 × 4', pixels(9, 9, () => [60, 70, 80, 128]), 9, 9, 4, 4, [60, 70, 80, 128]],
    ];
    for (const [name, src, sw, sh, tw, th, px] of table) {
      const out = hermite_kernel(src, sw, sh, tw, th);
      expect(out.length, name).toBe(tw * th * 4);
      for (let i = 0; i < out.length; i += 4) expect(Array.from(out.subarray(i, i + 4)), name).toEqual(px);
    }
  });

  it('an enlarging ratio still reads only whole source pixels', () => {
    const src = pixels(2, 2, (x, y) => [x * 255, y * 255, 0, 255]);
    const out = hermite_kernel(src, 2, 2, 5, 3);
    expect(out.length).toBe(5 * 3 * 4);
    expect(Array.from(out.subarray(0, 4))).toEqual([0, 0, 0, 255]);
    // Starting at 3 and stepping by 4 visits the alpha bytes only; the source is opaque
    // throughout, so any other value means a bad read or weight.
    for (let i = 3; i < out.length; i += 4) expect(out[i]).toBe(255);
  });
});

describe('Hermite strips', () => {
  it('splits rows by an even height, maybe into fewer strips than cores', () => {
    // 10 rows on 4 cores is 2.5 each, raised to the even height 4, which leaves three strips.
    // Target rows are rounded up, so strips can overlap by a row: 750 source rows at ratio 4 give
    // 187.5, hence 188, and the strip starting at 188 ends on row 375, where the next one starts.
    // The target rows therefore may add up to more than the target height.
    const table: [number, number, number, [number, number, number, number][]][] = [
      // source rows, target rows, cores: [start, rows, target start, target rows]
      [10, 5, 4, [[0, 4, 0, 2], [4, 4, 2, 2], [8, 2, 4, 1]]],
      [7, 7, 1, [[0, 7, 0, 7]]],
      [3000, 750, 4, [[0, 750, 0, 188], [750, 750, 188, 188], [1500, 750, 375, 188], [2250, 750, 563, 188]]],
      [5, 2, 8, [[0, 2, 0, 1], [2, 2, 1, 1], [4, 1, 2, 1]]],
    ];
    for (const [sh, th, cores, want] of table) {
      const got = hermite_strips(sh, th, cores).map((s) => [s.start, s.rows, s.target_start, s.target_rows]);
      expect(got, `${sh} rows to ${th} on ${cores}`).toEqual(want);
    }
  });

  it('the workers\' script stands alone and answers a strip as the kernel does', () => {
    const posted: { message: { core: number; target: ArrayBuffer }; transfer: unknown[] }[] = [];
    // A function made this way sees its parameters and globals but not this module's imports, so a
    // script leaning on an outside name would throw. The local `onmessage` catches the handler the
    // script assigns, and `postMessage` is passed in to record the answer.
    const onmessage = new Function('postMessage', `let onmessage; ${hermite_worker_source()}; return onmessage;`)(
      (message: { core: number; target: ArrayBuffer }, transfer: unknown[]) => posted.push({ message, transfer }),
    ) as (e: { data: unknown }) => void;
    const src = pixels(30, 20, (x, y) => [x * 8, y * 12, (x * y) & 255, (x + y) * 6]);
    // The buffer sent is a copy, which keeps `src` intact for the kernel's run below.
    onmessage({ data: { width_source: 30, height_source: 20, width: 11, height: 6, core: 3, source: src.slice().buffer } });
    expect(posted).toHaveLength(1);
    expect(posted[0].message.core).toBe(3);
    // The transfer list must hold the very buffer of the message, so that a real worker hands it
    // over instead of copying it.
    expect(posted[0].transfer).toEqual([posted[0].message.target]);
    expect(new Uint8ClampedArray(posted[0].message.target)).toEqual(hermite_kernel(src, 30, 20, 11, 6));
  });
});

describe('resize target', () => {
  // NaN plays the part of an empty field and must count the same as a field left out.
  const N = Number.NaN;
  const inches = (v: number) => v * 72;
  it('reads sizes, then percentages, a missing side following the ratio', () => {
    // Each row is label, fields, layer ratio and wanted size, for a layer of 800 × 600. 333 / (800
    // / 600) is 249.75, rounded to 250. With both percentages the ratio plays no part: half of 800
    // and a quarter of 600. A percentage of 0.5 is cut to 0 and dropped, so 10 % of 600 gives
    // height 60 and ratio 1 the width.
    const table: [string, Parameters<typeof resize_target>[0], number, [number, number] | null][] = [
      ['width alone', { width: 400, height: N, width_percent: N, height_percent: N }, 800 / 600, [400, 300]],
      ['width alone, odd result rounded', { width: 333, height: N }, 800 / 600, [333, 250]],
      ['height alone, layer ratio 2', { height: 100 }, 2, [200, 100]],
      ['width with width % ignored', { width: 400, width_percent: 10 }, 800 / 600, [400, 300]],
      ['height given drops the width %', { height: 300, width_percent: 10 }, 1, [300, 300]],
      ['both percentages scale each side', { width_percent: 50, height_percent: 25 }, 1, [400, 150]],
      ['a percentage is a whole number', { width_percent: 50.9 }, 800 / 600, [400, 300]],
      ['width % alone follows the ratio', { width_percent: 50 }, 1, [400, 400]],
      ['0 and below count as not given', { width: 0, height: -5, width_percent: 50 }, 800 / 600, [400, 300]],
      ['a percentage under 1 counts as not given', { width_percent: 0.5, height_percent: 10 }, 1, [60, 60]],
      ['nothing given', { width: N, height: 0, width_percent: -1, height_percent: N }, 1, null],
    ];
    for (const [name, f, ratio, want] of table) {
      const t = resize_target(f, 800, 600, ratio);
      expect(t ? [t.width, t.height] : null, name).toEqual(want);
    }
    // units convert absolute sizes only, fractions kept
    expect(resize_target({ width: 2.5 }, 800, 600, 1, inches)).toEqual({ width: 180, height: 180 });
    // 0.1 × 72 is 7.2. The side that was given keeps its fraction, while the side derived from the
    // ratio is rounded to 7.
    expect(resize_target({ width: 0.1 }, 800, 600, 1, inches)).toEqual({ width: 7.2, height: 7 });
  });

  it('knows when no size was given at all', () => {
    expect(no_size_given({ width: N, height: N, width_percent: N, height_percent: N })).toBe(true);
    // 0.4 % is cut to the whole number 0 and so counts as not given.
    expect(no_size_given({ width: 0, height: -1, width_percent: 0, height_percent: 0.4 })).toBe(true);
    expect(no_size_given({ height_percent: 1 })).toBe(false);
  });
});
