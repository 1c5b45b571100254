// Resize of a 6000 × 4000 layer in the real window, by each mode, against the same command in Chromium:
// Lanczos and Hermite give the same pixels, Basic the right size; Hermite's strips in blob workers too.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { lancerApplication, portFerme, recharger, Appli } from './outils';
import { monterEditeur, Editeur } from '../page/editeurs/image/page/aide';

const EDITEUR = 'app://editeurs/image/index.html';
const PRET = '!!(window.Layers && window.AppConfig && AppConfig.layers.length >= 1)';

// Shared by both engines: the document with one opaque 6000 × 4000 layer drawn from a pattern, and a hash of pixels.
const PREPARER = `
  window.__hash = (d) => { const u = new Uint32Array(d.buffer, d.byteOffset, d.byteLength >> 2); let h = 0x811c9dc5;
    for (let i = 0; i < u.length; i++) h = Math.imul(h ^ u[i], 16777619) >>> 0; return h; };
  window.__source = () => { const w = 6000, h = 4000; const c = document.createElement('canvas'); c.width = w; c.height = h;
    const x = c.getContext('2d'); const d = x.createImageData(w, h); const p = d.data;
    for (let y = 0, i = 0; y < h; y++) for (let k = 0; k < w; k++, i += 4) {
      p[i] = (k * 7 + y * 3) & 255; p[i + 1] = (k * y) & 255; p[i + 2] = ((k ^ y) * 5) & 255; p[i + 3] = 255; }
    x.putImageData(d, 0, 0); return c; };
  AppConfig.WIDTH = 6000; AppConfig.HEIGHT = 4000; Layers.Base_gui.prepare_canvas();
  await Layers.insert({ name: 'grand', type: 'image', data: window.__source() }, false);
  AppConfig.WIDTH = 6000; AppConfig.HEIGHT = 4000;
  return AppConfig.layer.width;`;

/** Resizes to 50 % by a mode through the command and answers the layer's size, the canvas's and a hash of its pixels. */
const REDIMENSIONNER = (mode: string) => `
  const r = await Layers.Base_gui.modules['image/resize'].do_resize({ width: NaN, height: NaN, width_percent: 50,
    height_percent: 50, mode: ${JSON.stringify(mode)}, sharpen: false, layers: 'All' });
  const l = AppConfig.layer;
  const c = Layers.convert_layer_to_canvas(l.id, true);
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  return { statut: r.status, taille: [l.width, l.height, l.width_original, l.height_original, AppConfig.WIDTH, AppConfig.HEIGHT],
    image: [c.width, c.height], hash: window.__hash(d), opaque: d[3] === 255 && d[d.length - 1] === 255,
    valeurs: new Set(d.subarray(0, 40000)).size, pas: State.action_history[State.action_history_index - 1].action_description };`;

/** Hermite of the source canvas to 3000 × 2000 on the page's thread and in blob workers. */
const BANDES = `
  const h = Layers.Base_gui.modules['image/resize'].Hermite;
  const a = window.__source(); h.resample_single(a, 3000, 2000, true);
  const b = window.__source(); await new Promise((ok) => h.resample(b, 3000, 2000, true, ok));
  const lire = (c) => window.__hash(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);
  return { seul: lire(a), ouvriers: lire(b), taille: [b.width, b.height], coeurs: h.getCores() };`;

let app: Appli;
let chromium: Editeur;

/** Runs an async body in the window's page and waits for its value. */
async function dansLaFenetre<T>(corps: string): Promise<T> {
  await app.evaluer(`window.__r = undefined; (async () => { ${corps} })().then(
    (v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e && e.stack || e) }; }), true`);
  const r = await app.attendre(async () => app.evaluer<{ v?: T; e?: string } | null>('window.__r ?? null'), 'page result', 80000);
  if (r.e) throw new Error(r.e);
  return r.v as T;
}

/** The same body in a fresh Chromium page of the editor. */
async function dansChromium<T>(corps: string): Promise<T> {
  const { page } = await chromium.ouvrir();
  try {
    return await page.evaluate(`(async () => { ${PREPARER.replace(/return [^;]*;\s*$/, '')} ${corps} })()`) as T;
  } finally {
    await page.context().close();
  }
}

beforeAll(async () => {
  [app, chromium] = await Promise.all([
    (async () => {
      const a = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
      await a.attendreChargee('app://local/index.html');
      return a;
    })(),
    monterEditeur(),
  ]);
});
afterAll(async () => { await Promise.all([app?.arreter(), chromium?.fermer()]); });

// every case starts from a fresh editor holding the one large layer
beforeEach(async () => {
  await recharger(app, EDITEUR, PRET);
  expect(await dansLaFenetre<number>(PREPARER)).toBe(6000);
});

describe('Resize of 6000 × 4000 in the window', () => {
  it.each(['Lanczos', 'Hermite'])('%s gives the same pixels as in Chromium, at exactly half the size, as one step', async (mode) => {
    const ici = await dansLaFenetre<Record<string, unknown>>(REDIMENSIONNER(mode));
    expect(ici).toMatchObject({ statut: 'completed', taille: [3000, 2000, 3000, 2000, 3000, 2000], image: [3000, 2000], pas: 'Resize Layers' });
    // the picture came through: opaque and varied, not a blank canvas
    expect([ici.opaque, (ici.valeurs as number) > 100]).toEqual([true, true]);
    const la = await dansChromium<Record<string, unknown>>(REDIMENSIONNER(mode));
    expect(la.hash).toBe(ici.hash);
    expect((await app.etat()).erreurs).toEqual([]);
  });

  it('Basic gives the right size', async () => {
    const ici = await dansLaFenetre<Record<string, unknown>>(REDIMENSIONNER('Basic'));
    expect(ici).toMatchObject({ statut: 'completed', taille: [3000, 2000, 3000, 2000, 3000, 2000], image: [3000, 2000] });
  });

  it('resample through its blob workers gives the strips of Chromium and of the page thread', async () => {
    const ici = await dansLaFenetre<{ seul: number; ouvriers: number; taille: number[]; coeurs: number }>(BANDES);
    expect(ici.taille).toEqual([3000, 2000]);
    expect(ici.coeurs).toBeGreaterThan(1);
    // half of an even height: every strip's windows are the whole picture's, so both ways agree
    expect(ici.ouvriers).toBe(ici.seul);
    const la = await dansChromium<{ seul: number; ouvriers: number }>(BANDES);
    expect([la.seul, la.ouvriers]).toEqual([ici.seul, ici.ouvriers]);
  });
});
