// The Photo editor's fifteen languages on the real page, each chosen through its Language menu entry: every menu
// list, every tool's attribute bar, a layer of each kind and every dialog of the menu table (the search dialogs too)
// show, for each translatable text, its dictionary value or its key; no text lacks a key; no error notice; and
// "English" gives the starting markup back.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  MENU_LANGUES, dictionnaires, posteLangues, confier, verifier, choisir, fermerMenus, alertes, ETAT_DOM, type Table,
} from './langues-aide';

const ouvrir = posteLangues();

const { table } = dictionnaires();
/** Entries that open the system's file chooser or the print preview rather than a dialog of the page. */
const SANS_DIALOGUE = new Set(['file/open.open_file', 'file/open.open_dir', 'file/print.print']);

/** A picture layer, a text layer, a rectangle and the start's empty layer, the picture selected and wholly selected. */
async function preparer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as any;
    const toile = document.createElement('canvas');
    toile.width = 120; toile.height = 80;
    const c = toile.getContext('2d')!;
    c.fillStyle = '#3366cc'; c.fillRect(0, 0, 120, 80); c.fillStyle = '#ffcc00'; c.fillRect(20, 20, 40, 30);
    await w.Layers.insert({ name: 'Texte', type: 'text', x: 10, y: 10, width: 200, height: 60, render_function: ['text', 'render'],
      params: { boundary: 'box' }, data: [[{ text: 'Bonjour' }]] }, false);
    await w.Layers.insert({ name: 'Cadre', type: 'rectangle', x: 5, y: 6, width: 40, height: 20, render_function: ['rectangle', 'render'] }, false);
    await w.Layers.insert({ name: 'Photo', type: 'image', data: toile.toDataURL() }, false);
  });
  await page.waitForFunction(() => (window as any).AppConfig.layer?.link?.complete);
  await page.evaluate(() => (window as any).Layers.Base_gui.dispatch('edit/selection.select_all', {}));
  await page.evaluate(() => { const w = window as any; return w.Layers.select(w.AppConfig.layers.find((l: any) => l.name === 'Photo').id); });
  await page.waitForFunction(() => document.getElementById('detail_x')?.dataset.layer === String((window as any).AppConfig.layer.id));
}

/** Every top menu and every submenu opened with the pointer, each list checked. */
async function menus(page: Page, code: string, fautes: string[]): Promise<void> {
  const n = await page.evaluate(() => (window as any).Layers.Base_gui.GUI_menu.menu.length);
  for (let i = 0; i < n; i++) {
    await page.click(`#main_menu_0_${i}`);
    await page.waitForSelector('#main_menu > .menu_dropdown');
    fautes.push(...await verifier(page, code, `menu ${i}`));
    const sous = await page.evaluate(() => Array.from(document.querySelectorAll('#main_menu > .menu_dropdown a[aria-haspopup="true"]'))
      .filter((a) => a.id.startsWith('main_menu_1_')).map((a) => a.id));
    for (const id of sous) {
      await page.click('#' + id);
      await page.waitForFunction((i) => document.getElementById(i)!.getAttribute('aria-expanded') === 'true'
        && document.querySelectorAll('#main_menu > .menu_dropdown').length === 2, id);
      fautes.push(...await verifier(page, code, `menu ${i} > ${id}`));
    }
    await fermerMenus(page);
  }
}

/** Every tool's attribute bar, the hidden shape tools too, then the brush again. */
async function outils(page: Page, code: string, fautes: string[]): Promise<void> {
  const noms = await page.evaluate(() => (window as any).AppConfig.TOOLS.map((t: any) => t.name) as string[]);
  for (const nom of noms) {
    await page.evaluate((n) => (window as any).Layers.Base_gui.GUI_tools.activate_tool(n), nom);
    await page.waitForFunction((n) => (window as any).AppConfig.TOOL.name === n, nom);
    fautes.push(...await verifier(page, code, `tool ${nom}`));
    // the image search opens its dialog
    await fermerDialogue(page);
  }
  await page.evaluate(() => (window as any).Layers.Base_gui.GUI_tools.activate_tool('brush'));
}

