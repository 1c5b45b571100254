// The Photo editor's languages on the real page: the dictionaries read from the sources, a page opened with a
// cookie and a recorder of error notices from its first script on, and one page script that checks every
// translatable text against the dictionaries.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { ouvrirPage, type Onglet } from '../../outils';
import { ADRESSE, monterEditeur, type Editeur } from './page/aide';

export const DOSSIER = path.resolve(__dirname, '../../../../app/editeurs/image/src/languages');

/** The Language submenu's codes after "English" and its divider, in the menu's order. */
export const MENU_LANGUES = ['ar', 'zh', 'de', 'nl', 'uk', 'es', 'fr', 'el', 'it', 'ja', 'ko', 'lt', 'pt', 'ru', 'tr'];
/** The loader's order. */
export const CODES = [...MENU_LANGUES].sort();

export type Table = Record<string, Record<string, string>>;

/** Every dictionary as the sources hold it, merged as the page should: key → {en: key, code: value}. */
export function dictionnaires(): { fichiers: Record<string, Record<string, string>>; table: Table; modele: string[] } {
  const fichiers: Record<string, Record<string, string>> = {};
  const table: Table = {};
  for (const code of CODES) {
    const f = path.join(DOSSIER, `${code}.json`);
    fichiers[code] = fs.existsSync(f) ? JSON.parse(fs.readFileSync(f, 'utf8')) : {};
    for (const [k, v] of Object.entries(fichiers[code])) (table[k] ??= { en: k })[code] = v;
  }
  const modele = Object.keys(JSON.parse(fs.readFileSync(path.join(DOSSIER, 'empty.json'), 'utf8')));
  return { fichiers, table, modele };
}

export function valeur(table: Table, cle: string, code: string): string {
  const e = Object.prototype.hasOwnProperty.call(table, cle) ? table[cle] : undefined;
  const v = e && Object.prototype.hasOwnProperty.call(e, code) ? e[code] : '';
  return v ? v : cle;
}

/** Texts shown in translatable elements that no dictionary holds, and must stay English everywhere. */
export const SANS_CLE = [
  // the desaturate tool's tooltip; labels of on/off and shape attributes built from their names
  'Desaturate', 'Pressure', 'Global', 'Border', 'Border size:', 'Border color:', 'Fill color:', 'Corners:', 'Inner radius:',
  'Radial power:', 'Stroke', 'Stroke:',
  'Reset zoom level', 'Color Picker', 'URL:',
  // the Settings dialog's parameter names (only the UK file holds them, empty)
  'Transparency background:', 'Theme', 'Units', 'Enable snap:', 'Enable guides:', 'Safe search:', 'Exit confirmation:', 'Thick guides:',
  // the native language names of the Language submenu
  'عربي', '简体中文', '日本語', '한국어', 'русский язык',
];

/** Records the text of every error notice from the page's first script on, in `window.__alertes`. */
export const ALERTES = `window.__alertes = [];
  new MutationObserver((l) => { for (const m of l) for (const n of m.addedNodes) {
    if (n.classList && n.classList.contains('notification-error')) window.__alertes.push(n.textContent); } })
  .observe(document, { childList: true, subtree: true });`;

export interface OuvrirLangue {
  requete?: string;
  /** The "language" cookie set before the page starts. */
  cookie?: string;
  taille?: { width: number; height: number };
}

/** A fresh context on the editor (the product skin served empty), started and recording its error notices. */
export async function ouvrirLangue(poste: Editeur, o: OuvrirLangue = {}, ouverts?: Onglet[]): Promise<Onglet> {
  const onglet = await ouvrirPage(poste.navigateur, poste.serveur.url('app://editeurs/image/'));
  ouverts?.push(onglet);
  await onglet.contexte.route(/\/image\/produit\//, (r) => r.fulfill({
    status: 200, body: '', contentType: r.request().url().includes('.css') ? 'text/css' : 'text/javascript' }));
  await onglet.contexte.addInitScript(ALERTES);
  await onglet.page.setViewportSize(o.taille ?? { width: 1280, height: 800 });
  if (o.cookie !== undefined) {
    await onglet.page.evaluate((c) => { document.cookie = 'language=' + encodeURIComponent(c) + '; path=/'; }, o.cookie);
  }
  await onglet.page.goto(poste.serveur.url(ADRESSE + (o.requete ?? '')));
  await onglet.page.waitForFunction(() => (window as any).Layers && (window as any).AppConfig?.layers?.length > 0);
  return onglet;
}

/** One editor server and browser for the test file, and an opener whose pages close after each case. */
export function posteLangues(): (o?: OuvrirLangue) => Promise<Onglet> {
  let poste: Editeur;
  const ouverts: Onglet[] = [];
  beforeAll(async () => { poste = await monterEditeur(); });
  afterAll(async () => { await poste?.fermer(); });
  afterEach(async () => { for (const o of ouverts.splice(0)) await o.contexte.close().catch(() => {}); });
  return (o = {}) => ouvrirLangue(poste, o, ouverts);
}

