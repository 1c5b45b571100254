// Opening a user's PDF in the renderer, checked first like the other tools' inputs.
import { lireBuf } from './lecture';
import { analyserPdf } from './pdf';
import { ouvrirRendu, type DocumentRendu } from './rendu';
import { pagesEntieres } from './structure-pdf';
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
  if (!(await pagesEntieres(octets))) await analyserPdf(octets, nom);
  return ouvrirRendu(octets, nom);
}
