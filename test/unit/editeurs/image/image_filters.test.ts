// The pixel-filter members the retouch brushes use, and the fill's colour matcher, on raw pixels.
import { describe, it, expect } from 'vitest';
import { GAUSSIAN_KERNELS, ImageFilters, STACK_BLUR_TABLES } from '../../../../app/editeurs/image/src/libs/image_filters';
import { match_mask, Rgba } from '../../../../app/editeurs/image/src/tools/color_match';

/**
 * Builds a test image by asking pixel for the r, g, b, a bytes of each point, row by row.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const img = ImageFilters.utils.createImageData(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) img.data.set(pixel(x, y), (y * width + x) * 4);
  return img;
}

/**
 * Takes channel c (0 red to 3 alpha) of all pixels. For an image of several rows it returns them
 * one after another, not a single row.
 */
const row = (img: ImageData, c = 0) => Array.from(img.data.filter((_, i) => i % 4 === c));

// Stack blur by its definition: weights r + 1 − |k| over clamped positions, then the table's multiply and shift.
function slow_line(line: number[], r: number): number[] {
  const { mult, shift } = STACK_BLUR_TABLES;
  return line.map((_, i) => {
    let s = 0;
    // The weights add up to (r + 1)²; radius 1 uses 1, 2, 1. Positions past an end read the end
    // value, so 0, 255, 0 gives a sum of 255 at the first place.
    for (let k = -r; k <= r; k++) s += (r + 1 - Math.abs(k)) * line[Math.min(line.length - 1, Math.max(0, i + k))];
    // Multiply and shift stand for a division by (r + 1)². At radius 1 that is 512 / 2048 = 1/4,
    // so a sum of 255 gives 63.75, cut to 63.
    return Math.floor((s * mult[r]) / 2 ** shift[r]);
  });
}

describe('StackBlur', () => {
  it('has the multiply and shift tables of the library', () => {
    const { mult, shift } = STACK_BLUR_TABLES;
    // One entry for each radius from 0 to 254.
    expect(mult).toHaveLength(255);
    // Each pair has to come out at 1 / (r + 1)² or a little above: radius 10 has 271 / 32768,
    // about 1 / 120.9 against 1 / 121. Slightly too small a factor would turn a uniform 255 into
    // 254 after the cut.
    for (const [r, m, s] of [[0, 512, 9], [1, 512, 11], [2, 456, 12], [3, 512, 13], [10, 271, 15], [100, 412, 22], [180, 257, 23], [181, 507, 24], [254, 259, 24]]) {
      expect([r, mult[r], shift[r]]).toEqual([r, m, s]);
    }
  });

  it.each([1, 2, 5, 40])('matches the weighted window, edges repeated, at radius %i, and leaves its input', (r) => {
    const values = [0, 255, 0, 12, 200, 7, 99, 255, 255, 3, 0, 64];
    // The four channels carry different patterns, so mixing them up would show. Red and alpha are
    // then compared with the slow version, which also proves that alpha is blurred like a colour.
    const src = image(values.length, 1, (x) => [values[x], 255 - values[x], values[x] >> 1, values[(x + 3) % values.length]]);
    const before = Array.from(src.data);
    const out = ImageFilters.StackBlur(src, r);
    expect(row(out, 0)).toEqual(slow_line(values, r));
    expect(row(out, 3)).toEqual(slow_line(values.map((_, x) => values[(x + 3) % values.length]), r));
    expect(Array.from(src.data)).toEqual(before);
  });

  it('blurs 0, 255, 0 to 63, 127, 63 at radius 1; keeps a uniform image at every radius; blurs columns too', () => {
    // The centre has weight 2: 510 × 512 / 2048 = 127.5, cut to 127. Each neighbour sees the
    // bright pixel once and gets 63.
    expect(row(ImageFilters.StackBlur(image(3, 1, (x) => [x === 1 ? 255 : 0, 0, 0, 255]), 1))).toEqual([63, 127, 63]);
    const white = image(7, 5, () => [255, 255, 255, 255]);
    // White at radius 181 is the hard case: 255 × 182² × 507 = 4282436340 is beyond the signed
    // 32-bit range, so a signed shift would turn it negative.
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
    // 68.75 − 12.5 − 7.8125 = 48.4375, cut to 48. The corner gets darker because its one diagonal
    // neighbour inside the image is the brighter centre.
    expect(out.data[0]).toBe(Math.trunc(corner));
    expect([out.data[1], out.data[2], out.data[3]]).toEqual([10, 250, 77]);
    expect(Array.from(ImageFilters.Sharpen(src, 0).data)).toEqual(Array.from(src.data));
    const bright = ImageFilters.Sharpen(image(3, 1, (x) => [x === 1 ? 255 : 0, 0, 0, 255]), 10);
    // At factor 10 the outer pixels come out negative and the middle one far above 255, so both
    // limits are reached.
    expect(row(bright)).toEqual([0, 255, 0]);
  });

  it('greys by 19595 R + 38470 G + 7471 B shifted by 16, alpha kept; grey stays grey', () => {
    const src = image(3, 1, (x) => [[255, 0, 0, 9], [0, 255, 0, 128], [10, 200, 30, 255]][x]);
    const out = ImageFilters.GrayScale(src);
    // The three weights add up to 65536, which is why grey stays grey. Pure red gives 255 × 19595
    // / 65536 = 76.2, and pure green 149.7, cut to 149.
    expect(Array.from(out.data)).toEqual([76, 76, 76, 9, 149, 149, 149, 128, 123, 123, 123, 255]);
    expect(Array.from(ImageFilters.GrayScale(out).data)).toEqual(Array.from(out.data));
  });
});

