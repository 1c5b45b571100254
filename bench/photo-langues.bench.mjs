// Photo editor language switch on the full page (an open menu list, 20 layers, the text tool's bar, Resize open):
// translate('de') and translate('ja') in turn, each followed by a forced layout read, against a bare loop that sets
// the same elements' markup and attributes from a Map per language, with the same read.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(racine, 'dist/app');
if (!fs.existsSync(path.join(app, 'editeurs/image/index.html'))) throw new Error('dist/app is missing: run npm run build first');

const srv = await servirEditeurs(app);
const navigateur = await lancer();
try {
  const contexte = await navigateur.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await contexte.newPage();
  await page.goto(`${srv.adresse}/image/index.html?lang=en`);
  await page.waitForFunction(() => window.Layers && window.AppConfig?.layers?.length > 0 && !window.AppConfig.need_render, null, { timeout: 30000 });
  const codes = await page.evaluate(() => window.Layers.Base_gui.Tools_translate.trans_lang_codes);
  if (!codes.includes('de') || !codes.includes('ja')) throw new Error(`the page holds no German or Japanese dictionary (${codes.join(', ')})`);

  // the full page: 20 layers, the text tool's bar, an open menu list and the Resize dialog
  await page.evaluate(async () => {
    for (let i = 1; i < 20; i++) {
      await window.Layers.insert({ name: 'Calque ' + i, type: 'rectangle', x: i, y: i, width: 30, height: 20, render_function: ['rectangle', 'render'] }, false);
    }
    await window.Layers.Base_gui.GUI_tools.activate_tool('text');
  });
  await page.click('#main_menu_0_3');
  await page.waitForSelector('#main_menu > .menu_dropdown');
  await page.evaluate(() => window.Layers.Base_gui.dispatch('image/resize.resize', {}));
  await page.waitForSelector('#popups .popup');

  const r = await page.evaluate(() => {
    const T = window.Layers.Base_gui.Tools_translate;
    const lire = () => document.body.offsetHeight;
    // every element marked once, as after a first switch
    T.translate('de');
    T.translate('ja');
    lire();
    const ATTRS = ['alt', 'placeholder', 'title'];
    const elements = [...document.body.querySelectorAll('.trn')].map((e) => ({
      e, cle: e.getAttribute('data-trn-key') ?? e.innerHTML, attr: e.getAttribute('data-trn-attr'),
    }));
    const carte = (code) => {
      const m = new Map();
      for (const { cle, attr } of elements) for (const k of [cle, attr]) {
        if (k === null || m.has(k)) continue;
        const v = T.translations[k]?.[code];
        m.set(k, v ? v : k);
      }
      return m;
    };
    const cartes = { de: carte('de'), ja: carte('ja') };
    const nu = (code) => {
      const m = cartes[code];
      for (const { e, cle, attr } of elements) {
        if (attr !== null) for (const a of ATTRS) if (e.hasAttribute(a)) e.setAttribute(a, m.get(attr));
        e.innerHTML = m.get(cle);
      }
      return lire();
    };
    const nous = (code) => { T.translate(code); return lire(); };
    const tours = 10;
    const mesure = (f) => {
      const t0 = performance.now();
      for (let i = 0; i < tours; i++) { f('de'); f('ja'); }
      return (performance.now() - t0) / (2 * tours);
    };
    mesure(nous); mesure(nu);
    const a = [];
    const b = [];
    for (let i = 0; i < 9; i++) { a.push(mesure(nous)); b.push(mesure(nu)); }
    a.sort((p, q) => p - q);
    b.sort((p, q) => p - q);
    return { nous: a[4], base: b[4], elements: elements.length, lang: window.AppConfig.LANG };
  });
  ligne(`photo language switch de/ja over ${r.elements} translatable elements, translate() vs a bare Map loop`, r.nous, r.base, 'ms');
  await contexte.close();
} finally {
  await navigateur.close();
  srv.fermer();
}
