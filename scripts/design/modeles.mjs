// Assembles the template families into app/editeurs/design/modeles/modeles.json, in the gallery's order.
// node scripts/design/modeles.mjs           writes the file
// node scripts/design/modeles.mjs --check   exits 1 when the committed file differs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import aff from './modeles/aff.mjs';
import cert from './modeles/cert.mjs';
import cv from './modeles/cv.mjs';
import eti from './modeles/eti.mjs';
import ens from './modeles/ens.mjs';
import fb from './modeles/fb.mjs';
import fly from './modeles/fly.mjs';
import hor from './modeles/hor.mjs';
import ig from './modeles/ig.mjs';
import int from './modeles/int.mjs';
import obl from './modeles/obl.mjs';
import pr from './modeles/pr.mjs';
import sec from './modeles/sec.mjs';
import st from './modeles/st.mjs';
import stk from './modeles/stk.mjs';
import yt from './modeles/yt.mjs';
import { ORDRE } from './valider-modeles.mjs';

const ici = path.dirname(fileURLToPath(import.meta.url));
export const FICHIER = path.resolve(ici, '../../app/editeurs/design/modeles/modeles.json');

/** The library as written: tab-indented, one final newline. */
export function texteModeles() {
  // Gathers templates by id first, because the families' order here does not decide the output;
  // ORDRE does.
  const parId = new Map();
  for (const famille of [ens, sec, int, obl, eti, hor, stk, aff, fly, cv, cert, ig, st, fb, yt, pr]) {
    for (const m of famille()) {
      // Without this, the later template would silently replace the earlier one in the map.
      if (parId.has(m.id)) throw new Error(`template ${m.id} made twice`);
      parId.set(m.id, m);
    }
  }
  // ORDRE and the families must name the same ids. A new template therefore needs its id in ORDRE
  // too, and a removed one must leave both; either mismatch throws with the ids concerned.
  const manquants = ORDRE.filter((id) => !parId.has(id));
  const ajoutes = [...parId.keys()].filter((id) => !ORDRE.includes(id));
  if (manquants.length || ajoutes.length) throw new Error(`missing: ${manquants.join(' ')}; unexpected: ${ajoutes.join(' ')}`);
  // The lookup cannot miss, since absent ids were refused above.
  return `${JSON.stringify(ORDRE.map((id) => parId.get(id)), null, '\t')}\n`;
}

// Only a direct run writes or exits; importers just get the functions.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const texte = texteModeles();
  if (process.argv.includes('--check')) {
    // A file that does not exist yet counts as different, so the check exits 1 rather than
    // throwing.
    const pareil = fs.existsSync(FICHIER) && fs.readFileSync(FICHIER, 'utf8') === texte;
    console.log(pareil ? 'modeles.json is up to date' : 'modeles.json differs from its generators');
    process.exit(pareil ? 0 : 1);
  }
  fs.writeFileSync(FICHIER, texte);
  console.log(`wrote ${path.relative(process.cwd(), FICHIER)}`);
}
