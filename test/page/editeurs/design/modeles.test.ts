// The Templates panel in Chromium: start-up template, gallery, filters, applying a template or a blank format.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { ajouter, alertes, attendreEtat, etat, MODELES_VIDES, monterPoste, objets, ouvrirDesign } from './aide';

/**
 * Built once and shared by the tests below. Each test opens its own editor from it and closes that
 * context at the end, so a test starts on a newly opened page, not on what the previous one left.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// If beforeAll fails, poste is still undefined; the optional call keeps the teardown from adding a
// second error that would hide the first.
afterAll(() => poste?.fermer());

/**
 * The overrides in o are spread last, so they win over the defaults: the poster's fourth object
 * swaps the centred origin and alignment for left ones. With the centred default, left and top
 * give the middle of the box, not its corner.
 */
const tb = (left: number, top: number, text: unknown, o: Record<string, unknown> = {}) => ({
  type: 'textbox', left, top, originX: 'center', originY: 'center', text, fontSize: 40, fill: '#111111', fontWeight: '700',
  fontFamily: 'Arial', textAlign: 'center', width: 600, ...o,
});
/** A small library of the test's own: a square post, a print page with a stripe reaching past the right edge. */
const AFFICHE = {
  id: 'aff-essai', cat: 'impression', fmt: 'a4', w: 2480, h: 3508, mm: [210, 297], bg: '#facc15',
  nom: { fr: 'Affiche essai', en: 'Test poster' }, mots: 'affiche essai',
  objets: [
    { type: 'polygon', points: [{ x: 0, y: 0 }, { x: 120, y: 0 }, { x: 60, y: 300 }, { x: -60, y: 300 }], left: 2480, top: 0, fill: '#111111', originX: 'left', originY: 'top' },
    { type: 'rect', left: 1240, top: 1754, width: 800, height: 200, fill: '#e5322d', originX: 'center', originY: 'center', angle: -12 },
    tb(1240, 600, { fr: 'Bonjour', en: 'Hello' }),
    tb(300, 3000, { fr: 'Gauche', en: 'Left' }, { originX: 'left', textAlign: 'left' }),
  ],
};
/**
 * The name lacks the word "laser" while mots has it, which lets the search test prove that both
 * are looked at. BIZARRE and CASSE take over the same mots through the spread, so a search for
 * "laser" finds all three.
 */
const POST = {
  id: 'ig-post', cat: 'reseaux', fmt: 'insta', w: 1080, h: 1080, mm: null, bg: '#ffffff',
  nom: { fr: 'Post découpe', en: 'Cutting post' }, mots: 'découpe laser',
  objets: [{ type: 'rect', left: 0, top: 0, width: 1080, height: 300, fill: '#e5322d', originX: 'left', originY: 'top' }, tb(540, 150, { fr: 'Salut', en: 'Hi' })],
};
/**
 * Differs from POST in a fmt that the format list does not offer; the page size stays 1080 × 1080.
 */
const BIZARRE = { ...POST, id: 'ig-bizarre', fmt: 'carre', nom: { fr: 'Bizarre', en: 'Odd' } };
/**
 * The unknown type comes after two valid objects, so a loader that added objects one at a time
 * would already have changed the page when it failed.
 */
const CASSE = { ...POST, id: 'ig-casse', nom: { fr: 'Cassé', en: 'Broken' }, objets: [...POST.objets, { type: 'nuage', left: 1 }] };
// its start-up template is an empty white square
const LIB = JSON.stringify([...JSON.parse(MODELES_VIDES), AFFICHE, POST, BIZARRE, CASSE]);

/**
 * Only the id crosses into the browser; the template is looked up there, in the list the editor
 * itself loaded. The final true asks for confirmation when the page holds objects. evaluate waits
 * for the promise, so callers get the resulting boolean.
 */
const appliquer = (page: Page, id: string) => page.evaluate(async (i) => {
  const d = (window as any).vantorilDesign;
  return d.appliquerModeleJSON(d.modeles().find((m: any) => m.id === i), true);
}, id);
/**
 * Returns [name, size line] pairs in document order: templates first, then the blank formats.
 * Several tests count positions from either end and depend on that order.
 */