// A 5 x 3 area as rows of pixels written as [r, g, b, a].
function area(rows: number[][][]) {
  // The width comes from the first row, so all rows need the same length.
  return { pixels: new Uint8ClampedArray(rows.flat(2)), width: rows[0].length, height: rows.length };
}
/**
 * A pixel counts as painted when its mask alpha is not 0, so the paint used here has to be
 * visible.
 */
const painted = (m: Uint8ClampedArray) => Array.from({ length: m.length / 4 }, (_, i) => (m[i * 4 + 3] ? 1 : 0));

describe('the colour matcher', () => {
  const R = [255, 0, 0, 255];
  const N = [255 - 12, 12, 0, 255];
  // This colour is off by 13 in one channel only, while the one above is off by 12 in two. A
  // single channel over the limit is enough to refuse a match.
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
    // With contiguous false the paint stays in the region joined to the seed, four pixels in the
    // first case. With true it takes matches anywhere in the area, nine for the same picture. Mind
    // this sense of the flag when adding rows.
    const r = match_mask({ ...area(rows as number[][][]), x: x as number, y: y as number, power: 5, contiguous: contiguous as boolean, paint });
    // The result is not null even when nothing is painted; null is kept for the stop colour and
    // for a seed outside the area.
    expect(painted(r!.mask)).toEqual(expected);
    expect(r!.painted).toBe((expected as number[]).filter(Boolean).length);
    const first = (expected as number[]).indexOf(1);
    if (first >= 0) expect(Array.from(r!.mask.slice(first * 4, first * 4 + 4))).toEqual(paint);
  });

  it('ends at once on the stop colour or a seed outside the area', () => {
    const a = area([[R, R], [R, R]]);
    expect(match_mask({ ...a, x: 0, y: 0, power: 50, contiguous: false, paint, stop_on: R as Rgba })).toBeNull();
    // The last two seeds, 2, 0 and 0, 2, are the first positions past the right and lower edges of
    // a 2 × 2 area.
    for (const [x, y] of [[-1, 0], [0, -1], [2, 0], [0, 2]]) expect(match_mask({ ...a, x, y, power: 50, contiguous: false, paint })).toBeNull();
  });

  it('fills a large connected area once per pixel without recursion', () => {
    const W = 2000;
    const H = 1500;
    const pixels = new Uint8ClampedArray(W * H * 4).fill(255);
    const r = match_mask({ pixels, width: W, height: H, x: 1000, y: 700, power: 1, contiguous: false, paint });
    // Three million joined pixels would overflow the call stack if each one called the next. The
    // exact count also shows that no pixel is counted twice.
    expect(r!.painted).toBe(W * H);
  });
});

/**
 * From here on F is the filter library; inside the colour matcher block the same letter is a local
 * colour.
 */
const F = ImageFilters;
const uniform = (w: number, h: number, px: number[]) => image(w, h, () => px);
/**
 * Compares bytes only, so a wrong width or height with the same bytes would pass. Sizes need their
 * own check.
 */
const same = (a: ImageData, b: ImageData) => expect(Array.from(a.data)).toEqual(Array.from(b.data));

