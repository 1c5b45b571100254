// The product skin of the Vector page: the dark first start, the title and the mark, and the French relabelling,
// which never touches the drawing, its texts, its titles or the group breadcrumb.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ADRESSE, ouvrirDessin, type PageDessin } from './page';
import { DICTIONNAIRE } from '../../../../app/editeurs/dessin/produit/dictionnaire';

/**
 * Assigned in beforeAll, so it is still undefined if monterPoste rejects. The suites below share
 * it, and each test or suite opens its pages from it.
 */
let poste: Poste;
beforeAll(async () => { poste = await monterPoste(); });
// The optional call covers a failed start: poste is then undefined, and a second error here would
// hide the first.
afterAll(async () => { await poste?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/** A layer titled "Layers" holding a group with the text "Text". */
const DESSIN = `<svg ${NS} width="400" height="300"><g><title>Layers</title><g id="grp"><text id="txt" x="50" y="50">Text</text>`
  + '<rect id="r1" width="10" height="10"/></g></g></svg>';

/**
 * The count grows as the page lives, so a test reads it before its trigger and compares with that
 * reading instead of a fixed number.
 */
const passes = (p: PageDessin) => p.page.evaluate(() => performance.getEntriesByName('vt-passe').length);
/** Waits until `n` passes have run in all, then until the page is quiet (a pass later than a trigger is awaited). */
async function apresPasse(p: PageDessin, n = 1) {
  // The function runs in the page, so n has to be passed in as k. Using >= instead of equality
  // keeps the wait from hanging when several passes land between two polls.
  await p.page.waitForFunction((k) => performance.getEntriesByName('vt-passe').length >= k, n);
}

/** A text node's value, the whole text of an element's first text node. */
const premierTexte = (p: PageDessin, sel: string) => p.page.evaluate((s) => {
  // A selector that matches nothing makes the next line throw, so a missing element fails the test
  // instead of reading as null.
  const e = document.querySelector(s)!;
  // Node type 3 is text. Child elements are passed over, so a nested element does not mix into the
  // result, and null means the element has no text node directly under it. Nothing is trimmed,
  // which lets the tests check trailing spaces.
  return Array.from(e.childNodes).find((n) => n.nodeType === 3)?.nodeValue ?? null;
}, sel);

describe('French', () => {
  // One page serves the whole suite, so a test that changes its state puts it back: the group
  // context is left and the dark mode is flipped a second time.
  let p: PageDessin;
  beforeAll(async () => {
    p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DESSIN }, query: '?lang=fr' });
    // The labels are read only after one pass has run; before that they could still be in English.
    await apresPasse(p);
  });

  it('relabels menus, tooltips, panels and presets, white space kept', async () => {
    // The trailing space belongs to the expected text: the relabelling must swap the words and
    // keep the space around them.
    expect(await premierTexte(p, '#tool_open')).toBe('Ouvrir un SVG… ');
    expect(await premierTexte(p, '#tool_save')).toBe('Enregistrer (SVG)… ');
    expect(await premierTexte(p, '#tool_donate')).toBe('Soutenir Vantoril…');
    // Everything is read in a single evaluate, so the values describe one moment of the page and
    // no pass can run between two readings.
    const vu = await p.page.evaluate(() => {
      const titre = (s: string) => document.querySelector(s)!.getAttribute('title');
      const options = Array.from(document.querySelectorAll<HTMLOptionElement>('#resolution option'), (o) => o.textContent);
      return {
        options, groupes: Array.from(document.querySelectorAll('#resolution optgroup'), (g) => g.getAttribute('label')),
        cx: document.querySelector('#circle_cx')!.closest('label')!.title, r: document.querySelector('#circle_r')!.closest('label')!.title,
        outils: ['#tool_select', '#tool_fhpath', '#tool_ellipse', '#tool_shapelib', '#tool_bold', '#tool_italic', '#tool_switch'].map(titre),
        sombre: titre('#darkmode-button'), lang: document.documentElement.lang, titreDoc: document.title,
        marque: document.querySelector('#logo')!.innerHTML, h4: document.querySelector('#canvas_panel h4')!.textContent,
      };
    });
    expect(vu.options.slice(0, 3)).toEqual(['Personnalisé', 'Ajuster au contenu', 'Publication large (1012 × 506)']);
    // arrayContaining ignores order and extra options. Names change while the size in brackets
    // stays, and "Letter (612 × 792) " keeps both its name and its trailing space.
    expect(vu.options).toEqual(expect.arrayContaining(['A4 (595 × 842)', 'Letter (612 × 792) ', 'Bureau (1140 × 1024)',
      'Ordinateur portable (834 × 1194)', 'Tout-en-un (1368 × 912)', 'Petit téléphone (360 × 640)', 'Aperçu HD (800 × 600)']));
    // no option keeps an English name the dictionary knows
    const cles = new Set(DICTIONNAIRE.map(([k]) => k));
    // Cutting from the first " (" leaves the bare name, so "A4 (595 × 842)" is looked up as "A4".
    // A name that is still a dictionary key was not relabelled, and it shows in the failure
    // message because the whole list is compared.
    expect(vu.options.filter((o) => cles.has(o!.replace(/ \(.*$/, '').trim()))).toEqual([]);
    // The group labels are expected in English on the French page; only the options inside them
    // are relabelled.
    expect(vu.groupes).toEqual(['Social Media', 'Presentation', 'Desktop', 'Tablet', 'Phone', 'Paper']);
    // Only part of this title changes: "circle's cx" stays in the middle of a French label. The
    // title is read from the label element around the input, not from the input.
    expect(vu.cx).toBe('Coordonnée circle\'s cx');
    expect(vu.r).toBe('Rayon circle\'s');
    // The order follows the selector list mapped through titre above. The shortcut in brackets is
    // part of the title, and its modifier is relabelled too: "Maj".
    expect(vu.outils).toEqual(['Sélection [V]', 'Crayon [Q]', 'Ellipse/Cercle [O]', 'Bibliothèque de formes [S]',
      'Gras [Ctrl+B]', 'Italique [Ctrl+I]', 'Permuter fond et contour [Maj+X]']);
    // The button offers the light mode because the page started dark: the store given in beforeAll
    // has no dark mode key.
    expect(vu).toMatchObject({ sombre: 'Passer en mode clair', lang: 'fr', titreDoc: 'Vantoril Vectoriel', marque: '<span class="vt-mark">+</span>', h4: 'Plan de travail' });
    expect(p.erreurs).toEqual([]);
  });

  it('leaves the drawing, its titles and the breadcrumb as the user wrote them, also in the saved SVG', async () => {
    // This baseline is taken after the first pass, so comparing with it shows only what a later
    // pass changes.
    const avant = await p.dans<string>('return c.getSvgString()');
    // Entering the group makes the breadcrumb show "Layers > grp", two words that a relabelling of
    // the page could wrongly reach.
    await p.dans(`c.setContext(document.getElementById('grp')); return true;`);
    // Read right before the click, so that n + 1 stands for a pass that came after the context was
    // entered.
    const n = await passes(p);
    await p.page.click('#canvas_panel h4');
    await apresPasse(p, n + 1);
    const vu = await p.dans<Record<string, unknown>>(`return { texte: document.getElementById('txt').textContent,
      calque: c.getContentElem().querySelector('title').textContent, fil: document.getElementById('cur_context_panel').textContent,
      svg: c.getSvgString() }`);
    expect(vu).toMatchObject({ texte: 'Text', calque: 'Layers', fil: 'Layers > grp' });
    expect(vu.svg).toBe(avant);
    // Needed besides the comparison with avant: had the first pass already altered the drawing,
    // both strings would carry the same French words and still be equal.
    expect(String(vu.svg)).not.toMatch(/Texte|Calques/);
    // The page is shared, so the context is left again for the tests that follow.
    await p.dans('c.leaveContext(); return true;');
  });

  it('relabels the dark-mode tooltip after a flip', async () => {
    const n = await passes(p);
    await p.page.click('#darkmode-button');
    await apresPasse(p, n + 1);
    // The title is polled, since the pass that was awaited may have run before the button got its
    // new text.
    await p.page.waitForFunction(() => document.getElementById('darkmode-button')!.title === 'Passer en mode sombre');
    // The class "inverted" marks the light theme, hence true after leaving the dark start.
    expect(await p.page.evaluate(() => document.body.classList.contains('inverted'))).toBe(true);
    // Flips back to dark, so the shared page ends as it began.
    await p.page.click('#darkmode-button');
    await p.page.waitForFunction(() => document.getElementById('darkmode-button')!.title === 'Passer en mode clair');
  });

  it('a burst of events gives one pass', async () => {
    const n = await passes(p);
    // The 20 clicks are dispatched in one synchronous loop, so no timer can fire between them and
    // they reach the page as a single burst.
    await p.page.evaluate(() => { for (let i = 0; i < 20; i++) document.body.dispatchEvent(new MouseEvent('click', { bubbles: true })); });
    await apresPasse(p, n + 1);
    // a page-side wait longer than the quiet time, after which no second pass has come
    const apres = await p.page.evaluate(() => new Promise<number>((ok) => setTimeout(() => ok(performance.getEntriesByName('vt-passe').length), 300)));
    // If 3 passes had run before the burst, exactly 4 are expected, not 23.
    expect(apres).toBe(n + 1);
  });
});

