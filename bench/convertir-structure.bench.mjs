// The quick page tree check in Node on the window benchmark's manual of 2,500 pages, against the full parse by the
// document library that it spares: the median of many runs in one process, then the ratio.
// VANTORIL_RACINE names another checkout whose check is measured (built from its source).
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import { mediane } from './convertir-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arbre = path.resolve(process.env.VANTORIL_RACINE || racine);
const manuel = path.join(os.tmpdir(), 'vantoril-bench-manuels', 'manuel-2500-3.pdf');
if (!fs.existsSync(manuel)) throw new Error(`run bench/convertir-fenetre.bench.mjs once first: it writes ${manuel}`);
const octets = new Uint8Array(fs.readFileSync(manuel));

const travail = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoril-bench-structure-'));
try {
  const module = path.join(travail, 'structure-pdf.mjs');
  await build({ entryPoints: [path.join(arbre, 'app', 'local', 'convertir', 'structure-pdf.ts')], bundle: true, format: 'esm', platform: 'node', outfile: module, logLevel: 'warning' });
  const { pagesEntieres } = await import(pathToFileURL(module).href);
  const temps = async (n, f) => {
    const r = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await f();
      r.push(performance.now() - t0);
    }
    return mediane(r.slice(2));
  };
  const nous = await temps(27, async () => { if (!(await pagesEntieres(octets))) throw new Error('the check is not sure of a whole file'); });
  const plein = await temps(7, () => PDFDocument.load(octets, { ignoreEncryption: true, updateMetadata: false }));
  console.log(`page tree check of 2,500 pages: ${nous.toFixed(1)} ms (median of 25), full parse ${plein.toFixed(1)} ms, ratio ${(nous / plein).toFixed(2)}; tree ${arbre}`);
} finally {
  fs.rmSync(travail, { recursive: true, force: true });
}