/** Each layer selected in turn: the layers and details panels of every kind. */
async function calques(page: Page, code: string, fautes: string[]): Promise<void> {
  const ids = await page.evaluate(() => (window as any).AppConfig.layers.map((l: any) => [l.id, l.type]) as [number, string | null][]);
  for (const [id, type] of ids) {
    await page.evaluate((i) => (window as any).Layers.select(i), id);
    await page.waitForFunction((i) => (window as any).AppConfig.layer.id === i, id);
    fautes.push(...await verifier(page, code, `layer ${type}`));
  }
}

/** The menu table's entries that open a dialog (marked with "...", and New). */
function cibles(page: Page): Promise<{ nom: string; cible: string }[]> {
  return page.evaluate(() => {
    const r: { nom: string; cible: string }[] = [];
    const tour = (l: any[]) => { for (const e of l) {
      if (e.children) tour(e.children);
      else if (e.target && (e.ellipsis || e.target === 'file/new.new')) r.push({ nom: e.name, cible: e.target });
    } };
    tour((window as any).Layers.Base_gui.GUI_menu.menu);
    return r;
  });
}

/** Cancels the open dialog, if any, through its own button. */
async function fermerDialogue(page: Page, nom = ''): Promise<void> {
  await page.evaluate(() => {
    const p = document.querySelector<HTMLElement>('#popups .popup');
    (p?.querySelector<HTMLElement>('[data-action="cancel"]') ?? p?.querySelector<HTMLElement>('.close'))?.click();
  });
  await page.waitForFunction(() => document.querySelectorAll('#popups .popup').length === 0, undefined, { timeout: 15000 })
    .catch(async () => { throw new Error(`${nom}: the dialog stays (${await page.evaluate(() => document.getElementById('popups')!.innerHTML.slice(0, 300))})`); });
}

async function dialogues(page: Page, code: string, fautes: string[]): Promise<number> {
  let vus = 0;
  for (const { nom, cible } of await cibles(page)) {
    if (SANS_DIALOGUE.has(cible)) continue;
    await page.evaluate((c) => (window as any).Layers.Base_gui.dispatch(c, {}), cible);
    await page.waitForSelector('#popups .popup', { timeout: 15000 }).catch(() => { throw new Error(`${nom}: no dialog`); });
    // the builder translates the page once the dialog is whole
    await page.waitForSelector('#popups .popup h2[data-trn-key]');
    fautes.push(...await verifier(page, code, `dialog ${nom}`));
    vus++;
    await fermerDialogue(page, nom);
  }
  return vus;
}

async function tour(code: string, t: Table = table): Promise<void> {
  const { page, erreurs } = await ouvrir();
  await confier(page, t);
  await preparer(page);
  const etat = await page.evaluate(() => [(window as any).AppConfig.TOOL.name, (window as any).AppConfig.layer.id] as [string, number]);
  const avant = await page.evaluate(ETAT_DOM);
  const fautes: string[] = [];
  await choisir(page, code);
  expect(await page.evaluate(() => (window as any).AppConfig.LANG)).toBe(code);
  fautes.push(...await verifier(page, code, 'page'));
  await menus(page, code, fautes);
  await outils(page, code, fautes);
  await calques(page, code, fautes);
  expect(await dialogues(page, code, fautes)).toBeGreaterThan(50);
  expect(fautes).toEqual([]);
  expect(await alertes(page)).toEqual([]);

  // English again: the same markup as before the language, in the same state
  await choisir(page, 'en');
  await page.evaluate(async ([outil, calque]) => {
    const w = window as any;
    await w.Layers.Base_gui.GUI_tools.activate_tool(outil);
    await w.Layers.select(calque);
  }, etat);
  await page.waitForFunction((i) => document.getElementById('detail_x')?.dataset.layer === String(i), etat[1]);
  await fermerMenus(page);
  expect(await verifier(page, 'en', 'English')).toEqual([]);
  const apres = await page.evaluate(ETAT_DOM);
  expect(apres).toEqual(avant);
  expect(erreurs).toEqual([]);
}

describe('every language through its menu entry', () => {
  for (const code of MENU_LANGUES) {
    it(`${code}: menus, tool bars, layers, dialogs; English gives the page back`, () => tour(code));
  }
});