describe('convolution and its fixed kernels', () => {
  const flat = uniform(6, 5, [120, 33, 250, 200]);

  it('keeps a uniform image through the kernels that sum to one or their divisor, every strength and factor', () => {
    // A kernel whose weights add up to its divisor gives v back for a uniform v. For Sharpen the
    // centre 0.75 f + 1 less the neighbours' 0.75 f is 1 at any factor. The undefined strength
    // covers a call that leaves it out.
    for (const out of [F.Sharpen(flat, 0), F.Sharpen(flat, 3.7), F.Sharpen(flat, 10), F.Emboss(flat), F.BoxBlur(flat, 3, 2, 4), F.BoxBlur(flat, 0, 20, 1),
      ...[0, 0.5, 1, 2, 3, 4, undefined].map((s) => F.GaussianBlur(flat, s)), ...[1, 2, 17, 254].map((r) => F.StackBlur(flat, r))]) same(out, flat);
  });

  it('has Gaussian kernels that sum to 16, 52, 140 and 2044; only exactly 2, 3 and 4 take the larger ones', () => {
    // Maps each kernel to its number of weights and their sum. The sum is the divisor that keeps
    // brightness, so changing one weight without the other would lighten or darken images.
    const sums = Object.fromEntries(Object.entries(GAUSSIAN_KERNELS).map(([k, v]) => [k, [v.length, v.reduce((a, b) => a + b, 0)]]));
    expect(sums).toEqual({ 3: [9, 16], 5: [25, 52], 7: [49, 140], 15: [225, 2044] });
    expect(GAUSSIAN_KERNELS[15][7 * 15 + 7]).toBe(20);
    expect(GAUSSIAN_KERNELS[15][14 * 15 + 14]).toBe(2);
    const dot = image(5, 5, (x, y) => (x === 2 && y === 2 ? [255, 255, 255, 255] : [0, 0, 0, 0]));
    const three = F.GaussianBlur(dot, 1);
    const at = (img: ImageData, x: number, y: number) => Array.from(img.data.slice((y * 5 + x) * 4, (y * 5 + x) * 4 + 4));
    // The small kernel has 4, 2 and 1 over 16 for centre, side and diagonal: 63.75, 31.9 and 15.9,
    // all cut. The corner is two steps from the dot, out of its reach.
    expect([at(three, 2, 2), at(three, 2, 1), at(three, 1, 1), at(three, 0, 0)]).toEqual([[63, 63, 63, 63], [31, 31, 31, 31], [15, 15, 15, 15], [0, 0, 0, 0]]);
    for (const s of [0.5, 1.5, 2.5, 0]) same(F.GaussianBlur(dot, s), three);
    // Strength 2 takes the 5 × 5 kernel, which reaches two pixels and so touches the corner.
    expect(at(F.GaussianBlur(dot, 2), 0, 0)).not.toEqual([0, 0, 0, 0]);
  });

  it('turns a uniform image black by Edge with alpha kept; Enrich maps v to 1.2 v − 40 truncated', () => {
    same(F.Edge(uniform(4, 3, [90, 200, 7, 33])), uniform(4, 3, [0, 0, 0, 33]));
    // 128 gives 113.6, cut to 113; 30 gives −4, held at 0; 255 gives 266, held at 255.
    for (const [v, want] of [[128, 113], [50, 20], [30, 0], [255, 255]]) {
      expect(Array.from(F.Enrich(uniform(3, 3, [v, v, v, 99])).data.slice(16, 20))).toEqual([want, want, want, 99]);
    }
  });

  it('takes the own row for a tap beyond the edge with a 5 × 5 kernel; divisor 0 divides by 1; alpha summed when not kept', () => {
    // one tap two rows up: output row 1 reads row 1 itself, not row 0
    const k = new Array(25).fill(0);
    k[2] = 1;
    const src = image(1, 4, (_x, y) => [[10, 0, 0, 255], [20, 0, 0, 255], [30, 0, 0, 255], [40, 0, 0, 255]][y]);
    // Rows 0 and 1 have no row two above and read themselves, 10 and 20. Rows 2 and 3 read rows 0
    // and 1, which gives 10 and 20 again.
    expect(row(F.ConvolutionFilter(src, 5, 5, k))).toEqual([10, 20, 10, 20]);
    const id = [0, 0, 0, 0, 2, 0, 0, 0, 0];
    expect(row(F.ConvolutionFilter(src, 3, 3, id, 0))).toEqual([20, 40, 60, 80]);
    // Alpha goes through the kernel here: 2 × 255 / 4 + 1 = 128.5, cut to 128. The 1 is the bias
    // argument, without which the result would be 127.
    expect(row(F.ConvolutionFilter(src, 3, 3, id, 4, 1, false), 3)).toEqual([128, 128, 128, 128]);
  });
});