const cartes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#tpl .tplc')].map((c) => [c.querySelector('b')!.textContent, c.querySelector('small')!.textContent]));
/**
 * Reads the canvas and the form fields in one go, so an assertion on the result catches a page
 * that changed while its title, size line or format list did not.
 */
const vue = (page: Page) => page.evaluate(() => {
  const { canvas } = (window as any).vantorilDesign;
  return {
    bg: canvas.backgroundColor, format: (document.getElementById('format') as HTMLSelectElement).value,
    titre: (document.getElementById('titre') as HTMLInputElement).value, dims: document.getElementById('dims')!.textContent,
    n: canvas.getObjects().length,
  };
});
/** Answers every confirmation box; returns the questions asked. */
function repondre(page: Page, oui: boolean) {
  // This array is returned empty and filled later by the listener, so a test has to read it after
  // the action that may raise a question.
  const questions: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses boxes by itself, and an
  // unanswered one would block the page; hence an answer in both cases.
  page.on('dialog', (d) => { questions.push(d.message()); void (oui ? d.accept() : d.dismiss()); });
  return questions;
}

describe('start-up and the gallery', () => {
  it('a fresh editor opens on the shipped "ig-decoupe", named, with one state to undo nothing', async () => {
    const o = await ouvrirDesign(poste, { modeles: true, lang: 'fr' });
    expect(await vue(o.page)).toEqual({ bg: '#ffffff', format: 'insta', titre: 'Post découpe laser', dims: '1080 × 1080 px', n: 6 });
    const e = await etat(o.page);
    expect(e.j.objects.map((x: any) => [x.type, x.name])).toEqual([
      ['Rect', 'Formes'], ['Textbox', 'Texte'], ['Textbox', 'Texte'], ['Textbox', 'Texte'], ['Rect', 'Formes'], ['Textbox', 'Texte'],
    ]);
    // These numbers follow the 1080-pixel page: 172.8 is 16 % of its height and 108 is a tenth of
    // it. A change in how the template is scaled or placed shows up here.
    expect(e.j.objects[1]).toMatchObject({ left: 540, top: 172.8, fontSize: 108, width: 929, fill: '#ffffff', fontWeight: '900', text: 'LASER & CNC' });
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.modeles().length)).toBeGreaterThan(0);
    await o.page.screenshot({ path: cheminCapture('design-galerie.png') });
    await o.contexte.close();
  });

  // Three different ways of having no usable library: nothing, text that does not parse, and valid
  // JSON that is an object instead of a list. The outcome must be the same for each.
  it.each([[null], ['{not json'], ['{"a": 1}']])('library %j: tpl_none, the 15 formats, and a start on "insta"', async (modeles) => {
    const o = await ouvrirDesign(poste, { modeles, lang: 'en' });
    expect(await o.page.textContent('#tpl .tplvide')).toBe('No template matches.');
    expect(await o.page.textContent('#tpl h4')).toBe('Blank formats');
    const c = await cartes(o.page);
    expect(c).toHaveLength(15);
    expect(c[4]).toEqual(['A4 poster', '210×297 mm']);
    expect(c[0]).toEqual([expect.any(String), '1080×1080 px']);
    // Without a template to start from, the editor falls back on a built-in layout of three
    // objects. The title stays empty, since no template supplied a name.
    expect(await vue(o.page)).toMatchObject({ bg: '#fff6f5', format: 'insta', titre: '', n: 3 });
    expect((await objets(o.page)).map((x) => x.name)).toEqual(['Shapes', 'Text', 'Text']);
    // evaluate resolves a promise before returning, so this holds whether modelesPrets is the list
    // or a promise of it.
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.modelesPrets)).toEqual([]);
    await o.contexte.close();
  });

  it('chips and search filter the cards; a missing thumbnail leaves the colour; markup is plain text', async () => {
    const o = await ouvrirDesign(poste, { modeles: LIB, lang: 'fr' });
    // The 15 blank format cards stay at the end under each filter, so cutting them off leaves the
    // template cards. If the number of formats changes, this -15 must change along with the count
    // of 15 in the test above.
    const noms = async () => (await cartes(o.page)).slice(0, -15).map((x) => x[0]);
    expect(await noms()).toEqual(['', 'Affiche essai', 'Post découpe', 'Bizarre', 'Cassé']);
    expect(await o.page.evaluate(() => [...document.querySelectorAll('#tpl-cats .chip')].map((b) => [b.textContent, b.classList.contains('on')])))
      .toEqual([['Tous', true], ['Atelier', false], ['Impression', false], ['Réseaux', false]]);
    await o.page.click('#tpl-cats [data-cat="impression"]');
    expect(await noms()).toEqual(['Affiche essai']);
    await o.page.click('#tpl-cats [data-cat="reseaux"]');
    // The category chosen just before still applies, so chip and search narrow the list together.
    // Upper case finds the lower-case "découpe laser" in mots, which is how "Bizarre" and "Cassé"
    // match without the word in their names.
    await o.page.fill('#tpl-q', 'LASER');
    expect(await noms()).toEqual(['Post découpe', 'Bizarre', 'Cassé']);
    // This word appears in one name and in no mots, so the match has to come from the name.
    await o.page.fill('#tpl-q', 'cassé');
    expect(await noms()).toEqual(['Cassé']);
    await o.page.fill('#tpl-q', '<b>x</b>');
    expect(await noms()).toEqual([]);
    expect(await o.page.textContent('#tpl .tplvide')).toBe('Aucun modèle ne correspond.');
    await o.contexte.close();
  });

  it('a missing thumbnail leaves the card\'s colour showing', async () => {
    const o = await ouvrirDesign(poste, { modeles: LIB, vignettes: false });
    // Search leaves the poster as the first card, so the plain "#tpl .vig" selectors below pick
    // its thumbnail and not another one's.
    await o.page.fill('#tpl-q', 'essai');
    // An image fails some time after the card is drawn, hence the wait. Requiring .vig to exist
    // keeps the condition from passing while the gallery is still empty.
    await o.page.waitForFunction(() => document.querySelector('#tpl .vig') && !document.querySelector('#tpl .vig img'));
    // The browser reports the poster's bg #facc15 in decimal: fa is 250, cc is 204 and 15 is 21.
    expect(await o.page.evaluate(() => getComputedStyle(document.querySelector('#tpl .vig')!).backgroundColor)).toBe('rgb(250, 204, 21)');
    await o.contexte.close();
  });
});

