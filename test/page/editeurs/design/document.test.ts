// The document in Chromium: the history, the autosave and start-up, project files, and what they refuse.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import {
  COMPTEUR, ajouter, alertes, attendreEtat, avecRecord, ecritures, etat, monterPoste, objets, ouvrirDesign, record, sansFocus,
} from './aide';

/**
 * One station serves the whole suite, while each test opens its own page from it and closes that
 * context at the end. Storage, history and counters therefore start afresh in each test, and no
 * test relies on what another left behind.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// The optional call matters when monterPoste fails: poste is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(() => poste?.fermer());

/**
 * Reads the colour from the live canvas, not from the autosave record, so it also shows what an
 * undo or redo has restored.
 */
const fond = (page: Page) => page.evaluate(() => (window as any).vantorilDesign.canvas.backgroundColor as string);
/**
 * Picks a background colour the way a user does, which makes it the shortest route to a new
 * history state. The swatch is found by its title, so the colour must be one the palette offers,
 * spelled exactly as there. The panel tab is clicked only while the swatches are hidden.
 */
const nuancier = async (page: Page, c: string) => {
  if (await page.isHidden('#bgsw')) await page.click('[data-p="fond"]');
  await page.click(`#bgsw .sw[title="${c}"]`);
};
/** Waits until `n` autosave writes have been made, then a little longer to see that no other follows. */
async function attendreEcritures(page: Page, n: number) {
  // The wait accepts more than n writes on purpose: with an exact comparison, a surplus write
  // landing between two polls would end in a timeout, whereas here the last line reports the real
  // count.
  await page.waitForFunction((k) => (window as any).__ecritures >= k, n);
  // The pause is longer than the 300 ms after which a deferred snapshot is recorded, so a surplus
  // one still has time to show up in the count.
  await page.waitForTimeout(400);
  expect(await ecritures(page)).toBe(n);
}

/** A small PNG drawn in the page, as a data address. */
const PNG = `(() => { const c = document.createElement('canvas'); c.width = 8; c.height = 6; const x = c.getContext('2d');
  x.fillStyle = '#e5322d'; x.fillRect(0, 0, 4, 6); return c.toDataURL('image/png'); })()`;

/** One object of every kind the editor makes, an image among them. */
async function toutesSortes(page: Page) {
  await page.evaluate(async (png) => {
    const { canvas } = (window as any).vantorilDesign;
    const f = (window as any).fabric;
    const o = { originX: 'left', originY: 'top' };
    // The picture travels as source text because it has to be drawn where a document exists. The
    // indirect eval runs that text in the page's global scope and yields the data address. The
    // drawing is 8 × 6 with only its left half painted, so the image has transparent pixels too.
    const src = (0, eval)(png);
    // The image is awaited inside the argument list, so add runs once, with all eleven objects
    // ready. The round-trip test below relies on this count and on this order.
    canvas.add(
      new f.Rect({ ...o, left: 10, top: 10, width: 100, height: 50, rx: 8, ry: 8, fill: '#1d4ed8', name: 'Bloc', cmyk: [1, 2, 3, 4] }),
      new f.Circle({ ...o, left: 200, top: 10, radius: 40, fill: '#0f766e', stroke: '#161a22', strokeWidth: 3 }),
      new f.Ellipse({ ...o, left: 300, top: 10, rx: 50, ry: 20, fill: 'rgba(22,26,34,0.5)' }),
      new f.Triangle({ ...o, left: 400, top: 10, width: 80, height: 60, fill: '#f59e0b', angle: 15 }),
      new f.Line([0, 0, 120, 40], { ...o, left: 10, top: 200, stroke: '#7c3aed', strokeWidth: 6 }),
      new f.Polygon([{ x: 0, y: 0 }, { x: 60, y: 10 }, { x: 30, y: 70 }], { ...o, left: 200, top: 200, fill: '#ec4899' }),
      new f.Path('M 0 0 L 50 20 Q 80 60 20 90 z', { ...o, left: 300, top: 200, fill: '#65a30d', flipX: true }),
      new f.Textbox('Titre en gras', { ...o, left: 10, top: 400, width: 500, fontSize: 60, fontWeight: 'bold', fontFamily: 'Georgia', textAlign: 'center' }),
      new f.IText('Texte court', { ...o, left: 10, top: 500, fontSize: 30, underline: true, fontStyle: 'italic' }),
      new f.FabricText('Étiquette', { ...o, left: 10, top: 600, fontSize: 20, visible: false }),
      // an image as the Adjust tab leaves it: its whole record and the filters made from it
      await f.FabricImage.fromURL(src, {}, {
        ...o, left: 600, top: 600, scaleX: 10, scaleY: 10, name: 'Photo', filters: [new f.filters.Brightness({ brightness: 0.1 })],
        adj: { brightness: 10, contrast: 0, saturation: 0, vibrance: 0, hue: 0, gamma: 100, blur: 0, noise: 0, pixelate: 1,
          grayscale: false, sepia: false, invert: false, sharpen: false, on: true },
      }),
    );
    canvas.requestRenderAll();
  }, PNG);
}

