/*
 * Checks the geometry helpers with plain objects in place of the browser's matrix and rectangle
 * types, so it needs no DOM. Points and boxes go through a rotated and shifted matrix, lines are
 * snapped to steps of 45 degrees, and rectangles are tested for overlap.
 */
import { describe, it, expect } from 'vitest';
import * as math from '../../../../../../app/editeurs/dessin/scripts/halvorn/math';

describe('matrix math without the platform', () => {
  it('transforms points and boxes', () => {
    const m = { a: 0, b: 1, c: -1, d: 0, e: 10, f: 20 };
    // x is 0·1 - 1·2 + 10 = 8 and y is 1·1 + 0·2 + 20 = 21.
    expect(math.transformPoint(1, 2, m)).toEqual({ x: 8, y: 21 });
    const tb = math.transformBox(0, 0, 10, 5, m);
    expect(tb.aabox).toEqual({ x: 5, y: 20, width: 5, height: 10 });
    expect(tb.tr).toEqual({ x: 10, y: 30 });
  });

  it('knows the identity exactly', () => {
    expect(math.isIdentity({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 })).toBe(true);
    // There is no tolerance: even 1e-20 in e makes the matrix count as a change.
    expect(math.isIdentity({ a: 1, b: 0, c: 0, d: 1, e: 1e-20, f: 0 })).toBe(false);
  });

  it.each([
    [0, 0, 10, 4, 0],
    [0, 0, 10, 5, 45],
    [0, 0, 10 * Math.cos(Math.PI / 8), 10 * Math.sin(Math.PI / 8), 45],
    [0, 0, 10 * Math.cos(-Math.PI / 8), 10 * Math.sin(-Math.PI / 8), 0],
    [5, 5, 5, -5, -90],
    [0, 0, -10, 0.1, 180],
  ])('snapToAngle(%d, %d, %d, %d) points at %d°', (x1, y1, x2, y2, deg) => {
    // An angle exactly between two steps goes to the larger one: 22.5° becomes 45° and -22.5°
    // becomes 0°. The length of the line is kept.
    const r = math.snapToAngle(x1, y1, x2, y2);
    expect((r.a * 180) / Math.PI).toBeCloseTo(deg, 9);
    expect(Math.hypot(r.x - x1, r.y - y1)).toBeCloseTo(Math.hypot(x2 - x1, y2 - y1), 9);
  });

  it('tests overlap strictly', () => {
    const r1 = { x: 0, y: 0, width: 10, height: 10 };
    // Rectangles that merely share the edge at x = 10 do not overlap.
    expect(math.rectsIntersect(r1, { x: 10, y: 0, width: 5, height: 5 })).toBe(false);
    expect(math.rectsIntersect(r1, { x: 9, y: 9, width: 5, height: 5 })).toBe(true);
    expect(math.rectsIntersect(r1, null)).toBe(false);
    expect(math.hasMatrixTransform(null)).toBe(false);
  });
});
