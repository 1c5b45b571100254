/*
 * Checks how SVG lengths become pixels at 96 per inch, and how width, height and viewBox combine
 * into one drawing size or null.
 */
import { describe, expect, it } from 'vitest';
import { longueurPx, tailleSvg } from '../../../../app/local/convertir/svg';

describe('SVG drawing size', () => {
  it.each<[string | null, number | null]>([
    ['100', 100], ['100px', 100], [' 2.5in ', 240], ['25.4mm', 96], ['1cm', 96 / 2.54], ['72pt', 96], ['1pc', 16], ['1e2', 100], ['.5', 0.5],
    ['100%', null], ['2em', null], ['0', null], ['-5', null], ['', null], [null, null], ['auto', null], ['10 px', 10],
  ])('length %j is %j px', (v, px) => {
    // Factors such as 96 / 2.54 are not exact in binary, so numbers are compared to six decimals
    // and null exactly.
    const r = longueurPx(v);
    if (px === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(px, 6);
  });

  // A missing side follows the viewBox ratio: width 200 with a 100 by 50 box gives 200 × 50 / 100
  // = 100.
  it.each<[string | null, string | null, string | null, ReturnType<typeof tailleSvg>]>([
    ['100', '50', null, { l: 100, h: 50, absolue: true }],
    ['100', '50', '0 0 1 1', { l: 100, h: 50, absolue: true }],
    ['200', null, '0 0 100 50', { l: 200, h: 100, absolue: false }],
    ['100%', '30', '0,0,90,30', { l: 90, h: 30, absolue: false }],
    [null, null, '-10 -10 120 40', { l: 120, h: 40, absolue: false }],
    [null, null, null, null],
    ['100%', '100%', null, null],
    [null, null, '0 0 0 10', null],
    ['100', null, null, null],
  ])('width %j height %j viewBox %j', (w, h, vb, attendu) => expect(tailleSvg(w, h, vb)).toEqual(attendu));
});
