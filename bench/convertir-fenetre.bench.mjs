// The conversions page in the real window, whole path (Convert pressed until the page says the files are saved),
// against the native tools on the same manuals in the same run: text against pdftotext at about 50, 250 and
// 2,500 pages, split against qpdf --split-pages, one 100 MB bridge save against fs.writeFile (and the engine's
// hand-over of the same bytes alone); and the peak memory of all the application's processes during the 2,500-page
// text and a merge of 10 manuals.
// VANTORIL_RACINE names another checkout's built tree to measure (the same inputs are kept between runs).
import fs from 'node:fs';
import path from 'node:path';
import { chargeAuDepart, dixManuels, ligne, manuel, mediane } from './convertir-commun.mjs';
import {
  appuyerConvertir, dossierTravail, donner as donnerEntrees, fois, foisAsync, lancerFenetre, memoire, Mo, natif, pendant, racine,
} from './convertir-fenetre-commun.mjs';

// VANTORIL_LIGNES=texte,split,envoi,memoire,fusion runs only those rows (all by default)
const LIGNES = new Set((process.env.VANTORIL_LIGNES || 'texte,split,envoi,memoire,fusion').split(','));

const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-fenetre-');

async function donner(app, outil, fichiers) {
  await app.evaluer(`vantorilConvertir.choisir(${JSON.stringify(outil)}), true`);
  await donnerEntrees(app, fichiers);
}

/** The files given to the tool, as the page holds them before Convert is pressed. */
async function preparer(app, outil, fichiers) {
  viderSortie();
  await donner(app, outil, fichiers);
  await app.evaluer(`vantorilConvertir.ajouter(__entrees), delete window.__entrees, true`);
}

/** Convert pressed with the files given; the time until the page says they are saved (ms, in the page). */
async function convertir(app, outil, fichiers) {
  await preparer(app, outil, fichiers);
  return lancerOutil(app, outil);
}

async function lancerOutil(app, outil) {
  const ms = await appuyerConvertir(app, outil);
  // the files the page itself holds are let go before the next case
  await app.evaluer(`vantorilConvertir.choisir('pdf-texte'), vantorilConvertir.choisir(${JSON.stringify(outil)}), true`);
  return ms;
}

const [m50, m250, m2500] = [await manuel(52, 1), await manuel(250, 2), await manuel(2500, 3)];
const dix = await dixManuels();
console.log(chargeAuDepart(racine));

const app = await lancerFenetre(travail, sortie);
const pid = app.processus.pid;
try {
  const texte = path.join(travail, 'natif.txt');
  if (LIGNES.has('texte')) for (const [f, n, tours] of [[m50, 52, 7], [m250, 250, 3]]) {
    const nous = mediane(await foisAsync(tours, () => convertir(app, 'pdf-texte', [f])));
    const base = mediane(fois(tours, () => natif('pdftotext', f, texte)));
    ligne(`text of ${n} pages, whole path, vs pdftotext`, nous, base);
  }

  const pages = path.join(travail, 'pages');
  if (LIGNES.has('split')) {
  const split = mediane(await foisAsync(3, () => convertir(app, 'pdf-division', [m250])));
  const splitNatif = mediane(fois(3, () => {
    fs.rmSync(pages, { recursive: true, force: true });
    fs.mkdirSync(pages);
    return natif('qpdf', '--split-pages', m250, path.join(pages, 'p-%d.pdf'));
  }));
  ligne('split of 250 pages, whole path, vs qpdf --split-pages', split, splitNatif);
  }

  if (LIGNES.has('envoi')) {
  const cent = 100 * 2 ** 20;
  /** The page's time for `code`, which sends `b`, 100 MB made before the clock starts. */
  const chronoPage = async (quoi, code) => {
    await app.evaluer(`window.__fin = null; (async () => {
      const b = new Uint8Array(${cent}).fill(7);
      const t0 = performance.now();
      ${code}
      window.__fin = { ms: performance.now() - t0 };
    })(), true`);
    return (await app.attendre(() => app.evaluer('window.__fin'), quoi)).ms;
  };
  const envoi = mediane(await foisAsync(3, async () => {
    viderSortie();
    const ms = await chronoPage('100 MB save', `await vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: b });`);
    if (fs.statSync(path.join(sortie, 'gros.bin')).size !== cent) throw new Error('100 MB save incomplete');
    return ms;
  }));
  const octets = Buffer.alloc(cent, 7);
  const ecriture = mediane(await foisAsync(3, async () => {
    const f = path.join(sortie, 'natif.bin');
    fs.rmSync(f, { force: true });
    const t0 = performance.now();
    await fs.promises.writeFile(f, octets);
    return performance.now() - t0;
  }));
  ligne('one 100 MB bridge save vs fs.writeFile', envoi, ecriture);
  // the engine's own hand-over of the same bytes, in the bridge's pieces (4 MiB, 8 at once), to an address of the
  // owning process that never reads the body: what any save through the engine costs before a byte is written
  const plancher = mediane(await foisAsync(3, () => chronoPage('100 MB hand-over', `
      let suivant = 0;
      const envoyeur = async () => {
        while (suivant < b.length) {
          const debut = suivant;
          suivant += 4 << 20;
          await fetch('app://local/.jeton/' + crypto.randomUUID(), { method: 'POST', body: b.subarray(debut, suivant) });
        }
      };
      await Promise.all(Array.from({ length: 8 }, envoyeur));`)));
  ligne('the engine alone: 100 MB posted in the same pieces, never written, vs fs.writeFile', plancher, ecriture);
  }

  // memory: the page at rest with its input, then the peak while the tool runs
  if (LIGNES.has('memoire')) {
  await preparer(app, 'pdf-texte', [m2500]);
  await new Promise((ok) => setTimeout(ok, 2000));
  const repos = memoire(pid);
  const taille = fs.statSync(m2500).size;
  const t2500 = await pendant(pid, () => lancerOutil(app, 'pdf-texte'));
  const base2500 = mediane(fois(3, () => natif('pdftotext', m2500, texte)));
  ligne('text of 2500 pages, whole path, vs pdftotext', t2500.valeur, base2500);
  const visee = 2 * repos + 10 * taille;
  console.log(`text of 2500 pages, peak memory of all processes: ${Mo(t2500.pic)}, page at rest with its input ${Mo(repos)}, input ${Mo(taille)}; `
    + `aim 2 × rest + 10 × input = ${Mo(visee)}, ratio ${(t2500.pic / visee).toFixed(2)}`);
  }

  if (LIGNES.has('fusion')) {
  await preparer(app, 'pdf-fusion', dix);
  await new Promise((ok) => setTimeout(ok, 2000));
  const repos2 = memoire(pid);
  const entrees = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
  const fusion = await pendant(pid, () => lancerOutil(app, 'pdf-fusion'));
  const fusionNatif = natif('qpdf', '--empty', '--pages', ...dix, '--', path.join(travail, 'fusion.pdf'));
  ligne('merge of 10 × 250 pages, whole path, vs qpdf', fusion.valeur, fusionNatif);
  console.log(`merge of 10 × 250 pages, peak memory above the page at rest with its inputs: ${Mo(fusion.pic - repos2)} for inputs of ${Mo(entrees)}, `
    + `ratio ${((fusion.pic - repos2) / entrees).toFixed(2)} (aim 3)`);
  }
} finally {
  await app.arreter();
  fs.rmSync(travail, { recursive: true, force: true });
}