describe('history', () => {
  it('undo and redo move through the states; their deferred snapshot records nothing, so redo stays possible', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await nuancier(o.page, '#e5322d');
    await nuancier(o.page, '#1d4ed8');
    // One write comes from the empty page at start-up and one from each colour. The same number is
    // expected at the end of the test, after all the undos and redos.
    expect(await ecritures(o.page)).toBe(3);
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#e5322d');
    // Leaves time for the deferred snapshot that follows a restore. If it recorded a state, the
    // redo steps further down would have nothing left to go to.
    await o.page.waitForTimeout(300);
    await sansFocus(o.page);
    await o.page.keyboard.press('Control+z');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#ffffff');
    // The history is already at its first state here, so this click must change nothing. The last
    // redo click makes the same check at the other end.
    await o.page.click('#undo');
    await o.page.waitForTimeout(300);
    expect(await fond(o.page)).toBe('#ffffff');
    await o.page.keyboard.press('Control+y');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#e5322d');
    await o.page.keyboard.press('Control+Shift+z');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#1d4ed8');
    await o.page.click('#redo');
    await o.page.waitForTimeout(300);
    expect(await fond(o.page)).toBe('#1d4ed8');
    expect(await ecritures(o.page)).toBe(3);
    // the colour field follows the user's choices, not the restores
    expect(await o.page.inputValue('#bgcol')).toBe('#1d4ed8');
    await o.contexte.close();
  });

  it('quick undos end on the state at the index', async () => {
    const o = await ouvrirDesign(poste);
    for (const c of ['#e5322d', '#1d4ed8', '#0f766e', '#f59e0b']) await nuancier(o.page, c);
    // The clicks run in one go inside the page, with no wait for one restore before the next is
    // asked for. The five states are white, red, blue, green and amber at indexes 0 to 4: three
    // undos lead from 4 to 1, the redo to 2, which is blue. A slower restore finishing late must
    // not win over that one.
    await o.page.evaluate(() => { for (let k = 0; k < 3; k++) document.getElementById('undo')!.click(); document.getElementById('redo')!.click(); });
    await o.page.waitForTimeout(500);
    expect(await fond(o.page)).toBe('#1d4ed8');
    await o.contexte.close();
  });

  it('ten arrow presses record one state, 300 ms after the last', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    // Written once the page is open, so this is write number 2, after the one for the empty page.
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 100, width: 50, height: 50, fill: '#e5322d' }]);
    await attendreEcritures(o.page, 2);
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); });
    await sansFocus(o.page);
    const t0 = Date.now();
    // Five plain presses move the object by 1 each, from 100 to 105, and five with Shift move it
    // by 10 each, from 100 to 150. The position checked at the end thus shows that no press was
    // lost when they were merged into one state.
    for (let k = 0; k < 10; k++) await o.page.keyboard.press(k < 5 ? 'ArrowRight' : 'Shift+ArrowDown');
    const pendant = await ecritures(o.page);
    await o.page.waitForFunction(() => (window as any).__ecritures === 3);
    // nothing may be recorded before the last press is 300 ms old
    if (Date.now() - t0 < 300) expect(pendant).toBe(2);
    // Goes through the helper for its extra pause: ten presses that gave one write early and
    // another late would fail here.
    await attendreEcritures(o.page, 3);
    expect((await etat(o.page)).j.objects[0]).toMatchObject({ left: 105, top: 150 });
    await o.contexte.close();
  });

  it('Ctrl+A then Delete empties the page, hidden and locked objects too, in one snapshot', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    // The second object is hidden and the third carries locks and has no handles, the two kinds
    // that a selection made with the mouse could miss.
    await ajouter(o.page, [
      { kind: 'rect', left: 0, top: 0, width: 50, height: 50 },
      { kind: 'rect', left: 100, top: 0, width: 50, height: 50, visible: false },
      { kind: 'rect', left: 200, top: 0, width: 50, height: 50, lockMovementX: true, lockMovementY: true, hasControls: false },
    ]);
    await attendreEcritures(o.page, 2);
    await sansFocus(o.page);
    await o.page.keyboard.press('Control+a');
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getActiveObjects().length)).toBe(3);
    await o.page.keyboard.press('Delete');
    // Three objects go but only one write may follow, taking the count from 2 to 3. A snapshot for
    // each removal would push it further.
    await attendreEcritures(o.page, 3);
    expect(await objets(o.page)).toEqual([]);
    expect((await etat(o.page)).j.objects).toEqual([]);
    await o.page.keyboard.press('Control+z');
    // A single undo has to bring back all three objects, which shows that the deletion was one
    // step in the history too and not just one write.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 3);
    await o.contexte.close();
  });

  it('a page rebuilt from its state serialises to the same text, every kind of object and an image included', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await toutesSortes(o.page);
    await attendreEcritures(o.page, 2);
    // Kept as raw text and not parsed, since the comparison after the rebuild is meant to catch a
    // changed key order, a rounded number or a lost property as well.
    const avant = (await record(o.page))!.s!;
    // Going back to the empty page and forward again forces each object to be rebuilt from its
    // serialised form; the objects made by the helper are no longer the ones on the canvas.
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 0);
    await o.page.click('#redo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 11);
    // a snapshot of the rebuilt page equals the recorded state: nothing is written
    await nuancier(o.page, '#ffffff');
    await o.page.waitForTimeout(300);
    expect(await ecritures(o.page)).toBe(2);
    expect((await record(o.page))!.s).toBe(avant);
    const e = JSON.parse(avant);
    // Serialised types carry names such as Rect, and Text for a FabricText, while the live objects
    // report lower-case ones such as rect. Checks on the record and checks on the canvas therefore
    // use different spellings.
    expect(e.j.objects.map((x: any) => x.type)).toEqual(['Rect', 'Circle', 'Ellipse', 'Triangle', 'Line', 'Polygon', 'Path', 'Textbox', 'IText', 'Text', 'Image']);
    // The name and the cmyk list are extra properties that must be kept in the state, and the lock
    // and handle flags are written out even at their default values.
    expect(e.j.objects[0]).toMatchObject({ name: 'Bloc', cmyk: [1, 2, 3, 4], lockMovementX: false, selectable: true, evented: true, hasControls: true });
    await o.contexte.close();
  });
});

