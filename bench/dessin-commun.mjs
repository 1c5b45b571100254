// Shared set-up of the Vector document benchmarks: the module scripts bundled in page order, a page of the
// editor's shape, Chromium.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
export { serveurVide, lancer, ligne } from './photo-commun.mjs';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORDRE = ['pathseg', 'sanitize', 'browser', 'utilities', 'history', 'select', 'path', 'units', 'math', 'transformlist', 'draw'];

/** The document modules as one script file, in the Vector page's order. */
export async function paquetHalvorn() {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'dessin-bench-'));
  const parts = [];
  for (const m of ORDRE) {
    const sortie = path.join(dossier, m + '.js');
    await build({
      entryPoints: [path.join(racine, 'app/editeurs/dessin/scripts', m + '.page.ts')], bundle: true, format: 'iife',
      platform: 'browser', target: ['es2022'], outfile: sortie, logLevel: 'warning',
    });
    parts.push(fs.readFileSync(sortie, 'utf8'));
  }
  const tout = path.join(dossier, 'halvorn.js');
  fs.writeFileSync(tout, parts.join('\n;\n'));
  return tout;
}

/** Median of a few timed runs after warming up. */
export const MESURE = `(f, tours = 5) => { f(); const t = []; for (let i = 0; i < tours; i++) { const t0 = performance.now(); f(); t.push(performance.now() - t0); }
  t.sort((a, b) => a - b); return t[Math.floor(t.length / 2)]; }`;
