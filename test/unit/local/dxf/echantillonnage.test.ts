/*
 * Walks outlines at even distances and turns them into DXF polylines in millimetres. Each outline
 * is a stub with a length L, a closed flag and a function giving the point at a distance, so no
 * path parser is involved. pas picks the step, echantillonner takes the samples, splits them where
 * the outline jumps and decides for each piece whether it is closed, and versMm maps a point by
 * matrix, unit factor and box height. The identity matrix with factor 1 keeps most expected
 * numbers equal to the stub's own units.
 */
import { describe, expect, it } from 'vitest';
import { echantillonner, pas, versMm } from '../../../../app/local/dxf/echantillonnage';
import type { Entite, Matrice, Point } from '../../../../app/local/dxf/types';

const I: Matrice = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
/**
 * Throwing on another type also narrows the union, so the tests can read pts and ferme without
 * casts.
 */
const polys = (e: Entite[]) => e.map((x) => {
  if (x.type !== 'POLY') throw new Error('not a polyline');
  return x;
});

/** Two horizontal strokes of 100 units, the second starting `ecart` units after the first ends. */
const deuxTraits = (ecart: number, ferme = false) => ({
  L: 200, ferme,
  // Distance 100 belongs to the first stroke. The jump is therefore seen between two samples, and
  // the length stays 200 because the gap is not counted.
  point: (d: number) => (d <= 100 ? { x: d, y: 0 } : { x: d + ecart, y: 0 }),
});

describe('versMm', () => {
  it('maps by the matrix, scales to millimetres and turns Y up from the box height', () => {
    expect(versMm(I, 1, 297, 10, 20)).toEqual([10, 277]);
    const m: Matrice = { a: 2, b: 0, c: 0, d: 2, e: 5, f: 1 };
    // x is (2 × 1 + 5) × 0.5 = 3.5. y is (2 × 2 + 1) × 0.5 = 2.5, taken from the height 100 to
    // give 97.5.
    expect(versMm(m, 0.5, 100, 1, 2)).toEqual([3.5, 97.5]);
  });
});

describe('pas', () => {
  it('is 0.2 mm, or a 4000th of the outline when that is longer', () => {
    // 100 mm at 0.2 mm makes 500 steps. At 2000 mm the 4000th part, 0.5 mm, is longer than 0.2 and
    // takes over.
    expect(pas(100, I, 1)).toMatchObject({ s: 0.2, u: 1, n: 500 });
    const long = pas(2000, I, 1);
    expect(long.s).toBe(0.5);
    expect(20 * long.s * long.u + 1).toBe(11);
    // The matrix stretches x by 2 and the unit factor halves it, so one unit is 1 mm even though a
    // is 0: the scale comes from a and b together.
    expect(pas(10, { ...I, a: 0, b: 2 }, 0.5)).toMatchObject({ s: 0.2, u: 1 });
    // An outline shorter than one step still gets two intervals.
    expect(pas(0.1, I, 1).n).toBe(2);
  });
});

