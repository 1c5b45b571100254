/*
 * Drives the image editor in a real browser page and checks what the product layer puts on top of
 * it: labels and tooltips in two languages, the logo link, the CMYK sliders tied to the hex colour
 * field, and a fixed look across themes. One shared poste is set up before the tests, and tabs are
 * closed after each one. Small helpers run code inside the page and hand back plain values for
 * comparison. Label changes arrive in passes that follow a change to the page, so actions are
 * wrapped in apresPasse, or the test waits for the final text. The last test turns the product
 * script off and compares the translation tables with the editor's own texts.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { monterPoste, ouvrirProduit, fermerOnglets, apresPasse, passes, DICO_ESSAI } from './produit-aide';
import { ouvrirPage, type Poste } from '../../outils';

let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
afterEach(async () => { await fermerOnglets(); });
// The optional chaining matters when monterPoste fails: poste is then still undefined, and the
// setup error should be reported without a second one from the teardown.
afterAll(async () => { await poste?.fermer(); });

/**
 * Gives null when nothing matches the selector, so a missing element fails a comparison with a
 * clear value instead of throwing inside the page.
 */
const texte = (page: Page, sel: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, sel);
/** Opens a top menu by pointer and waits for its drop-down to be relabelled. */
async function ouvrirMenu(page: Page, i: number) {
  await apresPasse(page, () => page.click(`#main_menu_0_${i}`));
  await page.waitForSelector('#main_menu > .menu_dropdown');
}
/**
 * Reads .name, which holds the label together with its ellipsis. The .trn element inside carries
 * the label without it, which is why other checks expect the same entry with no "…".
 */
const entrees = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown .name'))
  .map((n) => n.textContent));

