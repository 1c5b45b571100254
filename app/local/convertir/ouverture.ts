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
  const octets = await lireBuf(f);
  return ouvrirVerifie(octets, f.name, await pagesSures(octets));
}

/**
 * Whether the pages of a file are sure to be whole, and then how many its page tree holds; null when it must be
 * parsed in full before it is opened.
 */
export async function pagesSures(octets: Uint8Array): Promise<number | null> {
  return (await structure(octets))?.pages ?? null;
}

/** Opens a file whose check by `pagesSures` gave `sures`. */
export async function ouvrirVerifie(octets: Uint8Array, nom: string, sures: number | null): Promise<DocumentRendu> {
  if (sures === null) await analyserPdf(octets, nom);
  return ouvrirRendu(octets, nom);
}
