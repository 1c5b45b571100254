// Undo pressed while a stroke or a rubber-band shape is still being dragged.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from '../outils/commun';

/**
 * Checks that an undo in the middle of a drag takes back only the shape being drawn. The tests
 * draw something first, keep a summary of the layers, run annulerEnCours, and compare the summary
 * again.
 */
let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/** Press, move, Ctrl+Z with the button still down, move on, release. */
async function annulerEnCours(e: Essai, avant: [number, number][], apres: [number, number][]) {
  const { page } = e;
  await page.mouse.move(...ecran(...avant[0]));
  await page.mouse.down();
  // The first point was already used for the press, so the moves start from the second.
  for (const p of avant.slice(1)) await page.mouse.move(...ecran(...p));
  await page.keyboard.press('Control+z');
  // The undo runs asynchronously; the short pause lets it finish, so the moves that follow really
  // come after it.
  await e.eval(`await new Promise((ok) => setTimeout(ok, 20));`);
  for (const p of apres) await page.mouse.move(...ecran(...p));
  await page.mouse.up();
  await e.eval(`await new Promise((ok) => setTimeout(ok, 20));`);
}

/**
 * Strokes are reduced to their number of points, enough to reveal a point added to the wrong
 * stroke; a layer whose data is not a list gives null.
 */
const couches = `return C.layers.map((l) => ({ id: l.id, strokes: Array.isArray(l.data) ? l.data.map((s) => s.length) : null,
  box: [l.x, l.y, l.width, l.height] }));`;
/**
 * Gives the steps in force and the length of the whole history; a length above the number of steps
 * in force means some can still be redone.
 */
const historique = `return [S.action_history.slice(0, S.action_history_index).map((a) => a.action_id), S.action_history.length];`;

describe('undo while the brush is still down', () => {
  // Changing the colour makes the next stroke open a new layer, so the undo has to remove a layer
  // and not only a stroke.
  it.each([
    ['a further stroke on the same layer', ''],
    ['the first stroke of a new layer', `C.COLOR = '#ff0000';`],
  ])('taking back %s leaves the earlier strokes as they were', async (_quoi, entre) => {
    const e = await ouvrir(b);
    await glisser(e.page, [[100, 100], [150, 120], [200, 140]]);
    const avant = await e.eval(couches);
    await e.eval(entre);
    await annulerEnCours(e, [[300, 300], [320, 330]], [[340, 360], [360, 390], [380, 420]]);
    expect(await e.eval(couches)).toEqual(avant);
    // One step is in force out of two: the interrupted stroke was recorded and can be redone.
    expect(await e.eval(historique)).toEqual([['new_brush_layer'], 2]);
    // the stroke taken back comes back whole with redo
    await e.eval(`await S.redo_action();`);
    // Only the two points drawn before the undo return; the three later moves were not added.
    expect(await e.eval(`return C.layer.data.at(-1).length;`)).toBe(2);
    sansErreur(e.erreurs);
  });

  it('a stroke undone and redone is no longer a draft', async () => {
    const e = await ouvrir(b);
    await glisser(e.page, [[100, 100], [150, 120]]);
    await glisser(e.page, [[200, 200], [250, 220]]);
    // Two undos take back both strokes, then the status is read after each redo, since the redo of
    // the layer and that of the further stroke could each leave it as a draft.
    const r = await e.eval(`await S.undo_action(); await S.undo_action(); await S.redo_action(); const a = C.layer.status;
      await S.redo_action(); return [a, C.layer.status, C.layer.data.map((s) => s.length)];`);
    expect(r).toEqual([null, null, [2, 2]]);
  });
});

describe('undo while a rubber-band shape is still down', () => {
  it('the shape taken back neither resizes nor removes the layer drawn before it', async () => {
    const e = await ouvrir(b, '800, 600, { rect: true }');
    await e.eval(`await T.activate_tool('rectangle');`);
    await glisser(e.page, [[100, 100], [200, 150]]);
    const avant = await e.eval(couches);
    expect(await e.eval(historique)).toEqual([['activate_tool', 'new_rectangle_layer'], 2]);
    // dragged on after the undo
    await annulerEnCours(e, [[300, 300], [400, 400]], [[450, 420]]);
    expect(await e.eval(couches)).toEqual(avant);
    // released where it was pressed: nothing else is scrapped
    await annulerEnCours(e, [[500, 500], [520, 520]], [[500, 500]]);
    // A shape ending where it began has no size, and clearing it away must not take the earlier
    // rectangle along.
    expect(await e.eval(couches)).toEqual(avant);
    // Only the steps in force are compared, because the total also counts those waiting for a
    // redo.
    expect((await e.eval<any>(historique))[0]).toEqual(['activate_tool', 'new_rectangle_layer']);
    sansErreur(e.erreurs);
  });
});
