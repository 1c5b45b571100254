/*
 * Drives the image editor's brush inside a real page and checks the layers, points, pixels and
 * history entries it leaves behind. One bench is started for the whole suite, and each test opens
 * its own editor from it before changing attributes or colours. Strokes come from mouse drags,
 * from dispatched events where pen pressure matters, and from protocol touch input for several
 * fingers. State is read back by evaluating strings in the page, so that code sees this module's
 * variables only when they are interpolated. Drawing is checked through pixels or through the
 * calls noted by a recording context.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
// If banc() rejects, b is still undefined here; the optional call keeps the teardown from adding a
// TypeError on top of the real failure.
afterAll(async () => { await b?.fermer(); });

/**
 * Function body evaluated in the page after a gesture. strokes holds the number of points per
 * stroke, so [3, 2] is a three-point stroke followed by a two-point one. history is cut at
 * action_history_index, so an undone entry drops out of the result even if it still sits in the
 * array.
 */
const etat = `const l = C.layer; return { id: l.id, type: l.type, strokes: l.data.map((s) => s.length), box: [l.x, l.y, l.width, l.height],
  status: l.status, layers: C.layers.length, history: S.action_history.slice(0, S.action_history_index).map((a) => a.action_id) };`;

describe('brush strokes and history', () => {
  it('one entry per stroke; same attributes join the layer, a colour change starts a new one; undo removes one stroke', async () => {
    const e = await ouvrir(b);
    const { page } = e;
    expect(await e.eval(`return [T.active_tool, S.action_history.length];`)).toEqual(['brush', 0]);
    await glisser(page, [[100, 100], [150, 120], [200, 140]]);
    const a = await e.eval(etat);
    // The points span x 100 to 200 and y 100 to 140, hence a box of 100 by 40: it follows the
    // points and leaves out the brush width. One layer in all means that the first stroke takes
    // the place of the empty layer the editor opens with.
    expect(a).toMatchObject({ type: 'brush', strokes: [3], box: [100, 100, 100, 40], status: null, layers: 1, history: ['new_brush_layer'] });
    expect(await e.eval(`return O.pixel(150, 120);`)).toEqual([0, 128, 0, 255]);
    await glisser(page, [[300, 300], [320, 330]]);
    const b2 = await e.eval(etat);
    // The box becomes the union of both strokes: its corner stays at (100, 100) and its far corner
    // moves to (320, 330), which gives 220 by 230.
    expect(b2).toMatchObject({ id: a.id, strokes: [3, 2], box: [100, 100, 220, 230], layers: 1, history: ['new_brush_layer', 'update_brush_layer'] });
    // the fitted points stay where they were drawn
    expect(await e.eval(`return O.pixel(310, 315);`)).toEqual([0, 128, 0, 255]);
    await e.eval(`await S.undo_action();`);
    // Undo has to bring back the smaller box together with the stroke list; a box left at 220 by
    // 230 would fail here.
    expect(await e.eval(etat)).toMatchObject({ strokes: [3], box: [100, 100, 100, 40] });
    expect(await e.eval(`return O.pixel(310, 315)[3];`)).toBe(0);
    // the next stroke lands in the stroke appended at its press, though data_index is past the layer's strokes
    await glisser(page, [[400, 100], [420, 100]]);
    // Two entries again, not three: the new stroke takes the history place of the one just undone.
    expect(await e.eval(etat)).toMatchObject({ id: a.id, strokes: [3, 2], history: ['new_brush_layer', 'update_brush_layer'] });
    await e.eval(`C.COLOR = '#ff0000';`);
    await glisser(page, [[500, 400], [520, 420]]);
    const c = await e.eval(etat);
    expect(c.id).not.toBe(a.id);
    expect(c).toMatchObject({ strokes: [2], layers: 2 });
    // The colour belongs to the layer, so the older one must keep its green after the current
    // colour has changed.
    expect(await e.eval(`return [C.layer.color, C.layers[0].color];`)).toEqual(['#ff0000', '#008000']);
    // undo of a first stroke removes its layer
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return [C.layers.length, C.layer.id];`)).toEqual([1, a.id]);
    sansErreur(e.erreurs);
  });

  it('a size change starts a new layer; painting on another brush layer with the last attributes joins it', async () => {
    const e = await ouvrir(b);
    const { page } = e;
    await glisser(page, [[100, 100], [140, 100]]);
    const premier = await e.eval(`return C.layer.id;`);
    await e.eval(`C.TOOLS.find((d) => d.name === 'brush').attributes.size = 10;`);
    await glisser(page, [[100, 300], [140, 300]]);
    const second = await e.eval(`return [C.layer.id, C.layer.params.size];`);
    expect(second[0]).not.toBe(premier);
    expect(second[1]).toBe(10);
    // Selecting the first layer leaves the tool at size 10 while that layer was painted at 4. The
    // next stroke still joins it, because the attributes have not changed since the last stroke.
    await e.eval(`await L.select(${premier});`);
    await glisser(page, [[100, 500], [140, 500]]);
    // Two strokes in the first layer, its size still 4, and no third layer.
    expect(await e.eval(`return [C.layer.id, C.layer.data.length, C.layer.params.size, C.layers.length];`)).toEqual([premier, 2, 4, 2]);
  });

  it('a click without a move leaves a one-point stroke, drawn as a disc of the size, in a box of no size', async () => {
    const e = await ouvrir(b);
    await e.eval(`C.TOOLS.find((d) => d.name === 'brush').attributes.size = 20;`);
    await glisser(e.page, [[200, 200]]);
    expect(await e.eval(etat)).toMatchObject({ strokes: [1], box: [200, 200, 0, 0] });
    // Size 20 means a radius of 10 around (200, 200): x = 208 lies inside the disc, x = 213 lies
    // outside and must stay transparent.
    const r = await e.eval(`return [O.pixel(200, 200), O.pixel(208, 200), O.pixel(213, 200)];`);
    expect(r[0]).toEqual([0, 128, 0, 255]);
    expect(r[1]).toEqual([0, 128, 0, 255]);
    expect(r[2][3]).toBe(0);
  });

  it('a press outside the canvas, or with another tool active, paints nothing', async () => {
    const e = await ouvrir(b);
    // Raw page coordinates, not ecran(): the document starts at x = 50 and is 800 wide, so 950 is
    // beyond its right edge. The drag then enters the canvas with the button held, which must not
    // start a stroke.
    await e.page.mouse.move(950, 60);
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(300, 300));
    await e.page.mouse.up();
    await e.eval(`await T.activate_tool('blur');`);
    await glisser(e.page, [[100, 100], [200, 200]]);
    // The opening layer still has no type, and the single entry comes from the tool change, not
    // from either drag.
    expect(await e.eval(`return [C.layers.length, C.layer.type, S.action_history.map((a) => a.action_id)];`)).toEqual([1, null, ['activate_tool']]);
  });
});

describe('brush width', () => {
  it('pressure on with a mouse: the size at the press, wider with speed up to four times, in whole pixels', async () => {
    const e = await ouvrir(b);
    await e.eval(`const a = C.TOOLS.find((d) => d.name === 'brush').attributes; a.size = 10; a.pressure = true;`);
    // Twenty moves of 25 pixels each, long enough for the width to climb from the starting size to
    // its ceiling.
    const pts: [number, number][] = [[20, 300]];
    for (let i = 1; i <= 20; i++) pts.push([20 + i * 25, 300]);
    await glisser(e.page, pts);
    const w = await e.eval(`return C.layer.data[0].map((p) => p[2]);`);
    expect(w[0]).toBe(10);
    expect(w.every((x: number) => Number.isInteger(x))).toBe(true);
    expect(w[3]).toBeGreaterThan(10);
    // The ceiling is four times the size: 4 × 10 = 40. Reaching it exactly also shows that the
    // limit was hit, not just approached.
    expect(Math.max(...w)).toBe(40);
  });

  it('a pen reporting 0.25 gives half the size, unrounded; a mouse press turns pen pressure off again', async () => {
    const e = await ouvrir(b);
    await e.eval(`const a = C.TOOLS.find((d) => d.name === 'brush').attributes; a.size = 5; a.pressure = true;`);
    // Each pointer event goes out just before its mouse event, as a browser orders them, so that
    // the pressure is known when the point is added. Dispatched pointer events do not produce
    // mouse events by themselves, so both must be sent. The offsets 50 and 40 turn document
    // coordinates into page coordinates.
    const r = await e.eval(`
      const c = document.getElementById('canvas_dravelin');
      const at = (x, y) => ({ bubbles: true, clientX: 50 + x, clientY: 40 + y, button: 0, buttons: 1 });
      c.dispatchEvent(new PointerEvent('pointerdown', { ...at(100, 100), pressure: 0.25, pointerType: 'pen' }));
      c.dispatchEvent(new MouseEvent('mousedown', at(100, 100)));
      c.dispatchEvent(new PointerEvent('pointermove', { ...at(110, 100), pressure: 1, pointerType: 'pen' }));
      c.dispatchEvent(new MouseEvent('mousemove', at(110, 100)));
      c.dispatchEvent(new PointerEvent('pointermove', { ...at(120, 100), pressure: 0.8, pointerType: 'pen' }));
      c.dispatchEvent(new MouseEvent('mousemove', at(120, 100)));
      c.dispatchEvent(new MouseEvent('mouseup', at(120, 100)));
      return C.layer.data[0].map((p) => p[2]);`);
    // The width is size × 2 × pressure, so 5 × 2 × 0.25 = 2.5. The second point keeps 2.5 even
    // though its pointer event reports a pressure of 1.
    expect(r.slice(0, 2)).toEqual([2.5, 2.5]);
    // 5 × 2 × 0.8 = 8, compared with a tolerance because PointerEvent stores pressure as a 32-bit
    // float, which cannot hold 0.8 exactly. 0.25 is exact, so the line above can use toEqual.
    expect(r[2]).toBeCloseTo(8, 5);
    await glisser(e.page, [[300, 300], [310, 300]]);
    // at(-1) picks the stroke just drawn by the mouse; its first point has the full size 5, not
    // the 2.5 left by the pen.
    expect(await e.eval(`return C.layer.data.at(-1)[0][2];`)).toBe(5);
  });
});

describe('brush drawing', () => {
  it('smooths strokes without pressure: segments up to five points, n − 4 curves from six; pressure strokes segment by segment', async () => {
    const e = await ouvrir(b);
    // pts(n) builds a zigzag of n points, 10 apart in x, each of width 3. The recording context
    // turns every drawing call into text, so calls are counted by their prefix. The layer helper
    // also passes an empty stroke, which must neither throw nor add a call to the counts.
    const r = await e.eval(`
      const brush = T.tools_modules.brush.object;
      const pts = (n) => Array.from({ length: n }, (_, i) => [i * 10, (i % 2) * 10, 3]);
      const run = (n) => { const c = O.enregistreur(); brush.render_stabilized(c, pts(n)); return c.appels; };
      const count = (a, k) => a.filter((x) => x.startsWith(k)).length;
      const five = run(5), six = run(6), nine = run(9), one = run(1);
      const layer = (params) => { const c = O.enregistreur(); brush.render(c, { x: 0, y: 0, color: '#000', params, data: [pts(4), pts(1), []] }); return c.appels; };
      const withP = layer({ size: 6, pressure: true }), without = layer({ size: 6 });
      return {
        five: [count(five, 'lineTo'), count(five, 'stroke'), count(five, 'quadratic')],
        six: [count(six, 'quadratic'), count(six, 'stroke'), six[1]],
        nine: count(nine, 'quadratic'),
        one,
        pressure: [count(withP, 'lineTo'), count(withP, 'arc'), withP.filter((x) => x.startsWith('arc'))[0]],
        missing: count(without, 'lineTo'),
      };`);
    // Five points are still joined one by one: four segments, each with its own stroke call, and
    // no curve.
    expect(r.five).toEqual([4, 4, 0]);
    // From six points on the path is smooth: 6 − 4 = 2 curves under a single stroke call, starting
    // at the first point.
    expect(r.six).toEqual([2, 1, 'moveTo(0,0)']);
    expect(r.nine).toBe(5);
    // A lone point becomes a filled disc with half its width as radius: 3 / 2 = 1.5.
    expect(r.one).toEqual(['beginPath', 'arc(0,0,1.5,0,6.28)', 'fill']);
    // four points give three segments; the lone point is a disc of the layer's size
    expect(r.pressure).toEqual([3, 1, 'arc(0,0,3,0,6.28)']);
    // Params without a pressure field must still draw; four points are below the smoothing limit,
    // so three segments are expected here too.
    expect(r.missing).toBe(3);
  });

  it('reads the legacy flat form: [p0, p1, null, p2] is a two-point and a one-point stroke; the release stores strokes', async () => {
    const e = await ouvrir(b);
    // The inserted layer carries flat data and a box of the full document, so it tests reading
    // while drawing, then the rewrite made by check_dimensions. That call is not awaited; the zero
    // timeout gives work it has queued a turn to finish before the box and data are read.
    const r = await e.eval(`
      const brush = T.tools_modules.brush.object;
      const old = [[1, 2, 4], [3, 4, 4], null, [5, 6, 4]];
      const conv = brush.check_legacy_format(old);
      const twoNulls = brush.check_legacy_format([[1, 1, 1], null, null, [2, 2, 2]]);
      await L.insert({ type: 'brush', render_function: ['brush', 'render'], params: { size: 4, pressure: false }, color: '#0000ff',
        x: 0, y: 0, width: 800, height: 600, data: [[100, 100, 4], [140, 100, 4], null, [200, 200, 4]] });
      const px = [O.pixel(120, 100), O.pixel(200, 200)];
      brush.check_dimensions();
      await new Promise((r) => setTimeout(r, 0));
      return { conv, same: JSON.stringify(old), twoNulls: twoNulls.map((s) => s.length), px, box: [C.layer.x, C.layer.y, C.layer.width, C.layer.height], stored: C.layer.data };`);
    expect(r.conv).toEqual([[[1, 2, 4], [3, 4, 4]], [[5, 6, 4]]]);
    // The conversion must build new arrays: the flat input is compared as text to show that it was
    // left untouched.
    expect(r.same).toBe('[[1,2,4],[3,4,4],null,[5,6,4]]');
    // Two nulls in a row enclose an empty stroke, which is kept, not dropped.
    expect(r.twoNulls).toEqual([1, 0, 1]);
    expect(r.px).toEqual([[0, 0, 255, 255], [0, 0, 255, 255]]);
    expect(r.box).toEqual([100, 100, 100, 100]);
    // Points are stored relative to the layer's corner. With the box now starting at (100, 100),
    // the point (200, 200) becomes (100, 100) and the first one (0, 0).
    expect(r.stored).toEqual([[[0, 0, 4], [40, 0, 4]], [[100, 100, 4]]]);
  });

  it('shows a round cursor preview of the size over the canvas while the mouse moves', async () => {
    const e = await ouvrir(b);
    await e.eval(`C.TOOLS.find((d) => d.name === 'brush').attributes.size = 20;`);
    await e.page.mouse.move(...ecran(100, 100));
    // The circle is centred on the mouse: 100 − 20 / 2 = 90.
    expect(await e.eval(`const m = document.getElementById('mouse'); return [m.className, m.style.width, m.style.left];`)).toEqual(['circle', '20px', '90px']);
  });
});

describe('brush multi-touch', () => {
  it('two fingers draw two strokes in one layer; lifting one ends both; the mouse paints no more', async () => {
    const e = await ouvrir(b);
    // Playwright's mouse cannot hold two contacts, so touches go through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await e.page.context().newCDPSession(e.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // Ids follow the position in the list, so both fingers must be passed in the same order at
    // each step to stay linked to their strokes.
    const t = (pts: [number, number][]) => pts.map(([x, y], i) => ({ x: 50 + x, y: 40 + y, id: i + 1 }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: t([[100, 100], [300, 300]]) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: t([[120, 100], [300, 320]]) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: t([[140, 100], [300, 340]]) });
    const pendant = await e.eval(`return C.layer.data.map((s) => s.map((p) => [p[0], p[1]]));`);
    // Each finger feeds its own stroke, with no point of one ending up in the other.
    expect(pendant).toEqual([[[100, 100], [120, 100], [140, 100]], [[300, 300], [300, 320], [300, 340]]]);
    // the first finger lifts (the protocol lifts all fingers at once, so this end is the page's own)
    await e.eval(`
      const c = document.getElementById('canvas_dravelin');
      const f1 = new Touch({ identifier: C.layer && T.tools_modules.brush.object.event_links[0].identifier, target: c, clientX: 190, clientY: 140, pageX: 190, pageY: 140 });
      const f2 = new Touch({ identifier: T.tools_modules.brush.object.event_links[1].identifier, target: c, clientX: 350, clientY: 380, pageX: 350, pageY: 380 });
      c.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [f1], touches: [f2], targetTouches: [f2] }));`);
    const leve = await e.eval(`return { strokes: C.layer.data.map((s) => s.length), drag: C.mouse.is_drag };`);
    expect(leve.drag).toBe(false);
    // its moves add nothing more, the drag having ended
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 350, y: 430, id: 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const apres = await e.eval(`return { strokes: C.layer.data.map((s) => s.length), layers: C.layers.length };`);
    expect(apres.strokes).toEqual(leve.strokes);
    expect(apres.strokes[0]).toBe(3);
    expect(apres.layers).toBe(1);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    const n = await e.eval(`return S.action_history.length;`);
    // With touch emulation off again, a plain mouse drag must add neither an entry nor a point
    // after the touches.
    await glisser(e.page, [[500, 500], [550, 550]]);
    expect(await e.eval(`return [S.action_history.length, C.layer.data.map((s) => s.length)];`)).toEqual([n, apres.strokes]);
    sansErreur(e.erreurs);
  });
});
