// Selection tool: a rectangle on an image layer, cleared by a click or Escape, the whole canvas by Ctrl+A from
// any tool, its pixels cleared by Delete.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, glisser, sansErreur, Essai } from './commun';
import { historique, image } from './calques';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

const NON_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';

/**
 * Opens an editor with a red 400 x 300 image layer at the origin and the given tool active. The
 * drags in these tests stay on that layer, so a press is not refused for want of an image.
 */
async function rectangle(outil = 'selection'): Promise<Essai> {
  const e = await ouvrir(b);
  await image(e, { x: 0, y: 0, w: 400, h: 300, couleur: '#f00' });
  await e.eval(`await T.activate_tool('${outil}');`);
  return e;
}

/**
 * Reads the selection from the selection tool's own object, so it also works while another tool is
 * active. Four nulls mean that nothing is selected.
 */
const choix = (e: Essai) => e.eval<unknown>(`const s = T.tools_modules.selection.object.selection; return [s.x, s.y, s.width, s.height];`);
/**
 * Reads the messages from the page itself, so a test that expects one text also proves that it was
 * shown once.
 */
const erreurs = (e: Essai) => e.eval<string[]>(`return [...document.querySelectorAll('.notification-error')].map((n) => n.textContent);`);

describe('selection: drawing', () => {
  // Both directions must give the same positive size: x from 10 to 110 is 100 and y from 10 to 60
  // is 50, whichever corner is pressed first.
  it.each([
    { cas: 'down and right', de: [10, 10], a: [110, 60] },
    { cas: 'up and left', de: [110, 60], a: [10, 10] },
  ])('a drag $cas selects 10, 10, 100 x 50 in one entry', async ({ de, a }) => {
    const e = await rectangle();
    // Taken after the layer and tool are set up. Comparing with this list plus one name proves
    // that exactly one entry was added, whatever the setup recorded.
    const avant = await historique(e);
    // The middle point makes a smaller rectangle on the way. It must leave no trace in the final
    // selection and no entry of its own.
    await glisser(e.page, [de as [number, number], [60, 30], a as [number, number]]);
    expect(await choix(e)).toEqual([10, 10, 100, 50]);
    expect(await historique(e)).toEqual([...avant, 'set_selection']);
    sansErreur(e.erreurs);
  });

  it('a release on the press row, or a click, clears the selection in one entry; undo gives back the one from before', async () => {
    const e = await rectangle();
    await glisser(e.page, [[10, 10], [110, 60]]);
    const avant = await historique(e);
    // Press and release share row 100, so the rectangle is 180 wide but has no height and counts
    // as empty. The row lies below the selection, which ends at 60, because a press inside it
    // would change nothing.
    await glisser(e.page, [[20, 100], [200, 100]]);
    expect(await choix(e)).toEqual([null, null, null, null]);
    expect(await historique(e)).toEqual([...avant, 'clear_selection']);
    await e.eval(`await S.undo_action();`);
    expect(await choix(e)).toEqual([10, 10, 100, 50]);
    // A plain click, again outside the selection, must clear it in the same way as the flat drag.
    await glisser(e.page, [[300, 250]]);
    expect(await choix(e)).toEqual([null, null, null, null]);
    await e.eval(`await S.undo_action();`);
    expect(await choix(e)).toEqual([10, 10, 100, 50]);
  });

  it('a press inside the selection changes nothing and records nothing', async () => {
    const e = await rectangle();
    await glisser(e.page, [[10, 10], [110, 60]]);
    const avant = await historique(e);
    // Both points lie within 10 to 110 by 10 to 60, so the drag starts and ends inside the
    // selection.
    await glisser(e.page, [[50, 30], [90, 50]]);
    expect(await choix(e)).toEqual([10, 10, 100, 50]);
    expect(await historique(e)).toEqual(avant);
  });

  it('a press on a layer that is not an image: the error, no rectangle, no entry', async () => {
    const e = await ouvrir(b);
    // This layer is drawn by a render function from an empty data list and holds no picture, which
    // is what the tool must refuse.
    await e.eval(`await L.insert({ type: 'text', render_function: ['pencil', 'render'], data: [], x: 0, y: 0, width: 50, height: 50 });
      await T.activate_tool('selection');`);
    const avant = await historique(e);
    await glisser(e.page, [[10, 10], [110, 60]]);
    expect(await choix(e)).toEqual([null, null, null, null]);
    expect(await historique(e)).toEqual(avant);
    expect(await erreurs(e)).toEqual([NON_IMAGE]);
  });
});

