// Pixel routines of the colour commands and tools, and the layouts of key points, sprites and cloned edges.
import { describe, it, expect } from 'vitest';
import {
  auto_adjust_data, bar_height, colour_sample, colour_to_alpha, colour_zoom, histogram_of, luma, map_to_palette,
  merge_palette, replace_colour, restore_alpha, unique_colours, MAX_CANDIDATES,
} from '../../../../app/editeurs/image/src/libs/colour_math';
import {
  by_strength, cloned_blocks, convert_to_grayscale, scan_keypoints, sprite_layout, type Sprite_item,
} from '../../../../app/editeurs/image/src/libs/colour_math_layout';

/**
 * Called with no pixel it gives an empty buffer, which the tests for empty pictures rely on.
 */
const px = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat());
const rows = (d: Uint8ClampedArray) => Array.from({ length: d.length / 4 }, (_, i) => Array.from(d.subarray(i * 4, i * 4 + 4)));
const rgb = (r: number, g: number, b: number) => ({ r, g, b });
/**
 * Red sits in the top byte: pack(200, 100, 50) is 0xC86432. Candidates and palettes are compared
 * in this form.
 */
const pack = (r: number, g: number, b: number) => (r << 16) | (g << 8) | b;

describe('auto adjust', () => {
  it('brightens a dark picture at most 10 passes; values under 10 and alpha never change', () => {
    // Green 5 tests the limit per channel, the 9s test a whole pixel under 10, and the last pixel
    // tests that alpha 0 is skipped even when its values are high enough to change.
    const d = px([50, 5, 100, 255], [9, 9, 9, 128], [50, 60, 70, 0]);
    auto_adjust_data(d);
    // 10 passes of ×1.1, each rounded and capped; no pixel reaches a mean above 240 in time
    let r = 50, b = 100;
    // Rounding in every pass matters, because a single factor of 1.1^10 gives other values: red
    // goes 50, 55, 61, 67, 74 and on to 131, where 50 × 1.1^10 would round to 130. Blue is at 237
    // after nine passes and is capped at 255 in the tenth.
    for (let i = 0; i < 10; i++) { r = Math.round(r * 1.1); b = Math.min(255, Math.round(b * 1.1)); }
    expect(rows(d)[0]).toEqual([r, 5, b, 255]);
    expect(rows(d)[1]).toEqual([9, 9, 9, 128]);
    expect(rows(d)[2]).toEqual([50, 60, 70, 0]);
  });

  it('stops at once when 1 % is bright and 0.5 % dark: the picture is unchanged', () => {
    const pixels: number[][] = [];
    // Two of 200 pixels at 250 are exactly 1 % and one at 10 is exactly 0.5 %, so both limits are
    // met with nothing to spare. The other pixels have a mean of 130.
    for (let i = 0; i < 200; i++) pixels.push(i < 2 ? [250, 250, 250, 255] : i === 2 ? [10, 10, 10, 255] : [120, 130, 140, 255]);
    const d = px(...pixels);
    // The routine writes into the array it gets, so the comparison needs a copy taken before the
    // call.
    const before = d.slice();
    expect(auto_adjust_data(d)).toEqual(before);
  });

  it('darkens when nothing is dark: v − 0.1 × (255 − v), values above 240 kept; a transparent layer passes unchanged', () => {
    const pixels: number[][] = [];
    for (let i = 0; i < 100; i++) pixels.push(i === 0 ? [250, 250, 250, 255] : [200, 245, 100, 255]);
    const d = px(...pixels);
    auto_adjust_data(d);
    // one bright pixel in 100 = 1 %: no brightening; darkening runs 10 passes (the rest never falls under a mean of 30)
    let r = 200, b = 100;
    // Darker values lose more in each pass. Red goes 200, 195, 189, 182 and on to 112. Blue goes
    // 100, 85, 68, 49, 28, 5 and would then be −20, so the floor of 0 is needed.
    for (let i = 0; i < 10; i++) { r = Math.round(r - 0.1 * (255 - r)); b = Math.max(0, Math.round(b - 0.1 * (255 - b))); }
    expect(rows(d)[1]).toEqual([r, 245, b, 255]);
    expect(rows(d)[0]).toEqual([250, 250, 250, 255]);
    const empty = px([10, 20, 30, 0], [200, 200, 200, 0]);
    expect(auto_adjust_data(empty.slice())).toEqual(empty);
  });
});