describe('language and English', () => {
  // A lang in the query wins over the browser's locale; an absent or empty one falls back to it.
  // The third and fourth cases differ only in that value, on the same French browser.
  const cas: { nom: string; query: string; locale: string; lang: string }[] = [
    { nom: 'lang=en', query: '?lang=en', locale: 'en-US', lang: 'en' },
    { nom: 'a French browser without lang', query: '', locale: 'fr-FR', lang: 'fr' },
    { nom: 'a French browser with lang=en', query: '?lang=en', locale: 'fr-FR', lang: 'en' },
    { nom: 'an empty lang on a French browser', query: '?lang=', locale: 'fr-FR', lang: 'fr' },
  ];
  it.each(cas)('$nom gives $lang', async ({ query, locale, lang }) => {
    // Opened through poste directly because the case needs its own locale, so the test has to wait
    // for the end of loading itself.
    const o = await poste.ouvrir(ADRESSE + query, { locale });
    await o.page.waitForFunction(() => !document.body.classList.contains('loading') && document.readyState === 'complete');
    // a trigger, then a page-side wait past both delays
    await o.page.click('#canvas_panel h4');
    // The values are collected inside the timer's callback, after the 300 ms, so a late pass would
    // still be counted. The :only-child selector also proves that the mark is the only element
    // left in the logo.
    const vu = await o.page.evaluate(() => new Promise<Record<string, unknown>>((ok) => setTimeout(() => ok({
      lang: document.documentElement.lang, titre: document.title, marque: !!document.querySelector('#logo > .vt-mark:only-child'),
      passes: performance.getEntriesByName('vt-passe').length, file: document.querySelector('#file_menu .menu_title')!.textContent,
    }), 300)));
    // The French branch puts vu.passes back into the expected object, so any number is accepted
    // there. The English branch demands 0: no pass may run at all, not even one that changes
    // nothing.
    expect(vu).toEqual(lang === 'fr'
      ? { lang, titre: 'Vantoril Vectoriel', marque: true, passes: vu.passes, file: 'Fichier' }
      : { lang, titre: 'Vantoril Vector', marque: true, passes: 0, file: 'File' });
    expect(o.erreurs).toEqual([]);
  });
});

