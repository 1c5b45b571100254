// Select tool: picking the layer under the pointer, moving with snapping, the frame's resize and turn, nudges.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, ecran, glisser, sansErreur, Essai } from './commun';
import { historique, image } from './calques';

/**
 * One bench for all the tests below; layers and history belong to the page that each test opens
 * from it.
 */
let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * The select tool is active from the start, so the layers that a test inserts afterwards can be
 * pressed and dragged at once.
 */
async function selecteur(): Promise<Essai> {
  const e = await ouvrir(b);
  await e.eval(`await T.activate_tool('select');`);
  return e;
}

/**
 * The order of the fields is relied on below: index 0 is the id, `slice(1, 3)` the position,
 * `slice(3, 5)` the size and index 5 the rotation.
 */
const boite = `const l = C.layer; return [l.id, l.x, l.y, l.width, l.height, l.rotate];`;

/** Draws a frame now, so that the selection frame knows where its handles are. */
const dessiner = (e: Essai) => e.eval(`O.image();`);

/**
 * Holds the key around the whole of `f`, so the modifier covers the press, the moves and the
 * release. A null `touche` runs `f` with no modifier.
 */
async function avecTouche(e: Essai, touche: string | null, f: () => Promise<void>) {
  if (touche) await e.page.keyboard.down(touche);
  await f();
  if (touche) await e.page.keyboard.up(touche);
}

describe('select: moving and snapping', () => {
  // A (current) is 100 wide at (0, 200); B's left edge is a candidate at 456. Dragged by 403, A's left edge is
  // 3 from the canvas centre 400 and its centre 3 from 456: the centre wins.
  it.each([
    { cas: 'no modifier: the centre snaps before the left edge', touche: null, x: 406 },
    { cas: 'Shift: no snapping', touche: 'Shift', x: 403 },
    { cas: 'Ctrl: snapping still', touche: 'Control', x: 406 },
  ])('$cas', async ({ touche, x }) => {
    const e = await selecteur();
    // B goes in first because the layer inserted last becomes the current one, and the drag is
    // meant for A.
    await image(e, { x: 456, y: 0, w: 200, h: 100, couleur: '#00f' });
    const a = await image(e, { x: 0, y: 200, w: 100, h: 50, couleur: '#f00' });
    const avant = await historique(e);
    // The press is in the middle of A. Moved by 403, A's centre is at 453; snapping it to 456 adds
    // 3, which gives x 406, where the left edge would have given 400.
    await avecTouche(e, touche, () => glisser(e.page, [[50, 225], [300, 225], [453, 225]]));
    expect(await e.eval(boite)).toEqual([a, x, 200, 100, 50, 0]);
    expect(await historique(e)).toEqual([...avant, 'move_layer']);
    await e.eval(`await S.undo_action();`);
    // One undo brings the layer back to where the drag started, whatever snapping had added.
    expect((await e.eval(boite)).slice(1, 3)).toEqual([0, 200]);
    sansErreur(e.erreurs);
  });

  it('a press without moving records nothing; a press on another layer selects it, a drag elsewhere moves the current one', async () => {
    const e = await selecteur();
    const bas = await image(e, { x: 0, y: 0, w: 100, h: 100, couleur: '#00f' });
    const haut = await image(e, { x: 300, y: 300, w: 100, h: 100, couleur: '#f00' });
    const avant = await historique(e);
    // The press lands on the layer that is already current, so there is neither a selection nor a
    // move to record.
    await glisser(e.page, [[350, 350]]);
    expect(await historique(e)).toEqual(avant);
    await glisser(e.page, [[50, 50]]);
    expect(await historique(e)).toEqual([...avant, 'select_layer']);
    // The press both picks the layer and records the change as one "select_layer" entry.
    expect((await e.eval(boite))[0]).toBe(bas);
    // nothing drawn under the press: the current layer moves
    await glisser(e.page, [[600, 500], [610, 520]]);
    // No layer covers (600, 500), so the selection stays on the lower layer, which takes the
    // pointer's movement of (10, 20).
    expect(await e.eval(boite)).toEqual([bas, 10, 20, 100, 100, 0]);
    expect(await e.eval(`return C.layers.find((l) => l.id === ${haut}).x;`)).toBe(300);
    sansErreur(e.erreurs);
  });

  it.each([
    { cas: 'a transparent image over 5 megapixels is hit by its box', w: 3000, h: 2000, cache: false, pris: true },
    { cas: 'and so is a hidden one', w: 3000, h: 2000, cache: true, pris: true },
    { cas: 'a smaller transparent image is not hit', w: 700, h: 500, cache: false, pris: false },
  ])('$cas', async ({ w, h, cache, pris }) => {
    const e = await selecteur();
    const grand = await image(e, { x: 0, y: 0, w: 10, h: 10, couleur: null });
    // Sets the box directly on the layer. 3000 x 2000 is 6 megapixels, over the limit, while 700 x
    // 500 is 0.35 and is picked by what is actually painted.
    await e.eval(`const l = C.layer; l.width = ${w}; l.height = ${h}; l.visible = ${!cache};`);
    // This second image becomes the current layer and lies away from the press at (400, 300). If
    // the large one is not hit, the selection therefore stays here, which is how the test tells
    // the two results apart.
    const petit = await image(e, { x: 700, y: 500, w: 50, h: 50, couleur: '#0f0' });
    await glisser(e.page, [[400, 300]]);
    expect((await e.eval(boite))[0]).toBe(pris ? grand : petit);
    sansErreur(e.erreurs);
  });

  it('undo during a drag takes the layer back: the rest of the drag records nothing', async () => {
    const e = await selecteur();
    await image(e, { x: 0, y: 0, w: 100, h: 100, couleur: '#00f' });
    const a = await image(e, { x: 200, y: 200, w: 100, h: 100, couleur: '#f00' });
    const avant = await historique(e);
    await e.page.mouse.move(...ecran(250, 250));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(300, 260));
    // The drag has not recorded anything yet, so the newest entry is the insertion of the dragged
    // layer, and that is what this undo takes back.
    await e.eval(`await S.undo_action();`);
    await e.page.mouse.move(...ecran(350, 270));
    await e.page.mouse.up();
    // One entry fewer than before the drag, and no "move_layer" from the release.
    expect(await historique(e)).toEqual(avant.slice(0, -1));
    expect(await e.eval(`return [C.layers.some((l) => l.id === ${a}), C.layer.x];`)).toEqual([false, 0]);
    sansErreur(e.erreurs);
  });
});