describe('decrease colours', () => {
  it('counts equal colours once, keeps row order, and the histogram counts every sampled opaque pixel', () => {
    const s = colour_sample(px([10, 10, 10, 255], [200, 0, 0, 255], [10, 10, 10, 255], [1, 2, 3, 0]));
    expect(s.candidates).toEqual([pack(10, 10, 10), pack(200, 0, 0)]);
    expect(s.histogram[10]).toBe(2);
    expect(s.histogram[luma(200, 0, 0)]).toBe(1);
    expect([...s.histogram].reduce((a, b) => a + b, 0)).toBe(3);
  });

  it('takes every k-th distinct colour beyond the candidate limit', () => {
    const pixels: number[][] = [];
    // The low byte in red and the next byte in green keep the colours distinct. One colour more
    // than twice the limit forces a step of 3, because a step of 2 would still leave
    // MAX_CANDIDATES + 1; the second candidate is therefore colour number 3, (3, 0, 7).
    for (let i = 0; i < MAX_CANDIDATES * 2 + 1; i++) pixels.push([i & 255, (i >> 8) & 255, 7, 255]);
    const s = colour_sample(px(...pixels));
    expect(s.candidates.length).toBeLessThanOrEqual(MAX_CANDIDATES);
    expect(s.candidates.slice(0, 2)).toEqual([pack(0, 0, 7), pack(3, 0, 7)]);
  });

  it('merges by distance limits, the rarer luma going, until the count is reached', () => {
    // two near greys (distance 6) and a red: the grey seen more often stays
    const s = colour_sample(px([100, 100, 100, 255], [102, 102, 102, 255], [102, 102, 102, 255], [255, 0, 0, 255]));
    // Luma 100 was counted once and luma 102 twice, so 102 stays. The red remains because two
    // colours are already few enough.
    expect(merge_palette(s, 2)).toEqual([pack(102, 102, 102), pack(255, 0, 0)]);
    // a tie: the compared colour A goes
    const t = colour_sample(px([100, 100, 100, 255], [102, 102, 102, 255], [255, 0, 0, 255]));
    expect(merge_palette(t, 2)).toEqual([pack(102, 102, 102), pack(255, 0, 0)]);
    // at most as many as there are; 1 colour gives one
    expect(merge_palette(s, 256)).toEqual(s.candidates);
    expect(merge_palette(s, 1)).toHaveLength(1);
    expect(merge_palette(colour_sample(px()), 5)).toEqual([]);
  });

  it('maps every opaque pixel to the nearest entry (first on a tie), greyscale to its luma; transparent pixels and an empty palette leave them', () => {
    const pal = [pack(0, 0, 0), pack(200, 100, 50)];
    // The third pixel is exactly half of the second palette entry, so it is equally far from both
    // entries and the first, black, wins. The second pixel shows that alpha 100 is carried over.
    const d = px([10, 10, 10, 255], [190, 90, 60, 100], [100, 50, 25, 255], [9, 9, 9, 0]);
    expect(rows(map_to_palette(d.slice(), pal, false))).toEqual([[0, 0, 0, 255], [200, 100, 50, 100], [0, 0, 0, 255], [9, 9, 9, 0]]);
    // The grey written is the luma of the chosen palette entry, not that of the pixel (190, 90,
    // 60) it replaces.
    const y = luma(200, 100, 50);
    expect(rows(map_to_palette(d.slice(), pal, true))[1]).toEqual([y, y, y, 100]);
    expect(map_to_palette(d.slice(), [], false)).toEqual(d);
  });

  it('the table of large pictures gives the same colours as the map of small ones', () => {
    const n = 300000;
    const big = new Uint8ClampedArray(n * 4);
    // All three channels repeat every 256 pixels, so the first 1000 pixels hold every colour of
    // the picture, and the palette made from them fits the whole.
    for (let i = 0; i < n; i++) big.set([(i * 7) & 255, (i * 13) & 255, (i * 31) & 255, 255], i * 4);
    const pal = merge_palette(colour_sample(big.subarray(0, 4000)), 10);
    const whole = map_to_palette(big.slice(), pal, false);
    const part = map_to_palette(big.slice(0, 4000), pal, false);
    expect(whole.subarray(0, 4000)).toEqual(part);
  });
});

