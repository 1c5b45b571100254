// Shared by the text tool's page and window cases: a file whose pages differ, a reading of it one page at a
// time through the renderer (what the tool gave before it read on several workers), and a count of workers.
import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';

/**
 * `pages` pages of very different lengths (empty, one line, a full page), each starting with "Page n"; page
 * `abimee` (from 1) gets a content stream that does not inflate.
 */
export async function pdfPagesInegales(pages: number, abimee?: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595.28, 841.89]);
    if (n % 7 === 0) continue;
    const lignes = n % 3 === 0 ? 45 : n % 3 === 1 ? 1 : 12;
    page.drawText(`Page ${n}`, { x: 50, y: 800, size: 12, font: police });
    for (let k = 1; k < lignes; k++) page.drawText(`ligne ${k} de la page ${n} : élan, œuvre`, { x: 50, y: 800 - 16 * k, size: 10, font: police });
  }
  if (abimee) {
    const flux = doc.context.stream(new Uint8Array([0x78, 0x9c, 1, 2, 3, 4, 5, 6, 7, 8, 9]), { Filter: 'FlateDecode' });
    doc.getPage(abimee - 1).node.set(PDFName.of('Contents'), doc.context.register(flux));
  }
  return Buffer.from(await doc.save());
}

/** Page expression: the text of `window.__octets` read on one document, one page at a time, as base64 UTF-8. */
export const LECTURE_UNE_PAGE_A_LA_FOIS = `(async () => {
  const L = window.pdfjsLib;
  const tache = L.getDocument({ data: window.__octets.slice(), isEvalSupported: false, enableXfa: false, stopAtErrors: false,
    cMapUrl: new URL('lib/pdfjs/cmaps/', document.baseURI).href, cMapPacked: true,
    standardFontDataUrl: new URL('lib/pdfjs/standard_fonts/', document.baseURI).href });
  try {
    const doc = await tache.promise;
    let s = '';
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      for (const item of (await page.getTextContent()).items) {
        if (typeof item.str === 'string') s += item.str + (item.hasEOL ? '\\n' : ' ');
      }
      s += '\\n\\n';
    }
    const u = new TextEncoder().encode(s);
    let b = '';
    for (let i = 0; i < u.length; i += 0x8000) b += String.fromCharCode(...u.subarray(i, i + 0x8000));
    return btoa(b);
  } finally {
    await tache.destroy();
  }
})()`;

/** Page script: wraps the page's Worker so that `__travailleurs()` gives how many were started and are still running. */
export const COMPTER_TRAVAILLEURS = `(() => {
  if (window.__travailleurs) return true;
  const Natif = window.Worker;
  const vivants = new Set();
  let demarres = 0;
  window.Worker = class extends Natif {
    constructor(...a) { super(...a); demarres++; vivants.add(this); }
    terminate() { vivants.delete(this); super.terminate(); }
  };
  window.__travailleurs = () => ({ demarres, vivants: vivants.size });
  return true;
})()`;
