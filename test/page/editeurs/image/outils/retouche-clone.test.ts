// The clone tool: its refusals in order, saving the source by long press and right click, stamping from the
// layer itself or the one below, and the stamp's hard and soft edges.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, glisser, ecran, sansErreur } from './commun';
import { bancRetouche } from './retouche-commun';

/**
 * Plays the clone tool through real mouse input on a browser bench that is opened once and shared
 * by the whole suite. Each test takes its own page from it, builds layers by running a string of
 * page code, presses or drags, and reads back messages, history ids or pixels. A stamp is finished
 * only when its history entry is in and no layer holds an edit canvas any more, so pixel checks
 * come after O.commis. Activating a tool through O.outil empties the message list, so that call
 * has to precede the press whose messages are compared.
 */
let b: Banc;
beforeAll(async () => { b = await bancRetouche(); });
// The optional call keeps a failed opening from raising a second error here, when there is nothing
// to close.
afterAll(async () => { await b?.fermer(); });

/**
 * O.messages() joins kind and text with a colon, which is why these texts carry the "error: "
 * prefix.
 */
const NOT_IMAGE = 'error: This layer must contain an image. Please convert it to raster to apply this tool.';
const ROTATED = 'error: Erase on rotate object is disabled. Please rasterize first.';
const NO_SOURCE = 'error: Source is empty, right click on image or use long press to save source position.';
const RESIZED = 'error: Clone tool disabled for resized image. Please rasterize first.';

// a 200 x 100 picture: left half green, right half transparent
const HALF = `O.toile(200, 100, (c) => { c.fillStyle = '#00ff00'; c.fillRect(0, 0, 100, 100); })`;

describe('clone refusals', () => {
  // The lists are compared whole, so a row also fixes the order of the checks. The rotated row
  // saves no source either, yet only the rotation is reported, so that check runs before the one
  // for the source. The "Previous" rows set clone_coords and keep the upper layer intact,
  // otherwise an earlier refusal would hide the one about the layer below.
  it.each([
    ['an empty layer', `await O.outil('clone');`, NOT_IMAGE],
    ['a rotated image', `await O.calque(${HALF}, { rotate: 5 }); await O.outil('clone');`, ROTATED],
    ['no source yet', `await O.calque(${HALF}); await O.outil('clone');`, NO_SOURCE],
    ['a resized image', `await O.calque(${HALF}, { width: 100 }); const t = await O.outil('clone'); t.clone_coords = { x: 10, y: 10 };`, RESIZED],
    ['"Previous" without a layer below', `await O.calque(${HALF}); const t = await O.outil('clone', { source_layer: 'Previous' }); t.clone_coords = { x: 10, y: 10 };`,
      'error: Can not find previous layer.'],
    ['"Previous" over a layer that is not an image', `await O.calque(${HALF}); C.layer.type = 'text'; C.layer.visible = false; await O.calque(${HALF});
      const t = await O.outil('clone', { source_layer: 'Previous' }); t.clone_coords = { x: 10, y: 10 };`,
      'error: Previous layer must be image, convert it to raster to apply this tool.'],
    ['"Previous" over a resized image', `await O.calque(${HALF}, { width: 50 }); await O.calque(${HALF});
      const t = await O.outil('clone', { source_layer: 'Previous' }); t.clone_coords = { x: 10, y: 10 };`, RESIZED],
  ])('%s', async (_what, setup, message) => {
    const e = await ouvrir(b);
    // The count is taken after the setup, so the insertions made there are not mistaken for
    // entries made by the press.
    await e.eval(`window.__old = 0; ${setup} window.__old = O.entrees().length;`);
    // The drag includes a move, and still one message is expected: a refused press must not
    // complain again while it is dragged.
    await glisser(e.page, [[50, 50], [60, 50]]);
    expect(await e.eval(`return [O.messages(), O.entrees().length - window.__old, C.layers.some((l) => l.link_canvas)];`)).toEqual([[message], 0, false]);
  });
});