describe('applying', () => {
  it('an empty page asks nothing; a full one asks, and declining changes nothing', async () => {
    const o = await ouvrirDesign(poste, { modeles: LIB });
    // Answering no from the start makes the first apply meaningful: had the empty page raised a
    // question, the refusal would have stopped the template.
    const questions = repondre(o.page, false);
    expect(await vue(o.page)).toMatchObject({ n: 0 });
    expect(await appliquer(o.page, 'aff-essai')).toBe(true);
    expect(questions).toEqual([]);
    // The millimetres agree with the pixels at 300 dpi: 210 / 25.4 × 300 is about 2480, and 297 /
    // 25.4 × 300 about 3508.
    expect(await vue(o.page)).toEqual({ bg: '#facc15', format: 'a4', titre: 'Test poster', dims: '2480 × 3508 px · 210 × 297 mm (300 dpi)', n: 4 });
    const avant = await etat(o.page);
    // The third card is "Post découpe", after the start-up template and the poster. Clicking it
    // and calling the function directly must both ask, which gives the two identical questions
    // below.
    await o.page.click('#tpl .tplc:nth-child(3)');
    expect(await appliquer(o.page, 'ig-post')).toBe(false);
    expect(questions).toEqual(['Replace the current design with this template?', 'Replace the current design with this template?']);
    expect(await vue(o.page)).toMatchObject({ format: 'a4', titre: 'Test poster', n: 4 });
    // Comparing the whole saved state catches changes that the few fields of vue would miss, such
    // as a moved object.
    expect(await etat(o.page)).toEqual(avant);
    await o.contexte.close();
  });

  it('one undo brings back the page and its size, the title stays; a blank format card adds its layout', async () => {
    const o = await ouvrirDesign(poste, { modeles: LIB });
    repondre(o.page, true);
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#1d4ed8' }]);
    // The rectangle must be in the saved state before the template replaces it, because the undo
    // below has to return to exactly that page.
    await attendreEtat(o.page, (e) => e.j.objects.length === 1);
    await appliquer(o.page, 'aff-essai');
    await o.page.click('#undo');
    // Undo finishes after the click returns. The object count tells the pages apart here: 1 for
    // the rectangle, 4 for the poster, 2 for "ig-bizarre", 3 for the story layout.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 1);
    // the format list comes back with the page, and goes forward again with redo
    expect(await vue(o.page)).toEqual({ bg: '#ffffff', format: 'insta', titre: 'Test poster', dims: '1080 × 1080 px', n: 1 });
    await o.page.click('#redo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 4);
    expect(await vue(o.page)).toMatchObject({ format: 'a4', dims: '2480 × 3508 px · 210 × 297 mm (300 dpi)' });
    // an unknown format shows "blank", and undo puts back the format shown before
    await appliquer(o.page, 'ig-bizarre');
    expect(await vue(o.page)).toMatchObject({ format: 'blank', n: 2 });
    // This second round starts from a page whose format was shown as "blank", so undo has to
    // restore "a4" from the history and cannot work it out from the current choice.
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 4);
    expect(await vue(o.page)).toMatchObject({ format: 'a4', bg: '#facc15' });
    await o.page.click('#undo');
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 1);
    expect(await vue(o.page)).toMatchObject({ format: 'insta', dims: '1080 × 1080 px' });
    // the story card: its built-in layout on a 1080 × 1920 page, the title unchanged (undo kept the last one)
    await o.page.click('#tpl .tplc:nth-last-child(14)');
    // Counting from the end, card 14 of the 15 formats is the second one. The title expected next,
    // "Odd", comes from "ig-bizarre", the last template applied, as neither undo nor a blank
    // format touches it.
    await o.page.waitForFunction(() => (window as any).vantorilDesign.canvas.getObjects().length === 3);
    expect(await vue(o.page)).toMatchObject({ bg: '#161a22', format: 'story', titre: 'Odd', dims: '1080 × 1920 px' });
    await o.contexte.close();
  });

  it('an unknown format shows "blank"; an unknown object type leaves page, title and format as they were', async () => {
    const o = await ouvrirDesign(poste, { modeles: LIB });
    repondre(o.page, true);
    expect(await appliquer(o.page, 'ig-bizarre')).toBe(true);
    expect(await vue(o.page)).toMatchObject({ format: 'blank', titre: 'Odd', n: 2 });
    const avant = await etat(o.page);
    // Taken before the failing call, this count is 2, from "ig-bizarre"; the broken template also
    // begins with two valid objects, so the title and the full state are compared as well.
    const i = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects().length);
    expect(await appliquer(o.page, 'ig-casse')).toBe(false);
    expect(await alertes(o.page)).toEqual(['This design could not be loaded; the page was left as it was.']);
    expect(await vue(o.page)).toMatchObject({ format: 'blank', titre: 'Odd', n: i });
    expect(await etat(o.page)).toEqual(avant);
    // snapshots go on
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 50, height: 50, fill: '#1d4ed8' }]);
    // Two objects kept plus the new one make three. Reaching that in the saved state shows that a
    // failed load does not leave saving switched off.
    await attendreEtat(o.page, (e) => e.j.objects.length === 3);
    await o.contexte.close();
  });

  it('French and English give the same objects apart from the texts; a stripe past the edge keeps its place', async () => {
    const vus: any[] = [];
    for (const lang of ['fr', 'en']) {
      const o = await ouvrirDesign(poste, { modeles: LIB, lang });
      await appliquer(o.page, 'aff-essai');
      vus.push((await etat(o.page)).j.objects);
      await o.contexte.close();
    }
    // Names are dropped with the texts because they are translated too ("Texte", "Text"). Heights
    // can stay: "Bonjour" and "Hello" each fit on one line of a 600-pixel box.
    const sansTexte = (l: any[]) => l.map(({ text, name, ...x }) => x);
    expect(sansTexte(vus[0])).toEqual(sansTexte(vus[1]));
    expect([vus[0][2].text, vus[1][2].text]).toEqual(['Bonjour', 'Hello']);
    // 2480 is the full page width, so the stripe's box begins where the page ends. Code that
    // pulled objects back inside would give a smaller left.
    expect(vus[0][0]).toMatchObject({ type: 'Polygon', left: 2480, top: 0 });
    expect(vus[0][1]).toMatchObject({ angle: -12, left: 1240 });
    expect(vus[0][3]).toMatchObject({ originX: 'left', textAlign: 'left', left: 300 });
  });
});

