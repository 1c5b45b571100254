/*
 * Drives the curve and polygon tools in a browser page with mouse, keyboard and touch input, then
 * checks the layer's points, the undo history and painted pixels. The bench in `b` is shared by
 * the tests, which start by calling `ouvrir(b)` and read state back with snippets of source text
 * evaluated in the page. Order matters: a tool has to be active before the presses, and a marker
 * can be grabbed once the select tool has drawn a frame. Coordinates in the tests are canvas
 * coordinates, which `ecran` turns into screen ones where the mouse or touch is driven directly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, ecran, glisser, sansErreur, Essai } from './commun';
import { bancFormes, HISTOIRE, regler } from './formes-commun';

let b: Banc;
beforeAll(async () => { b = await bancFormes(); });
// The `?.` covers a `beforeAll` that failed before `b` was set, so that the first error is not
// followed by a second one from here.
afterAll(async () => { await b?.fermer(); });

/**
 * Source text run in the page. It picks the fields to compare, so the tests get a small object and
 * an unset end shows up as null coordinates.
 */
const COURBE = `const l = C.layer; return { type: l.type, data: l.data, status: l.status, x: l.x, y: l.y };`;
/**
 * Builds the source of a check that the pixel has some alpha, whatever its colour.
 */
const peint = (x: number, y: number) => `return O.pixel(${x}, ${y})[3] > 0;`;

/**
 * `nom` is pasted between single quotes in the evaluated source, so it has to be a plain tool name
 * without a quote.
 */
async function outil(e: Essai, nom: string) {
  await e.eval(`await T.activate_tool('${nom}');`);
}

/** Makes the select tool active and draws one frame, so that the markers are drawn and their areas known. */
async function selectionner(e: Essai) {
  // The tool comes first and the frame second: a frame drawn under the previous tool would not
  // give the select tool's markers their areas, and a later press would miss them.
  await outil(e, 'select');
  await e.eval(`O.image();`);
}

