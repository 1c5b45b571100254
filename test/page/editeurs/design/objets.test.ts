// Acting on the page's objects in Chromium: the context bar, the layers list, the keys and the duplicate.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { COMPTEUR, ajouter, attendreEtat, ecritures, etat, monterPoste, objets, ouvrirDesign, sansFocus } from './aide';

/**
 * Assigned before the first test and used by them all to open editors; the tests themselves do not
 * replace it.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(() => poste?.fermer());

/**
 * Indexes count from the bottom of the stack. One object becomes active itself, several are
 * wrapped in an ActiveSelection. Fabric then gives the members positions relative to the
 * selection, so tests that read left and top afterwards discard it first.
 */
const choisir = (page: Page, ...n: number[]) => page.evaluate((liste) => {
  const { canvas } = (window as any).vantorilDesign;
  const f = (window as any).fabric;
  const o = liste.map((k) => canvas.getObjects()[k]);
  canvas.discardActiveObject();
  canvas.setActiveObject(o.length === 1 ? o[0] : new f.ActiveSelection(o, { canvas }));
  canvas.requestRenderAll();
}, n);
/**
 * A group can be hidden by its attribute or by a style, so both are checked. Repeated names are
 * kept: three separate groups carry "any", and the expected lists count them.
 */
const groupes = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#ctx [data-for]')]
  .filter((g) => !g.hidden && getComputedStyle(g).display !== 'none').map((g) => g.dataset.for));
/**
 * The radius control is checked apart from the groups because it can be hidden while the "any"
 * groups around it are shown.
 */
const rayonVu = (page: Page) => page.evaluate(() => getComputedStyle(document.getElementById('rxl')!).display !== 'none');

/**
 * Tests refer to these by index, so the order matters: 0 is the rectangle with rounded corners, 1
 * a long text of weight 600, 2 a circle whose name contains markup, 3 an empty text of weight 800.
 * New entries belong at the end.
 */
const SCENE = [
  { kind: 'rect', left: 10, top: 10, width: 100, height: 80, fill: '#abc', rx: 6, ry: 6 },
  { kind: 'textbox', text: 'Un titre assez long pour être coupé net', left: 10, top: 200, width: 600, fontSize: 40, fontWeight: '600' },
  { kind: 'circle', left: 300, top: 10, radius: 30, fill: 'red', name: '<img src=x onerror="window.__x=1">' },
  { kind: 'textbox', text: '', left: 10, top: 400, width: 200, fontSize: 30, fontWeight: '800' },
];

