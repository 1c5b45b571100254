// Where the merge's peak memory is in the real window, process by process. First the whole path (Convert pressed
// until the page says the file is saved) in a fresh window, as the window benchmark's row runs it; then, once warm:
// reading the inputs alone (the floor the page sets), the merge of 10 × 250 pages in the page without the save, the
// save alone of a buffer the size of the output, and the whole path. Each figure is the peak proportional set size
// above the page at rest with its inputs, per process kind and for all the application's processes together (the
// median of VANTORIL_FOIS runs, 3 by default), against the inputs' size.
// VANTORIL_RACINE names another checkout's built tree to measure; VANTORIL_PAGES the pages of each manual (250).
import fs from 'node:fs';
import { chargeAuDepart, dixManuels, manuel, mediane } from './convertir-commun.mjs';
import { arbre, donner, dossierTravail, lancerFenetre, Mo, pss, racine } from './convertir-fenetre-commun.mjs';

const FOIS = Number(process.env.VANTORIL_FOIS || 3);
const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-fusion-fenetre-');

/** The kind of process `p` is, from its command line. */
function genre(p, principal) {
  if (p === principal) return 'owning';
  try {
    const c = fs.readFileSync(`/proc/${p}/cmdline`, 'utf8');
    if (c.includes('WebKitWebProcess')) return 'web';
    if (c.includes('WebKitNetworkProcess')) return 'network';
    if (c.includes('WebKitGPUProcess')) return 'gpu';
    return 'other';
  } catch { return 'other'; }
}

/** Memory by process kind, and in all. */
function releve(pid) {
  const r = { tout: 0 };
  for (const p of arbre(pid)) {
    const g = genre(p, pid);
    const m = pss(p);
    r[g] = (r[g] ?? 0) + m;
    r.tout += m;
  }
  return r;
}

/** Samples every 10 ms while `f` runs: the peak of each kind and of the whole, each above `repos`. */
async function pics(pid, repos, f) {
  const pic = {};
  const prendre = () => { for (const [g, m] of Object.entries(releve(pid))) pic[g] = Math.max(pic[g] ?? -Infinity, m - (repos[g] ?? 0)); };
  prendre();
  const t = setInterval(prendre, 10);
  try { await f(); } finally { clearInterval(t); }
  prendre();
  return pic;
}

/** Runs a page statement that sets `window.__fin`; fails with its error. */
async function executer(app, code, quoi) {
  await app.evaluer(`window.__fin = null; ${code}; true`);
  const r = await app.attendre(() => app.evaluer('window.__fin'), quoi);
  await app.evaluer('window.__fin = null, true');
  if (r.erreur) throw new Error(`${quoi}: ${r.erreur}`);
  return r;
}

const CAS = {
  'reading the inputs alone': `(async () => { for (const f of __entrees) new Uint8Array(await f.arrayBuffer()); })()
    .then(() => { window.__fin = true; }, (e) => { window.__fin = { erreur: String(e) }; })`,
  'merge in the page, no save': `vantorilConvertir.OUTILS.find((x) => x.id === 'pdf-fusion').run(__entrees, {}, () => {})
    .then((r) => { window.__fin = { n: r[0].data.length }; }, (e) => { window.__fin = { erreur: String(e) }; })`,
  'save alone of an output-sized buffer': `(async () => {
      const b = new Uint8Array(window.__taille).fill(7);
      await vantorilDesktop.fichiers.enregistrer({ nom: 'seul.bin', data: b });
    })().then(() => { window.__fin = true; }, (e) => { window.__fin = { erreur: String(e) }; })`,
  'whole path: merge and save': `(() => {
      vantorilConvertir.choisir('pdf-fusion');
      vantorilConvertir.ajouter(__entrees);
      const msg = document.getElementById('msg');
      msg.className = 'msg';
      const obs = new MutationObserver(() => {
        if (msg.className === 'msg ok' || msg.className === 'msg err') {
          window.__fin = msg.className === 'msg ok' ? true : { erreur: msg.textContent };
          obs.disconnect();
          vantorilConvertir.choisir('pdf-texte');
        }
      });
      obs.observe(msg, { attributes: true, childList: true, subtree: true });
      vantorilConvertir.lancer();
    })()`,
};

const dix = await dixManuels(Number(process.env.VANTORIL_PAGES || 250));
const entrees = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
console.log(chargeAuDepart(racine));

const app = await lancerFenetre(travail, sortie);
const pid = app.processus.pid;
try {
  await donner(app, dix);
  const genres = new Set();
  const resultats = {};
  // the first run in the window, as the window benchmark's row measures it: the code is compiled on the way
  await new Promise((ok) => setTimeout(ok, 2000));
  const premier = await pics(pid, releve(pid), () => executer(app, CAS['whole path: merge and save'], 'first merge'));
  for (const g of Object.keys(premier)) genres.add(g);
  viderSortie();
  const n = await executer(app, CAS['merge in the page, no save'], 'warm-up merge');
  await app.evaluer(`window.__taille = ${n.n}, true`);
  for (const [quoi, code] of Object.entries(CAS)) {
    resultats[quoi] = [];
    for (let i = 0; i < FOIS; i++) {
      viderSortie();
      await new Promise((ok) => setTimeout(ok, 2000));
      const repos = releve(pid);
      const p = await pics(pid, repos, () => executer(app, code, quoi));
      for (const g of Object.keys(p)) genres.add(g);
      resultats[quoi].push(p);
    }
  }
  const liste = ['tout', ...[...genres].filter((g) => g !== 'tout').sort()];
  const parts = (p) => liste.map((g) => `${g === 'tout' ? 'all' : g} ${Mo(p[g] ?? 0, 1)} (${((p[g] ?? 0) / entrees).toFixed(2)})`).join(', ');
  console.log(`inputs ${Mo(entrees, 1)}, output ${Mo(Number(n.n), 1)}; peak above rest (× inputs):`);
  console.log(`first run in the window, whole path: ${parts(premier)}`);
  console.log(`then, median of ${FOIS}:`);
  for (const [quoi, runs] of Object.entries(resultats)) {
    const parts = liste.map((g) => {
      const m = mediane(runs.map((r) => r[g] ?? 0));
      return `${g === 'tout' ? 'all' : g} ${Mo(m, 1)} (${(m / entrees).toFixed(2)})`;
    });
    console.log(`${quoi}: ${parts.join(', ')}; all, runs ${runs.map((r) => (r.tout / entrees).toFixed(1)).join(', ')}`);
  }
} finally {
  await app.arreter();
  fs.rmSync(travail, { recursive: true, force: true });
}