describe('selection: keys', () => {
  it('Ctrl+A from the brush: the selection tool and the whole canvas in one entry; undo brings both back', async () => {
    const e = await rectangle('brush');
    const avant = await historique(e);
    await e.page.keyboard.press('Control+a');
    expect(await e.eval(`return C.TOOL.name;`)).toBe('selection');
    // The result is the 800 x 600 canvas, not the 400 x 300 layer.
    expect(await choix(e)).toEqual([0, 0, 800, 600]);
    expect(await historique(e)).toEqual([...avant, 'select_all']);
    // One undo has to restore both the tool and the empty selection, which works only if both
    // changes sit in the same entry.
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.TOOL.name;`)).toBe('brush');
    expect(await choix(e)).toEqual([null, null, null, null]);
    sansErreur(e.erreurs);
  });

  it('Ctrl+A on a text layer: the error and no entry', async () => {
    const e = await ouvrir(b);
    await e.eval(`await L.insert({ type: 'text', render_function: ['pencil', 'render'], data: [], x: 0, y: 0, width: 50, height: 50 });`);
    const avant = await historique(e);
    await e.page.keyboard.press('Control+a');
    expect(await historique(e)).toEqual(avant);
    expect(await erreurs(e)).toEqual([NON_IMAGE]);
  });

  it('Escape records one "clear_selection" whatever tool is active, also with nothing selected', async () => {
    const e = await rectangle();
    await glisser(e.page, [[10, 10], [110, 60]]);
    await e.eval(`await T.activate_tool('brush');`);
    await e.eval(`await S.undo_action();`);
    expect(await choix(e)).toEqual([10, 10, 100, 50]);
    const avant = await historique(e);
    await e.page.keyboard.press('Escape');
    await e.page.keyboard.press('Escape');
    // The second Escape finds nothing selected and still adds its entry, hence the name twice.
    expect(await historique(e)).toEqual([...avant, 'clear_selection', 'clear_selection']);
    expect(await choix(e)).toEqual([null, null, null, null]);
  });

  it('Delete with nothing selected: "Nothing is selected."', async () => {
    const e = await rectangle();
    const avant = await historique(e);
    await e.page.keyboard.press('Delete');
    expect(await erreurs(e)).toEqual(['Nothing is selected.']);
    expect(await historique(e)).toEqual(avant);
  });

  it('Delete on a layer at x 100 shown at twice its size clears its pixels from (25, 0), 50 x 50; undo gives back pixels and selection', async () => {
    const e = await ouvrir(b);
    // The picture has 100 x 100 pixels and is shown at 200 x 200 from x 100, so screen and picture
    // coordinates differ by both an offset and a factor of 2.
    await image(e, { x: 100, y: 0, w: 100, h: 100, sw: 200, sh: 200, couleur: '#00f' });
    await e.eval(`await T.activate_tool('selection');`);
    // The selection is in canvas coordinates. In the picture it starts at (150 - 100) / 2 = 25 and
    // is 100 / 2 = 50 wide, so it covers columns 25 to 74 and rows 0 to 49.
    await e.eval(`await S.do_action(new O.Actions.Set_selection_action(150, 0, 100, 100));`);
    const avant = await historique(e);
    await e.page.keyboard.press('Delete');
    // An image that has not finished loading draws nothing, and every alpha would read 0. The
    // check waits for a complete image element.
    await e.page.waitForFunction(() => (window as any).__outils.AppConfig.layer.link instanceof HTMLImageElement
      && (window as any).__outils.AppConfig.layer.link.complete);
    // Draws the layer's picture at its own size and reads the alpha on both sides of each edge:
    // columns 24 and 25, columns 74 and 75, and row 50 just below. An error of one pixel in
    // position or size changes at least one value.
    const alphas = () => e.eval<number[]>(`
      const c = document.createElement('canvas'); c.width = 100; c.height = 100;
      const g = c.getContext('2d'); g.drawImage(C.layer.link, 0, 0);
      return [[24, 0], [25, 0], [74, 49], [75, 49], [25, 50]].map(([x, y]) => g.getImageData(x, y, 1, 1).data[3]);`);
    expect(await alphas()).toEqual([255, 0, 0, 255, 255]);
    expect(await choix(e)).toEqual([null, null, null, null]);
    expect(await historique(e)).toEqual([...avant, 'delete_selection']);
    // A single undo has to bring back the pixels and the selection together.
    await e.eval(`await S.undo_action();`);
    expect(await alphas()).toEqual([255, 255, 255, 255, 255]);
    expect(await choix(e)).toEqual([150, 0, 100, 100]);
    sansErreur(e.erreurs);
  });
});

describe('selection: one instance', () => {
  it('a later construction hands back the tool bar\'s instance', async () => {
    const e = await ouvrir(b);
    // The identity is tested inside the page, as an object sent out to the test would be a copy.
    // Both forms are tried, with a null argument and with none.
    expect(await e.eval(`const t = T.tools_modules.selection.object; return [new t.constructor(null) === t, new t.constructor() === t];`))
      .toEqual([true, true]);
  });
});
