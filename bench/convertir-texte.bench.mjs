// PDF → text in the real window, piece by piece, against pdftotext on the same manuals in the same run: the tool
// alone (no save), the whole path (Convert until the page says the file is saved), and the renderer's steps timed
// bare in the page (reading the file, opening the document, the text of every page with one or several workers).
// VANTORIL_PAGES=52,250,2500 chooses the manuals; VANTORIL_ETAPES=1 adds the bare steps, VANTORIL_FROID=1 one run
// after the idle extra workers have been ended; VANTORIL_RACINE names another checkout's built tree to measure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chargeAuDepart, ligne, manuel, mediane } from './convertir-commun.mjs';
import { appuyerConvertir, donner as donnerEntrees, dossierTravail, lancerFenetre, memoire, Mo, natif, pendant } from './convertir-fenetre-commun.mjs';

const PAGES = (process.env.VANTORIL_PAGES || '52,250,2500').split(',').map(Number);
const ETAPES = process.env.VANTORIL_ETAPES === '1';
const FROID = process.env.VANTORIL_FROID === '1';

const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-texte-');

async function lancer() {
  const app = await lancerFenetre(travail, sortie);
  /** Runs an async page expression; gives its value once it settles. */
  const async_ = async (code, quoi) => {
    await app.evaluer(`window.__r = null; (async () => (${code}))().then((v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e && e.message || e) }; }), true`);
    const r = await app.attendre(() => app.evaluer('window.__r'), quoi);
    if ('e' in r) throw new Error(`${quoi}: ${r.e}`);
    return r.v;
  };
  return { ...app, async_ };
}

/** Puts the file in the page as window.__fichier. */
async function donner(app, f) {
  await donnerEntrees(app, [f]);
  await app.evaluer('window.__fichier = __entrees[0], delete window.__entrees, true');
}

// the tool alone, as its row calls it
const OUTIL = `(async () => {
  const outil = vantorilConvertir.OUTILS.find((o) => o.id === 'pdf-texte');
  const t0 = performance.now();
  const r = await outil.run([__fichier], {}, () => {});
  return { ms: performance.now() - t0, taille: r[0].data.length };
})()`;

// Convert pressed until the page says the file is saved
async function cheminEntier(app) {
  viderSortie();
  await app.evaluer(`vantorilConvertir.choisir('pdf-texte'), vantorilConvertir.ajouter([__fichier]), true`);
  const ms = await appuyerConvertir(app, 'whole path');
  await app.evaluer(`vantorilConvertir.choisir('pdf-division'), vantorilConvertir.choisir('pdf-texte'), true`);
  return ms;
}

// the renderer's steps, bare: k workers, each its own document over the same bytes, pages taken in order
const ETAPES_PAGE = (k, chauds = false, options = '') => `(async () => {
  const L = window.pdfjsLib;
  const t0 = performance.now();
  const octets = new Uint8Array(await __fichier.arrayBuffer());
  const t1 = performance.now();
  const chauds = ${chauds};
  const travailleurs = chauds ? (window.__chauds ??= []) : [];
  while (travailleurs.length < ${k}) travailleurs.push(new L.PDFWorker({ port: new Worker(L.GlobalWorkerOptions.workerSrc, { type: 'module' }) }));
  travailleurs.length = ${k};
  const taches = travailleurs.map((w) => L.getDocument({ data: octets.slice(), worker: w, isEvalSupported: false, enableXfa: false, stopAtErrors: false, ${options} }));
  const docs = await Promise.all(taches.map((t) => t.promise));
  const t2 = performance.now();
  const n = docs[0].numPages;
  let suivante = 1, taille = 0;
  await Promise.all(docs.map(async (d) => {
    for (;;) {
      const p = suivante++;
      if (p > n) return;
      const page = await d.getPage(p);
      const c = await page.getTextContent();
      page.cleanup();
      for (const it of c.items) if (typeof it.str === 'string') taille += it.str.length;
    }
  }));
  const t3 = performance.now();
  await Promise.all(taches.map((t) => t.destroy()));
  if (!chauds) travailleurs.forEach((w) => w.destroy());
  const t4 = performance.now();
  return { lire: t1 - t0, ouvrir: t2 - t1, textes: t3 - t2, fermer: t4 - t3, tout: t4 - t0, taille };
})()`;

console.log(chargeAuDepart());
const app = await lancer();
try {
  console.log(`navigator.hardwareConcurrency in the window: ${await app.evaluer('navigator.hardwareConcurrency')}`);
  for (const n of PAGES) {
    const f = await manuel(n, { 52: 1, 250: 2, 2500: 3 }[n] ?? 4);
    await donner(app, f);
    const tours = n >= 2500 ? 3 : 7;
    const base = mediane(Array.from({ length: tours }, () => natif('pdftotext', f, path.join(travail, 'natif.txt'))));
    const seul = [];
    for (let i = 0; i < tours; i++) seul.push((await app.async_(OUTIL, 'tool')).ms);
    ligne(`text of ${n} pages, the tool alone, vs pdftotext`, mediane(seul), base);
    const entier = [];
    for (let i = 0; i < tours; i++) entier.push(await cheminEntier(app));
    ligne(`text of ${n} pages, whole path, vs pdftotext`, mediane(entier), base);
    // once, after a pause long enough for the idle extra workers to be ended, with the peak memory during it
    if (FROID) {
      await new Promise((ok) => setTimeout(ok, 31000));
      const repos = memoire(app.processus.pid);
      const { valeur: ms, pic } = await pendant(app.processus.pid, () => cheminEntier(app));
      ligne(`text of ${n} pages, whole path after 31 s idle (one run), vs pdftotext`, ms, base);
      const taille = fs.statSync(f).size;
      console.log(`  peak memory of all processes ${Mo(pic)}, at rest with its input ${Mo(repos)}, input ${Mo(taille)}; `
        + `aim 2 × rest + 10 × input = ${Mo(2 * repos + 10 * taille)}, ratio ${(pic / (2 * repos + 10 * taille)).toFixed(2)}`);
    }
    if (ETAPES) for (const chauds of [false, true]) for (const k of [1, 2, 3, 4]) {
      const r = [];
      for (let i = 0; i < tours; i++) r.push(await app.async_(ETAPES_PAGE(k, chauds), 'steps'));
      const m = (c) => mediane(r.map((x) => x[c])).toFixed(0);
      console.log(`  ${n} pages, ${k} ${chauds ? 'warm' : 'new'} worker(s), bare: read ${m('lire')} ms, open ${m('ouvrir')}, text ${m('textes')}, close ${m('fermer')}, all ${m('tout')}`);
    }
  }
  console.log(`load average at end: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}`);
} finally {
  await app.arreter();
  fs.rmSync(travail, { recursive: true, force: true });
}
