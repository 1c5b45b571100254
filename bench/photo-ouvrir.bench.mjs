// Opening and flattening on the built editor page (dist/):
// - a 6000x4000 JPEG from its file to the layer drawn, against createImageBitmap of the same file and one drawImage;
// - Flatten Image of 10 layers of 2000x2000, against 10 drawImage calls and one PNG toBlob.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dossier = path.join(racine, 'dist/app/editeurs');
// Tested before the temporary folder, the server and the browser are created, so a missing build
// leaves nothing to tidy up.
if (!fs.existsSync(path.join(dossier, 'image/index.html'))) throw new Error('dist/app is missing: run npm run build first');
const atelier = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-ouvrir-bench-'));
const jpeg = path.join(atelier, 'grand.jpg');
// The picture is generated on each run, so the bench needs ImageMagick at this path and no sample
// file. A failing convert makes execFileSync throw.
execFileSync('/usr/bin/convert', ['-size', '6000x4000', 'gradient:#d04020-#2050c0', '-quality', '92', jpeg]);
const octets = fs.readFileSync(jpeg);

/**
 * The handler returns true for the one path it has answered itself and false for the rest. The
 * JPEG is served from memory and from the same origin as the page, so the page can fetch it
 * without any CORS headers.
 */
const srv = await servirEditeurs(path.join(racine, 'dist/app'), (u, res) => {
  if (u.pathname === '/grand.jpg') {
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' });
    res.end(octets);
    return true;
  }
  return false;
});
const base = srv.adresse;

const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  // Loading the page again gives each of the two measurements a new document. The wait asks for a
  // first layer and for no pending render, so that start-up work doesn't run into the first
  // timing.
  const demarrer = async () => {
    await page.goto(`${base}/image/index.html?lang=en`);
    await page.waitForFunction(() => window.Layers && window.AppConfig?.layers?.length > 0 && !window.AppConfig.need_render, null, { timeout: 30000 });
  };

  await demarrer();
  const ouvrir = await page.evaluate(async () => {
    const blob = await (await fetch('/grand.jpg')).blob();
    // Both sides open this same File, fetched before any clock starts, so neither time includes
    // the transfer from the server.
    const fichier = new File([blob], 'grand.jpg', { type: 'image/jpeg', lastModified: 0 });
    const L = window.Layers;
    const C = window.AppConfig;
    const ours = async () => {
      const t = performance.now();
      await window.FileOpen.open_files([fichier]);
      // Polls until a layer of that name holds a fully loaded image, in case the promise of
      // open_files settles earlier. Browsers hold nested timers to about 4 ms, so the poll can add
      // a few milliseconds to the time.
      await new Promise((ok) => { const tour = () => (C.layers.some((l) => l.name === 'grand.jpg' && l.link?.complete) ? ok() : setTimeout(tour, 1)); tour(); });
      // Renders at once by hand instead of waiting for the next animation frame, then reads one
      // pixel so that the drawing is really done when the clock is read.
      C.need_render = true;
      L.render_tick();
      L.ctx.getImageData(0, 0, 1, 1);
      const d = performance.now() - t;
      // back to one empty layer, outside the measure
      await window.State.undo();
      return d;
    };
    const plain = async () => {
      const t = performance.now();
      const bitmap = await createImageBitmap(fichier);
      const c = document.createElement('canvas');
      c.width = bitmap.width; c.height = bitmap.height;
      const g = c.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      g.getImageData(0, 0, 1, 1);
      const d = performance.now() - t;
      // Closing the bitmap and shrinking the canvas to one pixel let go of two buffers of 6000 *
      // 4000 * 4 = 96,000,000 bytes each, without waiting for the garbage collector. Both come
      // after the time is taken.
      bitmap.close();
      c.width = c.height = 1;
      return d;
    };
    const a = [], b = [];
    // Two rounds whose times are dropped, to warm up the code and the decoders.
    for (let i = 0; i < 2; i++) { await ours(); await plain(); }
    for (let i = 0; i < 7; i++) { a.push(await ours()); b.push(await plain()); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    // Index 3 of seven sorted times is the median.
    return { ours: a[3], base: b[3] };
  });
  ligne('photo open, a 6000x4000 JPEG file to the layer drawn vs createImageBitmap and one drawImage', ouvrir.ours, ouvrir.base, 'ms');

  await demarrer();
  const aplatir = await page.evaluate(async () => {
    const L = window.Layers;
    const C = window.AppConfig;
    const S = 2000;
    const sources = [];
    for (let i = 0; i < 10; i++) {
      const c = document.createElement('canvas'); c.width = S; c.height = S;
      const g = c.getContext('2d');
      g.fillStyle = `hsla(${i * 36}, 70%, 50%, 0.6)`;
      // Each layer is smaller than the one before and starts further in: the last, i = 9, starts
      // at (810, 630) and measures 650x920. The fill is translucent, so the layers below show
      // through and have to be blended.
      g.fillRect(i * 90, i * 70, S - i * 150, S - i * 120);
      sources.push(c);
      await L.insert({ type: 'image', name: 'c' + i, data: c.toDataURL(), x: 0, y: 0, width: S, height: S });
    }
    // The wait ends only at exactly 10 layers with loaded images. The layer the page starts with
    // must therefore be gone by then; with 11 in the list the poll would go on for ever.
    await new Promise((ok) => { const t = () => (C.layers.length === 10 && C.layers.every((l) => l.link?.complete) ? ok() : setTimeout(t, 20)); t(); });
    const fusion = L.Base_gui.modules['layer/flatten'];
    const ours = async () => {
      const t = performance.now();
      fusion.flatten();
      // The result of flatten isn't awaited; the end is seen in the document itself, when one
      // layer named Merged is left and its image has loaded.
      await new Promise((ok) => { const tour = () => (C.layers.length === 1 && C.layers[0].name === 'Merged' && C.layers[0].link?.complete ? ok() : setTimeout(tour, 1)); tour(); });
      const d = performance.now() - t;
      await window.State.undo();
      // The next run needs all ten layers back, so the undo is waited for here, outside the
      // measure.
      await new Promise((ok) => { const tour = () => (C.layers.length === 10 ? ok() : setTimeout(tour, 5)); tour(); });
      return d;
    };
    const plain = async () => {
      const t = performance.now();
      const c = document.createElement('canvas'); c.width = S; c.height = S;
      const g = c.getContext('2d');
      for (const s of sources) g.drawImage(s, 0, 0);
      await new Promise((ok) => c.toBlob(ok, 'image/png'));
      const d = performance.now() - t;
      c.width = c.height = 1;
      return d;
    };
    const a = [], b = [];
    for (let i = 0; i < 2; i++) { await ours(); await plain(); }
    for (let i = 0; i < 7; i++) { a.push(await ours()); b.push(await plain()); }
    a.sort((p, q) => p - q); b.sort((p, q) => p - q);
    return { ours: a[3], base: b[3], size: [C.WIDTH, C.HEIGHT] };
  });
  ligne(`photo flatten, 10 layers of 2000x2000 (document ${aplatir.size.join('x')}) vs 10 drawImage and one PNG toBlob`, aplatir.ours, aplatir.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  // Removes the generated JPEG, also when a measurement has thrown.
  fs.rmSync(atelier, { recursive: true, force: true });
}