describe('the shipped library', () => {
  it('every template applies in French and in English: titled, its format shown, the same objects apart from the texts', async () => {
    const vus: Record<string, any[]> = {};
    for (const lang of ['fr', 'en'] as const) {
      const o = await ouvrirDesign(poste, { modeles: true, lang });
      // The whole library is walked inside one evaluate call, and the comparisons with each
      // template are made there, so plain booleans and object data come back instead of live
      // canvas objects.
      vus[lang] = await o.page.evaluate(async (l) => {
        const d = (window as any).vantorilDesign;
        const r = [];
        for (const m of d.modeles()) {
          // With false no question is asked. From the second template on the page is full, and
          // with no dialog listener Playwright would dismiss the box, turning ok into false.
          const ok = await d.appliquerModeleJSON(m, false);
          const objets = d.canvas.getObjects();
          r.push({
            id: m.id, ok, n: objets.length === m.objets.length, taille: (document.getElementById('w') as HTMLInputElement).value === String(m.w) && (document.getElementById('h') as HTMLInputElement).value === String(m.h),
            format: (document.getElementById('format') as HTMLSelectElement).value === m.fmt,
            titre: (document.getElementById('titre') as HTMLInputElement).value === m.nom[l],
            textes: objets.filter((x: any) => x.type === 'textbox').every((x: any, i: number) => x.text === m.objets.filter((y: any) => y.type === 'textbox')[i].text[l]),
            // a text box's height follows its lines, which follow its text
            j: objets.map((x: any) => { const { text, name, ...reste } = x.toObject(); if (x.type === 'textbox') delete reste.height; return reste; }),
          });
        }
        return r;
      }, lang);
      expect(o.erreurs).toEqual([]);
      await o.contexte.close();
    }
    // The exact count also keeps the loops below from passing on an empty list. It has to be
    // updated when a template is added or removed.
    expect(vus.fr).toHaveLength(100);
    for (const r of vus.fr) {
      // Including the id makes a failed comparison name the template at fault.
      expect({ id: r.id, ok: r.ok, n: r.n, taille: r.taille, format: r.format, titre: r.titre, textes: r.textes })
        .toEqual({ id: r.id, ok: true, n: true, taille: true, format: true, titre: true, textes: true });
    }
    for (const r of vus.en) expect([r.id, r.titre, r.textes]).toEqual([r.id, true, true]);
    // Both runs walk the library in the same order, so equal indexes mean the same template; the
    // id is passed as the failure message.
    vus.fr.forEach((r, i) => expect(vus.en[i].j, r.id).toEqual(r.j));
    // the hazard stripe whose box starts at the right edge stays there, clipped by the page
    const sec = vus.fr.find((r) => r.id === 'sec-laser')!;
    // Filtering on the exact position means that a stripe moved even slightly drops out and the
    // count falls below two.
    expect(sec.j.filter((x: any) => x.type === 'Polygon').map((x: any) => x.left).filter((x: number) => x === 3150)).toHaveLength(2);
  });
});
