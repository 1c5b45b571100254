// The Design page's frame in Chromium: language, formats, zoom, background, size fields and the narrow layouts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Poste } from '../../outils';
import { cheminCapture } from '../../../captures';
import { ajouter, COMPTEUR, ecritures, etat, monterPoste, ouvrirDesign, record } from './aide';

/**
 * One station serves the whole suite, while each test opens its own page through ouvrirDesign and
 * closes that context itself, so a record saved by one test does not reach the next.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// afterAll still runs when monterPoste has rejected; without the `?.` the undefined poste would
// throw here and add a second error to the real one.
afterAll(() => poste?.fermer());

/**
 * The callback runs inside the page and cannot see test variables, so the id travels as an
 * argument. The `!` vanishes at run time: an unknown id rejects the call.
 */
const texte = (page: import('playwright-core').Page, id: string) => page.evaluate((i) => document.getElementById(i)!.textContent, id);

describe('language and start-up', () => {
  // Columns are the lang parameter, the system locale and the expected language. A lang that is
  // present decides alone and is case-sensitive: 'FR' and 'de' give English even under fr-FR. With
  // null the system decides, and fr-CA counts as French.
  it.each([
    ['fr', 'en-US', 'fr'], ['en', 'fr-FR', 'en'], ['FR', 'fr-FR', 'en'], ['de', 'fr-FR', 'en'],
    [null, 'fr-CA', 'fr'], [null, 'de-DE', 'en'],
  ])('lang %s under system %s gives %s', async (lang, locale, attendu) => {
    const o = await ouvrirDesign(poste, { lang, locale });
    const v = await o.page.evaluate(() => ({
      lang: document.documentElement.lang, titre: document.title,
      onglet: document.querySelector('[data-p="calques"] .l')!.textContent,
      undo: document.getElementById('undo')!.title, ph: (document.getElementById('titre') as HTMLInputElement).placeholder,
      a4: [...(document.getElementById('format') as HTMLSelectElement).options].find((x) => x.value === 'a4')!.textContent,
      formats: (document.getElementById('format') as HTMLSelectElement).options.length,
      choisi: (document.getElementById('format') as HTMLSelectElement).value,
      dl: document.getElementById('dlbtn')!.textContent,
      hooks: Object.keys(window).filter((k) => k.startsWith('vantoril')),
    }));
    // The format count and the chosen format are the same in both languages, so translation may
    // change labels but not option values. The hooks entry also holds the page to a single global
    // whose name starts with vantoril.
    expect(v).toEqual(attendu === 'fr'
      ? { lang: 'fr', titre: 'Vantoril Design', onglet: 'Calques', undo: 'Annuler (Ctrl+Z)', ph: 'Sans titre', a4: 'Affiche A4 — 210×297 mm', formats: 15, choisi: 'insta', dl: 'Télécharger ▾', hooks: ['vantorilDesign'] }
      : { lang: 'en', titre: 'Vantoril Design', onglet: 'Layers', undo: 'Undo (Ctrl+Z)', ph: 'Untitled', a4: 'A4 poster — 210×297 mm', formats: 15, choisi: 'insta', dl: 'Download ▾', hooks: ['vantorilDesign'] });
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });

  it('starts on an empty 1080 × 1080 page, records it once and asks nothing of another origin', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    expect(await texte(o.page, 'dims')).toBe('1080 × 1080 px');
    // This single start-up write is the baseline for the swatch test below, where the first real
    // change brings the count to 2.
    expect(await ecritures(o.page)).toBe(1);
    // toMatchObject lets the state carry further keys, but arrays are compared whole, so the
    // object list must really be empty.
    expect(await etat(o.page)).toMatchObject({ W: 1080, H: 1080, MM: null, bg: '#ffffff', adj: { on: true, brightness: 100, blur: 0 }, j: { objects: [] } });
    expect(o.requetes.every((u) => u.startsWith(poste.serveur.editeurs))).toBe(true);
    // A settings request to the page's own origin would pass the prefix check above, hence a
    // separate check on the name.
    expect(o.requetes.some((u) => u.includes('.reglages.json'))).toBe(false);
    await o.page.screenshot({ path: cheminCapture('design-depart.png') });
    await o.contexte.close();
  });
});