describe('histogram and unique colours', () => {
  it('grey bins by rounded mean, channel bins by value, transparent pixels counted; average one decimal or "-"', () => {
    const d = px([0, 0, 0, 0], [0, 0, 0, 0], [10, 20, 31, 255]);
    const g = histogram_of(d, 'Gray');
    // The opaque pixel has a mean of 61 / 3 = 20.33, which falls in bin 20. The average is taken
    // before that rounding: 20.33 spread over three pixels is 6.8, where the bin value 20 would
    // give 6.7.
    expect([g.bins[0], g.bins[20], g.total, g.average]).toEqual([2, 1, 3, Math.round((10 * 61) / 3 / 3) / 10]);
    expect(histogram_of(d, 'Blue').bins[31]).toBe(1);
    expect(histogram_of(px([0, 0, 0, 0]), 'Gray')).toMatchObject({ total: 1, average: 0 });
    expect(histogram_of(px(), 'Red').average).toBe('-');
    expect([bar_height(1, 1000), bar_height(1, 10), bar_height(0, 0)]).toEqual([4, 100, 0]);
  });

  it('counts distinct triples, alpha ignored', () => {
    expect(unique_colours(px([1, 2, 3, 0], [1, 2, 3, 255], [255, 255, 255, 1], [0, 0, 0, 0]))).toBe(3);
  });
});

describe('colour tools', () => {
  it('colour to alpha with white', () => {
    // A result of one number checks alpha alone, as the colour of a pixel that became fully clear
    // is not fixed here. The alphas equal the mean distance from white: 90 in a single channel
    // gives 90 / 3 = 30, and 127 in all three gives 127.
    const table: [string, number[], number[]][] = [
      ['white', [255, 255, 255, 255], [0]],
      ['black', [0, 0, 0, 255], [0, 0, 0, 255]],
      ['mid grey', [128, 128, 128, 255], [0, 0, 0, 127]],
      ['90 off in red', [165, 255, 255, 255], [0, 255, 255, 30]],
      ['90 off in blue', [255, 255, 165, 255], [255, 255, 0, 30]],
      ['transparent', [10, 20, 30, 0], [10, 20, 30, 0]],
    ];
    for (const [name, pixel, want] of table) {
      const out = rows(colour_to_alpha(px(pixel), rgb(255, 255, 255)))[0];
      if (want.length === 1) expect(out[3], name).toBe(want[0]);
      else expect(out, name).toEqual(want);
    }
  });

  it('colour zoom pushes channels away from the centre by the luma side', () => {
    // At strength 2 a channel moves by twice its distance from 128: 150 + 2 × 22 = 194 and 100 − 2
    // × 28 = 44. In the reddish pixel 200 would reach 344 and is capped at 255, while both 10s end
    // at 0.
    const d = px([150, 150, 150, 255], [100, 100, 100, 255], [128, 128, 128, 255], [200, 10, 10, 255], [150, 150, 150, 0]);
    colour_zoom(d, 2, 128);
    // luma of (200, 10, 10) is 50: below the centre, so every channel falls
    expect(rows(d)).toEqual([[194, 194, 194, 255], [44, 44, 44, 255], [128, 128, 128, 255], [255, 0, 0, 255], [150, 150, 150, 0]]);
  });

  it('replace colour: Simple with power 0 takes exact matches only; alpha 255 keeps, below sets; Advanced by hue and saturation', () => {
    const base = { target: rgb(10, 200, 30), replacement: rgb(255, 0, 0), power: 0, alpha: 255, mode: 'Simple' };
    const d = px([10, 200, 30, 120], [11, 200, 30, 255], [10, 200, 30, 0]);
    expect(rows(replace_colour(d.slice(), base))).toEqual([[255, 0, 0, 120], [11, 200, 30, 255], [10, 200, 30, 0]]);
    expect(rows(replace_colour(d.slice(), { ...base, alpha: 100 }))[0]).toEqual([255, 0, 0, 100]);
    // a darker pixel of the target's hue becomes a darker replacement
    const adv = { ...base, mode: 'Advanced', power: 5 };
    // (5, 100, 15) is the target halved, so hue and saturation are the same and only the
    // brightness differs. The red pixel has another hue and must stay.
    const out = rows(replace_colour(px([5, 100, 15, 255], [200, 10, 10, 255]), adv));
    expect(out[0][1]).toBe(0);
    expect(out[0][0]).toBeGreaterThan(0);
    expect(out[0][0]).toBeLessThan(255);
    expect(out[1]).toEqual([200, 10, 10, 255]);
  });

  it('restore alpha raises every alpha, transparent pixels included', () => {
    expect(rows(restore_alpha(px([1, 2, 3, 0], [4, 5, 6, 200]), 255))).toEqual([[1, 2, 3, 255], [4, 5, 6, 255]]);
    // The amount is added, not used as a minimum: 0 becomes 100, and 200 + 100 is capped at 255.
    expect(rows(restore_alpha(px([1, 2, 3, 0], [4, 5, 6, 200]), 100))).toEqual([[1, 2, 3, 100], [4, 5, 6, 255]]);
  });
});

