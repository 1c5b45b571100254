/*
 * Checks the zoom and pan arithmetic of View_transform against a fake drawing context. Each case
 * gives the view a canvas size and document bounds, changes scale or position, then reads the
 * result back. `scaleAt` and `move` may leave a view out of limits; `update` is what brings scale
 * and position back within them, so cases call it before reading constrained values.
 */
import { describe, it, expect } from 'vitest';
import { View_transform } from '../../../../app/editeurs/image/src/core/view_transform';

/**
 * Stands in for a canvas context: it has a size and records each matrix it is handed.
 */
function target(width: number, height: number) {
  const calls: number[][] = [];
  return { canvas: { width, height }, calls, setTransform: (...m: number[]) => { calls.push(m); } };
}

describe('View_transform', () => {
  it('raises a scale below the fit scale', () => {
    const v = new View_transform();
    v.setContext(target(400, 300));
    v.setBounds(0, 0, 800, 600);
    // The fit scale is 400/800 = 300/600 = 0.5, so `update` lifts 0.25 to 0.5.
    v.scaleAt(0, 0, 0.25);
    v.update();
    expect(v.getScale()).toBe(0.5);
    expect(v.getMaxScale()).toBe(0.5);
  });

  it('scaleAt keeps the document point under the zoom centre', () => {
    const v = new View_transform();
    v.setContext(target(400, 300));
    v.setBounds(0, 0, 800, 600);
    v.update();
    v.scaleAt(0, 0, 2); // fit scale is 0.5, so scale 1 -> 2 stays
    const before = v.toWorld(100, 50);
    v.scaleAt(100, 50, 2);
    expect(v.getScale()).toBe(4);
    const after = v.toWorld(100, 50);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('scaleAt(100, 50, 2) from scale 1 gives position -100, -50 before constraining', () => {
    const v = new View_transform();
    v.setContext(target(100, 100));
    v.setBounds(0, 0, 1000, 1000);
    v.update();
    // The point under the centre must stay put: 100 - 100 * 2 = -100 and 50 - 50 * 2 = -50.
    v.scaleAt(100, 50, 2);
    expect(v.getPosition()).toEqual({ x: -100, y: -50 });
    expect(v.toWorld(100, 50)).toEqual({ x: 100, y: 50 });
  });

  it('pulls the document back when its edge would show inside the canvas', () => {
    const v = new View_transform();
    v.setContext(target(400, 300));
    v.setBounds(0, 0, 800, 600);
    v.move(30, 0);
    v.update();
    expect(v.getPosition().x).toBe(0);
    v.move(-1000, -1000); // right and bottom edges too
    v.update();
    // At scale 1 the furthest allowed position is 400 - 800 = -400 and 300 - 600 = -300.
    expect(v.getPosition()).toEqual({ x: -400, y: -300 });
  });

  it('toScreen inverts toWorld, and apply sets the matrix on the context', () => {
    const v = new View_transform();
    const t = target(400, 300);
    v.setContext(t);
    v.setBounds(0, 0, 800, 600);
    v.scaleAt(200, 150, 3);
    const w = v.toWorld(123, 45);
    const s = v.toScreen(w);
    expect(s.x).toBeCloseTo(123, 9);
    expect(s.y).toBeCloseTo(45, 9);
    v.apply();
    expect(t.calls.at(-1)).toEqual(v.matrix);
    v.canvasDefault();
    expect(t.calls.at(-1)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('getBounds gives the live record', () => {
    const v = new View_transform();
    const b = v.getBounds();
    // The bounds change after `b` was taken, so a copy would still show the old values.
    v.setBounds(1, 2, 3, 4);
    expect(b).toEqual({ top: 1, left: 2, right: 3, bottom: 4 });
  });
});
