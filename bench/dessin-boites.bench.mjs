// Boxes of 10,000 drawn elements (rectangles, circles, paths, texts, groups) through the utilities'
// getBBox, against the web view's getBBox called bare on the same elements.
import { paquetHalvorn, serveurVide, lancer, ligne } from './dessin-commun.mjs';

const paquet = await paquetHalvorn();
const srv = await serveurVide();
const navigateur = await lancer(['--js-flags=--expose-gc']);
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.setContent(`<!doctype html><html><body><svg id="svgroot" xmlns="http://www.w3.org/2000/svg" width="1000" height="1000">
    <svg id="svgcontent" width="1000" height="1000"><!-- drawing --></svg></svg></body></html>`);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(() => {
    const NS = 'http://www.w3.org/2000/svg';
    const content = document.getElementById('svgcontent');
    const h = window.halvorn;
    // The utilities ask for the drawing and the selection through these callbacks; the stubs let
    // getBBox run without an editor.
    h.utilities.init({ getSVGContent: () => content, getSelectedElements: () => [] });
    const els = [];
    const mk = (name, attrs, parent = content) => {
      const e = document.createElementNS(NS, name);
      for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
      parent.appendChild(e);
      return e;
    };
    for (let i = 0; i < 10000; i++) {
      // The positions are the same from run to run: i = 1000 gives x = 3 and y = 7000 % 991 = 63,
      // and i % 5 = 0 makes it a rectangle.
      const x = i % 997, y = (i * 7) % 991;
      switch (i % 5) {
        case 0: els.push(mk('rect', { x, y, width: 20, height: 10 })); break;
        case 1: els.push(mk('circle', { cx: x, cy: y, r: 5 })); break;
        case 2: els.push(mk('path', { d: `M${x} ${y} C${x + 10} ${y - 20} ${x + 30} ${y + 20} ${x + 40} ${y} L${x + 50} ${y + 5} Z` })); break;
        case 3: { const t = mk('text', { x, y }); t.textContent = 'Label ' + i; els.push(t); break; }
        // Only the group goes into els, not its rectangle and line: els holds 10,000 entries while
        // the drawing holds 14,000 elements.
        default: { const g = mk('g', {}); mk('rect', { x, y, width: 5, height: 5 }, g); mk('line', { x1: x, y1: y, x2: x + 9, y2: y }, g); els.push(g); }
      }
    }
    const ours = () => { let s = 0; for (const e of els) s += h.utilities.getBBox(e).width; return s; };
    const bare = () => { let s = 0; for (const e of els) s += e.getBBox().width; return s; };
    // The two sums of widths must agree within 1e-6. These first calls also warm both ways up
    // before the timed rounds.
    const same = Math.abs(ours() - bare()) < 1e-6;
    // window.gc exists because of the --expose-gc flag given at launch; collecting before the
    // clock starts keeps one side's garbage out of the other's time.
    const time = (f) => { window.gc?.(); const t0 = performance.now(); f(); return performance.now() - t0; };
    const a = [], b = [];
    for (let i = 0; i < 9; i++) { a.push(time(ours)); b.push(time(bare)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    // Index 4 is the middle of the nine sorted times.
    return { ours: a[4], base: b[4], same };
  });
  console.log(`same boxes as the bare calls: ${r.same}`);
  ligne('utilities.getBBox of 10,000 elements vs bare getBBox calls', r.ours, r.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