/** A w × h grey picture of one value, with the given pixels changed. */
function grey(w: number, h: number, v: number, spots: [number, number, number][] = [], alpha = 255): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) d.set([v, v, v, alpha], i * 4);
  for (const [x, y, s] of spots) d.set([s, s, s, 255], (y * w + x) * 4);
  return d;
}

describe('key points', () => {
  it('grey conversion by luma, transparent pixels kept', () => {
    expect(rows(convert_to_grayscale(px([255, 0, 0, 255], [255, 0, 0, 0])))).toEqual([[54, 54, 54, 255], [255, 0, 0, 0]]);
  });

  it('a flat picture, a too small one and a transparent one have none; one dark spot gives one point, found once', () => {
    const flat = grey(20, 20, 200);
    expect(scan_keypoints([flat, flat, flat, flat, flat], 20, 20)).toEqual([]);
    // The dark spot would count on a larger picture, so the size alone leaves this one without
    // points.
    const small = grey(8, 8, 255, [[4, 4, 0]]);
    expect(scan_keypoints([small, small, small, small, small], 8, 8)).toEqual([]);
    const spot = grey(20, 20, 255, [[10, 9, 0]]);
    const levels = [0, 1, 2, 3, 4].map(() => spot);
    const points = scan_keypoints(levels, 20, 20);
    // 80 of 81 pixels at 255 average 251.85; less 50 and rounded, the weight is 202. All five
    // levels hold the spot, yet it is listed once.
    expect(points).toEqual([{ x: 10, y: 9, w: Math.round((255 * 80) / 81 - 50) }]);
    const clear = grey(20, 20, 255, [], 0);
    expect(scan_keypoints([clear, clear, clear, clear, clear], 20, 20)).toEqual([]);
  });

  it('a bright spot needs to top its neighbours on the levels around it; strongest first', () => {
    const one = grey(20, 20, 0, [[6, 6, 255], [13, 13, 150]]);
    const hidden = grey(20, 20, 0, [[6, 6, 255], [13, 13, 150], [13, 12, 255]]);
    const points = scan_keypoints([one, one, one, one, one], 20, 20);
    expect(by_strength(points).map((p) => [p.x, p.y])).toEqual([[6, 6], [13, 13]]);
    // on level 2 the spot at (13, 13) has a brighter neighbour on level 3: found on level 1 only
    const mixed = scan_keypoints([one, one, one, hidden, hidden], 20, 20);
    expect(mixed.map((p) => [p.x, p.y])).toContainEqual([13, 13]);
    expect(scan_keypoints([hidden, hidden, hidden, hidden, hidden], 20, 20).map((p) => [p.x, p.y])).not.toContainEqual([13, 13]);
  });
});

/**
 * Turns a content box into the four margins the layout reads: a 40 × 40 content at (10, 20) on 200
 * × 100 has left 10, top 20, right 150 and bottom 40. lx and ly are the layer's own position,
 * which may differ from its content's.
 */
const item = (id: number, x: number, y: number, w: number, h: number, W: number, H: number, lx = 0, ly = 0): Sprite_item =>
  ({ id, x: lx, y: ly, left: x, top: y, right: W - x - w, bottom: H - y - h });

