/*
 * Checks how path data is rewritten: relative commands made absolute, coordinates scaled and
 * shifted, and closed outlines led back to their start. Results are compared as exact text, so
 * spacing and number format belong to what is fixed here.
 */
import { describe, it, expect } from 'vitest';
import { absolutePath, closeEnds, foldPath, foldPoints } from '../../../../../../app/editeurs/dessin/scripts/svgcanvas/pathfold';

describe('path data made absolute', () => {
  // Closing returns the current point to the sub-path start, so 'm5 5' after the z gives 5 5, not
  // 15 5.
  it.each([
    ['relative lines after a move', 'm10 20 l5 5 h10 v-5 z', 'M 10 20 L 15 25 H 25 V 20 Z'],
    ['a close path returns to the sub-path start', 'M0 0 l10 0 z m5 5 l1 1', 'M 0 0 L 10 0 Z M 5 5 L 6 6'],
    ['curves and arcs keep their radii and flags', 'M1 1 c1 1 2 2 3 3 s1 1 2 2 q1 0 1 1 t1 1 a5 6 30 1 0 4 4',
      'M 1 1 C 2 2 3 3 4 4 S 5 5 6 6 Q 7 6 7 7 T 8 8 A 5 6 30 1 0 12 12'],
    ['implicit lines after a relative move', 'm1 1 2 2 3 3', 'M 1 1 L 3 3 L 6 6'],
    ['nothing', '', ''],
  ])('%s', (_n, d, abs) => {
    expect(absolutePath(d)).toBe(abs);
  });
});

describe('path data and points moved by a scale and translation', () => {
  // x becomes a * x + e and y becomes d * y + f, so 10 10 moved by 5 and -5 gives 15 5. H uses
  // only the x part, V only the y part.
  it.each([
    ['a translation', 'M0 0 L10 10 H20 V5 Z', { a: 1, d: 1, e: 5, f: -5 }, 'M 5 -5 L 15 5 H 25 V 0 Z'],
    ['a scale about the origin', 'M1 1 C2 2 3 3 4 4', { a: 2, d: 3, e: 0, f: 0 }, 'M 2 3 C 4 6 6 9 8 12'],
    ['arc radii by the scale, the sweep flipped by a mirror', 'M0 0 A5 5 0 0 1 10 0', { a: -1, d: 2, e: 0, f: 0 }, 'M 0 0 A 5 10 0 0 0 -10 0'],
    ['single-precision noise rounded away', 'M0 0 L100 50', { a: 1.600000023841858, d: 1, e: 0, f: 0 }, 'M 0 0 L 160 50'],
  ])('%s', (_n, d, m, out) => {
    expect(foldPath(d, m)).toBe(out);
  });

  it('moves a points list and drops an odd number', () => {
    // The pair 20,5 gives 2 * 20 + 1 = 41 and 5 + 1 = 6, and the 7 has no partner.
    expect(foldPoints('0,0 10 10, 20,5 7', { a: 2, d: 1, e: 1, f: 1 })).toBe('1,1 21,11 41,6');
  });
});

describe('closed sub-paths brought back to their start', () => {
  it.each([
    ['a line back before a close that ends elsewhere', 'm0 0 l10 0 l0 10 z', 'M 0 0 L 10 0 L 10 10 L 0 0 Z'],
    ['nothing added when it ends at its start', 'M0 0 L10 0 L0 0 Z', 'M 0 0 L 10 0 L 0 0 Z'],
    ['each sub-path on its own', 'M0 0 H5 Z M10 10 V20 Z', 'M 0 0 H 5 L 0 0 Z M 10 10 V 20 L 10 10 Z'],
    ['an open outline stays open', 'M0 0 L10 10', 'M 0 0 L 10 10'],
  ])('%s', (_n, d, out) => {
    expect(closeEnds(d)).toBe(out);
  });
});
