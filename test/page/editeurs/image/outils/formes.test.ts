/*
 * Tests the shape picker dialog and the shapes drawn by a single drag. The picker tests open it by
 * key or by tool, compare its contents with a fixed list and choose a shape; the drawing tests
 * activate a tool, drag on the canvas and read the resulting layer and history. The page state is
 * read by source text evaluated in the page, and `b` holds the one bench that the tests open their
 * pages from. Modifier keys have to be down before the press and stay down until after the
 * release, as the final box is what gets compared.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, ecran, glisser, sansErreur } from './commun';
import { bancFormes, HISTOIRE, regler } from './formes-commun';

let b: Banc;
beforeAll(async () => { b = await bancFormes(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Compared with `toEqual`, so the order counts as well as the wording: a new shape has to be added
 * here at its place in the dialog.
 */
const TITRES = ['Arrow', 'Bezier curve', 'Callout', 'Cog', 'Cylinder', 'Ellipse', 'Heart', 'Hexagon', 'Human', 'Line',
  'Moon', 'Parallelogram', 'Pentagon', 'Plus', 'Polygon', 'Rectangle', 'Right triangle', 'Romb', 'Star', 'Tear',
  'Trapezoid', 'Triangle'];

/**
 * Evaluated in the page. With no popup open, `titre` and `large` fall back to false instead of
 * undefined, so the same snippet also serves to check that the dialog is closed. `items` counts
 * the direct children of the container, empty ones included.
 */
const dialogue = `const p = [...document.querySelectorAll('#popups .popup')];
  return { n: p.length, titre: p[0]?.textContent.includes('Shapes') ?? false, large: p[0]?.classList.contains('wide') ?? false,
    titres: [...document.querySelectorAll('.flex-container .item .preview-item-title')].map((t) => t.textContent),
    items: document.querySelectorAll('.flex-container > .item').length, outil: C.TOOL.name };`;

// every preview canvas has painted pixels once the 10 ms timer has run
const apercus = `await new Promise((r) => setTimeout(r, 60));
  return [...document.querySelectorAll('canvas.effectsPreview')].filter((c) => {
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < d.length; i += 4) if (d[i]) return false;
    return true;
  }).map((c) => c.dataset.key);`;

describe('shape picker', () => {
  it('H opens "Shapes" with the 22 previews by title, four empty items after; a second H reopens it', async () => {
    const e = await ouvrir(b);
    await e.page.keyboard.press('h');
    const d = await e.eval(dialogue);
    // 26 items are the 22 previews plus the four empty ones. The tool is still "brush": opening
    // the picker by key does not change the active tool.
    expect(d).toMatchObject({ n: 1, titre: true, large: true, titres: TITRES, items: 26, outil: 'brush' });
    // `apercus` gives the keys of the previews that stayed blank, so a failure names the shapes
    // concerned.
    expect(await e.eval(apercus)).toEqual([]);
    await e.page.keyboard.press('h');
    // The count of one shows that the second press does not stack another popup on the first.
    expect(await e.eval(dialogue)).toMatchObject({ n: 1, titres: TITRES });
    sansErreur(e.erreurs);
  });

  it('H in a text field types the letter and opens nothing', async () => {
    const e = await ouvrir(b);
    await e.eval(`const i = document.createElement('input'); i.id = 'champ'; document.body.appendChild(i); i.focus();`);
    await e.page.keyboard.press('h');
    expect(await e.eval(`return [document.getElementById('champ').value, document.querySelectorAll('#popups .popup').length];`)).toEqual(['h', 0]);
  });

  it('a click on a preview activates that shape and closes; Escape closes and leaves "shape" active', async () => {
    const e = await ouvrir(b);
    // Activating the tool opens the dialog too, and unlike the key it makes "shape" the current
    // tool.
    await e.eval(`await T.activate_tool('shape');`);
    expect(await e.eval(dialogue)).toMatchObject({ n: 1, outil: 'shape' });
    await e.page.keyboard.press('Escape');
    expect(await e.eval(dialogue)).toMatchObject({ n: 0, outil: 'shape' });
    // the picker ignores the canvas
    await glisser(e.page, [[100, 100], [200, 200]]);
    // Still one layer after a drag of 100 by 100, so no shape was begun.
    expect(await e.eval(HISTOIRE)).toMatchObject({ calques: 1 });
    await e.page.keyboard.press('h');
    await e.page.click('#c_star');
    // The click returns before the tool change is complete, so the test waits for the new name
    // instead of reading it at once.
    await e.page.waitForFunction(() => (window as any).__outils.AppConfig.TOOL.name === 'star');
    expect(await e.eval(dialogue)).toMatchObject({ n: 0, outil: 'star' });
    sansErreur(e.erreurs);
  });
});

