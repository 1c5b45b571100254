/*
 * Follows SVG path data through its three stages: segmentsDe parses the text into absolute
 * segments, aplatirSegments turns these into flat coordinate arrays, and contourPolylignes
 * measures them and finds the point at a distance. The first group looks at the parsed segments
 * alone, the second at the whole chain. Curve lengths are compared with known values, so a fault
 * in any stage shows up there.
 */
import { describe, expect, it } from 'vitest';
import { aplatirSegments, contourPolylignes, segmentsDe } from '../../../../app/local/dxf/chemin';

/**
 * The tolerance is the largest allowed distance between chord and curve. A smaller one brings the
 * chord sum closer to the true length, at the price of more points.
 */
const longueur = (d: string, tol = 1e-4) => contourPolylignes(aplatirSegments(segmentsDe(d), tol)).L;
/**
 * Writes each segment as its letter and absolute end point, which hides control points, arc radii
 * and flags. H and V show up as L, and a close as a line back to the start of the sub-path.
 */
const fins = (d: string) => segmentsDe(d).map((s) => `${s.t}${s.x},${s.y}`).join(' ');

describe('segmentsDe', () => {
  // Numbers may touch when the grammar still separates them: 1.5.5-2e1-1 reads as 1.5, 0.5, -20,
  // -1. Arc flags are single digits, so 011 gives flags 0 and 1, then x = 1.
  it.each([
    ['M10 10 h5 v5 H0 V0 z', 'M10,10 L15,10 L15,15 L0,15 L0,0 L10,10'],
    ['m1 1 2 0 0 2', 'M1,1 L3,1 L3,3'],
    ['M0 0 10 10', 'M0,0 L10,10'],
    ['M1.5.5-2e1-1', 'M1.5,0.5 L-20,-1'],
    ['M0,0L1,1,2,2', 'M0,0 L1,1 L2,2'],
    ['M0 0 a1 1 0 011 1', 'M0,0 A1,1'],
    ['M0 0 a1 1 0 1 0 1 1', 'M0,0 A1,1'],
    ['M0 0 Z m5 5 l1 0', 'M0,0 L0,0 M5,5 L6,5'],
    ['M0 0 L10 0 z l0 5', 'M0,0 L10,0 L0,0 L0,5'],
  ])('%s', (d, attendu) => {
    expect(fins(d)).toBe(attendu);
  });

  it('stops at the first error and keeps what came before, as browsers draw it', () => {
    expect(fins('M0 0 L10 0 L5')).toBe('M0,0 L10,0');
    expect(fins('M0 0 L10 0 x L5 5')).toBe('M0,0 L10,0');
    expect(fins('L0 0 L5 5')).toBe('');
    expect(fins('M0 0 L10 0 Z 5 5')).toBe('M0,0 L10,0 L0,0');
    expect(fins('M0 0 a1 1 0 2 0 1 1')).toBe('M0,0');
    expect(fins('')).toBe('');
  });

  it('reflects the control points of smooth curves, and not after another command', () => {
    // The reflected control point is twice the current point minus the last control point: (10, 0)
    // and (10, 10) give (10, -10).
    const [, c, s] = segmentsDe('M0 0 C0 10 10 10 10 0 S20 -10 20 0');
    expect(s).toMatchObject({ t: 'C', x1: 10, y1: -10, x2: 20, y2: -10 });
    expect(c.t).toBe('C');
    // With no cubic before it, the first control point of S falls back on the current point, here
    // (5, 0).
    expect(segmentsDe('M0 0 L5 0 S10 5 10 0')[2]).toMatchObject({ x1: 5, y1: 0 });
    expect(segmentsDe('M0 0 Q5 5 10 0 T20 0')[2]).toMatchObject({ t: 'Q', x1: 15, y1: -5 });
    expect(segmentsDe('M0 0 t10 0')[1]).toMatchObject({ t: 'Q', x1: 0, y1: 0, x: 10 });
  });
});

describe('flattened outlines', () => {
  it('measures lines, arcs and curves; moves are not counted', () => {
    expect(longueur('M0 0 H10 M50 50 v5')).toBeCloseTo(15, 12);
    expect(longueur('M10 0 A10 10 0 0 1 -10 0 A10 10 0 0 1 10 0')).toBeCloseTo(2 * Math.PI * 10, 3);
    // Radii too small are enlarged: a half circle of radius 5.
    expect(longueur('M0 0 A1 1 0 0 0 10 0')).toBeCloseTo(5 * Math.PI, 3);
    // A zero radius turns the arc into a straight line, and an arc whose ends coincide draws
    // nothing.
    expect(longueur('M0 0 A0 5 0 0 0 10 0')).toBe(10);
    expect(longueur('M0 0 A5 5 0 0 0 0 0')).toBe(0);
    // A cubic that is a straight line, and one whose length is known from a fine Riemann sum.
    expect(longueur('M0 0 C1 0 2 0 3 0')).toBeCloseTo(3, 9);
    let ref = 0;
    // The cubic with control points (0, 0), (0, 10), (10, 10), (10, 0). The terms of zero points
    // are left out, and 100000 short chords add up to the reference length.
    const b = (t: number) => [3 * (1 - t) * (1 - t) * t * 0 + 3 * (1 - t) * t * t * 10 + t * t * t * 10, 3 * (1 - t) * (1 - t) * t * 10 + 3 * (1 - t) * t * t * 10];
    for (let i = 0, p = b(0); i < 100000; i++) { const q2 = b((i + 1) / 100000); ref += Math.hypot(q2[0] - p[0], q2[1] - p[1]); p = q2; }
    expect(longueur('M0 0 C0 10 10 10 10 0', 1e-6)).toBeCloseTo(ref, 5);
  });

  it('gives the point at a distance, across sub-paths, forwards and back', () => {
    const c = contourPolylignes(aplatirSegments(segmentsDe('M0 0 H10 V10 M100 0 h5'), 1e-3));
    expect(c.L).toBe(25);
    expect(c.point(0)).toEqual({ x: 0, y: 0 });
    expect(c.point(15)).toEqual({ x: 10, y: 5 });
    // The first sub-path is 20 long. Distance 20 still belongs to its end, not to the start of the
    // next one, and 22.5 lies 2.5 past (100, 0).
    expect(c.point(20)).toEqual({ x: 10, y: 10 });
    expect(c.point(22.5)).toEqual({ x: 102.5, y: 0 });
    expect(c.point(25)).toEqual({ x: 105, y: 0 });
    // Asking for 3 after 25 makes sure the lookup can go back, should it remember where the last
    // search ended.
    expect(c.point(3)).toEqual({ x: 3, y: 0 });
    expect(contourPolylignes([]).L).toBe(0);
  });

  it('keeps chords within the tolerance of the curve', () => {
    const pts = aplatirSegments(segmentsDe('M100 0 A100 100 0 0 1 -100 0'), 0.001)[0];
    // Coordinates lie flat as x, y, x, y, hence the step of 2. Vertices must sit on the circle
    // itself, and the middle of a chord is where it strays furthest from the arc.
    for (let i = 0; i < pts.length; i += 2) expect(Math.hypot(pts[i], pts[i + 1])).toBeCloseTo(100, 9);
    for (let i = 2; i < pts.length; i += 2) {
      const mx = (pts[i] + pts[i - 2]) / 2, my = (pts[i + 1] + pts[i - 1]) / 2;
      expect(100 - Math.hypot(mx, my)).toBeLessThanOrEqual(0.001);
    }
  });
});
