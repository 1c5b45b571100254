// The Design templates and elements: applying a 37-object template against reviving and adding the same records
// bare, and redrawing the gallery (115 cards) and the icon grid (345 buttons) for one keystroke against building
// the same elements bare.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// built from the current sources, beside the repository's dist/
const sortie = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-design-modeles-'));
execFileSync(process.execPath, [path.join(racine, 'scripts/build.mjs'), '--sortie', path.join(sortie, 'app')], { stdio: 'ignore' });
const srv = await servirEditeurs(path.join(sortie, 'app'));
const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${srv.adresse}/design/index.html?lang=fr`);
  await page.waitForFunction(() => window.vantorilDesign?.pret);
  // The wait above only shows that pret is set. Both promises are awaited here so that loading the
  // page and its elements does not fall inside the first samples.
  await page.evaluate(() => Promise.all([window.vantorilDesign.pret, window.vantorilDesign.elementsPrets]));
  const r = await page.evaluate(async () => {
    const d = window.vantorilDesign;
    const { canvas } = d;
    const mediane = (t) => t.sort((a, b) => a - b)[t.length >> 1];
    const m = d.modeles().find((x) => x.id === 'sec-laser');
    // The count is part of the printed label, so a template edited to another size stops the run
    // rather than giving a figure under the wrong name.
    if (m.objets.length !== 37) throw new Error('template');
    const nous = [], base = [];
    // The two ways alternate within each round, so a slow moment of the machine weighs on both.
    // The canvas is emptied between them, outside the timed spans, so that neither pays for
    // removing the other's objects.
    for (let k = 0; k < 15; k++) {
      let t = performance.now();
      await d.appliquerModeleJSON(m, false);
      nous.push(performance.now() - t);
      if (canvas.getObjects().length !== 37) throw new Error('applied');
      canvas.remove(...canvas.getObjects());
      t = performance.now();
      // A template's text is an object keyed by language, while a textbox needs a string, hence
      // text.fr, in line with the page's lang=fr. The records are copied, so m.objets stays intact
      // for the next round.
      const recs = m.objets.map((o) => (o.type === 'textbox' ? { ...o, text: o.text.fr } : { ...o }));
      for (const o of await fabric.util.enlivenObjects(recs)) canvas.add(o);
      // This only schedules a draw for a later frame: the time taken next covers reviving and
      // adding, not painting.
      canvas.requestRenderAll();
      base.push(performance.now() - t);
      canvas.remove(...canvas.getObjects());
    }
    const application = { nous: mediane(nous), base: mediane(base) };

    // one keystroke in a search box: the page's redraw against the same elements built bare
    const frappe = (id, v) => { const q = document.getElementById(id); q.value = v; q.dispatchEvent(new Event('input')); };
    const SVG = 'http://www.w3.org/2000/svg';
    const nu = document.createElement('div');
    document.body.appendChild(nu);
    const cartesNues = () => {
      const f = document.createDocumentFragment();
      // The first 15 templates are taken twice to reach the gallery's card count: with 100
      // templates, 100 + 15 = 115, the number checked on the page further down.
      for (const x of [...d.modeles(), ...Array.from({ length: 15 }, (_, i) => d.modeles()[i])]) {
        const el = document.createElement('button');
        const v = document.createElement('div');
        v.style.aspectRatio = `${x.w} / ${x.h}`;
        v.style.background = x.bg;
        const img = document.createElement('img');
        img.loading = 'lazy';
        img.src = `modeles/vignettes/${x.id}.png`;
        v.appendChild(img);
        const b = document.createElement('b');
        b.textContent = x.nom.fr;
        const s = document.createElement('small');
        s.textContent = `${x.w}×${x.h} px`;
        el.append(v, b, s);
        el.addEventListener('click', () => {});
        f.appendChild(el);
      }
      nu.replaceChildren(f);
    };
    const icones = await (await fetch('elements/icones.json')).json();
    const boutonsNus = () => {
      const f = document.createDocumentFragment();
      for (const [n, dd] of Object.entries(icones)) {
        const b = document.createElement('button');
        b.title = n;
        // Made with createElement, svg and path would be unknown HTML elements that draw nothing,
        // and the comparison would no longer be with real icons.
        const svg = document.createElementNS(SVG, 'svg');
        svg.setAttribute('viewBox', '0 0 24 24');
        const p = document.createElementNS(SVG, 'path');
        p.setAttribute('d', dd);
        svg.appendChild(p);
        b.appendChild(svg);
        b.addEventListener('click', () => {});
        f.appendChild(b);
      }
      nu.replaceChildren(f);
    };
    // Each sample is a batch of lot calls divided by lot, which lifts a short redraw above the
    // clock's resolution: 15 rounds of 20 calls give 15 averages, and the median is the eighth.
    // Only the synchronous work counts, since no frame is awaited.
    const mesurer = (nous, base, lot) => {
      const a = [], b = [];
      for (let k = 0; k < 15; k++) {
        let t = performance.now();
        for (let i = 0; i < lot; i++) nous(i);
        a.push((performance.now() - t) / lot);
        t = performance.now();
        for (let i = 0; i < lot; i++) base(i);
        b.push((performance.now() - t) / lot);
      }
      return { nous: mediane(a), base: mediane(b) };
    };
    // The value switches between empty and one blank, so each call after the first changes it. The
    // last call, i = 19, leaves the blank in place, so the check below also shows that a blank
    // filters nothing out.
    const galerie = mesurer((i) => frappe('tpl-q', i % 2 ? ' ' : ''), cartesNues, 20);
    if (document.querySelectorAll('#tpl .tplc').length !== 115) throw new Error('gallery');
    const grille = mesurer((i) => frappe('ic-q', i % 2 ? ' ' : ''), boutonsNus, 20);
    if (document.querySelectorAll('#ic-grid button').length !== 345) throw new Error('icons');
    return { application, galerie, grille };
  });
  ligne('design appliquerModeleJSON of a 37-object template vs enlivenObjects and add of the same records bare', r.application.nous, r.application.base, 'ms');
  ligne('design gallery redraw for one keystroke (115 cards) vs the same elements built bare', r.galerie.nous, r.galerie.base, 'ms');
  ligne('design icon grid redraw for one keystroke (345 buttons) vs the same elements built bare', r.grille.nous, r.grille.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  fs.rmSync(sortie, { recursive: true, force: true });
}
