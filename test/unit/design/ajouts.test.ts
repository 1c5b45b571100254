/*
 * Checks what the editor computes before it adds something to a page: outline points, text and
 * shape properties, image scale and accepted files. Sizes are fractions of the page, so the cases
 * give a page size and compare the resulting pixels. Shape names go through the translation
 * function, which is built here from the real text table.
 */
import { describe, it, expect } from 'vitest';
import { echelleImage, fichierImage, forme, nomForme, polyPts, proprietesTexte, starPts } from '../../../app/editeurs/design/src/formes';
import { creerT, I18N } from '../../../app/editeurs/design/src/textes';

describe('point generators', () => {
  it('start straight up; the star sits 0.0955 R below the middle of its box', () => {
    const hex = polyPts(6, 10);
    expect(hex).toHaveLength(6);
    expect(hex[0].x).toBeCloseTo(0, 12);
    expect(hex[0].y).toBeCloseTo(-10, 12);
    const R = 50;
    const star = starPts(5, R, 20);
    expect(star).toHaveLength(10);
    expect([star[0].x, star[0].y].map((v) => +v.toFixed(9))).toEqual([0, -R]);
    expect(Math.hypot(star[1].x, star[1].y)).toBeCloseTo(20, 9);
    const ys = star.map((q) => q.y);
    // The top point is at −50 and the two lowest at 50 × cos 36° = 40.45, so the box's middle is
    // −4.775. That is 0.0955 R above the centre of the circle, an offset to allow for when the
    // star is placed by its box.
    const milieu = (Math.min(...ys) + Math.max(...ys)) / 2;
    expect((0 - milieu) / R).toBeCloseTo(0.0955, 4);
  });
});

describe('sizes from the page', () => {
  it.each([
    [1080, 1920, 97.2, 756],
    [2480, 3508, 223.2, 1736],
  ])('a title on %i × %i', (W, H, taille, largeur) => {
    const { props, cle } = proprietesTexte('title', W, H);
    expect(cle).toBe('tpl_title');
    // Both values follow the page width, whatever the height: 9% for the font (0.09 × 1080 = 97.2)
    // and 70% for the box (756).
    expect(props.fontSize).toBeCloseTo(taille, 9);
    expect(props.width).toBeCloseTo(largeur, 9);
    expect([props.fontFamily, props.fill, props.textAlign, props.fontWeight]).toEqual(['Arial', '#161a22', 'center', '800']);
  });

  it('shapes on a 1080 square, a 100 square and a 1200 × 800 page', () => {
    const p = (kind: string, W = 1080, H = W) => forme(kind, W, H)!.props as Record<string, number>;
    expect([p('rect').width, p('rect').height].map((v) => +v.toFixed(9))).toEqual([453.6, 324]);
    expect(p('circle').radius).toBeCloseTo(162, 9);
    expect(p('line').strokeWidth).toBeCloseTo(12.96, 9);
    // Strokes have a floor. On a 100 page the line would be 1.2 wide and the frame 100 / 60 =
    // 1.67, so they are raised to 2 and 3.
    expect([p('line', 100).strokeWidth, p('arrow', 100).strokeWidth, p('frame', 100).strokeWidth]).toEqual([2, 2, 3]);
    expect([p('frame').width, p('frame').height, p('frame').strokeWidth].map((v) => +v.toFixed(9))).toEqual([928.8, 928.8, 18]);
    // The frame's stroke follows the shorter side: 800 / 60, not 1200 / 60.
    expect(p('frame', 1200, 800).strokeWidth).toBeCloseTo(40 / 3, 9);
    expect(p('heart').scaleX).toBeCloseTo(324 / 34, 9);
    expect(forme('nothing', 100, 100)).toBeNull();
  });

  it('names every shape in both languages', () => {
    const fr = creerT(I18N, 'fr');
    const en = creerT(I18N, 'en');
    expect(['rect', 'rrect', 'tri', 'hex'].map((k) => [nomForme(k, fr), nomForme(k, en)])).toEqual([
      ['Rectangle', 'Rectangle'], ['Rectangle arrondi', 'Rounded rectangle'], ['Triangle', 'Triangle'], ['Hexagone', 'Hexagon'],
    ]);
  });
});

describe('images', () => {
  // The limit on this page is 60% of 1080, or 648: 648 / 4000 = 0.162. A 500 wide image would give
  // 1.296 but is not enlarged. A zero or NaN side gives null instead of an infinite or NaN scale.
  it.each([
    [500, 400, 1],
    [4000, 3000, 0.162],
    [8000, 8000, 0.081],
    [0, 300, null],
    [300, 0, null],
    [Number.NaN, 300, null],
  ])('%i × %i on a 1080 square scales by %s', (w, h, k) => {
    const e = echelleImage(w, h, 1080, 1080);
    if (k === null) expect(e).toBeNull();
    else expect(e).toBeCloseTo(k, 12);
  });
  it('4000 × 3000 shows as 648 × 486', () => {
    const k = echelleImage(4000, 3000, 1080, 1080)!;
    expect([4000 * k, 3000 * k].map((v) => +v.toFixed(6))).toEqual([648, 486]);
  });
  it('takes image types and .svg names only', () => {
    // The name counts for .svg alone, in either case; a .jpg without a type is refused.
    expect([
      { type: 'image/png', name: 'a.png' }, { type: '', name: 'dessin.SVG' }, { type: 'text/plain', name: 'a.txt' },
      { type: '', name: 'photo.jpg' }, { type: 'image/webp', name: 'x' },
    ].map(fichierImage)).toEqual([true, true, false, false, true]);
  });
});
