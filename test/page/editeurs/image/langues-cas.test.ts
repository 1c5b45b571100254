// The Photo editor's languages, case by case: the start's language from the address and the cookie (hostile values
// too), the texts that only some languages hold or none does, the notices, the font list, the two values with their
// own shape, a sequence of choices, and the layout of every language at two widths, with one screenshot each.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { cheminCapture } from '../../../captures';
import { NOTICES } from './page/aide';
import { CONTROLES } from './styles-controles';
import {
  MENU_LANGUES, dictionnaires, valeur, posteLangues, alertes, cookie, LANGUE, ETAT_DOM, choisir,
} from './langues-aide';

/**
 * Called at the top level so that its hooks cover every case here: one server and browser for the
 * file, and the pages of a case closed when it ends.
 */
const ouvrir = posteLangues();

/**
 * Expected texts come from the same JSON sources the editor uses, so a corrected translation needs
 * no change here.
 */
const { table } = dictionnaires();
/**
 * Gives the key itself when the language has no value or an empty one, which is also what the page
 * should show.
 */
const v = (cle: string, code: string) => valeur(table, cle, code);
const ERREUR = 'Translate error, can not find dictionary: ';
/**
 * Quoting through JSON keeps selectors that contain quotes valid inside the evaluated expression.
 */
const TEXTE = (sel: string) => `document.querySelector(${JSON.stringify(sel)}).innerHTML`;
/**
 * Applies a language by a direct call, without the menu clicks of `choisir`.
 */
const applique = (page: Page, code: string) => page.evaluate((c) => (window as any).Layers.Base_gui.Tools_translate.translate(c), code);
const dispatch = (page: Page, cible: string) => page.evaluate((c) => (window as any).Layers.Base_gui.dispatch(c, {}), cible);
/**
 * Passes a dictionary value through the browser's parser and serialiser, so it can be compared
 * with `innerHTML`: a bare "&" comes back as "&amp;". A template's content stays inert, so nothing
 * in it loads or runs.
 */
const balisage = (page: Page, html: string) => page.evaluate((h) => { const t = document.createElement('template'); t.innerHTML = h; return t.innerHTML; }, html);

/** The Language submenu opened through the menu: its entries' shown names, in order. */
async function entreesLangue(page: Page): Promise<string[]> {
  // Both menus are looked up by name, because the element ids carry the positions: level first,
  // then index.
  const outils = await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.menu.findIndex((m: any) => m.name === 'Tools'));
  const langue = await page.evaluate((i) => (window as any).Layers.Base_gui.GUI_menu.menu[i].children.findIndex((m: any) => m.name === 'Language'), outils);
  await page.click(`#main_menu_0_${outils}`);
  await page.click(`#main_menu_1_${langue}`);
  // English is entry 0, the divider 1, and the fifteen codes take 2 to 16, so the last id being
  // there means the list is complete.
  await page.waitForSelector('#main_menu_2_16');
  // The last dropdown is the deepest open list. The divider has no name and drops out, so a code
  // sits at 1 plus its place in MENU_LANGUES here, against 2 plus that place in the ids.
  const r = await page.evaluate(() => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown:last-of-type a .name .trn')).map((n) => n.innerHTML));
  await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.close_child_dropdowns(0));
  return r;
}

async function ouvrirDialogue(page: Page, cible: string): Promise<void> {
  await dispatch(page, cible);
  await page.waitForSelector('#popups .popup');
}
/**
 * Waits until the popup is gone; otherwise the wait in the next `ouvrirDialogue` could be
 * satisfied by the old one.
 */
const fermerDialogue = async (page: Page) => {
  await page.evaluate(() => document.querySelector<HTMLElement>('#popups .popup [data-action="cancel"]')?.click());
  await page.waitForFunction(() => !document.querySelector('#popups .popup'));
};