describe('curve', () => {
  it('a single click puts cp1 on start; a second click completes it with cp2 on its end; one entry', async () => {
    const e = await ouvrir(b);
    await outil(e, 'bezier_curve');
    await glisser(e.page, [[120, 130]]);
    expect(await e.eval(COURBE)).toMatchObject({
      type: 'bezier_curve', status: 'draft', x: 0, y: 0,
      data: { start: { x: 120, y: 130 }, cp1: { x: 120, y: 130 }, end: { x: null, y: null }, cp2: { x: null, y: null } },
    });
    // (160, 155) is the midpoint between the two clicks, (120, 130) and (200, 180). With no end
    // yet there is nothing to draw there.
    expect(await e.eval(peint(160, 155))).toBe(false);
    await glisser(e.page, [[200, 180]]);
    expect(await e.eval(COURBE)).toMatchObject({ status: null, data: { end: { x: 200, y: 180 }, cp2: { x: 200, y: 180 } } });
    // With cp1 on the start and cp2 on the end the curve flattens into a straight segment, so it
    // passes exactly through that midpoint.
    expect(await e.eval(peint(160, 155))).toBe(true);
    // Two presses, one history entry: the second completes the layer without adding a step of its
    // own.
    expect(await e.eval(HISTOIRE)).toEqual({ ids: ['new_bezier_layer'], calques: 1 });
    // a third press starts a new curve
    await glisser(e.page, [[300, 400]]);
    expect(await e.eval(HISTOIRE)).toEqual({ ids: ['new_bezier_layer', 'new_bezier_layer'], calques: 2 });
    sansErreur(e.erreurs);
  });

  it('a Ctrl drag holds the control point on the axis through the press, without snapping', async () => {
    const e = await ouvrir(b);
    await outil(e, 'bezier_curve');
    // x 395 would snap to the canvas middle (400) without Ctrl
    await glisser(e.page, [[100, 100], [395, 120]]);
    // The pointer stops at x 395, 5 px from the middle, and the stored point is 400. Its y has
    // nothing near to snap to and stays 120.
    expect((await e.eval(COURBE)).data.cp1).toEqual({ x: 400, y: 120 });
    await e.page.keyboard.down('Control');
    await glisser(e.page, [[300, 200], [395, 220]]);
    await e.page.keyboard.up('Control');
    const c = await e.eval(COURBE);
    // From the press at (300, 200) the pointer goes 95 across and 20 down. The larger movement is
    // horizontal, so y is held at 200, and x stays 395 instead of becoming 400.
    expect(c.data).toMatchObject({ start: { x: 100, y: 100 }, end: { x: 300, y: 200 }, cp2: { x: 395, y: 200 } });
    expect(c.status).toBe(null);
  });

  // Both cases hold source text that is run in the page between the two presses; the first column
  // serves only the test title.
  it.each([
    ['the size', regler('bezier_curve', 'size', 9)],
    ['the colour', `C.COLOR = '#ff0000';`],
  ])('changing %s between the presses leaves the first curve unfinished and starts another', async (_quoi, changer) => {
    const e = await ouvrir(b);
    await outil(e, 'bezier_curve');
    await glisser(e.page, [[100, 100], [150, 100]]);
    await e.eval(changer);
    await glisser(e.page, [[300, 200], [350, 260]]);
    const r = await e.eval(`return C.layers.filter((l) => l.type === 'bezier_curve').map((l) => [l.status, l.data.end.x, l.data.start.x]);`);
    // The null end of the first curve shows that the second press was not taken as its end point.
    // The order of the layers is left open, and the length check below is what rules out a third
    // curve, since `arrayContaining` accepts extra items.
    expect(r).toEqual(expect.arrayContaining([['draft', null, 100], ['draft', null, 300]]));
    expect(r).toHaveLength(2);
  });

  it('with the select tool, a Ctrl drag of the end point keeps it level or plumb with cp2; one entry, undo restores', async () => {
    const e = await ouvrir(b);
    await outil(e, 'bezier_curve');
    await glisser(e.page, [[100, 100], [150, 100]]);
    await glisser(e.page, [[300, 200], [350, 260]]);
    await selectionner(e);
    await e.page.keyboard.down('Control');
    // The press is exactly on the end point, so without Ctrl it would land on (340, 230).
    await glisser(e.page, [[300, 200], [320, 220], [340, 230]]);
    await e.page.keyboard.up('Control');
    const c = await e.eval(COURBE);
    // Measured from cp2 at (350, 260), the pointer is 10 off in x and 30 off in y. The smaller gap
    // is closed, so x becomes 350 and y keeps 230.
    expect(c.data.end).toEqual({ x: 350, y: 230 });
    expect(c.data.cp2).toEqual({ x: 350, y: 260 });
    expect(await e.eval(HISTOIRE)).toEqual({ ids: ['new_bezier_layer', 'change_layer_details'], calques: 1 });
    await e.eval(`await S.undo_action();`);
    expect((await e.eval(COURBE)).data.end).toEqual({ x: 300, y: 200 });
    sansErreur(e.erreurs);
  });
});