describe('formats, size and zoom', () => {
  it('a format sets the size and the status line; emptying the width keeps the size and drops the millimetres', async () => {
    const o = await ouvrirDesign(poste);
    await o.page.selectOption('#format', 'a4');
    // Pixels are millimetres / 25.4 × dpi, rounded: 210 / 25.4 × 300 = 2480.3 gives 2480, and 297
    // / 25.4 × 300 = 3507.9 gives 3508.
    expect(await texte(o.page, 'dims')).toBe('2480 × 3508 px · 210 × 297 mm (300 dpi)');
    expect(await etat(o.page)).toMatchObject({ W: 2480, H: 3508, MM: [210, 297] });
    await o.page.click('[data-p="fond"]');
    await o.page.fill('#w', '');
    // Playwright's fill fires input but not change, so the change event that commits the field is
    // sent by hand.
    await o.page.dispatchEvent('#w', 'change');
    expect(await texte(o.page, 'dims')).toBe('2480 × 3508 px');
    expect(await etat(o.page)).toMatchObject({ W: 2480, H: 3508, MM: null });
    // The list goes on showing a4 although MM is now null, so the chosen format cannot be read as
    // proof that a print size is set.
    expect(await o.page.inputValue('#format')).toBe('a4');
    await o.page.selectOption('#format', 'panneau');
    // Here the density is 200 dpi: 400 / 25.4 × 200 = 3149.6 gives 3150, and 300 / 25.4 × 200 =
    // 2362.2 gives 2362.
    expect(await texte(o.page, 'dims')).toBe('3150 × 2362 px · 400 × 300 mm (200 dpi)');
    await o.contexte.close();
  });

  // Widths are held between 50 and 8000 and rounded to whole pixels. Zero is treated apart from
  // negatives: -5 goes up to 50, whereas 0 leaves the current width.
  it.each([
    ['-5', '50'], ['49.6', '50'], ['123456', '8000'], ['0', '3150'], ['1234.4', '1234'],
  ])('the width field takes %s as %s', async (saisie, attendu) => {
    const o = await ouvrirDesign(poste);
    // Starting from 3150 rather than the default 1080 lets the '0' row tell "keeps the current
    // width" from "returns to the default".
    await o.page.selectOption('#format', 'panneau');
    await o.page.click('[data-p="fond"]');
    await o.page.fill('#w', saisie);
    await o.page.dispatchEvent('#w', 'change');
    expect(await o.page.inputValue('#w')).toBe(attendu);
    expect((await etat(o.page)).W).toBe(Number(attendu));
    await o.contexte.close();
  });

  it('zoom stops at 600 % and 5 %, fit fills the stage, and a stage under 60 px fits at 5 %', async () => {
    const o = await ouvrirDesign(poste);
    // An unescaped + is a CSS sibling combinator, so it needs the backslash; the hyphen in #zoom-
    // is an ordinary name character.
    for (let k = 0; k < 16; k++) await o.page.click('#zoom\\+');
    expect(await texte(o.page, 'zoomv')).toBe('600%');
    for (let k = 0; k < 28; k++) await o.page.click('#zoom-');
    expect(await texte(o.page, 'zoomv')).toBe('5%');
    await o.page.click('#fit');
    const v = await o.page.evaluate(() => {
      const s = document.getElementById('stage')!;
      const c = (window as any).vantorilDesign.canvas;
      // The expected zoom comes from the live stage, less 60 px in each direction, and the tighter
      // side wins. A stage of 860 × 760 would give min(800, 700) / 1080, about 0.648.
      return { attendu: Math.min((s.clientWidth - 60) / 1080, (s.clientHeight - 60) / 1080), zoom: c.getZoom(), largeur: c.getWidth() };
    });
    expect(v.zoom).toBeCloseTo(v.attendu, 6);
    // Precision 0 allows a difference below half a pixel, which leaves room for a canvas width
    // rounded to whole pixels.
    expect(v.largeur).toBeCloseTo(1080 * v.attendu, 0);
    // With so little height, clientHeight - 60 falls below zero and the fit formula alone would
    // give a negative zoom; the 5 % floor must take over. The refit follows the resize on its own
    // time, hence the wait.
    await o.page.setViewportSize({ width: 1000, height: 150 });
    await o.page.waitForFunction(() => document.getElementById('zoomv')!.textContent === '5%');
    await o.contexte.close();
  });

  it('a swatch records the background; the same swatch again records nothing', async () => {
    const o = await ouvrirDesign(poste, { avant: COMPTEUR });
    await o.page.click('[data-p="fond"]');
    await o.page.click('#bgsw .sw[title="#e5322d"]');
    expect(await ecritures(o.page)).toBe(2);
    expect((await etat(o.page)).bg).toBe('#e5322d');
    expect(await o.page.inputValue('#bgcol')).toBe('#e5322d');
    await o.page.click('#bgsw .sw[title="#e5322d"]');
    expect(await ecritures(o.page)).toBe(2);
    // Going back to white is a change again, so the count moves on from 2; repeating a colour is
    // ignored, returning to an earlier one is not.
    await o.page.click('#bgsw .sw[title="#ffffff"]');
    expect(await ecritures(o.page)).toBe(3);
    expect((await record(o.page))!.titre).toBe('');
    await o.contexte.close();
  });
});

