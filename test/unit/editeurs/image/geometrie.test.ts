// Empty borders, rotated boxes and growth, canvas sizes, in-proportion moves and the fit of the canvas to layers.
import { describe, it, expect } from 'vitest';
import {
  canvas_size_target, dialog_angle, fit_borders, in_proportion, rotation_growth, trim_counts, trim_relative, wrap_angle,
} from '../../../../app/editeurs/image/src/image/geometry';

/** w × h pixels of [r, g, b, a], with a block of another colour. */
function picture(w: number, h: number, ground: number[], block: { x: number; y: number; w: number; h: number; c: number[] } | null) {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    // The block is half open: x 10 with w 5 covers columns 10 to 14. A null block makes this null,
    // so every pixel takes the ground.
    const inside = block && x >= block.x && x < block.x + block.w && y >= block.y && y < block.y + block.h;
    d.set(inside ? block!.c : ground, (y * w + x) * 4);
  }
  return d;
}

describe('trim counts', () => {
  it('counts empty lines at each edge by alpha, by near-white with the power, and all of them when empty', () => {
    const clear = [0, 0, 0, 0];
    const red = [255, 0, 0, 255];
    // Each edge is counted on its own, and the size is what remains: a 5 × 4 block at 10, 3 leaves
    // 30 − 10 − 5 = 15 on the right and 20 − 3 − 4 = 13 below. With nothing to stop the count,
    // every edge takes the full length, so the width becomes 30 − 30 − 30 = −30. Callers have to
    // expect negative sizes.
    const table: [string, Uint8ClampedArray, boolean, number, number[]][] = [
      // top, left, bottom, right, width, height of 30 × 20
      ['block on transparency', picture(30, 20, clear, { x: 10, y: 3, w: 5, h: 4, c: red }), false, 0, [3, 10, 13, 15, 5, 4]],
      ['alpha at the power is empty', picture(30, 20, [9, 9, 9, 10], { x: 0, y: 0, w: 1, h: 1, c: red }), false, 10, [0, 0, 19, 29, 1, 1]],
      ['white counts only with the flag', picture(30, 20, [255, 255, 255, 255], { x: 2, y: 2, w: 2, h: 2, c: red }), false, 0, [0, 0, 0, 0, 30, 20]],
      ['white with the flag', picture(30, 20, [255, 255, 255, 255], { x: 2, y: 2, w: 2, h: 2, c: red }), true, 0, [2, 2, 16, 26, 2, 2]],
      ['245 goes with power 10', picture(30, 20, [245, 250, 255, 255], { x: 29, y: 19, w: 1, h: 1, c: red }), true, 10, [19, 29, 0, 0, 1, 1]],
      ['244 stays with power 10', picture(30, 20, [244, 250, 255, 255], { x: 29, y: 19, w: 1, h: 1, c: red }), true, 10, [0, 0, 0, 0, 30, 20]],
      ['all empty: full counts, negative sizes', picture(30, 20, clear, null), false, 0, [20, 30, 20, 30, -30, -20]],
    ];
    for (const [name, data, white, power, want] of table) {
      // The power is an inclusive limit on both tests: alpha 10 is empty at power 10, and with the
      // white flag a channel of 245 = 255 − 10 still counts as white while 244 does not.
      const c = trim_counts(data, 30, 20, white, power);
      expect([c.top, c.left, c.bottom, c.right, c.width, c.height], name).toEqual(want);
    }
  });

  it('measures the relative borders from the layer box against the document size', () => {
    // a 40 × 30 canvas (layer taller than the 40 × 20 document), layer box at 5, 2, 20 × 25
    const c = trim_counts(picture(40, 30, [0, 0, 0, 0], { x: 8, y: 4, w: 10, h: 6, c: [1, 2, 3, 255] }), 40, 30, false, 0);
    // The canvas has 20 empty rows below the block and 22 empty columns to its right. The layer
    // box ends 7 below the 20 high document, so its bottom margin is −7 and the relative border is
    // 20 + 7 = 27. On the right the margin is 15, which leaves 22 − 15 = 7.
    expect(trim_relative(c, { x: 5, y: 2, width: 20, height: 25 }, 40, 20)).toEqual({
      top: 4 - 2, left: 8 - 5, bottom: c.bottom - (20 - 2 - 25), right: c.right - (40 - 5 - 20), width: 10, height: 6,
    });
  });
});

describe('rotation', () => {
  it('takes the right angle over the slider and wraps one turn', () => {
    // A named right angle wins even when it is '0' and the slider says 12. 'Custom' or a missing
    // choice lets the slider through, cut to whole degrees (359.7 gives 359) and wrapped, so 360
    // is 0.
    const table: [unknown, unknown, number][] = [
      [45, 'Custom', 45], [45, '270', 270], [360, 'Custom', 0], [359.7, 'Custom', 359], [12, '0', 0], [0, undefined, 0],
    ];
    for (const [slider, right, want] of table) expect(dialog_angle(slider, right), `${slider} ${right}`).toBe(want);
    expect([wrap_angle(0 - 90), wrap_angle(270 + 90), wrap_angle(180)]).toEqual([270, 0, 180]);
  });

  it('grows the canvas by the rotated box only when it no longer fits', () => {
    // The sides grow independently. For 300 × 10 at 30° the box is 300 cos 30° + 10 sin 30° =
    // 264.8 wide, rounded up to 265, and about 159 high, which still fits in 200. The shift is
    // half the growth, (265 − 200) / 2 = 32.5, and may be fractional. At 180° the sine is not
    // exactly 0, so a plain rounding up would add a pixel.
    const table: [string, number, number, number, number, number, ReturnType<typeof rotation_growth>][] = [
      ['800 × 600 at 90 on 800 × 600', 800, 600, 90, 800, 600, { width: 800, height: 800, dx: 0, dy: 100 }],
      ['100 × 100 at 45 on 1000 × 1000', 100, 100, 45, 1000, 1000, null],
      ['at 0 it fits', 800, 600, 0, 800, 600, null],
      ['at 180 the float noise is rounded away', 800, 600, 180, 800, 600, null],
      ['square at 45 grows both by halves', 101, 101, 45, 101, 101, { width: 143, height: 143, dx: 21, dy: 21 }],
      ['a wide layer at 30, odd growth gives a half', 300, 10, 30, 200, 200, { width: 265, height: 200, dx: 32.5, dy: 0 }],
      ['an unset size never grows', 0, 0, 77, 10, 10, null],
    ];
    for (const [name, w, h, a, dw, dh, want] of table) expect(rotation_growth(w, h, a, dw, dh), name).toEqual(want);
  });
});

