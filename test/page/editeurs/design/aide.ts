// The Design page in Chromium: opened at a known state (fresh store, or a given autosave record), ready once
// its start-up has ended.
import type { Page } from 'playwright-core';
import { monterPoste, type Onglet, type Poste } from '../../outils';

export const ADRESSE = 'app://editeurs/design/index.html';

export interface OptionsDesign {
  lang?: string | null;
  locale?: string;
  largeur?: number;
  hauteur?: number;
  /** Runs in the page before its scripts (e.g. an autosave record to start from). */
  avant?: string;
  /**
   * The template library the page reads: by default one empty "ig-decoupe", so that a fresh page starts empty;
   * `true` for the shipped one, `null` for none (404), or a body of one's own.
   */
  modeles?: true | null | string;
  /** false: every thumbnail of the library is missing. */
  vignettes?: false;
  /** Files the page reads, replaced before it starts: path under the page's folder → body (null: 404). */
  fichiers?: Record<string, string | null>;
}

/** One white pixel, standing for the thumbnails of a library of the test's own. */
export const PNG_1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');

/** A library whose start-up template is an empty white square page without a name. */
export const MODELES_VIDES = JSON.stringify([{ id: 'ig-decoupe', cat: 'reseaux', fmt: 'insta', w: 1080, h: 1080, mm: null, bg: '#ffffff', nom: '', mots: '', objets: [] }]);

export async function ouvrirDesign(poste: Poste, o: OptionsDesign = {}): Promise<Onglet> {
  const q = o.lang === null ? '' : `?lang=${o.lang ?? 'en'}`;
  const contexte = await poste.navigateur.newContext({
    locale: o.locale ?? 'en-US', acceptDownloads: true, viewport: { width: o.largeur ?? 1280, height: o.hauteur ?? 800 },
  });
  if (o.avant) await contexte.addInitScript(o.avant);
  const modeles = o.modeles === undefined ? MODELES_VIDES : o.modeles;
  if (modeles !== true) {
    await contexte.route('**/design/modeles/modeles.json', (r) => (modeles === null
      ? r.fulfill({ status: 404, body: '' })
      : r.fulfill({ status: 200, contentType: 'application/json', body: modeles })));
    await contexte.route('**/design/modeles/vignettes/*.png', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG_1 }));
  }
  for (const [chemin, corps] of Object.entries(o.fichiers ?? {})) {
    await contexte.route(`**/design/${chemin}`, (r) => (corps === null ? r.fulfill({ status: 404, body: '' })
      : r.fulfill({ status: 200, contentType: 'application/json', body: corps })));
  }
  if (o.vignettes === false) await contexte.route('**/design/modeles/vignettes/*.png', (r) => r.fulfill({ status: 404, body: '' }));
  const page = await contexte.newPage();
  const erreurs: string[] = [];
  const requetes: string[] = [];
  page.on('pageerror', (e) => erreurs.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') erreurs.push(m.text()); });
  page.on('request', (r) => requetes.push(r.url()));
  // file choosers intercepted from the start (see the shared page opener)
  page.on('filechooser', () => {});
  // alerts are recorded, never left open
  await page.addInitScript(() => { (window as any).__alertes = []; window.alert = (m?: unknown) => { (window as any).__alertes.push(String(m)); }; });
  await page.goto(poste.serveur.url(ADRESSE + q));
  await pret(page);
  return { contexte, page, erreurs, requetes };
}

export async function pret(page: Page) {
  await page.waitForFunction(() => !!(window as any).vantorilDesign?.pret);
  await page.evaluate(() => (window as any).vantorilDesign.pret);
}

export { monterPoste };

/** Objects added through the scene library, placed by their top left corner. */
export async function ajouter(page: Page, objets: Record<string, unknown>[]) {
  await page.evaluate((liste) => {
    const { canvas } = (window as any).vantorilDesign;
    const f = (window as any).fabric;
    for (const { kind, text, ...o } of liste as any[]) {
      const props = { originX: 'left', originY: 'top', ...o };
      const x = kind === 'textbox' ? new f.Textbox(text ?? '', props) : kind === 'circle' ? new f.Circle(props)
        : kind === 'triangle' ? new f.Triangle(props) : new f.Rect(props);
      canvas.add(x);
    }
    canvas.requestRenderAll();
  }, objets);
}

/** The autosave record as stored. */
export const record = (page: Page) => page.evaluate(() => {
  const t = localStorage.getItem('vantoril-design');
  return t === null ? null : JSON.parse(t) as { s?: string; titre: string; t: number };
});

/** The page's state as its autosave holds it, parsed. */
export const etat = async (page: Page) => {
  const r = await record(page);
  return r?.s ? JSON.parse(r.s) : null;
};

/** Waits until the deferred snapshot has run: the autosave written at or after `depuis` holds `quoi`. */
export async function attendreEtat(page: Page, quoi: (e: any) => boolean, ms = 5000) {
  const t0 = Date.now();
  for (;;) {
    const e = await etat(page);
    if (e && quoi(e)) return e;
    if (Date.now() - t0 > ms) throw new Error(`state never reached: ${JSON.stringify(e)?.slice(0, 400)}`);
    await page.waitForTimeout(30);
  }
}

export const alertes = (page: Page) => page.evaluate(() => (window as any).__alertes as string[]);

/** Counts the autosave writes from the first script on (`window.__ecritures`). */
export const COMPTEUR = `(() => {
  window.__ecritures = 0;
  const d = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) { if (k === 'vantoril-design') window.__ecritures++; return d.call(this, k, v); };
})();`;

export const ecritures = (page: Page) => page.evaluate(() => (window as any).__ecritures as number);

/** The page's objects as the scene serialises them, with the lock flags. */
export interface Vu { type: string; left: number; top: number; visible: boolean; locked: boolean; name?: string; text?: string }
export const objets = (page: Page): Promise<Vu[]> => page.evaluate(() => (window as any).vantorilDesign.canvas.getObjects()
  .map((o: any) => ({ type: o.type, left: o.left, top: o.top, visible: o.visible, locked: !!o.lockMovementX, name: o.name, text: o.text })));

/** Leaves every field, so that keys go to the page. */
export const sansFocus = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** An autosave record written before the page starts; with `age`, its time is that many ms before the page's now. */
export const avecRecord = (r: Record<string, unknown>, age?: number) => `(() => {
  const r = ${JSON.stringify(r)};
  ${age === undefined ? '' : `r.t = Date.now() - ${age};`}
  localStorage.setItem('vantoril-design', JSON.stringify(r));
})();`;
