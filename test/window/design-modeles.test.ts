// The Design templates and elements in the real window: a fresh profile opens on the default template, the gallery
// searched by keys, a card applied through the confirmation box and undone by Ctrl+Z, an icon and a background placed.
import { describe, it, expect } from 'vitest';
import { lancerApplication, portFerme, capturer, pointeurPage, saisie, type Appli } from './outils';

const ADRESSE = 'app://editeurs/design/index.html';
const PRETE = `!!window.vantorilDesign && document.getElementById('dims').textContent !== '' && !!localStorage.getItem('vantoril-design')`;

async function ouvrirDesign(app: Appli) {
  await app.attendreChargee('app://local/index.html');
  app.touches('ctrl+3');
  await app.attendreChargee(ADRESSE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'Design started');
  await app.evaluer('(Promise.all([vantorilDesign.pret, vantorilDesign.elementsPrets]).then(() => { window.__demarre = true; }), true)');
  await app.attendre(() => app.evaluer<boolean>('window.__demarre === true'), 'start-up ended');
}

const centre = (app: Appli, css: string) => app.evaluer<[number, number]>(`(() => { const el = document.querySelector(${JSON.stringify(css)});
  el.scrollIntoView({ block: 'center' }); const r = el.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
const page = (app: Appli) => app.evaluer<{ n: number; titre: string; types: string[]; premier: string }>(`(() => {
  const o = vantorilDesign.canvas.getObjects();
  return { n: o.length, titre: document.getElementById('titre').value, types: o.map((x) => x.type), premier: o[0] ? String(o[0].name) : '' }; })()`);

describe('Design templates in the window', () => {
  it('starts on the default template; search, apply with confirmation, undo; an icon and a background', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await ouvrirDesign(app);
      const debut = await page(app);
      expect(await app.evaluer('vantorilDesign.canvas.getObjects().length === 6 && document.getElementById("format").value')).toBe('insta');
      expect(debut.titre).not.toBe('');
      const ptr = await pointeurPage(app);
      const s = saisie(app, ptr);

      // the search box by keys: cards that match, their thumbnails served by the app scheme
      await s.cliquer(...await centre(app, '#tpl-q'));
      await s.taper('laser');
      await app.attendre(() => app.evaluer<boolean>(`document.getElementById('tpl-q').value === 'laser'
        && [...document.querySelectorAll('#tpl .tplc')].length < 30`), 'gallery filtered');
      const noms = await app.evaluer<string[]>(`[...document.querySelectorAll('#tpl .tplc b')].slice(0, -15).map((b) => b.textContent)`);
      expect(noms.length).toBeGreaterThan(0);
      await capturer(app, 'design-galerie-fenetre');

      // a card: the page holds objects, so the platform asks first
      const avant = await app.evaluer<string>(`localStorage.getItem('vantoril-design')`);
      await app.attendre(() => app.evaluer<boolean>(`[...document.querySelectorAll('#tpl .vig img')].some((i) => i.complete && i.naturalWidth > 0
        && i.currentSrc.startsWith('app://'))`), 'thumbnails from the app scheme');
      // the box holds the page's script until it is answered: the click is handed to the page
      await app.evaluer(`setTimeout(() => document.querySelector('#tpl .tplc').click(), 0), true`);
      const d = await app.attendre(async () => (await app.etat()).dialogues[0], 'confirmation box');
      expect(d.message).toContain('?');
      await app.commande({ cmd: 'repondre', index: 0, reponse: d.boutons.findIndex((b) => /ok|yes/i.test(b)) });
      await app.attendre(async () => (await page(app)).titre === noms[0], 'template applied and titled');
      expect((await page(app)).n).toBeGreaterThan(0);

      // Ctrl+Z: the page before
      await s.cliquer(...await centre(app, '#status'));
      await s.touche('ctrl+z');
      await app.attendre(async () => JSON.parse((await app.evaluer<string>(`JSON.stringify(vantorilDesign.canvas.getObjects().length)`))) === debut.n
        && await app.evaluer<boolean>(`document.getElementById('dims').textContent === '1080 × 1080 px'`), 'undone');
      expect(avant).not.toBeNull();

      // icons: "truck" gives three buttons; a click places a path
      await s.cliquer(...await centre(app, '#rail [data-p="elements"]'));
      await s.cliquer(...await centre(app, '#ic-q'));
      await s.taper('truck');
      await app.attendre(() => app.evaluer<boolean>(`document.querySelectorAll('#ic-grid button').length === 3`), 'three truck icons');
      await s.cliquer(...await centre(app, '#ic-grid button'));
      await app.attendre(() => app.evaluer<boolean>(`vantorilDesign.canvas.getActiveObject()?.type === 'path'`), 'icon placed');

      // a background: behind everything, covering the page
      await s.cliquer(...await centre(app, '#el-tabs [data-t="fonds"]'));
      await s.cliquer(...await centre(app, '#bg-grid button'));
      await app.attendre(() => app.evaluer<boolean>(`(() => { const o = vantorilDesign.canvas.getObjects()[0];
        return o.type === 'image' && o.getScaledWidth() >= 1079 && o.getScaledHeight() >= 1079; })()`), 'background at the back');
      await capturer(app, 'design-fond-fenetre');
    } finally {
      await app.arreter();
    }
  });
});