describe('narrow windows', () => {
  const mesurer = (page: import('playwright-core').Page) => page.evaluate(() => {
    const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    // This reads the element's own display value. An element inside a hidden parent would still
    // count as shown.
    const vu = (el: Element) => getComputedStyle(el).display !== 'none';
    return {
      panneau: Math.round(r('panel').width), rail: Math.round(r('rail').width), flottant: getComputedStyle(document.getElementById('panel')!).position === 'absolute',
      travail: Math.round(r('work').left), titre: vu(document.getElementById('titre')!), libelles: vu(document.querySelector('#rail .l')!),
      zoom: vu(document.getElementById('zoomv')!), produit: vu(document.querySelector('.prod')!),
    };
  });

  // While the panel is docked, the work area starts at rail + panel: 74 + 300 = 374, then 52 + 230
  // = 282. Once it floats, only the rail pushes: 52. The 641 and 640 rows pin both sides of that
  // breakpoint.
  it.each([
    [1280, { panneau: 300, rail: 74, flottant: false, travail: 374, titre: true, libelles: true, zoom: true, produit: true }],
    [900, { panneau: 230, rail: 52, flottant: false, travail: 282, titre: true, libelles: false, zoom: true, produit: false }],
    [641, { panneau: 230, rail: 52, flottant: false, travail: 282, titre: true, libelles: false, zoom: true, produit: false }],
    [640, { panneau: 300, rail: 52, flottant: true, travail: 52, titre: false, libelles: false, zoom: false, produit: false }],
  ])('at %s px', async (largeur, attendu) => {
    const o = await ouvrirDesign(poste, { largeur });
    expect(await mesurer(o.page)).toEqual(attendu);
    await o.contexte.close();
  });

  it('at 600 px a press on the stage folds the panel and the same tab unfolds it; wider, the panel always shows', async () => {
    const o = await ouvrirDesign(poste, { largeur: 600 });
    const vu = () => o.page.evaluate(() => getComputedStyle(document.getElementById('panel')!).display !== 'none');
    expect(await vu()).toBe(true);
    // The point 10 px inside the bottom right corner keeps the press away from the panel, which
    // floats on the left over the stage.
    const s = await o.page.evaluate(() => { const r = document.getElementById('stage')!.getBoundingClientRect(); return [r.right - 10, r.bottom - 10]; });
    await o.page.mouse.click(s[0], s[1]);
    expect(await vu()).toBe(false);
    await o.page.click('[data-p="modeles"]');
    expect(await vu()).toBe(true);
    await o.page.click('[data-p="modeles"]');
    expect(await vu()).toBe(false);
    await o.page.screenshot({ path: cheminCapture('design-600.png') });
    // The panel is still folded at this moment, which is what shows that a wide window overrides
    // the fold.
    await o.page.setViewportSize({ width: 900, height: 800 });
    expect(await vu()).toBe(true);
    await o.contexte.close();
  });
});

describe('context bar', () => {
  it.each([1280, 900])('at %s px selecting a text or a shape leaves the stage and the page where they were', async (largeur) => {
    const o = await ouvrirDesign(poste, { largeur });
    await ajouter(o.page, [{ kind: 'rect', left: 100, top: 100, width: 200, height: 100, fill: '#e5322d' },
      { kind: 'textbox', text: 'Hello', left: 400, top: 400, width: 300, fontSize: 40 }]);
    const place = () => o.page.evaluate(() => ({
      stage: document.getElementById('stage')!.getBoundingClientRect().top,
      page: document.getElementById('page')!.getBoundingClientRect().top,
    }));
    // Measured once, before the loop, so a shift caused by the first selection cannot become the
    // reference for the second.
    const avant = await place();
    for (const i of [0, 1]) {
      await o.page.evaluate((k) => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[k]); c.requestRenderAll(); }, i);
      // Measuring before the context bar appears would compare two layouts without it and prove
      // nothing.
      await o.page.waitForFunction(() => !(document.querySelector('#ctx [data-for="any"]') as HTMLElement).hidden);
      expect(await place()).toEqual(avant);
    }
    await o.contexte.close();
  });
});
