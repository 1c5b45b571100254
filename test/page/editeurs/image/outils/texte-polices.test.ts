// Text fonts against a stand-in web-fonts service: one load per family, failures once, the search dialog's pages,
// fitting, pause and choice.
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, glisser, sansErreur, Essai } from './commun';
import { servicePolices, type Service_polices } from '../../../../fakes/polices';

let b: Banc;
/**
 * One service serves all the tests in the file, so its mode and its request log carry over unless
 * they are reset.
 */
let service: Service_polices;
/**
 * Names run from "Fausse 01" to "Fausse 20", zero-padded so that a typed "19" matches just one. At
 * 8 a page they fill two pages and leave 4 for the third.
 */
const FAMILLES = Array.from({ length: 20 }, (_, i) => ({ family: `Fausse ${String(i + 1).padStart(2, '0')}`, variants: ['regular', '700'] }));
// the dialog's measures are in rem on the page's 10 px root, which the base sheet sets
const POPUP_CSS = ['reset', 'popup'].map((n) => fs.readFileSync(path.resolve(`app/editeurs/image/src/css/${n}.css`), 'utf8')).join('\n');

beforeAll(async () => {
  b = await banc();
  service = await servicePolices(FAMILLES);
});
// Either part may be missing if the setup failed halfway, so each is closed only if it exists.
afterAll(async () => {
  await b?.fermer();
  await service?.fermer();
});

/**
 * Opens an editor with the text tool, pointed at the local service. Mode and request log are reset
 * here, before the tool is activated, so nothing an earlier test left can be counted. The styles
 * are needed because the dialog's fitting depends on real measures.
 */
async function texte(): Promise<Essai> {
  const e = await ouvrir(b);
  await e.page.addStyleTag({ content: POPUP_CSS });
  service.mode = 'ok';
  service.requetes.length = 0;
  await e.eval(`C.google_webfonts_url = ${JSON.stringify(service.adresse)}; C.google_webfonts_font_url = ${JSON.stringify(service.adresse + '/css')};
    C.google_webfonts_key = 'k'; await T.activate_tool('text');`);
  return e;
}

const outil = `T.tools_modules.text.object`;
const messages = (e: Essai) => e.eval<string[]>(`return O.notify.shown.map((n) => n.text);`);
/**
 * Gives the pager's labels in order, with a star after the active page, so one comparison covers
 * both the buttons and the current page.
 */
const pager = (e: Essai) => e.eval<string[]>(`return [...document.querySelectorAll('#popups .pagination button')].map((b) => b.textContent + (b.classList.contains('active') ? '*' : ''));`);
const cartes = (e: Essai) => e.eval<string[]>(`return [...document.querySelectorAll('#popups .selection_card .text_muted')].map((n) => n.textContent);`);

/** A text layer typed in one family; gives the layer's id. */
async function calque(e: Essai, x: number, famille: string, mot: string) {
  // The order matters: the click opens the layer, the family is set on it, and only then is the
  // word typed, so the letters carry that family.
  await glisser(e.page, [[x, 100]]);
  await e.eval(`${outil}.on_params_update({ key: 'font', value: ${JSON.stringify(famille)} });`);
  await e.page.keyboard.type(mot);
  await e.eval(`O.image();`);
}

