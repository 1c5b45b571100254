// Photo editor styles: a theme switch on a loaded page (100 layers, the colour dialog and a menu open) with a
// forced style and layout read, against one root variable changed with the same read; and a window narrowed
// to the narrow layout and back up to the next frame, against the same resize that stays wide.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = path.join(racine, 'dist/app/editeurs');
if (!fs.existsSync(path.join(dossier, 'image/index.html'))) throw new Error('dist/app is missing: run npm run build first');
const srv = await servirEditeurs(path.join(racine, 'dist/app'));
const base = srv.adresse;
const mediane = (t) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];

const navigateur = await lancer();
try {
  const contexte = await navigateur.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await contexte.newPage();
  await page.goto(base + '/image/index.html?lang=en');
  await page.waitForFunction(() => window.Layers && window.AppConfig?.layers?.length > 0);
  await page.evaluate(async () => {
    for (let i = 0; i < 100; i++) {
      await window.Layers.insert({ type: 'rectangle', name: 'Layer ' + i, x: i, y: i, width: 20, height: 20,
        render_function: ['rectangle', 'render'] });
    }
    window.POP.show({ title: 'Probe', params: [{ name: 'c', title: 'Color:', type: 'color', value: '#336699' }] });
  });
  await page.click('#popups .ui_color_input input');
  await page.waitForSelector('#dialog_color_channel_group');
  // the menu bar sits under the dialog's cover: its list is opened by the menu's own handler
  await page.evaluate(() => document.getElementById('main_menu_0_0').click());
  await page.waitForSelector('.menu_dropdown');

  const [theme, variable] = await page.evaluate(() => {
    const lire = () => {
      document.body.getBoundingClientRect();
      return getComputedStyle(document.querySelector('#layers .layer_name')).backgroundColor;
    };
    const themes = ['light', 'green', 'dark'];
    const gui = window.Layers.Base_gui;
    const mesure = (f) => {
      const t = [];
      for (let r = 0; r < 9; r++) {
        const t0 = performance.now();
        for (let i = 0; i < 30; i++) { f(i); lire(); }
        t.push(performance.now() - t0);
      }
      return t;
    };
    const racine = document.documentElement.style;
    const th = mesure((i) => gui.change_theme(themes[i % 3]));
    const va = mesure((i) => racine.setProperty('--text-color', i % 2 ? '#101010' : '#202020'));
    racine.removeProperty('--text-color');
    return [th, va];
  });
  ligne('theme switch, 100 layers, colour dialog and menu open (30 switches)', mediane(theme), mediane(variable), 'ms');

  const tour = async (etroite) => {
    const t0 = performance.now();
    await page.setViewportSize({ width: etroite, height: 800 });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok())));
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok())));
    return performance.now() - t0;
  };
  const etroit = [], large = [];
  for (let r = 0; r < 15; r++) {
    etroit.push(await tour(700));
    large.push(await tour(1200));
  }
  ligne('window 1280 -> 700 -> 1280 against 1280 -> 1200 -> 1280, to the next frame', mediane(etroit), mediane(large), 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
