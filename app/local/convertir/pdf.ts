// The PDF document library, taken from its page global at start.
import type * as PdfLib from 'pdf-lib';

export type BibliothequePdf = typeof PdfLib;

let bibliotheque: BibliothequePdf | undefined;

export function prendreBibliotheque(): void {
  bibliotheque = (window as Window & { PDFLib?: BibliothequePdf }).PDFLib;
}

/** The library; fails when the page could not load it. */
export function pdfLib(): BibliothequePdf {
  if (!bibliotheque) prendreBibliotheque();
  if (!bibliotheque) throw new Error('pdf-lib');
  return bibliotheque;
}