describe('pre-start', () => {
  // The stored value is a string and "true" means dark, so clair, which is compared with the class
  // "inverted", is its opposite.
  const cas: { nom: string; store: Record<string, string>; voulu: string; clair: boolean }[] = [
    { nom: 'an absent key becomes "true"', store: {}, voulu: 'true', clair: false },
    { nom: '"false" stays', store: { 'telvik-darkmode': 'false' }, voulu: 'false', clair: true },
  ];
  it.each(cas)('$nom', async ({ store, voulu, clair }) => {
    const p = await ouvrirDessin(poste, { store });
    // For the empty store this gives ["true", false]: the key was written during the start and the
    // page is dark.
    expect(await p.page.evaluate(() => [localStorage.getItem('telvik-darkmode'), document.body.classList.contains('inverted')])).toEqual([voulu, clair]);
    expect(p.erreurs).toEqual([]);
  });

  it('a store that refuses the write is ignored and the page starts dark', async () => {
    const o = await poste.ouvrir(ADRESSE + '?lang=en');
    // An init script runs before the page's own scripts, but only from the next navigation on. The
    // page already open is untouched; the reload below gets the patched store.
    await o.contexte.addInitScript(() => {
      const ecrire = Storage.prototype.setItem;
      // Only this one key is refused; other writes go through to the real method. A plain function
      // is used because the call needs its own "this", the storage object being written to.
      Storage.prototype.setItem = function (k: string, v: string) { if (k === 'telvik-darkmode') throw new DOMException('refused', 'QuotaExceededError'); return ecrire.call(this, k, v); };
    });
    // Removes what the first load stored, so the reload meets an absent key and has to try the
    // write.
    await o.page.evaluate(() => localStorage.clear());
    // Emptied in place, so the same array goes on collecting and the check at the end covers the
    // reload alone.
    o.erreurs.length = 0;
    await o.page.reload();
    await o.page.waitForFunction(() => !document.body.classList.contains('loading'));
    // The null shows that the write was really refused; without it the test could pass with the
    // key stored as usual.
    expect(await o.page.evaluate(() => [localStorage.getItem('telvik-darkmode'), document.body.classList.contains('inverted')])).toEqual([null, false]);
    expect(o.erreurs).toEqual([]);
  });

  it('Erase all data, then the reload starts dark', async () => {
    // Starts light on purpose: only then does a dark page after the reload prove that the stored
    // choice is gone.
    const p = await ouvrirDessin(poste, { store: { 'telvik-darkmode': 'false' } });
    expect(await p.page.evaluate(() => document.body.classList.contains('inverted'))).toBe(true);
    // Registered before the click, because Playwright dismisses a dialog that nobody listens to,
    // and the erasing would then be declined.
    p.page.once('dialog', (d) => d.accept());
    await p.dans('ed.configure(); return true;');
    // The wait is created before the click and awaited after it; created later, it could miss a
    // fast reload.
    const nav = p.page.waitForEvent('load');
    await p.page.click('#erase_all_data');
    await nav;
    await p.page.waitForFunction(() => !document.body.classList.contains('loading'));
    // The key reads "true" and not null, since the start after the erasing writes the absent key
    // again.
    expect(await p.page.evaluate(() => [localStorage.getItem('telvik-darkmode'), document.body.classList.contains('inverted'),
      document.getElementById('darkmode-button')!.title])).toEqual(['true', false, 'Switch to lightmode']);
  });
});

