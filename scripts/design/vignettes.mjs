// Renders each template of modeles.json with the scene library, French texts, longest side 360 px, into vignettes/.
// node scripts/design/vignettes.mjs [id ...]   (no id: every template, and stale thumbnails removed)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancerChromium } from '../chromium.mjs';

/**
 * Opens one page in Chromium, loads fabric into it and reuses that page for the chosen templates,
 * drawing each on a canvas of its own. The drawing runs inside the page and hands back base64
 * text. Node decodes that text and writes a PNG named after the template's id.
 */
const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dossier = path.join(racine, 'app/editeurs/design/modeles');
const COTE = 360;
const modeles = JSON.parse(fs.readFileSync(path.join(dossier, 'modeles.json'), 'utf8'));
const demandes = process.argv.slice(2);
const sortie = path.join(dossier, 'vignettes');
fs.mkdirSync(sortie, { recursive: true });
if (!demandes.length) {
  const ids = new Set(modeles.map((m) => `${m.id}.png`));
  // A file goes when its name matches no current template id.
  for (const n of fs.readdirSync(sortie)) if (!ids.has(n)) fs.rmSync(path.join(sortie, n));
}

const navigateur = await lancerChromium();
try {
  const page = await navigateur.newPage();
  await page.setContent('<!doctype html><canvas id="c"></canvas>');
  await page.addScriptTag({ path: path.join(racine, 'node_modules/fabric/dist/index.min.js') });
  for (const m of modeles) {
    if (demandes.length && !demandes.includes(m.id)) continue;
    const donnees = await page.evaluate(async ([m, cote]) => {
      // One factor for both sides keeps the proportions: 1000 by 500 gives k = 0.36 and a canvas
      // of 360 by 180.
      const k = cote / Math.max(m.w, m.h);
      const c = new fabric.StaticCanvas(document.createElement('canvas'), {
        width: Math.round(m.w * k), height: Math.round(m.h * k), backgroundColor: m.bg || '#ffffff', enableRetinaScaling: false,
      });
      c.setZoom(k);
      const objets = m.objets.map((o) => (o.type === 'textbox' ? { ...o, text: o.text?.fr ?? o.text?.en ?? '' } : o));
      for (const o of await fabric.util.enlivenObjects(objets)) c.add(o);
      c.renderAll();
      // The data URL has a header before its comma; the image data follows it.
      return c.toDataURL({ format: 'png' }).split(',')[1];
    }, [m, COTE]);
    fs.writeFileSync(path.join(sortie, `${m.id}.png`), Buffer.from(donnees, 'base64'));
  }
} finally {
  await navigateur.close();
}
