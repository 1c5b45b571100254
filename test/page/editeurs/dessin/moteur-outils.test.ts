// The engine's tools and selection driven by real pointer drags in the harness: each drawing is one undo
// step that undo removes and redo restores; moves, resizes and rotations fold into the geometry.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterMoteur, type BancMoteur } from './moteur';

let b: BancMoteur;
beforeAll(async () => { b = await monterMoteur(); });
afterAll(async () => { await b?.fermer(); });

/** What the drawing holds: the drawn elements of the current layer, with the attributes named. */
const CONTENU = `const layer = c.getCurrentDrawing().getCurrentLayer();
  const drawn = () => Array.from(layer.children).filter((e) => e.localName !== 'title');
  const attrs = (e, names) => Object.fromEntries(names.map((n) => [n, e.getAttribute(n)]));`;

describe('drawing tools', () => {
  // from (100, 100) to (200, 150) in drawing units
  it.each([
    ['rect', [], 'rect', { x: '100', y: '100', width: '100', height: '50' }],
    ['rect', ['Shift'], 'rect', { x: '100', y: '100', width: '100', height: '100' }],
    ['ellipse', [], 'ellipse', { cx: '100', cy: '100', rx: '100', ry: '50' }],
    ['ellipse', ['Shift'], 'ellipse', { cx: '100', cy: '100', rx: '100', ry: '100' }],
    ['line', [], 'line', { x1: '100', y1: '100', x2: '200', y2: '150' }],
    ['line', ['Shift'], 'line', { x1: '100', y1: '100', x2: '179.0569', y2: '179.0569' }],
  ])('%s with %j is one step, in the current style', async (mode, keys, tag, geometry) => {
    // At zoom 2 screen pixels and drawing units differ, so a tool that mixed them up would write
    // 200 where 100 is expected.
    const m = await b.ouvrir({ zoom: 2 });
    await m.dans(`c.setMode('${mode}');`);
    await m.glisser([100, 100], [200, 150], { keys });
    // `drawn` reads the layer afresh at each call, which is why the same function can count before
    // undo, after it and after redo. The first values are gathered before undo takes the element
    // away.
    const r = await m.dans<any>(CONTENU + `
      const e = drawn()[0];
      const after = { n: drawn().length, tag: e.localName, geo: attrs(e, ${JSON.stringify(Object.keys(geometry))}),
        paint: attrs(e, ['fill', 'stroke']), selected: ids(c.getSelectedElems()), undo: c.undoMgr.getUndoStackSize(),
        changed: ev.changed.map(ids) };
      c.undoMgr.undo(); const undone = drawn().length;
      c.undoMgr.redo(); const redone = drawn().map((x) => x.id);
      return { ...after, undone, redone, changedAfter: ev.changed.map(ids) };`);
    expect(r.n).toBe(1);
    expect(r.tag).toBe(tag);
    // The drag is 100 across and 50 down. With Shift the larger side, 100, serves for both in the
    // rectangle and the ellipse, whose start point is the centre. The line keeps its length,
    // √(100² + 50²) = 111.8034, and turns from about 27° to 45°, so each end coordinate is 100 +
    // 111.8034 / √2 = 179.0569.
    expect(r.geo).toEqual(geometry);
    // A line has no interior, so it is expected to carry no `fill` attribute at all, while the
    // other shapes take the current one.
    expect(r.paint).toEqual({ fill: tag === 'line' ? null : '#ffffff', stroke: '#000000' });
    expect(r.selected).toEqual(['svg_1']);
    expect(r.undo).toBe(1);
    expect(r.changed).toEqual([['svg_1']]);
    expect(r.undone).toBe(0);
    expect(r.redone).toEqual(['svg_1']);
    // The drawing, the undo and the redo each raise "changed" once with the same element, even
    // though undo has just taken it out of the layer.
    expect(r.changedAfter).toEqual([['svg_1'], ['svg_1'], ['svg_1']]);
    // Messages about a resource that did not load are left out; any other error noted by the
    // harness fails the test.
    expect(m.erreurs.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('draws a freehand path as one step', async () => {
    const m = await b.ouvrir();
    await m.dans(`c.setMode('fhpath');`);
    // Six steps over 60 across and 30 down put the pointer 10 and 5 further each time, which gives
    // the six line segments expected below.
    await m.glisser([100, 100], [160, 130], { steps: 6 });
    // The box and the path data are read before undo, while the path is still in the layer. Here
    // `n` counts all children of the layer, title included.
    const r = await m.dans<any>(CONTENU + `const e = drawn()[0];
      const d = e.getAttribute('d'); const box = e.getBBox(); c.undoMgr.undo(); const n = layer.children.length;
      const undo = c.undoMgr.getUndoStackSize(); c.undoMgr.redo();
      return { n, d, box: [box.x, box.y, box.width, box.height], undo, redone: drawn()[0]?.getAttribute('d') };`);
    expect(r.d).toMatch(/^M100,100( L[\d.]+,[\d.]+){6}$/);
    expect(r.box).toEqual([100, 100, 60, 30]);
    expect(r.n).toBe(1); // the title only, after undo
    expect(r.undo).toBe(0);
    // Redo has to bring back the very same path data, not a smoothed or rounded form of it.
    expect(r.redone).toBe(r.d);
  });

  // Press and release at one point give a shape without size. It must go without an undo step and
  // without a "changed" event, otherwise undo would first step through changes nobody can see.
  it.each(['rect', 'ellipse', 'line', 'fhpath'])('a bare click in %s mode leaves nothing', async (mode) => {
    const m = await b.ouvrir();
    await m.dans(`c.setMode('${mode}');`);
    await m.cliquer([100, 100]);
    const r = await m.dans<any>(CONTENU + 'return { n: drawn().length, undo: c.undoMgr.getUndoStackSize(), changed: ev.changed.length };');
    expect(r).toEqual({ n: 0, undo: 0, changed: 0 });
  });

  it('writes text from the hidden input as one step; an empty text leaves nothing', async () => {
    const m = await b.ouvrir();
    await m.dans(`c.setMode('text');`);
    await m.cliquer([100, 100]);
    // The keys go to whatever has the focus, so this works only if the click before has opened the
    // text for editing and focused the hidden input.
    await m.page.keyboard.type('Héllo');
    // The mode is read first because `toSelectMode` ends the edit; only then are the undo step and
    // the selection there to be read. The last call goes back to the text tool for the second half
    // of the test.
    const r = await m.dans<any>(CONTENU + `const mode = c.getMode(); c.textActions.toSelectMode();
      const e = drawn()[0];
      const out = { mode, text: e.textContent, at: attrs(e, ['x', 'y', 'fill']), space: e.getAttribute('xml:space'),
        undo: c.undoMgr.getUndoStackSize(), selected: ids(c.getSelectedElems()), after: c.getMode() };
      c.undoMgr.undo(); out.undone = drawn().length; c.undoMgr.redo(); out.redone = drawn()[0]?.textContent;
      c.setMode('text'); return out;`);
    // `xml:space` is part of the result because SVG otherwise collapses repeated spaces and drops
    // those at the ends of the text.
    expect(r).toMatchObject({ mode: 'textedit', text: 'Héllo', at: { x: '100', y: '100', fill: '#ffffff' }, space: 'preserve',
      undo: 1, selected: ['svg_1'], after: 'select', undone: 0, redone: 'Héllo' });
    await m.cliquer([300, 300]);
    // The click alone already puts an element in the layer, hence 2 during the edit: the first
    // text and the empty one. Leaving the mode removes the empty one, and the undo stack stays at
    // the single step of the first text.
    const vide = await m.dans<any>(CONTENU + `const during = drawn().length; c.setMode('select');
      return { during, n: drawn().length, undo: c.undoMgr.getUndoStackSize() };`);
    expect(vide).toEqual({ during: 2, n: 1, undo: 1 });
  });
});

describe('selecting, moving, resizing and rotating', () => {
  // The tests below take their numbers from here. `r1` has its centre at (60, 45), and its stroke
  // reaches 2 units beyond the fill box, to 8–112 across and 18–72 down. `r2` has no stroke and
  // ends at (340, 340).
  const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L1</title>
    <rect id="r1" x="10" y="20" width="100" height="50" stroke="#000" stroke-width="4" fill="#f00"/>
    <rect id="r2" x="300" y="300" width="40" height="40" fill="#0f0"/></g></svg>`;

  it('moves the clicked element by a drag as one step, folded into its geometry', async () => {
    const m = await b.ouvrir({ svg: SVG, zoom: 2 });
    // Nothing is selected beforehand: the press has to select `r1`, and the same drag then moves
    // it by (30, 20), from (10, 20) to (40, 40).
    await m.glisser([50, 40], [80, 60]);
    const r = await m.dans<any>(`const e = document.getElementById('r1');
      const out = { sel: ids(c.getSelectedElems()), geo: [e.getAttribute('x'), e.getAttribute('y'), e.getAttribute('transform')],
        undo: c.undoMgr.getUndoStackSize(), transition: ev.transition.length > 0, changed: ev.changed.map(ids).slice(-1) };
      c.undoMgr.undo(); out.back = [e.getAttribute('x'), e.getAttribute('y'), e.getAttribute('transform')];
      return out;`);
    // The null transform shows that the move ended up in `x` and `y`; undo must restore those and
    // leave no transform behind either.
    expect(r).toEqual({ sel: ['r1'], geo: ['40', '40', null], undo: 1, transition: true, changed: [['r1']], back: ['10', '20', null] });
  });

  // Only the difference between the two points counts. For `se` it is (50, 30), so 100 × 50
  // becomes 150 × 80. For `nw` it is (-20, -10), which moves the origin and adds 20 and 10 to the
  // size. With Shift, 100 more in width doubles it, and the height doubles too, from 50 to 100,
  // although the pointer went down by only 10.
  it.each([
    ['se', [112, 72], [162, 102], [], { x: '10', y: '20', width: '150', height: '80' }],
    ['nw', [8, 18], [-12, 8], [], { x: '-10', y: '10', width: '120', height: '60' }],
    ['e', [112, 45], [212, 45], [], { x: '10', y: '20', width: '200', height: '50' }],
    ['se with Shift', [112, 72], [212, 82], ['Shift'], { x: '10', y: '20', width: '200', height: '100' }],
  ])('resizes by the %s grip as one step', async (_n, from, to, keys, geometry) => {
    const m = await b.ouvrir({ svg: SVG });
    await m.dans(`c.selectOnly([document.getElementById('r1')], true);`);
    // The grip's name is the first word of the case name, so 'se with Shift' gives `se`; a new
    // case has to start its name that way.
    const dir = _n.split(' ')[0];
    const grip = await m.dans<[number, number]>(`const g = document.getElementById('selectorGrip_resize_${dir}');
      const b = g.getBBox(); const m = g.getScreenCTM().multiply(c.getContentElem().getScreenCTM().inverse());
      return [b.x + b.width / 2 - m.e, b.y + b.height / 2 - m.f];`);
    // The drag starts at the place read from the page and adds the tabled difference, so the
    // expected size does not depend on where exactly the grip is drawn.
    await m.glisser(grip, [grip[0] + to[0] - from[0], grip[1] + to[1] - from[1]], { keys: keys as string[] });
    const r = await m.dans<any>(`const e = document.getElementById('r1');
      const out = { geo: Object.fromEntries(['x', 'y', 'width', 'height'].map((a) => [a, e.getAttribute(a)])), t: e.getAttribute('transform'),
        undo: c.undoMgr.getUndoStackSize(), mode: c.getMode() };
      c.undoMgr.undo(); out.back = e.getAttribute('width'); return out;`);
    // The mode is checked because a resize must end by itself: the next press should select or
    // move again.
    expect(r).toEqual({ geo: geometry, t: null, undo: 1, mode: 'select', back: '100' });
  });

  it('rotates by a rotate grip, keeping only rotate(a cx cy), and a later move keeps the turn about the new centre', async () => {
    const m = await b.ouvrir({ svg: SVG });
    await m.dans(`c.selectOnly([document.getElementById('r1')], true);`);
    // the ne rotate grip sits outside the box's top-right corner; drag it round the centre (60, 45) to below it
    const grip = await m.dans<[number, number]>(`const g = document.getElementById('selectorGrip_rotate_ne');
      const m = g.getScreenCTM().multiply(c.getContentElem().getScreenCTM().inverse());
      // pressed on the circle's outer half, clear of the resize grip on the corner
      return [Number(g.getAttribute('cx')) + 4 + m.e, Number(g.getAttribute('cy')) - 4 + m.f];`);
    // The centre of `r1`: 10 + 100 / 2 and 20 + 50 / 2.
    const [cx, cy] = [60, 45];
    const r0 = Math.hypot(grip[0] - cx, grip[1] - cy);
    const a0 = Math.atan2(grip[1] - cy, grip[0] - cx);
    // The target keeps the distance `r0` from the centre and adds a quarter turn to the starting
    // angle. As y runs downwards, a growing angle turns clockwise on screen, which is also the
    // positive direction of SVG's `rotate`.
    await m.glisser(grip, [cx + r0 * Math.cos(a0 + Math.PI / 2), cy + r0 * Math.sin(a0 + Math.PI / 2)], { keys: ['Shift'] });
    // `t` is read before the move, since the move rewrites the same attribute.
    const r = await m.dans<any>(`const e = document.getElementById('r1');
      const t = e.getAttribute('transform'); c.moveSelectedElements(20, 10);
      return { t, moved: e.getAttribute('transform'), x: e.getAttribute('x'), undo: c.undoMgr.getUndoStackSize(),
        angle: c.getRotationAngle(e) };`);
    expect(r.t).toBe('rotate(90 60 45)');
    // Moving a turned element by (20, 10) shifts both its own origin and the centre of its turn:
    // (60, 45) becomes (80, 55) and `x` goes from 10 to 30. With the old centre kept, the element
    // would land elsewhere on screen.
    expect(r.moved).toBe('rotate(90 80 55)');
    expect(r.x).toBe('30');
    expect(r.angle).toBe(90);
    // The turn is one step and the move another.
    expect(r.undo).toBe(2);
  });

  it('resizes a turned element about the opposite corner on screen, keeping only its rotation', async () => {
    // Only `r1` has a stroke width, so the replacement touches that element alone.
    const m = await b.ouvrir({ svg: SVG.replace('stroke-width="4"', 'stroke-width="4" transform="rotate(90 60 45)"') });
    await m.dans(`c.selectOnly([document.getElementById('r1')], true);`);
    // Runs unchanged before and after the drag. The corners of the untransformed box are taken
    // through the element's matrix to where they are seen, and rounding to thousandths keeps
    // floating-point noise out of the exact comparisons.
    const coins = `const e = document.getElementById('r1'); const m = e.getCTM(); const b = e.getBBox();
      const at = (x, y) => { const p = new DOMPoint(x, y).matrixTransform(m); return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]; };
      return { nw: at(b.x, b.y), se: at(b.x + b.width, b.y + b.height), t: e.getAttribute('transform'), w: e.getAttribute('width'), h: e.getAttribute('height') };`;
    const avant = await m.dans<any>(coins);
    // The grip is turned with the element, so its centre is taken from its rectangle on screen and
    // brought back to drawing units through the inverse matrix.
    const grip = await m.dans<[number, number]>(`const r = document.getElementById('selectorGrip_resize_se').getBoundingClientRect();
      const p = new DOMPoint(r.left + r.width / 2, r.top + r.height / 2).matrixTransform(c.getContentElem().getScreenCTM().inverse());
      return [p.x, p.y];`);
    // the element's own south-east corner lies on screen at its turned place; drag it 30 units further along its width
    await m.glisser(grip, [grip[0], grip[1] + 30]);
    const apres = await m.dans<any>(coins);
    // Turned by 90° about (60, 45), the corner (10, 20) is seen at (85, -5). A wider box has its
    // centre elsewhere, so the turn needs a new centre, (60, 60) for a width of 130, for this
    // corner to stay put.
    expect(apres.nw).toEqual(avant.nw);
    expect(apres.w).toBe('130');
    expect(apres.h).toBe('50');
    // The centre is left open here because the two corner checks already fix it; what matters is
    // that no other transform remains beside the rotation.
    expect(apres.t).toMatch(/^rotate\(90 [-\d.]+ [-\d.]+\)$/);
    // The dragged corner follows the pointer, from (35, 95) to (35, 125): the element's width runs
    // down the screen after the quarter turn.
    expect(apres.se).toEqual([avant.se[0], avant.se[1] + 30]);
  });

  it('moves an imported group by its drawing, the group keeping no transform', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // The move names no element, so it relies on the import leaving the new group selected. The
    // group's first child is the nested `svg`, whose `x` and `y` take up the move.
    const r = await m.dans<any>(`const g = c.importSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20"/></svg>', true);
      c.moveSelectedElements(20, 10); const svg = g.firstElementChild; const box = c.getStrokedBBox([g]);
      return { t: g.getAttribute('transform'), at: [svg.getAttribute('x'), svg.getAttribute('y')], box: [box.x, box.y, box.width, box.height],
        undo: c.undoMgr.getUndoStackSize() };`);
    // Two steps: the import and the move. The box has the plain 40 × 20 size because the imported
    // rectangle has no stroke.
    expect(r).toEqual({ t: null, at: ['20', '10'], box: [20, 10, 40, 20], undo: 2 });
  });

  it('selects by a rubber band and with Shift, and clears on an empty click', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // The press at (0, 0) is on empty ground, as `r1` starts at (10, 20), so it opens a band
    // instead of moving something. The band ends beyond (340, 340) and holds both rectangles.
    await m.glisser([0, 0], [400, 400]);
    const all = await m.dans<string[]>('return ids(c.getSelectedElems());');
    await m.cliquer([600, 500]);
    const none = await m.dans<string[]>('return ids(c.getSelectedElems());');
    await m.cliquer([50, 40]);
    await m.cliquer([320, 320], ['Shift']);
    const both = await m.dans<string[]>('return ids(c.getSelectedElems());');
    // Shift on an element already selected takes it out, so only `r2` is left.
    await m.cliquer([50, 40], ['Shift']);
    const one = await m.dans<string[]>('return ids(c.getSelectedElems());');
    expect([all, none, both, one]).toEqual([['r1', 'r2'], [], ['r1', 'r2'], ['r2']]);
  });

  // At zoom 1 the left edge is 10 - 2 - 1 = 7: fill box, half the stroke, one pixel. At zoom 2 it
  // is 20 - 4 - 1 = 15, as the stroke grows with the zoom and the pixel does not. The resize grips
  // start 4 before their corner, 7 - 4 = 3, and the rotate grip's centre lies 4 outside it, 113 +
  // 4 = 117; these distances stay the same at both zooms.
  it.each([
    [1, 'M7,17 L113,17 113,73 7,73z', [3, 13], [109, 69], [117, 13]],
    [2, 'M15,35 L225,35 225,145 15,145z', [11, 31], [221, 141], [229, 31]],
  ])('draws the selection box at zoom %d over the element, from the document origin', async (zoom, d, nw, se, rot) => {
    const m = await b.ouvrir({ svg: SVG, zoom });
    const r = await m.dans<any>(`const e = document.getElementById('r1'); c.selectOnly([e], true);
      const at = (id, a, b) => { const g = document.getElementById(id); return [Number(g.getAttribute(a)), Number(g.getAttribute(b))]; };
      const box = document.getElementById('selectedBox0').getBoundingClientRect(); const el = e.getBoundingClientRect();
      return { d: document.getElementById('selectedBox0').getAttribute('d'), nw: at('selectorGrip_resize_nw', 'x', 'y'),
        se: at('selectorGrip_resize_se', 'x', 'y'), rot: at('selectorGrip_rotate_ne', 'cx', 'cy'),
        // the box runs round the element on screen: one margin outside it on every side
        around: [el.left - box.left, box.right - el.right, el.top - box.top, box.bottom - el.bottom].map((v) => Math.round(v * 10) / 10) };`);
    expect(r).toMatchObject({ d, nw, se, rot });
    // one screen pixel and half the stroke (4 units) outside the element's fill box
    for (const v of r.around) expect(Math.abs(v - (1 + 2 * zoom))).toBeLessThanOrEqual(0.5);
  });

  it('select-all skips a locked top layer; cycling wraps round', async () => {
    // The locked layer comes last and so lies on top; the layer name read below shows that the
    // engine settled on the one beneath it.
    const m = await b.ouvrir({ svg: `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
      <g><title>Bottom</title><rect id="a" width="5" height="5"/><rect id="b" x="10" width="5" height="5"/><rect id="c" x="20" width="5" height="5"/></g>
      <g data-locked="true"><title>Top</title><rect id="t" width="50" height="50"/></g></svg>` });
    // 0 steps forwards and 1 backwards. From an empty selection the first step takes `a`, then
    // come `b` and `c`, the fourth wraps to `a`, and the two backward steps wrap to `c` and go on
    // to `b`.
    const r = await m.dans<any>(`c.selectAllInCurrentLayer(); const all = ids(c.getSelectedElems());
      const seq = []; c.clearSelection();
      for (const n of [0, 0, 0, 0, 1, 1]) { c.cycleElement(n); seq.push(c.getSelectedElems()[0].id); }
      return { layer: c.getCurrentDrawing().getCurrentLayerName(), all, seq };`);
    expect(r).toEqual({ layer: 'Bottom', all: ['a', 'b', 'c'], seq: ['a', 'b', 'c', 'a', 'c', 'b'] });
  });

  it('compares tags, and never throws on elements without a parent or a size, nor on an empty drawing', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // `loose` is never put in the document, yet its translation must still fold into `x` and give
    // a command. Neither it nor the empty group has a box to offer, so the answer is null and not
    // a box of zeros. The second half runs the same kind of calls with nothing to select.
    const r = await m.dans<any>(`const a = document.getElementById('r1'), b2 = document.getElementById('r2');
      const loose = document.createElementNS(NS, 'rect'); const g = document.createElementNS(NS, 'g');
      loose.setAttribute('transform', 'translate(5 5)');
      const cmd = c.recalculateDimensions(loose);
      const out = { same: c.elementsAreSame([a, b2, null]), diff: c.elementsAreSame([a, g]), empty: c.elementsAreSame([]),
        loose: loose.getAttribute('x'), cmd: !!cmd, box: c.getStrokedBBox([g, loose]), none: c.getStrokedBBox([]) };
      // an empty drawing
      c.clear(); c.selectAllInCurrentLayer(); c.cycleElement(0); c.cycleElement(1);
      out.moved = c.moveSelectedElements(5, 5); out.angle = c.getRotationAngle(); c.setRotationAngle(30);
      out.written = c.getSvgString().length > 0; out.sel = c.getSelectedElems().length;
      return out;`);
    // A null in the list does not count as a different tag, while an empty list is not "the same".
    // With nothing selected, a move gives null and the angle is 0.
    expect(r).toEqual({ same: true, diff: false, empty: false, loose: '5', cmd: true, box: null, none: null,
      moved: null, angle: 0, written: true, sel: 0 });
  });
});

describe('links, zoom and extensions', () => {
  it('never follows a link clicked in select mode', async () => {
    const m = await b.ouvrir({ svg: `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="800" height="600">
      <a id="l" xlink:href="https://vantoril.com/"><rect id="lr" width="100" height="100"/></a></svg>` });
    const avant = m.page.url();
    // The second click meets a link that is already selected, a different state from the first.
    await m.cliquer([50, 50]);
    await m.cliquer([50, 50]);
    const r = await m.dans<any>('return ids(c.getSelectedElems());');
    expect(r).toEqual(['l']);
    expect(m.page.url()).toBe(avant);
    // The page's address alone would not show a navigation that was started and then stopped, so
    // the requests are searched as well.
    expect(m.requetes.filter((u) => u.includes('vantoril.com'))).toEqual([]);
  });

  // The factor applies to the current zoom of 2: 2 × 2 = 4 and 2 / 2 = 1. A click gives a box
  // without size at its point. A drawn box gives its size and the unchanged zoom.
  it.each([
    ['a click zooms in ×2', [[300, 200]], [], { x: 300, y: 200, width: 0, height: 0, zoom: 4 }],
    ['Alt and a click zooms out ÷2', [[300, 200]], ['Alt'], { x: 300, y: 200, width: 0, height: 0, zoom: 1 }],
    ['a drawn box', [[100, 100], [300, 200]], [], { x: 100, y: 100, width: 200, height: 100, zoom: 2 }],
  ])('zoom mode: %s raises "zoomed"', async (_n, pts, keys, box) => {
    const m = await b.ouvrir({ zoom: 2 });
    await m.dans(`c.setMode('zoom');`);
    // One point in the table means a click, two mean a drag.
    if (pts.length === 1) await m.cliquer(pts[0] as [number, number], keys);
    else await m.glisser(pts[0] as [number, number], pts[1] as [number, number], { keys });
    const r = await m.dans<any[]>('return ev.zoomed.map((z) => z[0]);');
    expect(r.length).toBe(1);
    for (const [k, v] of Object.entries(box)) expect(r[0][k]).toBeCloseTo(v, 6);
  });

  it('gives a stub extension the press in drawing units and moves at zoom 2; a kept element is one step, selected', async () => {
    const m = await b.ouvrir({ zoom: 2 });
    // The stub answers only in its own mode, and `started: true` claims the drag. On release it
    // compares the pointer with the rectangle's `x`, dividing by the zoom because `mouse_x` is
    // scaled and `start_x` is not. The second extension throws at each press and must not keep the
    // first from working.
    await m.dans(`window.__seen = [];
      c.addExtension('stub', () => ({
        mouseDown(o) { if (c.getMode() !== 'stub') return; __seen.push(['down', o.start_x, o.start_y, o.selectedElements.length]);
          this.e = c.addSvgElementFromJson({ element: 'rect', curStyles: true, attr: { id: c.getNextId(), x: o.start_x, y: o.start_y,
            width: 1, height: 1, opacity: 0.5, style: 'pointer-events:none' } }); return { started: true }; },
        mouseMove(o) { __seen.push(['move', o.mouse_x, o.mouse_y]); },
        mouseUp(o) { __seen.push(['up', o.mouse_x, o.mouse_y]); return { keep: o.mouse_x / c.getZoom() !== Number(this.e.getAttribute('x')), element: this.e, started: false }; },
      }));
      c.addExtension('broken', () => ({ mouseDown() { throw new Error('broken hook'); } }));
      c.setMode('stub');`);
    // A single step gives exactly one move event, so the recorded list can be compared whole. The
    // release at 300 / 2 = 150 differs from the start at 100, and the rectangle is kept.
    await m.glisser([100, 50], [150, 80], { steps: 1 });
    // Here the release gives 600 / 2 = 300, equal to `x`, so the stub asks for the element to be
    // dropped.
    await m.cliquer([300, 300]);
    const r = await m.dans<any>(`const layer = c.getCurrentDrawing().getCurrentLayer(); const kept = layer.querySelectorAll('rect');
      return { seen: __seen, n: kept.length, style: kept[0].getAttribute('style'), opacity: kept[0].getAttribute('opacity'),
        undo: c.undoMgr.getUndoStackSize(), sel: ids(c.getSelectedElems()), changed: ev.changed.map(ids), added: ev.extension_added.length };`);
    // The last number of a press is the selection's length: 0 at first, then 1, because the kept
    // rectangle is still selected when the second press comes.
    expect(r.seen).toEqual([['down', 100, 50, 0], ['move', 300, 160], ['up', 300, 160], ['down', 300, 300, 1], ['up', 600, 600]]);
    // Keeping the element clears the half opacity and the switched-off pointer events it had while
    // being drawn; otherwise it would stay faint and could not be clicked. The dropped one leaves
    // no step and no event, and the selection stays on the first.
    expect(r).toMatchObject({ n: 1, style: 'pointer-events:inherit', opacity: null, undo: 1, sel: ['svg_1'], changed: [['svg_1']], added: 2 });
    // The error of the failing hook must still be reported, not swallowed.
    expect(m.erreurs.some((e) => /broken hook/.test(e))).toBe(true);
  });
});