describe('select: damaged layers', () => {
  it('layers without a numeric box are passed over by picking and snapping, nothing thrown, kept as they came', async () => {
    const e = await selecteur();
    // Between them the two layers bring text, null, NaN and missing values into the box fields.
    await e.eval(`await L.insert({ type: 'pencil', render_function: ['pencil', 'render'], data: [[0, 0, 1]], x: 'abc', y: null, width: 'wide' });
      await L.insert({ type: 'gradient', render_function: ['gradient', 'render'], params: {}, data: null, x: 5, y: 5, width: NaN, height: undefined });`);
    const a = await image(e, { x: 0, y: 200, w: 100, h: 50, couleur: '#f00' });
    await glisser(e.page, [[50, 225], [300, 225], [453, 225]]);
    // Same drag by 403 as in the snapping test, but without the blue image whose edge attracted
    // the centre. The left edge, 3 px from the canvas centre, now snaps to 400, so the damaged
    // layers neither stop snapping nor add a candidate that wins.
    expect(await e.eval(boite)).toEqual([a, 400, 200, 100, 50, 0]);
    // JSON writes NaN, and undefined inside an array, as null. The values are compared in that
    // form, which still shows that the text and the valid numbers were left alone.
    expect(await e.eval(`return JSON.stringify(C.layers.filter((l) => l.type !== 'image').map((l) => [l.x, l.y, l.width, l.height]));`))
      .toBe('[["abc",null,"wide",null],[5,5,null,null]]');
    sansErreur(e.erreurs);
  });
});

