// Photo editor Resize in Chromium on the built page. (1) 6000x4000 to 50 % with Lanczos, the whole command from
// Ok to the layer drawn, and the high-quality resizer alone, against libvips `vips resize` and ImageMagick
// `-filter Lanczos -resize 50%` on the same picture as PNG in the same run. (2) Hermite 4000x3000 to 1000x750
// in one worker per strip against the page's thread.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = path.join(racine, 'dist/app/editeurs');
if (!fs.existsSync(path.join(dossier, 'image/index.html'))) throw new Error('dist/app is missing: run npm run build first');
// ImageMagick itself: /usr/local/bin may hold a stand-in of it
const MAGICK = fs.existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-redimension-'));
const srv = await servirEditeurs(path.join(racine, 'dist/app'));
const adresse = `${srv.adresse}/image/index.html?lang=en`;

/**
 * The pixel formula as text, for the code that runs in the page. The loop that fills brut repeats
 * it for the native tools, and the two must stay alike or the sides would resize different
 * pictures. Pixel k = 10, y = 3 gets red 79, green 30 and blue (10 ^ 3) * 5 = 45.
 */
const MOTIF = 'p[i] = (k * 7 + y * 3) & 255; p[i + 1] = (k * y) & 255; p[i + 2] = ((k ^ y) * 5) & 255; p[i + 3] = 255;';
/**
 * An arrow function kept as a string, because the evaluate calls below are strings too and paste
 * it in. It returns an opaque canvas of the size asked for.
 */
const SOURCE = `(w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h;
  const x = c.getContext('2d'); const d = x.createImageData(w, h); const p = d.data;
  for (let y = 0, i = 0; y < h; y++) for (let k = 0; k < w; k++, i += 4) { ${MOTIF} }
  x.putImageData(d, 0, 0); return c; }`;

// the same picture as a PNG for the native tools
const W = 6000, H = 4000;
/**
 * 6000 * 4000 * 4 = 96,000,000 bytes, row by row in RGBA order.
 */
const brut = Buffer.alloc(W * H * 4);
for (let y = 0, i = 0; y < H; y++) for (let k = 0; k < W; k++, i += 4) {
  brut[i] = (k * 7 + y * 3) & 255; brut[i + 1] = (k * y) & 255; brut[i + 2] = ((k ^ y) * 5) & 255; brut[i + 3] = 255;
}
fs.writeFileSync(path.join(travail, 'in.rgba'), brut);
const png = path.join(travail, 'in.png');
// Raw RGBA data has no header, so the size and the depth must be given for it to be read properly.
execFileSync(MAGICK, ['-size', `${W}x${H}`, '-depth', '8', `rgba:${path.join(travail, 'in.rgba')}`, png]);

const median = (a) => [...a].sort((p, q) => p - q)[Math.floor(a.length / 2)];
/**
 * Works for synchronous functions only: a promise returned by f would not be awaited. execFileSync
 * blocks until the program ends, so the time takes in its start, the reading of the PNG and the
 * writing of the result.
 */
const chrono = (f) => { const a = performance.now(); f(); return performance.now() - a; };
const N = 3;

