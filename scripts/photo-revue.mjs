#!/usr/bin/env node
// Review sheet of one Photo editor dictionary: key, value and where the key is shown, as tab-separated lines.
// Usage: node scripts/photo-revue.mjs <code> [output path]   (prints to the terminal without a path)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [code, sortie] = process.argv.slice(2);
if (!code || !/^[a-z]{2}$/.test(code)) {
  console.error('usage: node scripts/photo-revue.mjs <code> [output path]');
  process.exit(2);
}
const fichier = path.join(racine, 'app/editeurs/image/src/languages', `${code}.json`);
if (!fs.existsSync(fichier)) {
  console.error(`no dictionary ${code}.json`);
  process.exit(1);
}
const dico = JSON.parse(fs.readFileSync(fichier, 'utf8'));
const sources = JSON.parse(fs.readFileSync(path.join(racine, 'app/editeurs/image/langues/sources.json'), 'utf8'));
const cellule = (t) => String(t).replace(/[\t\n\r]/g, ' ');
const lignes = ['key\tvalue\tshown at'];
for (const [k, v] of Object.entries(dico)) {
  const ou = sources[k] ? sources[k].join('; ') : '(not a core key)';
  lignes.push([k, v === '' ? '(empty: the key is shown)' : v, ou].map(cellule).join('\t'));
}
const texte = lignes.join('\n') + '\n';
if (sortie) fs.writeFileSync(sortie, texte);
else process.stdout.write(texte);
