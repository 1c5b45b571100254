// Shared set-up of the Vector document benchmarks: the Vector page's scripts bundled in the page's order, a page
// of the editor's shape, Chromium.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ordreDeLaPage, PAGE_DESSIN } from '../scripts/ordre-page.mjs';
import { serveurVide, lancer } from './photo-commun.mjs';
export { serveurVide, lancer, ligne } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossierPage = path.dirname(PAGE_DESSIN);
/** The page's libraries copied from npm packages: address in the page -> file in the repository. */
const copies = new Map(JSON.parse(fs.readFileSync(path.join(dossierPage, 'copier.json'), 'utf8')).map(({ de, vers }) => [vers, de]));

/** The Vector page's scripts as one script file, in the page's order, built from the sources. */
export async function paquetHalvorn() {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'dessin-bench-'));
  const parts = [];
  for (const [i, s] of ordreDeLaPage().entries()) {
    const source = path.join(dossierPage, s.replace(/\.js$/, '.page.ts'));
    if (copies.has(s)) {
      parts.push(fs.readFileSync(path.join(racine, copies.get(s)), 'utf8'));
      continue;
    }
    if (!fs.existsSync(source)) throw new Error(`no source for the Vector page's script ${s}`);
    const sortie = path.join(dossier, `${i}-${path.basename(s)}`);
    await build({
      entryPoints: [source], bundle: true, format: 'iife',
      platform: 'browser', target: ['es2022'], outfile: sortie, logLevel: 'warning',
    });
    parts.push(fs.readFileSync(sortie, 'utf8'));
  }
  const tout = path.join(dossier, 'halvorn.js');
  fs.writeFileSync(tout, parts.join('\n;\n'));
  return tout;
}

/**
 * The Vector page's scripts bundled, a blank page server, Chromium and a 1400x900 page on the server: runs
 * `banc(page, paquet)` there and closes the browser and the server after, whatever it threw.
 */
export async function ouvrirDessin(banc) {
  const paquet = await paquetHalvorn();
  const srv = await serveurVide();
  const navigateur = await lancer();
  try {
    const page = await navigateur.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(srv.url);
    return await banc(page, paquet);
  } finally {
    await navigateur.close();
    srv.fermer();
  }
}

/**
 * Loads the editor in the page: a cleared store holding `stocke` as the saved drawing when given, the page's
 * markup `corps`, then the scripts; with `pret`, waits until the editor has finished loading.
 */
export async function chargerDessin(page, paquet, corps, { stocke = null, pret = false } = {}) {
  await page.evaluate((s) => { localStorage.clear(); if (s) localStorage.setItem('telvik-canvasContent', s); }, stocke);
  await page.setContent(corps);
  await page.addScriptTag({ path: paquet });
  if (pret) await page.waitForFunction(() => !document.body.classList.contains('loading'));
}

/** Median of a few timed runs after warming up. */
export const MESURE = `(f, tours = 5) => { f(); const t = []; for (let i = 0; i < tours; i++) { const t0 = performance.now(); f(); t.push(performance.now() - t0); }
  t.sort((a, b) => a - b); return t[Math.floor(t.length / 2)]; }`;
