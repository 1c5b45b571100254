// Pixel tools on large pictures: the fill's matcher (connected and whole-area) on 3840x2160 against one read and
// write pass over the same pixels, a blur dab of size 60 per move on a 3840x2160 layer against a bare read and
// write of its block, and the picker over 10 layers of 1920x1080 per move against 10 drawImage and a 1-pixel read.
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

const paquet = await paquetEntree('test/page/editeurs/image/outils/retouche-entree.ts');
const srv = await serveurVide();
const navigateur = await lancer();
/**
 * Sorts a copy, so the caller's samples keep their order. Five samples give index 2, the middle
 * one.
 */
const median = (a) => [...a].sort((p, q) => p - q)[Math.floor(a.length / 2)];
try {
  const nouvelle = async (w, h) => {
    const page = await navigateur.newPage({ viewport: { width: w + 100, height: h + 100 } });
    await page.goto(srv.url);
    await page.addScriptTag({ path: paquet });
    return page;
  };

  let page = await nouvelle(1000, 800);
  const fill = await page.evaluate(async () => {
    const O = window.__outils;
    O.demarrer(800, 600);
    const W = 3840, H = 2160;
    const tool = await O.outil('fill');
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    // Every run starts from the same white picture, because the run before left it coloured. The
    // one-pixel read completes this fill before the caller starts its clock.
    const white = () => { ctx.globalCompositeOperation = 'source-over'; ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, W, H); ctx.getImageData(0, 0, 1, 1); };
    const ours = (contiguous) => { white(); const t = performance.now(); tool.fill_general(ctx, W, H, 100, 100, [0, 128, 0, 255], 5, false, contiguous); ctx.getImageData(0, 0, 1, 1); return performance.now() - t; };
    const base = () => {
      white();
      const t = performance.now();
      const img = ctx.getImageData(0, 0, W, H); const d = img.data;
      // Writes the same green that the tool is given, four bytes per pixel, which makes 33,177,600
      // bytes for the whole picture.
      for (let i = 0; i < d.length; i += 4) { d[i] = 0; d[i + 1] = 128; d[i + 2] = 0; d[i + 3] = 255; }
      ctx.putImageData(img, 0, 0); ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t;
    };
    const a = [], w = [], b = [];
    // The runs with false go to `a` and are reported as connected; those with true go to `w` and
    // are reported as whole-area. Each round also takes a baseline sample.
    for (let k = 0; k < 5; k++) { a.push(ours(false)); w.push(ours(true)); b.push(base()); }
    return { a, w, b };
  });
  ligne('photo fill, connected, whole 3840x2160 matching vs one read and write pass', median(fill.a), median(fill.b), 'ms');
  ligne('photo fill, whole-area mode, 3840x2160 vs one read and write pass', median(fill.w), median(fill.b), 'ms');
  await page.close();

  page = await nouvelle(3840, 2160);
  const blur = await page.evaluate(async () => {
    const O = window.__outils;
    O.demarrer(3840, 2160);
    const C = O.AppConfig;
    // Sixty stripes of 64 pixels fill the 3840 width exactly, so the stroke crosses colour edges
    // instead of one flat colour.
    await O.calque(O.toile(3840, 2160, (c) => { for (let i = 0; i < 60; i++) { c.fillStyle = `hsl(${i * 6}, 80%, 50%)`; c.fillRect(i * 64, 0, 64, 2160); } }));
    await O.outil('blur', { size: 60, strength: 2 });
    const canvas = document.getElementById('canvas_dravelin');
    // The first terms, 50 and 40, are the offset from the window to the picture; the baseline's
    // block positions leave them out. The pointer moves 3 pixels right per step and y cycles
    // through 1000 to 1006, so at step 300 it is at x 1100 in the picture.
    const at = (i) => ({ bubbles: true, clientX: 50 + 200 + i * 3, clientY: 40 + 1000 + (i % 7), button: 0, buttons: 1, which: 1 });
    const N = 300;
    const a = [], b = [];
    for (let k = 0; k < 5; k++) {
      canvas.dispatchEvent(new MouseEvent('mousedown', at(0)));
      // Looked up after each press, so the flush and the baseline work on the canvas the layer
      // links to during this stroke, not on one kept from an earlier round.
      const edit = C.layer.link_canvas.getContext('2d');
      let t = performance.now();
      for (let i = 1; i <= N; i++) canvas.dispatchEvent(new MouseEvent('mousemove', at(i)));
      edit.getImageData(0, 0, 1, 1);
      a.push((performance.now() - t) / N);
      t = performance.now();
      // The 60x60 block is centred on the pointer's x: step 1 reads from 173, which is 203 minus
      // 30. Its pixels go back unchanged, so the baseline does not alter the picture under the
      // stroke.
      for (let i = 1; i <= N; i++) { const x = 200 + i * 3 - 30; const blk = edit.getImageData(x, 970, 60, 60); edit.putImageData(blk, x, 970); }
      edit.getImageData(0, 0, 1, 1);
      b.push((performance.now() - t) / N);
      // The button is released only after both timings, which keeps the end of the stroke out of
      // the figures. The wait that follows must settle before the next round presses again.
      canvas.dispatchEvent(new MouseEvent('mouseup', at(N)));
      await O.commis(k + 2);
    }
    return { a, b };
  });
  ligne('photo blur dab of size 60 per move on 3840x2160 vs a bare read and write of its block', median(blur.a), median(blur.b), 'ms');
  await page.close();

  page = await nouvelle(1920, 1080);
  const pick = await page.evaluate(async () => {
    const O = window.__outils;
    O.demarrer(1920, 1080);
    const C = O.AppConfig;
    const sources = [];
    for (let i = 0; i < 10; i++) {
      // The fills are translucent, so no layer hides those below. Each is narrower than the last:
      // layer 0 spans the full width, layer 9 runs from 450 to 1470, so the pointer's path from
      // 304 to 1100 crosses several left edges.
      const t = O.toile(1920, 1080, (c) => { c.fillStyle = `rgba(${i * 25}, 100, 200, 0.3)`; c.fillRect(i * 50, 0, 1920 - i * 100, 1080); });
      // The baseline draws these very canvases, so both sides combine the same pictures.
      sources.push(t);
      await O.calque(t);
    }
    await O.outil('pick_color', { global: true });
    const canvas = document.getElementById('canvas_dravelin');
    const at = (i) => ({ bubbles: true, clientX: 50 + 300 + i * 4, clientY: 40 + 500, button: 0, buttons: 1, which: 1 });
    const N = 200;
    // One canvas made before the timing serves every baseline move, so no allocation is counted.
    // The read hint suits it, as each move ends in a pixel read.
    const reused = document.createElement('canvas'); reused.width = 1920; reused.height = 1080;
    const rctx = reused.getContext('2d', { willReadFrequently: true });
    const a = [], b = [];
    for (let k = 0; k < 5; k++) {
      canvas.dispatchEvent(new MouseEvent('mousedown', at(0)));
      let t = performance.now();
      for (let i = 1; i <= N; i++) canvas.dispatchEvent(new MouseEvent('mousemove', at(i)));
      a.push((performance.now() - t) / N);
      canvas.dispatchEvent(new MouseEvent('mouseup', at(N)));
      t = performance.now();
      // Reads the pixel under the pointer of the same step: step 1 is (304, 500) on both sides.
      // Without the clear, the translucent layers would pile up from one move to the next.
      for (let i = 1; i <= N; i++) { rctx.clearRect(0, 0, 1920, 1080); for (const s of sources) rctx.drawImage(s, 0, 0); rctx.getImageData(300 + i * 4, 500, 1, 1); }
      b.push((performance.now() - t) / N);
    }
    return { a, b, colour: C.COLOR };
  });
  ligne('photo picker, global on 10 layers of 1920x1080, per move vs 10 drawImage and a 1-pixel read', median(pick.a), median(pick.b), 'ms');
} finally {
  // Runs after a failure too, so that no browser or server outlives the script.
  await navigateur.close();
  srv.fermer();
}
