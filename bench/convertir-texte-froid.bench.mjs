// PDF → text of 2,500 pages in the real window, whole path, phase by phase: worker start, each document's
// opening, its first pages, its steady pages and the output, on a fresh page, right after a warm run, and after
// idle pauses; with what the engine does meanwhile (the renderer's worker script fetched again, a fixed piece
// of page work timed, timer delays, page faults of the web process).
// VANTORIL_PAUSES=35,60 the idle pauses (s).
// VANTORIL_RACINE names another checkout's built tree to measure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chargeAuDepart, manuel, mediane } from './convertir-commun.mjs';
import { appuyerConvertir, arbre, donner, dossierTravail, lancerFenetre, memoire, Mo, natif } from './convertir-fenetre-commun.mjs';

/**
 * An unset or empty variable gives 35 and 60. Each pause is followed by one run, in list order, so
 * the wait before a run starts when the run before it has ended.
 */
const PAUSES = (process.env.VANTORIL_PAUSES || '35,60').split(',').map(Number);

// Page script: Workers, documents and pages timed, from `__t0` (Convert pressed).
const SONDE = `(() => {
  if (window.__sonde) return true;
  const s = window.__sonde = { travailleurs: [], docs: [] };
  const Natif = window.Worker;
  window.Worker = class extends Natif {
    constructor(...a) {
      super(...a);
      const w = { cree: performance.now(), pret: null };
      s.travailleurs.push(w);
      this.addEventListener('message', () => { w.pret ??= performance.now(); });
    }
  };
  const L = window.pdfjsLib;
  const enveloppe = Object.assign({}, L);
  enveloppe.getDocument = (o) => {
    const d = { appel: performance.now(), ouvert: null, pages: [] };
    s.docs.push(d);
    const tache = L.getDocument(o);
    return {
      promise: tache.promise.then((doc) => {
        d.ouvert = performance.now();
        const getPage = doc.getPage.bind(doc);
        doc.getPage = async (n) => {
          const p = { n, debut: performance.now(), fin: null };
          d.pages.push(p);
          const page = await getPage(n);
          const gtc = page.getTextContent.bind(page);
          page.getTextContent = async (...a) => { const r = await gtc(...a); p.fin = performance.now(); return r; };
          return page;
        };
        return doc;
      }),
      destroy: () => tache.destroy(),
    };
  };
  window.pdfjsLib = enveloppe;
  // how late a 10 ms interval fires while the run goes: how busy the page's own thread is
  window.__remettre = () => {
    s.travailleurs = []; s.docs = []; s.retards = [];
    clearInterval(s.minuterie);
    let avant = performance.now();
    s.minuterie = setInterval(() => { const t = performance.now(); s.retards.push([t, t - avant - 10]); avant = t; }, 10);
  };
  return true;
})()`;

// Page expression: the engine-side checks, each timed now.
const MOTEUR = `(async () => {
  const t0 = performance.now();
  const r = await fetch(new URL('lib/pdfjs/build/pdf.worker.min.mjs', document.baseURI));
  await r.arrayBuffer();
  const script = performance.now() - t0;
  // a fixed piece of work: strings and objects like a page's text items
  const t1 = performance.now();
  let n = 0;
  for (let i = 0; i < 200000; i++) { const o = { str: 'mot ' + i, hasEOL: i % 13 === 0 }; n += o.str.length; }
  const travail = performance.now() - t1;
  const t2 = performance.now();
  for (let i = 0; i < 20; i++) await new Promise((ok) => setTimeout(ok, 0));
  const minuteries = (performance.now() - t2) / 20;
  return { script, travail, minuteries, n };
})()`;

const { travail, sortie, viderSortie } = dossierTravail('vantoril-bench-texte-froid-');

