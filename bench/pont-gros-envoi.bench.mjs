// One large bridge save in the real window (400 MB by default, VANTORIL_MO): its time against fs.writeFile of
// the same bytes, and the peak memory above rest of the owning process and of all the application's processes,
// against the file's size (median of VANTORIL_FOIS runs, 3 by default).
// VANTORIL_RACINE names another checkout's built tree to measure.
import fs from 'node:fs';
import path from 'node:path';
import { chargeAuDepart, mediane } from './convertir-commun.mjs';
import { dossierTravail, lancerFenetre, memoire, Mo, pss, racine } from './convertir-fenetre-commun.mjs';

const OCTETS = Number(process.env.VANTORIL_MO || 400) * 2 ** 20;
const FOIS = Number(process.env.VANTORIL_FOIS || 3);
const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-gros-envoi-');

console.log(chargeAuDepart(racine));
const app = await lancerFenetre(travail, sortie);
const pid = app.processus.pid;
const runs = [];
try {
  for (let i = 0; i < FOIS; i++) {
    viderSortie();
    // the bytes are made first, so that they count in the rest
    await app.evaluer(`window.__octets = new Uint8Array(${OCTETS}).fill(7), window.__fin = null, true`);
    await new Promise((ok) => setTimeout(ok, 2000));
    const repos = { proprietaire: pss(pid), tout: memoire(pid) };
    const pic = { ...repos };
    const t = setInterval(() => {
      pic.proprietaire = Math.max(pic.proprietaire, pss(pid));
      pic.tout = Math.max(pic.tout, memoire(pid));
    }, 20);
    await app.evaluer(`(async () => {
      const t0 = performance.now();
      await vantorilDesktop.fichiers.enregistrer({ nom: 'gros.bin', data: window.__octets });
      window.__fin = { ms: performance.now() - t0 };
    })().catch((e) => { window.__fin = { erreur: String(e) }; }), true`);
    const r = await app.attendre(() => app.evaluer('window.__fin'), 'large save');
    clearInterval(t);
    if (r.erreur) throw new Error(r.erreur);
    if (fs.statSync(path.join(sortie, 'gros.bin')).size !== OCTETS) throw new Error('large save incomplete');
    await app.evaluer('delete window.__octets, true');
    const f = path.join(sortie, 'natif.bin');
    const octets = Buffer.alloc(OCTETS, 7);
    const t0 = performance.now();
    await fs.promises.writeFile(f, octets);
    runs.push({ ms: r.ms, natif: performance.now() - t0, proprietaire: pic.proprietaire - repos.proprietaire, tout: pic.tout - repos.tout });
  }
} finally {
  await app.arreter();
  fs.rmSync(travail, { recursive: true, force: true });
}
const m = (k) => mediane(runs.map((r) => r[k]));
console.log(`one ${Mo(OCTETS)} bridge save vs fs.writeFile: ours ${m('ms').toFixed(0)} ms, baseline ${m('natif').toFixed(0)} ms, ratio ${(m('ms') / m('natif')).toFixed(2)}`);
console.log(`peak memory above rest, × the file: owning process ${Mo(m('proprietaire'))} (${(m('proprietaire') / OCTETS).toFixed(2)}), `
  + `all processes ${Mo(m('tout'))} (${(m('tout') / OCTETS).toFixed(2)}); owning, runs ${runs.map((r) => (r.proprietaire / OCTETS).toFixed(2)).join(', ')}`);
