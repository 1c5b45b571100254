// A 200-point brush stroke on a 3840x2160 document: time per pointer event (the point appended and one
// frame drawn) against one drawImage of a layer of the document's size.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree('test/page/editeurs/image/outils/entree.ts');
const srv = await serveurVide();
const navigateur = await lancer();
try {
  // The viewport is larger than the 3840x2160 document, so that the points of the stroke lie
  // inside the window.
  const page = await navigateur.newPage({ viewport: { width: 3900, height: 2200 } });
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const O = window.__outils;
    const W = 3840, H = 2160, N = 200;
    const { L, G } = O.demarrer(W, H);
    const brush = G.GUI_tools.tools_modules.brush.object;
    const canvas = document.getElementById('canvas_dravelin');
    // Point i of a sine-shaped stroke: x goes from 150 to 3533 in steps of 17, y swings around 840
    // by at most 600. buttons: 1 tells the page that the main button is held during the moves.
    const at = (i) => ({ bubbles: true, clientX: 50 + 100 + i * 17, clientY: 40 + 200 + Math.sin(i / 9) * 600 + 600, button: 0, buttons: 1 });
    const flush = () => L.ctx.getImageData(0, 0, 1, 1);
    // One whole frame on demand: a render is asked for, run at once, and forced to finish by the
    // pixel read.
    const frame = () => { O.AppConfig.need_render = true; L.render_tick(); flush(); };
    // The press and its frame come before the clock, the release after it. The time thus covers
    // 199 moves, each with its frame, and is divided by N - 1 = 199.
    const stroke = () => {
      canvas.dispatchEvent(new MouseEvent('mousedown', at(0)));
      frame();
      const t = performance.now();
      for (let i = 1; i < N; i++) {
        canvas.dispatchEvent(new MouseEvent('mousemove', at(i)));
        frame();
      }
      const per = (performance.now() - t) / (N - 1);
      canvas.dispatchEvent(new MouseEvent('mouseup', at(N - 1)));
      return per;
    };
    // the baseline: one layer-sized drawImage onto the same canvas
    const src = document.createElement('canvas'); src.width = W; src.height = H;
    src.getContext('2d').fillRect(10, 10, 100, 100);
    const plain = () => {
      const t = performance.now();
      // Every drawImage is flushed by itself, as every frame of the stroke is, so that both sides
      // pay for one read per drawing.
      for (let i = 0; i < 50; i++) { L.ctx.clearRect(0, 0, W, H); L.ctx.drawImage(src, 0, 0); flush(); }
      return (performance.now() - t) / 50;
    };
    const a = [], b = [];
    for (let k = 0; k < 3; k++) { a.push(stroke()); b.push(plain()); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[1], base: b[1], points: O.AppConfig.layer.data.map((s) => s.length), strokes: brush.data_index };
  });
  ligne('photo brush, per pointer event of a 200-point stroke on 3840x2160 vs one drawImage of the layer', r.ours, r.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