const navigateur = await lancer();
try {
  // A new context for each run means a new page with storage of its own, so nothing is kept from
  // the resize before.
  const ouvrir = async () => {
    const contexte = await navigateur.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await contexte.newPage();
    await page.goto(adresse);
    await page.waitForFunction(() => window.Layers && window.AppConfig && window.AppConfig.layers.length > 0, null, { timeout: 30000 });
    return { contexte, page };
  };

  // (1) the whole command, each run on a fresh document holding the large layer
  const commande = [];
  const seul = [];
  // One run more than N, because the first is left out of the results.
  for (let i = 0; i < N + 1; i++) {
    const { contexte, page } = await ouvrir();
    // The code is sent as a string, so each ${...} is filled in by Node before the page sees it.
    // The document size is set again after the insert, so the command starts from 6000x4000
    // whatever the insert did to it. The resizer's init and two animation frames come before the
    // clock, which keeps setup and pending drawing out of the time. The command counts as done
    // when need_render has been cleared.
    const t = await page.evaluate(`(async () => {
      const source = ${SOURCE};
      AppConfig.WIDTH = ${W}; AppConfig.HEIGHT = ${H}; Layers.Base_gui.prepare_canvas();
      await Layers.insert({ name: 'grand', type: 'image', data: source(${W}, ${H}) }, false);
      AppConfig.WIDTH = ${W}; AppConfig.HEIGHT = ${H};
      const m = Layers.Base_gui.modules['image/resize'];
      await m.resizer.init();
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const a = performance.now();
      await m.do_resize({ width: NaN, height: NaN, width_percent: 50, height_percent: 50, mode: 'Lanczos', sharpen: false, layers: 'All' });
      await new Promise((ok) => { const tour = () => (AppConfig.need_render ? requestAnimationFrame(tour) : ok()); requestAnimationFrame(tour); });
      const commande = performance.now() - a;
      const c = Layers.convert_layer_to_canvas(null, true);
      const s = source(${W}, ${H});
      const b = performance.now();
      await m.lanczos(s, ${W / 2}, ${H / 2});
      return [commande, performance.now() - b, c.width]; })()`);
    // Closed before the next run opens, so that the large canvases of several runs don't pile up
    // in memory.
    await contexte.close();
    // The layer must be 3000 wide after the command; if not, the bench stops instead of reporting
    // the time of a resize that didn't take place.
    if (t[2] !== W / 2) throw new Error(`resized layer is ${t[2]} wide`);
    if (i > 0) { commande.push(t[0]); seul.push(t[1]); } // the first run warms up
  }
  const vips = [];
  const magick = [];
  for (let i = 0; i < N; i++) {
    // Both tools go from PNG file to PNG file, so their times hold decoding and encoding as well
    // as the resize, whereas the page starts from a canvas already in memory.
    vips.push(chrono(() => execFileSync('vips', ['resize', png, path.join(travail, 'vips.png'), '0.5'])));
    magick.push(chrono(() => execFileSync(MAGICK, [png, '-filter', 'Lanczos', '-resize', '50%', path.join(travail, 'magick.png')])));
  }
  ligne('photo Resize 6000x4000 to 50 % Lanczos, Ok to layer drawn, vs vips resize in.png out.png 0.5 (aim <= 2)', median(commande), median(vips), 'ms');
  ligne('photo Resize 6000x4000 to 50 % Lanczos, Ok to layer drawn, vs ImageMagick -filter Lanczos -resize 50%', median(commande), median(magick), 'ms');
  ligne('photo pica lanczos3 alone 6000x4000 to 3000x2000 vs vips resize 0.5', median(seul), median(vips), 'ms');

  // (2) Hermite in workers against the page's thread
  const { contexte, page } = await ouvrir();
  // resample hands over its result through a callback, so it is wrapped in a promise;
  // resample_single has finished when it returns. Each gets a newly painted canvas, made before
  // its clock starts, so neither works on pixels the other has touched. As above, the first of the
  // N + 1 rounds is dropped.
  const h = await page.evaluate(`(async () => {
    const source = ${SOURCE};
    const r = Layers.Base_gui.modules['image/resize'].Hermite;
    const ouvriers = [], fil = [];
    for (let i = 0; i < ${N + 1}; i++) {
      const a = source(4000, 3000); let t = performance.now();
      await new Promise((ok) => r.resample(a, 1000, 750, true, ok));
      const w = performance.now() - t;
      const b = source(4000, 3000); t = performance.now();
      r.resample_single(b, 1000, 750, true);
      const s = performance.now() - t;
      if (i > 0) { ouvriers.push(w); fil.push(s); }
    }
    return { ouvriers, fil, coeurs: r.getCores() }; })()`);
  await contexte.close();
  ligne(`photo Hermite 4000x3000 to 1000x750 in workers (${h.coeurs} cores) vs the page thread (aim <= 0.5 with 4 cores or more)`,
    median(h.ouvriers), median(h.fil), 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  // The folder holds the 96 MB raw file and several PNGs, so it is removed even when a run has
  // thrown.
  fs.rmSync(travail, { recursive: true, force: true });
}
