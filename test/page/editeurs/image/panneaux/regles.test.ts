// Pure rules of the panels, run in node: the zoom ladder, the fit, the active zone, colour changes.
import { describe, it, expect } from 'vitest';
import { next_zoom, fit_scale, active_zone } from '../../../../../app/editeurs/image/src/core/gui/zoom_steps';
import { resolve_color_change } from '../../../../../app/editeurs/image/src/core/gui/color_change';

describe('zoom ladder', () => {
  // Rows read as start, step, result. The step is 0.01 below 0.1, 0.1 up to 1, 0.5 up to 3 and
  // then 1 at the rungs tested, so the step at a boundary depends on the direction: 3 goes up to 4
  // but down to 2.5. A start between rungs counts from a nearby one: 0.95 goes up to 1.5 and not
  // to 1. The ends 0.01 and 500 hold.
  it.each([
    [1, 1, 1.5], [0.95, 1, 1.5], [1.2, -1, 0.9], [0.1, -1, 0.09], [0.01, -1, 0.01], [500, 1, 500],
    [3, 1, 4], [3, -1, 2.5], [4, -1, 3], [0.09, 1, 0.1], [0.1, 1, 0.2], [1, -1, 0.9], [0.9, -1, 0.8],
    [2, '1', 2.5], [2, '-1', 1.5],
  ])('from %s, step %s gives %s', (from, t, to) => {
    expect(next_zoom(from as number, t)).toBe(to);
  });

  // An argument other than 1 or -1 is a target percentage: 83.33 becomes 0.83, rounded to
  // hundredths. 0.4 would be 0.004 and is raised to 0.01; 100000 would be 1000 and is cut to 500.
  it.each([
    [0.4, 0.01], [100000, 500], [150, 1.5], [83.33, 0.83], ['250', 2.5],
  ])('percentage %s gives %s', (t, to) => {
    expect(next_zoom(1, t)).toBe(to);
  });

  it('keeps the zoom for no argument and for a percentage that reads as no number', () => {
    expect(next_zoom(2, undefined)).toBe(2);
    expect(next_zoom(2, null)).toBe(2);
    expect(next_zoom(2, 'abc')).toBe(2);
  });

  it('walks the whole ladder without drifting off the hundredths', () => {
    let z = 1;
    const up: number[] = [];
    // The loop ends because the ladder lands on 500; a rung that returned itself would keep it
    // running forever.
    while (z < 500) { z = next_zoom(z, 1); up.push(z); }
    expect(up.slice(0, 6)).toEqual([1.5, 2, 2.5, 3, 4, 5]);
    expect(up.at(-1)).toBe(500);
    z = 1;
    const down: number[] = [];
    while (z > 0.01) { z = next_zoom(z, -1); down.push(z); }
    expect(down.slice(0, 10)).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.09]);
    expect(down.at(-1)).toBe(0.01);
    // The tolerance is needed because hundredths are not exact in binary: 0.07 * 100 gives
    // 7.000000000000001.
    expect(down.every((v) => Math.round(v * 100) === v * 100 || Math.abs(Math.round(v * 100) - v * 100) < 1e-9)).toBe(true);
  });

  it('fits a document by its tighter side', () => {
    // The sides give 1000 / 800 = 1.25 and 500 / 600 = 0.833; the smaller one wins. The factor 100
    // turns the scale into the percentage next_zoom expects.
    expect(next_zoom(1, 100 * fit_scale(1000, 500, 800, 600))).toBe(0.83);
  });
});

describe('active zone of the preview', () => {
  const P = { w: 176, h: 100 };
  it('is none when the whole document is in view, and halves when the zoom doubles', () => {
    // At zoom 1 a 400 by 300 view holds the whole document, so there is no zone to mark.
    expect(active_zone(P, { w: 400, h: 300 }, 1, { w: 400, h: 300 }, { x: 0, y: 0 })).toBeNull();
    // The 600 by 400 view covers 300 by 200 document pixels at zoom 2 and 150 by 100 at zoom 4, so
    // both sides of the zone halve.
    const z2 = active_zone(P, { w: 600, h: 400 }, 2, { w: 2000, h: 1000 }, { x: 0, y: 0 })!;
    const z4 = active_zone(P, { w: 600, h: 400 }, 4, { w: 2000, h: 1000 }, { x: 0, y: 0 })!;
    expect(z4.w).toBeCloseTo(z2.w / 2);
    expect(z4.h).toBeCloseTo(z2.h / 2);
  });

  it('stays inside the preview', () => {
    // The offset starts 10 pixels from the right edge and 5 above the top, so the zone would stick
    // out on both sides unless it is moved or cut.
    const z = active_zone(P, { w: 600, h: 400 }, 2, { w: 2000, h: 1000 }, { x: 1990, y: -5 })!;
    expect(z.y).toBe(0);
    expect(z.x + z.w).toBeLessThanOrEqual(176);
  });
});

describe('colour change records', () => {
  const current = '#102030';
  // Supplies the cylinder values that a partial record leaves out, as a function the resolver can
  // call.
  const fields = () => ({ h: 200, s: 50, l: 40 });
  // Blanks are dropped even inside a hex code, and a code of the wrong length gives null. Channels
  // are limited to 255, text counts as 0 and fractions are cut: 128.9 gives 128, or 80. Channels
  // left out come from the current colour.
  it.each([
    [{ hex: 'abcdef' }, '#abcdef'],
    [{ hex: ' #ABCDEF' }, '#abcdef'],
    [{ hex: 'ab cdef' }, '#abcdef'],
    [{ hex: '#ab' }, null],
    [{ hex: '#abcdef0' }, null],
    [{ r: 300 }, '#ff2030'],
    [{ r: 'abc' }, '#002030'],
    [{ g: 128.9 }, '#108030'],
    [{ h: 0, s: 100, v: 100 }, '#ff0000'],
    [{ v: 0 }, '#000000'],
    [{ h: 0, s: 100, l: 50 }, '#ff0000'],
    [{ l: 0 }, '#000000'],
    [{}, null],
  ])('%j gives %s', (change, hex) => {
    expect(resolve_color_change(change, current, fields).hex).toBe(hex);
  });

  it('reads the alpha rounded up and clamped, beside or without a colour', () => {
    // Alpha rounds up, 127.2 to 128, unlike the colour channels; a null hex says the colour itself
    // is not changed.
    expect(resolve_color_change({ a: 127.2 }, current, fields)).toMatchObject({ hex: null, alpha: 128 });
    expect(resolve_color_change({ a: 0 }, current, fields).alpha).toBe(0);
    expect(resolve_color_change({ a: 999 }, current, fields).alpha).toBe(255);
    expect(resolve_color_change({ hex: '#ff0000', a: 5 }, current, fields)).toMatchObject({ hex: '#ff0000', alpha: 5 });
  });

  it('passes the cylinder record on so a grey keeps its hue', () => {
    const r = resolve_color_change({ h: 120, s: 0, v: 50 }, current, fields);
    // Hues come in degrees and go out as a fraction of the circle: 120 / 360 is 1/3. A grey in RGB
    // has lost its hue, so this record is what carries it on.
    expect(r.hsv!.h).toBeCloseTo(1 / 3);
    const q = resolve_color_change({ s: 0 }, current, fields);
    // The record names no hue, so the 200 comes from fields.
    expect(q.hsl!.h).toBeCloseTo(200 / 360);
  });
});
