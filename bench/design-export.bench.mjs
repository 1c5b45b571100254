// Design exports of an A4 page at 300 dpi (2480 x 3508): the PNG export against one toDataURL('image/png') of a
// canvas of that size; the same with a brightness and blur adjustment, in Chromium and in the window's engine
// (where our own filter passes run); the PDF export against the same JPEG encoding plus jspdf called bare.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { lancerApplication } from './fenetre-commun.mjs';
import { lancer, ligne, servirEditeurs } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// built from the current sources under dist/ (where the application finds the repository's node_modules), apart from dist/app
fs.mkdirSync(path.join(racine, 'dist'), { recursive: true });
/**
 * Everything the run produces goes under this one directory: the build in app/ and, for the second
 * half, the application's own output in sortie/. Removing it once at the end therefore clears
 * both.
 */
const sortie = fs.mkdtempSync(path.join(racine, 'dist', 'bench-design-export-'));
const app = path.join(sortie, 'app');
// This call blocks until the build script ends and throws when its exit code is not zero, so
// nothing is timed on a failed build. With stdio ignored, the script's own messages do not show
// here.
execFileSync(process.execPath, [path.join(racine, 'scripts/build.mjs'), '--sortie', app], { stdio: 'ignore' });

// Run in the page: sets up the A4 page, measures, and leaves the medians in window.__mesures.
const MESURE = `(async () => {
  const v = window.vantorilDesign;
  await v.pret;
  await v.appliquerModeleJSON({ id: 'bench', cat: 'impression', fmt: 'a4', w: 2480, h: 3508, mm: [210, 297], bg: '#ffffff', nom: '', mots: '', objets: [] }, false);
  const c = v.canvas;
  c.add(new fabric.Rect({ left: 1240, top: 900, width: 2000, height: 1200, fill: '#1d4ed8' }),
    new fabric.Circle({ left: 1700, top: 2400, radius: 500, fill: '#e5322d' }),
    new fabric.Textbox('Affiche de test', { left: 1240, top: 3000, width: 2000, fontSize: 180, textAlign: 'center', fill: '#161a22' }));
  c.requestRenderAll();
  // the files are made but not downloaded
  HTMLAnchorElement.prototype.click = function () {};
  const base = document.createElement('canvas');
  base.width = 2480; base.height = 3508;
  const x = base.getContext('2d');
  x.fillStyle = '#ffffff'; x.fillRect(0, 0, 2480, 3508);
  x.fillStyle = '#1d4ed8'; x.fillRect(240, 300, 2000, 1200);
  x.fillStyle = '#e5322d'; x.beginPath(); x.arc(1700, 2400, 500, 0, 2 * Math.PI); x.fill();
  x.fillStyle = '#161a22'; x.font = '180px Arial'; x.textAlign = 'center'; x.fillText('Affiche de test', 1240, 3000);
  const med = (t) => t.sort((a, b) => a - b)[t.length >> 1];
  const N = ${'${N}'};
  const temps = async (f) => { const t = performance.now(); await f(); return performance.now() - t; };
  const r = { png: [], pngBase: [], adj: [], pdf: [], pdfBase: [] };
  for (let k = 0; k < N; k++) {
    r.png.push(await temps(() => v.exporter('png')));
    // one pixel changed first, so that the engine encodes the canvas afresh each time as the export must
    x.fillStyle = k % 2 ? '#ffffff' : '#fefefe'; x.fillRect(0, 0, 1, 1);
    r.pngBase.push(await temps(() => { if (base.toDataURL('image/png').length < 100) throw new Error('png'); }));
  }
  const curseur = (k, val) => { const e = document.querySelector('#adj-doc input[data-k="' + k + '"]'); e.value = String(val); e.dispatchEvent(new Event('input')); };
  curseur('brightness', 120);
  curseur('blur', 3);
  for (let k = 0; k < N; k++) r.adj.push(await temps(() => v.exporter('png')));
  document.getElementById('adj-doc-reset').click();
  for (let k = 0; k < N; k++) {
    r.pdf.push(await temps(() => v.exporter('pdf')));
    x.fillStyle = k % 2 ? '#ffffff' : '#fefefe'; x.fillRect(0, 0, 1, 1);
    r.pdfBase.push(await temps(() => {
      const j = base.toDataURL('image/jpeg', 0.95);
      const d = new jspdf.jsPDF({ orientation: 'portrait', unit: 'mm', format: [210, 297] });
      d.addImage(j, 'JPEG', 0, 0, 210, 297);
      if (d.output('arraybuffer').byteLength < 1000) throw new Error('pdf');
    }));
  }
  window.__mesures = Object.fromEntries(Object.entries(r).map(([k, t]) => [k, med(t)]));
})().catch((e) => { window.__mesures = { erreur: String(e) }; }), true`;