describe('labels', () => {
  it.each([
    ['?lang=fr', 'Filtre', 'Taille de l’image…', 'Vue d’ensemble'],
    ['?lang=en', 'Filter', 'Image Size…', 'Overview'],
  ])('%s: the Effects menu, the Resize entry with its ellipsis joined, the Preview heading', async (q, filtre, taille, apercu) => {
    const { page } = await ouvrirProduit(poste, q);
    // The test dictionary is loaded in the French case only. The wait that follows is needed
    // because the expected menu label may not be there yet when ouvrirProduit returns.
    if (q === '?lang=fr') await apresPasse(page, () => page.evaluate(DICO_ESSAI));
    await page.waitForFunction((v) => document.querySelector('#main_menu_0_5 .trn')?.textContent === v, filtre);
    expect(await texte(page, '.preview h2')).toBe(apercu);
    await ouvrirMenu(page, 3);
    // An opened drop-down can first show the editor's own wording, so the list is read only after
    // the Resize entry has reached its final label. Reading it earlier could catch a
    // half-relabelled menu.
    await page.waitForFunction((t) => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown .name')).some((n) => n.textContent === t), taille);
    const noms = await entrees(page);
    // every entry that opens a dialog ends in "…" joined to its label, whether the label is in the tables or not
    expect(noms.filter((n) => /\.\.\.|\s…/.test(n ?? ''))).toEqual([]);
    // Guards the check above from passing for nothing: with no ellipsis entries at all, the list
    // of badly joined ones would be empty too. At least four entries must end in "…".
    expect(noms.filter((n) => n?.endsWith('…')).length).toBeGreaterThan(3);
  });

  it('in French puts the product labels back one pass after the editor translates an opened drop-down', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=fr');
    await apresPasse(page, () => page.evaluate(DICO_ESSAI));
    const vus: string[] = [];
    // Exposes a Node function to the page, so that each text seen by the observer is pushed to vus
    // in order. It has to exist before the observer can call it.
    await page.exposeFunction('vtVu', (t: string) => { vus.push(t); });
    // records what the entry showed before the pass that follows its drawing
    await page.evaluate(() => new MutationObserver(() => {
      const e = Array.from(document.querySelectorAll('#main_menu > .menu_dropdown .trn')).find((n) => n.getAttribute('data-trn-key') === 'Resize');
      if (e) (window as any).vtVu(e.textContent);
    }).observe(document.getElementById('main_menu')!, { childList: true, subtree: true, characterData: true }));
    await ouvrirMenu(page, 3);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown .name')).some((n) => n.textContent === 'Taille de l’image…'));
    expect(await entrees(page)).toContain('Symétrie');
    // The first text recorded is the editor's own translation and the last is the product's, which
    // proves that the label was replaced after drawing. The last one has no "…" because .trn is
    // read here, not .name.
    expect(vus[0]).toBe('Redimensionner');
    expect(vus.at(-1)).toBe('Taille de l’image');
  });

  it('leaves an element holding an icon as it is, with its three full stops', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=en');
    await apresPasse(page, () => page.evaluate(() => {
      const d = document.createElement('div');
      d.id = 'vt-essai';
      // Two cases side by side. The button contains an img, so both its text and the " ..." after
      // it must survive. The span holds text alone, so "Effects" becomes "Filter" and the
      // following " ... " shrinks to "…", spaces included. Together they read "Effects
      // ...Filter…".
      d.innerHTML = '<button class="trn"><img alt="">Effects</button> ...<span class="trn">Effects</span> ... ';
      document.body.appendChild(d);
    }));
    expect(await page.evaluate(() => document.getElementById('vt-essai')!.textContent)).toBe('Effects ...Filter…');
  });

  // Each pair is a title given and the title expected. " Text " shows that surrounding spaces do
  // not prevent a match. "Remplir" is replaced in French but kept in English, and "Fill Area", an
  // English result, is left alone in French: a title without an entry for the current language
  // stays as it is.
  it.each([
    ['?lang=fr', [['Fill', 'Remplir une zone'], ['Remplir', 'Remplir une zone'], ['Flèche', 'Flèche'], [' Text ', 'Texte'],
      ['Shapes (H)', 'Formes (H)'], ['Brush', 'Pinceau'], ['Bulge/Pinch Tool', 'Renflement / pincement'], ['Fill Area', 'Fill Area']]],
    ['?lang=en', [['Fill', 'Fill Area'], ['Remplir', 'Remplir'], ['Text', 'Text'], ['Shapes (H)', 'Shapes (H)'],
      ['Select object tool', 'Select and Move'], ['Selection', 'Rectangle Selection'], ['Brush', 'Brush'], ['Blur', 'Blur Tool']]],
  ] as [string, [string, string][]][])('%s: tooltips on any element, values left alone', async (q, cas) => {
    const { page } = await ouvrirProduit(poste, q);
    const obtenus = await (async () => {
      await apresPasse(page, () => page.evaluate((c) => {
        const d = document.createElement('div');
        d.id = 'vt-essai';
        // The probes are bare i elements, so a match cannot depend on the tool bar. They are added
        // in table order under one parent and read back in document order, so result n belongs to
        // case n.
        for (const [t] of c) { const e = document.createElement('i'); e.title = t; d.appendChild(e); }
        document.body.appendChild(d);
      }, cas));
      return page.evaluate(() => Array.from(document.querySelectorAll('#vt-essai i')).map((e) => e.getAttribute('title')));
    })();
    expect(obtenus).toEqual(cas.map(([, v]) => v));
    // the tool bar itself
    const fill = await page.getAttribute('#tools_container .fill', 'title');
    expect(fill).toBe(q === '?lang=fr' ? 'Remplir une zone' : 'Fill Area');
  });

  it('takes the English tables without lang on a French browser, and keeps its language when the editor changes its own', async () => {
    // The browser locale is French but the address has no lang parameter. The product labels must
    // therefore be English, whatever the browser prefers.
    const { page } = await ouvrirProduit(poste, '', { locale: 'fr-FR' });
    await page.waitForFunction(() => document.querySelector('#main_menu_0_5 .trn')?.textContent === 'Filter');
    await apresPasse(page, () => page.evaluate(DICO_ESSAI));
    await page.waitForFunction(() => document.querySelector('#main_menu_0_5 .trn')?.textContent === 'Filter');
    // "Fichier" proves that the editor itself did switch to French, so the "Filter" just above was
    // kept against a real change of language and not for want of one.
    expect(await texte(page, '#main_menu_0_0 .trn')).toBe('Fichier');
    expect(await page.getAttribute('#tools_container .fill', 'title')).toBe('Fill Area');

    const fr = await ouvrirProduit(poste, '?lang=fr');
    // The opposite direction: the page was asked for in French, the editor is told to go English,
    // and the product label must remain "Filtre".
    await apresPasse(fr.page, () => fr.page.evaluate(() => (window as any).Layers.Base_gui.Tools_translate.translate('en')));
    expect(await texte(fr.page, '#main_menu_0_5 .trn')).toBe('Filtre');
  });

  it('brands the logo link once however many passes run; the window title is the product\'s', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=fr');
    const avant = await passes(page);
    // Each round adds an element to the body to provoke another pass and moves the pointer along
    // the top of the page (x = 50, 90, 130, 170). Four rounds must raise the counter by at least
    // four, hence the comparison with avant + 3.
    for (let i = 0; i < 4; i++) {
      await apresPasse(page, () => page.evaluate(() => document.body.appendChild(document.createElement('i'))));
      await page.mouse.move(50 + 40 * i, 15);
    }
    expect(await passes(page)).toBeGreaterThan(avant + 3);
    // The counts are what show that repeated passes do not pile up: one .vt-mark inside the link
    // and one link marked data-vt, although at least four more passes have run by now.
    expect(await page.evaluate(() => {
      const a = document.querySelector('a.logo')!;
      return [document.title, a.textContent, a.querySelectorAll('.vt-mark').length, a.getAttribute('data-vt'), document.querySelectorAll('a.logo[data-vt]').length];
    })).toEqual(['Vantoril Photo', '+ Vantoril Photo', 1, '1', 1]);
  });
});

