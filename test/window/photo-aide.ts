// The Photo editor in the real window for a file of cases: one application for the file, opened on the editor
// from the home page; each case starts on a freshly loaded editor with a new profile's settings and fails on an
// error of the page.
import { beforeAll, afterAll, beforeEach, afterEach, expect } from 'vitest';
import { lancerApplication, portFerme, pointeurPage, xdo, saisie, recharger, fermerDialogues, Appli, PointeurPage, Saisie } from './outils';

export const ADRESSE = 'app://editeurs/image/index.html';
export const DEMARRE = 'window.Layers && window.AppConfig && AppConfig.layers.length === 1 && AppConfig.TOOL';

export interface FenetrePhoto {
  /** The application, its page's place in the window and its pointer and keys; set once the file's start has run. */
  readonly app: Appli;
  readonly pointeur: PointeurPage;
  readonly s: Saisie;
  js<T = unknown>(code: string): Promise<T>;
  vrai(code: string, quoi: string, ms?: number): Promise<boolean>;
}

/**
 * Registers the file's hooks; a file's own `beforeEach` registered after this call runs on the fresh editor, its
 * own `afterEach` before the check of the page's errors.
 */
export function fenetrePhoto(): FenetrePhoto {
  let app: Appli;
  let pointeur: PointeurPage;
  let s: Saisie;
  let erreursAvant = 0;
  const js = <T = unknown>(code: string) => app.evaluer<T>(code);
  const vrai = (code: string, quoi: string, ms?: number) => app.attendre(() => js<boolean>(code), quoi, ms);
  const erreursPage = async () => (await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`));

  beforeAll(async () => {
    app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    await app.attendreChargee('app://local/index.html');
    app.touches('ctrl+1');
    await app.attendreChargee(ADRESSE);
    await vrai(`!!(${DEMARRE})`, 'editor started');
    pointeur = await pointeurPage(app);
    s = saisie(app, pointeur);
  });

  afterAll(async () => {
    await app?.arreter();
  });

  beforeEach(async () => {
    // what a stopped case may have left: a button held, a dialog of the window, a drop-down of the engine
    s.liberer();
    await fermerDialogues(app);
    await app.attendre(async () => {
      if (app.fenetresVisibles() === 1) return true;
      xdo('key', 'Escape');
      return false;
    }, 'the main window alone');
    erreursAvant = (await erreursPage()).length;
    // a new profile's settings on a fresh page: no dialog, menu, layer, zoom or history left
    await js(`localStorage.clear(); for (const c of document.cookie.split(';')) {
      const nom = c.split('=')[0].trim(); if (nom) document.cookie = nom + '=; max-age=0; path=/'; } true`);
    await recharger(app, `${ADRESSE}?lang=en`, DEMARRE);
  });

  afterEach(async () => {
    expect((await erreursPage()).slice(erreursAvant)).toEqual([]);
  });

  return {
    get app() { return app; },
    get pointeur() { return pointeur; },
    get s() { return s; },
    js,
    vrai,
  };
}