/** Keys the English page never shows, with the reason. */
const ABSENTS: Record<string, string> = {
  'Import Image...': 'the File menu names the entry "Place Image..."',
  Deselect: 'no menu entry', 'Zoom In': 'no menu entry; Ctrl++', 'Zoom Out': 'no menu entry; Ctrl+-',
  'Fit to Canvas': 'no menu entry', 'Fit to Selection': 'no menu entry', 'Show Grid': 'no grid', 'Snap to Grid': 'no menu entry',
  'Dark Mode': 'the dark mode is a button with a tooltip', 'Light Mode': 'the dark mode is a button with a tooltip',
  Fill: 'the fill box is titled "Change fill color"', Size: 'the text panel says "Font Size"',
  'Change Content': 'a drag field description (data-title)', 'Change Font Size': 'a drag field description (data-title)',
  'Change stroke': 'a drag field description (data-title)', 'Change selected item opacity': 'a drag field description (data-title)',
  'Change rotation angle': 'a drag field description (data-title)', 'Change gaussian blur value': 'a drag field description (data-title)',
  'Change Rectangle Corner Radius': 'a drag field description (data-title)', 'Change canvas width': 'a drag field description (data-title)',
  'Change canvas height': 'a drag field description (data-title)',
  Untitled: 'the canvas id in the state, never shown', Drawing: 'the default title, a field value',
  'Business Card': 'no such size preset', Node: 'the node panel says "Edit Path"', Segment: 'the node panel says "Seg Type"',
  'Stroke Width': 'the stroke panel says "Width"', 'Font Family': 'the text panel says "Font"',
  'Letter Spacing': 'no such field', 'Text Anchor': 'no such field',
};

