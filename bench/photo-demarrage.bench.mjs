// Photo editor start: from the page's navigation to the first frame drawn by the editor, against a blank
// page that reads the same script and stops before the editor's start-up.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = path.join(racine, 'dist/app/editeurs');
if (!fs.existsSync(path.join(dossier, 'image/index.html'))) throw new Error('dist/app is missing: run npm run build first');
const VIDE = '<!doctype html><html><head><meta charset="utf-8"><script src="src/main.js?v=19"></script></head><body></body></html>';
const srv = await servirEditeurs(path.join(racine, 'dist/app'), (u, res) => {
  if (u.pathname === '/image/vide.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(VIDE);
    return true;
  }
  return false;
});
const base = srv.adresse;

// Marks the first animation frame once the page is ready: the editor's first drawn frame, or, on the
// blank page, the first frame after its load event (its load handlers are dropped there).
const MARQUEUR = (vide) => `(() => {
  let charge = false;
  window.addEventListener('load', () => { charge = true; });
  if (${vide}) {
    const ajouter = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, ...r) { if (this === window && type === 'load') return; return ajouter.call(this, type, ...r); };
  }
  const tour = () => {
    const C = window.AppConfig;
    const pret = ${vide} ? charge : !!(C && C.layers.length && !C.need_render);
    if (pret) { window.__image = performance.now(); return; }
    requestAnimationFrame(tour);
  };
  requestAnimationFrame(tour);
})();`;

const navigateur = await lancer();
try {
  const mesurer = async (adresse, vide) => {
    const contexte = await navigateur.newContext({ viewport: { width: 1280, height: 800 } });
    await contexte.addInitScript(MARQUEUR(vide));
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.waitForFunction(() => window.__image !== undefined, null, { timeout: 30000 });
    const t = await page.evaluate(() => window.__image);
    await contexte.close();
    return t;
  };
  const a = [];
  const b = [];
  for (let i = 0; i < 2; i++) { await mesurer(`${base}/image/index.html?lang=en`, false); await mesurer(`${base}/image/vide.html`, true); }
  for (let i = 0; i < 12; i++) {
    a.push(await mesurer(`${base}/image/index.html?lang=en`, false));
    b.push(await mesurer(`${base}/image/vide.html`, true));
  }
  a.sort((p, q) => p - q);
  b.sort((p, q) => p - q);
  ligne('photo start, navigation to first editor frame vs blank page with the same script', a[6], b[6], 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