describe('the font loader', () => {
  it('a web family is asked for once for all its layers, then drawn in its own face', async () => {
    const e = await texte();
    // The stored variants end up in the request, which is why the address below asks for both
    // regular and 700.
    await e.eval(`C.user_fonts['Fausse 01'] = { family: 'Fausse 01', variants: ['regular', '700'] };`);
    await calque(e, 100, 'Fausse 01', 'iii');
    await calque(e, 400, 'Fausse 01', 'iii');
    await e.page.waitForFunction(() => document.fonts.check('20px "Fausse 01"'));
    // Draws again over three frames, since a loader that asked at every drawing would show up as
    // extra requests.
    await e.eval(`for (let i = 0; i < 3; i++) { await new Promise((r) => requestAnimationFrame(r)); O.image(); }`);
    // Only the stylesheet requests count here; the log also holds whatever else was asked of the
    // service.
    expect(service.requetes.filter((r) => r.startsWith('/css'))).toHaveLength(1);
    expect(service.requetes.find((r) => r.startsWith('/css'))).toContain('family=Fausse%2001%3Aregular%2C700');
    // DejaVu Serif's "i" is wider than the fallback's
    const largeurs = await e.eval<number[]>(`const c = document.createElement('canvas').getContext('2d');
      c.font = '40px "Fausse 01"'; const a = c.measureText('iii').width; c.font = '40px serif-nothing-like-it'; return [a, c.measureText('iii').width];`);
    // If the face had not been used, both measures would come from the same fallback and be equal.
    // A difference under 0.05 pixel would count as equal.
    expect(largeurs[0]).not.toBeCloseTo(largeurs[1], 1);
    expect(await messages(e)).toEqual([]);
    sansErreur(e.erreurs);
  });

  it('a family the service refuses gets one message, no retry, and its text is still drawn', async () => {
    const e = await texte();
    await calque(e, 100, 'Pas Ici', 'abc');
    await e.page.waitForFunction(() => (window as any).__outils.notify.shown.length > 0, undefined, { timeout: 20000 });
    // The second layer is added only after the failure has been reported, so a retry or a second
    // message would be caught by the counts below.
    await calque(e, 400, 'Pas Ici', 'def');
    await e.eval(`for (let i = 0; i < 3; i++) { await new Promise((r) => requestAnimationFrame(r)); O.image(); }`);
    expect(await messages(e)).toEqual(['Font Pas Ici could not be loaded.']);
    expect(service.requetes.filter((r) => r.startsWith('/css'))).toHaveLength(1);
    // The chosen family stays in the text's data even though it could not be loaded. The width
    // shows that the text was still measured and laid out.
    expect(await e.eval(`return C.layer.data[0][0].meta.family;`)).toBe('Pas Ici');
    expect(await e.eval(`return C.layer.width;`)).toBeGreaterThan(20);
  });
});

/**
 * Picking the last entry of the font list returns at once with an empty font, before anything is
 * chosen. The wait is for the dialog's title and not for cards, because the tests with a failing
 * listing never get any.
 */
async function chercher(e: Essai) {
  const r = await e.eval(`return ${outil}.on_params_update({ key: 'font', value: '[Add Font...]' });`);
  expect(r).toEqual({ new_values: { font: '' } });
  await e.page.waitForSelector('#popups .popup h2');
}

