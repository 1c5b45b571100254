/*
 * Checks the selection overlay: its frame, grips, cursors, rubber band and pool of selectors. Each
 * test passes a body of JavaScript source to run, which opens a page, puts the common helpers
 * ahead of the body and returns plain data for the assertions. The selector manager hands out one
 * selector per element, while a single group of grips moves to whichever selector shows it. The
 * expected coordinates follow one rule: the element's box times the zoom, widened by 1 px and a
 * stroke margin.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc, dans, SETUP } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// The optional call keeps a failed monterBanc from causing a second error here.
afterAll(async () => { await banc?.fermer(); });

/**
 * Each call opens its own page, so elements and selectors never carry over between tests. The body
 * is text run in the page: it cannot see this file's variables, and a value has to be
 * interpolated. The zoom is assigned ahead of SETUP, so it is in place when that code runs.
 */
async function run<T>(body: string, zoom = 1): Promise<T> {
  const { page } = await banc.ouvrir();
  return dans<T>(page, `window.__zoom = ${zoom};` + SETUP + `const sm = h.select.getSelectorManager();
    const box = (s) => s.selectorRect.getAttribute('d');
    const at = (id, a, b) => { const e = document.getElementById(id); return [Number(e.getAttribute(a)), Number(e.getAttribute(b))]; };
    ` + body);
}