describe('BoxBlur', () => {
  it('blurs 0, 255, 0 to 85 × 3; a zero horizontal radius blurs columns only; repetitions repeat both passes', () => {
    expect(row(F.BoxBlur(image(3, 1, (x) => [x === 1 ? 255 : 0, 0, 0, 255]), 1, 1, 1))).toEqual([85, 85, 85]);
    const stripes = image(3, 3, (x, y) => [x === 1 ? 255 : 0, y === 1 ? 255 : 0, 0, 255]);
    const v = F.BoxBlur(stripes, 0, 1, 1);
    // Red varies only from column to column, so a pass down the columns leaves it unchanged; green
    // varies from row to row and is spread evenly to 85.
    expect(row(v, 0)).toEqual(row(stripes, 0));
    expect(row(v, 1)).toEqual(new Array(9).fill(85));
    // by the rule: two repetitions of radius 1 over 0 … 0, 255, 0 … 0
    const line = image(7, 1, (x) => [x === 3 ? 255 : 0, 0, 0, 255]);
    // The first run gives 85, 85, 85 around the middle. The second divides 85, 170 and 255 by 3,
    // and the cut happens in each run: 28, 56, 85.
    expect(row(F.BoxBlur(line, 1, 0, 2))).toEqual([0, 28, 56, 85, 56, 28, 0]);
    expect(row(F.BoxBlur(line, 1, 0, 2), 3)).toEqual(new Array(7).fill(255));
  });

  it('counts positions beyond the ends as the end pixels and rounds down', () => {
    const src = image(4, 1, (x) => [[200, 0, 0, 0], [10, 0, 0, 0], [0, 0, 0, 0], [100, 0, 0, 0]][x]);
    // windows of 5: 200·3+10+0, 200·2+10+0+100, 200+10+0+100·2, 10+0+100·3
    expect(row(F.BoxBlur(src, 2, 0, 1))).toEqual([122, 102, 82, 62]);
  });
});

describe('StackBlur radius limits', () => {
  it('takes the whole part of the radius, within 0 … 254; 0, negative and NaN give a copy', () => {
    const src = image(9, 2, (x, y) => [x * 28, y * 200, 255 - x * 20, 255]);
    same(F.StackBlur(src, 2.9), F.StackBlur(src, 2));
    // The multiply and shift tables end at 254, so a larger radius has to be held there before it
    // is used as an index.
    same(F.StackBlur(src, 1000), F.StackBlur(src, 254));
    for (const r of [0, 0.7, -3, NaN]) same(F.StackBlur(src, r), src);
  });
});

