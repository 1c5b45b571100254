// Reads the order in which a page runs its scripts from the page itself, so that tests and benchmarks
// load what the page loads, in the page's order.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Vector editor's page, in the sources. */
export const PAGE_DESSIN = path.join(racine, 'app/editeurs/dessin/index.html');

/**
 * The address of each script tag of the page, in document order, as written but without its query or fragment.
 * Commented-out tags do not count; a script without an address (inline) is refused, since pages run none.
 */
export function scriptsDuTexte(html) {
  const sansCommentaires = html.replace(/<!--[\s\S]*?-->/g, '');
  const scripts = [];
  for (const [balise] of sansCommentaires.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(balise);
    if (!src) throw new Error(`a script without an address: ${balise}`);
    const adresse = (src[1] ?? src[2] ?? src[3]).replace(/[?#].*$/, '');
    if (!adresse) throw new Error(`a script with an empty address: ${balise}`);
    scripts.push(adresse);
  }
  return scripts;
}

/** The scripts of the page file, in the order the page runs them (see scriptsDuTexte). */
export function ordreDeLaPage(fichier = PAGE_DESSIN) {
  return scriptsDuTexte(fs.readFileSync(fichier, 'utf8'));
}
