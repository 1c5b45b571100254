// The engine's editing calls in the harness: each change is one undo step that undo takes back exactly and
// redo gives again; calls with nothing to act on record nothing. Node editing and the path tool by real
// pointer input.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterMoteur, type BancMoteur, type Moteur } from './moteur';

/**
 * Shared by all the tests here, while each test takes its own `m` from `ouvrir` and so counts undo
 * steps from zero.
 */
let b: BancMoteur;
beforeAll(async () => { b = await monterMoteur(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Puts the shapes in a titled layer of an 800 by 600 page. The alignment figures are worked out
 * from that size, and the canvas of `paint` has the same one, so drawings compare pixel for pixel
 * without scaling.
 */
const SVG = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="800" height="600">
  <g class="layer"><title>Layer 1</title>${body}</g></svg>`;

/** The path data of an element, as absolute numbers rounded to a hundredth. */
const D = `const dOf = (id) => c.getElem(id).getAttribute('d').replace(/-?\\d+(\\.\\d+)?(e-?\\d+)?/g, (n) => String(Math.round(Number(n) * 100) / 100))
  .replace(/([A-Za-z])/g, ' $1 ').replace(/[,\\s]+/g, ' ').trim();`;
/** `paint` draws a drawing's text into pixels; `differ` counts the pixels that changed by more than a quarter. */
const PAINT = `const paint = async (svg) => { const img = new Image(); img.src = 'data:image/svg+xml;base64,' + btoa(svg); await img.decode();
    const cv = document.createElement('canvas'); cv.width = 800; cv.height = 600; const g = cv.getContext('2d'); g.drawImage(img, 0, 0);
    return g.getImageData(0, 0, 800, 600).data; };
  const differ = (a, b) => { let off = 0; for (let i = 0; i < a.length; i += 4) { let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a[i + k] - b[i + k])); if (d > 64) off++; } return off; };`;
/** Path data written as the engine writes it: commands and numbers apart by single spaces. */
const d = (text: string) => text.replace(/([A-Za-z])/g, ' $1 ').replace(/[,\s]+/g, ' ').trim();

/**
 * Failed resource loads are logged by the browser and say nothing about the engine, so they are
 * left out. What remains is expected to be empty where a test calls this.
 */
function errors(m: Moteur): string[] {
  return m.erreurs.filter((e) => !/Failed to load resource/.test(e));
}

describe('node editing', () => {
  it('splits a cubic at its middle, and deletes the closing node of a closed sub-path', async () => {
    // The second path ends on its own start point before the Z, so its node 3 lies exactly on node
    // 0. That is the case where a deletion has to move the start as well.
    const m = await b.ouvrir({ svg: SVG(`<path id="p" d="M0,0 C0,100 100,100 100,0" fill="none" stroke="#000"/>
      <path id="q" d="M0,0 L10,0 L10,10 L0,0 Z" fill="none" stroke="#000"/>`) });
    // `selectPt` takes an index into the segments, counted from 0 at the M. Each path is entered
    // in turn, so the step count read after the first edit belongs to the split alone. The two
    // undos at the end must cover the split and the one accepted deletion.
    const r = await m.dans<any>(D + `
      c.pathActions.toEditMode(c.getElem('p'));
      const mode = c.getMode();
      h.path.path.selectPt(1);
      c.pathActions.clonePathNode();
      const split = dOf('p');
      const steps = c.undoMgr.getUndoStackSize();
      c.pathActions.toSelectMode();
      c.pathActions.toEditMode(c.getElem('q'));
      h.path.path.selectPt(3);
      const can = c.pathActions.canDeleteNodes;
      c.pathActions.deletePathNode();
      const deleted = dOf('q');
      h.path.path.selectPt(1); h.path.path.addPtsToSelection(2);
      const cannot = c.pathActions.canDeleteNodes;
      c.pathActions.deletePathNode();
      const kept = dOf('q');
      c.undoMgr.undo(); c.undoMgr.undo();
      return { mode, split, steps, can, deleted, cannot, kept, after: c.undoMgr.getUndoStackSize(), p: dOf('p'), q: dOf('q') };`);
    expect(r.mode).toBe('pathedit');
    // Halving the control polygon gives the figures: the midpoints 0,50, 50,100 and 100,50, then
    // 25,75 and 75,75, then the new node at 50,75. The curve keeps its shape.
    expect(r.split).toBe(d('M0,0 C0,50 25,75 50,75 C75,75 100,50 100,0'));
    expect(r.steps).toBe(1);
    expect(r.can).toBe(true);
    // With the closing node gone, the path starts at 10,0, and the last line returns to that new
    // start, so the Z still closes on a node of its own.
    expect(r.deleted).toBe(d('M10,0 L10,10 L10,0 Z'));
    expect(r.cannot).toBe(false);
    // Removing both picked nodes would leave too little of a sub-path. `canDeleteNodes` says so
    // beforehand, and the call itself also changes nothing and records nothing, as the empty stack
    // after two undos shows.
    expect(r.kept).toBe(r.deleted);
    expect(r.after).toBe(0);
    expect(r.p).toBe(d('M0,0 C0,100 100,100 100,0'));
    expect(r.q).toBe(d('M0,0 L10,0 L10,10 L0,0 Z'));
  });

  it('drags a node with the pointer as one step; a linked handle mirrors through its node', async () => {
    // At zoom 2 an offset left in screen pixels would come out doubled, so the drags below also
    // check the conversion back to document units.
    const m = await b.ouvrir({ zoom: 2, svg: SVG(`<path id="p" d="M100,200 C120,150 140,150 150,150 C160,150 180,150 200,200" fill="none" stroke="#000"/>`) });
    await m.dans(`c.pathActions.toEditMode(c.getElem('p')); c.pathActions.linkControlPoints(true);`);
    // Takes hold of the handle before the middle node, at 140,150, and drops it at 160,140. With
    // the handles linked, the other one lands at the mirror point about 150,150: 2 × 150 - 160 =
    // 140 and 2 × 150 - 140 = 160.
    await m.glisser([140, 150], [160, 140]);
    const r1 = await m.dans<any>(D + `return { d: dOf('p'), steps: c.undoMgr.getUndoStackSize() };`);
    expect(r1.d).toBe(d('M100,200 C120,150 160,140 150,150 C140,160 180,150 200,200'));
    expect(r1.steps).toBe(1);
    // Now the node itself is dragged down by 20. Both its handles go along, from 160,140 to
    // 160,160 and from 140,160 to 140,180, while the far handles at 120,150 and 180,150 stay.
    await m.glisser([150, 150], [150, 170]);
    // The segment list is read next to the `d` attribute, since both describe the path and must
    // agree after a drag. Item 1 holds the node and its incoming handle.
    const r2 = await m.dans<any>(D + `const list = c.getElem('p').pathSegList; const it = list.getItem(1);
      const out = { d: dOf('p'), seg: [it.x, it.y, it.x2, it.y2], steps: c.undoMgr.getUndoStackSize() };
      c.undoMgr.undo(); out.undone = dOf('p'); out.mode = c.getMode(); return out;`);
    expect(r2.d).toBe(d('M100,200 C120,150 160,160 150,170 C140,180 180,150 200,200'));
    expect(r2.seg).toEqual([150, 170, 160, 160]);
    expect(r2.steps).toBe(2);
    // One undo takes back the second drag only, and node editing stays on.
    expect(r2.undone).toBe(r1.d);
    expect(r2.mode).toBe('pathedit');
    expect(errors(m)).toEqual([]);
  });

  it('the grips follow a zoom change made during node editing', async () => {
    const m = await b.ouvrir({ svg: SVG(`<path id="p" d="M100,100 L200,100 L200,200" fill="none" stroke="#000"/>`) });
    // The zoom changes after the grips were made, and the canvas is placed anew around them. The
    // drag that follows aims at the node's new place on screen, so a grip still standing at the
    // old one would not be hit and the path would not change.
    await m.dans(`c.pathActions.toEditMode(c.getElem('p')); c.setZoom(2); c.updateCanvas(1700, 1300);`);
    await m.glisser([200, 100], [210, 90]);
    const r = await m.dans<any>(D + `return { d: dOf('p'), steps: c.undoMgr.getUndoStackSize() };`);
    expect(r).toEqual({ d: d('M100,100 L210,90 L200,200'), steps: 1 });
  });

  it('shift+click and a rubber band pick nodes; a double-click on a node toggles all of them', async () => {
    // Node 3 ends the only curve, and nodes 1, 2 and 4 end straight lines. The curve's handles lie
    // at y 150, outside the band drawn later.
    const m = await b.ouvrir({ zoom: 2, svg: SVG(`<path id="p" d="M100,100 L150,100 L200,100 C220,150 230,150 250,100 L300,100" fill="none" stroke="#000"/>`) });
    await m.dans(`c.pathActions.toEditMode(c.getElem('p'));`);
    await m.cliquer([150, 100]);
    await m.cliquer([200, 100], ['Shift']);
    // The band from 240,80 to 260,120 starts on empty ground and encloses only the node at
    // 250,100. Shift must add it to the two nodes already picked, not replace them.
    await m.glisser([240, 80], [260, 120], { keys: ['Shift'] });
    const picked = await m.dans<number[]>(`return h.path.path.selected_pts.slice();`);
    // Sorted, because the order in which nodes were picked is not what is tested here.
    expect(picked.sort()).toEqual([1, 2, 3]);
    // The raw mouse call wants viewport pixels, so the middle of the grip is read from its box on
    // screen.
    const at = await m.dans<[number, number]>(`const r = document.getElementById('pathpointgrip_3').getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2];`);
    await m.page.mouse.dblclick(at[0], at[1]);
    const r = await m.dans<any>(D + `return { d: dOf('p'), steps: c.undoMgr.getUndoStackSize(), text: c.undoMgr.getNextUndoCommandText() };`);
    // The curve into node 3 becomes a line, and the two segments that were lines already remain
    // lines. The three picked nodes together count as one step.
    expect(r.d).toBe(d('M100,100 L150,100 L200,100 L250,100 L300,100'));
    expect(r.steps).toBe(1);
    expect(r.text).toMatch(/Toggle Path Segment Type$/);
  });

  it('writes relative data absolute on entry, and keeps arcs and quadratics as they are', async () => {
    // Running totals give the absolute data: 10 + 20 = 30 for the line, 50 for the end of the
    // quadratic with its control point at 40,20, then 60 for the arc and 70 for the last curve.
    const m = await b.ouvrir({ svg: SVG(`<path id="p" d="m10,10 l20,0 q10,10 20,0 a5,5 0 0 1 10,0 t10,0" fill="none" stroke="#000"/>`) });
    // Splitting the line puts a node at 20,10 and shifts the later indexes by one, so index 4 in
    // the second attempt is the arc.
    const r = await m.dans<any>(D + `c.pathActions.toEditMode(c.getElem('p')); const entered = dOf('p');
      h.path.path.selectPt(1); c.pathActions.clonePathNode(); const cloned = dOf('p');
      h.path.path.selectPt(4); c.pathActions.clonePathNode();
      return { entered, cloned, arc: dOf('p'), steps: c.undoMgr.getUndoStackSize() };`);
    expect(r.entered).toBe(d('M10,10 L30,10 Q40,20 50,10 A5,5 0 0 1 60,10 T70,10'));
    expect(r.cloned).toBe(d('M10,10 L20,10 L30,10 Q40,20 50,10 A5,5 0 0 1 60,10 T70,10'));
    // An arc is not split: the call leaves the data alone and adds no step, which is why the count
    // stays at 1.
    expect(r.arc).toBe(r.cloned);
    expect(r.steps).toBe(1);
  });

  it('deletes picked nodes of several sub-paths in one step, and refuses when a sub-path would keep one node', async () => {
    // Indexes run on across sub-paths: the first holds 0 to 2 and the second 3 to 6.
    const m = await b.ouvrir({ svg: SVG(`<path id="p" d="M0,0 L10,0 L20,0 M100,0 L110,0 L120,0 L130,0" fill="none" stroke="#000"/>`) });
    // Nodes 1 and 5 are 10,0 and 120,0, one in each sub-path. After their removal the first
    // sub-path has just the nodes 0 and 1, and picking both asks for its whole content. Node
    // editing is left before the undo, so the step must also work from select mode.
    const r = await m.dans<any>(D + `const before = dOf('p');
      c.pathActions.toEditMode(c.getElem('p'));
      h.path.path.selectPt(1); h.path.path.addPtsToSelection(5);
      const can = c.pathActions.canDeleteNodes;
      c.pathActions.deletePathNode();
      const both = dOf('p'); const steps = c.undoMgr.getUndoStackSize();
      h.path.path.selectPt(0); h.path.path.addPtsToSelection(1);
      const cannot = c.pathActions.canDeleteNodes;
      c.pathActions.deletePathNode();
      const kept = dOf('p');
      c.pathActions.toSelectMode(); c.undoMgr.undo();
      return { can, both, steps, cannot, kept, undone: dOf('p') === before };`);
    expect(r.can).toBe(true);
    expect(r.both).toBe(d('M0,0 L20,0 M100,0 L110,0 L130,0'));
    expect(r.steps).toBe(1);
    expect(r.cannot).toBe(false);
    expect(r.kept).toBe(r.both);
    expect(r.undone).toBe(true);
  });

  it('opens and closes a sub-path, and reorients a rotated path to angle 0 in place', async () => {
    // The second path has an arc with an axis angle of its own, and its radii of 30 and 20 are too
    // short for the chord of about 82, so a renderer scales them up. Both have to come out right
    // once the rotation is folded into the data.
    const m = await b.ouvrir({ svg: SVG(`<path id="p" d="M100,100 L200,100 L200,200" fill="none" stroke="#000" transform="rotate(30 150 150)"/>
      <path id="r" d="M300,300 L400,300 Q450,350 400,400 A30,20 10 0 1 320,380 Z" fill="#f80" stroke="#000" stroke-width="4" transform="rotate(-40 350 350)"/>`) });
    // Opening follows closing on the same path, and reorienting is done on the other one with the
    // selection tool. The drawing is painted before and after, because the rewritten data cannot
    // be compared with the old numbers. `btoa` throws on characters beyond Latin-1, so a painted
    // drawing must keep within them.
    const r = await m.dans<any>(D + PAINT + `const e = c.getElem('p');
      c.pathActions.toEditMode(e); h.path.path.selectPt(1);
      c.pathActions.opencloseSubPath(); const closed = dOf('p');
      h.path.path.selectPt(1); c.pathActions.opencloseSubPath(); const opened = dOf('p');
      c.pathActions.toSelectMode();
      const before = await paint(c.getSvgString());
      const e2 = c.getElem('r'); c.selectOnly([e2]);
      c.pathActions.reorient();
      const off = differ(before, await paint(c.getSvgString()));
      return { closed, opened, angle: c.getRotationAngle(e2), t: e2.getAttribute('transform'), steps: c.undoMgr.getUndoStackSize(), off };`);
    expect(r.closed).toBe(d('M100,100 L200,100 L200,200 L100,100 Z'));
    // Opening takes away the Z alone. The line back to 100,100 that closing had added stays, so
    // the pair of calls does not return to the first data.
    expect(r.opened).toBe(d('M100,100 L200,100 L200,200 L100,100'));
    expect(r.angle).toBe(0);
    expect(r.t).toBe(null);
    expect(r.off).toBe(0);
    // One step each for closing, opening and reorienting.
    expect(r.steps).toBe(3);
  });
});

describe('path tool', () => {
  it('three clicks, a drag into a curve and a click on the first node make one closed path, one step', async () => {
    const m = await b.ouvrir({ zoom: 2 });
    await m.dans(`c.setMode('path');`);
    await m.cliquer([100, 100]);
    await m.cliquer([200, 100]);
    // Pressing at 200,200 sets the node, and dragging to 220,200 pulls out its handle. The handle
    // on the incoming side mirrors it at 180,200, which turns the segment into a curve.
    await m.glisser([200, 200], [220, 200]);
    // Back on the first node: this click closes the path and adds no further point.
    await m.cliquer([100, 100]);
    const r = await m.dans<any>(D + `const e = c.getSelectedElems()[0];
      const out = { tag: e.localName, d: dOf(e.id), steps: c.undoMgr.getUndoStackSize(), fill: e.getAttribute('fill') };
      c.undoMgr.undo(); out.gone = !e.isConnected; return out;`);
    expect(r.tag).toBe('path');
    // A node without handles lends its own position as the control point, hence C200,100 at the
    // start of the first curve and 100,100 twice in the closing one.
    expect(r.d).toBe(d('M100,100 L200,100 C200,100 180,200 200,200 C220,200 100,100 100,100 Z'));
    expect(r.steps).toBe(1);
    expect(r.fill).toBe('#ffffff');
    // The clicks on the way are not steps of their own, so a single undo removes the whole element
    // from the document.
    expect(r.gone).toBe(true);
  });

  it('a double-click ends an open path; a single node leaves nothing', async () => {
    const m = await b.ouvrir();
    await m.dans(`c.setMode('path');`);
    await m.cliquer([100, 100]);
    await m.cliquer([150, 120]);
    // Turns the document point 200,100 into viewport pixels through the content's screen matrix,
    // as the double-click goes to the page's mouse directly.
    const at = await m.dans<[number, number]>(`const q = new DOMPoint(200, 100).matrixTransform(c.getContentElem().getScreenCTM()); return [q.x, q.y];`);
    await m.page.mouse.dblclick(at[0], at[1]);
    // Starts a second path with just one node. Changing the tool right after must drop it without
    // a trace in the drawing or in the history.
    await m.cliquer([300, 300]);
    await m.dans(`c.setMode('select');`);
    const r = await m.dans<any>(D + `const paths = Array.from(c.getContentElem().querySelectorAll('path'));
      return { n: paths.length, d: dOf(paths[0].id), steps: c.undoMgr.getUndoStackSize() };`);
    // The double-click gives one node at 200,100, although it consists of two presses at the same
    // place.
    expect(r).toEqual({ n: 1, d: d('M100,100 L150,120 L200,100'), steps: 1 });
  });
});

describe('arranging', () => {
  // Rects "a" and "b" overlap and together span x 10 to 160 and y 10 to 130. The circle lies far
  // off and is not picked by the tests, so a box that took it in by mistake would give clearly
  // different numbers.
  const SHAPES = SVG(`<rect id="a" x="10" y="10" width="100" height="50" fill="red"/>
    <rect id="b" x="60" y="30" width="100" height="100" fill="blue"/>
    <circle id="c" cx="400" cy="300" r="20" fill="green"/>`);

  it('ungroup pushes the group transform and opacity down to the children', async () => {
    const m = await b.ouvrir({ svg: SVG(`<g id="g" transform="translate(100,50)" opacity="0.5"><rect id="r" x="0" y="0" width="10" height="10"/>
      <path id="p" d="M0,0 L10,10" stroke="#000"/></g>`) });
    // Absent attributes are filtered out of the result, so an exact comparison also shows that no
    // `transform` was added to the rect.
    const r = await m.dans<any>(`c.selectOnly([c.getElem('g')]); c.ungroupSelectedElement();
      const attrs = (id) => Object.fromEntries(['x', 'y', 'd', 'transform', 'opacity'].map((n) => [n, c.getElem(id).getAttribute(n)]).filter(([, v]) => v !== null));
      return { r: attrs('r'), p: attrs('p'), g: !!c.getElem('g'), sel: ids(c.getSelectedElems()), steps: c.undoMgr.getUndoStackSize() };`);
    // The translation is folded into the position, 0 + 100 and 0 + 50, and the opacity is handed
    // down so that the shapes look as they did inside the group.
    expect(r.r).toEqual({ x: '100', y: '50', opacity: '0.5' });
    expect(r.p.transform ?? null).toBe(null);
    // The group's shift is added to each point of the data: 0,0 becomes 100,50 and 10,10 becomes
    // 110,60.
    expect(r.p.d).toBe(d('M100,50 L110,60'));
    expect(r.g).toBe(false);
    expect(r.sel).toEqual(['r', 'p']);
    expect(r.steps).toBe(1);
  });

  it('an imported group ungroups into its shapes, placed as the import showed them', async () => {
    const m = await b.ouvrir({ svg: SVG('') });
    // The viewBox is half the size in each direction, so the imported content carries a scale as
    // well as a position. The boxes on screen are measured before and after the ungrouping and
    // rounded, to compare the result without depending on how the attributes are written.
    const r = await m.dans<any>(`const g = c.importSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0 0 50 25">'
        + '<rect x="10" y="10" width="10" height="5"/><circle cx="40" cy="10" r="5"/></svg>', true);
      const shown = [...c.getContentElem().querySelectorAll('rect, circle')].map((e) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].map(Math.round); });
      c.ungroupSelectedElement();
      const sel = c.getSelectedElems();
      const now = sel.map((e) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].map(Math.round); });
      const out = { tags: sel.map((e) => e.localName), parents: sel.map((e) => e.parentNode.classList.contains('layer') || e.parentNode === c.getCurrentDrawing().getCurrentLayer()),
        nested: c.getContentElem().querySelectorAll('svg').length, same: JSON.stringify(now) === JSON.stringify(shown), steps: c.undoMgr.getUndoStackSize() };
      c.undoMgr.undo(); out.back = c.getContentElem().querySelectorAll('svg').length; return out;`);
    // Import and ungroup are a step each. No nested svg may remain afterwards, and one undo brings
    // exactly that wrapper back.
    expect(r).toEqual({ tags: ['rect', 'circle'], parents: [true, true], nested: 0, same: true, steps: 2, back: 1 });
  });

  it('breaking a use gives a copy with fresh ids, its references following', async () => {
    // The symbol group has a child with an id and a fill that refers to a gradient outside the
    // group, so the copy must rename the one and keep the other.
    const m = await b.ouvrir({ svg: SVG(`<defs><linearGradient id="gr"><stop offset="0" stop-color="red"/></linearGradient>
      <g id="sym"><rect id="in" x="0" y="0" width="10" height="10" fill="url(#gr)"/></g></defs>
      <use id="u" xlink:href="#sym" x="50" y="60"/>`) });
    // The selection after the call is the new group, and the copied rect is reached through it,
    // since its new id is not known beforehand.
    const r = await m.dans<any>(`c.selectOnly([c.getElem('u')]); c.ungroupSelectedElement();
      const g = c.getSelectedElems()[0]; const rect = g.querySelector('rect');
      return { tag: g.localName, t: g.getAttribute('transform'), rectId: rect.id, fill: rect.getAttribute('fill'), orig: !!c.getElem('in'),
        use: !!c.getContentElem().querySelector('use'), steps: c.undoMgr.getUndoStackSize() };`);
    expect(r.tag).toBe('g');
    // The x and y of the `use` live on as a translation of the group that replaces it.
    expect(r.t).toBe('translate(50,60)');
    expect(r.rectId).not.toBe('in');
    // The gradient was not copied, so the reference still names the original. The definition the
    // `use` pointed to also stays in place for others.
    expect(r.fill).toBe('url(#gr)');
    expect(r.orig).toBe(true);
    expect(r.use).toBe(false);
    expect(r.steps).toBe(1);
  });

  // A null marks the axis that must not move. On the page, centring "a" gives (800 - 100) / 2 =
  // 350 across and (600 - 50) / 2 = 275 down. On the selection the shared box counts: its middle
  // is at 85,70, so "a" goes to 85 - 50 = 35 or 70 - 25 = 45, and its bottom edge at 130 puts "a"
  // at 80 and "b" at 30.
  it.each([
    ['l', 'page', ['a', 0, null], ['b', 0, null]],
    ['c', 'page', ['a', 350, null], ['b', 350, null]],
    ['r', 'page', ['a', 700, null], ['b', 700, null]],
    ['t', 'page', ['a', null, 0], ['b', null, 0]],
    ['m', 'page', ['a', null, 275], ['b', null, 250]],
    ['b', 'page', ['a', null, 550], ['b', null, 500]],
    ['l', 'selected', ['a', 10, null], ['b', 10, null]],
    ['c', 'selected', ['a', 35, null], ['b', 35, null]],
    ['r', 'selected', ['a', 60, null], ['b', 60, null]],
    ['t', 'selected', ['a', null, 10], ['b', null, 10]],
    ['m', 'selected', ['a', null, 45], ['b', null, 20]],
    ['b', 'selected', ['a', null, 80], ['b', null, 30]],
  ])('aligns %s on the %s as one step', async (side, to, ...want) => {
    const m = await b.ouvrir({ svg: SHAPES });
    const r = await m.dans<any>(`c.selectOnly([c.getElem('a'), c.getElem('b')]); c.alignSelectedElements('${side}', '${to}');
      return { a: [+c.getElem('a').getAttribute('x'), +c.getElem('a').getAttribute('y')], b: [+c.getElem('b').getAttribute('x'), +c.getElem('b').getAttribute('y')],
        steps: c.undoMgr.getUndoStackSize() };`);
    for (const [id, x, y] of want as unknown as [string, number | null, number | null][]) {
      // The starting positions from `SHAPES`, put in wherever the table holds null. They have to
      // change together with the fixture.
      const [ox, oy] = id === 'a' ? [10, 10] : [60, 30];
      expect(r[id]).toEqual([x ?? ox, y ?? oy]);
    }
    // Counts as one step even when one of the two shapes already stood at the edge, like "a" on
    // the left of the selection.
    expect(r.steps).toBe(1);
  });

  it('paste centres the copies on the point with fresh ids; duplicate offsets them above the originals', async () => {
    const m = await b.ouvrir({ svg: SHAPES });
    // The centre is taken from the box of the pasted copy. The shape has no stroke, so that box is
    // the plain rectangle, and 300,200 must come out exactly.
    const r = await m.dans<any>(`c.selectOnly([c.getElem('a')]); c.copySelectedElements(); c.pasteElements('point', 300, 200);
      const p = c.getSelectedElems()[0]; const box = c.getStrokedBBox([p]);
      c.selectOnly([c.getElem('b')]); c.cloneSelectedElements(20, 20); const d = c.getSelectedElems()[0];
      return { pid: p.id, centre: [box.x + box.width / 2, box.y + box.height / 2], did: d.id, dxy: [d.getAttribute('x'), d.getAttribute('y')],
        above: d.previousElementSibling.id, steps: c.undoMgr.getUndoStackSize() };`);
    expect(r.pid).not.toBe('a');
    expect(r.centre).toEqual([300, 200]);
    expect(r.did).not.toBe('b');
    expect(r.dxy).toEqual(['80', '50']);
    // The duplicate goes directly after its original, not to the top of the layer, where the
    // circle and the pasted copy are.
    expect(r.above).toBe('b');
    // Paste and duplicate make one step each, and copying to the clipboard makes none.
    expect(r.steps).toBe(2);
  });

  it('a double-click on a group edits inside it, dimmed on screen only, until the context is left', async () => {
    const m = await b.ouvrir({ svg: SVG(`<rect id="o" x="300" y="300" width="50" height="50"/><g id="1a"><rect id="r" x="10" y="10" width="50" height="50"/></g>`) });
    // Neither call names a group: the first id does not exist and the second belongs to a rect.
    // Both must leave the context alone, and the event list at the end confirms that no event came
    // from them.
    await m.dans(`c.setContext('nothing'); c.setContext('o');`);
    // The point 30,30 lies on the rect inside the group. The mouse call takes two separate pixel
    // arguments, hence the spread.
    await m.page.mouse.dblclick(...(await m.dans<[number, number]>(`const q = new DOMPoint(30, 30).matrixTransform(c.getContentElem().getScreenCTM()); return [q.x, q.y];`)));
    // The dimming is read as computed style and the drawing is written while the context is still
    // open, the moment at which a screen-only opacity could leak into the text.
    const r = await m.dans<any>(`const inside = c.getContext()?.id; const svg = c.getSvgString();
      const dim = getComputedStyle(c.getElem('o')).opacity;
      c.leaveContext();
      return { inside, svg, dim, after: c.getContext(), undim: getComputedStyle(c.getElem('o')).opacity, events: ev.contextset.map((a) => a[0]?.id ?? null) };`);
    expect(r.inside).toBe('1a');
    expect(r.dim).not.toBe('1');
    expect(r.svg).not.toMatch(/opacity|data-/);
    expect(r.after).toBe(null);
    expect(r.undim).toBe('1');
    // One event on entering, with the group, and one on leaving, with null. The id beginning with
    // a digit must work as a context like any other.
    expect(r.events).toEqual(['1a', null]);
  });

  it('Convert to Path keeps the pixels of a rect, an ellipse, a line and a polygon', async () => {
    const m = await b.ouvrir({ svg: SVG(`<rect id="s1" x="20" y="20" width="120" height="80" rx="10" fill="#c00" stroke="#000" stroke-width="3"/>
      <ellipse id="s2" cx="260" cy="80" rx="70" ry="40" fill="#0a0"/><line id="s3" x1="20" y1="200" x2="200" y2="260" stroke="#00f" stroke-width="5"/>
      <polygon id="s4" points="300,200 400,220 350,300" fill="#fa0" stroke="#000"/>`) });
    // The picture is taken before and after, as the path data has no counterpart in the old
    // attributes to compare with. Each element is converted within one call, so the four share a
    // single step.
    const r = await m.dans<any>(PAINT + `
      const before = await paint(c.getSvgString());
      c.selectOnly(['s1', 's2', 's3', 's4'].map((id) => c.getElem(id))); c.convertToPath();
      const tags = c.getSelectedElems().map((e) => e.localName + '#' + e.id);
      const off = differ(before, await paint(c.getSvgString()));
      return { tags, off, steps: c.undoMgr.getUndoStackSize() };`);
    // The new paths take over the ids in the order of the selection, so references to the shapes
    // still hold.
    expect(r.tags).toEqual(['path#s1', 'path#s2', 'path#s3', 'path#s4']);
    expect(r.off).toBe(0);
    expect(r.steps).toBe(1);
  });
});

describe('undo steps', () => {
  // The stacking order matters to the table: "a" is at the bottom and "p" at the top, so each move
  // has somewhere to go, except the one meant to do nothing. The rotation on "p" serves the
  // reorient case, and the shifted group the ungroup case.
  const BASE = SVG(`<rect id="a" x="10" y="10" width="100" height="50" fill="red"/>
    <rect id="b" x="60" y="30" width="100" height="100" fill="blue"/>
    <g id="g" transform="translate(5,5)"><rect id="in" x="0" y="0" width="10" height="10"/></g>
    <path id="p" d="M300,300 L400,300 L400,400 Z" transform="rotate(20 350 350)"/>`);
  // The columns are a name, a preparation, the call and the steps expected. Entering node editing
  // is kept apart in the second column, so that the starting text is taken after it and only the
  // edit itself is measured. The rows with 0 cover an unsuitable element, nothing copied, an empty
  // selection, a shape already on top and one without a rotation.
  it.each([
    ['delete', ``, `c.selectOnly([c.getElem('a')]); c.deleteSelectedElements();`, 1],
    ['group', ``, `c.selectOnly([c.getElem('a'), c.getElem('b')]); c.groupSelectedElements();`, 1],
    ['ungroup', ``, `c.selectOnly([c.getElem('g')]); c.ungroupSelectedElement();`, 1],
    ['to top', ``, `c.selectOnly([c.getElem('a')]); c.moveToTopSelectedElement();`, 1],
    ['to bottom', ``, `c.selectOnly([c.getElem('p')]); c.moveToBottomSelectedElement();`, 1],
    ['up', ``, `c.selectOnly([c.getElem('a')]); c.moveUpDownSelected('Up');`, 1],
    ['down', ``, `c.selectOnly([c.getElem('b')]); c.moveUpDownSelected('Down');`, 1],
    ['cut', ``, `c.selectOnly([c.getElem('a')]); c.cutSelectedElements();`, 1],
    ['paste', ``, `c.selectOnly([c.getElem('a')]); c.copySelectedElements(); c.pasteElements('point', 100, 100);`, 1],
    ['duplicate', ``, `c.selectOnly([c.getElem('a'), c.getElem('b')]); c.cloneSelectedElements(20, 20);`, 1],
    ['convert', ``, `c.selectOnly([c.getElem('a')]); c.convertToPath();`, 1],
    ['reorient', ``, `c.selectOnly([c.getElem('p')]); c.pathActions.reorient();`, 1],
    ['align', ``, `c.selectOnly([c.getElem('a'), c.getElem('b')]); c.alignSelectedElements('r', 'selected');`, 1],
    ['segment type', `c.pathActions.toEditMode(c.getElem('p'));`, `h.path.path.selectPt(1); c.setSegType(6);`, 1],
    ['add node', `c.pathActions.toEditMode(c.getElem('p'));`, `h.path.path.selectPt(1); c.pathActions.clonePathNode();`, 1],
    ['ungroup a rect', ``, `c.selectOnly([c.getElem('a')]); c.ungroupSelectedElement();`, 0],
    ['paste nothing', ``, `c.pasteElements('point', 100, 100);`, 0],
    ['align nothing', ``, `c.clearSelection(); c.alignSelectedElements('l', 'page');`, 0],
    ['top of the top', ``, `c.selectOnly([c.getElem('p')]); c.moveToTopSelectedElement();`, 0],
    ['reorient unrotated', ``, `c.selectOnly([c.getElem('a')]); c.pathActions.reorient();`, 0],
  ])('%s records the steps it should, undone and redone exactly', async (_name, setup, call, steps) => {
    const m = await b.ouvrir({ svg: BASE });
    // Takes the text at four moments: before, after the call, after one undo and after one redo.
    // With no step recorded the last two have nothing to show and count as true, and the
    // comparison of the first two decides.
    const r = await m.dans<any>(`${setup} const start = c.getSvgString(); ${call}
      const done = c.getSvgString(); const n = c.undoMgr.getUndoStackSize();
      c.undoMgr.undo(); const undone = c.getSvgString(); c.undoMgr.redo();
      return { n, same: done === start, undone: n ? undone === start : true, redone: n ? c.getSvgString() === done : true };`);
    expect(r.n).toBe(steps);
    // Works both ways: a call without a step must leave the text untouched, and a call that
    // records one must really have changed it.
    expect(r.same).toBe(steps === 0);
    expect(r.undone).toBe(true);
    // The whole text is compared, so a redo that handed out other ids or another stacking order
    // would fail, not just one that lost a shape.
    expect(r.redone).toBe(true);
    expect(errors(m)).toEqual([]);
  });
});
