// Pencil: square stamps without blending, points kept in one layer per attribute set, one entry per stroke.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';
import { composer, historique, identify } from './calques';

/**
 * The page bench is mounted once for the whole suite, while each test opens a fresh page from it,
 * so layers and history never carry over from one test to the next.
 */
let b: Banc;
beforeAll(async () => { b = await banc(); });
// The optional call keeps the teardown from throwing a second error when mounting failed and b was
// never set.
afterAll(async () => { await b?.fermer(); });

/**
 * The attributes are pasted into the page's code as source text, so unquoted keys are fine. They
 * are set before the tool is activated, and that activation is the 'activate_tool' entry at the
 * head of the histories expected below.
 */
async function crayon(attributs = '{}'): Promise<Essai> {
  const e = await ouvrir(b);
  await e.eval(`Object.assign(C.TOOLS.find((d) => d.name === 'pencil').attributes, ${attributs}); await T.activate_tool('pencil');`);
  return e;
}

/**
 * It carries its own return, so it has to be the last thing in an eval body.
 */
const couche = `const l = C.layer; return { type: l.type, data: l.data, box: [l.x, l.y, l.width, l.height], status: l.status,
  opacity: l.opacity, layers: C.layers.length };`;

/** Coloured pixels of the composed document, as "x,y", inside the given area. */
const peints = (x0: number, y0: number, x1: number, y1: number) => `
  const d = O.image(); const out = [];
  for (let y = ${y0}; y <= ${y1}; y++) for (let x = ${x0}; x <= ${x1}; x++) if (d.data[(y * d.width + x) * 4 + 3]) out.push(x + ',' + y);
  return out;`;

describe('pencil strokes', () => {
  // The expected squares start floor(size / 2) + 1 before the point on both axes: size 4 at 100
  // starts at 97 and ends at 100, size 1 is pixel 99 alone.
  it.each([
    { cas: 'size 4: one 4 x 4 square up and left of the point', size: 4, attendu: ['97,97', '100,97', '97,100', '100,100'], n: 16 },
    { cas: 'size 1: the one pixel up and left of the point', size: 1, attendu: ['99,99'], n: 1 },
  ])('a click stores one point and stamps one square ($cas)', async ({ size, attendu, n }) => {
    const e = await crayon(`{ size: ${size} }`);
    await glisser(e.page, [[100, 100]]);
    // Points are stored relative to the layer's corner, and the box spans the points rather than
    // the stamps, so one click gives a box of 0 x 0.
    expect(await e.eval(couche)).toMatchObject({ type: 'pencil', data: [[0, 0, size]], box: [100, 100, 0, 0], status: null });
    const p: string[] = await e.eval(peints(90, 90, 110, 110));
    expect(p).toHaveLength(n);
    expect(p).toEqual(expect.arrayContaining(attendu));
    expect(await historique(e)).toEqual(['activate_tool', 'new_pencil_layer']);
    sansErreur(e.erreurs);
  });

  it('a stroke is hard-edged: the composed document has exactly two colours; alpha 128 gives opacity 50', async () => {
    const e = await crayon('{ size: 5 }');
    await glisser(e.page, [[100, 100], [180, 140], [260, 100], [300, 250]], { steps: 6 });
    expect((await e.eval(couche)).opacity).toBe(100);
    // The two colours are the transparent ground and the stroke. A blended edge pixel would add a
    // third.
    expect(identify(await composer(e), '%k')).toBe('2');
    // 128 of 255 is 50.2 %, kept as 50. The new opacity makes another attribute set, hence a
    // second layer.
    await e.eval(`C.ALPHA = 128;`);
    await glisser(e.page, [[100, 300], [120, 300]]);
    expect(await e.eval(couche)).toMatchObject({ opacity: 50, layers: 2 });
  });

  it('strokes with the same attributes join the layer after a separator; a colour change starts a new layer; undo takes one stroke', async () => {
    const e = await crayon('{ size: 2 }');
    await glisser(e.page, [[100, 100], [120, 100]]);
    const premier = await e.eval(`return C.layer.id;`);
    await glisser(e.page, [[100, 200], [100, 220]]);
    // The layer's corner moves left from 120 to 100 when the second stroke arrives, so the first
    // stroke's points go from 0 to 20 and stay at 120 on the document. Each stroke has two equal
    // points, from one move and the release.
    const r = await e.eval(couche);
    // the first point of a stroke is its first move, not its press
    expect(r.data).toEqual([[20, 0, 2], [20, 0, 2], null, [0, 120, 2], [0, 120, 2]]);
    expect(r.box).toEqual([100, 100, 20, 120]);
    expect(await historique(e)).toEqual(['activate_tool', 'new_pencil_layer', 'update_pencil_layer']);
    // the second stroke's first point is stamped on its own
    expect(await e.eval(`return O.pixel(98, 218)[3];`)).toBe(255);
    await e.eval(`await S.undo_action();`);
    expect(await e.eval(couche)).toMatchObject({ data: [[0, 0, 2], [0, 0, 2]], box: [120, 100, 0, 0] });
    await e.eval(`C.COLOR = '#ff0000';`);
    await glisser(e.page, [[300, 300], [310, 300]]);
    expect(await e.eval(`return [C.layers.length, C.layer.id !== ${premier}, C.layer.color];`)).toEqual([2, true, '#ff0000']);
  });
});

