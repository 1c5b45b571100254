// The Design page's content: one snapping move event on a page of 200 objects against computing the same 201
// bounding rectangles bare, and a smart-filter slider move on a 4000 x 3000 photo (five filters) against fabric's
// applyFilters called bare with the same list.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// built from the current sources, beside the repository's dist/
const sortie = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-design-'));
// Runs to its end before the server starts on the folder it fills. Its output is hidden, but a
// failed build still stops the bench, since execFileSync throws on a non-zero exit code.
execFileSync(process.execPath, [path.join(racine, 'scripts/build.mjs'), '--sortie', path.join(sortie, 'app')], { stdio: 'ignore' });
const srv = await servirEditeurs(path.join(sortie, 'app'));
const navigateur = await lancer();
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${srv.adresse}/design/index.html?lang=fr`);
  await page.waitForFunction(() => window.vantorilDesign?.pret);
  await page.evaluate(() => window.vantorilDesign.pret);
  const r = await page.evaluate(async () => {
    const { canvas } = window.vantorilDesign;
    // Sorts the list in place, which is harmless here because each list is read only once, after
    // its loop. The 15 and 9 rounds are odd counts, so this is the true middle value.
    const mediane = (t) => t.sort((a, b) => a - b)[t.length >> 1];
    for (let i = 0; i < 200; i++) {
      // The layout is computed, not random, so each run measures the same page. For i = 100 it
      // gives left 700, top 300, width 40, height 20 and no tilt; the indexes divisible by 3 are
      // turned by 15 degrees.
      canvas.add(new fabric.Rect({ left: (i * 37) % 1000, top: (i * 53) % 1000, width: 30 + (i % 7) * 5, height: 20 + (i % 5) * 6,
        angle: i % 3 ? 0 : 15, fill: '#1d4ed8' }));
    }
    const moved = canvas.getObjects()[100];
    canvas.setActiveObject(moved);
    // one move event: the page's snapping handler on the moved object
    const LOT = 1000;
    const nous = [], base = [];
    for (let k = 0; k < 15; k++) {
      let t = performance.now();
      for (let i = 0; i < LOT; i++) { moved.set({ left: 300 + (i % 5), top: 400 }); canvas.fire('object:moving', { target: moved }); }
      // Milliseconds for the batch become microseconds per event: a batch of 1,000 events taking
      // 12 ms gives 12 µs.
      nous.push((performance.now() - t) * 1000 / LOT);
      t = performance.now();
      let s = 0;
      for (let i = 0; i < LOT; i++) {
        moved.set({ left: 300 + (i % 5), top: 400 });
        // set() changes left and top but not the corner coordinates that getBoundingRect() reads;
        // without this call the box would be that of the previous position.
        moved.setCoords();
        s += moved.getBoundingRect().left;
        for (const o of canvas.getObjects()) if (o !== moved) s += o.getBoundingRect().left;
      }
      base.push((performance.now() - t) * 1000 / LOT);
      // Using the sum keeps the engine from dropping the baseline loop as work without a result,
      // and the check also catches a box that is not a number.
      if (!Number.isFinite(s)) throw new Error('boxes');
    }
    canvas.fire('mouse:up', {});
    const aimant = { nous: mediane(nous), base: mediane(base) };
    // Empties the page, so the filter timings below do not include the rectangles of the first
    // part.
    canvas.remove(...canvas.getObjects());

    // a 4000 x 3000 photo, its five filters rebuilt from its record at each slider move
    const c = document.createElement('canvas');
    c.width = 4000; c.height = 3000;
    const x = c.getContext('2d');
    const g = x.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#3366cc'); g.addColorStop(1, '#e5322d');
    x.fillStyle = g; x.fillRect(0, 0, 4000, 3000);
    const im = await fabric.FabricImage.fromURL(c.toDataURL('image/png'));
    // Shown at 400 x 300, but the filters still work on the 4000 x 3000 source pixels.
    im.set({ scaleX: 0.1, scaleY: 0.1 });
    canvas.add(im);
    canvas.setActiveObject(im);
    im.adj = { ...im.adj, brightness: 10, contrast: 10, saturation: 10, hue: 10, gamma: 120 };
    const curseur = document.querySelector('#adj-img input[data-k="brightness"]');
    const f = fabric.filters;
    const nf = [], bf = [];
    for (let k = 0; k < 9; k++) {
      let t = performance.now();
      // The value alternates between 10 and 11, so each round is a real change. dispatchEvent
      // returns only after the listeners have run, so their synchronous work falls inside the
      // timing.
      curseur.value = String(10 + (k % 2));
      curseur.dispatchEvent(new Event('input'));
      nf.push(performance.now() - t);
      t = performance.now();
      // The same settings in fabric's units: 10 becomes 0.10 and 11 becomes 0.11 for brightness,
      // the hue is divided by 180, and a gamma of 120 becomes 1.2 for each channel.
      im.filters = [new f.Brightness({ brightness: (10 + (k % 2)) / 100 }), new f.Contrast({ contrast: 0.1 }), new f.Saturation({ saturation: 0.1 }),
        new f.HueRotation({ rotation: 10 / 180 }), new f.Gamma({ gamma: [1.2, 1.2, 1.2] })];
      im.applyFilters();
      bf.push(performance.now() - t);
    }
    if (im.adj.brightness !== 10 + (8 % 2) || im.filters.length !== 5) throw new Error('filters');
    return { aimant, filtres: { nous: mediane(nf), base: mediane(bf) } };
  });
  ligne('design snapping move event on a 200-object page vs the same 201 bounding rectangles bare', r.aimant.nous, r.aimant.base, 'µs');
  ligne('design appliquerAdjImg with five filters on a 4000x3000 photo vs fabric applyFilters bare', r.filtres.nous, r.filtres.base, 'ms');
} finally {
  // Also reached when a measure throws: the browser goes first, then the server it was reading
  // from, and last the temporary build that the server was serving.
  await navigateur.close();
  srv.fermer();
  fs.rmSync(sortie, { recursive: true, force: true });
}