describe('the font search dialog', () => {
  it('20 families, 8 a page: page 1 has 1 2 3 and next, page 3 previous 1 2 3; only shown families load', async () => {
    const e = await texte();
    // The tall window leaves room for all 8 cards of a page. The next test uses a low one to cut
    // that number.
    await e.page.setViewportSize({ width: 1200, height: 2400 });
    await chercher(e);
    expect(await e.eval(`return document.querySelector('#popups .popup h2').textContent;`)).toBe('Search for Font');
    await e.page.waitForSelector('#popups .selection_card');
    // The first page has no previous arrow and the last one no next arrow.
    expect(await pager(e)).toEqual(['1*', '2', '3', '\u00bb']);
    expect(await cartes(e)).toEqual(FAMILLES.slice(0, 8).map((f) => f.family));
    await e.page.click('#popups .pagination button[title="Page 3"]');
    expect(await pager(e)).toEqual(['\u00ab', '1', '2', '3*']);
    // Page 3 starts at index 16 and holds the 4 families left over.
    expect(await cartes(e)).toEqual(FAMILLES.slice(16).map((f) => f.family));
    expect(await e.eval(`return document.querySelector('#popups .pagination button[title="Previous Page"]') !== null;`)).toBe(true);
    sansErreur(e.erreurs);
  });

  it('when fewer cards fit, the pages follow the cards that fit', async () => {
    const e = await texte();
    await e.page.setViewportSize({ width: 1200, height: 560 });
    await chercher(e);
    await e.page.waitForSelector('#popups .selection_card');
    // The count is read from the page because it depends on the layout. The test fixes only its
    // bounds, 3 to 7, and derives everything else from it.
    const n = await e.eval<number>(`return document.querySelectorAll('#popups .selection_card').length;`);
    expect(n).toBeLessThan(8);
    expect(n).toBeGreaterThanOrEqual(3);
    // No scrolling inside the dialog means that the cards really fit and were not just cut off.
    expect(await e.eval(`const c = document.querySelector('#popups .dialog_content'); return c.scrollHeight <= c.clientHeight;`)).toBe(true);
    // the pages follow n cards a page, so every family stays reachable: the last one holds what is left
    const pages = Math.ceil(20 / n);
    await e.eval(`${outil}; document.querySelector('#popups .pagination button[title="Page 2"]').click();`);
    // From page 2 the numbers go no further than 4. With 3 cards there are 7 pages and the last
    // number is 4; with 7 cards there are 3 pages and it is 3. The pattern drops the arrows.
    expect((await pager(e)).filter((t) => /^\d/.test(t)).at(-1)).toBe(String(Math.min(pages, 4)));
    expect(await cartes(e)).toEqual(FAMILLES.slice(n, 2 * n).map((f) => f.family));
    sansErreur(e.erreurs);
  });

  it('typing waits 350 ms after the last key; clearing shows everything at once', async () => {
    const e = await texte();
    await e.page.setViewportSize({ width: 1200, height: 2400 });
    await chercher(e);
    await e.page.waitForSelector('#popups .selection_card');
    await e.page.focus('#pop_data_query');
    await e.page.keyboard.type('1');
    await e.page.keyboard.type('9');
    // before the pause the full listing is still shown
    expect((await cartes(e))[0]).toBe('Fausse 01');
    // Waiting for a single card covers the pause and the search. "19" occurs in one family name,
    // while "1" alone would match several.
    await e.page.waitForFunction(() => document.querySelectorAll('#popups .selection_card').length === 1);
    expect(await cartes(e)).toEqual(['Fausse 19']);
    // This key starts a new pause for "190", which matches nothing, and the field is cleared
    // before that pause can end.
    await e.page.keyboard.type('0');
    await e.page.fill('#pop_data_query', '');
    expect((await cartes(e)).length).toBe(8);
    // Waits longer than the 350 ms pause. If clearing had not cancelled the pending search, it
    // would now replace the 8 cards with none.
    await e.page.waitForTimeout(500);
    expect((await cartes(e)).length).toBe(8);
    sansErreur(e.erreurs);
  });

  it('two checked families are both stored and the first checked is applied', async () => {
    const e = await texte();
    await e.page.setViewportSize({ width: 1200, height: 2400 });
    await glisser(e.page, [[100, 100]]);
    await chercher(e);
    await e.page.waitForSelector('#popups .selection_card');
    // The boxes are checked against the listing order, 03 before 02, so the test can tell the
    // first checked from the first listed. The ids contain a space, so they are looked up directly
    // and not through a selector.
    await e.eval(`document.getElementById('google_font_selection_Fausse 03').click(); document.getElementById('google_font_selection_Fausse 02').click();`);
    await e.page.click('#popups .popup [data-action="ok"]');
    // Object keys keep their insertion order, so this also proves the order in which the families
    // were stored.
    expect(await e.eval(`return Object.keys(C.user_fonts);`)).toEqual(['Fausse 03', 'Fausse 02']);
    expect(await e.eval(`return C.TOOLS.find((t) => t.name === 'text').attributes.font.value;`)).toBe('Fausse 03');
    expect(await e.eval(`return [...document.querySelectorAll('#action_attributes select#font option')].map((o) => o.value).includes('Fausse 02');`)).toBe(true);
    // Typing after the choice shows that the layer opened earlier still accepts text in the new
    // font without an error.
    await e.page.keyboard.type('x');
    sansErreur(e.erreurs);
  });

  it.each([
    ['panne'], ['403'], ['pas-json'], ['sans-items'],
  ] as const)('a listing that fails (%s) shows the listing-failure text and no cards', async (mode) => {
    const e = await texte();
    // The mode changes after the editor is ready, so it is the dialog's listing that fails.
    service.mode = mode;
    await chercher(e);
    await e.page.waitForFunction(() => (window as any).__outils.notify.shown.length > 0, undefined, { timeout: 20000 });
    expect(await messages(e)).toEqual(['Error loading the list of fonts from Google.']);
    expect(await cartes(e)).toEqual([]);
  });

  it('a slow listing never blocks typing into a layer', async () => {
    const e = await texte();
    await glisser(e.page, [[100, 100]]);
    // Switched only once the layer exists, so it is the dialog's listing that is slow.
    service.mode = 'lente';
    await chercher(e);
    await e.page.click('#popups .popup .close');
    // Clicks the same spot as before, to go back into the layer made at the start.
    await glisser(e.page, [[100, 100]]);
    await e.page.keyboard.type('ok');
    // A line may be split into several spans, so their texts are joined before the comparison.
    expect(await e.eval(`return C.layer.data[0].map((s) => s.text).join('');`)).toBe('ok');
  });
});
