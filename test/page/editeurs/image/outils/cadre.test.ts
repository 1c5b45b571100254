/*
 * Checks the selection frame by dragging its handles with the real mouse and by calling its
 * drawing code in the page. The frame is registered under the active tool's key and reads a plain
 * object, window.__objet, through its data_function, so a drag shows up as changed numbers on that
 * object. O.image() must run after the object is replaced or edited by script, because the handle
 * positions that presses are tested against come from the last drawing. Helpers that hold script
 * text are evaluated in the page, and document coordinates are turned into page positions by ecran
 * and glisser.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

// A frame with handles under the active tool's key, framing a plain record.
const cadre = (objet: string, reglages = '') => `
  window.__objet = ${objet};
  new O.Base_selection(null, { enable_borders: true, enable_controls: true, enable_rotation: true, ${reglages}
    data_function: () => window.__objet }, C.TOOL.name);
  O.image();`;
/**
 * Script text that reads back the four numbers a drag may have written to the framed object.
 */
const objet = `const o = window.__objet; return [o.x, o.y, o.width, o.height];`;

describe('selection frame handles', () => {
  // In the first row the width goes from 100 to −50, and the frame is rewritten as x 0, width 50;
  // a line keeps −50 because its sign gives its direction. With the ratio kept, +100 across makes
  // 300 wide and therefore 150 high, ignoring the +10. In the last row the corner moves by (−30,
  // −20), so x and y drop by that much and the sides grow by it.
  it.each([
    ['the right handle by −150 flips the frame across its fixed side', `{ x: 50, y: 200, width: 100, height: 100 }`, '', [158, 250], [8, 250], false, [0, 200, 50, 100]],
    ['the same drag on a line layer keeps the negative width', `{ x: 50, y: 200, width: 100, height: 100, render_function: ['line', 'render'] }`, '', [158, 250], [8, 250], false, [50, 200, -50, 100]],
    ['keep_ratio: the bottom-right corner by (+100, +10) keeps 2:1', `{ x: 100, y: 100, width: 200, height: 100 }`, 'keep_ratio: true,', [306, 206], [406, 216], false, [100, 100, 300, 150]],
    ['keep_ratio with Ctrl held: free', `{ x: 100, y: 100, width: 200, height: 100 }`, 'keep_ratio: true,', [306, 206], [406, 216], true, [100, 100, 300, 110]],
    ['no keep_ratio, Ctrl held: a side handle changes only its side', `{ x: 100, y: 100, width: 200, height: 100 }`, '', [200, 207], [230, 237], true, [100, 100, 200, 130]],
    ['the top-left corner moves the opposite sides', `{ x: 100, y: 100, width: 200, height: 100 }`, '', [94, 94], [64, 74], false, [70, 80, 230, 120]],
  ])('%s', async (_quoi, o, reglages, de, vers, ctrl, attendu) => {
    const e = await ouvrir(b);
    await e.eval(cadre(o, reglages));
    if (ctrl) await e.page.keyboard.down('Control');
    await glisser(e.page, [de as [number, number], vers as [number, number]]);
    if (ctrl) await e.page.keyboard.up('Control');
    expect(await e.eval(objet)).toEqual(attendu);
    // The lock taken by the press must be given up on release, or later presses would still be
    // treated as belonging to the frame.
    expect(await e.eval(`return L.Base_selection.mouse_lock;`)).toBeNull();
    sansErreur(e.erreurs);
  });

  it('draws side handles only past five handle sizes, shifts handles at canvas edges, scales with the zoom', async () => {
    const e = await ouvrir(b);
    const r = await e.eval(`
      ${cadre(`{ x: 100, y: 100, width: 60, height: 61 }`)}
      const F = L.Base_selection;
      const small = Object.keys(F.selected_obj_positions).sort();
      window.__objet = { x: 0, y: 100, width: 200, height: 100 };
      O.image();
      const edge = [F.selected_obj_positions[5].cx, F.selected_obj_positions[9].cx];
      C.ZOOM = 2;
      F.draw_selection();
      const r2 = F.selected_obj_positions[10].r;
      C.ZOOM = 1;
      return { small, edge, r2, rot: [F.calcRotateDistanceFromX(1000), F.calcRotateDistanceFromX(100), F.calcRotateDistanceFromX(30)] };`);
    // Five handle sizes make 60, so a width of 60 is not enough and a height of 61 is: the handles
    // on the left and right sides join the four corners, while those at the top and bottom are
    // left out. Sorting is by text, which puts "10" first.
    expect(r.small).toEqual(['10', '4', '5', '6', '8', '9']);
    // d + A outside the corner (5 + 2), then 6 inward at the left edge
    expect(r.edge).toEqual([-7 + 6, 207]);
    // Three document units at zoom 2 are 6 screen pixels, so handles keep their size on screen.
    expect(r.r2).toBe(3);
    expect(r.rot).toEqual([900, 76, 9]);
  });

  it('a handle no longer drawn cannot be grabbed; a press outside the wrapper drops the drag and its release', async () => {
    const e = await ouvrir(b);
    await e.eval(cadre(`{ x: 100, y: 100, width: 200, height: 100 }`));
    // At width 50 the frame is too narrow for its top handle; the redraw is what removes that
    // handle's stored position.
    await e.eval(`window.__objet.width = 50; O.image();`);
    // where the top handle used to be
    await glisser(e.page, [[200, 93], [200, 60]]);
    expect(await e.eval(objet)).toEqual([100, 100, 50, 100]);
    await e.page.mouse.move(...ecran(156, 206));
    await e.page.mouse.down();
    expect(await e.eval(`return L.Base_selection.mouse_lock;`)).toBe('selected_object_actions');
    await e.page.mouse.up();
    await e.page.mouse.move(950, 60);
    await e.page.mouse.down();
    // The press outside ends the drag state at once, so the release that follows has nothing to
    // complete.
    expect(await e.eval(`return L.Base_selection.is_drag;`)).toBe(false);
    await e.page.mouse.up();
  });

  it('a turned frame is hit in its own frame and turns by its rotation handle', async () => {
    const e = await ouvrir(b);
    await e.eval(cadre(`{ x: 300, y: 200, width: 200, height: 100, rotate: 90 }`));
    // turned 90°, the bottom-right corner (local (107, 57)) is at centre (400, 250) + (−57, 107)
    await glisser(e.page, [[343, 357], [343, 377]]);
    const r = await e.eval(`return [L.Base_selection.selected_object_drag_type, window.__objet.height !== 100 || window.__objet.width !== 200];`);
    // The type stays readable after the release; 10 is the bottom-right corner, which shows that
    // the press was matched in the turned frame.
    expect(r).toEqual([10, true]);
    // the rotation handle: local (−100 + 176 + 5 + 2, −50 − 7), turned to (457, 333)
    await e.eval(`Object.assign(window.__objet, { x: 300, y: 200, width: 200, height: 100 }); O.image();`);
    // The position is relative to the frame's centre and not yet turned. A turn of 90° maps (83,
    // −57) to (57, 83), and adding the centre (400, 250) gives (457, 333).
    expect(await e.eval(`const h = L.Base_selection.selected_obj_rotate_position; return [h.cx, h.cy];`)).toEqual([83, -57]);
    await e.page.mouse.move(...ecran(457, 333));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(400, 400));
    // Read while the button is still down, as this is the angle of the turn in progress.
    const angle = await e.eval(`return L.Base_selection.current_angle;`);
    await e.page.mouse.up();
    // The pointer is straight below the centre, at 90°. The handle's resting direction, 76 across
    // and 50 up without the margin of 7, is added, which gives about 123.3°.
    expect(angle).toBeCloseTo(90 + Math.atan2(50, 76) * 180 / Math.PI, 5);
    // The frame only reports the angle; it does not write rotate on the object.
    expect(await e.eval(`return window.__objet.rotate;`)).toBe(90);
  });

  it('draws no border round a frame covering exactly the canvas, and none for a draft', async () => {
    const e = await ouvrir(b);
    // The sampled pixel (99, 150) lies just left of the frames that start at x 100. The canvas is
    // cleared before each drawing so that an earlier border cannot be read again.
    const r = await e.eval(`
      new O.Base_selection(null, { enable_borders: true, data_function: () => window.__objet }, C.TOOL.name);
      const ctx = L.ctx;
      const at = (o) => { window.__objet = o; ctx.clearRect(0, 0, 800, 600); L.Base_selection.draw_selection(); return Array.from(ctx.getImageData(99, 150, 1, 1).data); };
      return [at({ x: 0, y: 0, width: 800, height: 600 }), at({ x: 100, y: 100, width: 100, height: 100 }), at({ x: 100, y: 100, width: 100, height: 100, status: 'draft' })];`);
    // Index 3 is the pixel's alpha: 0 means nothing was drawn there and 255 means an opaque
    // border.
    expect(r[0][3]).toBe(0);
    expect(r[1][3]).toBe(255);
    expect(r[2][3]).toBe(0);
  });
});