describe('context bar', () => {
  it('shows its groups for the selection and copies the object into its controls', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, SCENE);
    expect(await groupes(o.page)).toEqual(['none']);
    await choisir(o.page, 1);
    expect(await groupes(o.page)).toEqual(['text', 'any', 'any', 'any']);
    expect([await o.page.inputValue('#fsize'), await rayonVu(o.page)]).toEqual(['40', false]);
    await choisir(o.page, 0);
    expect(await groupes(o.page)).toEqual(['any', 'any', 'any']);
    // A colour input accepts the six-digit form, so the short #abc has to arrive as #aabbcc, with
    // each digit doubled.
    expect([await o.page.inputValue('#fill'), await o.page.inputValue('#rx'), await rayonVu(o.page)]).toEqual(['#aabbcc', '6', true]);
    await choisir(o.page, 2);
    // "red" is a colour name and not a #rrggbb value, so the control shows #000000. The previous
    // object's colour must not linger there.
    expect([await o.page.inputValue('#fill'), await rayonVu(o.page)]).toEqual(['#000000', false]);
    await choisir(o.page, 0, 2);
    // The radius control stays hidden for a mixed selection, even though one of its members is a
    // rectangle.
    expect([await groupes(o.page), await rayonVu(o.page)]).toEqual([['any', 'any', 'any'], false]);
    await o.page.screenshot({ path: cheminCapture('design-barre.png') });
    await o.contexte.close();
  });

  it('bold toggles by weight: 600 becomes bold, 800 becomes normal', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, SCENE);
    await choisir(o.page, 1);
    // Together with the 800 checked below, this places the limit for "bold" above 600 and no
    // higher than 800.
    expect(await o.page.evaluate(() => document.getElementById('bold')!.classList.contains('on'))).toBe(false);
    await o.page.click('#bold');
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()[1].fontWeight)).toBe('bold');
    expect(await o.page.evaluate(() => document.getElementById('bold')!.classList.contains('on'))).toBe(true);
    await choisir(o.page, 3);
    // The button is already lit before the click, so a numeric weight counts as bold just like the
    // keyword. That is why the click turns 800 into "normal".
    expect(await o.page.evaluate(() => document.getElementById('bold')!.classList.contains('on'))).toBe(true);
    await o.page.click('#bold');
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()[3].fontWeight)).toBe('normal');
    expect(await o.page.evaluate(() => document.getElementById('bold')!.classList.contains('on'))).toBe(false);
    // Reading the saved state as well shows that the change was stored and not merely drawn on the
    // canvas.
    expect((await etat(o.page)).j.objects[3].fontWeight).toBe('normal');
    await o.contexte.close();
  });

  it('each change is one snapshot; number fields stay in their ranges; a multiple selection changes each member', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await ajouter(o.page, SCENE);
    // The count has to settle at 2 before the first edit, or a late write from opening or filling
    // the page would be taken for one of the changes counted below.
    await o.page.waitForFunction(() => (window as any).__ecritures === 2);
    await choisir(o.page, 0);
    await o.page.fill('#rx', '9999');
    // Playwright's fill sends an input event but no change event, so the change is dispatched by
    // hand.
    await o.page.dispatchEvent('#rx', 'change');
    await o.page.fill('#sw', '-3');
    await o.page.dispatchEvent('#sw', 'change');
    const r = (await etat(o.page)).j.objects[0];
    // 9999 is brought down to 500 and -3 up to 0. ry follows rx, which keeps the corners round,
    // and the field itself is rewritten with the value in force.
    expect([r.rx, r.ry, r.strokeWidth, await o.page.inputValue('#rx')]).toEqual([500, 500, 0, '500']);
    // Two writes before the edits, one for the radius and one for the stroke width, make 4; saving
    // on the input event as well would give more.
    expect(await ecritures(o.page)).toBe(4);
    await choisir(o.page, 1);
    await o.page.fill('#fsize', '2');
    await o.page.dispatchEvent('#fsize', 'change');
    // The font size has a lower limit of 4, so the 2 typed above is raised.
    expect((await etat(o.page)).j.objects[1].fontSize).toBe(4);
    await choisir(o.page, 0, 2);
    // The value is set in the page and announced with an input event, the one a colour or range
    // control sends while it is being moved.
    await o.page.evaluate(() => { const f = document.getElementById('fill') as HTMLInputElement; f.value = '#0f766e'; f.dispatchEvent(new Event('input')); });
    await o.page.evaluate(() => { const f = document.getElementById('op') as HTMLInputElement; f.value = '40'; f.dispatchEvent(new Event('input')); });
    await o.page.click('#lock');
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.discardActiveObject());
    const v = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()
      .map((x: any) => [x.fill, x.opacity, x.lockMovementX, x.lockRotation, x.hasControls]));
    // The opacity control counts in percent, so 40 becomes 0.4. Locking blocks movement and
    // rotation and also removes the handles, for both members.
    expect([v[0], v[2]]).toEqual([['#0f766e', 0.4, true, true, false], ['#0f766e', 0.4, true, true, false]]);
    // Object 1 was outside the selection and must not have been locked with the others.
    expect(v[1][2]).toBe(false);
    await o.contexte.close();
  });

  it('front and back keep the order of a multiple selection', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, SCENE);
    // Left and top together identify an object here, since the four pairs differ. It must run
    // after the selection is discarded, when positions are those of the page again.
    const ordre = () => o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects().map((x: any) => x.left + ':' + x.top));
    await choisir(o.page, 0, 2);
    await o.page.click('#front');
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.discardActiveObject());
    // The stack goes from 0, 1, 2, 3 to 1, 3, 0, 2: the two moved objects land on top with the
    // rectangle still below the circle.
    expect(await ordre()).toEqual(['10:200', '10:400', '10:10', '300:10']);
    // After the move, indexes 2 and 3 are the rectangle and the circle. Sending them to the back
    // one by one in that order would put the circle lowest, which the next expectation rules out.
    await choisir(o.page, 2, 3);
    await o.page.click('#back');
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.discardActiveObject());
    expect(await ordre()).toEqual(['10:10', '300:10', '10:200', '10:400']);
    await o.contexte.close();
  });
});