/** The web process's minor and major page faults so far. */
function fautes(pid) {
  // The counters add up from the start of each process, so one reading means little: tour() takes
  // one before and one after the run and prints the difference. A process that ends between
  // listing and reading is skipped.
  let min = 0, maj = 0;
  for (const p of arbre(pid)) {
    try {
      const f = fs.readFileSync(`/proc/${p}/stat`, 'utf8').slice(0);
      // The second field is the command name in parentheses, which may itself hold spaces or
      // parentheses, so the split starts after the last one. That makes c[0] the third field of
      // the line.
      const c = f.slice(f.lastIndexOf(')') + 2).split(' ');
      // With c[0] as field 3, field 10 (minor faults) is c[7] and field 12 (major faults) is c[9].
      // The entries just after them, c[8] and c[10], count waited-for children and are left out.
      min += Number(c[7]);
      maj += Number(c[9]);
    } catch { /* gone */ }
  }
  return { min, maj };
}

/**
 * Starts a promise in the page and returns at once, thanks to the final true; the outcome is then
 * polled from window.__r. It is wrapped as { v } or { e }, so a result of 0 or undefined still
 * shows as settled. There is one slot, so two calls must not overlap.
 */
async function asynchrone(app, code, quoi) {
  await app.evaluer(`window.__r = null; (${code}).then((v) => { window.__r = { v }; }, (e) => { window.__r = { e: String(e && e.message || e) }; }), true`);
  const r = await app.attendre(() => app.evaluer('window.__r'), quoi);
  if ('e' in r) throw new Error(`${quoi}: ${r.e}`);
  return r.v;
}

const ms = (x) => `${x.toFixed(0)}`;

/** One whole-path run, its phases printed. */
async function tour(app, pid, f, quoi) {
  viderSortie();
  // Taken before the probe is reset and before Convert, so its own fetch and timers stay out of
  // the phases while it still sees the engine as the pause left it.
  const moteur = await asynchrone(app, MOTEUR, 'engine');
  // __remettre() gives the probe new lists, so a worker kept from an earlier run is not listed
  // again: "none" in the output means that this run made no worker.
  await app.evaluer(`__remettre(), vantorilConvertir.choisir('pdf-texte'), vantorilConvertir.ajouter([__fichier]), true`);
  const repos = memoire(pid);
  const f0 = fautes(pid);
  await app.evaluer('window.__t0 = performance.now(), true');
  // the memory sampled every 20 ms from Convert, to tell when it peaks
  const echantillons = [];
  // This is Node's clock, not the page's. It starts just before the call that presses Convert, so
  // the time of the peak is close to, but not exactly, a time since __t0.
  const debut = performance.now();
  const minuterie = setInterval(() => echantillons.push([performance.now() - debut, memoire(pid)]), 20);
  let total;
  try { total = await appuyerConvertir(app, quoi, 'window.__t0 = performance.now();'); } finally { clearInterval(minuterie); }
  // The strict comparison keeps the earliest of equal peaks. Starting from the rest value means
  // that a run with no sample above it reports the rest memory at 0 ms.
  const [quand, pic] = echantillons.reduce((a, b) => (b[1] > a[1] ? b : a), [0, repos]);
  const f1 = fautes(pid);
  // The end is placed on the page's clock by adding the measured duration to __t0, so it can be
  // compared with the probe's times, which come from the same clock.
  const s = await app.evaluer(`JSON.stringify({ ...__sonde, t0: __t0, fin: __t0 + ${total} })`);
  await app.evaluer(`vantorilConvertir.choisir('pdf-division'), vantorilConvertir.choisir('pdf-texte'), true`);
  const { travailleurs, docs, t0, fin, retards } = JSON.parse(s);
  // The interval keeps ticking outside the run, so ticks before Convert or after the end are
  // dropped. A tick can also come slightly early, and the negative lateness is cut to 0 so that it
  // does not cancel real delays.
  const pendantTour = retards.filter(([t]) => t >= t0 && t <= fin).map(([, r]) => Math.max(0, r));
  // Share of the run lost to lateness: delays adding up to 400 ms in a run of 2,000 ms give 0.20,
  // printed as 20%.
  const occupe = pendantTour.reduce((a, b) => a + b, 0) / (fin - t0);
  const nouveaux = travailleurs.map((w) => `${ms(w.cree - t0)}→${w.pret === null ? '-' : ms(w.pret - t0)}`).join(' ');
  const lignes = docs.map((d, i) => {
    const pages = d.pages.filter((p) => p.fin !== null).sort((a, b) => a.debut - b.debut);
    const dur = pages.map((p) => p.fin - p.debut);
    const premieres = pages.slice(0, 8);
    const suite = pages.slice(8);
    // Pages may overlap, so this is elapsed time per page and not the mean duration of a page:
    // 2,492 pages over 4,984 ms give 2.00 even if each one took 6 ms. With fewer than two pages
    // after the first eight it prints NaN.
    const regime = suite.length > 1 ? (suite.at(-1).fin - suite[0].debut) / suite.length : NaN;
    return `    doc ${i}: asked ${ms(d.appel - t0)}, open ${d.ouvert === null ? '-' : ms(d.ouvert - t0)}, `
      + `${pages.length} pages, first 8 ${premieres.length ? ms(premieres.at(-1).fin - premieres[0].debut) : '-'} ms `
      + `(median page ${dur.length ? mediane(dur.slice(0, 8)).toFixed(1) : '-'}), steady ${regime.toFixed(2)} ms/page, last at ${pages.length ? ms(pages.at(-1).fin - t0) : '-'}`;
  });
  // The latest end over all documents, since several may share the pages; a page that never
  // finished counts as 0 and cannot win. What remains until the end of the run is the output
  // phase.
  const dernier = Math.max(...docs.flatMap((d) => d.pages.map((p) => p.fin ?? 0)));
  console.log(`${quoi}: ${ms(total)} ms; output after the last page ${ms(fin - dernier)} ms; peak ${Mo(pic)} at ${ms(quand)} ms (rest ${Mo(repos)}); `
    + `page faults ${f1.min - f0.min} minor, ${f1.maj - f0.maj} major; page thread late on its timer ${(100 * occupe).toFixed(0)}% of the run`);
  console.log(`    engine before it: worker script fetched in ${moteur.script.toFixed(1)} ms, fixed work ${moteur.travail.toFixed(1)} ms, timer ${moteur.minuteries.toFixed(2)} ms`);
  console.log(`    workers made (ms from Convert, made→first message): ${nouveaux || 'none'}`);
  for (const l of lignes) console.log(l);
  return total;
}

