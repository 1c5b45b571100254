// Colour picker sampling per pointer move: one pixel read and handed to the colours panel (fields,
// sliders, sample, cookie, tracks at most every 50 ms), against one bare getImageData of one pixel.
// Decrease Color Depth (10 colours) on a 4000 × 3000 photo: sample, palette, mapping, against one
// getImageData + putImageData of the same picture.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { paquetEntree, serveurVide, lancer, ligne } from './photo-commun.mjs';

/**
 * Both bundles are built before the server and the browser start, so a failed build ends the run
 * while there is nothing to close. The two halves then use separate pages of one browser, and each
 * prints its own ratio.
 */
const paquet = await paquetEntree('test/page/editeurs/image/panneaux/entree.ts');
const couleurs = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'photo-couleurs-')), 'couleurs.js');
// The iife format keeps a module's exports inside the bundle, and globalName is what makes them
// reachable as `window.__couleurs`. The entry path is resolved from the working directory, so the
// bench has to be run from the root of the project.
await build({
  entryPoints: ['app/editeurs/image/src/libs/colour_math.ts'], bundle: true, format: 'iife', globalName: '__couleurs',
  platform: 'browser', target: ['es2022'], outfile: couleurs, logLevel: 'warning',
});

const srv = await serveurVide();
const navigateur = await lancer();
try {
  const page = await navigateur.newPage();
  await page.goto(srv.url);
  await page.addScriptTag({ path: paquet });
  const r = await page.evaluate(async () => {
    const P = window.__photo;
    const W = 1920, H = 1080, TOURS = 2000;
    const { G } = P.demarrer(W, H);
    document.getElementById('toggle_color_channels').click();
    document.getElementById('toggle_color_swatches').click();
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const x = c.getContext('2d', { willReadFrequently: true });
    const g = x.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, 'rgba(255,0,0,1)'); g.addColorStop(0.5, 'rgba(0,255,0,0.5)'); g.addColorStop(1, 'rgba(0,0,255,1)');
    x.fillStyle = g; x.fillRect(0, 0, W, H);
    const hex = (v) => v.toString(16).padStart(2, '0');
    let i = 0;
    // `i` is shared with `ours`, so successive calls read different pixels and the modulo keeps
    // them inside the canvas: i = 300 gives x = 2100 % 1920 = 180 and y = 900.
    const base = () => { const d = x.getImageData((i * 7) % W, (i * 3) % H, 1, 1).data; i++; return d[0] + d[3]; };
    const ours = () => {
      const d = x.getImageData((i * 7) % W, (i * 3) % H, 1, 1).data; i++;
      const change = { hex: '#' + hex(d[0]) + hex(d[1]) + hex(d[2]) };
      // A fully transparent pixel sends the panel a colour without `a`.
      if (d[3] > 0) change.a = d[3];
      G.GUI_colors.set_color(change);
    };
    // A hundred untimed calls come first, then the mean of 2000 calls in milliseconds. One call is
    // too short to be timed alone.
    const mesure = (f) => { for (let k = 0; k < 100; k++) f(); const t = performance.now(); for (let k = 0; k < TOURS; k++) f(); return (performance.now() - t) / TOURS; };
    const a = [], b = [];
    // The two measures alternate, so a slow drift of the machine weighs on both. Index 2 of the
    // five sorted values is the median, and the factor 1000 turns milliseconds into microseconds.
    for (let k = 0; k < 5; k++) { a.push(mesure(ours)); b.push(mesure(base)); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[2] * 1000, base: b[2] * 1000 };
  });
  ligne('photo colour picker, one move (pixel read + colours panel) vs one getImageData of one pixel', r.ours, r.base, 'us');

  const p2 = await navigateur.newPage();
  await p2.goto(srv.url);
  await p2.addScriptTag({ path: couleurs });
  const d = await p2.evaluate(() => {
    const C = window.__couleurs;
    const W = 4000, H = 3000;
    const c = document.createElement('canvas'); c.width = W; c.height = H;
    const x = c.getContext('2d');
    // a noisy gradient: hundreds of thousands of distinct colours, as a photograph has
    const img = x.createImageData(W, H); const px = img.data; let seed = 7;
    for (let y = 0; y < H; y++) for (let i = 0; i < W; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff; const n = seed & 31; const k = (y * W + i) * 4;
      // The mask drops the fraction and wraps values past 255: at i = 3960 with n = 10, red is
      // 262.45 and becomes 6.
      px[k] = (i * 255 / W + n) & 255; px[k + 1] = (y * 255 / H + n) & 255; px[k + 2] = ((i + y) * 255 / 7000) & 255; px[k + 3] = 255;
    }
    x.putImageData(img, 0, 0);
    const copie = document.createElement('canvas'); copie.width = W; copie.height = H;
    const cx = copie.getContext('2d');
    const base = () => { cx.drawImage(c, 0, 0); const g = cx.getImageData(0, 0, W, H); cx.putImageData(g, 0, 0); };
    const ours = () => {
      // Each run starts again from the untouched picture in `c`, because the previous one left its
      // mapped colours in `copie`. The baseline pays for the same redraw.
      cx.drawImage(c, 0, 0);
      // The palette comes from a tenth of each side, 400 x 300 here, so 120,000 pixels are sampled
      // instead of 12 million.
      const s = document.createElement('canvas'); s.width = Math.ceil(W / 10); s.height = Math.ceil(H / 10);
      const sx = s.getContext('2d', { willReadFrequently: true }); sx.drawImage(copie, 0, 0, s.width, s.height);
      const palette = C.merge_palette(C.colour_sample(sx.getImageData(0, 0, s.width, s.height).data), 10);
      const g = cx.getImageData(0, 0, W, H);
      // The result has to land in `g.data` itself, since `g` is what is written back.
      C.map_to_palette(g.data, palette, false);
      cx.putImageData(g, 0, 0);
    };
    const mesure = (f) => { f(); const t = []; for (let k = 0; k < 3; k++) { const t0 = performance.now(); f(); t.push(performance.now() - t0); } return t.sort((a, b) => a - b)[1]; };
    return { ours: mesure(ours), base: mesure(base) };
  });
  ligne('photo decrease colours (10) on 4000 x 3000 vs one getImageData + putImageData of it', d.ours, d.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
}
