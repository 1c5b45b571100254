// Gradient tool: one layer per drag, its geometry from the drag, painted over the whole document.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';
import { historique, image } from './calques';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Activation comes last, so the tool starts with the given attributes and tests can take the
 * history afterwards as their baseline.
 */
async function degrade(attributs = '{}'): Promise<Essai> {
  const e = await ouvrir(b);
  await e.eval(`Object.assign(C.TOOLS.find((d) => d.name === 'gradient').attributes, ${attributs}); await T.activate_tool('gradient');`);
  return e;
}

/** The gradient calls made when the layer (with the given changes) is drawn. */
const appels = (e: Essai, changes = '{}') => e.eval<string[]>(`
  const ctx = O.enregistreur();
  T.tools_modules.gradient.object.render(ctx, { ...C.layer, ...${changes} });
  return ctx.appels.filter((a) => a.startsWith('create'));`);

describe('gradient drags', () => {
  it('a click without a drag leaves no layer and no entry', async () => {
    const e = await degrade();
    const avant = await historique(e);
    await glisser(e.page, [[200, 200]]);
    // The baseline already holds the tool activation, so equality means the press and release
    // added no entry of their own.
    expect(await historique(e)).toEqual(avant);
    expect(await e.eval(`return [C.layers.length, C.layer.type];`)).toEqual([1, null]);
    sansErreur(e.erreurs);
  });

  // A linear box keeps the sign of the drag, and its line is drawn one less on both axes: 200 +
  // 100 - 1 = 299. A radial box is centred on the press: a drag of (30, 40) gives 60 x 80 from
  // (170, 160), whose diagonal of 100 is the outer radius, with half of it as the inner one.
  it.each([
    { cas: 'linear, 100 right', radial: false, a: [300, 200], box: [200, 200, 100, 0], nom: 'Gradient', dessin: 'createLinearGradient(200,200,299,199)' },
    { cas: 'linear, up and left', radial: false, a: [150, 170], box: [200, 200, -50, -30], nom: 'Gradient', dessin: 'createLinearGradient(200,200,149,169)' },
    { cas: 'radial, (30, 40)', radial: true, a: [230, 240], box: [170, 160, 60, 80], nom: 'Radial gradient', dessin: 'createRadialGradient(200,200,50,200,200,100)' },
  ])('$cas: one entry, the box and the drawing', async ({ radial, a, box, nom, dessin }) => {
    const e = await degrade(`{ radial: ${radial} }`);
    const avant = await historique(e);
    await glisser(e.page, [[200, 200], a as [number, number]]);
    const r = await e.eval(`const l = C.layer; return { box: [l.x, l.y, l.width, l.height], name: l.name, id: l.id, status: l.status,
      data: l.data, vector: l.is_vector };`);
    expect(r).toMatchObject({ box, name: nom + ' #' + r.id, status: null, data: { center_x: 200, center_y: 200 }, vector: radial });
    expect(await historique(e)).toEqual([...avant, 'new_gradient_layer']);
    expect(await appels(e)).toEqual([dessin]);
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(`return C.layers.length;`)).toBe(1);
  });

  it('a drag whose layer undo takes back writes nothing into the layer made current', async () => {
    const e = await degrade();
    // The image is there to become current again once the gradient layer is undone. Its box of 10,
    // 10, 50, 50 would change if the rest of the drag wrote to whatever layer is current.
    const id = await image(e, { x: 10, y: 10, w: 50, h: 50, couleur: '#f00' });
    const avant = await historique(e);
    await e.page.mouse.move(...ecran(200, 200));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(250, 220));
    await e.eval(`await S.undo_action();`);
    await e.page.mouse.move(...ecran(300, 260));
    await e.page.mouse.up();
    expect(await e.eval(`const l = C.layer; return [l.id, l.x, l.y, l.width, l.height];`)).toEqual([id, 10, 10, 50, 50]);
    expect(await historique(e)).toEqual(avant);
    sansErreur(e.erreurs);
  });
});

describe('gradient drawing', () => {
  // The changes are source text spread over a copy of the layer, so they may read C.layer and
  // leave the real layer alone. The inner radius is radial_power per cent of the outer 100, which
  // is why the cap shows as 99 and a power of 50 as 50.
  it.each([
    { cas: 'radial_power 100 is drawn as 99', changes: "{ params: { ...C.layer.params, radial_power: 100 } }", dessin: 'createRadialGradient(200,200,99,200,200,100)' },
    { cas: 'params without radial: radial', changes: "{ params: { color_1: '#000', color_2: '#fff', alpha: 0, radial_power: 50 } }", dessin: 'createRadialGradient(200,200,50,200,200,100)' },
    { cas: 'a box of no size: nothing', changes: '{ width: 0, height: 0 }', dessin: null },
    { cas: 'geometry that is not numbers: nothing', changes: "{ x: 'a', width: null }", dessin: null },
  ])('$cas', async ({ changes, dessin }) => {
    const e = await degrade('{ radial: true }');
    await glisser(e.page, [[200, 200], [230, 240]]);
    // No gradient call at all is expected where dessin is null, so the list must be empty.
    expect(await appels(e, changes)).toEqual(dessin ? [dessin] : []);
  });

  it.each([
    { cas: 'alpha 150 gives an opaque end colour', alpha: 150, fin: [0, 0, 255, 255] },
    { cas: 'alpha 0 (the default) fades to transparent', alpha: 0, fin: [0, 0, 0, 0] },
  ])('$cas; the start colour continues before the start', async ({ alpha, fin }) => {
    const e = await degrade(`{ color_1: '#ff0000', color_2: '#0000ff', alpha: ${alpha} }`);
    await glisser(e.page, [[200, 100], [300, 100]]);
    // The drag runs from x = 200 to x = 300 at y = 100. The pixel at x = 50 lies before the start
    // and the one at x = 700 past the end, both 200 lines below the drag, so this also shows that
    // the paint is not limited to the dragged box.
    const r = await e.eval(`return [O.pixel(50, 300), O.pixel(700, 300)];`);
    expect(r).toEqual([[255, 0, 0, 255], fin]);
  });

  it('colours that are not colours leave the layer out of the frame, nothing thrown, the record kept', async () => {
    const e = await degrade(`{ color_1: 'no colour', color_2: 42 }`);
    await glisser(e.page, [[200, 100], [300, 100]]);
    // The elements are evaluated from left to right: O.pixel draws a frame first, so
    // L.render_success is read after that draw.
    expect(await e.eval(`return [O.pixel(50, 300)[3], L.render_success, C.layer.params.color_1, C.layer.params.color_2];`))
      .toEqual([0, null, 'no colour', 42]);
    sansErreur(e.erreurs);
  });
});