describe('polygon', () => {
  it('one vertex is invisible, two a line; Escape ends it and the next press starts another; undo removes all vertices', async () => {
    const e = await ouvrir(b);
    await outil(e, 'polygon');
    await glisser(e.page, [[100, 100]]);
    // Walks the alpha byte of every pixel in the frame, so a dot anywhere would fail, not just one
    // at the vertex.
    expect(await e.eval(`const d = O.image().data; for (let i = 3; i < d.length; i += 4) if (d[i]) return true; return false;`)).toBe(false);
    await glisser(e.page, [[200, 100]]);
    // The second probe, 10 px below the segment, must be fully transparent: two points give a line
    // and no area.
    expect(await e.eval(`return [O.pixel(150, 100)[3] > 0, O.pixel(150, 110)[3]];`)).toEqual([true, 0]);
    await glisser(e.page, [[150, 200]]);
    expect(await e.eval(`return [C.layer.data, C.layer.status];`)).toEqual([[{ x: 100, y: 100 }, { x: 200, y: 100 }, { x: 150, y: 200 }], 'draft']);
    // At y 130 the triangle runs from x 115 to x 185, so this point is well inside and is painted
    // by the fill, not by an edge.
    expect(await e.eval(peint(150, 130))).toBe(true);
    await e.page.keyboard.press('Escape');
    expect(await e.eval(`return C.layer.status;`)).toBe(null);
    // the selection tool's own Escape records its step too
    expect((await e.eval(HISTOIRE)).ids).toEqual(['new_polygon_layer', 'clear_selection']);
    await glisser(e.page, [[500, 400]]);
    expect(await e.eval(HISTOIRE)).toMatchObject({ calques: 2 });
    expect(await e.eval(`return C.layer.data;`)).toEqual([{ x: 500, y: 400 }]);
    // Three undos for three entries, newest first: the second polygon, the cleared selection, then
    // the first polygon with its three vertices together.
    await e.eval(`await S.undo_action();`);
    await e.eval(`await S.undo_action();`);
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.layers.filter((l) => l.type === 'polygon').length;`)).toBe(0);
    expect(await e.eval(peint(150, 130))).toBe(false);
  });

  it('a vertex dragged during its press follows the pointer, rounded and snapped', async () => {
    const e = await ouvrir(b);
    await outil(e, 'polygon');
    await glisser(e.page, [[100, 100]]);
    await glisser(e.page, [[200, 100], [250, 150], [397, 160]]);
    // The press adds one vertex and the moves carry it along, so the list ends with two points.
    // The last position, x 397, is 3 px from the canvas middle and snaps to 400; y 160 is kept.
    expect(await e.eval(`return C.layer.data;`)).toEqual([{ x: 100, y: 100 }, { x: 400, y: 160 }]);
  });
});

describe('markers with the select tool', () => {
  // Leaves a finished triangle with its markers ready to be dragged. Escape ends the polygon
  // before the tool changes, and this adds a "clear_selection" entry to the history.
  async function triangle(e: Essai) {
    await outil(e, 'polygon');
    for (const p of [[100, 100], [200, 100], [150, 200]] as [number, number][]) await glisser(e.page, [p]);
    await e.page.keyboard.press('Escape');
    await selectionner(e);
  }

  it('a drag of a marker is one "change_layer_details" entry (the point goes to the press plus the movement); undo restores the points', async () => {
    const e = await ouvrir(b);
    await triangle(e);
    // The press is 1 px below the vertex at (200, 100), to tell the two ways of computing the
    // result apart: press plus movement gives (260, 141), while vertex plus movement would give
    // (260, 140).
    await glisser(e.page, [[200, 101], [230, 120], [260, 141]]);
    // x and y stay 0 because the point moves and not the layer, and the lock has to be back to
    // null after the release or the next drag would be blocked.
    expect(await e.eval(`return [C.layer.data, C.layer.x, C.layer.y, C.mouse_lock];`))
      .toEqual([[{ x: 100, y: 100 }, { x: 260, y: 141 }, { x: 150, y: 200 }], 0, 0, null]);
    expect((await e.eval(HISTOIRE)).ids.slice(-1)).toEqual(['change_layer_details']);
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.layer.data[1];`)).toEqual({ x: 200, y: 100 });
    sansErreur(e.erreurs);
  });

  it('a secondary-button press on a marker moves nothing and holds the select tool still until the release', async () => {
    const e = await ouvrir(b);
    await triangle(e);
    // The index moves with a new entry as well as with an undo, so comparing it before and after
    // covers both.
    const avant = await e.eval(`return S.action_history_index;`);
    await e.page.mouse.move(...ecran(150, 200));
    await e.page.mouse.down({ button: 'right' });
    // The lock is what keeps the select tool from moving the whole layer while the secondary
    // button is down.
    expect(await e.eval(`return C.mouse_lock;`)).toBe(true);
    await e.page.mouse.move(...ecran(250, 300), { steps: 3 });
    await e.page.mouse.up({ button: 'right' });
    expect(await e.eval(`return [C.layer.data[2], C.layer.x, C.layer.y, C.mouse_lock, S.action_history_index];`))
      .toEqual([{ x: 150, y: 200 }, 0, 0, null, avant]);
  });

  it('after the layer is moved the markers follow, and a dragged point keeps its place relative to the offset', async () => {
    const e = await ouvrir(b);
    await triangle(e);
    await e.eval(`await S.do_action(new O.Actions.Update_layer_action(C.layer.id, { x: 50, y: 20 }));`);
    // The marker areas date from the last drawn frame, so the moved layer has to be drawn before
    // its markers can be found at the new place.
    await e.eval(`O.image();`);
    // the old place of vertex 0 holds no marker any more
    await e.page.mouse.move(...ecran(100, 100));
    await e.page.mouse.down();
    expect(await e.eval(`return C.mouse_lock;`)).not.toBe(true);
    await e.page.mouse.up();
    await glisser(e.page, [[150, 120], [160, 125], [180, 130]]);
    // With the offset (50, 20), vertex 0 shows at (150, 120). Dropped at (180, 130) it is stored
    // as (130, 110), the offset taken off again, and the layer itself stays where it was.
    expect(await e.eval(`return [C.layer.data[0], C.layer.x, C.layer.y];`)).toEqual([{ x: 130, y: 110 }, 50, 20]);
    expect(await e.eval(peint(180, 130))).toBe(true);
  });
});

