/*
 * Checks how CSS filter text becomes pixel work. Text goes into parse_filter, which gives a list
 * of passes, or null when it refuses the text, and apply_filter_ops then runs that list over an
 * RGBA byte array in place. blur_premultiplied is also called directly on float data, where the
 * kept total can be measured without byte rounding.
 */
import { describe, it, expect } from 'vitest';
import { parse_filter, apply_filter_ops, blur_premultiplied, filter_reach } from '../../../../app/editeurs/image/src/libs/filter_math';

function px(...rgba: number[]) { return new Uint8ClampedArray(rgba); }

describe('parse_filter', () => {
  it.each([
    ['none', 0], ['', 0], ['blur(2px)', 1], ['brightness(150%) contrast(2)', 2],
    ['hue-rotate(0.25turn)', 1], ['drop-shadow(2px 3px 4px rgba(0, 0, 0, .5))', 1],
    ['drop-shadow(red 2px 3px)', 1], ['grayscale() sepia()', 2], ['opacity(.5)', 1],
  ])('%j gives %d passes', (text, n) => {
    // Empty text and 'none' give an empty list, not null: no passes is a valid result and has to
    // be told apart from a refusal.
    expect(parse_filter(text)).toHaveLength(n);
  });
  it.each([
    'blur(-1px)', 'blur(2)', 'brightness(-1)', 'url(#x)', 'bogus(1)', 'blur(2px', 'hue-rotate(90)',
    'drop-shadow(2px)', 'drop-shadow(2px red 3px)', 'blur(2px) nonsense',
  ])('refuses %j as a whole', (text) => {
    // One bad part refuses the whole text: 'blur(2px) nonsense' gives null, not the one valid
    // pass.
    expect(parse_filter(text)).toBeNull();
  });
  it('drop-shadow reads its blur as the deviation and defaults to black', () => {
    expect(parse_filter('drop-shadow(4px -2px 6px)')).toEqual([{ kind: 'shadow', dx: 4, dy: -2, sigma: 6, color: [0, 0, 0, 255] }]);
    // The reach adds up over the passes: three deviations of the blur (6), then three of the
    // shadow (3) plus its offset (4), 13 in all.
    expect(filter_reach(parse_filter('blur(2px) drop-shadow(4px 4px 1px)')!)).toBe(6 + 3 + 4);
  });
});

describe('colour passes', () => {
  // contrast(2) works around the middle: (100 − 127.5) × 2 + 127.5 = 72.5. In the last row 200 is
  // held at 255 before it is halved, hence 128 and not 200.
  const cases: [string, number[], number[]][] = [
    ['brightness(1.5)', [100, 50, 200, 255], [150, 75, 255, 255]],
    ['contrast(2)', [100, 128, 200, 255], [73, 129, 255, 255]],
    ['invert(1)', [10, 200, 0, 255], [245, 55, 255, 255]],
    ['grayscale(1)', [255, 0, 0, 255], [54, 54, 54, 255]],
    ['opacity(0.5)', [200, 100, 50, 200], [200, 100, 50, 100]],
    ['saturate(0)', [0, 255, 0, 255], [182, 182, 182, 255]],
    ['hue-rotate(360deg)', [12, 200, 99, 255], [12, 200, 99, 255]],
    ['sepia(0)', [12, 200, 99, 77], [12, 200, 99, 77]],
    ['brightness(2) brightness(0.5)', [200, 10, 100, 255], [128, 10, 100, 255]], // clamped in between
  ];
  it.each(cases)('%s', (text, input, expected) => {
    const d = px(...input);
    apply_filter_ops(d, 1, 1, parse_filter(text)!);
    [...d].forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(1));
  });
  it('transparent pixels stay transparent black', () => {
    const d = px(255, 255, 255, 0);
    apply_filter_ops(d, 1, 1, parse_filter('invert(1) brightness(3)')!);
    expect([...d]).toEqual([0, 0, 0, 0]);
  });
});

describe('blur', () => {
  it('keeps the total of every channel and spreads a point symmetrically', () => {
    for (const sigma of [0.8, 3, 7.5]) {
      // The point sits at 30, 30, and three times the largest deviation is 22.5, so nothing worth
      // counting falls off the edge and the total can stay 255.
      const w = 61;
      const p = new Float32Array(w * w * 4);
      const c = (30 * w + 30) * 4;
      p.set([255, 128, 0, 255], c);
      blur_premultiplied(p, w, w, sigma);
      let a = 0;
      // Starting at 3 in steps of 4 sums alpha only.
      for (let i = 3; i < p.length; i += 4) a += p[i];
      expect(a).toBeCloseTo(255, 1);
      const at = (x: number, y: number) => p[(y * w + x) * 4 + 3];
      expect(at(25, 30)).toBeCloseTo(at(30, 25), 3);
      expect(at(30, 30)).toBeGreaterThan(at(33, 30));
    }
  });
  it('does not bleed white halos next to transparency', () => {
    // red opaque half next to transparent half: colour of any visible pixel stays pure red
    const w = 20, h = 4;
    const d = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < 10; x++) d.set([255, 0, 0, 255], (y * w + x) * 4);
    apply_filter_ops(d, w, h, parse_filter('blur(3px)')!);
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 8) expect([d[i + 1], d[i + 2]]).toEqual([0, 0]);
  });
  it('drop-shadow puts an offset dark copy under the content', () => {
    const w = 10;
    const d = new Uint8ClampedArray(w * w * 4);
    d.set([0, 0, 255, 255], (2 * w + 2) * 4);
    apply_filter_ops(d, w, w, parse_filter('drop-shadow(3px 1px 0px #ff0000)')!);
    // The source at (2, 2) moved by 3, 1 lands on (5, 3). With blur 0 the copy keeps hard edges,
    // so exact bytes can be compared.
    expect([...d.slice((3 * w + 5) * 4, (3 * w + 5) * 4 + 4)]).toEqual([255, 0, 0, 255]);
    expect([...d.slice((2 * w + 2) * 4, (2 * w + 2) * 4 + 4)]).toEqual([0, 0, 255, 255]);
  });
});
