// The Design page's document state on a hazard sign of 37 objects (stripes, triangles, texts):
// one snapshot against JSON.stringify(canvas.toObject()) of the same page, and one undo against a bare
// loadFromJSON of the same text plus one render.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// built from the current sources, beside the repository's dist/
const sortie = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-design-'));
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
    const o = { originX: 'left', originY: 'top' };
    // a hazard sign: a yellow field, 24 black stripes, 8 warning triangles, 4 texts, on a page emptied of the
    // start-up template
    canvas.remove(...canvas.getObjects());
    canvas.add(new fabric.Rect({ ...o, left: 0, top: 0, width: 1080, height: 1080, fill: '#f59e0b', name: 'Fond' }));
    for (let i = 0; i < 24; i++) {
      canvas.add(new fabric.Polygon([{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 100, y: 120 }, { x: 60, y: 120 }],
        { ...o, left: i * 45, top: i < 12 ? 0 : 960, fill: '#161a22', name: `Bande ${i}` }));
    }
    for (let i = 0; i < 8; i++) {
      canvas.add(new fabric.Triangle({ ...o, left: 100 + (i % 4) * 230, top: 200 + Math.floor(i / 4) * 420, width: 180, height: 160,
        fill: '#ffffff', stroke: '#161a22', strokeWidth: 12, name: `Triangle ${i}` }));
    }
    for (const [i, t] of ['DANGER', 'Zone laser', 'Port des lunettes obligatoire', 'Accès réservé au personnel'].entries()) {
      canvas.add(new fabric.Textbox(t, { ...o, left: 80, top: 420 + i * 110, width: 920, fontSize: i ? 48 : 120, fontWeight: i ? 'normal' : 'bold',
        fontFamily: 'Arial', textAlign: 'center', fill: '#161a22' }));
    }
    canvas.requestRenderAll();
    if (canvas.getObjects().length !== 37) throw new Error(`${canvas.getObjects().length} objects`);
    await new Promise((ok) => setTimeout(ok, 300));
    const rouge = document.querySelector('#bgsw .sw[title="#e5322d"]');
    const bleu = document.querySelector('#bgsw .sw[title="#1d4ed8"]');
    const mediane = (t) => t.sort((a, b) => a - b)[t.length >> 1];
    const TOURS = 40;

    // one snapshot: a swatch that changes the state records it at once (batches: the clock counts in 0.1 ms)
    const LOT = 40;
    const nous = [], base = [];
    for (let k = 0; k < 9; k++) {
      let t = performance.now();
      for (let i = 0; i < LOT; i++) (i % 2 ? rouge : bleu).click();
      nous.push((performance.now() - t) / LOT);
      t = performance.now();
      for (let i = 0; i < LOT; i++) JSON.stringify(canvas.toObject());
      base.push((performance.now() - t) / LOT);
    }
    const snapshot = { nous: mediane(nous), base: mediane(base) };

    // one undo: the restore ends with the refit of the page, then one render
    const zoom = canvas.setZoom.bind(canvas);
    let fin = null;
    canvas.setZoom = (z) => { const r = zoom(z); if (fin) { const f = fin; fin = null; Promise.resolve().then(f); } return r; };
    const texte = JSON.stringify(canvas.toObject());
    const u = [], b = [];
    for (let k = 0; k < TOURS; k++) {
      (k % 2 ? rouge : bleu).click();
      let t = performance.now();
      await new Promise((ok) => { fin = ok; document.getElementById('undo').click(); });
      canvas.renderAll();
      u.push(performance.now() - t);
      t = performance.now();
      await canvas.loadFromJSON(texte);
      canvas.renderAll();
      b.push(performance.now() - t);
    }
    canvas.setZoom = zoom;
    return { snapshot, undo: { nous: mediane(u), base: mediane(b) } };
  });
  ligne('design snapshot of a 37-object page vs JSON.stringify(canvas.toObject())', r.snapshot.nous, r.snapshot.base, 'ms');
  ligne('design undo of a 37-object page vs loadFromJSON of the same text + one render', r.undo.nous, r.undo.base, 'ms');
} finally {
  await navigateur.close();
  srv.fermer();
  fs.rmSync(sortie, { recursive: true, force: true });
}