describe('by touch', () => {
  // Sends one finger through the browser's debugging protocol, which Playwright offers for
  // Chromium only. The first point is the touch and the rest are moves, so a list of one point is
  // a tap. `touchEnd` carries an empty list because no finger is left on the screen, and touch
  // emulation is switched off again at the end.
  async function toucher(e: Essai, points: [number, number][]) {
    const cdp = await e.page.context().newCDPSession(e.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const [x0, y0] = ecran(...points[0]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
    for (const p of points.slice(1)) {
      const [x, y] = ecran(...p);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  }

  it('a drag draws a rectangle as one entry; each tap adds one vertex; a marker drags by touch', async () => {
    const e = await ouvrir(b);
    await outil(e, 'rectangle');
    await toucher(e, [[100, 100], [150, 140], [180, 170]]);
    expect(await e.eval(`const l = C.layer; return [l.type, l.x, l.y, l.width, l.height, l.status];`)).toEqual(['rectangle', 100, 100, 80, 70, null]);
    await outil(e, 'polygon');
    // Each tap is a complete touch and release, so the vertices come from separate presses and not
    // from one drag.
    for (const p of [[300, 100], [400, 100], [350, 200]] as [number, number][]) await toucher(e, [p]);
    expect(await e.eval(`return C.layer.data;`)).toEqual([{ x: 300, y: 100 }, { x: 400, y: 100 }, { x: 350, y: 200 }]);
    await e.page.keyboard.press('Escape');
    await selectionner(e);
    await toucher(e, [[350, 200], [360, 210], [370, 230]]);
    expect(await e.eval(`return [C.layer.data[2], C.mouse_lock];`)).toEqual([{ x: 370, y: 230 }, null]);
    // The three taps share one "new_polygon_layer" entry, and the marker dragged by touch is
    // recorded exactly as with the mouse.
    expect(await e.eval(HISTOIRE)).toEqual({
      ids: ['new_rectangle_layer', 'new_polygon_layer', 'clear_selection', 'change_layer_details'], calques: 2,
    });
    sansErreur(e.erreurs);
  });
});
