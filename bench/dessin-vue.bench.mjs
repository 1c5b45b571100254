// The Vector page's view and import: one zoom-animation frame (setZoom, the container's layout and both rulers)
// on a drawing of 2,000 elements against writing the content's width, height and viewBox by hand, and Open of
// a 5 MB SVG through Import (read, replace, autosave, title, layout) against setSvgString alone.
import fs from 'node:fs';
import path from 'node:path';
import { ouvrirDessin, chargerDessin, ligne } from './dessin-commun.mjs';
import { PAGE_DESSIN } from '../scripts/ordre-page.mjs';

const N = 2000;
const css = fs.readFileSync(path.join(path.dirname(PAGE_DESSIN), 'css/dessin.css'), 'utf8');
const corps = fs.readFileSync(PAGE_DESSIN, 'utf8').replace(/<script\b[^>]*><\/script>/g, '').replace(/<meta http-equiv[^>]*>/, '')
  .replace(/<link rel="stylesheet"[^>]*>/, `<style>${css}</style>`);

const element = (i) => {
  const x = i % 797, y = (i * 7) % 597;
  return i % 3 === 0 ? `<rect id="e${i}" x="${x}" y="${y}" width="20" height="10" fill="#${(i * 2654435).toString(16).slice(-6).padStart(6, '0')}"/>`
    : i % 3 === 1 ? `<circle id="e${i}" cx="${x}" cy="${y}" r="5" stroke="#000"/>`
    : `<path id="e${i}" d="M${x} ${y}c10 -20 30 20 40 0l10 5z"/>`;
};
const dessin = (n, titre = '') => {
  let s = '';
  for (let i = 0; i < n; i++) s += element(i);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${titre}<g><title>Layer 1</title>${s}</g></svg>`;
};
const svg = dessin(N);
let n5 = N;
while (dessin(n5).length < 5e6) n5 = Math.ceil(n5 * 1.05);
const gros = dessin(n5, '<title>Big</title>');

await ouvrirDessin(async (page, paquet) => {
  await chargerDessin(page, paquet, corps, { stocke: svg, pret: true });
  const r = await page.evaluate(() => {
    const c = window.svgCanvas, ed = window.editor;
    // the frames of an animation from 100 % to 150 %, each at its own zoom; the time of one frame
    const F = 40;
    const zooms = Array.from({ length: F }, (_, k) => 1 + (k * 0.5) / F);
    const time = (f) => { f(0); const t = []; for (let r = 0; r < 7; r++) { const t0 = performance.now(); for (let i = 0; i < F; i++) f(i); t.push((performance.now() - t0) / F); } t.sort((p, q) => p - q); return t[3]; };
    const ours = time((i) => { c.setZoom(zooms[i]); ed.canvas.update(true); });
    const content = c.getContentElem();
    const base = time((i) => {
      const z = zooms[i];
      content.setAttribute('width', String(800 * z));
      content.setAttribute('height', String(600 * z));
      content.setAttribute('viewBox', '0 0 800 600');
      // the browser lays the drawing out in both cases
      void content.getBoundingClientRect();
    });
    return { ours, base, n: content.querySelectorAll('[id^=e]').length };
  });
  ligne(`zoom frame on ${r.n} elements (setZoom, layout, both rulers) vs width/height/viewBox by hand (aim <= 2)`, r.ours, r.base, 'ms');

  const o = await page.evaluate(async (text) => {
    const c = window.svgCanvas, ed = window.editor;
    // the store may refuse 5 MB: its alert is part of the answer, not of the time
    window.jQuery.alert = () => {};
    const file = new File([text], 'big.svg', { type: 'image/svg+xml' });
    const ours = [], base = [];
    for (let i = 0; i < 3; i++) {
      let t0 = performance.now();
      await ed.import.openFile(file);
      ours.push(performance.now() - t0);
      t0 = performance.now();
      c.setSvgString(text);
      base.push(performance.now() - t0);
    }
    ours.sort((p, q) => p - q); base.sort((p, q) => p - q);
    return { ours: ours[1], base: base[1], title: document.getElementById('canvas_title').value, size: text.length };
  }, gros);
  console.log(`opened ${(o.size / 1e6).toFixed(1)} MB, ${n5} elements; title field: ${o.title}`);
  ligne(`Open of a ${(o.size / 1e6).toFixed(0)} MB SVG through Import vs setSvgString alone (aim <= 1.2)`, o.ours, o.base, 'ms');
});
