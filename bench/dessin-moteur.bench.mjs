// The canvas engine on big drawings: setSvgString of a 5 MB drawing of 20,000 elements up to its first frame,
// against DOMParser and attaching the tree up to the same frame; select-all and moveSelectedElements on 2,000
// elements up to the next frame, against writing the same translation on each element by hand.
import { paquetHalvorn, serveurVide, lancer, ligne } from './dessin-commun.mjs';

/** A drawing of `n` elements (paths with long data, rectangles, circles, texts) of about `octets` bytes. */
function dessin(n, octets) {
  // the other three kinds take about 90 bytes each: the paths carry the rest
  const par = Math.floor((octets - n * 0.75 * 90) / (n / 4));
  const parts = [];
  for (let i = 0; i < n; i++) {
    const x = i % 797, y = (i * 7) % 593;
    switch (i % 4) {
      case 0: {
        let d = `M${x} ${y}`;
        for (let k = 1; d.length < par - 80; k++) d += ` L${x + (k % 40)} ${y + ((k * 3) % 40)}`;
        parts.push(`<path id="p${i}" d="${d}" fill="none" stroke="#204080" stroke-width="1"/>`);
        break;
      }
      case 1: parts.push(`<rect id="r${i}" x="${x}" y="${y}" width="20" height="10" fill="#ff8000" stroke="#000000" opacity="0.8"/>`); break;
      case 2: parts.push(`<circle id="c${i}" cx="${x}" cy="${y}" r="5" fill="#00a0ff"/>`); break;
      default: parts.push(`<text id="t${i}" x="${x}" y="${y}" font-size="9" fill="#333333">Label ${i}</text>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title>${parts.join('')}</g></svg>`;
}

const paquet = await paquetHalvorn();
const srv = await serveurVide();
const navigateur = await lancer(['--js-flags=--expose-gc']);
try {
  const page = await navigateur.newPage({ viewport: { width: 1200, height: 900 } });
  await page.goto(srv.url);
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="svgcanvas" style="width:1200px;height:900px"></div><div id="nu"></div></body></html>');
  await page.addScriptTag({ path: paquet });
  const gros = dessin(20000, 5 * 1024 * 1024);
  const r = await page.evaluate(async ({ gros }) => {
    // the next frame drawn: an animation frame, then a task after it
    const frame = () => new Promise((ok) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = ok; ch.port2.postMessage(0); }));
    const c = new window.SvgCanvas(document.getElementById('svgcanvas'));
    c.updateCanvas(1200, 900);
    const nu = document.getElementById('nu');
    const median = (t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)];
    const load = { ours: [], base: [] };
    for (let i = 0; i < 5; i++) {
      window.gc?.(); await frame();
      let t0 = performance.now();
      if (!c.setSvgString(gros)) throw new Error('refused');
      await frame();
      load.ours.push(performance.now() - t0);
      c.clear();
      window.gc?.(); await frame();
      t0 = performance.now();
      const doc = new DOMParser().parseFromString(gros, 'image/svg+xml');
      nu.appendChild(document.importNode(doc.documentElement, true));
      await frame();
      load.base.push(performance.now() - t0);
      nu.textContent = '';
    }
    // 2,000 rectangles
    const rects = ['<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>L</title>'];
    for (let i = 0; i < 2000; i++) rects.push(`<rect x="${i % 780}" y="${(i * 7) % 580}" width="20" height="10" fill="#ff8000"/>`);
    rects.push('</g></svg>');
    c.setSvgString(rects.join(''));
    const move = { ours: [], base: [] };
    for (let i = 0; i < 5; i++) {
      window.gc?.(); await frame();
      let t0 = performance.now();
      c.selectAllInCurrentLayer();
      c.moveSelectedElements(10, 5);
      await frame();
      move.ours.push(performance.now() - t0);
      c.clearSelection();
      const els = Array.from(c.getCurrentDrawing().getCurrentLayer().querySelectorAll('rect'));
      window.gc?.(); await frame();
      t0 = performance.now();
      for (const e of els) { e.setAttribute('x', String(Number(e.getAttribute('x')) + 10)); e.setAttribute('y', String(Number(e.getAttribute('y')) + 5)); }
      await frame();
      move.base.push(performance.now() - t0);
    }
    return { size: gros.length, n: 20000, load: [median(load.ours), median(load.base)], move: [median(move.ours), median(move.base)],
      moved: c.undoMgr.getUndoStackSize() };
  }, { gros });
  console.log(`drawing of ${(r.size / 1048576).toFixed(1)} MB, ${r.n} elements; ${r.moved} moves recorded`);
  ligne('setSvgString of 20,000 elements to the first frame vs DOMParser and attaching', r.load[0], r.load[1], 'ms');
  ligne('select all and moveSelectedElements on 2,000 elements to the next frame vs writing the translation by hand', r.move[0], r.move[1], 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
