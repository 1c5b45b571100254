// Eraser, fill and magic eraser: refusals in each tool's order, what a click or a drag removes or paints, and
// one history entry each.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, glisser, ecran, sansErreur } from './commun';
import { bancRetouche } from './retouche-commun';

/**
 * Runs three tools that remove or paint pixels against layers built for each case, on one browser
 * bench shared by the tests. A case goes through the same steps: insert a layer, activate the tool
 * with its attributes, press or drag, wait for the commit, then compare pixels of the layer at its
 * original size together with the history ids. Where nothing is supposed to happen there is no
 * commit to wait for, so those cases use a short fixed delay or read the messages directly.
 */
let b: Banc;
beforeAll(async () => { b = await bancRetouche(); });
afterAll(async () => { await b?.fermer(); });

const T = {
  image: 'error: This layer must contain an image. Please convert it to raster to apply this tool.',
  rotated: 'error: Erase on rotate object is disabled. Please rasterize first.',
  vector: 'error: Layer is vector, convert it to raster to apply this tool.',
  alpha: 'error: Color alpha value can not be zero.',
};

const RED = `O.toile(200, 200)`;
/**
 * The keys double as the layer names in the refusal table. The text variants change the inserted
 * layer object directly, which adds no history entry and lets one layer break several rules at
 * once.
 */
const LAYERS: Record<string, string> = {
  'vector image, turned': `await O.calque(${RED}, { is_vector: true, rotate: 10 });`,
  'vector image': `await O.calque(${RED}, { is_vector: true });`,
  'hidden text layer, vector, turned': `await O.calque(${RED}); Object.assign(C.layer, { type: 'text', visible: false, is_vector: true, rotate: 10 });`,
  'hidden text layer, vector': `await O.calque(${RED}); Object.assign(C.layer, { type: 'text', visible: false, is_vector: true });`,
  'empty layer': ``,
  'image, alpha 0': `await O.calque(${RED}); C.ALPHA = 0;`,
};

describe('refusals', () => {
  // Layers with several faults reveal which check comes first. On the turned vector text layer the
  // eraser reports the missing image, while the fill reports the rotation; without the turn the
  // fill reports the image before the vector. The fill has no row for the empty layer because it
  // accepts one and makes a picture of it.
  it.each([
    ['erase', 'vector image, turned', T.vector],
    ['fill', 'vector image, turned', T.rotated],
    ['magic_erase', 'vector image, turned', T.rotated],
    ['erase', 'vector image', T.vector],
    ['fill', 'vector image', T.vector],
    ['erase', 'hidden text layer, vector, turned', T.image],
    ['fill', 'hidden text layer, vector, turned', T.rotated],
    ['erase', 'hidden text layer, vector', T.image],
    ['fill', 'hidden text layer, vector', T.image],
    ['magic_erase', 'hidden text layer, vector', T.image],
    ['erase', 'empty layer', T.image],
    ['magic_erase', 'empty layer', T.image],
    ['fill', 'image, alpha 0', T.alpha],
  ])('%s on %s', async (tool, layer, message) => {
    const e = await ouvrir(b);
    // The tool is activated after the count, which is harmless because O.entrees() leaves out
    // activate_tool entries.
    await e.eval(`${LAYERS[layer]} window.__n = O.entrees().length; await O.outil('${tool}');`);
    await glisser(e.page, [[50, 50], [70, 60]]);
    // No link_canvas may remain: a refused press must not leave a layer in its editing state.
    expect(await e.eval(`return [O.messages(), O.entrees().length - window.__n, C.layers.some((l) => l.link_canvas)];`)).toEqual([[message], 0, false]);
  });
});