describe('layers list', () => {
  it('lists the objects top first, with texts cut at 24 characters and names shown as text', async () => {
    // An empty text has nothing to show as its label, so the list uses a translated word; hence
    // one run per language.
    for (const [lang, vide] of [['fr', 'Texte'], ['en', 'Text']]) {
      const o = await ouvrirDesign(poste, { lang });
      await ajouter(o.page, [...SCENE, { kind: 'rect', left: 0, top: 0, width: 5, height: 5 }]);
      await o.page.click('[data-p="calques"]');
      // The list is given a moment to be redrawn before its labels are read.
      await o.page.waitForTimeout(200);
      const rangs = await o.page.evaluate(() => [...document.querySelectorAll('#layers .lr .t')].map((t) => t.textContent));
      // "Un titre assez long pour" is exactly 24 characters with its spaces. The first "rect" is
      // the object added last, which has no name and shows its type.
      expect(rangs).toEqual(['rect', vide, '<img src=x onerror="window.__x=1">', 'Un titre assez long pour', 'rect']);
      // If the name had been inserted as HTML, an img element would exist and its failed load
      // would have set __x.
      expect(await o.page.evaluate(() => [document.querySelectorAll('#layers img').length, (window as any).__x])).toEqual([0, undefined]);
      await o.contexte.close();
    }
  });

  it('a row selects its object; its lock selects and locks it; its eye hides at once; its bin removes even a locked one', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await ajouter(o.page, SCENE);
    await o.page.click('[data-p="calques"]');
    await o.page.waitForFunction(() => (window as any).__ecritures === 2);
    // Rows count from 1 at the top, objects from 0 at the bottom: with four objects, row n is
    // object 4 - n. Row 4 is the rectangle, row 2 the circle and row 1 the empty text.
    const rang = (n: number) => `#layers .lr:nth-child(${n})`;
    await o.page.click(`${rang(4)} .t`);
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getActiveObject()?.type)).toBe('rect');
    expect(await o.page.evaluate(() => document.querySelector('#layers .lr:nth-child(4)')!.classList.contains('on'))).toBe(true);
    // The rectangle is still selected here, so this checks that the lock acts on its own row's
    // object and moves the selection there.
    await o.page.click(`${rang(2)} .lk`);
    const actif = await o.page.evaluate(() => { const a = (window as any).vantorilDesign.canvas.getActiveObject(); return [a?.type, a?.lockMovementX, a?.hasControls]; });
    expect(actif).toEqual(['circle', true, false]);
    expect(await o.page.evaluate(() => document.getElementById('lock')!.classList.contains('on'))).toBe(true);
    expect(await o.page.textContent(`${rang(2)} .lk`)).toBe('🔒');
    // One write more than at the start: selecting the rectangle stored nothing, locking the circle
    // did.
    expect(await ecritures(o.page)).toBe(3);
    await o.page.click(`${rang(1)} .vis`);
    expect(await ecritures(o.page)).toBe(4);
    expect(await o.page.textContent(`${rang(1)} .vis`)).toBe('◌');
    expect((await etat(o.page)).j.objects[3].visible).toBe(false);
    await o.page.click(`${rang(2)} .rm`);
    // The circle was locked above, yet it goes: 4 objects become 3. The lock covers handling on
    // the page, not removal from the list.
    await attendreEtat(o.page, (e) => e.j.objects.length === 3);
    expect(await o.page.evaluate(() => document.querySelectorAll('#layers .lr').length)).toBe(3);
    await o.contexte.close();
  });
});