describe('dictionary drift', () => {
  it('every key is a text, title, placeholder, option or preset name the English page shows, or is listed with its reason', async () => {
    const p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DESSIN } });
    // every menu opened, each panel kind selected, the preset list read
    for (const m of ['#logo', '#file_menu .menu_title', '#edit_menu .menu_title', '#object_menu .menu_title', '#view_menu .menu_title']) {
      await p.page.click(m);
      // A click away from the menu bar before the next menu is opened.
      await p.page.mouse.click(600, 500);
    }
    // Adds one element of each kind beside the group and the text of DESSIN and selects them one
    // at a time. The zero timeout lets queued work run between two selections, so each panel can
    // fill. The last call selects two elements together for the panel of a multiple selection.
    await p.dans(`const layer = c.getCurrentDrawing().getCurrentLayer();
      const add = (element, attr) => c.addSvgElementFromJson({ element, attr: { id: c.getNextId(), ...attr } });
      const kinds = [add('rect', { width: 5, height: 5 }), add('circle', { r: 5 }), add('ellipse', { rx: 5, ry: 3 }),
        add('line', { x1: 0, y1: 0, x2: 5, y2: 5 }), add('path', { d: 'M0 0L5 5' }), add('image', { width: 5, height: 5 }),
        document.getElementById('grp'), document.getElementById('txt')];
      for (const k of kinds) { c.selectOnly([k], true); await new Promise((r) => setTimeout(r, 0)); }
      c.selectOnly(kinds.slice(0, 2), true);
      return true;`);
    // Reads the DOM and not the rendered page, so closed menus and hidden panels count as well.
    // Every string is trimmed before it is stored, which is the form the keys are compared in.
    const lire = () => p.page.evaluate(() => {
      const s = new Set<string>();
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeValue!.trim()) s.add(n.nodeValue!.trim());
      for (const e of document.querySelectorAll('[title]')) s.add(e.getAttribute('title')!.trim());
      for (const e of document.querySelectorAll('[placeholder]')) s.add(e.getAttribute('placeholder')!.trim());
      for (const o of document.querySelectorAll('option')) {
        s.add(o.text.trim());
        // Adds the bare preset name beside the full label: "A4 (595 × 842)" also gives "A4", the
        // form a key has. Decimals in the size are allowed.
        const m = /^(.+) \(\d+(?:\.\d+)? × \d+(?:\.\d+)?\)$/.exec(o.text.trim());
        if (m) s.add(m[1]);
      }
      // An array crosses from the page as plain data; the caller merges it into a Set again.
      return [...s];
    });
    const sombre = await lire();
    // the light theme's tooltip too
    await p.page.click('#darkmode-button');
    // The second reading must wait for the flip, or it would collect the dark theme's tooltip
    // twice.
    await p.page.waitForFunction(() => document.body.classList.contains('inverted'));
    const vu = new Set([...sombre, ...await lire()]);
    // A key passes if either theme showed it or ABSENTS excuses it. Comparing the remaining list
    // with an empty one names the failing keys.
    const manquants = DICTIONNAIRE.map(([k]) => k).filter((k) => !vu.has(k) && !(k in ABSENTS));
    expect(manquants).toEqual([]);
    // a reason stands only for a key that is really absent
    expect(Object.keys(ABSENTS).filter((k) => vu.has(k))).toEqual([]);
  });
});