export const alertes = (page: Page) => page.evaluate(() => (window as any).__alertes.slice() as string[]);
export const cookie = (page: Page) => page.evaluate(() => (window as any).Layers.Base_gui.Helper.getCookie('language'));
export const LANGUE = (page: Page) => page.evaluate(() => (window as any).AppConfig.LANG as string);

/** Hands the dictionaries and the texts without a key to the page, for `verifier`. */
export async function confier(page: Page, table: Table): Promise<void> {
  await page.evaluate(([t, libres]) => { (window as any).__dico = t; (window as any).__libres = libres; }, [table, SANS_CLE] as const);
}

/**
 * Every translatable element of the page (not nested in another): a shown text (capital first, no markup) that is
 * neither a key nor in the list without key is named; each shows its value for `code`, or its key where the value
 * is empty or missing. Gives the faults found, each naming its element.
 */
export function verifier(page: Page, code: string, etape: string): Promise<string[]> {
  return page.evaluate(([code, etape]) => {
    // a layer's extra parameters in the details panel are drawn after its pass: they wait for the next whole-page pass
    const plusTard = (e: Element) => !e.hasAttribute('data-trn-key') && !!e.closest('#parameters_container');
    const t = (window as any).__dico as Record<string, Record<string, string>>;
    const libres = new Set((window as any).__libres as string[]);
    const gabarit = document.createElement('template');
    const balisage = (v: string) => { gabarit.innerHTML = v; return gabarit.innerHTML; };
    const lire = (k: string) => {
      const e = Object.prototype.hasOwnProperty.call(t, k) ? t[k] : undefined;
      const v = e && Object.prototype.hasOwnProperty.call(e, code) ? e[code] : '';
      return v ? v : k;
    };
    const montre = (k: string) => /^\p{Lu}/u.test(k) && !/[<>]|&[#\w]+;/.test(k);
    const nom = (e: Element) => {
      const lieu = e.closest('[id]');
      return e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.classList.length ? '.' + [...e.classList].join('.') : '')
        + (lieu && lieu !== e ? ' in #' + lieu.id : '');
    };
    const fautes: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('.trn')) {
      if (e.parentElement?.closest('.trn') || e.closest('#tmp')) continue;
      // the two parts of a radio value "A - B" stand for one label whose markup is no key: both stay English
      const radio = e.closest('label');
      if (radio && e.parentElement === radio && radio.querySelectorAll(':scope > .trn').length === 2) continue;
      const cle = e.getAttribute('data-trn-key') ?? e.innerHTML;
      if (montre(cle)) {
        // of the font list only the eight common families are keys; the others are names of web fonts
        if (!(cle in t) && !libres.has(cle)) { if (!e.closest('select#font')) fautes.push(`${etape}: no key for "${cle}" (${nom(e)})`); }
        else if (e.innerHTML !== balisage(lire(cle)) && !(plusTard(e) && e.innerHTML === balisage(cle))) fautes.push(`${etape}: "${cle}" shows "${e.innerHTML}", not "${lire(cle)}" (${nom(e)})`);
      }
      for (const a of ['alt', 'placeholder', 'title']) {
        if (!e.hasAttribute(a)) continue;
        const ac = e.getAttribute('data-trn-attr') ?? e.getAttribute(a)!;
        if (!montre(ac)) continue;
        if (!(ac in t) && !libres.has(ac)) fautes.push(`${etape}: no key for ${a} "${ac}" (${nom(e)})`);
        else if (e.getAttribute(a) !== lire(ac)) fautes.push(`${etape}: ${a} "${ac}" shows "${e.getAttribute(a)}", not "${lire(ac)}" (${nom(e)})`);
      }
    }
    return fautes;
  }, [code, etape] as const);
}

/** The menu bar, tool bar, attribute bar and panels as markup, without the translator's marks. */
export const ETAT_DOM = `(() => ['#main_menu', '#tools_container', '#action_attributes', '.sidebar_right']
  .map((s) => document.querySelector(s).outerHTML.replace(/ data-trn-(key|attr)="[^"]*"/g, '')))()`;

/** Picks a language through the Tools > Language submenu with real clicks; `en` is its first entry. */
export async function choisir(page: Page, code: string): Promise<void> {
  const outils = await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.menu.findIndex((m: any) => m.name === 'Tools'));
  const langue = await page.evaluate((i) => (window as any).Layers.Base_gui.GUI_menu.menu[i].children
    .findIndex((m: any) => m.name === 'Language'), outils);
  const entree = code === 'en' ? 0 : 2 + MENU_LANGUES.indexOf(code);
  await page.evaluate(() => { (window as any).__choisi = false; });
  await page.click(`#main_menu_0_${outils}`);
  await page.click(`#main_menu_1_${langue}`);
  await page.click(`#main_menu_2_${entree}`);
  await page.waitForFunction((c) => (window as any).AppConfig.LANG === c || (window as any).__alertes.length > 0, code);
}

/** Closes every open menu list. */
export const fermerMenus = (page: Page) => page.evaluate(() => { (window as any).Layers.Base_gui.GUI_menu.close_child_dropdowns(0); });