describe('keys and duplicate', () => {
  it('keep their meaning in the title field and inside a text being edited', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, SCENE);
    // An object has to be selected first; otherwise Delete and Backspace would have nothing to
    // remove and the test would pass without proving anything.
    await choisir(o.page, 0);
    await o.page.click('#titre');
    await o.page.keyboard.type('Affiche');
    await o.page.keyboard.press('Backspace');
    await o.page.keyboard.press('Control+a');
    await o.page.keyboard.press('Delete');
    await o.page.keyboard.type('ab');
    await o.page.keyboard.press('Control+z');
    // What remains after the field's own undo is left open; it is enough that the typed text
    // changed and, below, that the page kept its four objects.
    expect(await o.page.inputValue('#titre')).not.toBe('ab');
    expect(await objets(o.page)).toHaveLength(4);
    await o.page.fill('#titre', 'Affiche');
    await o.page.press('#titre', 'Backspace');
    expect(await o.page.inputValue('#titre')).toBe('Affich');
    // in place editing: the keys go to the text
    await o.page.evaluate(() => { const { canvas } = (window as any).vantorilDesign; const t = canvas.getObjects()[1]; canvas.setActiveObject(t); t.enterEditing(); t.selectAll(); });
    await o.page.keyboard.press('Delete');
    await o.page.keyboard.type('Neuf');
    await o.page.keyboard.press('ArrowLeft');
    await o.page.keyboard.press('Backspace');
    const v = await o.page.evaluate(() => { const t = (window as any).vantorilDesign.canvas.getObjects()[1]; return [t.text, t.left, t.isEditing]; });
    // "Neuf" with the caret moved one step left stands before the f, so Backspace removes the u
    // and leaves "Nef". The left of 10 shows that the arrow moved the caret and not the object.
    expect(v).toEqual(['Nef', 10, true]);
    expect(await objets(o.page)).toHaveLength(4);
    await o.contexte.close();
  });

  it('arrows move by 1 or 10 page pixels, locked objects too; Escape drops the selection; Delete without selection does nothing', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 100, width: 50, height: 50, lockMovementX: true, lockMovementY: true }]);
    // Changing the zoom separates screen pixels from page pixels; the distances expected below are
    // in page pixels.
    await o.page.click('#zoom-');
    await choisir(o.page, 0);
    // Clicking the zoom button can leave the focus on it, so focus is cleared before keys meant
    // for the page are sent.
    await sansFocus(o.page);
    for (const k of ['ArrowLeft', 'Shift+ArrowUp', 'Shift+ArrowRight', 'ArrowDown']) await o.page.keyboard.press(k);
    // Across, 100 - 1 + 10 gives 109; down, 100 - 10 + 1 gives 91. The movement locks set on the
    // object do not stop the keys.
    expect(await objets(o.page)).toMatchObject([{ left: 109, top: 91 }]);
    await o.page.keyboard.press('Escape');
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getActiveObject() ?? null)).toBeNull();
    await o.page.keyboard.press('ArrowLeft');
    await o.page.keyboard.press('Backspace');
    expect(await objets(o.page)).toMatchObject([{ left: 109, top: 91 }]);
    await o.contexte.close();
  });

  it('Ctrl+D copies 3 % of the smaller side right and down, unlocked; a hidden object gives a hidden copy', async () => {
    const o = await ouvrirDesign(poste);
    await ajouter(o.page, [
      { kind: 'rect', left: 100, top: 100, width: 50, height: 50, name: 'Bloc', cmyk: [0, 100, 100, 0], lockMovementX: true, lockMovementY: true, lockScalingX: true, lockScalingY: true, lockRotation: true, hasControls: false },
      { kind: 'rect', left: 400, top: 400, width: 50, height: 50, visible: false },
    ]);
    await choisir(o.page, 0);
    await sansFocus(o.page);
    await o.page.keyboard.press('Control+d');
    // The copy appears some time after the key press, so the test waits for the new count before
    // reading index 2.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 3);
    const copie = await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; const x = c.getObjects()[2];
      // Whether the copy is the active object is decided by identity inside the page, as a
      // serialised result could not be compared that way.
      return { left: x.left, top: x.top, name: x.name, cmyk: x.cmyk ?? null, locked: x.lockMovementX, controls: x.hasControls, actif: c.getActiveObject() === x }; });
    // On the 1080-pixel page 3 % is 32.4, so 100 becomes 132.4. The name is carried over, but the
    // cmyk value and the locks are not.
    expect(copie).toEqual({ left: 132.4, top: 132.4, name: 'Bloc', cmyk: null, locked: false, controls: true, actif: true });
    await choisir(o.page, 1);
    await o.page.click('#dup');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 4);
    expect((await objets(o.page))[3]).toMatchObject({ left: 432.4, top: 432.4, visible: false });
    // a multiple selection is copied member by member
    await choisir(o.page, 0, 1);
    await o.page.keyboard.press('Control+d');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 6);
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getActiveObjects().length)).toBe(2);
    // While the two copies are selected their positions are relative to the selection; discarding
    // it restores page coordinates.
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.discardActiveObject());
    const v = await objets(o.page);
    // Going into and out of a selection leaves tiny floating-point differences, so positions are
    // rounded to six decimals. The first original is still locked, its copy is not.
    expect(v.slice(4).map((x) => [Math.round(x.left * 1e6) / 1e6, Math.round(x.top * 1e6) / 1e6, x.visible, x.locked])).toEqual([[132.4, 132.4, true, false], [432.4, 432.4, false, false]]);
    await o.contexte.close();
  });
});