describe('the start language from the address and the cookie', () => {
  // address, cookie before, LANG after, error notices at start, cookie after; French shows the French "File"
  const CAS: [string, string | undefined, string, string[], string | null][] = [
    ['?lang=f-r', undefined, 'fr', [], null],
    ['?lang=fr', 'de', 'fr', [], 'de'],
    ['', 'de', 'de', [], 'de'],
    ['?lang=FR', undefined, 'FR', [ERREUR + 'FR'], null],
    ['?lang=fr-CA', undefined, 'frCA', [ERREUR + 'frCA'], null],
    ['?lang=__proto__', undefined, 'proto', [ERREUR + 'proto'], null],
    ['?lang=%3Cscript%3E', undefined, 'script', [ERREUR + 'script'], null],
    ['?lang=123', undefined, 'en', [], null],
    ['', 'xx', 'xx', [ERREUR + 'xx'], 'xx'],
    // the start keeps only the letters of the cookie too
    ['', '__proto__', 'proto', [ERREUR + 'proto'], '__proto__'],
    ['', '<b>x</b>', 'bxb', [ERREUR + 'bxb'], '<b>x</b>'],
  ];

  it('each start takes its language, or says the dictionary is missing and stays English, the cookie untouched', async () => {
    const anglais = await ouvrir();
    // Reference markup of an English start. The rows without a dictionary are compared with it
    // whole, so even one translated word or added element would show.
    const propre = await anglais.page.evaluate(ETAT_DOM);
    for (const [requete, avant, lang, notes, apres] of CAS) {
      const nom = `${requete} cookie ${avant}`;
      // A fresh context for each row, so no cookie carries over from the one before.
      const { page, erreurs } = await ouvrir({ requete, cookie: avant });
      expect(await LANGUE(page), nom).toBe(lang);
      // said once or more at start (the panels that draw themselves later apply the code again)
      const dites = await alertes(page);
      expect([...new Set(dites)], nom).toEqual(notes);
      expect(await cookie(page), nom).toBe(apres);
      const fichier = await page.evaluate(TEXTE('#main_menu_0_0 .trn'));
      // Rows with a dictionary end here; the comparison below is for pages that stayed English.
      if (['fr', 'de'].includes(lang)) {
        expect(fichier, nom).toBe(await balisage(page, v('File', lang)));
        continue;
      }
      // nothing translated, no markup added, no prototype touched
      expect(await page.evaluate(ETAT_DOM), nom).toEqual(propre);
      // A table filled through the key "__proto__" would write onto the prototype shared by all
      // objects, and the entry would then appear on an empty one.
      expect(await page.evaluate(() => [Object.keys(Object.prototype), ({} as any).en, ({} as any).fr, ({} as any).proto]), nom)
        .toEqual([[], undefined, undefined, undefined]);
      // The notice quotes the code it was given; set as markup, it could create these elements.
      expect(await page.evaluate(() => document.querySelectorAll('#notifications b, #notifications script').length), nom).toBe(0);
      // The "123" row has no notice to repeat and skips this part.
      if (notes.length) {
        // the code stays current: the next dialog says it again
        await ouvrirDialogue(page, 'image/resize.resize');
        // The slice keeps the notices that came after the start, so the earlier ones cannot
        // satisfy the check.
        expect([...new Set((await alertes(page)).slice(dites.length))], nom).toEqual(notes);
        expect(await page.evaluate(TEXTE('#popups .popup h2')), nom).toBe('Resize');
        await fermerDialogue(page);
      }
      expect(erreurs, nom).toEqual([]);
    }
  });
});