describe('canvas size', () => {
  // NaN marks a side left blank, which is worked out from the other one; 0 is a real entry and
  // becomes 1.
  const N = Number.NaN;
  it('follows the ratio for a missing side, takes presets (Portrait swaps) and turns 0 and below into 1', () => {
    // Sides follow the 800 × 600 document: a height of 300 gives 300 × 800 / 600 = 400, and a
    // width of 99.9 is cut to 99 with 74.25 cut to 74. A preset overrides the typed sides.
    const table: [string, Parameters<typeof canvas_size_target>[0], [number, number] | null][] = [
      ['width only', { w: 400, h: N, resolution: 'Custom' }, [400, 300]],
      ['height only', { w: N, h: 300 }, [400, 300]],
      ['both', { w: 1000, h: 10 }, [1000, 10]],
      ['preset', { w: 1, h: 1, resolution: '1280x720 - hdtv, 720p', layout: 'Landscape' }, [1280, 720]],
      ['preset in Portrait', { w: 1, h: 1, resolution: '1280x720 - hdtv, 720p', layout: 'Portrait' }, [720, 1280]],
      ['zero width is 1', { w: 0, h: 50 }, [1, 50]],
      ['negative height is 1', { w: 50, h: -4 }, [50, 1]],
      ['fractions cut', { w: 99.9, h: N }, [99, 74]],
      ['both empty', { w: N, h: N }, null],
      ['empty texts are empty', { w: '', h: '' }, null],
    ];
    for (const [name, f, want] of table) {
      const t = canvas_size_target(f, 800, 600);
      expect(t ? [t.width, t.height] : null, name).toEqual(want);
    }
    // The last argument converts the typed value before the ratio is applied: 2 becomes 144, and
    // the height is 144 × 600 / 800 = 108.
    expect(canvas_size_target({ w: 2, h: N }, 800, 600, (v) => v * 72)).toEqual({ width: 144, height: 108 });
  });

  it('in proportion moves by each axis and scales sizes by the larger factor', () => {
    // Old over new is 2 across and 1 down. Positions use their own axis, so x goes from 101 to
    // 50.5, rounded to 51, and y stays 33. Both sizes are divided by the larger value, 2, which
    // keeps the layer's shape.
    expect(in_proportion({ x: 101, y: 33, width: 300, height: 201 }, 800, 600, 400, 600)).toEqual({ x: 51, y: 33, width: 150, height: 101 });
    // Unset sizes are left out of the result instead of coming back as null or 0.
    expect(in_proportion({ x: 0, y: 0, width: null, height: null }, 800, 600, 1600, 300)).toEqual({ x: 0, y: 0 });
  });
});

describe('fit of the canvas to the layers', () => {
  const none = () => ({ top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0 });
  it('counts boxes by their box and unset boxes by their pixels; outside layers widen the canvas', () => {
    const inside = fit_borders([{ x: 10, y: 10, width: 80, height: 30 }], 100, 50, none);
    expect(inside).toEqual({ top: 10, left: 10, bottom: 10, right: 10, width: 80, height: 30 });
    const left_out = fit_borders([{ x: -20, y: 0, width: 50, height: 50 }, { x: 60, y: 0, width: 40, height: 50 }], 100, 50, none);
    // The first box starts 20 left of the canvas, so the left border is negative and the width is
    // 100 + 20 = 120.
    expect(left_out).toEqual({ top: 0, left: -20, bottom: 0, right: 0, width: 120, height: 50 });
    const empty = fit_borders([{ x: 0, y: 0, width: null, height: null }], 100, 50,
      () => ({ top: 50, left: 100, bottom: 50, right: 100, width: -100, height: -50 }));
    // The pixel count reports a fully empty layer as −100 × −50; the fit never goes below 1 × 1.
    expect([empty.width, empty.height]).toEqual([1, 1]);
    const measured = fit_borders([{ x: 0, y: 0, width: null, height: null }, { x: 30, y: 20, width: 10, height: 10 }], 100, 50,
      () => ({ top: 5, left: 50, bottom: 40, right: 40, width: 10, height: 5 }));
    // The unset layer's pixels cover x 50 to 60 and y 5 to 10, the box x 30 to 40 and y 20 to 30.
    // Together they span 30 to 60 and 5 to 30, which leaves 40 on the right and 20 below.
    expect(measured).toEqual({ top: 5, left: 30, bottom: 20, right: 40, width: 30, height: 25 });
  });
});
