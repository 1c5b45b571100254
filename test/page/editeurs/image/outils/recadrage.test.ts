// Crop tool: the box drawn over the document, then the crop button cutting every layer and the document.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';
import { composer, historique, identify, image } from './calques';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Ends in an open bracket on purpose: the cases append the layer's name and the closing bracket.
 */
const TOURNE = 'Crop on rotated layer is not supported. Convert it to raster to continue.(';

async function recadrer(): Promise<Essai> {
  const e = await ouvrir(b);
  await e.eval(`await T.activate_tool('crop');`);
  return e;
}

/**
 * The tool's live box, read without any normalising, so negative sizes show up during a drag. Four
 * nulls mean that there is no box.
 */
const boite = (e: Essai) => e.eval<unknown>(`const s = T.tools_modules.crop.object.selection; return [s.x, s.y, s.width, s.height];`);
const erreurs = (e: Essai) => e.eval<string[]>(`return [...document.querySelectorAll('.notification-error')].map((n) => n.textContent);`);
/**
 * Finds the layer by id, since the current layer may be another one. The first four numbers are
 * the box as shown, the last two the size of the source pixels; both of these are null for a text
 * layer.
 */
const couche = (e: Essai, id: number) => e.eval<number[]>(`const l = C.layers.find((q) => q.id === ${id});
  return [l.x, l.y, l.width, l.height, l.width_original, l.height_original];`);

/** Clicks the crop button and waits until the crop entry is recorded or a refusal is shown. */
async function bouton(e: Essai) {
  // Read before the click: taken afterwards, a quick crop could already be counted, and the wait
  // would then run until its timeout. The index is passed as an argument because the callback runs
  // in the page and cannot close over it.
  const n = await e.eval<number>(`return S.action_history_index;`);
  await e.page.click('#action_attributes button#crop');
  await e.page.waitForFunction((n) => {
    const w = window as any;
    return w.__outils.Base_state.instance.action_history_index > n || document.querySelector('.notification-error') !== null;
  }, n);
}

describe('crop box', () => {
  it('a click leaves no box and no entry', async () => {
    const e = await recadrer();
    const avant = await historique(e);
    await glisser(e.page, [[200, 200]]);
    expect(await boite(e)).toEqual([null, null, null, null]);
    expect(await historique(e)).toEqual(avant);
  });

  // vive is the box while the button is held, finale the box after release, when negative sizes
  // are turned round and the part outside the document is cut. Past the left edge, 100 − 140 =
  // −40, so the span from −40 to 100 shrinks to 0 to 100. Ctrl keeps the width and derives the
  // height from the document's 800 by 600: 200 × 600 / 800 = 150, with the sign of the vertical
  // move kept.
  it.each([
    { cas: 'down and right', de: [100, 100], a: [300, 250], ctrl: false, vive: [100, 100, 200, 150], finale: [100, 100, 200, 150] },
    { cas: 'right to left', de: [300, 100], a: [100, 250], ctrl: false, vive: [300, 100, -200, 150], finale: [100, 100, 200, 150] },
    { cas: 'past the left edge', de: [100, 100], a: [-40, 200], ctrl: false, vive: [100, 100, -140, 100], finale: [0, 100, 100, 100] },
    { cas: 'Ctrl: (200, 50) becomes (200, 150)', de: [100, 100], a: [300, 150], ctrl: true, vive: [100, 100, 200, 150], finale: [100, 100, 200, 150] },
    { cas: 'Ctrl: (-200, 50) becomes (-200, 150)', de: [300, 100], a: [100, 150], ctrl: true, vive: [300, 100, -200, 150], finale: [100, 100, 200, 150] },
  ])('$cas', async ({ de, a, ctrl, vive, finale }) => {
    const e = await recadrer();
    const avant = await historique(e);
    if (ctrl) await e.page.keyboard.down('Control');
    await e.page.mouse.move(...ecran(de[0], de[1]));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(a[0], a[1]), { steps: 3 });
    // Must be read before mouse.up, which replaces the live values with the final ones.
    expect(await boite(e)).toEqual(vive);
    await e.page.mouse.up();
    if (ctrl) await e.page.keyboard.up('Control');
    expect(await boite(e)).toEqual(finale);
    // The whole drag counts as one entry, however many moves it had.
    expect(await historique(e)).toEqual([...avant, 'set_selection']);
    sansErreur(e.erreurs);
  });

  it('leaving the tool clears the box; undoing the tool change brings it back', async () => {
    const e = await recadrer();
    await glisser(e.page, [[100, 100], [300, 250]]);
    await e.eval(`await T.activate_tool('brush');`);
    expect(await boite(e)).toEqual([null, null, null, null]);
    // A single undo is enough, so clearing the box belongs to the tool change and is not an entry
    // of its own.
    await e.eval(`await S.undo_action();`);
    expect(await boite(e)).toEqual([100, 100, 200, 150]);
  });
});

