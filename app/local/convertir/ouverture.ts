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
  const octets = await lireBuf(f);
  if (!(await pagesEntieres(octets))) await analyserPdf(octets, f.name);
  return ouvrirRendu(octets, f.name);
}