describe('pencil drawing', () => {
  // The order of the calls is compared too. From (0,0) to (3,0) the stamps lie at 3, 2 and 1, and
  // the start point gets none. A lone first point, as in the last case, is stamped after the later
  // ones.
  it.each([
    { cas: 'a 3-pixel segment stamps 3 squares from its end back', data: [[0, 0, 1], [3, 0, 1]], attendu: ['fillRect(2,-1,1,1)', 'fillRect(1,-1,1,1)', 'fillRect(0,-1,1,1)'] },
    { cas: 'a segment of length 0 stamps nothing', data: [[5, 5, 1], [5, 5, 1]], attendu: [] },
    { cas: 'a lone point after a separator is one square', data: [[0, 0, 1], [2, 0, 1], null, [10, 10, 2]], attendu: ['fillRect(1,-1,1,1)', 'fillRect(0,-1,1,1)', 'fillRect(8,8,2,2)'] },
    { cas: 'a point without a width is stamped with 1', data: [[4, 4]], attendu: ['fillRect(3,3,1,1)'] },
    { cas: 'elements that are not points only separate', data: [[0, 0, 1], 'x', [1, 'y'], [6, 6, 1], 7], attendu: ['fillRect(5,5,1,1)', 'fillRect(-1,-1,1,1)'] },
  ])('$cas', async ({ data, attendu }) => {
    const e = await ouvrir(b);
    const r = await e.eval(`
      const ctx = O.enregistreur();
      T.tools_modules.pencil.object.render(ctx, { x: 0, y: 0, color: '#000', data: ${JSON.stringify(data)} });
      return ctx.appels.filter((a) => a.startsWith('fill'));`);
    expect(r).toEqual(attendu);
  });

  it('data that is not a list of points draws nothing, throws nothing, and is kept as it came; the next press makes a new layer', async () => {
    const e = await crayon();
    // Giving the tool the current hash rules out changed attributes as the reason for the new
    // layer, which leaves only the unusable data. O.image() then draws a frame, so a throw in the
    // renderer would show up.
    const r = await e.eval(`
      const hash = T.tools_modules.pencil.object.get_params_hash();
      T.tools_modules.pencil.object.params_hash = hash;
      await L.insert({ type: 'pencil', render_function: ['pencil', 'render'], data: { points: 3 }, x: 0, y: 0, width: 10, height: 10 });
      const id = C.layer.id;
      O.image();
      return id;`);
    await glisser(e.page, [[50, 50], [60, 50]]);
    expect(await e.eval(`return [C.layers.length, C.layer.id !== ${r}, JSON.stringify(C.layers.find((l) => l.id === ${r}).data)];`))
      .toEqual([2, true, '{"points":3}']);
    sansErreur(e.erreurs);
  });
});

describe('pencil pressure', () => {
  it.each([
    { cas: 'a pen at 0.25 gives half the size, unrounded', p: 0.25, attendu: 2.5 },
    { cas: 'a pen at 0.5 counts as pressure-less: the plain size', p: 0.5, attendu: 5 },
  ])('$cas', async ({ p, attendu }) => {
    const e = await crayon('{ size: 5, pressure: true }');
    // The events are built by hand because a pen's pressure has to be chosen. The pointerdown
    // comes before the mousedown so that its pressure is known when the stroke starts, and 50 and
    // 40 are the canvas offsets GAUCHE and HAUT.
    const w = await e.eval(`
      const c = document.getElementById('canvas_dravelin');
      const at = (x, y) => ({ bubbles: true, clientX: 50 + x, clientY: 40 + y, button: 0, buttons: 1 });
      c.dispatchEvent(new PointerEvent('pointerdown', { ...at(100, 100), pressure: ${p}, pointerType: 'pen' }));
      c.dispatchEvent(new MouseEvent('mousedown', at(100, 100)));
      c.dispatchEvent(new MouseEvent('mousemove', at(110, 100)));
      c.dispatchEvent(new MouseEvent('mouseup', at(110, 100)));
      return C.layer.data.map((q) => q[2]);`);
    expect(w).toEqual([attendu, attendu]);
  });
});

describe('pencil drag and history', () => {
  it('undo during a stroke takes its layer back: the rest of the drag adds and records nothing', async () => {
    const e = await crayon();
    await e.page.mouse.move(...ecran(100, 100));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(120, 100));
    await e.eval(`await S.undo_action();`);
    await e.page.mouse.move(...ecran(140, 100));
    await e.page.mouse.up();
    expect(await historique(e)).toEqual(['activate_tool']);
    // The undone entry still stands after the history index, so the full list has 2 entries while
    // historique gives 1.
    expect(await e.eval(`return [C.layers.length, C.layer.type, S.action_history.length];`)).toEqual([1, null, 2]);
    sansErreur(e.erreurs);
  });
});