describe('saving the source', () => {
  it('a press held still for 2000 ms saves it; a one-pixel move or the release first does not', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(${HALF}); await O.outil('clone');`);
    // the page's clock stands still but when the test moves it
    await e.page.clock.install({ time: 0 });
    // The clock has to be paused before the press, so that the hold time passes only through
    // runFor and the limit can be tested to the millisecond.
    await e.page.clock.pauseAt(1000);
    await e.page.mouse.move(...ecran(40, 30));
    await e.page.mouse.down();
    // With no source saved, the press is refused at once, but the hold goes on being timed.
    expect(await e.eval(`return O.messages();`)).toEqual([NO_SOURCE]);
    await e.page.clock.runFor(1999);
    expect(await e.eval(`return O.clone_coords_of();`)).toBeNull();
    // 1999 + 1 = 2000 ms, the exact moment at which the source is saved.
    await e.page.clock.runFor(1);
    expect(await e.eval(`return [O.clone_coords_of(), O.messages()];`)).toEqual([{ x: 40, y: 30 }, [NO_SOURCE, 'success: Source coordinates saved.']]);
    await e.page.mouse.up();
    for (const end of ['move', 'up']) {
      // The source saved by the first hold must be dropped, or a null result below could not show
      // that the shortened press saved nothing.
      await e.eval(`O.tool_object('clone').clone_coords = null; O.notify.shown.length = 0;`);
      await e.page.mouse.down();
      if (end === 'move') await e.page.mouse.move(...ecran(41, 30));
      else await e.page.mouse.up();
      // 2500 ms is well past the limit, so a timer that was still running would have fired.
      await e.page.clock.runFor(2500);
      expect(await e.eval(`return [O.clone_coords_of(), O.messages()];`), end).toEqual([null, [NO_SOURCE]]);
      // In the "move" pass the button is still down; it must be released for the next pass to
      // begin with a new press.
      if (end === 'move') await e.page.mouse.up();
    }
  });

  it('a right click on the canvas saves it and keeps the page menu away; with another tool it does nothing', async () => {
    const e = await ouvrir(b);
    // Listening on window records defaultPrevented once the event has bubbled up through the
    // canvas, when its handlers have had their say.
    await e.eval(`await O.calque(${HALF}); await O.outil('clone');
      window.__menus = []; window.addEventListener('contextmenu', (ev) => window.__menus.push(ev.defaultPrevented));`);
    await e.page.mouse.click(...ecran(70, 20), { button: 'right' });
    expect(await e.eval(`return [O.clone_coords_of(), O.messages(), window.__menus];`)).toEqual([{ x: 70, y: 20 }, ['success: Source coordinates saved.'], [true]]);
    await e.eval(`O.tool_object('clone').clone_coords = null; await O.outil('blur');`);
    await e.page.mouse.click(...ecran(70, 20), { button: 'right' });
    // The menu list is not reset, so it holds both clicks: true from the clone tool, then false
    // from the blur tool.
    expect(await e.eval(`return [O.clone_coords_of(), O.messages(), window.__menus];`)).toEqual([null, [], [true, false]]);
    sansErreur(e.erreurs);
  });
});

describe('stamping', () => {
  it('"Current" copies what this press stamped before: a dragged red mark repeats every 30 px', async () => {
    const e = await ouvrir(b);
    // The mark covers x 11 to 18, centred near the source at 15. Pressing at 45 gives a distance
    // of 30, so 45 copies 15, 75 copies the fresh mark at 45, and so on to 135.
    await e.eval(`await O.calque(O.toile(200, 100, (c) => { c.fillStyle = '#ffffff'; c.fillRect(0, 0, 200, 100);
      c.fillStyle = '#ff0000'; c.fillRect(11, 46, 8, 8); })); const t = await O.outil('clone', { size: 12, anti_aliasing: false });
      t.clone_coords = { x: 15, y: 50 };`);
    await glisser(e.page, [[45, 50], [145, 50]], { steps: 50 });
    await e.eval(`await O.commis(2);`);
    const r = await e.eval(`const d = O.pixels(); return [[45, 75, 105, 135].map((x) => O.px(d, x, 50)), O.px(d, 160, 50), O.entrees()];`);
    expect(r[0]).toEqual(Array(4).fill([255, 0, 0, 255]));
    // The drag ends at 145 and the brush reaches about 6 further, so 160 must stay white.
    expect(r[1]).toEqual([255, 255, 255, 255]);
    expect(r[2]).toEqual(['insert_layer', 'clone_tool']);
  });

  it('"Previous" copies from the layer below, at the same document point; the source survives a change of layer', async () => {
    const e = await ouvrir(b);
    // The blue layer covers document x 20 to 119, so the later press at 160 lies outside it and
    // blue there can only come from the saved source.
    await e.eval(`await O.calque(O.toile(100, 100, (c) => { c.fillStyle = '#0000ff'; c.fillRect(0, 0, 100, 100); }), { x: 20 });
      const below = C.layer.id; await O.calque(O.toile(200, 100, (c) => { c.fillStyle = '#ffffff'; c.fillRect(0, 0, 200, 100); }));
      const t = await O.outil('clone', { size: 10, anti_aliasing: false, source_layer: 'Previous' }); await L.select(below);`);
    // the source saved on the lower layer is the document point (50, 50)
    await e.page.mouse.click(...ecran(50, 50), { button: 'right' });
    await e.eval(`await L.select(C.layers.at(-1).id);`);
    await glisser(e.page, [[160, 40]]);
    await e.eval(`await O.commis(3);`);
    expect(await e.eval(`const d = O.pixels(); return [O.px(d, 160, 40), O.px(d, 170, 40)];`)).toEqual([[0, 0, 255, 255], [255, 255, 255, 255]]);
  });

  // Size 30 reaches 15 px from the pressed x of 150, so the hard edge falls between 163 and 165.
  // The target half is transparent and the source around 50 is solid green, so the alpha read back
  // is the shape of the stamp itself.
  it.each([
    ['hard', false, [[163, 255], [165, 0]]],
    ['soft', true, [[150, 255], [154, 255], [166, 0]]],
  ])('size 30, %s edge: the stamp round the pressed point', async (_what, soft, expected) => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(${HALF}); const t = await O.outil('clone', { size: 30, anti_aliasing: ${soft} }); t.clone_coords = { x: 50, y: 50 };`);
    await glisser(e.page, [[150, 50]]);
    await e.eval(`await O.commis(2);`);
    const alphas = await e.eval<number[][]>(`const d = O.pixels(); return ${JSON.stringify(expected)}.map(([x]) => [x, O.px(d, x, 50)[3]]);`);
    expect(alphas).toEqual(expected);
    if (soft) {
      const mid = await e.eval<number>(`return O.px(O.pixels(), 160, 50)[3];`);
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(255);
    }
  });
});

