/*
 * Checks the functions that turn DXF arcs, bulges, ellipses and splines into points. Point counts
 * are pinned as well as positions, since they fix how fine the drawing is: arcs and bulges advance
 * by at most 5 degrees, while an ellipse gets 72 segments whatever its sweep. Ends, centres and
 * points on the way are checked too, so a curve that turns the wrong way fails even when its count
 * is right.
 */
import { describe, expect, it } from 'vitest';
import { arcPts, bulgePts, ellipsePts, splinePts } from '../../../../app/local/dxf/courbes';
import type { Point } from '../../../../app/local/dxf/types';

const proche = (p: Point, x: number, y: number) => {
  expect(p[0]).toBeCloseTo(x, 9);
  expect(p[1]).toBeCloseTo(y, 9);
};
const distance = (p: Point, c: [number, number]) => Math.hypot(p[0] - c[0], p[1] - c[1]);

describe('arcPts', () => {
  it('from 350 to 10 degrees sweeps 20 degrees through 0 in four segments', () => {
    // The end angle is below the start, so a full turn is added: 10 - 350 + 360 = 20 degrees. Four
    // segments give five points, and the middle one falls on angle 0.
    const p = arcPts(0, 0, 10, 350, 10);
    expect(p).toHaveLength(5);
    proche(p[0], 10 * Math.cos(-10 * Math.PI / 180), 10 * Math.sin(-10 * Math.PI / 180));
    proche(p[2], 10, 0);
    proche(p[4], 10 * Math.cos(10 * Math.PI / 180), 10 * Math.sin(10 * Math.PI / 180));
  });

  // A sweep of 22 degrees needs 22 / 5 = 4.4, so 5 segments and 6 points, while 7 degrees is
  // raised to the minimum of 4 segments. Equal angles mean a full turn, and 30 to 400 wraps to 10
  // degrees.
  it.each([[0, 360, 73], [0, 0, 73], [90, 90, 73], [0, 7, 5], [0, 22, 6], [-90, 90, 37], [30, 400, 5]])(
    'from %s to %s gives %s points', (a, b, n) => {
      const p = arcPts(1, 2, 3, a, b);
      expect(p).toHaveLength(n);
      for (const q of p) expect(distance(q, [1, 2])).toBeCloseTo(3, 9);
    });
});

describe('bulgePts', () => {
  // A bulge is the tangent of a quarter of the arc's sweep, so tan(π/8) stands for 90 degrees and
  // its inverse, tan(3π/8), for 270.
  const t = Math.tan(Math.PI / 8);
  // bulge, segments, centre, a point the arc passes through
  it.each<[string, number, number, [number, number], [number, number]]>([
    ['1: half circle below', 1, 36, [1, 0], [1, -1]],
    ['-1: half circle above', -1, 36, [1, 0], [1, 1]],
    ['0.414: quarter circle', t, 18, [1, 1], [1, 1 - Math.SQRT2]],
    ['-0.414: quarter circle', -t, 18, [1, -1], [1, Math.SQRT2 - 1]],
    ['2.414: three quarters', 1 / t, 54, [1, -1], [1, -1 - Math.SQRT2]],
    ['-2.414: three quarters', -1 / t, 54, [1, 1], [1, 1 + Math.SQRT2]],
  ])('bulge %s between (0, 0) and (2, 0)', (_n, b, segments, centre, passage) => {
    const p = bulgePts([0, 0], [2, 0], b);
    // The start point is not returned, since the caller already has it, so the number of points
    // equals the number of segments.
    expect(p).toHaveLength(segments);
    expect(p.at(-1)).toEqual([2, 0]);
    const r = distance([0, 0], centre);
    for (const q of p) expect(distance(q, centre)).toBeCloseTo(r, 9);
    // Centre and radius alone would accept the complementary arc. The passage point is the middle
    // of the right arc, and it is a vertex because the segment counts are even.
    expect(Math.min(...p.map((q) => distance(q, passage)))).toBeLessThan(1e-9);
  });

  it('a zero bulge, a missing one or equal ends give the end point alone; a small bulge at least 3 segments', () => {
    expect(bulgePts([0, 0], [2, 0], 0)).toEqual([[2, 0]]);
    expect(bulgePts([0, 0], [2, 0], NaN)).toEqual([[2, 0]]);
    expect(bulgePts([1, 1], [1, 1], 0.5)).toEqual([[1, 1]]);
    // A bulge of 0.01 sweeps about 2.3 degrees, which one 5 degree step would cover, yet three
    // segments are made.
    expect(bulgePts([0, 0], [2, 0], 0.01)).toHaveLength(3);
  });
});

describe('ellipsePts', () => {
  it('a full ellipse passes through its axis ends and is closed', () => {
    const { pts, ferme } = ellipsePts([0, 0], [10, 0], 0.5, 0, 2 * Math.PI);
    expect(pts).toHaveLength(73);
    expect(ferme).toBe(true);
    proche(pts[0], 10, 0);
    // With 72 segments over a full turn, index 18 is a quarter turn, the end of the minor axis: 10
    // × 0.5 = 5.
    proche(pts[18], 0, 5);
    proche(pts[36], -10, 0);
    proche(pts[54], 0, -5);
  });

  it('from 5.5 to 0.5 is an open arc of about 1.283 rad through the parameter 0', () => {
    const { pts, ferme } = ellipsePts([3, 4], [0, 10], 0.5, 5.5, 0.5);
    expect(ferme).toBe(false);
    const s = 0.5 - 5.5 + 2 * Math.PI;
    expect(s).toBeCloseTo(1.2832, 4);
    // The major axis points up: parameter t gives (−5 sin t, 10 cos t) from the centre.
    proche(pts[0], 3 - 5 * Math.sin(5.5), 4 + 10 * Math.cos(5.5));
    proche(pts[72], 3 - 5 * Math.sin(0.5), 4 + 10 * Math.cos(0.5));
    // The top of the ellipse is 4 + 10 = 14 at parameter 0. No sample falls exactly there, hence
    // the loose comparison.
    expect(Math.max(...pts.map((p) => p[1]))).toBeCloseTo(14, 2);
  });
});

describe('splinePts', () => {
  it('four control points give 32 points from the first to the last', () => {
    const p = splinePts([[0, 0], [10, 10], [20, -10], [30, 0]]);
    expect(p).toHaveLength(32);
    expect(p[0]).toEqual([0, 0]);
    expect(p[31]).toEqual([30, 0]);
    // Two control points give 16 points. The steps grow from 0.125 to 1 and shrink again, so
    // samples crowd near both ends.
    expect(splinePts([[0, 0], [8, 0]]).map((q) => q[0])).toEqual([0, 0.125, 0.375, 0.75, 1.25, 1.875, 2.625,
      3.5, 4.5, 5.375, 6.125, 6.75, 7.25, 7.625, 7.875, 8]);
  });
});