describe('crop button', () => {
  it('cuts every layer and the document to the box; one undo restores size, layers and box', async () => {
    const e = await recadrer();
    // an image shown at half its size, a text partly outside, an image wholly outside the box
    const demi = await image(e, { x: 0, y: 0, w: 400, h: 300, sw: 200, sh: 150, couleur: '#f00' });
    await e.eval(`await L.insert({ type: 'text', render_function: ['pencil', 'render'], data: [], x: 80, y: 120, width: 100, height: 50 });`);
    const texte = await e.eval<number>(`return C.layer.id;`);
    const dehors = await image(e, { x: 600, y: 400, w: 50, h: 50, couleur: '#00f' });
    await e.eval(`await T.activate_tool('crop');`);
    await glisser(e.page, [[0, 0], [100, 150]]);
    const avant = await historique(e);
    await bouton(e);
    expect(await e.eval(`return [C.WIDTH, C.HEIGHT];`)).toEqual([100, 150]);
    // The crop works on source pixels: 400 by 300 shown at 200 by 150 is a factor of 2, so the 100
    // by 150 box keeps 200 by 300 of them.
    expect(await couche(e, demi)).toEqual([0, 0, 100, 150, 200, 300]);
    // The text reaches x = 180 and y = 170, beyond the box, yet keeps its size: it has no source
    // pixels to cut.
    expect(await couche(e, texte)).toEqual([80, 120, 100, 50, null, null]);
    // The box starts at (0, 0), so a layer outside it does not move either.
    expect(await couche(e, dehors)).toEqual([600, 400, 50, 50, 50, 50]);
    expect(await boite(e)).toEqual([null, null, null, null]);
    expect(await historique(e)).toEqual([...avant, 'crop_tool']);
    expect(await e.eval(`return C.TOOLS.find((d) => d.name === 'crop').attributes.crop;`)).toBe(true);
    // ImageMagick's %k counts distinct colours: one means that the red image fills the whole
    // result, with no transparent edge left.
    expect(identify(await composer(e), '%wx%h %k')).toBe('100x150 1');
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return [C.WIDTH, C.HEIGHT];`)).toEqual([800, 600]);
    expect(await couche(e, demi)).toEqual([0, 0, 200, 150, 400, 300]);
    expect(await boite(e)).toEqual([0, 0, 100, 150]);
    sansErreur(e.erreurs);
  });

  it('a box at fractions of pixels: the corner and the sizes truncated', async () => {
    const e = await recadrer();
    const a = await image(e, { x: 0, y: 0, w: 300, h: 300, couleur: '#0f0' });
    const dehors = await image(e, { x: 500, y: 400, w: 50, h: 50, couleur: '#00f' });
    await e.eval(`await T.activate_tool('crop');`);
    // Setting the box through the action gives exact fractions. Truncated, the corner is (50, 20)
    // and the size 100 by 80; rounding would give 51 for the corner and 101 by 81 for the size.
    await e.eval(`await S.do_action(new O.Actions.Set_selection_action(50.7, 20.2, 100.6, 80.9));`);
    await bouton(e);
    expect(await e.eval(`return [C.WIDTH, C.HEIGHT];`)).toEqual([100, 80]);
    expect(await couche(e, a)).toEqual([0, 0, 100, 80, 100, 80]);
    // wholly outside the box: moved, its pixels kept
    expect(await couche(e, dehors)).toEqual([450, 380, 50, 50, 50, 50]);
    expect(identify(await composer(e), '%wx%h')).toBe('100x80');
  });

  // The first case has no rotation, so its error can come only from the missing box. The negative
  // angle shows that the refusal does not depend on the direction of the turn.
  it.each([
    { cas: 'no box', rotate: 0, box: null, message: 'Empty selection' },
    { cas: 'a layer turned by 10°', rotate: 10, box: [10, 10, 100, 100], message: TOURNE + 'turned)' },
    { cas: 'a layer turned by -10°', rotate: -10, box: [10, 10, 100, 100], message: TOURNE + 'turned)' },
  ])('$cas: the error, nothing changed, nothing recorded', async ({ rotate, box, message }) => {
    const e = await recadrer();
    await image(e, { x: 0, y: 0, w: 300, h: 300, couleur: '#0f0', nom: 'turned' });
    // The rotation is written straight to the layer; the history to compare with is taken further
    // down, after all the preparation.
    await e.eval(`C.layer.rotate = ${rotate}; await T.activate_tool('crop');`);
    if (box) await e.eval(`await S.do_action(new O.Actions.Set_selection_action(${box.join(', ')}));`);
    const avant = await historique(e);
    await bouton(e);
    expect(await erreurs(e)).toEqual([message]);
    expect(await historique(e)).toEqual(avant);
    // The layer's width is checked as well as the document's size, because a refusal halfway
    // through could leave layers already cut.
    expect(await e.eval(`return [C.WIDTH, C.HEIGHT, C.layer.width];`)).toEqual([800, 600, 300]);
  });
});