/**
 * Opened through the editor's data URL handler in the keys test, to obtain an image layer that an
 * arrow key could move.
 */
const PNG_4x3 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEklEQVR4nGP4z8CAQAzEcQA8yC/RIiYSxwAAAABJRU5ErkJggg==';

/** Types into the hex field as the user would: the value, then an input event. */
const taper = (page: Page, v: string) => page.evaluate((x) => {
  const c = document.getElementById('color_hex') as HTMLInputElement;
  c.value = x;
  c.dispatchEvent(new Event('input', { bubbles: true }));
}, v);
/**
 * Returns a pair for each slider: its value and the number printed beside it. Expected mixes are
 * therefore written as [v, v], which also checks that the printed figure keeps up with the slider.
 */
const encres = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#vt-cmyk input[type=range]'))
  .map((c) => [Number((c as HTMLInputElement).value), Number(c.nextElementSibling!.textContent)]));
/**
 * A negative entry means "leave this slider alone". A slider already at the wanted value is
 * skipped as well and sends no event, so [30, 0, 0, 0] on a white field fires a single input
 * event, from the first slider.
 */
const curseurs = (page: Page, v: number[]) => page.evaluate((vs) => vs.forEach((x, i) => {
  const c = document.querySelector(`#vt-cmyk input[data-i="${i}"]`) as HTMLInputElement;
  if (x < 0 || c.value === String(x)) return;
  c.value = String(x);
  c.dispatchEvent(new Event('input', { bubbles: true }));
}), v);
/**
 * Returns the field and the editor's active colour together, so that one comparison shows whether
 * the two agree.
 */
const couleur = (page: Page) => page.evaluate(() => [(document.getElementById('color_hex') as HTMLInputElement).value, (window as any).AppConfig.COLOR]);