describe('sprite layout', () => {
  it('places contents in rows on the gap grid; the height only grows', () => {
    const three = (w: number) => [1, 2, 3].map((id) => item(id, 10 * id, 20, w, w, 200, 100));
    // With gap 0, two contents 80 wide fill 160 of 200, so a third starts a new row. Five of them
    // need three rows of 60, and the height grows from 100 to 180.
    const table: [string, Sprite_item[], number, number[][], number][] = [
      ['40 × 40 gap 50', three(40), 50, [[0, 0], [50, 0], [100, 0]], 100],
      ['40 × 40 gap 0', three(40), 0, [[0, 0], [40, 0], [80, 0]], 100],
      ['50 × 50 gap 50', three(50), 50, [[0, 0], [100, 0], [0, 50]], 100],
      ['five 80 × 60 gap 0', [1, 2, 3, 4, 5].map((id) => item(id, 0, 0, 80, 60, 200, 100)), 0,
        [[0, 0], [80, 0], [0, 60], [80, 60], [0, 120]], 180],
    ];
    for (const [name, items, gap, want, height] of table) {
      const out = sprite_layout(items, 200, 100, gap);
      // contents land where asked: the move keeps the layer's offset to its content
      expect(out.moves.map((m, i) => [m.x + items[i].left, m.y + items[i].top]), name).toEqual(want);
      expect(out.height, name).toBe(height);
    }
  });

  it('skips a layer without content and moves a layer by its own position', () => {
    const empty: Sprite_item = { id: 9, x: 0, y: 0, left: 200, top: 100, right: 200, bottom: 100 };
    const out = sprite_layout([empty, item(2, 30, 40, 20, 20, 200, 100, 25, 35)], 200, 100, '10' as unknown as number);
    // The content lands at (0, 0), so the layer goes to its own position less the content's
    // margin: 25 − 30 and 35 − 40. The empty layer yields no move, so moves can't be matched to
    // layers by index.
    expect(out.moves).toEqual([{ id: 2, x: 25 - 30, y: 35 - 40 }]);
  });

  it('a content wider than the canvas starts a row and sticks out; gap text is read as a whole number', () => {
    const out = sprite_layout([item(1, 0, 0, 50, 10, 200, 100), item(2, 0, 0, 300, 10, 200, 100), item(3, 0, 0, 10, 10, 200, 100)], 200, 100, 0);
    expect(out.moves.map((m) => [m.x, m.y])).toEqual([[0, 0], [0, 10], [0, 20]]);
  });
});

describe('cloned edges', () => {
  it('count 10 on a 400 wide content: blocks of 40 above and below, tiled from the content edges', () => {
    // Each block holds source x, source y, size, target x and target y, with the source counted
    // from the content's corner. The content leaves margins of 200 at the sides and 150 above and
    // below.
    const blocks = cloned_blocks({ left: 200, top: 150, cw: 400, ch: 300, width: 800, height: 600 }, 10);
    const above = blocks.filter((b) => b[4] < 150 && b[3] >= 200 && b[3] < 600);
    expect(new Set(above.map((b) => b[2]))).toEqual(new Set([40]));
    expect(above.filter((b) => b[4] === 0).map((b) => b[3])).toEqual([200, 240, 280, 320, 360, 400, 440, 480, 520, 560]);
    expect(above.every((b) => b[1] === 0)).toBe(true);
    const below = blocks.filter((b) => b[4] >= 450 && b[3] >= 200 && b[3] < 600);
    // Blocks below copy the content's last 40 rows, which start at 300 − 40 = 260.
    expect(below.every((b) => b[1] === 260 && b[2] === 40)).toBe(true);
    // sides use ceil(300 / 10) = 30, corners ceil(min / 10) = 30
    const right = blocks.filter((b) => b[3] >= 600 && b[4] >= 150 && b[4] < 450);
    expect(right.every((b) => b[0] === 370 && b[2] === 30)).toBe(true);
    const corner = blocks.filter((b) => b[3] < 200 && b[4] < 150);
    expect(corner.every((b) => b[0] === 0 && b[1] === 0 && b[2] === 30)).toBe(true);
    // every margin pixel is covered
    const cover = new Uint8Array(800 * 600);
    // Blocks may run past the right and bottom borders. Without the minimum on x the fill would
    // spill into the next row and could hide a gap there.
    for (const [, , s, dx, dy] of blocks) for (let y = dy; y < Math.min(600, dy + s); y++) cover.fill(1, y * 800 + dx, y * 800 + Math.min(800, dx + s));
    for (let y = 150; y < 450; y++) cover.fill(1, y * 800 + 200, y * 800 + 600);
    expect(cover.every((v) => v === 1)).toBe(true);
  });
});