describe('colour and tone members', () => {
  const px = (img: ImageData, i = 0) => Array.from(img.data.slice(i * 4, i * 4 + 4));
  const one = (p: number[]) => image(1, 1, () => p);

  // Solarize doubles the distance from 127.5, so 127 and 128 both give 1 and 200 gives 145. A
  // contrast of −25 scales by 0.75 around 128: 0 becomes 32 and 255 becomes 223. In the colour
  // transform 10 × 0.25 and 5 × 0.5 are both 2.5 and land on the even 2, as a clamped byte array
  // rounds halves, while 250 + 10 is held at 255.
  it.each([
    ['Solarize 0', () => F.Solarize(one([0, 127, 128, 7])), [255, 1, 1, 7]],
    ['Solarize 255', () => F.Solarize(one([255, 200, 60, 255])), [255, 145, 135, 255]],
    ['BrightnessContrastFactor 80, 0', () => F.BrightnessContrastFactor(one([100, 200, 0, 9]), 80, 0), [180, 255, 0, 9]],
    ['BrightnessContrastFactor 0, −25', () => F.BrightnessContrastFactor(one([0, 255, 127, 9]), 0, -25), [32, 223, 127, 9]],
    ['ColorTransformFilter on transparent black', () => F.ColorTransformFilter(one([0, 0, 0, 0]), 1, 1, 1, 1, 0, 100, 0, 1), [0, 100, 0, 1]],
    ['ColorTransformFilter clamps and rounds half to even', () => F.ColorTransformFilter(one([10, 250, 5, 255]), 0.25, 1, 0.5, 1, 0, 10, 0, 1), [2, 255, 2, 255]],
    ['HSL lightness −50 halves', () => F.HSLAdjustment(one([200, 200, 200, 5]), 0, 0, -50), [100, 100, 100, 5]],
    ['HSL saturation −100 greys', () => F.HSLAdjustment(one([255, 0, 0, 255]), 0, -100, 0), [128, 128, 128, 255]],
    ['HSL hue 360 unchanged', () => F.HSLAdjustment(one([200, 30, 90, 255]), 360, 0, 0), [200, 30, 90, 255]],
    ['HSL hue 120 turns red to green', () => F.HSLAdjustment(one([255, 0, 0, 255]), 120, 0, 0), [0, 255, 0, 255]],
    ['HSL lightness +100 whitens', () => F.HSLAdjustment(one([20, 90, 30, 255]), 0, 0, 100), [255, 255, 255, 255]],
  ])('%s', (_what, run, want) => {
    // Each row holds a function, so its image is built and filtered inside its own test and an
    // exception fails that row alone.
    expect(px((run as () => ImageData)())).toEqual(want);
  });

  it('converts to HSL and back by the CSS model', () => {
    expect(F.utils.rgbToHsl(255, 0, 0)).toEqual([0, 1, 0.5]);
    expect(F.utils.rgbToHsl(0, 0, 255)[0]).toBeCloseTo(2 / 3);
    for (const c of [[12, 200, 99], [255, 255, 0], [3, 3, 3], [128, 0, 255]]) {
      // The triple is passed on in the same order, hue first, with all three parts as fractions
      // from 0 to 1.
      const back = F.utils.hslToRgb(...F.utils.rgbToHsl(c[0], c[1], c[2]));
      back.forEach((v, i) => expect(v).toBeCloseTo(c[i], 6));
    }
  });

  it('builds a lookup by calling the function once per value in rising order', () => {
    const seen: number[] = [];
    // The comma expression notes the value and then returns half of it.
    const map = F.utils.buildMap((v) => (seen.push(v), v / 2));
    expect(seen).toEqual(Array.from({ length: 256 }, (_, i) => i));
    // The lookup keeps fractions; a byte array would have rounded 127.5.
    expect(map[255]).toBe(127.5);
  });
});

describe('Dither, Mosaic and Oil', () => {
  it('dithers 128 to 255, then 72 (128 − 55.5625 truncated) to 0, spreading rightwards and below', () => {
    const out = F.Dither(uniform(3, 2, [128, 128, 128, 77]), 2);
    // 128 goes up to 255, an error of −127. The right neighbour gets 7/16 of it, −55.5625, falls
    // to 72 and becomes 0.
    expect(px3(out, 0)).toEqual([255, 255, 255, 77]);
    expect(px3(out, 1)).toEqual([0, 0, 0, 77]);
    for (let i = 0; i < out.data.length; i++) if (i % 4 !== 3) expect([0, 255]).toContain(out.data[i]);
  });

  it.each([[0, 2], [1, 2], [2, 2], [8, 8], [300, 255]])('limits the level count %i to %i', (n, levels) => {
    // a lone pixel spreads nothing: it shows the level of its band
    const values = new Set(Array.from({ length: 256 }, (_, v) => F.Dither(image(1, 1, () => [v, 0, 0, 255]), n).data[0]));
    // Requests below 2 act as 2 and those above 255 as 255. Running all 256 inputs through the
    // filter shows every level that can come out.
    expect(values.size).toBe(levels);
  });

  it('cuts a 10 × 10 image into nine blocks by 4, averaging alpha half up; keeps a uniform image', () => {
    const src = image(10, 10, (x, y) => [x * 25, y * 25, 0, x % 2 ? 255 : 0]);
    const out = F.Mosaic(src, 4);
    const colours = new Set<string>();
    for (let i = 0; i < 100; i++) colours.add(px3(out, i).join());
    // Each side splits into 4, 4 and 2 pixels, so the last blocks are cut short and average only
    // what they hold.
    expect(colours.size).toBe(9);
    // block 0: columns 0 … 3 average 37.5 → 38, alpha 127.5 → 128
    expect(px3(out, 0)).toEqual([38, 38, 0, 128]);
    // The last block covers columns 8 and 9: (200 + 225) / 2 = 212.5, rounded up to 213.
    expect(px3(out, 99)).toEqual([213, 213, 0, 128]);
    // Pixels 8 and 39 are (8, 0) and (9, 3), opposite corners of the top right block.
    expect(px3(out, 8)).toEqual(px3(out, 39));
    const flat = uniform(7, 3, [1, 2, 3, 4]);
    same(F.Mosaic(flat, 3), flat);
    same(F.Mosaic(src, 0), src);
  });

  it('keeps the image at radius 0 and gives window means (cut at the edges, rounded down) with one level', () => {
    const src = image(4, 3, (x, y) => [x * 60 + y, 255 - x * 50, y * 100, 40 + x]);
    same(F.Oil(src, 0, 32), src);
    // With one level all pixels of a window share one bin, so the result is their plain mean.
    // Alpha is copied, not averaged.
    const out = F.Oil(src, 1, 1);
    // pixel (0, 0): window columns 0 … 1, rows 0 … 1 of red 0, 60, 1, 61
    expect(px3(out, 0)).toEqual([30, 230, 50, 40]);
    // pixel (1, 1): the full 3 × 3 window
    expect(px3(out, 5)).toEqual([61, 205, 100, 41]);
    // many levels: the most filled bin, the earlier one on a tie
    const two = image(3, 1, (x) => [[10, 0, 0, 255], [200, 0, 0, 255], [210, 0, 0, 255]][x]);
    // 200 and 210 share a bin. At the first pixel the window holds one value in each of two bins,
    // and the earlier bin wins with 10; the other two windows have both bright pixels and give
    // their mean, 205.
    expect(row(F.Oil(two, 1, 4))).toEqual([10, 205, 205]);
  });
});

