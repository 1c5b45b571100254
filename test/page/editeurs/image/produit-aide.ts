// Opens the Photo page with the product's scripts in Chromium: a locale, the page's query, and `/api/*` sent to a
// fake of the maker's server when one is given.
import type { Page } from 'playwright-core';
import { monterPoste, ouvrirPage, routerApi, type Poste, type Onglet } from '../../outils';

export const ADRESSE = 'app://editeurs/image/index.html';

export interface OptionsProduit { locale?: string; api?: () => string; taille?: { width: number; height: number }; init?: string }

const ouverts: Onglet[] = [];

/** Closes the contexts opened so far. */
export async function fermerOnglets() {
  for (const o of ouverts.splice(0)) await o.contexte.close().catch(() => {});
}

export async function ouvrirProduit(poste: Poste, requete = '', o: OptionsProduit = {}): Promise<Onglet> {
  const onglet = await ouvrirPage(poste.navigateur, 'about:blank', { locale: o.locale });
  ouverts.push(onglet);
  if (o.api) await routerApi(onglet.contexte, o.api);
  if (o.init) await onglet.page.addInitScript(o.init);
  await onglet.page.setViewportSize(o.taille ?? { width: 1280, height: 800 });
  await onglet.page.goto(poste.serveur.url(ADRESSE + requete));
  await onglet.page.waitForFunction(() => (window as any).AppConfig?.layers?.length > 0
    && document.querySelector('a.logo[data-vt]') && document.getElementById('vt-cmyk') && document.getElementById('vt-ia-btn'));
  return onglet;
}

export { monterPoste };

/** Passes run so far. */
export const passes = (page: Page) => page.evaluate(() => performance.getEntriesByName('vt-passe').length);

/**
 * Runs `action`, then waits for a pass that started after it. Counting passes is not enough: a pass already due
 * (the one after the load) may run between the count and the action. So the first change to the page from here on
 * stamps its time (the action's, or that early pass's own); a pass that ends after the stamp ran whole after the
 * action, since a pass is one task.
 */
export async function apresPasse(page: Page, action: () => Promise<unknown>) {
  await page.evaluate(() => {
    const w = window as unknown as { __vtChange: number };
    w.__vtChange = 0;
    const veille = new MutationObserver(() => { w.__vtChange = performance.now(); veille.disconnect(); });
    veille.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
  });
  await action();
  await page.waitForFunction(() => {
    const t = (window as unknown as { __vtChange: number }).__vtChange;
    return t > 0 && performance.getEntriesByName('vt-passe').some((m) => m.startTime > t);
  });
}

/** Gives the editor a French dictionary of a few rows, as its own translation would, and applies it. */
export const DICO_ESSAI = `(() => {
  const tt = window.Layers.Base_gui.Tools_translate;
  const rangs = { Effects: 'Effets', Resize: 'Redimensionner', Image: 'Image', File: 'Fichier', Preview: 'Aperçu', 'Flip': 'Retourner' };
  for (const [en, fr] of Object.entries(rangs)) tt.translations[en] = { ...(tt.translations[en] || { en }), fr };
  tt.translations['Fill'] = { en: 'Fill', fr: 'Remplir' };
  if (!tt.trans_lang_codes.includes('fr')) tt.trans_lang_codes.push('fr');
  tt.translate('fr');
})()`;