/**
 * The page script is not awaited, so a failure inside it cannot reject the evaluate call. It
 * arrives as { erreur } in window.__mesures instead, and this turns it back into an exception
 * carrying the engine's name. Both calls stand inside a try, so the cleanup in finally still runs.
 */
function sortir(quoi, m) {
  if (m.erreur) throw new Error(`${quoi}: ${m.erreur}`);
}

// ---- Chromium, the page served from the build
const srv = await servirEditeurs(app);
const navigateur = await lancer();
let chromium;
try {
  const page = await navigateur.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${srv.adresse}/design/index.html?lang=en`);
  await page.waitForFunction(() => window.vantorilDesign?.pret);
  // The script text keeps a literal ${N}, replaced here by the number of rounds. Seven rounds give
  // an exact middle: 7 >> 1 = 3, the fourth of the sorted times. The text ends in ", true", so
  // evaluate returns at once while the measures go on in the page.
  await page.evaluate(MESURE.replace('${N}', '7'));
  // The null is the argument handed to the function; the options only come third. The limit is ten
  // minutes, and a failed script ends the wait early because its catch fills the same variable.
  await page.waitForFunction(() => window.__mesures, null, { timeout: 600000 });
  chromium = await page.evaluate(() => window.__mesures);
  sortir('chromium', chromium);
} finally {
  // Chromium and the server are closed before the window's engine starts, so they take no
  // processor time from the second half.
  await navigateur.close();
  srv.fermer();
}
ligne('design PNG export of an A4 page (2480x3508) vs one toDataURL png of that size, Chromium', chromium.png, chromium.pngBase, 'ms');
// The reference is the same unfiltered encoding as on the line before, so the gap between the two
// ratios comes from the adjustments.
ligne('design PNG export with brightness and blur vs one toDataURL png of that size, Chromium', chromium.adj, chromium.pngBase, 'ms');
ligne('design PDF export of that page vs a JPEG toDataURL plus jspdf bare, Chromium', chromium.pdf, chromium.pdfBase, 'ms');

// ---- the window's engine, through the application's control channel
const PAGE = 'app://editeurs/design/index.html?lang=en';
const appli = await lancerApplication({
  dist: app, travail: sortie, sortie: path.join(sortie, 'sortie'), page: PAGE,
  pret: `!!window.vantorilDesign && document.readyState === 'complete'`,
});
try {
  // Three rounds here, with the median at index 3 >> 1 = 1.
  await appli.evaluer(MESURE.replace('${N}', '3'));
  // Until the script has finished the variable is undefined, which || null turns into an explicit
  // null; the callback reads it afresh at each call.
  const fenetre = await appli.attendre(() => appli.evaluer('window.__mesures || null'), 'window measures', 900000);
  sortir('window', fenetre);
  ligne('design PNG export of an A4 page (2480x3508) vs one toDataURL png of that size, window engine', fenetre.png, fenetre.pngBase, 'ms');
  ligne('design PNG export with brightness and blur (own filter passes) vs one toDataURL png of that size, window engine', fenetre.adj, fenetre.pngBase, 'ms');
  ligne('design PDF export of that page vs a JPEG toDataURL plus jspdf bare, window engine', fenetre.pdf, fenetre.pdfBase, 'ms');
} finally {
  // The application runs from sortie/app and was given sortie/sortie for its output, so it is
  // stopped before the directory is deleted.
  await appli.arreter();
  fs.rmSync(sortie, { recursive: true, force: true });
}
