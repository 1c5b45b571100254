// Probes of the split and merge tools in the real window, the save left out: the tool's own run in the page on
// the window benchmark's manuals. Split of 250 pages against qpdf --split-pages (median of 5 each); merge of
// 10 × 250 pages: its time, and the peak memory of all the application's processes above the page at rest with
// its inputs, against the inputs' size (median of 3).
// VANTORIL_RACINE names another checkout's built tree to measure.
import fs from 'node:fs';
import path from 'node:path';
import { chargeAuDepart, dixManuels, ligne, manuel, mediane } from './convertir-commun.mjs';
import { donner, dossierTravail, lancerFenetre, memoire, Mo, natif, pendant, racine } from './convertir-fenetre-commun.mjs';

const { travail, sortie } = dossierTravail('vantoril-bench-copie-');

/** The tool's run on `window.__entrees` in the page, nothing saved; its time in the page (ms). */
async function executer(app, outil) {
  await app.evaluer(`(() => {
    window.__fin = null;
    const o = vantorilConvertir.OUTILS.find((x) => x.id === ${JSON.stringify(outil)});
    const t0 = performance.now();
    o.run(window.__entrees, {}, () => {}).then((r) => { window.__fin = { ms: performance.now() - t0, n: r.length }; }, (e) => { window.__fin = { erreur: String(e) }; });
  })(), true`);
  const r = await app.attendre(() => app.evaluer('window.__fin'), outil);
  await app.evaluer('window.__fin = null, true');
  if (r.erreur) throw new Error(`${outil}: ${r.erreur}`);
  return r.ms;
}

const m250 = await manuel(250, 2);
const dix = await dixManuels();
console.log(chargeAuDepart(racine));

const app = await lancerFenetre(travail, sortie);
const pid = app.processus.pid;
try {
  await donner(app, [m250]);
  await executer(app, 'pdf-division');
  const split = [];
  for (let i = 0; i < 5; i++) split.push(await executer(app, 'pdf-division'));
  const pages = path.join(travail, 'pages');
  const splitNatif = [];
  for (let i = 0; i < 5; i++) {
    fs.rmSync(pages, { recursive: true, force: true });
    fs.mkdirSync(pages);
    splitNatif.push(natif('qpdf', '--split-pages', m250, path.join(pages, 'p-%d.pdf')));
  }
  ligne('split of 250 pages, the tool without the save, vs qpdf --split-pages', mediane(split), mediane(splitNatif));

  await donner(app, dix);
  const entrees = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
  const pics = [];
  const temps = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((ok) => setTimeout(ok, 2000));
    const repos = memoire(pid);
    const r = await pendant(pid, () => executer(app, 'pdf-fusion'));
    pics.push(r.pic - repos);
    temps.push(r.valeur);
  }
  // the floor the page itself sets: each input read once, as the merge reads it, nothing else
  const lectures = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((ok) => setTimeout(ok, 2000));
    const repos = memoire(pid);
    const r = await pendant(pid, async () => {
      await app.evaluer('window.__fin = null, (async () => { for (const f of __entrees) new Uint8Array(await f.arrayBuffer()); })().then(() => { window.__fin = true; }), true');
      await app.attendre(() => app.evaluer('window.__fin'), 'reading');
    });
    lectures.push(r.pic - repos);
  }
  console.log(`reading the 10 inputs alone, peak memory above rest: ${Mo(mediane(lectures), 1)}, ratio ${(mediane(lectures) / entrees).toFixed(2)}`);
  const fusionNatif = natif('qpdf', '--empty', '--pages', ...dix, '--', path.join(travail, 'fusion.pdf'));
  ligne('merge of 10 × 250 pages, the tool without the save, vs qpdf', mediane(temps), fusionNatif);
  const pic = mediane(pics);
  console.log(`merge of 10 × 250 pages without the save, peak memory above the page at rest with its inputs: ${Mo(pic, 1)} for inputs of ${Mo(entrees, 1)}, `
    + `ratio ${(pic / entrees).toFixed(2)} (runs ${pics.map((p) => (p / entrees).toFixed(1)).join(', ')})`);
} finally {
  await app.arreter();
  fs.rmSync(travail, { recursive: true, force: true });
}
