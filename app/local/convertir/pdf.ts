// The PDF document library, taken from its page global at start, and the loading of user PDFs.
import type * as PdfLib from 'pdf-lib';
import type { PDFDocument, PDFPage } from 'pdf-lib';
import { cadreAffiche, type CadreAffiche } from './cadre-page';
import { lireBuf } from './lecture';
import { t } from './textes';
import type { FichierUtilisateur } from './types';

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

// Objects parsed, and written, between two yields to the page's event loop.
const PAR_TOUR = 2000;

export const OPTIONS_ENREGISTREMENT = { objectsPerTick: PAR_TOUR };

/**
 * Whether every page of the loaded document is whole: the page tree holds as many pages as it
 * counts and each page's content streams exist. A truncated file that the parser still reads
 * fails here instead of giving blank pages.
 */
function entier(lib: BibliothequePdf, doc: PDFDocument): boolean {
  const { PDFName, PDFRef, PDFArray, PDFRawStream, PDFStream } = lib;
  const ctx = doc.context;
  const pages = doc.getPages();
  const compte = doc.catalog.Pages().Count().asNumber();
  if (pages.length !== compte) return false;
  const flux = (o: unknown) => {
    const v = o instanceof PDFRef ? ctx.lookup(o) : o;
    return v instanceof PDFStream || v instanceof PDFRawStream;
  };
  for (const p of pages) {
    const c = p.node.get(PDFName.of('Contents'));
    if (c === undefined) continue;
    const v = c instanceof PDFRef ? ctx.lookup(c) : c;
    if (v instanceof PDFArray) {
      for (let i = 0; i < v.size(); i++) if (!flux(v.get(i))) return false;
    } else if (!flux(v)) return false;
  }
  return true;
}

/** Parses a user's PDF; an encrypted, damaged or truncated one fails with a message a person understands. */
export async function analyserPdf(octets: Uint8Array, nom: string): Promise<PDFDocument> {
  const lib = pdfLib();
  let doc: PDFDocument;
  try {
    doc = await lib.PDFDocument.load(octets, { ignoreEncryption: true, updateMetadata: false, parseSpeed: PAR_TOUR });
  } catch {
    throw new Error(t('pdf_illisible', { nom }));
  }
  if (doc.isEncrypted) throw new Error(t('chiffre'));
  let ok = false;
  try {
    ok = entier(lib, doc);
  } catch {
    ok = false;
  }
  if (!ok) throw new Error(t('pdf_illisible', { nom }));
  return doc;
}

export async function chargerPdf(f: FichierUtilisateur): Promise<{ doc: PDFDocument; octets: Uint8Array }> {
  const octets = await lireBuf(f);
  return { doc: await analyserPdf(octets, f.name), octets };
}

/** The visible area of a page: its crop box (the media box unless the file sets one). */
export function zone(p: PDFPage): { x: number; y: number; width: number; height: number } {
  return p.getCropBox();
}

/** The page's frame as displayed: its crop box turned by its rotation attribute. */
export function cadre(p: PDFPage): CadreAffiche {
  return cadreAffiche(zone(p), p.getRotation().angle);
}
