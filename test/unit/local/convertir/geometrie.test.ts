/*
 * Checks the size arithmetic of the converters: shrinking to limits, choosing a PNG size for an
 * SVG, and placing an image on a PDF page. Limits given as text pass through limite first, and its
 * result feeds tailleReduite, where Infinity stands for no bound.
 */
import { describe, expect, it } from 'vitest';
import { limite, placementImage, tailleReduite, tailleSvgPng } from '../../../../app/local/convertir/geometrie';

describe('resize', () => {
  // The smaller of the two ratios applies to both sides and does not exceed 1. For 100000×1 the
  // height would shrink to 0.016, which is raised to 1.
  const defaut = (l: number, h: number) => tailleReduite(l, h, limite('1600'), limite('1600'));
  it.each([
    [2400, 600, 1600, 400],
    [1000, 4000, 400, 1600],
    [1200, 800, 1200, 800],
    [4000, 2000, 1600, 800],
    [3, 3, 3, 3],
    [100000, 1, 1600, 1],
  ])('%i×%i fits 1600×1600 as %i×%i', (l, h, L, H) => expect(defaut(l, h)).toEqual({ l: L, h: H }));

  it('reads limits: empty, zero or not a number sets none, negative is refused', () => {
    expect(['', ' ', '0', 'abc', undefined, '800', '-5'].map(limite)).toEqual([Infinity, Infinity, Infinity, Infinity, Infinity, 800, NaN]);
    expect(tailleReduite(4000, 3000, 1000, limite(''))).toEqual({ l: 1000, h: 750 });
    expect(tailleReduite(4000, 3000, limite(''), limite(''))).toEqual({ l: 4000, h: 3000 });
  });

  it('rounds halves upwards', () => {
    expect(tailleReduite(3, 1, 1, Infinity)).toEqual({ l: 1, h: 1 });
    expect(tailleReduite(1000, 333, 500, Infinity)).toEqual({ l: 500, h: 167 });
  });
});

describe('SVG to PNG size', () => {
  it.each([
    ['2000', 100, 50, 2000, 1000],
    ['', 100, 50, 2000, 1000],
    ['0', 100, 50, 2000, 1000],
    ['abc', 100, 50, 2000, 1000],
    ['300', 100, 50, 300, 150],
    ['3', 2, 1, 3, 2],
  ])('width %s of %i×%i gives %i×%i', (w, l, h, L, H) => expect(tailleSvgPng(w, l, h)).toEqual({ l: L, h: H }));
});

describe('images to PDF placement', () => {
  const proche = (p: ReturnType<typeof placementImage>, attendu: number[]) =>
    [...p.page, p.l, p.h, p.x, p.y].forEach((v, i) => expect(v).toBeCloseTo(attendu[i], 4));
  it('fits A4 inside the margin, landscape for wide images', () => {
    // A margin of 28.35 on each side leaves 841.89 - 56.7 = 785.19 of width; half of that is the
    // height, and y centres it: (595.28 - 392.595) / 2 = 101.3425.
    proche(placementImage(100, 50, 'A4'), [841.89, 595.28, 785.19, 392.595, 28.35, 101.3425]);
    proche(placementImage(1000, 1000, 'A4'), [595.28, 841.89, 538.58, 538.58, 28.35, 151.655]);
    proche(placementImage(10, 20, 'A4'), [595.28, 841.89, 392.595, 785.19, 101.3425, 28.35]);
  });
  it('sizes the page to the image at 96 px per inch otherwise', () => {
    // 1920 × 72 / 96 = 1440 points, with no margin.
    proche(placementImage(1920, 1080, 'ajuste'), [1440, 810, 1440, 810, 0, 0]);
    proche(placementImage(1920, 1080, 'autre'), [1440, 810, 1440, 810, 0, 0]);
  });
});