describe('autosave and start-up', () => {
  // The object here is in the kind form that ajouter takes, not in the serialised form with a
  // type. That is why the first test lets the editor write a real state from it, while the tests
  // that store this constant directly all expect the record to be turned down.
  const ETAT = { W: 800, H: 600, MM: null, bg: '#fde68a', adj: { on: true }, j: { objects: [{ kind: 'rect', left: 10, top: 20, width: 30, height: 40, fill: '#e5322d' }] } };

  it('a record younger than 7 days comes back with its title, nothing to undo and nothing written', async () => {
    // a state as the editor writes it
    const a = await ouvrirDesign(poste);
    await a.page.click('[data-p="fond"]');
    await a.page.fill('#w', '800');
    await a.page.fill('#h', '600');
    // Filling a field raises input events, so the change event is sent by hand, once both width
    // and height hold their new values.
    await a.page.dispatchEvent('#h', 'change');
    await a.page.click('#bgsw .sw[title="#fde68a"]');
    await ajouter(a.page, [ETAT.j.objects[0]]);
    // The record is read only after its state holds the object. The object is added last, so the
    // size and the colour set before it are in the text as well.
    const s = (await attendreEtat(a.page, (e) => e.j.objects.length === 1)) && (await record(a.page))!.s!;
    await a.contexte.close();
    // Seven days are 604,800,000 ms, so this record is one second short of the limit, which leaves
    // a margin for the page to load. The record is planted before the counter in the script, and
    // the editor itself must then write nothing.
    const o = await ouvrirDesign(poste, { avant: avecRecord({ s, titre: '<b>Affiche</b>' }, 604_799_000) + COMPTEUR });
    // The title contains markup on purpose: it must come back character for character as the value
    // of the field.
    expect(await o.page.inputValue('#titre')).toBe('<b>Affiche</b>');
    expect(await o.page.evaluate(() => document.getElementById('dims')!.textContent)).toBe('800 × 600 px');
    expect(await fond(o.page)).toBe('#fde68a');
    expect(await objets(o.page)).toMatchObject([{ type: 'rect', left: 10, top: 20 }]);
    // The restored state is the first one in the history, so undo must not fall back to an empty
    // page.
    await o.page.click('#undo');
    await o.page.waitForTimeout(300);
    expect(await objets(o.page)).toHaveLength(1);
    expect(await ecritures(o.page)).toBe(0);
    // the title's change rewrites the record: same state, new title, new time
    const r0 = (await record(o.page))!;
    await o.page.fill('#titre', 'Soldes');
    // Leaving the field is what commits the new title; the record is then rewritten once, without
    // a new history state.
    await o.page.press('#titre', 'Tab');
    const r1 = (await record(o.page))!;
    expect(r1).toMatchObject({ s: r0.s, titre: 'Soldes' });
    expect(r1.t).toBeGreaterThan(r0.t);
    expect(await ecritures(o.page)).toBe(1);
    await o.contexte.close();
  });

  // The first row sits exactly on the limit, so an age of seven days is already too old. The row
  // with the refused width has a time far in the future, which leaves the width as the only reason
  // to turn it down.
  it.each([
    ['exactly 7 days old', (s: string) => avecRecord({ s, titre: 'Vieux' }, 604_800_000)],
    ['without time', (s: string) => avecRecord({ s, titre: 'Vieux' })],
    ['with a refused width', (s: string) => avecRecord({ s: s.replace('"W":800', '"W":"abc"'), titre: 'Vieux', t: 9e15 })],
    ['not JSON', () => `localStorage.setItem('vantoril-design', '{"s":');`],
  ])('a record %s counts as none: the empty page replaces it', async (_q, script) => {
    const o = await ouvrirDesign(poste, { avant: script(JSON.stringify(ETAT)) });
    expect(await o.page.inputValue('#titre')).toBe('');
    expect(await objets(o.page)).toEqual([]);
    expect(await etat(o.page)).toMatchObject({ W: 1080, H: 1080, j: { objects: [] } });
    // These records are dropped silently, unlike one that passes the checks on time and size but
    // fails while its objects are revived, as in the next test.
    expect(await alertes(o.page)).toEqual([]);
    await o.contexte.close();
  });

  it('a record whose objects cannot be revived says so and starts on the empty page', async () => {
    // Time, width and height are all acceptable here, so the record gets as far as reviving its
    // objects and fails on a type that does not exist. The stored title must be dropped along with
    // it.
    const s = JSON.stringify({ ...ETAT, j: { objects: [{ type: 'Licorne', left: 0 }] } });
    const o = await ouvrirDesign(poste, { avant: avecRecord({ s, titre: 'Perdu', t: 9e15 }) });
    expect(await alertes(o.page)).toEqual(['This design could not be loaded; the page was left as it was.']);
    expect(await o.page.inputValue('#titre')).toBe('');
    expect(await etat(o.page)).toMatchObject({ W: 1080, H: 1080, j: { objects: [] } });
    await o.contexte.close();
  });

  it('a store full to its quota shows one notice in the status line, no alert, and the notice goes at the next write', async () => {
    const o = await ouvrirDesign(poste, { lang: 'fr' });
    await ajouter(o.page, [{ kind: 'rect', left: 0, top: 0, width: 50, height: 50 }]);
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    const rempli = await o.page.evaluate(() => {
      let n = 0;
      // Fills the store with blocks of 4,194,304 characters until one is refused, then halves the
      // size and goes on down to 1,024. What is left at the end cannot take another block of 1,024
      // characters, so the 2,000-character names added below cannot fit. The break leaves only the
      // inner loop, and a refused key is used again.
      for (let taille = 1 << 22; taille >= 1024; taille >>= 1) {
        for (;;) { try { localStorage.setItem(`plein-${n}`, 'x'.repeat(taille)); n++; } catch { break; } }
      }
      return n;
    });
    expect(rempli).toBeGreaterThan(0);
    const avant = (await record(o.page))!.s;
    // each change makes the state longer than what is left in the store
    for (const n of [1, 2]) {
      await ajouter(o.page, [{ kind: 'rect', left: n, top: 0, width: 50, height: 50, name: 'x'.repeat(2000) }]);
      await o.page.waitForFunction((k) => (window as any).vantorilDesign.canvas.getObjects().length === k + 1, n);
      await o.page.waitForTimeout(250);
    }
    // Gives null for a hidden notice whatever text it still holds, so the later null check means
    // that the notice is no longer shown.
    const avis = () => o.page.evaluate(() => { const a = document.getElementById('avis')!; return a.hidden ? null : a.textContent; });
    expect(await avis()).toBe('Sauvegarde automatique impossible (stockage plein ?). Enregistrez le projet (.json) pour ne rien perdre.');
    expect(await alertes(o.page)).toEqual([]);
    // A refused write leaves the previous value in place, so the record still holds the last state
    // that did fit.
    expect((await record(o.page))!.s).toBe(avant);
    // the page and the history go on
    await o.page.click('#undo');
    // Three objects were on the page and undo leads back to two, a state that never reached the
    // store: the history does not depend on the autosave succeeding.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 2);
    // The list of keys is taken before the first removal, so deleting while looping skips none.
    // The design record has another prefix and stays.
    await o.page.evaluate(() => { for (const k of Object.keys(localStorage)) if (k.startsWith('plein-')) localStorage.removeItem(k); });
    await nuancier(o.page, '#0f766e');
    expect(await avis()).toBeNull();
    expect(JSON.parse((await record(o.page))!.s!).bg).toBe('#0f766e');
    await o.contexte.close();
  });
});

