// The Photo product skin and AI preview, in Chromium: one relabelling pass over the page (a menu and a dialog open,
// 100 layers with filters) against a bare walk reading every "trn" text and every title; the preview of a
// 6000 × 4000 canvas against one drawImage into 1024 × 683 plus toDataURL('image/jpeg', 0.7).
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-produit-bench-'));
// a build of its own, so the shared dist/ is left alone
execFileSync(process.execPath, [path.join(racine, 'scripts/build.mjs'), '--sortie', path.join(tmp, 'app')], { stdio: 'ignore' });

const produit = path.join(racine, 'app/editeurs/image/produit');
const entree = path.join(tmp, 'entree.ts');
// The entry lies in the temporary folder, so its imports use absolute paths; JSON.stringify quotes
// them and escapes characters such as backslashes. It puts the relabelling function and the
// preview function on the page's global object, where the evaluate calls below find them.
fs.writeFileSync(entree, `import { creerTraduire } from ${JSON.stringify(path.join(produit, 'traduire'))};
import { FRK, OUTILS_FR, dictionnaire, bulles } from ${JSON.stringify(path.join(produit, 'tables'))};
import { apercuDe } from ${JSON.stringify(path.join(produit, 'apercu'))};
(globalThis as any).__produit = { traduire: creerTraduire(dictionnaire(FRK), bulles(OUTILS_FR)), apercuDe };`);
const banc = path.join(tmp, 'banc.js');
// The iife format lets the bundle run as a plain script tag, without module loading.
await build({ entryPoints: [entree], bundle: true, format: 'iife', platform: 'browser', target: ['es2022'], outfile: banc, logLevel: 'warning' });

const srv = await servirEditeurs(path.join(tmp, 'app'));
const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${srv.adresse}/image/index.html?lang=fr`);
  // Waits for a first layer and for the element vt-cmyk, so that the measurements start on a page
  // that has both.
  await page.waitForFunction(() => window.AppConfig?.layers?.length > 0 && document.getElementById('vt-cmyk'));
  await page.addScriptTag({ path: banc });
  await page.evaluate(async () => {
    // A blank picture of 4x3 pixels: the 100 layers are there for the elements they add to the
    // page, so their pixels are kept cheap.
    const png = (() => { const c = document.createElement('canvas'); c.width = 4; c.height = 3; return c.toDataURL(); })();
    for (let i = 0; i < 100; i++) {
      await window.Layers.insert({ name: `Calque ${i}`, type: 'image', data: png, width: 4, height: 3, x: 0, y: 0 });
      // The filter goes to the current layer, which relies on insert making the new layer the
      // current one.
      await window.Layers.add_filter(window.AppConfig.layer.id, 'brightness', { value: 10 });
    }
  });
  // The menu and then the dialog are opened and waited for before the measure, so that their texts
  // belong to what both sides walk over.
  await page.click('#main_menu_0_3');
  await page.waitForSelector('#main_menu > .menu_dropdown');
  await page.evaluate(() => window.Layers.Base_gui.modules['image/resize'].resize());
  await page.waitForSelector('#popups .popup');
  const passe = await page.evaluate(() => {
    const P = window.__produit;
    // Calls f once unmeasured to warm it up, then returns the mean of n calls in ms. A single pass
    // may be shorter than the clock can resolve, hence the mean over 300.
    const temps = (f, n) => { f(); const t0 = performance.now(); for (let i = 0; i < n; i++) f(); return (performance.now() - t0) / n; };
    // The floor for any such pass: it reads the same kinds of text and changes nothing. The
    // lengths are summed and returned so that the reads have a use and can't be optimised away.
    const nu = () => {
      let n = 0;
      for (const e of document.body.querySelectorAll('.trn')) n += (e.textContent ?? '').length;
      for (const e of document.body.querySelectorAll('[title]')) n += (e.getAttribute('title') ?? '').length;
      return n;
    };
    // An element with both the class and a title counts twice, as it is also read twice by the
    // bare walk.
    const elements = document.body.querySelectorAll('.trn').length + document.body.querySelectorAll('[title]').length;
    return { nous: temps(() => P.traduire(document.body), 300), base: temps(nu, 300), elements };
  });
  // The times are in ms, so they are multiplied by 1000 for the µs of the label.
  ligne(`pass over the page (${passe.elements} trn and titled elements)`, passe.nous * 1000, passe.base * 1000, 'µs');

  const apercu = await page.evaluate(() => {
    const P = window.__produit;
    const s = document.createElement('canvas');
    s.width = 6000; s.height = 4000;
    const x = s.getContext('2d');
    const g = x.createLinearGradient(0, 0, 6000, 4000);
    g.addColorStop(0, '#e5322d'); g.addColorStop(1, '#1d4ed8');
    x.fillStyle = g; x.fillRect(0, 0, 6000, 4000);
    // 683 is the height that keeps the proportions: 4000 * 1024 / 6000 = 682.67, rounded up.
    // toDataURL needs the pixels, so no separate flush is needed here.
    const nu = () => { const c = document.createElement('canvas'); c.width = 1024; c.height = 683; c.getContext('2d').drawImage(s, 0, 0, 1024, 683); return c.toDataURL('image/jpeg', 0.7); };
    const temps = (f, n) => { f(); const t0 = performance.now(); for (let i = 0; i < n; i++) f(); return (performance.now() - t0) / n; };
    let nous = 0, base = 0;
    // Three alternating rounds of five calls, each round with its own warm-up call; the sums are
    // divided by 3 below to give the mean.
    for (let tour = 0; tour < 3; tour++) { nous += temps(() => P.apercuDe(s), 5); base += temps(nu, 5); }
    return { nous: nous / 3, base: base / 3 };
  });
  ligne('AI preview of 6000 × 4000', apercu.nous, apercu.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  fs.rmSync(tmp, { recursive: true, force: true });
}