const pause = (s) => new Promise((ok) => setTimeout(ok, s * 1000));

const m2500 = await manuel(2500, 3);
console.log(chargeAuDepart());
/**
 * The native baseline runs before the window is started, so the two do not compete for the
 * processor.
 */
const base = mediane(Array.from({ length: 3 }, () => natif('pdftotext', m2500, path.join(travail, 'natif.txt'))));
console.log(`pdftotext: ${base.toFixed(0)} ms`);

const app = await lancerFenetre(travail, sortie);
const pid = app.processus.pid;
try {
  // Must come before the first conversion: the probe replaces window.Worker and window.pdfjsLib,
  // and sees only the workers and documents made through its replacements.
  await app.evaluer(SONDE);
  await donner(app, [m2500]);
  await app.evaluer('window.__fichier = __entrees[0], delete window.__entrees, true');
  const r = [];
  // The order matters: only the first run can meet a fresh page, and it is what makes the second
  // one warm.
  r.push(['fresh page', await tour(app, pid, m2500, 'fresh page')]);
  r.push(['right after', await tour(app, pid, m2500, 'right after a run')]);
  for (const p of PAUSES) {
    await pause(p);
    r.push([`${p} s idle`, await tour(app, pid, m2500, `after ${p} s idle`)]);
  }
  console.log(`ratios to pdftotext: ${r.map(([k, v]) => `${k} ${(v / base).toFixed(2)}`).join(', ')}`);
} finally {
  await app.arreter();
}
console.log(`load average at end: ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}`);
fs.rmSync(travail, { recursive: true, force: true });