describe('project files', () => {
  async function ouvrirFichier(page: Page, texte: string, nom = 'p.json') {
    await page.click('#dlbtn');
    // The wait for the chooser starts together with the click; started after it, it could miss the
    // event. The download below is caught in the same way.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-fmt="open"]')]);
    await chooser.setFiles({ name: nom, mimeType: 'application/json', buffer: Buffer.from(texte) });
  }
  async function enregistrer(page: Page) {
    await page.click('#dlbtn');
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('[data-fmt="json"]')]);
    // Asking for the path waits until the download is complete, so the file is read whole.
    return { nom: dl.suggestedFilename(), texte: fs.readFileSync((await dl.path())!, 'utf8') };
  }

  it('saving then opening gives the identical state; a locked object opens unlocked, a hidden one stays hidden', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await toutesSortes(o.page);
    await attendreEcritures(o.page, 2);
    await o.page.selectOption('#format', 'a5');
    await attendreEcritures(o.page, 3);
    const f = await enregistrer(o.page);
    expect(f.nom).toBe('Untitled.json');
    const projet = JSON.parse(f.texte);
    expect(Object.keys(projet)).toEqual(['vantoril', 'titre', 'W', 'H', 'MM', 'bg', 'adj', 'j']);
    // A5 is 148 × 210 mm; at 300 dots per inch that is 148 / 25.4 × 300 = 1748 and 210 / 25.4 ×
    // 300 = 2480 pixels once rounded.
    expect(projet).toMatchObject({ vantoril: 1, titre: '', W: 1748, H: 2480, MM: [148, 210] });
    // The project file leaves the lock flags out, although the autosave record keeps them. This is
    // why a locked object comes back unlocked from a file.
    expect(projet.j.objects[0]).not.toHaveProperty('lockMovementX');
    expect(await ecritures(o.page)).toBe(3);
    const avant = (await record(o.page))!.s;
    await o.page.evaluate(() => (window as any).vantorilDesign.canvas.remove(...(window as any).vantorilDesign.canvas.getObjects()));
    await attendreEcritures(o.page, 4);
    await ouvrirFichier(o.page, f.texte);
    await o.page.waitForFunction(() => (window as any).__ecritures === 5);
    // Compares whole texts: the state recorded after opening must equal the one from before
    // saving, flags left out of the file included, since they return at their defaults.
    expect((await record(o.page))!.s).toBe(avant);
    // a locked object comes back unlocked with its handles
    await o.page.evaluate(() => {
      const o1 = (window as any).vantorilDesign.canvas.getObjects()[0];
      o1.set({ lockMovementX: true, lockMovementY: true, lockScalingX: true, lockScalingY: true, lockRotation: true, hasControls: false });
      // Setting properties from code raises no event, so the one a user's edit would raise is
      // fired by hand to bring the change into the history.
      (window as any).vantorilDesign.canvas.fire('object:modified', { target: o1 });
    });
    await o.page.fill('#titre', 'Carte: été');
    const g = await enregistrer(o.page);
    // The colon becomes an underscore, while the space and the accents stay in the file name.
    expect(g.nom).toBe('Carte_ été.json');
    await ouvrirFichier(o.page, g.texte);
    await o.page.waitForFunction(() => !(window as any).vantorilDesign.canvas.getObjects()[0].lockMovementX);
    const v = await objets(o.page);
    expect(v.map((x) => [x.type, x.locked, x.visible])).toContainEqual(['text', false, false]);
    expect(v[0]).toMatchObject({ locked: false, name: 'Bloc' });
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()[0].hasControls)).toBe(true);
    expect(await alertes(o.page)).toEqual([]);
    await o.contexte.close();
  });

  it('opening a project is one undo step; undo keeps the project title', async () => {
    const o = await ouvrirDesign(poste);
    await nuancier(o.page, '#e5322d');
    // The file gives no background. The page must then turn white and not keep the red it had
    // before opening.
    await ouvrirFichier(o.page, JSON.stringify({ vantoril: 1, titre: 'Projet', W: 1000, H: 500, j: { objects: [] } }));
    await attendreEtat(o.page, (e) => e.W === 1000 && e.bg === '#ffffff');
    expect(await o.page.inputValue('#titre')).toBe('Projet');
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#e5322d');
    expect(await o.page.evaluate(() => document.getElementById('dims')!.textContent)).toBe('1080 × 1080 px');
    // The title is not part of a history state, so undo restores the colour and the size but
    // leaves this field alone.
    expect(await o.page.inputValue('#titre')).toBe('Projet');
    await o.contexte.close();
  });

  // The last column selects the expected alert. A question mark is the literal text shown when the
  // file is turned down on its form, marker or size; charge stands for the full sentence, shown
  // when the file passes those checks but its objects cannot be revived.
  it.each([
    ['not JSON', 'ceci n’est pas du JSON', '?'],
    ['the JSON text null', 'null', '?'],
    ['an array', '[{"vantoril":1,"W":100,"H":100}]', '?'],
    ['no marker', '{"titre":"x","W":100,"H":100,"j":{"objects":[]}}', '?'],
    ['a width of −5', '{"vantoril":1,"titre":"x","W":-5,"H":100}', '?'],
    ['a height "abc"', '{"vantoril":1,"titre":"x","W":100,"H":"abc"}', '?'],
    ['an unknown object type', '{"vantoril":1,"titre":"x","W":100,"H":100,"j":{"objects":[{"type":"Licorne"}]}}', 'charge'],
    ['an image that does not load', '{"vantoril":1,"titre":"x","W":100,"H":100,"j":{"objects":[{"type":"Image","src":"data:image/png;base64,AAAA"}]}}', 'charge'],
    ['objects that are not a list', '{"vantoril":1,"titre":"x","W":100,"H":100,"j":{"objects":{"type":"Rect"}}}', 'charge'],
    ['a broken object record', '{"vantoril":1,"titre":"x","W":100,"H":100,"j":{"objects":[null]}}', 'charge'],
  ])('%s is refused, twice in a row, and page, history, title and autosave stay', async (_q, texte, alerte) => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await ajouter(o.page, [{ kind: 'rect', left: 5, top: 5, width: 50, height: 50, fill: '#e5322d' }]);
    await attendreEcritures(o.page, 2);
    await o.page.fill('#titre', 'Mon titre');
    await o.page.press('#titre', 'Tab');
    // Taken after the title was committed, so the final comparison covers state, title and time: a
    // refused file may not even refresh the time.
    const r0 = await record(o.page);
    await ouvrirFichier(o.page, texte);
    await ouvrirFichier(o.page, texte);
    await o.page.waitForFunction(() => (window as any).__alertes.length === 2);
    const attendu = alerte === '?' ? '?' : 'This design could not be loaded; the page was left as it was.';
    expect(await alertes(o.page)).toEqual([attendu, attendu]);
    await o.page.waitForTimeout(300);
    expect(await objets(o.page)).toMatchObject([{ type: 'rect', left: 5 }]);
    expect(await o.page.inputValue('#titre')).toBe('Mon titre');
    expect(await record(o.page)).toEqual(r0);
    expect(await o.page.evaluate(() => document.getElementById('dims')!.textContent)).toBe('1080 × 1080 px');
    // One undo must reach the empty page. Had a refused file added a step, this undo would still
    // show the rectangle.
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 0);
    await o.contexte.close();
  });

  it('an undo whose state cannot be revived leaves the page, puts the index back and says so', async () => {
    const o = await ouvrirDesign(poste);
    // an image from an object address, which is revoked afterwards
    await o.page.evaluate(async (png) => {
      const { canvas } = (window as any).vantorilDesign;
      const f = (window as any).fabric;
      void png;
      const c = document.createElement('canvas');
      c.width = 4; c.height = 4;
      c.getContext('2d')!.fillRect(0, 0, 2, 2);
      const blob: Blob = await new Promise((ok) => c.toBlob((b) => ok(b!), 'image/png'));
      const url = URL.createObjectURL(blob);
      canvas.add(await f.FabricImage.fromURL(url, {}, { originX: 'left', originY: 'top', left: 0, top: 0 }));
      // The address is kept on the window because the later call that revokes it is a separate
      // function and cannot see this variable.
      (window as any).__url = url;
    }, PNG);
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    // The state with the image stays in the history but holds only the address. Once that is
    // revoked the picture can no longer be loaded, so this state cannot be rebuilt.
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.remove(c.getObjects()[0]); URL.revokeObjectURL((window as any).__url); });
    await attendreEtat(o.page, (e) => e.j.objects.length === 0);
    await nuancier(o.page, '#e5322d');
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#ffffff');
    // The states are empty, image, empty and red at indexes 0 to 3. The first undo went from 3 to
    // 2, and this one tries 1 and fails. Had the index stayed at 1, the redo below would lead to
    // the white page at 2 and not to the red one at 3.
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).__alertes.length === 1);
    expect(await alertes(o.page)).toEqual(['This design could not be loaded; the page was left as it was.']);
    expect(await objets(o.page)).toEqual([]);
    // the index is back on the page's state: redo goes to the red page
    await o.page.click('#redo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.backgroundColor === '#e5322d');
    await o.contexte.close();
  });
});
