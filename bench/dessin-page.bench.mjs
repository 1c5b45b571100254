// The Vector page's workspace: the autosave (getSvgString and state.set) of a drawing of 2,000 elements against
// XMLSerializer on the same tree, and the page's start with that drawing stored against a blank page that loads
// the same scripts.
import fs from 'node:fs';
import { ouvrirDessin, ligne } from './dessin-commun.mjs';
import { PAGE_DESSIN } from '../scripts/ordre-page.mjs';

const N = 2000;
/**
 * Cuts out every script element with an empty body, so that setContent does not load them; the
 * scripts come in later from paquet, inside the timed span. The http-equiv pattern has no g flag
 * and takes out the first such tag only.
 */
const corps = fs.readFileSync(PAGE_DESSIN, 'utf8').replace(/<script\b[^>]*><\/script>/g, '').replace(/<meta http-equiv[^>]*>/, '');
let dessin = '';
for (let i = 0; i < N; i++) {
  const x = i % 797, y = (i * 7) % 597;
  // slice(-6) keeps the fill at six digits once the product outgrows them and padStart fills up
  // short ones: i = 3 gives 7982a9, i = 9 gives 16c87fb cut to 6c87fb, i = 0 gives 000000.
  dessin += i % 3 === 0 ? `<rect id="e${i}" x="${x}" y="${y}" width="20" height="10" fill="#${(i * 2654435).toString(16).slice(-6).padStart(6, '0')}"/>`
    : i % 3 === 1 ? `<circle id="e${i}" cx="${x}" cy="${y}" r="5" stroke="#000"/>`
    : `<path id="e${i}" d="M${x} ${y}c10 -20 30 20 40 0l10 5z"/>`;
}
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title>${dessin}</g></svg>`;

await ouvrirDessin(async (page, paquet) => {
  const demarrer = async (html, stocke) => {
    await page.evaluate((s) => { localStorage.clear(); if (s) localStorage.setItem('telvik-canvasContent', s); }, stocke);
    await page.setContent(html);
    // Read after setContent, so parsing the markup is left out; loading and running the scripts
    // counts, plus the round trips to the page.
    const t0 = await page.evaluate(() => performance.now());
    await page.addScriptTag({ path: paquet });
    return (await page.evaluate(() => performance.now())) - t0;
  };
  const vide = '<!doctype html><html><body><div id="workarea"><div id="svgcanvas"></div></div></body></html>';
  const a = [], b = [];
  // The two starts alternate, so a slow spell of the machine falls on both, and both find the same
  // drawing in storage.
  for (let i = 0; i < 5; i++) { a.push(await demarrer(corps, svg)); b.push(await demarrer(vide, svg)); }
  a.sort((p, q) => p - q); b.sort((p, q) => p - q);
  // The loop ends on the blank page, so the full page is started once more before the autosave is
  // measured on it.
  await demarrer(corps, svg);
  const r = await page.evaluate(() => {
    const c = window.svgCanvas, st = window.state;
    // One untimed call, then the median of seven.
    const time = (f) => { f(); const t = []; for (let i = 0; i < 7; i++) { const t0 = performance.now(); f(); t.push(performance.now() - t0); } t.sort((p, q) => p - q); return t[3]; };
    const ours = time(() => st.set('canvasContent', c.getSvgString()));
    const base = time(() => new XMLSerializer().serializeToString(c.getContentElem()));
    const text = c.getSvgString();
    const write = time(() => st.set('canvasContent', text));
    return { ours, base, write, n: c.getContentElem().querySelectorAll('[id^=e]').length };
  });
  console.log(`elements in the drawing: ${r.n}; of the autosave, the state write alone: ${r.write.toFixed(1)} ms`);
  ligne(`autosave of ${N} elements vs XMLSerializer (aim <= 1.5)`, r.ours, r.base, 'ms');
  ligne(`page start with ${N} stored elements vs a blank page loading the same scripts (aim <= 2)`, a[2], b[2], 'ms');
});
