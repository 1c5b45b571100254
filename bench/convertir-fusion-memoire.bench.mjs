// The merge tool's peak memory in Node, against the size of its inputs: the page's merge built from source,
// run on 10 manuals of 250 pages in a fresh process each time, the peak resident size above the process at rest
// with its inputs loaded, and what stays alive from one input to the next (collected after each). The output is
// checked with qpdf --check and pdfinfo.
// VANTORIL_FOIS=N runs N processes (3 by default); the inputs are the window benchmark's manuals when present.
import { build } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dixManuels, manuel, mediane } from './convertir-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// VANTORIL_RACINE names another checkout whose merge is measured (built from its source)
const arbre = path.resolve(process.env.VANTORIL_RACINE || racine);
const ENFANT = process.argv[2] === '--enfant';


const champ = (nom) => Number(new RegExp(`^${nom}:\\s+(\\d+)`, 'm').exec(fs.readFileSync('/proc/self/status', 'utf8'))[1]) * 1024;

if (ENFANT) {
  // One merge in this process: [module, output, ...inputs] after the flag.
  const [module, sortie, ...entrees] = process.argv.slice(3);
  globalThis.window = { PDFLib: await import('pdf-lib') };
  const { OUTILS_PDF } = await import(module);
  const fusion = OUTILS_PDF.find((o) => o.id === 'pdf-fusion');
  const fichiers = entrees.map((f) => new File([fs.readFileSync(f)], path.basename(f), { type: 'application/pdf' }));
  // the first merge also pays for compiling the library; the second shows what grows with the inputs
  const mesures = [];
  for (let fois = 0; fois < 2; fois++) {
    for (let i = 0; i < 3; i++) globalThis.gc();
    const repos = champ('VmRSS');
    // Writing 5 to clear_refs resets the peak (VmHWM) to the present size.
    fs.writeFileSync('/proc/self/clear_refs', '5');
    const t0 = performance.now();
    const [r] = await fusion.run(fichiers, {}, () => {});
    mesures.push({ pic: champ('VmHWM') - repos, ms: performance.now() - t0 });
    fs.writeFileSync(sortie, r.data);
  }
  // a third merge collects after each input: what stays alive from one input to the next
  const vivant = () => { const m = process.memoryUsage(); return m.heapUsed + m.arrayBuffers; };
  for (let i = 0; i < 3; i++) globalThis.gc();
  const base = vivant();
  let garde = 0;
  await fusion.run(fichiers, {}, () => { globalThis.gc(); garde = Math.max(garde, vivant() - base); });
  mesures.push({ pic: garde, ms: 0 });
  console.log(JSON.stringify(mesures));
} else {
  const dix = await dixManuels();
  const taille = dix.reduce((n, f) => n + fs.statSync(f).size, 0);
  const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-fusion-'));
  try {
    const module = path.join(travail, 'outils-pdf.mjs');
    await build({
      entryPoints: [path.join(arbre, 'app', 'local', 'convertir', 'outils-pdf.ts')], bundle: true, format: 'esm',
      platform: 'node', outfile: module, logLevel: 'warning',
    });
    const sortie = path.join(travail, 'fusion.pdf');
    const runs = [];
    for (let i = 0; i < Number(process.env.VANTORIL_FOIS || 3); i++) {
      const r = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--enfant', pathToFileURL(module).href, sortie, ...dix], { encoding: 'utf8' });
      if (r.status !== 0) throw new Error(r.stderr);
      runs.push(JSON.parse(r.stdout.trim().split('\n').pop()));
    }
    execFileSync('qpdf', ['--check', sortie], { stdio: 'ignore' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [sortie], { encoding: 'utf8' }))[1]);
    if (pages !== 2500) throw new Error(`merged ${pages} pages`);
    const Mi = (b) => (b / 2 ** 20).toFixed(1) + ' MiB';
    for (const [k, quoi] of [[0, 'first merge in the process'], [1, 'second merge']]) {
      const pic = mediane(runs.map((r) => r[k].pic));
      console.log(`merge of 10 × 250 pages in Node, ${quoi}: peak ${Mi(pic)} above rest for inputs of ${Mi(taille)}, `
        + `ratio ${(pic / taille).toFixed(2)} (aim 3); ${mediane(runs.map((r) => r[k].ms)).toFixed(0)} ms`);
    }
    const garde = mediane(runs.map((r) => r[2].pic));
    console.log(`merge of 10 × 250 pages in Node, held between two inputs (collected after each, output buffer reserved whole): `
      + `at most ${Mi(garde)}, ratio ${(garde / taille).toFixed(2)}`);
    console.log(`output ${Mi(fs.statSync(sortie).size)}, qpdf --check passes, ${pages} pages; tree ${arbre}`);
  } finally {
    fs.rmSync(travail, { recursive: true, force: true });
  }
}
