/*
 * Checks snapping, page alignment and even spacing of boxes as plain arithmetic, with no canvas
 * involved. Box positions and page sizes go in, and the displacement that comes back is compared.
 * Snapping also returns guide lines, whose coordinate shows which line won when several are
 * equally near.
 */
import { describe, it, expect } from 'vitest';
import { aimanterBoite, boite, deplacementAlign, distribuer } from '../../../app/editeurs/design/src/aimant';

const b = (left: number, top: number, width = 100, height = 100) => boite({ left, top, width, height });

describe('snapping', () => {
  it.each([
    [0.5, 12, true], [0.5, 12.5, false], [2, 3, true], [2, 3.01, false], [1, 6, true], [1, 6.5, false],
  ])('at zoom %s an edge %s page px from the page edge snaps: %s', (zoom, ecart, oui) => {
    // The reach is 6 / zoom page pixels, limit included: 12 at zoom 0.5, 3 at zoom 2. The top at
    // 300 keeps the vertical axis away from every line, so the guide list holds x entries alone.
    const r = aimanterBoite(b(ecart, 300), 1000, 1000, [], zoom);
    expect(r.dx).toBe(oui ? -ecart : 0);
    expect(r.guides).toEqual(oui ? [{ x: 0 }] : []);
  });

  it('ties: page lines before objects, lower objects before higher', () => {
    // the box's left edge 4 from the page's left line and 4 from an object's right edge: the page wins
    const r = aimanterBoite(b(4, 300), 1000, 1000, [b(-92, 600)], 1);
    expect(r.guides).toEqual([{ x: 0 }]);
    // two objects at the same distance: the lower one wins
    const r2 = aimanterBoite(b(650, 300), 1000, 1000, [b(646, 700), b(654, 800)], 1);
    expect(r2.dx).toBe(-4);
    expect(r2.guides).toEqual([{ x: 646 }]);
  });

  it('ties: the left edge before the centre before the right edge', () => {
    // a 10 wide box whose left edge and right edge are each 3 from a line
    const r = aimanterBoite(boite({ left: 203, top: 500, width: 10, height: 10 }), 1000, 1000, [b(100, 0, 100, 10), b(216, 0, 100, 10)], 1);
    // The left edge at 203 could move −3 to 200 and the right edge at 213 could move +3 to 216.
    // The top also lies on the page's middle line at 500, hence the loose match and the look at
    // the first guide.
    expect(r).toMatchObject({ dx: -3 });
    expect(r.guides[0]).toEqual({ x: 200 });
  });

  it('the nearest line wins, one guide per axis, both axes at once', () => {
    const r = aimanterBoite(b(448, 2), 1000, 1000, [b(0, 0, 50, 50)], 1);
    expect(r).toEqual({ dx: 2, dy: -2, guides: [{ x: 500 }, { y: 0 }] });
  });
});

describe('alignment', () => {
  it.each([
    ['left', { dx: -30, dy: 0 }], ['right', { dx: 1000 - 130, dy: 0 }], ['centerx', { dx: 500 - 80, dy: 0 }],
    ['top', { dx: 0, dy: -40 }], ['bottom', { dx: 0, dy: 800 - 90 }], ['centery', { dx: 0, dy: 400 - 65 }],
  ])('%s', (mode, d) => {
    expect(deplacementAlign(mode, { left: 30, top: 40, width: 100, height: 50 }, 1000, 800)).toEqual(d);
  });

  it('distributes 0, 50 and 400 to 0, 200 and 400, in any order; fewer than three do nothing', () => {
    // The outer boxes stay: a span of 500 less 300 of widths leaves two gaps of 100, so the middle
    // box goes to 200. Results follow the input order, which puts its move of 150 last.
    expect(distribuer([{ left: 0, top: 0, width: 100, height: 10 }, { left: 400, top: 0, width: 100, height: 10 },
      { left: 50, top: 0, width: 100, height: 10 }], 'h')).toEqual([0, 0, 150]);
    expect(distribuer([{ left: 0, top: 0, width: 10, height: 100 }, { left: 0, top: 50, width: 10, height: 100 },
      { left: 0, top: 400, width: 10, height: 100 }], 'v')).toEqual([0, 150, 0]);
    // overlapping boxes give a negative gap
    expect(distribuer([{ left: 0, top: 0, width: 100, height: 1 }, { left: 10, top: 0, width: 100, height: 1 },
      { left: 20, top: 0, width: 100, height: 1 }], 'h')).toEqual([0, 0, 0]);
    expect(distribuer([{ left: 0, top: 0, width: 1, height: 1 }, { left: 5, top: 0, width: 1, height: 1 }], 'h')).toBeNull();
  });
});
