// Where the split's whole path goes in the real window, for a manual of 250 pages: the split alone (the tool's run,
// nothing saved), then the same 250 files saved through `enregistrerPlusieurs` (uploads until the last one landed,
// then the message), the whole path as a user presses Convert, and `qpdf --split-pages` in the same run.
// Beside it, in this process, the owning process's per-file costs: a staging file made and written through GIO
// (as the GTK layer does) and through Node's fs.
// Run: npm run build && bash scripts/xvfb.sh node bench/convertir-division-fenetre.bench.mjs (VANTORIL_TOURS=5; VANTORIL_RACINE: another
// checkout's built tree)
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { chargeAuDepart, ligne, manuel, mediane } from './convertir-commun.mjs';
import {
  appuyerConvertir, dossierTravail, donner, fois, foisAsync, lancerFenetre, natif, racine,
} from './convertir-fenetre-commun.mjs';

const TOURS = Number(process.env.VANTORIL_TOURS || 5);
const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-division-');
const ms = (x) => `${x.toFixed(1)} ms`;

const m250 = await manuel(250, 2);
console.log(chargeAuDepart(racine));

const app = await lancerFenetre(travail, sortie);
try {
  await app.evaluer(`vantorilConvertir.choisir('pdf-division'), true`);
  await donner(app, [m250]);
  await app.evaluer('window.__manuel = __entrees[0], delete window.__entrees, true');

  const parts = await foisAsync(TOURS, async () => {
    viderSortie();
    await app.evaluer(`window.__fin = null; (async () => {
      const o = vantorilConvertir.OUTILS.find((x) => x.id === 'pdf-division');
      const t0 = performance.now();
      let premier = 0;
      const res = await o.run([__manuel], {}, () => { premier ||= performance.now(); });
      const t1 = performance.now();
      let dernier = t1;
      const lots = [];
      const r = await vantorilDesktop.fichiers.enregistrerPlusieurs(res.map((f) => ({ nom: f.nom, data: f.data })), (faits) => {
        dernier = performance.now();
        lots.push(faits);
      });
      const t2 = performance.now();
      window.__fin = { n: r.n, division: t1 - t0, lecture: premier - t0, envois: dernier - t1, message: t2 - dernier, lots: lots.length };
    })().catch((e) => { window.__fin = { erreur: String(e && e.message) }; }), true`);
    const r = await app.attendre(() => app.evaluer('window.__fin'), 'split then save');
    if (r.erreur || r.n !== 250 || fs.readdirSync(sortie).length !== 250) throw new Error(`split then save: ${JSON.stringify(r)}`);
    return r;
  });
  const cle = (k) => mediane(parts.map((p) => p[k]));
  console.log(`split alone ${ms(cle('division'))} (until its first file ${ms(cle('lecture'))}); uploads ${ms(cle('envois'))} (${cle('lots')} lots); message ${ms(cle('message'))}`);

  const etapes = [];
  const entier = await foisAsync(TOURS, async () => {
    viderSortie();
    await donner(app, [m250]);
    // the bar's changes, timed: its first 100 is the end of the split's reading, then each upload that landed
    const t = await appuyerConvertir(app, 'split', `vantorilConvertir.ajouter(__entrees); delete window.__entrees;
      const prog = document.getElementById('prog');
      window.__barre = [];
      const debut = performance.now();
      window.__obsBarre?.disconnect();
      window.__obsBarre = new MutationObserver(() => __barre.push([performance.now() - debut, prog.value]));
      window.__obsBarre.observe(prog, { attributes: true, attributeFilter: ['value'] });`);
    const barre = (await app.evaluer('window.__barre')).filter(([, v]) => v > 0);
    const i100 = barre.findIndex(([, v]) => v === 100);
    etapes.push({ lecture: barre[i100]?.[0] ?? NaN, premier: barre[i100 + 1]?.[0] ?? NaN, dernier: barre.at(-1)?.[0] ?? NaN });
    if (fs.readdirSync(sortie).length !== 250) throw new Error('split: files missing');
    await app.evaluer(`vantorilConvertir.choisir('pdf-texte'), vantorilConvertir.choisir('pdf-division'), true`);
    return t;
  });
  const e = (k) => mediane(etapes.map((x) => x[k]));
  console.log(`whole path: the pages read at ${ms(e('lecture'))}, the first upload landed at ${ms(e('premier'))}, the last at ${ms(e('dernier'))}`);
  const pages = path.join(travail, 'pages');
  const qpdf = mediane(fois(TOURS, () => {
    fs.rmSync(pages, { recursive: true, force: true });
    fs.mkdirSync(pages);
    return natif('qpdf', '--split-pages', m250, path.join(pages, 'p-%d.pdf'));
  }));
  ligne('split alone vs qpdf --split-pages', cle('division'), qpdf);
  ligne('split then save, one after the other, vs qpdf --split-pages', cle('division') + cle('envois') + cle('message'), qpdf);
  ligne('split of 250 pages, whole path, vs qpdf --split-pages', mediane(entier), qpdf);
} finally {
  await app.arreter();
}

// the owning process's cost per staged file, 250 files of 20 KB
{
  const gi = createRequire(import.meta.url)('node-gtk');
  const Gio = gi.require('Gio', '2.0');
  const GLib = gi.require('GLib', '2.0');
  const d = path.join(travail, 'fichiers');
  const octets = Buffer.alloc(20_000, 7);
  const tour = (f) => mediane(fois(TOURS, () => {
    fs.rmSync(d, { recursive: true, force: true });
    fs.mkdirSync(d);
    const t0 = performance.now();
    for (let i = 0; i < 250; i++) f(path.join(d, `f${i}`));
    return performance.now() - t0;
  }));
  const bytes = GLib.Bytes.new(octets);
  const gio = tour((c) => {
    const s = Gio.File.newForPath(c).create(Gio.FileCreateFlags.NONE, null);
    s.writeBytes(bytes, null);
    s.close(null);
  });
  const vide = tour((c) => { Gio.File.newForPath(c).create(Gio.FileCreateFlags.NONE, null).close(null); });
  const node = tour((c) => fs.writeFileSync(c, octets, { flag: 'wx' }));
  const renommer = tour((c) => { fs.writeFileSync(c, '', { flag: 'wx' }); fs.renameSync(c, c + '.pdf'); });
  console.log(`250 staged files of 20 KB: GIO create+write+close ${ms(gio)}, GIO create+close ${ms(vide)}, fs.writeFileSync ${ms(node)}, empty file + rename ${ms(renommer)}`);
}
fs.rmSync(travail, { recursive: true, force: true });