describe('look', () => {
  it('the mark is 20 × 20; the AI dialog takes the editor\'s greys, dark and light', async () => {
    const p = await ouvrirDessin(poste);
    const regard = () => p.page.evaluate(() => {
      (window as any).vantorilIA.ouvrir();
      const cs = (s: string) => getComputedStyle(document.querySelector(s)!);
      // Resolves a grey variable through a throwaway element, which gives it in the same rgb form
      // as the other computed colours, so plain string comparison works. The colour is read before
      // the element is removed, as a detached one has no computed style.
      const z = (n: number) => { const d = document.createElement('div'); d.style.color = `var(--z${n})`; document.body.appendChild(d); const c = getComputedStyle(d).color; d.remove(); return c; };
      const m = document.querySelector('.vt-mark')!.getBoundingClientRect();
      return {
        marque: [m.width, m.height, cs('.vt-mark').borderRadius, cs('.vt-mark').backgroundColor],
        boite: [cs('.vt-ia-box').backgroundColor, cs('.vt-ia-box').color, cs('.vt-ia-box').borderTopColor],
        prompt: [cs('#vt-ia-prompt').backgroundColor, cs('#vt-ia-prompt').borderTopColor],
        fermer: [cs('#vt-ia-cancel').borderTopColor, cs('#vt-ia-cancel').backgroundColor],
        gris: [z(1), z(9), z(3), z(0)],
        voile: [cs('#vt-ia').zIndex, cs('#vt-ia').backgroundColor],
      };
    });
    for (const clair of [false, true]) {
      // The dialog is hidden before the flip and regard opens it again, so the second round reads
      // it under the light theme.
      if (clair) await p.page.evaluate(() => { document.getElementById('vt-ia')!.hidden = true; document.getElementById('darkmode-button')!.click(); });
      const r = await regard();
      // The names follow the order of the gris array, 1, 9, 3, 0, and not the numeric order.
      const [z1, z9, z3, z0] = r.gris;
      expect(r.marque).toEqual([20, 20, '6px', 'rgb(229, 50, 45)']);
      expect(r.boite).toEqual([z1, z9, z3]);
      expect(r.prompt).toEqual([z0, z3]);
      expect(r.fermer).toEqual([z3, 'rgba(0, 0, 0, 0)']);
      expect(r.voile).toEqual(['1000', 'rgba(0, 0, 0, 0.55)']);
      // The comparisons above hold for whatever greys the page defines; this fixed value proves
      // that the palette itself changes with the theme.
      expect(z1).toBe(clair ? 'rgb(246, 246, 246)' : 'rgb(12, 12, 12)');
    }
  });

  // 700 is the last width of the narrow layout and 701 the first of the wide one; 300 is narrow
  // enough for the menu bar to scroll.
  it.each([300, 700, 701])('at %d px wide', async (largeur) => {
    const p = await ouvrirDessin(poste);
    await p.page.setViewportSize({ width: largeur, height: 600 });
    const r = await p.page.evaluate(() => {
      const bar = document.getElementById('menu_bar')!;
      // A function, because the edge is measured once before and once after the bar is scrolled.
      const droite = () => bar.querySelector('.menu-right')!.getBoundingClientRect().right;
      const avant = droite();
      // The browser clamps this to 0 when the bar has nothing to scroll, which is why barDefile
      // also asks for a scrollLeft above 0.
      bar.scrollLeft = 50;
      const vu = {
        panels: getComputedStyle(document.getElementById('panels')!).display,
        droiteTravail: Math.round(document.getElementById('workarea')!.getBoundingClientRect().right),
        debordePage: document.documentElement.scrollWidth > innerWidth,
        barDefile: bar.scrollWidth > bar.clientWidth && bar.scrollLeft > 0,
        droiteGardee: Math.round(droite()) === Math.round(avant) && Math.round(avant) <= innerWidth,
        travailDefile: getComputedStyle(document.getElementById('workarea')!).overflow,
      };
      // Scrolled back so that the menu clicked later is at its usual place.
      bar.scrollLeft = 0;
      return vu;
    });
    if (largeur <= 700) {
      // the bar scrolls once its menus pass the width
      expect(r).toEqual({ panels: 'none', droiteTravail: largeur, debordePage: false, barDefile: largeur < 360, droiteGardee: true, travailDefile: 'auto' });
      // an open menu's list is not clipped by the scrolling bar
      await p.page.click('#edit_menu .menu_title');
      const b = await p.page.evaluate(() => document.querySelector('#edit_menu .menu_list')!.getBoundingClientRect().height);
      expect(b).toBeGreaterThan(100);
      const vue = await p.page.screenshot();
      expect(vue.length).toBeGreaterThan(0);
    } else {
      // The work area ends at 481, because the panels take 220 px on the right.
      expect(r).toMatchObject({ panels: 'block', droiteTravail: 701 - 220, debordePage: false });
    }
  });
});
