/*
 * Checks facteurMm, which reads width, height and viewBox from an SVG root and returns k, the
 * millimetres per drawing unit, and vb, the box in those units. The table walks through its
 * fallbacks: a usable viewBox first, then the bare numbers of width and height, then 1000 by 1000.
 */
import { describe, expect, it } from 'vitest';
import { facteurMm } from '../../../../app/local/dxf/echelle';

/**
 * Stands in for the root element: like the DOM, it gives null for an attribute that is absent.
 */
const racine = (a: Record<string, string>) => ({ getAttribute: (n: string) => a[n] ?? null });
const PX = 25.4 / 96;

describe('facteurMm', () => {
  // With a viewBox, k is the width in millimetres over the box width: 100 / 400 = 0.25. Without
  // one, the numbers are taken as they stand in the unit of the width, so 10cm by 5in becomes a
  // box of 10 by 5 with k = 10, and a height that cannot be read becomes 0.
  it.each<[string, Record<string, string>, number, number[]]>([
    ['mm with a matching viewBox', { width: '210mm', height: '297mm', viewBox: '0 0 210 297' }, 1, [0, 0, 210, 297]],
    ['mm with a larger viewBox', { width: '100mm', viewBox: '0,0 400 200' }, 0.25, [0, 0, 400, 200]],
    ['cm without viewBox', { width: '10cm', height: '5in' }, 10, [0, 0, 10, 5]],
    ['in without viewBox', { width: '2in', height: '3in' }, 25.4, [0, 0, 2, 3]],
    ['pt without viewBox', { width: '72pt', height: '36pt' }, 25.4 / 72, [0, 0, 72, 36]],
    ['pc without viewBox', { width: '6pc', height: 'abc' }, 25.4 / 6, [0, 0, 6, 0]],
    ['px without viewBox', { width: '96px', height: '48px' }, PX, [0, 0, 96, 48]],
    ['no unit, no viewBox', { width: '100' }, PX, [0, 0, 100, 0]],
    ['a blank before the unit', { width: '10 mm', height: '20mm' }, 1, [0, 0, 10, 20]],
    ['percentage width with viewBox', { width: '100%', viewBox: '0 0 800 600' }, PX, [0, 0, 800, 600]],
    ['trailing blank is not usable', { width: '10 ', viewBox: '5 5 50 50' }, PX, [5, 5, 50, 50]],
    ['exponent is not usable', { width: '1e2mm' }, PX, [0, 0, 1000, 1000]],
    ['zero width is not usable', { width: '0mm', viewBox: '0 0 10 10' }, PX, [0, 0, 10, 10]],
    ['viewBox of three numbers', { viewBox: '0 0 10' }, PX, [0, 0, 1000, 1000]],
    ['viewBox of zero width', { width: '10mm', height: '7mm', viewBox: '0 0 0 10' }, 1, [0, 0, 10, 7]],
    ['viewBox with a word', { viewBox: '0 0 a 10' }, PX, [0, 0, 1000, 1000]],
    ['nothing at all', {}, PX, [0, 0, 1000, 1000]],
  ])('%s', (_nom, attributs, k, vb) => {
    const e = facteurMm(racine(attributs));
    expect(e.k).toBeCloseTo(k, 12);
    expect(e.vb).toEqual(vb);
  });

  it('a percentage width with an 800 × 600 viewBox gives 211.667 × 158.75 mm', () => {
    // A percentage gives no physical size, so units count as CSS pixels: 800 × 25.4 / 96 =
    // 211.667.
    const e = facteurMm(racine({ width: '100%', height: '100%', viewBox: '0 0 800 600' }));
    expect(e.vb[2] * e.k).toBeCloseTo(211.6667, 3);
    expect(e.vb[3] * e.k).toBeCloseTo(158.75, 6);
  });
});
