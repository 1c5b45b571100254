// The Vector product skin and AI placing: one French pass over the page (menus, panels, the preset list, 2,000
// drawing elements) against a bare TreeWalker reading every text node outside the drawing; the same pass with a
// drawing of 20,000 texts against an empty drawing; placing a 5,000-element answer, from its arrival to the centred
// group drawn, against the editor's own Place of the same file.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ouvrirDessin, chargerDessin, ligne } from './dessin-commun.mjs';
import { PAGE_DESSIN } from '../scripts/ordre-page.mjs';

const dossierPage = path.dirname(PAGE_DESSIN);
/**
 * The stylesheet links go too, all of them, so the page is measured without its linked styles.
 */
const corps = fs.readFileSync(PAGE_DESSIN, 'utf8').replace(/<script\b[^>]*><\/script>/g, '').replace(/<meta http-equiv[^>]*>/, '')
  .replace(/<link rel="stylesheet"[^>]*>/g, '');

// the pass, the dictionary and the placing, as the page scripts use them
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dessin-produit-bench-'));
const entree = path.join(tmp, 'entree.ts');
// The entry sits in the temporary folder and so imports by absolute path; JSON.stringify quotes
// each path, which keeps backslashes and quotes in it valid as source. One global carries the
// three functions to the code evaluated in the page.
fs.writeFileSync(entree, `import { traduire } from ${JSON.stringify(path.join(dossierPage, 'produit/passe'))};
import { tr } from ${JSON.stringify(path.join(dossierPage, 'produit/dictionnaire'))};
import { placer } from ${JSON.stringify(path.join(dossierPage, 'produit/ia-textes'))};
(globalThis as any).__produit = { traduire, tr, placer };`);
const banc = path.join(tmp, 'banc.js');
// The iife format gives a classic script with its imports bundled in, which addScriptTag can load
// as it stands.
await build({ entryPoints: [entree], bundle: true, format: 'iife', platform: 'browser', target: ['es2022'], outfile: banc, logLevel: 'warning' });

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const formes = (n) => {
  let s = '';
  for (let i = 0; i < n; i++) {
    const x = i % 797, y = (i * 7) % 597;
    s += i % 2 ? `<rect x="${x}" y="${y}" width="20" height="10" fill="#e5322d"/>` : `<circle cx="${x}" cy="${y}" r="5" stroke="#000"/>`;
  }
  return s;
};
/**
 * Every element holds a text node, so a pass that went into the drawing would have 20,000 more
 * texts to read and the comparison with the empty drawing would show it.
 */
const textes = (n) => {
  let s = '';
  for (let i = 0; i < n; i++) s += `<text x="${i % 797}" y="${(i * 7) % 597}">Text ${i % 7 ? 'Layers' : 'File'}</text>`;
  return s;
};
const dessin = (inner) => `<svg ${NS} width="800" height="600"><g><title>Layer 1</title>${inner}</g></svg>`;
let reponse = '';
for (let i = 0; i < 5000; i++) {
  // A grid of 100 cells per row, 10 units apart: i = 4999 lands at x = 990, y = 490, so the answer
  // fills the upper half of its 1000 by 1000 sheet without overlaps.
  const x = (i % 100) * 10, y = Math.floor(i / 100) * 10;
  reponse += i % 2 ? `<circle cx="${x + 5}" cy="${y + 5}" r="4" fill="#1d4ed8"/>` : `<rect x="${x}" y="${y}" width="8" height="8" fill="#e5322d"/>`;
}
reponse = `<svg ${NS} width="1000" height="1000">${reponse}</svg>`;

await ouvrirDessin(async (page, paquet) => {
  await chargerDessin(page, paquet, corps, { pret: true });
  await page.addScriptTag({ path: banc });

  const passe = (svg) => page.evaluate((s) => {
    const c = window.svgCanvas, { traduire, tr } = window.__produit;
    c.setSvgString(s);
    // Both sides leave out the same two subtrees, the drawing's container and the context panel,
    // so they walk the same part of the page.
    const hors = new Set([c.container, document.getElementById('cur_context_panel')]);
    // The untimed first call means that the nine timed ones run over labels a pass has already
    // gone through; t[4] is their median.
    const time = (f) => { f(); const t = []; for (let r = 0; r < 9; r++) { const t0 = performance.now(); f(); t.push(performance.now() - t0); } t.sort((p, q) => p - q); return t[4]; };
    const ours = time(() => traduire(document.body, hors, tr));
    let lus = 0;
    const base = time(() => {
      // elements shown too, so that the drawing's container can be left out whole
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, { acceptNode: (n) => (hors.has(n) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT) });
      // Adding up the lengths makes the loop really read each text; lus runs on over all ten calls
      // and is no count for one pass.
      for (let n = w.nextNode(); n; n = w.nextNode()) if (n.nodeType === 3) lus += n.nodeValue.length;
    });
    return { ours, base, noeuds: c.getContentElem().querySelectorAll('*').length, texte: document.querySelector('#file_menu .menu_title').textContent, lus };
  }, svg);

  const p2000 = await passe(dessin(formes(2000)));
  console.log(`page relabelled: File reads "${p2000.texte}"; drawing of ${p2000.noeuds} nodes`);
  ligne('French pass over the page with 2,000 drawing elements vs a bare TreeWalker reading every text outside the drawing (aim <= 3)', p2000.ours, p2000.base, 'ms');
  // The empty drawing is the baseline here: a ratio near 1 means that the cost of the pass does
  // not grow with the drawing.
  const vide = await passe(dessin(''));
  const p20k = await passe(dessin(textes(20000)));
  ligne('French pass with a drawing of 20,000 texts vs an empty drawing (aim <= 1.2)', p20k.ours, vide.ours, 'ms');

  const pl = await page.evaluate(async (svg) => {
    const c = window.svgCanvas, ed = window.editor, { placer } = window.__produit;
    c.setSvgString('<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title></g></svg>');
    // Waits for the next animation frame and then asks for a box, which forces the pending layout,
    // so that the layout of the new elements is inside the time.
    const drawn = () => new Promise((ok) => requestAnimationFrame(() => { void c.getContentElem().getBoundingClientRect(); ok(); }));
    const file = new File([svg], 'ia.svg', { type: 'image/svg+xml' });
    const ours = [], base = [];
    for (let i = 0; i < 5; i++) {
      let t0 = performance.now();
      // A falsy result stops the benchmark, since a refused placing would otherwise count as a
      // very fast one.
      if (!placer(c, svg, window.halvorn.sanitize.sanitizeSvgText)) throw new Error('not placed');
      await drawn();
      ours.push(performance.now() - t0);
      // The undo comes after the clock is read, and takes the placed group back before the other
      // side has its turn.
      c.undoMgr.undo();
      t0 = performance.now();
      await ed.import.placeFile(file);
      await drawn();
      base.push(performance.now() - t0);
      c.undoMgr.undo();
    }
    // A numeric comparison is needed, as sort compares as strings by default; index 2 is the
    // median of five.
    ours.sort((p, q) => p - q); base.sort((p, q) => p - q);
    return { ours: ours[2], base: base[2] };
  }, reponse);
  ligne('placing a 5,000-element answer, arrival to the centred group drawn, vs the editor\'s Place of the same file (aim <= 1.2)', pl.ours, pl.base, 'ms');
}).finally(() => fs.rmSync(tmp, { recursive: true, force: true }));