describe('eraser', () => {
  // The square of 10 at 100 covers 95 to 104, five pixels before the point and four after it, so
  // 94 and 105 stay. The discs are tested just inside and just outside their radius of 5 or 20,
  // not on the rim itself.
  it.each([
    ['square of size 1: the one pixel', { size: 1, circle: false }, [[100, 100, 0], [101, 100, 255], [99, 100, 255], [100, 99, 255]]],
    ['hard disc of 10', { size: 10, circle: true, strict: true }, [[100, 100, 0], [103, 100, 0], [106, 100, 255]]],
    ['square of 10', { size: 10, circle: false }, [[95, 95, 0], [104, 104, 0], [94, 100, 255], [105, 100, 255]]],
    ['soft disc of 40: full inside 5, none beyond 20', { size: 40, circle: true, strict: false }, [[100, 100, 0], [104, 100, 0], [121, 100, 255]]],
  ])('a click: %s', async (_what, attrs, expected) => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(${RED}); await O.outil('erase', ${JSON.stringify(attrs)});`);
    await glisser(e.page, [[100, 100]]);
    await e.eval(`await O.commis(2);`);
    const r = await e.eval(`const d = O.pixels(); return ${JSON.stringify(expected)}.map(([x, y]) => [x, y, O.px(d, x, y)[3]]);`);
    expect(r).toEqual(expected);
    expect(await e.eval(`return O.entrees();`)).toEqual(['insert_layer', 'erase_tool']);
  });

  // One step below full alpha is enough to change the result: at 255 the line clears the pixel, at
  // 254 it leaves about 230 of 255.
  it.each([
    [255, 0],
    [254, 230],
  ])('at alpha %i the connecting line of one long move leaves alpha %i between the dabs', async (alpha, left) => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(O.toile(300, 200)); C.ALPHA = ${alpha}; await O.outil('erase', { size: 10, circle: true, strict: true });`);
    // The two points are 200 px apart and the disc is 10 wide, so x 150 is far from both dabs and
    // only the connecting line can touch it.
    await glisser(e.page, [[50, 50], [250, 50]]);
    await e.eval(`await O.commis(2);`);
    const a = await e.eval<number>(`return O.px(O.pixels(), 150, 50)[3];`);
    expect(Math.abs(a - left)).toBeLessThanOrEqual(1);
  });

  it('on a layer shown at half its width a disc of 30 removes 60 original pixels; Ctrl+Z restores them', async () => {
    const e = await ouvrir(b);
    // 400 original pixels are shown in 200, a factor of 2. The press at 100 lands on original 200
    // and the radius of 15 becomes 30, so 170 to 230 is cleared: 172 and 228 go, 168 and 232 stay.
    await e.eval(`await O.calque(O.toile(400, 200), { width: 200 }); await O.outil('erase', { size: 30, circle: true, strict: true });`);
    await glisser(e.page, [[100, 100]]);
    await e.eval(`await O.commis(2);`);
    // A function rather than a value, since the same row is read before and after the undo.
    const row = () => e.eval<number[]>(`const d = O.pixels(); return [168, 172, 228, 232].map((x) => O.px(d, x, 100)[3]);`);
    expect(await row()).toEqual([255, 0, 0, 255]);
    await e.page.keyboard.press('Control+z');
    // Both the history and the picture are awaited, so that the row is not read while the old
    // image is still being put back.
    await e.eval(`await O.attendre(() => O.entrees().length === 1 && O.px(O.pixels(), 200, 100)[3] === 255);`);
    expect(await row()).toEqual([255, 255, 255, 255]);
  });

  it('switching circle off hides the strict button, on shows it again', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.outil('erase');`);
    // The button is looked up again on each call, so the check does not hold on to an element that
    // a redrawn attribute bar may have replaced.
    const shown = async () => e.eval<string>(`return document.querySelector('#action_attributes #strict').style.display;`);
    await e.eval(`document.querySelector('#action_attributes #circle').click();`);
    expect(await shown()).toBe('none');
    await e.eval(`document.querySelector('#action_attributes #circle').click();`);
    expect(await shown()).toBe('');
  });
});

// A 200 x 100 picture: left half red, then a column band 12 off, then one 13 off, then transparent.
const BANDS = `O.toile(200, 100, (c) => { c.fillStyle = 'rgb(255,0,0)'; c.fillRect(0, 0, 100, 100);
  c.fillStyle = 'rgb(243,12,0)'; c.fillRect(100, 0, 20, 100); c.fillStyle = 'rgb(242,0,0)'; c.fillRect(120, 0, 20, 100);
  c.fillStyle = 'rgb(255,0,0)'; c.fillRect(150, 0, 20, 100); })`;

describe('fill and magic eraser', () => {
  // With contiguous false only the area joined to the seed changes, so the separate red band at
  // 150 to 169 stays. With true that band changes as well, although the band that is 13 off and a
  // transparent gap lie between. The expected (0, 128, 0) is the colour the page starts with, as
  // no test here sets another.
  it.each([
    ['fill, connected', 'fill', { contiguous: false }, [[10, 50, [0, 128, 0, 255]], [110, 50, [0, 128, 0, 255]], [130, 50, [242, 0, 0, 255]], [160, 50, [255, 0, 0, 255]]]],
    ['fill, whole area', 'fill', { contiguous: true }, [[110, 50, [0, 128, 0, 255]], [130, 50, [242, 0, 0, 255]], [160, 50, [0, 128, 0, 255]], [145, 50, [0, 0, 0, 0]]]],
    ['magic eraser, connected', 'magic_erase', { contiguous: false }, [[10, 50, [0, 0, 0, 0]], [110, 50, [0, 0, 0, 0]], [130, 50, [242, 0, 0, 255]], [160, 50, [255, 0, 0, 255]]]],
    ['magic eraser, whole area', 'magic_erase', { contiguous: true }, [[10, 50, [0, 0, 0, 0]], [130, 50, [242, 0, 0, 255]], [160, 50, [0, 0, 0, 0]]]],
  ])('%s, power 5: 12 off matches, 13 off does not', async (_what, tool, attrs, expected) => {
    const e = await ouvrir(b);
    // Anti-aliasing is off so that pixels next to a band's edge keep exact values that can be
    // compared for equality.
    await e.eval(`await O.calque(${BANDS}); await O.outil('${tool}', ${JSON.stringify({ power: 5, anti_aliasing: false, ...attrs })});`);
    await glisser(e.page, [[20, 20]]);
    await e.eval(`await O.commis(2);`);
    const r = await e.eval(`const d = O.pixels(); return ${JSON.stringify(expected)}.map(([x, y]) => [x, y, O.px(d, x, y)]);`);
    expect(r).toEqual(expected);
    expect(await e.eval(`return [O.entrees(), O.messages()];`)).toEqual([['insert_layer', tool + '_tool'], []]);
    sansErreur(e.erreurs);
  });

  it('with anti-aliasing the edge of the fill is blurred by a pixel', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(${BANDS}); await O.outil('fill', { power: 5, anti_aliasing: true });`);
    await glisser(e.page, [[20, 20]]);
    await e.eval(`await O.commis(2);`);
    // The filled region ends at x 119: 60 is deep inside, 120 is the first pixel beyond it, and
    // 123 is out of the blur's reach.
    const [inside, edge, beyond] = await e.eval<number[][]>(`const d = O.pixels(); return [O.px(d, 60, 50), O.px(d, 120, 50), O.px(d, 123, 50)];`);
    expect(inside).toEqual([0, 128, 0, 255]);
    // the first pixel past the region takes part of the colour, the third none
    expect(edge[1]).toBeGreaterThan(0);
    expect(edge[0]).toBeLessThan(242);
    expect(beyond).toEqual([242, 0, 0, 255]);
  });

  it('a fill on its own colour paints nothing and still records; a second click within 10 ms is ignored', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(O.toile(100, 100, (c) => { c.fillStyle = '#008000'; c.fillRect(0, 0, 100, 100); })); await O.outil('fill');`);
    const before = await e.eval(`return Array.from(O.pixels().data);`);
    // Both clicks are dispatched in one synchronous loop, which keeps them well within 10 ms of
    // each other. The 30 ms at the end give a wrongly accepted second fill time to appear in the
    // history.
    await e.eval(`const c = document.getElementById('canvas_dravelin');
      const at = { bubbles: true, clientX: 70, clientY: 60, button: 0, which: 1 };
      for (let i = 0; i < 2; i++) { c.dispatchEvent(new MouseEvent('mousedown', at)); c.dispatchEvent(new MouseEvent('mouseup', at)); }
      await O.commis(2); await new Promise((r) => setTimeout(r, 30));`);
    expect(await e.eval(`return O.entrees();`)).toEqual(['insert_layer', 'fill_tool']);
    expect(await e.eval(`return Array.from(O.pixels().data);`)).toEqual(before);
    // A later click is accepted again and recorded, so the block on repeated clicks is short-lived
    // and does not depend on whether any pixel changed.
    await glisser(e.page, [[30, 30]]);
    await e.eval(`await O.commis(3);`);
    expect(await e.eval(`return O.entrees();`)).toEqual(['insert_layer', 'fill_tool', 'fill_tool']);
  });

  it('on the empty start layer the fill makes a "Fill" image layer of the document size at (0, 0)', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.outil('fill');`);
    await glisser(e.page, [[300, 200]]);
    // The entry can precede the loaded picture, so its original width is awaited before pixels are
    // read.
    await e.eval(`await O.commis(1); await O.attendre(() => C.layer.width_original === 800);`);
    const r = await e.eval(`const l = C.layer; return [C.layers.length, l.type, l.name, l.x, l.y, l.width, l.height, O.px(O.pixels(), 799, 599), O.entrees()];`);
    // The start layer is reused, as the count stays 1, and the last pixel (799, 599) shows that
    // the fill covers the whole document.
    expect(r).toEqual([1, 'image', 'Fill', 0, 0, 800, 600, [0, 128, 0, 255], ['fill_tool']]);
  });

  it.each([['fill'], ['magic_erase']])('%s: a seed left of the layer or beyond the document from its corner changes and records nothing', async (tool) => {
    const e = await ouvrir(b);
    // The layer begins at x 100, so a press at 50 gives the seed x -50 within the layer.
    await e.eval(`await O.calque(O.toile(200, 200), { x: 100 }); await O.outil('${tool}');`);
    await glisser(e.page, [[50, 50]]);
    // Now a press at 150 gives 150 + 700 = 850, past the document width of 800. The position is
    // set directly, so the history still holds just the insertion.
    await e.eval(`C.layer.x = -700;`);
    await glisser(e.page, [[150, 50]]);
    await e.eval(`await new Promise((r) => setTimeout(r, 30));`);
    // The refusal is silent: no message, no entry, and the picture is still red.
    expect(await e.eval(`return [O.entrees(), O.messages(), O.px(O.pixels(), 50, 50)];`)).toEqual([['insert_layer'], [], [255, 0, 0, 255]]);
  });

  it('a tap fills once: the mouse events that follow a touch are not a second fill', async () => {
    const e = await ouvrir(b);
    // The 30 ms between the touch and the mouse events outlast the 10 ms block on repeated clicks,
    // so it must be the handling of touch that stops the second fill.
    await e.eval(`await O.calque(${BANDS}); await O.outil('fill', { power: 5, anti_aliasing: false });
      const c = document.getElementById('canvas_dravelin');
      const t = new Touch({ identifier: 1, target: c, clientX: 70, clientY: 60, pageX: 70, pageY: 60 });
      c.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t], changedTouches: [t] }));
      c.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [t] }));
      await new Promise((r) => setTimeout(r, 30));
      const at = { bubbles: true, clientX: 70, clientY: 60, button: 0, which: 1 };
      c.dispatchEvent(new MouseEvent('mousedown', at)); c.dispatchEvent(new MouseEvent('mouseup', at));
      await O.commis(2); await new Promise((r) => setTimeout(r, 30));`);
    // A second fill would show up even though the area already has the colour, because a fill that
    // paints nothing is recorded too.
    expect(await e.eval(`return [O.entrees(), O.px(O.pixels(), 20, 20)];`)).toEqual([['insert_layer', 'fill_tool'], [0, 128, 0, 255]]);
  });
});