/**
 * Gives the four bytes of pixel i, counted row by row: in an image 4 wide, pixel 5 is (1, 1).
 */
function px3(img: ImageData, i: number) {
  return Array.from(img.data.slice(i * 4, i * 4 + 4));
}

describe('small and transparent images', () => {
  // The radii, the block size and the larger kernel all reach far beyond the 1 × 1 image, so reads
  // past the edges are exercised. A new member belongs here only if it keeps size and alpha.
  const calls: [string, (img: ImageData) => ImageData][] = [
    ['Edge', (i) => F.Edge(i)], ['Emboss', (i) => F.Emboss(i)], ['Enrich', (i) => F.Enrich(i)], ['Sharpen', (i) => F.Sharpen(i, 3)],
    ['GaussianBlur 4', (i) => F.GaussianBlur(i, 4)], ['BoxBlur', (i) => F.BoxBlur(i, 20, 20, 3)], ['StackBlur', (i) => F.StackBlur(i, 254)],
    ['GrayScale', (i) => F.GrayScale(i)], ['BrightnessContrastFactor', (i) => F.BrightnessContrastFactor(i, 80, -25)],
    ['HSLAdjustment', (i) => F.HSLAdjustment(i, 30, 20, -50)], ['Solarize', (i) => F.Solarize(i)], ['Dither', (i) => F.Dither(i, 8)],
    ['Mosaic', (i) => F.Mosaic(i, 100)], ['Oil', (i) => F.Oil(i, 10, 256)],
  ];

  it.each(calls)('%s keeps the size of a 1 × 1 image and the alpha 0 of a transparent one', (_name, run) => {
    const dot = run(image(1, 1, () => [200, 100, 50, 255]));
    expect([dot.width, dot.height, dot.data.length]).toEqual([1, 1, 4]);
    const clear = run(uniform(5, 3, [0, 0, 0, 0]));
    expect([clear.width, clear.height]).toEqual([5, 3]);
    // Only alpha is compared, since a filter such as Solarize turns the black under it into
    // another colour.
    expect(row(clear, 3)).toEqual(new Array(15).fill(0));
  });
});