describe('ink sliders', () => {
  it.each([['?lang=fr', 'CMJN% d’encre', ['C', 'M', 'J', 'N']], ['?lang=en', 'CMYK% ink', ['C', 'M', 'Y', 'K']]])(
    '%s: one box in the Colours panel, its heading and letters', async (q, titre, lettres) => {
      const { page } = await ouvrirProduit(poste, q);
      expect(await page.evaluate(() => {
        const b = document.getElementById('vt-cmyk')!;
        return [b.parentElement!.classList.contains('colors'), b.parentElement!.lastElementChild === b,
          b.querySelector('.vt-cmyk-t')!.textContent!.replace(/\s/g, ''), Array.from(b.querySelectorAll('label b')).map((x) => x.textContent),
          Array.from(b.querySelectorAll('input')).map((c) => [c.type, c.min, c.max, c.dataset.i]).join(' ')];
      })).toEqual([true, true, titre.replace(/\s/g, ''), lettres, 'range,0,100,0 range,0,100,1 range,0,100,2 range,0,100,3']);
    });

  it('follows the field and sets the active colour as a slider moves', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=fr');
    // For #e5322d (229, 50, 45), black is 1 - 229/255, about 10%, magenta (229 - 50)/229, about
    // 78%, and yellow (229 - 45)/229, about 80%. An unfinished value counts as well: "#ff" reads
    // as full red and an empty field as black. Capitals and outer spaces are accepted.
    const lignes: [string, number[]][] = [['#e5322d', [0, 78, 80, 10]], ['#ff', [0, 100, 100, 0]], ['', [0, 0, 0, 100]],
      [' #1D4ED8 ', [87, 64, 0, 15]]];
    for (const [hex, mix] of lignes) {
      await taper(page, hex);
      expect(await encres(page), hex).toEqual(mix.map((v) => [v, v]));
    }
    // garbage leaves the sliders as they were
    for (const hex of ['abc', '#zz', '#1234567', '##']) {
      await taper(page, hex);
      expect(await encres(page), hex).toEqual([87, 64, 0, 15].map((v) => [v, v]));
    }
    await taper(page, '#ffffff');
    // 30% cyan on white leaves red at 255 × 0.7 = 178.5, rounded to 179, which is b3. Reading b3
    // back gives 30 again, so the sliders stay where they were put.
    await curseurs(page, [30, 0, 0, 0]);
    expect(await couleur(page)).toEqual(['#b3ffff', '#b3ffff']);
    expect(await encres(page)).toEqual([30, 0, 0, 0].map((v) => [v, v]));
    await taper(page, '#ffffff');
    // Moves one slider per call, the others being passed as -1. Each step gives 255 × 0.5 = 127.5,
    // rounded to 128 (80 in hex). Once the three are equal the colour is a grey, and the reading
    // turns 50/50/50/0 into 0/0/0/50.
    for (const i of [0, 1, 2]) await curseurs(page, [50, 50, 50, 0].map((v, j) => (j === i ? v : -1)));
    expect(await couleur(page)).toEqual(['#808080', '#808080']);
    expect(await encres(page)).toEqual([0, 0, 0, 50].map((v) => [v, v]));
  });

  it('moves nothing when a swatch sets the colour, until the field reports', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=en');
    await taper(page, '#e5322d');
    const avant = await couleur(page);
    // The swatches are toggled only if hidden, since a click on the toggle while they are showing
    // would close them.
    if (!(await page.isVisible('#toggle_colors .swatch'))) await page.click('#toggle_color_swatches');
    await page.click('#toggle_colors .swatch:nth-child(5)');
    await page.waitForFunction((h) => (document.getElementById('color_hex') as HTMLInputElement).value !== h, avant[0]);
    expect(await encres(page)).toEqual([0, 78, 80, 10].map((v) => [v, v]));
    // The field's value has already changed, yet the sliders still show the old mix. They follow
    // once the field emits an event, here a change event, whereas taper uses input.
    await page.evaluate(() => document.getElementById('color_hex')!.dispatchEvent(new Event('change')));
    const [hex] = await couleur(page);
    expect(await encres(page)).not.toEqual([0, 78, 80, 10].map((v) => [v, v]));
    expect(hex).not.toBe(avant[0]);
  });

  it('keeps its keys: arrows nudge the ink, not the layer under the select tool, and Delete removes nothing', async () => {
    const { page } = await ouvrirProduit(poste, '?lang=fr');
    await page.evaluate((u) => (window as any).FileOpen.file_open_data_url_handler(u), PNG_4x3);
    await page.waitForFunction(() => (window as any).AppConfig.layer?.type === 'image');
    await page.click('#tools_container .select');
    await page.waitForFunction(() => document.querySelector('#tools_container .select.active'));
    // A snapshot in plain numbers: layer position, layer count, and history length and index.
    // Comparing it before and after the key presses shows a moved layer, a deleted one or an added
    // undo step.
    const etat = () => page.evaluate(() => {
      const A = (window as any).AppConfig, S = (window as any).State;
      return { x: A.layer.x, y: A.layer.y, n: A.layers.length, h: S.action_history.length, i: S.action_history_index };
    });
    const avant = await etat();
    await taper(page, '#e5322d');
    // M: Right then Left comes back to the mix read, which converts to #e6322e
    await page.focus('#vt-cmyk input[data-i="1"]');
    await page.keyboard.press('ArrowRight');
    expect(await encres(page)).toEqual([[0, 0], [79, 79], [80, 80], [10, 10]]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Delete');
    // 10% black gives 255 × 0.9 = 229.5, rounded to 230 (e6), so returning to the same percentages
    // does not restore the typed e5. The comparison also shows that Delete left the colour
    // unchanged.
    expect(await couleur(page)).toEqual(['#e6322e', '#e6322e']);
    // C from 0: one step gives #e3322e, whose reading puts the step into black
    await taper(page, '#e5322d');
    await page.focus('#vt-cmyk input[data-i="0"]');
    await page.keyboard.press('ArrowRight');
    // Red becomes 255 × 0.99 × 0.9, about 227 (e3). It is still the largest channel, so cyan reads
    // as 0 again while black rises to 1 - 227/255, about 11%.
    expect(await couleur(page)).toEqual(['#e3322e', '#e3322e']);
    expect(await encres(page)).toEqual([[0, 0], [78, 78], [80, 80], [11, 11]]);
    expect(await etat()).toEqual(avant);
    // the same arrow off the slider does move the layer: the test can see a move
    await page.focus('#canvas_dravelin').catch(() => {});
    // Takes the focus off whatever holds it, so that the next arrow goes to the editor's own key
    // handling and not to a slider.
    await page.evaluate(() => (document.activeElement as HTMLElement)?.blur());
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((x) => (window as any).AppConfig.layer.x !== x, avant.x);
  });
});