describe('select: the frame', () => {
  // An image at (100, 100), 200 x 100: its bottom-right handle is at (307, 207); dragged by (100, 20).
  it.each([
    { cas: 'image: a corner keeps the ratio', type: 'image', touche: null, taille: [300, 150] },
    { cas: 'image with Ctrl: free', type: 'image', touche: 'Control', taille: [300, 120] },
    { cas: 'text: free', type: 'text', touche: null, taille: [300, 120] },
    { cas: 'text with Ctrl: the ratio kept', type: 'text', touche: 'Control', taille: [300, 150] },
  ])('$cas, one "resize_layer" entry', async ({ type, touche, taille }) => {
    const e = await selecteur();
    if (type === 'image') await image(e, { x: 100, y: 100, w: 200, h: 100, couleur: '#f00' });
    else {
      // The text layer borrows the pencil render with no data, so it paints nothing. Its type
      // alone decides how the corner behaves, and its frame can be dragged all the same.
      await e.eval(`await L.insert({ type: 'text', render_function: ['pencil', 'render'], data: [], params: { boundary: 'dynamic' },
        x: 100, y: 100, width: 200, height: 100 });`);
    }
    const avant = await historique(e);
    await dessiner(e);
    await avecTouche(e, touche, () => glisser(e.page, [[307, 207], [357, 217], [407, 227]]));
    // A free drag adds (100, 20) to 200 x 100 and gives 300 x 120. With the ratio of 2 to 1 kept,
    // the width of 300 decides and the height becomes 150.
    expect((await e.eval(boite)).slice(1, 5)).toEqual([100, 100, ...taille]);
    expect(await historique(e)).toEqual([...avant, 'resize_layer']);
    // Resizing a text layer by hand turns its "dynamic" boundary into "box", so the size chosen by
    // the drag is the one that counts.
    if (type === 'text') expect(await e.eval(`return C.layer.params.boundary;`)).toBe('box');
    await e.eval(`await S.undo_action();`);
    expect((await e.eval(boite)).slice(3, 5)).toEqual([200, 100]);
  });

  it('undo during a resize drag: neither the layer taken back nor the one made current changes, nothing is recorded', async () => {
    const e = await selecteur();
    const bas = await image(e, { x: 0, y: 0, w: 50, h: 50, couleur: '#00f' });
    await image(e, { x: 100, y: 100, w: 200, h: 100, couleur: '#f00' });
    const avant = await historique(e);
    await dessiner(e);
    await e.page.mouse.move(...ecran(307, 207));
    await e.page.mouse.down();
    await e.page.mouse.move(...ecran(357, 217));
    // At this point the resize is half done and unrecorded. The undo removes the image's insertion
    // and makes the lower layer current while the button is still down.
    await e.eval(`await S.undo_action();`);
    await e.page.mouse.move(...ecran(407, 227));
    await e.page.mouse.up();
    expect(await e.eval(boite)).toEqual([bas, 0, 0, 50, 50, 0]);
    expect(await historique(e)).toEqual(avant.slice(0, -1));
    await e.eval(`await S.redo_action();`);
    // The redone layer has its first size of 200 x 100, so the half-finished resize did not leak
    // into what the history keeps.
    expect((await e.eval(boite)).slice(1, 5)).toEqual([100, 100, 200, 100]);
    sansErreur(e.erreurs);
  });

  it('a turn by the rotation handle is one "resize_layer" holding only rotate; undo turns it back', async () => {
    const e = await selecteur();
    await image(e, { x: 100, y: 100, w: 200, h: 100, couleur: '#f00' });
    const avant = await historique(e);
    await dessiner(e);
    // Starts on the rotation handle near the top right corner and swings clockwise round the
    // image's centre at (200, 150).
    await glisser(e.page, [[283, 93], [330, 150], [350, 250]]);
    const r = await e.eval(boite);
    expect(r.slice(1, 5)).toEqual([100, 100, 200, 100]);
    // The exact angle is left open; what matters is that the layer turned while its box stayed the
    // same.
    expect(r[5]).not.toBe(0);
    expect(await historique(e)).toEqual([...avant, 'resize_layer']);
    // The index points just after the last action done, so the entry is at index - 1. Its settings
    // hold `rotate` alone, so undoing the turn cannot overwrite position or size.
    expect(await e.eval(`const last = S.action_history[S.action_history_index - 1];
      return last.actions.map((a) => Object.keys(a.settings));`)).toEqual([['rotate']]);
    await e.eval(`await S.undo_action();`);
    expect((await e.eval(boite))[5]).toBe(0);
    sansErreur(e.erreurs);
  });
});

describe('select: keys', () => {
  it.each([
    { cas: 'alone: 10 a step', touche: null, dx: 30 },
    { cas: 'Shift: 1 a step', touche: 'Shift', dx: 3 },
    { cas: 'Ctrl: 50 a step', touche: 'Control', dx: 150 },
  ])('ArrowRight held for three presses, then released: one "update_layer" entry ($cas)', async ({ touche, dx }) => {
    const e = await selecteur();
    await image(e, { x: 100, y: 100, w: 50, h: 50, couleur: '#f00' });
    const avant = await historique(e);
    await avecTouche(e, touche, async () => {
      // Repeated `down` calls with no `up` between them act like a key held down, so the layer
      // takes three steps within one hold.
      for (let i = 0; i < 3; i++) await e.page.keyboard.down('ArrowRight');
      // The layer has already moved while the key is down: three steps of 10 give 130, and the
      // entry in the history comes with the release.
      expect((await e.eval(boite))[1]).toBe(100 + dx);
      await e.page.keyboard.up('ArrowRight');
    });
    expect((await e.eval(boite))[1]).toBe(100 + dx);
    expect(await historique(e)).toEqual([...avant, 'update_layer']);
    // A single undo takes back all three steps, since they were recorded together.
    await e.eval(`await S.undo_action();`);
    expect((await e.eval(boite))[1]).toBe(100);
  });

  it('Delete removes the current layer, not while the focus is in a text field', async () => {
    const e = await selecteur();
    await image(e, { x: 0, y: 0, w: 50, h: 50, couleur: '#f00' });
    const a = await image(e, { x: 100, y: 100, w: 50, h: 50, couleur: '#0f0' });
    // With the focus in a field, Delete belongs to the text being edited, so both layers must
    // survive the first press.
    await e.eval(`const i = document.createElement('input'); i.id = 'champ'; document.body.appendChild(i); i.focus();`);
    await e.page.keyboard.press('Delete');
    expect(await e.eval(`return C.layers.length;`)).toBe(2);
    // Once the field has lost the focus, the same key reaches the tool and removes the current
    // layer, the one inserted last.
    await e.eval(`document.getElementById('champ').blur();`);
    await e.page.keyboard.press('Delete');
    expect(await e.eval(`return [C.layers.length, C.layers.some((l) => l.id === ${a})];`)).toEqual([1, false]);
    expect((await historique(e)).at(-1)).toBe('delete_layer');
  });
});