describe('echantillonner', () => {
  it('bridges a gap of 0.5 mm and splits at a gap of 50 mm, the first piece open', () => {
    const joint = polys(echantillonner(deuxTraits(0.5, true), I, 1, 0));
    expect(joint).toHaveLength(1);
    expect(joint[0].ferme).toBe(true);
    const coupe = polys(echantillonner(deuxTraits(50, true), I, 1, 0));
    expect(coupe).toHaveLength(2);
    // The closed flag of the whole outline goes to the last piece. An earlier piece is judged by
    // its own ends.
    expect(coupe.map((p) => p.ferme)).toEqual([false, true]);
    expect(coupe[0].pts[0]).toEqual([0, 0]);
    expect(coupe[0].pts.at(-1)).toEqual([100, 0]);
    // The last sample before the gap is at distance 100, the next at 100.2, so the second piece
    // begins at 100.2 + 50 and not at 150.
    expect(coupe[1].pts[0][0]).toBeCloseTo(150.2, 9);
    expect(coupe[1].pts.at(-1)).toEqual([250, 0]);
  });

  it('a sub-path left behind by a jump is closed when its ends meet, like the holes of a letter', () => {
    // Two squares of side 10, 40 units apart: M0 0 h10 v10 h-10 z M50 0 h10 v10 h-10 z.
    const carres = {
      L: 80, ferme: true,
      point: (d: number) => {
        const x0 = d < 40 ? 0 : 50;
        const t = d < 40 ? d : d - 40;
        const c = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]];
        // The cap at 3 keeps the very end on the last side: t = 40 gives u = 2 - 1 = 1 there
        // instead of reading past the corner list.
        const i = Math.min(3, Math.floor(t / 10));
        const u = (t - i * 10) / 10;
        return { x: x0 + c[i][0] + (c[i + 1][0] - c[i][0]) * u, y: c[i][1] + (c[i + 1][1] - c[i][1]) * u };
      },
    };
    const p = polys(echantillonner(carres, I, 1, 0));
    expect(p.map((x) => x.ferme)).toEqual([true, true]);
    // Distance 40 already lies on the second square, so the first one ends with the sample at
    // 39.8, that is 0.2 mm short of its start. That gap must still count as closed.
    expect(Math.abs(p[0].pts.at(-1)![1])).toBeCloseTo(0.2, 9);
    // An open stroke left behind stays open.
    expect(polys(echantillonner(deuxTraits(50, true), I, 1, 0))[0].ferme).toBe(false);
  });

  it('samples at equal distances and keeps the repeated point of a closed outline', () => {
    const carre = {
      L: 40, ferme: true,
      point: (d: number) => {
        const c = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]];
        const i = Math.min(3, Math.floor(d / 10));
        const t = (d - i * 10) / 10;
        return { x: c[i][0] + (c[i + 1][0] - c[i][0]) * t, y: c[i][1] + (c[i + 1][1] - c[i][1]) * t };
      },
    };
    const [p] = polys(echantillonner(carre, I, 1, 10));
    expect(p.ferme).toBe(true);
    // 40 mm in steps of 0.2 makes 200 intervals and 201 samples, the last one back on the first.
    // With a box height of 10, (0, 0) maps to (0, 10).
    expect(p.pts).toHaveLength(201);
    expect(p.pts[0]).toEqual([0, 10]);
    expect(p.pts.at(-1)).toEqual([0, 10]);
  });

  it('closes an open outline whose ends meet within 0.05 mm, not at 0.06 mm', () => {
    const presque = (ecart: number) => ({
      L: 30, ferme: false,
      // Goes out 15 and comes back, ending at (ecart, 0.001): the distance between the ends is
      // practically ecart.
      point: (d: number) => (d <= 15 ? { x: d, y: 0 } : { x: 30 - d + ecart, y: 0.001 }),
    });
    expect(polys(echantillonner(presque(0.04), I, 1, 0))[0].ferme).toBe(true);
    expect(polys(echantillonner(presque(0.06), I, 1, 0))[0].ferme).toBe(false);
  });

  it('drops samples within 0.0001 mm of the one before, and outlines of length 0', () => {
    const arret = { L: 10, ferme: false, point: (d: number) => ({ x: Math.min(d, 4), y: 0 }) };
    const [p] = polys(echantillonner(arret, I, 1, 0));
    // The point stops moving at x = 4: 20 steps plus the start are kept, and the later samples,
    // all on the same spot, are dropped.
    expect(p.pts).toHaveLength(21);
    expect(p.pts.at(-1)).toEqual([4, 0]);
    expect(echantillonner({ L: 0, ferme: true, point: () => ({ x: 0, y: 0 }) }, I, 1, 0)).toEqual([]);
    expect(echantillonner({ L: NaN, ferme: true, point: () => ({ x: 0, y: 0 }) }, I, 1, 0)).toEqual([]);
    const point = { L: 5, ferme: true, point: () => ({ x: 1, y: 1 }) };
    // An outline that never moves keeps a single sample, too few for a polyline, so nothing is
    // written.
    expect(echantillonner(point, I, 1, 0)).toEqual([]);
  });

  it('measures the step in millimetres after the matrix and the unit factor', () => {
    const trait = { L: 10, ferme: false, point: (d: number) => ({ x: d, y: 0 }) };
    const [p] = polys(echantillonner(trait, { a: 0, b: 3, c: -3, d: 0, e: 0, f: 0 }, 0.5, 0));
    // 10 units × 3 × 0.5 = 15 mm along -Y, every 0.2 mm.
    expect(p.pts).toHaveLength(76);
    const d = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    expect(d(p.pts[0], p.pts[1])).toBeCloseTo(0.2, 9);
    expect(p.pts.at(-1)![1]).toBeCloseTo(-15, 9);
  });
});