describe('look', () => {
  it.each(['dark', 'light', 'green'])('the same product look in the %s theme', async (theme) => {
    const { page } = await ouvrirProduit(poste, '?lang=en');
    await page.evaluate((t) => (window as any).Layers.Base_gui.change_theme(t), theme);
    await page.click('#main_menu_0_0');
    await page.waitForSelector('#main_menu > .menu_dropdown');
    // Read while the menu is open and carried to the final comparison, because Escape is pressed
    // before the resize dialog is opened and the drop-down can no longer be measured then.
    const liste = await page.evaluate(() => getComputedStyle(document.querySelector('#main_menu > .menu_dropdown')!).backgroundColor);
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as any).Layers.Base_gui.modules['image/resize'].resize());
    await page.waitForSelector('#popups .popup input[type="number"]');
    const r = await page.evaluate((liste) => {
      const st = (s: string) => getComputedStyle(document.querySelector(s)!);
      const champ = st('#popups .popup input[type="number"]');
      return { liste,
        theme: document.body.className.match(/theme-\w+/)?.[0],
        barre: st('#main_menu').backgroundColor,
        outil: st('#tools_container .item.active').backgroundColor, titre: [st('.colors > h2').backgroundColor, st('.colors > h2').color, st('.colors > h2').fontWeight],
        champ: [champ.backgroundColor, champ.color], marque: [st('.vt-mark').backgroundColor, st('.vt-mark').width, st('.vt-mark').fontWeight],
        logo: [st('a.logo').color, st('a.logo').fontWeight],
      };
    }, liste);
    // Everything but the theme class is the same for the three themes. That class proves the theme
    // did change, so the equal colours are not simply those of a theme that was never applied.
    expect(r).toEqual({
      theme: `theme-${theme}`, barre: 'rgb(50, 50, 50)', liste: 'rgb(58, 58, 58)', outil: 'rgb(229, 50, 45)',
      titre: ['rgb(50, 50, 50)', 'rgb(230, 230, 230)', '600'], champ: ['rgb(26, 26, 26)', 'rgb(230, 230, 230)'],
      marque: ['rgb(229, 50, 45)', '18px', '900'], logo: ['rgb(255, 255, 255)', '800'],
    });
  });
});