describe('selection overlay', () => {
  it('builds its group, grips, background and rubber band', async () => {
    // The result is built after the second sm.initGroup(), so bgBefore shows that the same
    // background node still stands before the content after a rebuild, and the counts of 1 show
    // that nothing was doubled.
    const r = await run<any>(`
      const parent = document.getElementById('selectorParentGroup');
      const parentIn = parent.parentNode === root;
      const bg = document.getElementById('canvasBackground');
      const gg = sm.selectorGripsGroup;
      const rb = sm.getRubberBandBox();
      const again = sm.getRubberBandBox();
      sm.initGroup();
      return { parentIn, bgBefore: bg.nextElementSibling === content, bgSize: [bg.getAttribute('width'), bg.getAttribute('height')],
        bgRect: bg.querySelector('rect').getAttribute('fill'), defs: bg.querySelector('defs').id,
        grips: Array.from(gg.children).map((g) => g.id.replace('selectorGrip_', '')), display: gg.getAttribute('display'),
        data: [document.getElementById('selectorGrip_resize_ne').dataset.dir, document.getElementById('selectorGrip_rotate_sw').dataset.type],
        cursor: document.getElementById('selectorGrip_rotate_nw').getAttribute('style'),
        rb: [rb.id, rb.getAttribute('display'), rb.getAttribute('stroke-dasharray'), rb === again],
        rebuilt: [document.querySelectorAll('#selectorParentGroup').length, document.querySelectorAll('#canvasBackground').length, sm.rubberBandBox],
        hover: document.getElementById('hover_group') };`);
    expect(r.parentIn).toBe(true);
    expect(r.bgBefore).toBe(true);
    expect(r.bgSize).toEqual(['800', '600']);
    expect(r.bgRect).toBe('#fff');
    expect(r.defs).toBe('placeholder_defs');
    // The order matters: SVG paints later siblings on top, so a resize grip covers a rotate grip
    // where the two overlap.
    expect(r.grips).toEqual(['rotate_nw', 'rotate_ne', 'rotate_se', 'rotate_sw', 'resize_nw', 'resize_n', 'resize_ne', 'resize_e',
      'resize_se', 'resize_s', 'resize_sw', 'resize_w']);
    expect(r.display).toBe('none');
    expect(r.data).toEqual(['ne', 'rotate']);
    expect(r.cursor).toBe('cursor:url(images/rotate.png) 12 12, auto;');
    expect(r.rb).toEqual(['selectorRubberBand', 'none', '3,2', true]);
    // The rebuild also clears the cached rubber band, hence the null after two calls had returned
    // the same element.
    expect(r.rebuilt).toEqual([1, 1, null]);
    expect(r.hover).toBeNull();
  });

  it('frames a stroked rectangle with its margin and grips', async () => {
    const r = await run<any>(`
      const rect = mk('rect', { id: 'r1', x: 10, y: 20, width: 100, height: 50, 'stroke-width': 4, stroke: '#000' });
      const s = sm.requestSelector(rect); s.showGrips(true);
      return { d: box(s), nw: at('selectorGrip_resize_nw', 'x', 'y'), se: at('selectorGrip_resize_se', 'x', 'y'),
        ne: at('selectorGrip_rotate_ne', 'cx', 'cy'), coords: s.gripCoords.n, t: s.selectorGroup.getAttribute('transform'),
        inGroup: sm.selectorGripsGroup.parentNode === s.selectorGroup, shown: sm.selectorGripsGroup.getAttribute('display') };`);
    // The rectangle spans 10 to 110 and 20 to 70. Half of the stroke, 2, plus 1 gives a margin of
    // 3, so the frame runs from 7 to 113 and from 17 to 73.
    expect(r.d).toBe('M7,17 L113,17 113,73 7,73z');
    // A resize grip is placed by its corner, 4 px before the frame point: 7 - 4 and 17 - 4. A
    // rotate grip is placed by its centre, 4 px outside the frame: 113 + 4 and 17 - 4.
    expect(r.nw).toEqual([3, 13]);
    expect(r.se).toEqual([109, 69]);
    expect(r.ne).toEqual([117, 13]);
    // The middle of the top edge is (7 + 113) / 2 = 60, less the same 4 px.
    expect(r.coords).toEqual([56, 13]);
    expect(r.t).toBe('');
    expect(r.inGroup).toBe(true);
    expect(r.shown).toBe('inline');
  });

  it('leaves the grips with the selector that shows them', async () => {
    // Without a stroke the margin is 1, so the first grip sits at 10 - 1 - 4 = 5. Resizing b while
    // a holds the grips must not move them, and once b has taken them, resizing a must not pull
    // them back.
    const r = await run<any>(`
      const a = mk('rect', { id: 'a', x: 10, y: 20, width: 100, height: 50 });
      const b = mk('rect', { id: 'b', x: 300, y: 300, width: 10, height: 10 });
      const sa = sm.requestSelector(a); sa.showGrips(true);
      const before = at('selectorGrip_resize_nw', 'x', 'y');
      const sb = sm.requestSelector(b); sb.resize();
      const kept = at('selectorGrip_resize_nw', 'x', 'y');
      sb.showGrips(true);
      const moved = at('selectorGrip_resize_nw', 'x', 'y');
      sa.resize();
      return { before, kept, moved, still: at('selectorGrip_resize_nw', 'x', 'y'), holder: sm.selectorGripsGroup.parentNode === sb.selectorGroup };`);
    expect(r.before).toEqual([5, 15]);
    expect(r.kept).toEqual([5, 15]);
    expect(r.moved).toEqual([295, 295]);
    expect(r.still).toEqual([295, 295]);
    expect(r.holder).toBe(true);
  });

  it('scales the box and the margin with the zoom', async () => {
    const r = await run<any>(`
      const rect = mk('rect', { id: 'r1', x: 10, y: 20, width: 100, height: 50, 'stroke-width': 4 });
      return box(sm.requestSelector(rect));`, 2);
    // At zoom 2 the rectangle spans 20 to 220 and 40 to 140. The stroke part of the margin doubles
    // to 4 while the 1 px stays, which makes 5 on each side.
    expect(r).toBe('M15,35 L225,35 225,145 15,145z');
  });

  it.each([
    ['text gets 2 more pixels', `mk('text', { x: 0, y: 0 })`, 2],
    ['stroke-width 2px gets none', `mk('rect', { width: 10, height: 10, 'stroke-width': '2px', stroke: '#000' })`, 0],
    ['stroke none gets none', `mk('rect', { width: 10, height: 10, 'stroke-width': 8, stroke: 'none' })`, 0],
    ['a plain stroke width gets half of it', `mk('rect', { width: 10, height: 10, 'stroke-width': 6 })`, 3],
  ])('%s', async (_n, make, extra) => {
    // The plain rectangle fixes the base margin of 1, so the table lists only what is added to it.
    // The margin is the box's left edge less the first number of the path; the backslash is
    // doubled because the pattern sits inside a template string.
    const r = await run<any>(`
      const plain = mk('rect', { id: 'p', width: 10, height: 10 });
      const e = ${make}; e.id = 'e';
      const bb = (x) => h.utilities.getBBox(x);
      const m = (x) => { const s = sm.requestSelector(x); const d = box(s).match(/-?[\\d.]+/g).map(Number); const b = bb(x); return b.x - d[0]; };
      return [m(plain), m(e)];`);
    expect(r[0]).toBe(1);
    expect(r[1]).toBeCloseTo(1 + extra, 5);
  });

  it('turns cursors with the rotation and draws the box unrotated in a rotated group', async () => {
    const r = await run<any>(`
      const rect = mk('rect', { id: 'r1', x: 0, y: 0, width: 100, height: 50, transform: 'rotate(-45 50,25)' });
      const s = sm.requestSelector(rect); s.showGrips(true);
      const cur = (d) => document.getElementById('selectorGrip_resize_' + d).getAttribute('style');
      const neg = [cur('nw'), cur('n')];
      s.updateGripCursors(45); const p45 = [cur('nw'), cur('n')];
      s.updateGripCursors(90); const p90 = cur('nw');
      return { neg, p45, p90, t: s.selectorGroup.getAttribute('transform'), d: box(s) };`);
    // The names go round in steps of 45 degrees: at -45 the nw grip takes the cursor one step
    // back, w; at 45 one step on, n; at 90 two steps on, ne.
    expect(r.neg).toEqual(['cursor:w-resize', 'cursor:nw-resize']);
    expect(r.p45).toEqual(['cursor:n-resize', 'cursor:ne-resize']);
    expect(r.p90).toBe('cursor:ne-resize');
    const t = (r.t as string).match(/^rotate\((.*)\)$/)![1].split(',').map(Number);
    expect(t[0]).toBe(-45);
    expect(t[1]).toBeCloseTo(50, 9);
    expect(t[2]).toBeCloseTo(25, 9);
    // The numbers come as x, y pairs, so index 2 is the right edge and index 5 the bottom. The
    // path stays at -1 to 101 by -1 to 51, and only the group's transform turns it.
    const n = (r.d as string).match(/-?[\d.e-]+/g)!.map(Number);
    expect(n[0]).toBeCloseTo(-1, 5);
    expect(n[1]).toBeCloseTo(-1, 5);
    expect(n[2]).toBeCloseTo(101, 5);
    expect(n[5]).toBeCloseTo(51, 5);
  });

  it('pools selectors and reuses free ones', async () => {
    // Three selectors are made, released, then a fourth element asks for one. The width is changed
    // after the last request for that element, so notRefit shows that an attribute change alone
    // does not move a frame.
    const r = await run<any>(`
      const els = [1, 2, 3, 4].map((i) => mk('rect', { id: 'e' + i, width: 10, height: 10 }));
      const first = els.slice(0, 3).map((e) => sm.requestSelector(e));
      const same = sm.requestSelector(els[0]) === first[0];
      els[0].setAttribute('width', '50');
      const notRefit = box(first[0]);
      els.slice(0, 3).forEach((e) => sm.releaseSelector(e));
      const hidden = first.map((s) => s.selectorGroup.getAttribute('display'));
      const reuse = sm.requestSelector(els[3]);
      return { same, notRefit, hidden, reuseId: reuse.id, count: sm.selectors.length, none: sm.requestSelector(null),
        released: first[1].selectedElement, locked: first.map((s) => s.locked) };`);
    expect(r.same).toBe(true);
    expect(r.notRefit).toBe('M-1,-1 L11,-1 11,11 -1,11z');
    expect(r.hidden).toEqual(['none', 'none', 'none']);
    // The freed selector 0 is taken again, so the pool stays at 3 for four elements.
    expect(r.reuseId).toBe(0);
    expect(r.count).toBe(3);
    expect(r.none).toBeNull();
    expect(r.released).toBeNull();
    // Only the reused selector is locked; the other two remain free.
    expect(r.locked).toEqual([true, false, false]);
  });
});
