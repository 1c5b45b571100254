/*
 * Checks the path editing model and its on-screen grips by running small scripts in a browser
 * page. One bench is mounted for the whole suite, and run asks it for a page, puts SETUP in front
 * of the test's script and hands back what the script returns. Scripts build models from path
 * data, edit them, and return plain arrays and objects, which are compared outside the page.
 * Segments are listed as the letter, the end point, then the control points, so a C reads x, y,
 * x1, y1, x2, y2, unlike the order in path data.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc, dans, SETUP } from './banc';
import type { Page } from 'playwright-core';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });


/**
 * Without a page argument each call opens its own through the bench. Everything a test needs from
 * the page must therefore be built and returned within one script.
 */
async function run<T>(body: string, page?: Page): Promise<T> {
  const p = page ?? (await banc.ouvrir()).page;
  return dans<T>(p, SETUP + body);
}

describe('path editing model', () => {
  it('splits segments in the middle without changing the shape', async () => {
    const r = await run<any>(`
      const c = path('M0,0 C0,100 100,100 100,0'); c.addSeg(1);
      const l = path('M10,10 L30,50'); l.addSeg(1);
      const q = path('M0 0 Q5 5 10 0'); q.addSeg(1);
      const m = path('M0 0 L5 5'); m.addSeg(0);
      return { c: segs(c.elem), l: segs(l.elem), q: segs(q.elem), m: segs(m.elem) };`);
    // Halving the curve at its middle: the midpoints of the control polygon are (0,50), (50,100)
    // and (100,50), their midpoints (25,75) and (75,75), and the middle of those is (50,75), the
    // new node. The line gets its midpoint (20,30), while the quadratic curve and the M are left
    // as they were.
    expect(r.c).toEqual([['M', 0, 0], ['C', 50, 75, 0, 50, 25, 75], ['C', 100, 0, 75, 75, 100, 50]]);
    expect(r.l).toEqual([['M', 10, 10], ['L', 20, 30], ['L', 30, 50]]);
    expect(r.q).toEqual([['M', 0, 0], ['Q', 10, 0, 5, 5]]);
    expect(r.m).toEqual([['M', 0, 0], ['L', 5, 5]]);
  });

  it('deletes closing and starting nodes', async () => {
    const r = await run<any>(`
      const closed = path('M0,0 L10,0 L10,10 L0,0 Z'); closed.deleteSeg(3);
      const open = path('M0,0 L10,0 L20,0'); open.deleteSeg(0);
      const mid = path('M0,0 L10,0 L20,0'); mid.deleteSeg(1);
      return [segs(closed.elem), segs(open.elem), segs(mid.elem)];`);
    // Removing the closing node at (0,0) also removes the start it coincides with. The sub-path
    // now starts at (10,0), and the last line is made to end there so that it still closes on its
    // start. In the open path, the node after the removed start becomes the M.
    expect(r[0]).toEqual([['M', 10, 0], ['L', 10, 10], ['L', 10, 0], ['Z']]);
    expect(r[1]).toEqual([['M', 10, 0], ['L', 20, 0]]);
    expect(r[2]).toEqual([['M', 0, 0], ['L', 20, 0]]);
  });

  it('links sub-paths and picks the first node to show', async () => {
    const r = await run<any>(`
      const a = path('M 0 0 L 10 0 Z M 20 20 L 30 30');
      const b = path('M 0 0 L 10 0 M 20 20 L 30 30');
      const lone = path('M 5 5');
      return { a: a.first_seg.index, aMate: a.segs[1].mate.index, aNext: a.segs[1].next.index,
        closed: [h.path.subpathIsClosed(0), h.path.subpathIsClosed(3)], b: b.first_seg.index,
        bStart: [b.segs[0].next.index, b.segs[1].prev.index, b.segs[1].next === undefined],
        lone: lone.first_seg, current: h.path.path === lone };`);
    // In the closed sub-path the last drawn segment, 1, is the node to show, and its mate is the M
    // at 0. Its next wraps to the first segment after the M, which is itself, as the sub-path has
    // just one.
    expect(r.a).toBe(1);
    expect(r.aMate).toBe(0);
    expect(r.aNext).toBe(1);
    // With no closed sub-path, the first node is the start of the last one, at index 2. The chain
    // of an open sub-path simply ends, so its last segment has no next. A lone M gives no first
    // node at all.
    expect(r.b).toBe(2);
    expect(r.bStart).toEqual([1, 0, true]);
    expect(r.lone).toBeNull();
    expect(r.current).toBe(true);
  });

  it('subpathIsClosed looks ahead of the node', async () => {
    const r = await run<any>(`path('M 0 0 L 10 0 Z M 20 20 L 30 30');
      return [0, 1, 2, 3, 4].map((i) => h.path.subpathIsClosed(i));`);
    // The search starts after the given index and stops at the next M. Index 2 is the Z itself, so
    // it finds the following M first and answers false.
    expect(r).toEqual([true, true, false, false, false]);
  });

  it('turns segments straight and curved, remembering the curve', async () => {
    const r = await run<any>(`
      const p = path('M0,0 L90,30'); p.selectPt(1); p.setSegType(6);
      const toCurve = segs(p.elem);
      const c = path('M0 0 C 10 40 70 -20 90 30'); c.selectPt(1);
      c.setSegType('4'); const straight = segs(c.elem);
      c.setSegType(6); const back = segs(c.elem);
      c.setSegType(6); const again = segs(c.elem);
      c.setSegType(8); const refused = segs(c.elem);
      return { toCurve, straight, back, again, refused, lastD: c.last_d };`);
    // A line turned into a curve gets control points at one and two thirds of its length, (30,10)
    // and (60,20), so it still looks straight.
    expect(r.toCurve).toEqual([['M', 0, 0], ['C', 90, 30, 30, 10, 60, 20]]);
    expect(r.straight).toEqual([['M', 0, 0], ['L', 90, 30]]);
    // The old control points come back instead of thirds. The type may be passed as a string or a
    // number; asking for the type already in place, or for 8, changes nothing.
    expect(r.back).toEqual([['M', 0, 0], ['C', 90, 30, 10, 40, 70, -20]]);
    expect(r.again).toEqual(r.back);
    expect(r.refused).toEqual(r.back);
    expect(r.lastD).toMatch(/^M 0 0 C/);
  });

  it('toggles all selected nodes by the last one on a double-click', async () => {
    const r = await run<any>(`
      h.path.Path.prototype.endChanges = function (t) { window.__end = [t, this === h.path.path]; };
      const p = path('M0 0 L10 0 L20 0 C 25 5 28 8 30 0');
      p.clearSelection(); p.addPtsToSelection([1, 2, 3]);
      document.getElementById('pathpointgrip_3').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      const one = segs(p.elem);
      const q = path('M0 0 L10 0 L20 0'); q.addPtsToSelection([2, 1]);
      q.setSegType();
      return { one, end: window.__end, two: segs(q.elem) };`);
    // The last selected node is a curve, so all three become straight, including the two that
    // already were. Below, both nodes are lines and the call without a type turns both into
    // curves.
    expect(r.one).toEqual([['M', 0, 0], ['L', 10, 0], ['L', 20, 0], ['L', 30, 0]]);
    expect(r.end).toEqual(['Toggle Path Segment Type', true]);
    expect(r.two.map((s: unknown[]) => s[0])).toEqual(['M', 'C', 'C']);
  });

  it('moves nodes with their attached control points and the start of a closed sub-path', async () => {
    const r = await run<any>(`
      const p = path('M0 0 L10 0 C 12 2 18 8 20 10 L0 0 Z');
      p.addPtsToSelection(1); p.movePts(5, 5);
      const one = segs(p.elem);
      p.clearSelection(); p.addPtsToSelection(3); p.movePts(1, 1);
      const two = segs(p.elem);
      p.clearSelection(); p.addPtsToSelection(2); p.movePts(-1, 0);
      return { one, two, three: segs(p.elem), item: [p.segs[2].item.x, p.segs[2].item.x2] };`);
    // Node 1 moves by (5,5) and takes along the first control point of the following curve, from
    // (12,2) to (17,7). That curve's second control point belongs to its end node and stays.
    expect(r.one).toEqual([['M', 0, 0], ['L', 15, 5], ['C', 20, 10, 17, 7, 18, 8], ['L', 0, 0], ['Z']]);
    // The closing line ends on the start, so moving node 3 moves the M as well; otherwise the
    // outline would come apart there.
    expect(r.two).toEqual([['M', 1, 1], ['L', 15, 5], ['C', 20, 10, 17, 7, 18, 8], ['L', 1, 1], ['Z']]);
    expect(r.three[2]).toEqual(['C', 19, 10, 17, 7, 17, 8]);
    // The model's cached item must agree with the element after the move: x goes from 20 to 19,
    // and the second control point's x from 18 to 17.
    expect(r.item).toEqual([19, 17]);
  });

  it('mirrors linked control points through their node', async () => {
    const r = await run<any>(`
      h.path.setLinkControlPoints(true);
      const p = path('M0,0 C10,10 40,40 50,50 C60,60 90,90 100,100');
      p.selectPt(1, 2); p.moveCtrl(20, 0);
      const linked = segs(p.elem);
      h.path.setLinkControlPoints(false);
      p.moveCtrl(0, 10);
      return { linked, free: segs(p.elem) };`);
    // The handle moves from (40,40) to (60,40). Its mirror through the node (50,50) is (100 - 60,
    // 100 - 40) = (40,60), which becomes the next curve's first control point. Once unlinked, the
    // second move leaves that one alone.
    expect(r.linked[1]).toEqual(['C', 50, 50, 10, 10, 60, 40]);
    expect(r.linked[2]).toEqual(['C', 100, 100, 40, 60, 90, 90]);
    expect(r.free[1]).toEqual(['C', 50, 50, 10, 10, 60, 50]);
    expect(r.free[2]).toEqual(r.linked[2]);
  });

  it('smooths two handles into opposite directions', async () => {
    const r = await run<any>(`
      const s = h.path.smoothControlPoints({ x: 10, y: 0 }, { x: 0, y: 10 }, { x: 0, y: 0 });
      return { s: s.map((p) => [p.x, p.y]), none: h.path.smoothControlPoints({ x: 0, y: 0 }, { x: 0, y: 10 }, { x: 0, y: 0 }) === undefined,
        global: window.smoothControlPoints === h.path.smoothControlPoints };`);
    // Both handles have length 10 and stand at a right angle. Smoothing keeps the length and puts
    // them on one line through the node, so each coordinate is 10 / sqrt(2), with opposite signs.
    // A handle lying on the node has no direction, hence undefined.
    const k = 10 / Math.SQRT2;
    expect(r.s[0][0]).toBeCloseTo(k, 5);
    expect(r.s[0][1]).toBeCloseTo(-k, 5);
    expect(r.s[1][0]).toBeCloseTo(-k, 5);
    expect(r.s[1][1]).toBeCloseTo(k, 5);
    expect(r.none).toBe(true);
    expect(r.global).toBe(true);
  });

  // Moving a node changes the box and with it the centre of rotation, so recalcRotatedPath has to
  // rewrite both points and transform together. oldbbox must be taken before the move. The screen
  // positions are the end points passed through the element's matrix, compared before and after.
  it('keeps a rotated path in place on screen after an edit', async () => {
    const r = await run<any>(`
      // The engine keeps a rotation about the centre of the element's box.
      const e = mk('path', { d: 'M0 0 L100 0 L100 50 A 10 10 0 0 1 80 60', transform: 'rotate(30 50,30)' });
      const b0 = e.getBBox(); e.setAttribute('transform', 'rotate(30 ' + (b0.x + b0.width / 2) + ',' + (b0.y + b0.height / 2) + ')');
      const p = new h.path.Path(e);
      p.oldbbox = h.utilities.getBBox(e);
      p.addPtsToSelection(2); p.movePts(100, 0);
      const screen = () => { const m = e.getCTM(); const l = e.pathSegList; return Array.from({ length: l.numberOfItems }, (_, i) => {
        const s = l.getItem(i); return [m.a * s.x + m.c * s.y + m.e, m.b * s.x + m.d * s.y + m.f]; }); };
      const before = screen();
      h.path.recalcRotatedPath();
      const after = screen();
      const arc = e.pathSegList.getItem(3);
      return { before, after, t: e.getAttribute('transform'), arc: [arc.r1, arc.r2, arc.sweepFlag] };`);
    r.before.forEach((pt: number[], i: number) => {
      expect(r.after[i][0]).toBeCloseTo(pt[0], 3);
      expect(r.after[i][1]).toBeCloseTo(pt[1], 3);
    });
    expect(r.t).toMatch(/^rotate\(30/);

    // The arc's radii and sweep flag must survive the rewriting of its coordinates.
    expect(r.arc).toEqual([10, 10, true]);
  });

  it('refuses anything but a path', async () => {
    const r = await run<any>(`try { new h.path.Path(mk('rect')); return 'no error'; } catch (e) { return e.message; }`);
    expect(r).toMatch(/path/);
  });

  it('caches one model per element', async () => {
    const r = await run<any>(`
      const a = mk('path', { id: 'pa', d: 'M0 0 L1 1' }), b = mk('path', { d: 'M0 0 L2 2' }), c = mk('path', { d: 'M0 0 L3 3' });
      const pa = h.path.getPath_(a), pb = h.path.getPath_(b), pc = h.path.getPath_(c);
      const again = h.path.getPath_(a);
      const current = h.path.path === pa;
      a.remove(); const a2 = mk('path', { id: 'pa', d: 'M5 5 L6 6' });
      return { same: again === pa, distinct: pb !== pc, current, fresh: h.path.getPath_(a2).elem === a2 };`);
    // Looking up a again returns the same model and makes it current, even though c was looked up
    // last. The new element reuses the id pa, so a cache trusting the id alone would return the
    // model of the removed element.
    expect(r).toEqual({ same: true, distinct: true, current: true, fresh: true });
  });
});

describe('path grips', () => {
  it('are reused from one path to the next, hidden rather than removed', async () => {
    const r = await run<any>(`
      path('M0 0 L10 0 L20 0 L30 0 L40 0');
      const five = [0, 1, 2, 3, 4].map((i) => grip('pathpointgrip_' + i).display);
      path('M0 0 L10 10 L20 0');
      const container = document.getElementById('pathpointgrip_container');
      return { five, three: [0, 1, 2, 3, 4].map((i) => grip('pathpointgrip_' + i)?.display),
        inOverlay: container.parentNode.id, count: container.querySelectorAll('rect').length };`);
    // The shorter path uses grips 0 to 2 and hides 3 and 4, which stay in the container; the count
    // therefore remains 5.
    expect(r.five).toEqual(['inline', 'inline', 'inline', 'inline', 'inline']);
    expect(r.three).toEqual(['inline', 'inline', 'inline', 'none', 'none']);
    expect(r.inOverlay).toBe('selectorParentGroup');
    expect(r.count).toBe(5);
  });

  it('follow rotation and zoom, and map back', async () => {
    const r = await run<any>(`window.__zoom = 2; h.path.init({ getCurrentZoom: () => 2, getSVGRoot: () => root });
      const p = path('M0 0 L100 50', { transform: 'rotate(90 50,50)' });
      p.update();
      const g = h.path.getGripPt(p.segs[1]);
      const back = h.path.getPointFromGrip({ x: 100, y: 200 }, p);
      const el = grip('pathpointgrip_1');
      return { g, back, el: [Number(el.x), Number(el.y)] };`);
    // Rotating (100,50) by 90 degrees about (50,50) gives (50,100), and zoom 2 makes it (100,200).
    // getPointFromGrip undoes both steps. The grip element is placed by its corner, 2.5 before the
    // point on each axis.
    expect(r.g.x).toBeCloseTo(100, 9);
    expect(r.g.y).toBeCloseTo(200, 9);
    expect(r.back.x).toBeCloseTo(100, 9);
    expect(r.back.y).toBeCloseTo(50, 9);
    expect(r.el[0]).toBeCloseTo(97.5, 9);
    expect(r.el[1]).toBeCloseTo(197.5, 9);
  });

  it('place a grip at x = 0 like any other', async () => {
    // Zero is a valid coordinate; a plain truthiness test would mistake it for a missing one and
    // leave the grip unplaced.
    const r = await run<any>(`h.path.addPointGrip(7, 0, 0); return grip('pathpointgrip_7');`);
    expect(r).toMatchObject({ display: 'inline', x: '-2.5', y: '-2.5' });
  });

  it('show control points only for curves', async () => {
    const r = await run<any>(`
      const p = path('M0 0 L90 30'); const before = p.segs[1].ctrlpts;
      p.selectPt(1); p.setSegType(6);
      const rec = Object.keys(p.segs[1].ctrlpts).sort();
      const shown = [grip('ctrlpointgrip_1c1').display, grip('ctrlLine_1c2').display];
      const c1 = document.getElementById('ctrlpointgrip_1c1');
      const l1 = document.getElementById('ctrlLine_1c1');
      const at = [c1.getAttribute('cx'), c1.getAttribute('cy'), l1.getAttribute('x2'), l1.getAttribute('y2')];
      p.setSegType(4);
      return { before, rec, shown, at, hidden: [grip('ctrlpointgrip_1c1').display, grip('ctrlLine_1c2').display], after: p.segs[1].ctrlpts };`);
    expect(r.before).toBeNull();
    expect(r.rec).toEqual(['c1', 'c1_line', 'c2', 'c2_line']);
    expect(r.shown).toEqual(['inline', 'inline']);
    // The handle sits at the first third of the line, (30,10), and its guide line ends at the
    // previous node, (0,0).
    expect(r.at).toEqual(['30', '10', '0', '0']);
    expect(r.hidden).toEqual(['none', 'none']);
    expect(r.after).toBeNull();
  });

  it('mark the selected node and its segment only', async () => {
    const r = await run<any>(`
      const p = path('M0 0 L10 0 L20 0').show(true);
      const shownFirst = [grip('pathpointgrip_0').fill, grip('pathpointgrip_2').display, grip('segline_2').display];
      p.selectPt(1);
      const seg = (i) => { const e = document.getElementById('segline_' + i); return [e.getAttribute('display'), e.getAttribute('stroke')]; };
      return { shownFirst, s1: seg(1), s2: seg(2), g1: grip('pathpointgrip_1'), g2: grip('pathpointgrip_2'),
        d: document.getElementById('segline_1').getAttribute('d') };`);
    // With nothing selected yet, show(true) marks the first node, and no segment is highlighted.
    expect(r.shownFirst).toEqual(['#4F80FF', 'inline', 'none']);
    expect(r.s1).toEqual(['inline', '#0ff']);
    expect(r.s2[0]).toBe('none');
    expect(r.g1).toMatchObject({ fill: '#4F80FF', stroke: '#4F80FF' });
    expect(r.g2).toMatchObject({ fill: '#fff', stroke: '#4F80FF' });
    // The highlight draws just the selected segment, so it begins with an M at the previous node.
    expect(r.d).toBe('M 0 0 L 10 0');
  });
});
