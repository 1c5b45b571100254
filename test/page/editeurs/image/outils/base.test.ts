/*
 * Sends real mouse and touch input to an editor page and checks what the tools build on: the
 * pointer record, snapping, the rubber band that draws shapes, and several helper functions. One
 * bench serves all the tests, and each test opens an editor on it through ouvrir. Positions go in
 * as document coordinates, which ecran and glisser turn into page positions. State comes back
 * through the eval helper, which runs script text in the page; several tests also change settings
 * there, such as the zoom or the guides, and must set them before the call they affect.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

describe('pointer record', () => {
  it('keeps press, move and drag state in document coordinates; a press outside the canvas is valid but not a click', async () => {
    const e = await ouvrir(b);
    const { page } = e;
    await page.mouse.move(...ecran(10, 20));
    const avant = await e.eval(`return { ...C.mouse };`);
    // Before any press, click_x and last_x hold false and the speed score null, which leaves 0
    // free for a real coordinate or a score just reset.
    expect(avant).toMatchObject({ x: 10, y: 20, click_x: false, last_x: false, is_drag: false, speed_average: null });
    await page.mouse.down();
    const presse = await e.eval(`return { ...C.mouse };`);
    // is_drag is true from the press itself, before any movement, and the score goes from null to
    // 0.
    expect(presse).toMatchObject({ click_x: 10, click_y: 20, is_drag: true, valid: true, click_valid: true, speed_average: 0 });
    await page.mouse.move(...ecran(40, 20));
    await page.mouse.move(...ecran(70, 20));
    const bouge = await e.eval(`return { ...C.mouse };`);
    // last_x trails by one move: after the moves to 40 and 70 it holds 40, not the press position
    // 10.
    expect(bouge).toMatchObject({ x: 70, last_x: 40, is_drag: true });
    await page.mouse.up();
    expect(await e.eval(`return C.mouse.is_drag;`)).toBe(false);
    // outside the canvas and its wrapper
    await page.mouse.move(950, 60);
    await page.mouse.down();
    // The two flags are separate: valid stays true for a press beyond the canvas, while
    // click_valid tells tools not to start there.
    expect(await e.eval(`return { v: C.mouse.valid, c: C.mouse.click_valid };`)).toEqual({ v: true, c: false });
    await page.mouse.up();
    // a right press on the canvas is no click either
    await page.mouse.move(...ecran(100, 100));
    await page.mouse.down({ button: 'right' });
    expect(await e.eval(`return C.mouse.click_valid;`)).toBe(false);
    await page.mouse.up({ button: 'right' });
    sansErreur(e.erreurs);
  });

  // A step must exceed 15 document units to count as fast; exactly 15 is slow.
  it('scores drag speed: +2 per step over 15 up to 30, −2 per slow step down to 0, reset by a press', async () => {
    const e = await ouvrir(b);
    const { page } = e;
    await page.mouse.move(...ecran(10, 300));
    await page.mouse.down();
    const scores: number[] = [];
    // Eighteen steps of 20 units add 2 each, so the score reaches 30 at the fifteenth and the last
    // three show that it stays there.
    for (let i = 1; i <= 18; i++) {
      await page.mouse.move(...ecran(10 + i * 20, 300));
      scores.push(await e.eval(`return C.mouse.speed_average;`));
    }
    // the move before the press counts as the previous move position
    expect(scores.slice(0, 4)).toEqual([2, 4, 6, 8]);
    expect(scores.at(-1)).toBe(30);
    // Continues from x 370, where the loop stopped (10 + 18 × 20). Three steps of exactly 15 take
    // the score from 30 to 24.
    for (let i = 1; i <= 3; i++) await page.mouse.move(...ecran(370 + i * 15, 300));
    expect(await e.eval(`return C.mouse.speed_average;`)).toBe(24);
    await page.mouse.up();
    await page.mouse.move(...ecran(500, 300));
    // A move with no button held sets the score to null, however long the step; this one covers 85
    // units.
    expect(await e.eval(`return C.mouse.speed_average;`)).toBeNull();
    await page.mouse.down();
    expect(await e.eval(`return C.mouse.speed_average;`)).toBe(0);
    await page.mouse.up();
  });

  it('ignores the mouse for good once a touch has been seen', async () => {
    const e = await ouvrir(b);
    const cdp = await e.page.context().newCDPSession(e.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 140 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A touch fills the same record as a press: page x 150 is document x 100, and the click is
    // valid.
    expect(await e.eval(`return [C.mouse.click_x, C.mouse.click_valid, tracker.is_touch];`)).toEqual([100, true, true]);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await e.page.mouse.move(...ecran(300, 300));
    // x keeps the value left by the touch, although emulation is off and a real mouse move has
    // just been sent.
    expect(await e.eval(`return C.mouse.x;`)).toBe(100);
  });
});

describe('snapping', () => {
  // On the 800 by 600 document the mean side is 700, so the reach is 7 units at zoom 1 and 3.5 at
  // zoom 2.
  it('snaps strictly under 1 % of the mean side over the zoom; ties go to the earlier candidate', async () => {
    const e = await ouvrir(b);
    // snap_line_info is copied through JSON after each call, because the next call updates it and
    // a kept reference could show the later state. Shift, Ctrl and the SNAP switch are tried at
    // (400, 300), the exact centre, where snapping would otherwise be certain.
    const r = await e.eval(`
      const t = tracker;
      const out = {};
      out.near = t.calc_snap_position({}, 406.9, 100);
      out.lines = JSON.parse(JSON.stringify(t.snap_line_info));
      out.at7 = t.calc_snap_position({}, 407, 100);
      out.linesCleared = JSON.parse(JSON.stringify(t.snap_line_info));
      out.shift = t.calc_snap_position({ shiftKey: true }, 400, 300);
      out.ctrl = t.calc_snap_position({ ctrlKey: true }, 400, 300);
      C.ZOOM = 2;
      out.zoom2in = t.calc_snap_position({}, 403.4, 100);
      out.zoom2out = t.calc_snap_position({}, 403.5, 100);
      C.ZOOM = 1;
      C.SNAP = false;
      out.off = t.calc_snap_position({}, 400, 300);
      C.SNAP = true;
      // guides come after the canvas, layers after the guides; a tie picks the earlier one
      C.guides = [{ x: 200, y: null }, { x: null, y: 150 }];
      await L.insert({ type: 'rect', x: 204, y: 0, width: 100, height: 50, render_function: ['rect', 'render'] });
      await L.insert({ type: 'rect', x: 0, y: 10, width: 30, height: 20, visible: false, render_function: ['rect', 'render'] });
      const shown = C.layers.find((l) => l.x === 204);
      out.tie = t.calc_snap_position({}, 202, 152);
      out.excluded = t.calc_snap_position({}, 205, 500, shown.id);
      out.candidates = t.get_snap_positions();
      C.guides_enabled = false;
      out.noGuides = t.get_snap_positions(shown.id);
      return out;`);
    // 406.9 lies 6.9 from the centre line and snaps; 407 lies exactly 7 away and does not. The
    // axes are independent, so y stays null at 100, far from 0 and 300.
    expect(r.near).toEqual({ x: 400, y: null });
    expect(r.lines).toEqual({ x: { start_x: 400, start_y: 0, end_x: 400, end_y: 600 }, y: null });
    expect(r.at7).toBeNull();
    // A miss has to clear the guide lines as well, or the line of the previous snap would stay on
    // display.
    expect(r.linesCleared).toEqual({ x: null, y: null });
    expect([r.shift, r.ctrl, r.off]).toEqual([null, null, null]);
    expect(r.zoom2in).toEqual({ x: 400, y: null });
    expect(r.zoom2out).toBeNull();
    // x 202 is 2 away from both the guide at 200 and the layer's edge at 204, and the guide wins
    // because it is listed first.
    expect(r.tie).toEqual({ x: 200, y: 150 });
    // Leaving out the layer's own id matters when that layer is being moved: 205 would otherwise
    // snap to its own edge at 204, and now goes to the guide at 200.
    expect(r.excluded).toEqual({ x: 200, y: null });
    // the layer's left edge at 204, centre 254, right 304; its top at 0 adds nothing; the hidden one adds none
    expect(r.candidates).toEqual({ x: [0, 400, 800, 200, 204, 254, 304], y: [0, 300, 600, 150, 25, 50] });
    // With the guides disabled and the one visible layer excluded, just the canvas edges and
    // centre remain, although C.guides still holds two entries.
    expect(r.noGuides).toEqual({ x: [0, 400, 800], y: [0, 300, 600] });
  });
});

describe('rubber band', () => {
  it('draws a shape as one undo entry, keeps the ratio under Ctrl from the press corner, and scraps a click', async () => {
    const e = await ouvrir(b, '800, 600, { rect: true }');
    const { page } = e;
    await e.eval(`await T.activate_tool('rectangle');`);
    // Counted after the activation, which may itself add an entry, so that the difference below
    // belongs to the shape alone.
    const depart = await e.eval(`return S.action_history.length;`);
    await page.keyboard.down('Control');
    await glisser(page, [[100, 100], [150, 110], [200, 120]]);
    // Ctrl is released after the mouse, so it is still held when the shape is finished.
    await page.keyboard.up('Control');
    const a = await e.eval(`const l = C.layer; return { box: [l.x, l.y, l.width, l.height], status: l.status, type: l.type, n: C.layers.length,
      h: S.action_history.length, id: S.action_history.at(-1).action_id, d: S.action_history.at(-1).action_description };`);
    // The drag spans 100 by 20 and the box grows to 100 by 50: the ratio is 2:1 and the short side
    // is extended. Two intermediate moves still give a single undo entry.
    expect(a).toEqual({ box: [100, 100, 100, 50], status: null, type: 'rectangle', n: 1, h: depart + 1, id: 'new_rectangle_layer', d: 'New Rectangle Layer' });
    expect(await e.eval(`return O.pixel(150, 125);`)).toEqual([255, 0, 0, 255]);

    await page.keyboard.down('Control');
    await glisser(page, [[300, 300], [250, 350], [220, 380]]);
    await page.keyboard.up('Control');
    // Dragging 80 left and 80 down gives 160 by 80. The press corner (300, 300) stays fixed, so
    // the extra width goes to the left and x becomes 140.
    expect(await e.eval(`const l = C.layer; return [l.x, l.y, l.width, l.height];`)).toEqual([140, 300, 160, 80]);
    // without Ctrl: the plain box
    await glisser(page, [[500, 500], [450, 530]]);
    // Dragged leftwards, the box is stored with a positive width and its left edge at 450.
    expect(await e.eval(`const l = C.layer; return [l.x, l.y, l.width, l.height];`)).toEqual([450, 500, 50, 30]);
    const avantClic = await e.eval(`return [C.layers.length, S.action_history.length];`);
    await glisser(page, [[600, 200]]);
    // Both counts must be unchanged: a click without movement leaves neither an empty layer nor an
    // undo entry behind.
    expect(await e.eval(`return [C.layers.length, S.action_history.length];`)).toEqual(avantClic);
    // zero width, some height: kept
    await glisser(page, [[600, 200], [600, 250]]);
    // A shape is scrapped only when both sides are zero; here the height of 50 is enough to keep
    // it.
    expect(await e.eval(`const l = C.layer; return [l.width, l.height, C.layers.length];`)).toEqual([0, 50, avantClic[0] + 1]);
    // one undo removes a whole shape
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.layers.length;`)).toBe(avantClic[0]);
    sansErreur(e.erreurs);
  });

  it('a press outside the canvas starts no shape', async () => {
    const e = await ouvrir(b, '800, 600, { rect: true }');
    await e.eval(`await T.activate_tool('rectangle');`);
    const avant = await e.eval(`return [C.layers.length, S.action_history.length];`);
    await e.page.mouse.move(950, 60);
    await e.page.mouse.down();
    // The pointer enters the canvas with the button down and is released there, yet nothing is
    // drawn: where the press happened decides.
    await e.page.mouse.move(...ecran(300, 300));
    await e.page.mouse.up();
    expect(await e.eval(`return [C.layers.length, S.action_history.length];`)).toEqual(avant);
  });
});

describe('services', () => {
  it('getParams, hash, adaptSize, cursor preview and polygons', async () => {
    const e = await ouvrir(b);
    const r = await e.eval(`
      const t = tracker;
      const out = {};
      C.TOOL = C.TOOLS.find((d) => d.name === 'text');
      const p = t.getParams();
      out.params = { size: p.size, bold: p.bold, font: p.font.value, kerning: p.kerning };
      C.TOOL = C.TOOLS.find((d) => d.name === 'brush');
      out.hash = t.get_params_hash();
      out.clone = t.clone({ a: [1, { b: 2 }], f() {}, u: undefined });
      C.layer.width = 200; C.layer.width_original = 100; C.layer.height = 50; C.layer.height_original = 100;
      out.adapt = [t.adaptSize(50), t.adaptSize(50, 'height')];
      C.layer.width_original = null;
      out.adaptNull = t.adaptSize(50);
      const m = document.getElementById('mouse');
      t.show_mouse_cursor(100, 100, 4, 'circle');
      out.small = m.className;
      C.ZOOM = 2;
      t.show_mouse_cursor(100, 100, 4, 'circle');
      out.zoomed = [m.className, m.style.width, m.style.left, m.style.top];
      C.ZOOM = 1;
      const rec = O.enregistreur();
      t.draw_shape(rec, 10, 20, 100, 50, [[0, 0], [100, 0], [50, 100], null, [0, 50], [10, 50], [10, 60]]);
      out.shape = rec.appels;
      return out;`);
    // bold comes out as a plain boolean, while a choice such as font remains an object with its
    // value inside.
    expect(r.params).toEqual({ size: 40, bold: false, font: 'Arial', kerning: 0 });
    // The hash is a JSON string, so the order of the attributes and of the three elements is part
    // of it.
    expect(r.hash).toBe(JSON.stringify([{ size: 4, pressure: false }, '#008000', 255]));
    expect(r.clone).toEqual({ a: [1, { b: 2 }] });
    // Sizes are scaled back to the layer's original pixels: 50 × 100 / 200 = 25 across and 50 ×
    // 100 / 50 = 100 down.
    expect(r.adapt).toEqual([25, 100]);
    // Without an original width there is no ratio to apply, and the size comes back unchanged.
    expect(r.adaptNull).toBe(50);
    expect(r.small).toBe('');
    // A size of 4 gets no preview at zoom 1 but does at zoom 2, where it is 8 pixels wide. Its
    // corner is at 100 × 2 − 8 / 2 = 196, which centres it on the pointer.
    expect(r.zoomed).toEqual(['circle', '8px', '196px', '196px']);
    // Points are percentages of the box: [50, 100] in a 100 by 50 box at (10, 20) gives (60, 70).
    // The null entry closes and paints the first polygon, and the next point starts a new path.
    expect(r.shape).toEqual(['beginPath', 'moveTo(10,20)', 'lineTo(110,20)', 'lineTo(60,70)', 'closePath', 'fill', 'stroke',
      'beginPath', 'moveTo(10,45)', 'lineTo(20,45)', 'lineTo(20,50)', 'closePath', 'fill', 'stroke']);
  });
});
