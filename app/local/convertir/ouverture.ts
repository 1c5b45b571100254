// Opening a user's PDF in the renderer, checked first like the other tools' inputs.
import { lireBuf } from './lecture';
import { analyserPdf } from './pdf';
import { ouvrirRendu, type DocumentRendu } from './rendu';
import { structure } from './structure-pdf';
import type { FichierUtilisateur } from './types';

/**
 * Opens a PDF for rendering once its structure has been checked like the other tools': a file whose pages are
 * sure to be whole is opened at once, any other is parsed in full first.
 */
export async function ouvrirPourRendu(f: FichierUtilisateur): Promise<DocumentRendu> {
  return ouvrirOctetsPourRendu(await lireBuf(f), f.name);
}

/** The same, for a file's bytes already read. */
export async function ouvrirOctetsPourRendu(octets: Uint8Array, nom: string): Promise<DocumentRendu> {
  return ouvrirVerifie(octets, nom, await pagesSures(octets));
}

/**
 * Whether the pages of a file are sure to be whole, and then how many it has per its page tree (0 when that count
 * can't be read); null when it must be parsed in full before it is opened.
 */
export async function pagesSures(octets: Uint8Array): Promise<number | null> {
  const s = await structure(octets);
  if (!s) return null;
  try {
    const catalogue = (await s.objets.lire(s.racine, new Set(['Pages']))).v;
    const arbre = catalogue instanceof Map ? catalogue.get('Pages') : undefined;
    if (!arbre || typeof arbre !== 'object' || !('ref' in arbre)) return 0;
    const racine = (await s.objets.lire(arbre, new Set(['Count']))).v;
    const n = racine instanceof Map ? racine.get('Count') : undefined;
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** Opens a file whose check by `pagesSures` gave `sures`. */
export async function ouvrirVerifie(octets: Uint8Array, nom: string, sures: number | null): Promise<DocumentRendu> {
  if (sures === null) await analyserPdf(octets, nom);
  return ouvrirRendu(octets, nom);
}