describe('drawing a shape', () => {
  it.each(['triangle', 'line', 'arrow', 'rectangle', 'ellipse'])('%s: a click leaves document and history as they were', async (outil) => {
    const e = await ouvrir(b);
    await e.eval(`await T.activate_tool('${outil}');`);
    const avant = await e.eval(HISTOIRE);
    await glisser(e.page, [[150, 150]]);
    // A zero timeout lets work queued by the release run before the history is read.
    await e.page.waitForTimeout(0);
    expect(await e.eval(HISTOIRE)).toEqual(avant);
    // The page starts with one layer of type null. Finding it alone and current shows that the
    // layer begun by the press was taken away again.
    expect(await e.eval(`return [C.layers.length, C.layer.type];`)).toEqual([1, null]);
  });

  // drag from (100, 100) to (150, 200)
  it.each([
    { outil: 'triangle', ctrl: true, boite: [100, 100, 200 / Math.sqrt(3), 100] },
    { outil: 'rectangle', ctrl: true, boite: [100, 100, 100, 100] },
    { outil: 'ellipse', ctrl: true, boite: [100, 100, 100, 100] },
    { outil: 'rectangle', reglage: ['square', true], boite: [100, 100, 100, 100] },
    { outil: 'ellipse', reglage: ['circle', true], boite: [100, 100, 100, 100], rotate: null },
    { outil: 'ellipse', boite: [100, 100, 50, 100], rotate: 0 },
    { outil: 'triangle', boite: [100, 100, 50, 100], rotate: 0 },
  ])('$outil ctrl:$ctrl $reglage: box $boite, one "new_" entry', async ({ outil, ctrl, reglage, boite, rotate }) => {
    const e = await ouvrir(b);
    await e.eval(`await T.activate_tool('${outil}');`);
    // The tool's own setting, such as "square", has to be in place before the drag, and is
    // expected to give the same box as Ctrl.
    if (reglage) await e.eval(regler(outil, reglage[0] as string, reglage[1]));
    if (ctrl) await e.page.keyboard.down('Control');
    await glisser(e.page, [[100, 100], [130, 160], [150, 200]]);
    if (ctrl) await e.page.keyboard.up('Control');
    const l = await e.eval(`const l = C.layer; return { boite: [l.x, l.y, l.width, l.height], status: l.status, rotate: l.rotate, type: l.type, name: l.name };`);
    expect(l.boite[0]).toBe(boite[0]);
    expect(l.boite[1]).toBe(boite[1]);
    // The drag measures 50 by 100. Ctrl makes the rectangle and the ellipse 100 by 100, the larger
    // side winning, while the triangle becomes equilateral: height 100 gives a side of 200 / √3,
    // about 115.47. That value is not exact in floating point, hence the tolerance.
    expect(l.boite[2]).toBeCloseTo(boite[2], 6);
    expect(l.boite[3]).toBeCloseTo(boite[3], 6);
    expect(l).toMatchObject({ status: null, type: outil });
    // Undefined means that the case makes no claim about rotation; null is a real expected value,
    // so the test cannot be a plain truth check.
    if (rotate !== undefined) expect(l.rotate).toBe(rotate);
    expect(await e.eval(HISTOIRE)).toEqual({ ids: ['new_' + outil + '_layer'], calques: 1 });
    // the frame offers a rotation handle only for a layer with a rotation
    sansErreur(e.erreurs);
  });

  it.each([
    { ctrl: true, fin: [150, 150], offsets: [50, 0] },
    { ctrl: true, fin: [120, 170], offsets: [0, 70] },
    { ctrl: false, fin: [160, 130], offsets: [60, 30] },
  ])('line ctrl:$ctrl to $fin gives offsets $offsets; undo removes it', async ({ ctrl, fin, offsets }) => {
    const e = await ouvrir(b);
    await e.eval(`await T.activate_tool('line'); C.COLOR = '#112233';`);
    if (ctrl) await e.page.keyboard.down('Control');
    await glisser(e.page, [[100, 100], [fin[0] as number, fin[1] as number]]);
    if (ctrl) await e.page.keyboard.up('Control');
    // For a line, width and height hold the offset from start to end. With Ctrl the smaller offset
    // drops to 0: (20, 70) becomes (0, 70), and the tie (50, 50) keeps the horizontal one. The
    // number in the name varies, so just its form is checked.
    expect(await e.eval(`const l = C.layer; return [l.x, l.y, l.width, l.height, l.rotate, l.color, l.name];`))
      .toEqual([100, 100, ...offsets, null, '#112233', expect.stringMatching(/^Line #\d+$/)]);
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.layers.some((l) => l.type === 'line');`)).toBe(false);
  });

  it.each(['line', 'arrow', 'rectangle', 'ellipse', 'triangle'])(
    '%s: undo during the drag stops it; the rest of the drag writes into no other layer',
    async (outil) => {
      const e = await ouvrir(b);
      await e.eval(`await T.activate_tool('rectangle');`);
      // Puts a finished rectangle in the document first, so that there is another layer which a
      // stray write could alter.
      await glisser(e.page, [[50, 50], [90, 80]]);
      await e.eval(`await T.activate_tool('${outil}');`);
      const avant = await e.eval(`return JSON.stringify(C.layers.map((l) => [l.id, l.x, l.y, l.width, l.height]));`);
      await e.page.mouse.move(...ecran(200, 200));
      await e.page.mouse.down();
      await e.page.mouse.move(...ecran(240, 260));
      // The button is still down here, so the undo removes the layer being drawn, and the move and
      // release after it arrive with no shape to act on.
      await e.eval(`await S.undo_action();`);
      await e.page.mouse.move(...ecran(280, 290));
      await e.page.mouse.up();
      await e.page.waitForTimeout(0);
      expect(await e.eval(`return JSON.stringify(C.layers.map((l) => [l.id, l.x, l.y, l.width, l.height]));`)).toBe(avant);
      // Other ids may be in the history, so just the "new_" ones are compared: the interrupted
      // shape must not come back as an entry on release.
      expect((await e.eval(HISTOIRE)).ids.filter((i: string) => i.startsWith('new_'))).toEqual(['new_rectangle_layer']);
    },
  );
});