describe('members the editor does not call', () => {
  const one = (p: number[]) => image(1, 1, () => p);
  const px = (img: ImageData) => Array.from(img.data.slice(0, 4));

  // Binarize compares the mean with the threshold × 255: 127.33 is below 127.5 and gives black, 50
  // is above 48.45 and gives white, with alpha set to 255. Desaturate takes the middle of the
  // highest and lowest channel, (200 + 10) / 2 = 105. In the matrix each row of five ends in an
  // offset: red is 20 + 0.9, cut to 20, and blue is −10, held at 0.
  it.each([
    ['Binarize at the default half', () => F.Binarize(one([127, 128, 127, 9])), [0, 0, 0, 255]],
    ['Binarize 0.19', () => F.Binarize(one([60, 40, 50, 9]), 0.19), [255, 255, 255, 255]],
    ['BlendAdd', () => F.BlendAdd(one([200, 10, 0, 5]), one([100, 10, 3, 5])), [255, 20, 3, 255]],
    ['BlendSubtract', () => F.BlendSubtract(one([200, 10, 0, 5]), one([100, 20, 3, 5])), [100, 0, 0, 255]],
    ['Brightness', () => F.Brightness(one([250, 10, 100, 7]), 10), [255, 20, 110, 7]],
    ['ColorMatrixFilter', () => F.ColorMatrixFilter(one([10, 20, 30, 40]), [0, 1, 0, 0, 0.9, 1, 1, 1, 1, 0, 0, 0, -1, 0, 0, 0, 0, 0, 0.5, 0]), [20, 100, 0, 20]],
    ['Channels green', () => F.Channels(one([10, 20, 30, 40]), 2), [20, 20, 20, 40]],
    ['Desaturate', () => F.Desaturate(one([10, 200, 55, 3])), [105, 105, 105, 3]],
    ['Gamma 2', () => F.Gamma(one([64, 0, 255, 1]), 2), [128, 0, 255, 1]],
    ['Invert', () => F.Invert(one([0, 100, 255, 9])), [255, 155, 0, 9]],
    ['OpacityFilter', () => F.OpacityFilter(one([1, 2, 3, 4]), 200), [1, 2, 3, 200]],
    ['Posterize 2', () => F.Posterize(one([127, 128, 0, 6]), 2), [0, 255, 0, 6]],
    ['Rescale', () => F.Rescale(one([10, 100, 5, 6]), 2.55), [26, 255, 13, 6]],
    ['Sepia', () => F.Sepia(one([255, 255, 255, 8])), [255, 255, 239, 8]],
  ])('%s', (_what, run, want) => {
    expect(px((run as () => ImageData)())).toEqual(want);
  });

  it('crops, flips, transposes and resizes by the nearest pixel', () => {
    // Blue is 10 x + y, a tag that names each pixel: 21 is column 2, row 1. The lists below read
    // as positions.
    const src = image(3, 2, (x, y) => [x, y, 10 * x + y, 255]);
    const red = (img: ImageData) => row(img, 2);
    // The crop starts one row above the image, so its first row is transparent black and the
    // second holds columns 1 and 2 of row 0.
    expect(red(F.Crop(src, 1, -1, 2, 2))).toEqual([0, 0, 10, 20]);
    expect(row(F.Crop(src, 1, -1, 2, 2), 3)).toEqual([0, 0, 255, 255]);
    // False mirrors left and right, true swaps top and bottom.
    expect(red(F.Flip(src, false))).toEqual([20, 10, 0, 21, 11, 1]);
    expect(red(F.Flip(src, true))).toEqual([1, 11, 21, 0, 10, 20]);
    const t = F.Transpose(src);
    expect([t.width, t.height, ...red(t)]).toEqual([2, 3, 0, 1, 10, 11, 20, 21]);
    // Twice the width repeats each pixel, and the single output row comes from row 0.
    expect(red(F.ResizeNearestNeighbor(src, 6, 1))).toEqual([0, 0, 10, 10, 20, 20]);
    expect([F.Translate(), F.Scale(), F.Rotate(), F.Affine(), F.UnsharpMask()]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('moves toward white by brightness and spreads around the mean luma by contrast', () => {
    const src = image(2, 1, (x) => (x ? [200, 200, 200, 255] : [100, 100, 100, 255]));
    expect(row(F.BrightnessContrastMean(src, 0, 0))).toEqual([100, 200]);
    // Brightness 50 covers half the way to white: 100 + 155 / 2 = 177.5, rounded to 178, and 200
    // becomes 227.5, rounded to 228.
    expect(row(F.BrightnessContrastMean(src, 50, 0))).toEqual([178, 228]);
    // The slope is tan 45° = 1 at contrast 0 and about 2.39 at 50. Around the mean luma 150 that
    // takes 100 down to about 31 and pushes 200 past 255, where it is held.
    const k = Math.tan((0.99 * 0.5 + 1) * (Math.PI / 4));
    expect(row(F.BrightnessContrastMean(src, 0, 50))).toEqual([Math.floor(150 - 50 * k + 0.5), 255]);
  });
});

describe('sampling members', () => {
  const red = (img: ImageData) => row(img, 0);

  it('resizes bilinearly at x × old / new, the edge pixel repeated past the last column', () => {
    const src = image(2, 1, (x) => [x ? 200 : 0, 0, 0, 255]);
    // The sampled places are 0, 0.5, 1 and 1.5. The second is the mean of 0 and 200; the last lies
    // between the edge pixel and its own repeat, so it stays 200.
    expect(red(F.Resize(src, 4, 1))).toEqual([0, 100, 200, 200]);
    const down = F.Resize(image(4, 4, (x, y) => [x * 10 + y, 0, 0, 255]), 2, 2);
    // Halving samples places 0 and 2 on each axis exactly, so skipped pixels are not averaged in.
    expect([down.width, down.height, ...red(down)]).toEqual([2, 2, 0, 20, 2, 22]);
  });

  it.each([
    // edge 0 clamps, 1 wraps, 2 finds nothing
    [0, [-1, 0], 0], [0, [5, 9], 4 * 4 + 12], [1, [-1, 0], 12], [1, [4, 5], 16], [2, [-1, 0], -1], [2, [1, 1], 20],
  ])('edge mode %i at %j gives index %i in a 4 × 2 image', (edge, [x, y], want) => {
    // The index is that of the pixel's first byte, (y × 4 + x) × 4. Clamping moves 5, 9 to 3, 1,
    // index 28; wrapping moves 4, 5 to 0, 1, index 16. Mode 2 returns −1, which must be tested
    // before it is used to read data.
    expect(F.utils.getPixelIndex(x, y, 4, 2, edge)).toBe(want);
  });

  it('twirls only within the radius; a half turn at the centre swaps opposite neighbours; 0 degrees is a copy', () => {
    const src = image(5, 5, (x, y) => [x * 50, y * 50, 0, 255]);
    expect(F.Twril(src, 0.5, 0.5, 10, 0, 0, true).data).toEqual(src.data);
    const t = F.Twril(src, 0.4, 0.4, 1, 180 * 1e6, 0, false); // radius 1 round (2, 2): only d ≤ 1 turns
    const at = (img: ImageData, x: number, y: number) => Array.from(img.data.slice((y * 5 + x) * 4, (y * 5 + x) * 4 + 2));
    // The corners are 2.8 pixels from the centre, outside the radius of 1, so they stay put
    // however large the angle is.
    expect(at(t, 0, 0)).toEqual([0, 0]);
    expect(at(t, 4, 4)).toEqual([200, 200]);
    const half = F.Twril(src, 0.4, 0.4, 2, 360, 0, false); // at d = 1 the turn is 180°
    // The turn fades with distance: 360° × (1 − 1/2) = 180° at distance 1. Pixel (3, 2) therefore
    // shows (1, 2), and (2, 1) shows (2, 3).
    expect(at(half, 3, 2)).toEqual([50, 100]);
    expect(at(half, 2, 1)).toEqual([100, 150]);
  });

  it('displaces inside the map\'s rectangle by (channel − 128) × scale / 256; none found or outside keeps the colour', () => {
    const src = image(4, 1, (x) => [x * 10, 0, 0, 255]);
    // at scale 8: red 255 → +4 (past the edge), 64 → −2, 192 → +2 (past the edge again from x = 3)
    const map = image(3, 1, (x) => [[255, 64, 192][x], 0, 0, 255]);
    // The map is laid from x = 1, so x = 0 keeps its colour. At x = 2 the shift of −2 reads x = 0;
    // at 1 and 3 the source lies past the edge and the pixel keeps its own value.
    expect(red(F.DisplacementMapFilter(src, map, 1, 0, 0, 1, 8, 0))).toEqual([0, 10, 0, 30]);
    // The added 0 is the clamping edge mode: the place past the edge becomes x = 3, and pixel 1
    // now takes 30.
    expect(red(F.DisplacementMapFilter(src, map, 1, 0, 0, 1, 8, 0, 0))).toEqual([0, 30, 0, 30]);
    expect(red(F.DisplacementMapFilter(src, map, 1, 0, 0, 1, 0, 0, 0))).toEqual([0, 10, 20, 30]);
  });
});
