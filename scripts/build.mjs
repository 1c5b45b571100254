// Builds the runnable application into dist/app/.
//   app/main.ts                  -> dist/app/main.js (owning process, node)
//   app/**/NAME.page.ts          -> same folder, NAME.js   (classic page script, one IIFE; app/pont.page.ts is
//                                   the bridge script that the owning process reads and installs in its window)
//   app/**/NAME.module.ts        -> same folder, NAME.mjs  (ES module for pages and workers)
//   other files under app/local, app/editeurs, app/build -> copied as they are
//   app/**/copier.json           -> [{ "de": "node_modules/...", "vers": "lib/..." }] copied from npm packages
// Flags: --empaquete writes a packaged build (test variables ignored); --sortie DIR builds elsewhere.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const empaquete = args.includes('--empaquete');
const iSortie = args.indexOf('--sortie');
const cible = iSortie >= 0 ? path.resolve(args[iSortie + 1]) : path.join(racine, 'dist', 'app');
// Built beside the target and swapped in at the end, so a running test never sees a half-written tree.
const sortie = `${cible}.construction-${process.pid}`;
const source = path.join(racine, 'app');
const dossiersPages = ['local', 'editeurs'];

function parcourir(dossier, f) {
  if (!fs.existsSync(dossier)) return;
  for (const e of fs.readdirSync(dossier, { withFileTypes: true })) {
    const p = path.join(dossier, e.name);
    if (e.isDirectory()) parcourir(p, f);
    else f(p);
  }
}

function copier(de, vers) {
  const st = fs.statSync(de);
  if (st.isDirectory()) {
    fs.mkdirSync(vers, { recursive: true });
    for (const e of fs.readdirSync(de)) copier(path.join(de, e), path.join(vers, e));
  } else {
    fs.mkdirSync(path.dirname(vers), { recursive: true });
    fs.copyFileSync(de, vers);
  }
}

const define = { __EMPAQUETE__: empaquete ? 'true' : 'false' };
const t0 = Date.now();
fs.rmSync(sortie, { recursive: true, force: true });
fs.mkdirSync(sortie, { recursive: true });

const pages = fs.readdirSync(source).filter((n) => n.endsWith('.page.ts')).map((n) => path.join(source, n));
const modules = [];
for (const d of dossiersPages) {
  parcourir(path.join(source, d), (p) => {
    const rel = path.relative(source, p);
    if (p.endsWith('.page.ts')) pages.push(p);
    else if (p.endsWith('.module.ts')) modules.push(p);
    else if (path.basename(p) === 'copier.json') {
      for (const { de, vers } of JSON.parse(fs.readFileSync(p, 'utf8'))) {
        copier(path.join(racine, de), path.join(sortie, path.dirname(rel), vers));
      }
    } else if (!p.endsWith('.ts')) copier(p, path.join(sortie, rel));
  });
}
parcourir(path.join(source, 'build'), (p) => { if (!p.endsWith('.mjs')) copier(p, path.join(sortie, path.relative(source, p))); });

const communs = { bundle: true, logLevel: 'warning', define, legalComments: 'none', sourcemap: false };
const travaux = [
  build({
    ...communs, entryPoints: [path.join(source, 'main.ts')], outfile: path.join(sortie, 'main.js'),
    platform: 'node', format: 'cjs', target: 'node20', external: ['node-gtk'],
  }),
  ...pages.map((p) => build({
    ...communs, entryPoints: [p], platform: 'browser', format: 'iife', target: ['es2022', 'safari16'],
    outfile: path.join(sortie, path.relative(source, p)).replace(/\.page\.ts$/, '.js'),
  })),
  ...modules.map((p) => build({
    ...communs, entryPoints: [p], platform: 'browser', format: 'esm', target: ['es2022', 'safari16'],
    outfile: path.join(sortie, path.relative(source, p)).replace(/\.module\.ts$/, '.mjs'),
  })),
];
await Promise.all(travaux);
fs.writeFileSync(path.join(sortie, 'package.json'), JSON.stringify({
  name: 'vantoril-desktop', productName: 'Vantoril', version: JSON.parse(fs.readFileSync(path.join(racine, 'package.json'), 'utf8')).version,
  main: 'main.js', empaquete,
}, null, 2));
const ancien = `${cible}.ancien-${process.pid}`;
if (fs.existsSync(cible)) fs.renameSync(cible, ancien);
fs.renameSync(sortie, cible);
fs.rmSync(ancien, { recursive: true, force: true });
console.log(`build: ${pages.length} page scripts, ${modules.length} modules -> ${path.relative(racine, cible) || cible}${empaquete ? ' (packaged)' : ''} in ${Date.now() - t0} ms`);