describe('texts that some languages hold, or none', () => {
  it('"Dutch" only in Dutch, the native names never, the Chinese-only texts only in Chinese, UK only its filled entries', async () => {
    const { page } = await ouvrir();
    const zhSeul = ['Brush', 'Erase', 'Text', 'Crop', 'Clone', 'Blur', 'Gradient', 'Animation', 'Pick color'];
    const natifs = ['عربي', '简体中文', '日本語', '한국어', 'русский язык'];
    // Taken while the page is still English, this gives the positions of the native names, which
    // are then used for the translated lists.
    const anglais = await entreesLangue(page);
    for (const code of MENU_LANGUES) {
      await applique(page, code);
      const noms = await entreesLangue(page);
      // "nl" is fourth among the codes, so its place here is 1 + 3 = 4.
      const dutch = noms[1 + MENU_LANGUES.indexOf('nl')];
      expect(dutch, code).toBe(code === 'nl' ? await balisage(page, v('Dutch', 'nl')) : 'Dutch');
      // Without a Dutch value that differs from its key, the check above would prove nothing.
      if (code === 'nl') expect(v('Dutch', 'nl')).not.toBe('Dutch');
      expect(natifs.map((n) => noms[anglais.indexOf(n)]), code).toEqual(natifs);
      // Tools are found by the English text kept in `data-trn-attr`, since the title is what
      // changes. A tool not found gives no title and fails the comparison.
      const titres = await page.evaluate((ids) => ids.map((t) => document.querySelector(`#tools_container .item[data-trn-attr="${t}"]`)?.getAttribute('title')),
        zhSeul);
      expect(titres, code).toEqual(zhSeul.map((t) => (code === 'zh' ? v(t, 'zh') : t)));
      if (code === 'uk') {
        // "English" shows the UK value, "English (UK)" its key, which the UK file lacks
        expect([noms[0], noms[1 + MENU_LANGUES.indexOf('uk')]]).toEqual([await balisage(page, v('English', 'uk')), 'English (UK)']);
        expect(noms[0]).not.toBe('English');
        // Collects the keys whose shown text differs from the key, leaving out those with markup
        // characters or without a capital first.
        const change = (await page.evaluate(() => Array.from(document.querySelectorAll('.trn[data-trn-key]'))
          .map((e) => [e.getAttribute('data-trn-key')!, e.innerHTML])))
          .filter(([k, html]) => /^\p{Lu}/u.test(k) && !/[<>&]/.test(k) && html !== k).map(([k]) => k);
        // Each changed text must come from a filled UK entry that differs from its key; the next
        // line makes sure the list was not empty.
        expect(change.filter((k) => !v(k, 'uk') || v(k, 'uk') === k)).toEqual([]);
        expect(change.length).toBeGreaterThan(0);
      }
    }
    // Each of these must have a real Chinese value, or the title checks in the loop would pass
    // with nothing translated.
    for (const t of zhSeul) expect(v(t, 'zh'), t).not.toBe(t);
  });

  it('French: the untranslated texts, the New file sizes and the notices stay English; "Power:" has its tooltip', async () => {
    const { page } = await ouvrir({ requete: '?lang=fr' });
    // a notice whose text is a key stays English: the fresh page has nothing to undo
    await page.keyboard.press('Control+z');
    await page.waitForFunction(() => document.querySelectorAll('#notifications .notification').length > 0);
    expect(await page.evaluate(NOTICES)).toEqual(["There's nothing to undo"]);
    // Neither tooltip has a key in the dictionaries, so both must read the same in French.
    expect(await page.evaluate(() => [document.getElementById('desaturate')!.title, document.getElementById('zoom_100')!.title]))
      .toEqual(['Desaturate', 'Reset zoom level']);
    // the details panel's field labels are French
    const details = await page.evaluate(() => ['x', 'y', 'width', 'height', 'rotate', 'opacity']
      .map((k) => document.querySelector(`#detail_row_${k} label`)!.innerHTML));
    const cles = ['X', 'Y:', 'Width:', 'Height:', 'Rotate:', 'Opacity:'];
    expect(details).toEqual(await Promise.all(cles.map((k) => balisage(page, v(k, 'fr')))));
    // `v` falls back to the key, so the comparison above would also hold with no translation at
    // all. More than three of the six labels must really differ.
    expect(cles.filter((k) => v(k, 'fr') !== k).length).toBeGreaterThan(3);
    await page.evaluate(() => (window as any).Layers.Base_gui.GUI_tools.activate_tool('brush'));
    await page.waitForSelector('#action_attributes #pressure');
    // The attribute's label is built from its name and has no key either.
    expect(await page.evaluate(TEXTE('#action_attributes #pressure'))).toBe('Pressure');

    await ouvrirDialogue(page, 'tools/settings.settings');
    const reglages = await page.evaluate(() => Array.from(document.querySelectorAll('#popups .popup_title'))
      .map((e) => [e.getAttribute('data-trn-key'), e.innerHTML]));
    const anglais = ['Transparency background:', 'Theme', 'Units', 'Enable snap:', 'Enable guides:', 'Safe search:', 'Exit confirmation:', 'Thick guides:'];
    const lignes = reglages.filter(([k]) => anglais.includes(k!));
    // Guards the loop below, which would pass over an empty list.
    expect(lignes.length).toBeGreaterThan(3);
    for (const [k, html] of lignes) expect(html, k!).toBe(k);
    await fermerDialogue(page);
    await ouvrirDialogue(page, 'file/open.open_url');
    expect(await page.evaluate(() => document.querySelector('#popups .popup_title')!.innerHTML)).toBe('URL:');
    await fermerDialogue(page);

    // the sizes of New file stay English in their labels; the dialog's own words are French
    await ouvrirDialogue(page, 'file/new.new');
    // The input before each label holds the size as its value, which serves as the English
    // reference for the label's text.
    const tailles = await page.evaluate(() => Array.from(document.querySelectorAll('#popups [id^="popup-group-resolution"] label'))
      .map((l) => [(l.previousElementSibling as HTMLInputElement).value, l.textContent]));
    expect(tailles.length).toBeGreaterThan(5);
    // `valeur` here is the radio's value and hides the imported function of that name inside the
    // loop. "Custom" is left out because it is a word, not a size.
    for (const [valeur, texte] of tailles) if (valeur !== 'Custom') expect(texte).toBe(valeur);
    expect(await page.evaluate(TEXTE('#popups .popup h2'))).toBe(await balisage(page, v('New file', 'fr')));
    await fermerDialogue(page);


    await page.evaluate(() => (window as any).Layers.Base_gui.GUI_tools.activate_tool('magic_erase'));
    await page.waitForSelector('#action_attributes .power');
    // The French value of "Power:" carries its own markup, an `abbr` with a title, so the tooltip
    // is read from the element inside the label.
    const puissance = await page.evaluate(() => {
      const l = document.querySelector('#action_attributes .power .trn')!;
      const a = l.querySelector('abbr');
      return [l.getAttribute('data-trn-key'), a?.getAttribute('title'), a?.textContent];
    });
    expect(puissance[0]).toBe('Power:');
    // Must come before the next check: a missing title would be searched for as the text "null",
    // and the failure would say less.
    expect(puissance[1]).toBeTruthy();
    // Compared with the raw dictionary value, where the title stands as an attribute in the
    // markup.
    expect(v('Power:', 'fr')).toContain(`title="${puissance[1]}"`);
  });

  it('Russian "Toggle" is blank; the font list shows each language\'s renderings and keeps the font\'s name', async () => {
    const { page } = await ouvrir();
    await page.evaluate(() => (window as any).Layers.Base_gui.GUI_tools.activate_tool('text'));
    await page.waitForSelector('#action_attributes select');
    const POLICES = ['Arial', 'Courier', 'Impact', 'Helvetica', 'Monospace', 'Tahoma', 'Times New Roman', 'Verdana'];
    let rendues = 0;
    for (const code of MENU_LANGUES) {
      await applique(page, code);
      // An option's value is the font's name and its content the translated label. Translating
      // must change the second and leave the first, or the selected font would be lost.
      const liste = await page.evaluate(() => {
        const s = document.querySelector<HTMLSelectElement>('#action_attributes select#font')!;
        return { valeur: s.value, options: Array.from(s.options).map((o) => [o.value, o.innerHTML]) };
      });
      expect(liste.valeur, code).toBe('Arial');
      for (const nom of POLICES) {
        const texte = liste.options.find((o) => o[0] === nom)?.[1];
        expect(texte, `${code} ${nom}`).toBe(await balisage(page, v(nom, code)));
        // Counts labels that differ from the font's name, so that dictionaries without any
        // rendering cannot make the loop pass unnoticed.
        if (texte !== nom) rendues++;
      }
    }
    expect(rendues).toBeGreaterThan(0);
    await applique(page, 'ru');
    await ouvrirDialogue(page, 'image/resize.resize');
    const bascules = await page.evaluate(() => Array.from(document.querySelectorAll('#popups .checkbox label.trn'))
      .map((l) => [l.getAttribute('data-trn-key'), l.innerHTML]));
    // The Russian value is a single space. It is not empty, so it is shown as it stands instead of
    // falling back to the key.
    expect(bascules).toEqual([['Toggle', ' ']]);
  });

  // Each change must start from the English keys, not from the text of the previous language;
  // otherwise the Japanese words would be looked up as keys and stay on the page.
  it('French, Japanese then German ends as German chosen alone', async () => {
    const a = await ouvrir();
    for (const c of ['fr', 'ja', 'de']) await choisir(a.page, c);
    const b = await ouvrir();
    await choisir(b.page, 'de');
    expect(await a.page.evaluate(ETAT_DOM)).toEqual(await b.page.evaluate(ETAT_DOM));
    // This second comparison keeps the translator's marks, which ETAT_DOM strips, so the stored
    // keys of the menu have to agree as well.
    expect(await a.page.evaluate(() => document.getElementById('main_menu')!.innerHTML))
      .toBe(await b.page.evaluate(() => document.getElementById('main_menu')!.innerHTML));
    // The choice made through the menu is remembered in the cookie, and the last one replaces the
    // others.
    expect([await cookie(a.page), await cookie(b.page)]).toEqual(['de', 'de']);
  });
});