describe('an empty layer with the source "Previous"', () => {
  it('is turned into an image layer first, and once its picture is there the press stamps from the layer below', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(O.toile(200, 100, (c) => { c.fillStyle = '#0000ff'; c.fillRect(0, 0, 200, 100); }));
      await S.do_action(new O.Actions.Insert_layer_action({ name: 'Empty' })); await O.outil('clone', { size: 10, anti_aliasing: false, source_layer: 'Previous' });`);
    expect(await e.eval(`return [C.layers.length, C.layer.type];`)).toEqual([2, null]);
    await e.page.mouse.click(...ecran(50, 50), { button: 'right' });
    // One right click does both things: it saves the source and converts the layer in place, which
    // leaves two layers.
    expect(await e.eval(`return [C.layers.map((l) => l.name), C.layer.type, O.messages(), O.entrees().at(-1)];`)).toEqual([
      ['essai', 'Empty + raster'], 'image', ['success: Source coordinates saved.'], 'convert_to_raster']);
    // The entry is recorded before the new picture has its size, so the press has to wait for it.
    await e.eval(`await O.attendre(() => C.layer.width_original > 0);`);
    await glisser(e.page, [[150, 50]]);
    await e.eval(`await O.commis(3);`);
    expect(await e.eval(`const d = O.pixels(); return [O.px(d, 150, 50), O.px(d, 170, 50)[3], O.entrees().at(-1)];`)).toEqual([[0, 0, 255, 255], 0, 'clone_tool']);
  });
});
