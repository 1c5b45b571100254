// Opens the Photo editor's real page (from dist/) in Chromium and waits for its start-up. The product's skin,
// laid over the editor later in the page, is served empty: these tests read the editor's own words and looks
// (the skin's tests open the page whole).
import type { Browser } from 'playwright-core';
import { monterPoste, Serveur, Onglet } from '../../../outils';

export interface Editeur {
  serveur: Serveur;
  navigateur: Browser;
  /** A fresh context on the editor's page; `requete` is the query ("?lang=fr"), `taille` the window size. */
  ouvrir(requete?: string, taille?: { width: number; height: number }, avant?: string): Promise<Onglet>;
  fermer(): Promise<void>;
}

export const ADRESSE = 'app://editeurs/image/index.html';

export async function monterEditeur(): Promise<Editeur> {
  const poste = await monterPoste();
  return {
    serveur: poste.serveur, navigateur: poste.navigateur,
    async ouvrir(requete = '', taille = { width: 1280, height: 800 }, avant) {
      const adresse = poste.serveur.url(ADRESSE + requete);
      const onglet = await poste.ouvrir('app://editeurs/image/');
      await onglet.contexte.route(/\/image\/produit\//, (r) => r.fulfill({
        status: 200, body: '', contentType: r.request().url().includes('.css') ? 'text/css' : 'text/javascript' }));
      await onglet.page.setViewportSize(taille);
      if (avant) await onglet.page.evaluate(avant);
      await onglet.page.goto(adresse);
      await onglet.page.waitForFunction(() => (window as any).Layers && (window as any).AppConfig?.layers?.length > 0);
      return onglet;
    },
    fermer: poste.fermer,
  };
}

/** Notification texts shown so far on the page. */
export const NOTICES = `Array.from(document.querySelectorAll('#notifications .notification')).map((n) => n.textContent)`;