describe('layout in every language', () => {
  it('at 1280 × 800 and 700 × 600 every control is in reach and alone; one screenshot per language', async () => {
    const { page } = await ouvrir();
    // Both panels are switched once, before the loop, so that each language is measured in the
    // same state; the page is never reloaded.
    await page.click('#toggle_color_channels');
    await page.click('#toggle_color_swatches');
    for (const code of MENU_LANGUES) {
      await choisir(page, code);
      for (const [w, h] of [[1280, 800], [700, 600]]) {
        await page.setViewportSize({ width: w, height: h });
        const r = await page.evaluate(CONTROLES) as { controles: number; fautes: string[] };
        expect(r.fautes, `${code} ${w}x${h}`).toEqual([]);
        // An empty list of faults means little if few controls were found, so a minimum count is
        // asked for.
        expect(r.controles).toBeGreaterThan(10);
      }
      // Back to the wide window, as the screenshot is taken there and the last size tried was the
      // narrow one.
      await page.setViewportSize({ width: 1280, height: 800 });
      // the Image menu and the Resize dialog open together
      await page.click('#main_menu_0_3');
      await page.waitForSelector('#main_menu > .menu_dropdown');
      // Dispatched directly because clicking the menu entry would go through the menu, which has
      // to stay open for the picture.
      await dispatch(page, 'image/resize.resize');
      await page.waitForSelector('#popups .popup');
      // beside the menu, as a drag would leave it
      await page.evaluate(() => { const p = document.querySelector<HTMLElement>('#popups .popup')!; p.style.left = '850px'; });
      // The code in the name keeps one language's picture from overwriting another's.
      await page.screenshot({ path: cheminCapture(`photo-langue-${code}.png`) });
      await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.close_child_dropdowns(0));
      await fermerDialogue(page);
    }
    // `choisir` also stops waiting when an error notice appears, so a dictionary that failed to
    // load would be caught here.
    expect(await alertes(page)).toEqual([]);
  });
});