describe('drift', () => {
  it('finds every table key among the texts and titles the editor shows', async () => {
    // the editor alone: the skin's script is not served, so every text is the editor's own
    const o = await ouvrirPage(poste.navigateur, 'about:blank');
    await o.contexte.route('**/produit/peau.js*', (r) => r.fulfill({ contentType: 'text/javascript', body: '' }));
    const { page } = o;
    await page.goto(poste.serveur.url('app://editeurs/image/index.html?lang=en'));
    await page.waitForFunction(() => (window as any).AppConfig?.layers?.length > 0);
    const vus = await page.evaluate(async () => {
      const w = window as any;
      // A set, because the same texts turn up again at each reading. It is turned into an array
      // before returning, since a Set does not come through evaluate as a usable list.
      const textes = new Set<string>();
      const relever = () => {
        for (const e of document.querySelectorAll('.trn')) {
          // Prefers the translation key over the visible text, which may already be translated.
          // The trimmed text is used for elements that carry no key.
          textes.add(e.getAttribute('data-trn-key') || (e.textContent ?? '').trim());
          if (e.getAttribute('data-trn-attr')) textes.add(e.getAttribute('data-trn-attr')!);
        }
        for (const e of document.querySelectorAll('[title]')) textes.add(e.getAttribute('data-trn-attr') || e.getAttribute('title')!);
      };
      const attendre = () => new Promise((ok) => setTimeout(ok, 30));
      // every menu and submenu, opened by the menu bar itself
      const M = w.Layers.Base_gui.GUI_menu;
      // Walks the menu definition recursively, so the names of nested entries are collected
      // without opening each submenu on screen.
      const marcher = (l: any[]) => { for (const e of l) { if (e.name) textes.add(e.name); if (e.children) marcher(e.children); } };
      marcher(M.menu);
      relever();
      // each tool chosen, its attributes drawn
      for (const t of Array.from(document.querySelectorAll('#tools_container .item')) as HTMLElement[]) {
        t.click();
        await attendre();
        relever();
      }
      // a text layer's details
      await w.Layers.insert({ type: 'text', name: 'T', params: {}, width: 100, height: 40 });
      await attendre();
      relever();
      // a dialog with Width:, Height:
      w.Layers.Base_gui.modules['image/resize'].resize();
      await attendre();
      relever();
      return Array.from(textes);
    });
    const { FRK, ENK, OUTILS_FR, OUTILS_EN } = await import('../../../../app/editeurs/image/produit/tables');
    const vu = new Set(vus);
    // Merges the keys of the four tables without duplicates and keeps those the editor did not
    // show. Comparing the list with [] makes a failure print the stale keys themselves.
    const absents = [...new Set([...FRK, ...ENK, ...OUTILS_FR, ...OUTILS_EN].map((l) => l.cle))].filter((k) => !vu.has(k));
    expect(absents).toEqual([]);
    await o.contexte.close();
  });
});
