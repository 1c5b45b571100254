// What each page of a loaded PDF document weighs in its file.
import type { PDFDocument, PDFObject } from 'pdf-lib';
import { pdfLib } from './pdf';

/**
 * The bytes each page costs, in page order: its own dictionary and every object it reaches (contents,
 * resources, annotations), an object shared by several pages split evenly among them. Other pages
 * reached through links are not followed.
 */
export function poidsPages(doc: PDFDocument): number[] {
  const { PDFName, PDFDict, PDFArray, PDFRef, PDFStream } = pdfLib();
  const ctx = doc.context;
  const PARENT = PDFName.of('Parent');
  const TYPE = PDFName.of('Type');
  const PAGE = PDFName.of('Page');
  const pages = doc.getPages();
  const parPage: Array<Set<string>> = [];
  const taille = new Map<string, number>();
  const usages = new Map<string, number>();
  for (const p of pages) {
    const atteints = new Set<string>();
    const pile: PDFObject[] = p.node.entries().filter(([k]) => k !== PARENT).map(([, v]) => v);
    while (pile.length) {
      const o = pile.pop()!;
      if (o instanceof PDFRef) {
        const cle = o.toString();
        if (atteints.has(cle)) continue;
        const v = ctx.lookup(o);
        if (v === undefined || (v instanceof PDFDict && v.get(TYPE) === PAGE)) continue;
        atteints.add(cle);
        if (!taille.has(cle)) taille.set(cle, v.sizeInBytes());
        pile.push(v);
      } else if (o instanceof PDFDict) {
        for (const [k, v] of o.entries()) if (k !== PARENT) pile.push(v);
      } else if (o instanceof PDFStream) {
        for (const [k, v] of o.dict.entries()) if (k !== PARENT) pile.push(v);
      } else if (o instanceof PDFArray) {
        for (let i = 0; i < o.size(); i++) pile.push(o.get(i));
      }
    }
    for (const cle of atteints) usages.set(cle, (usages.get(cle) ?? 0) + 1);
    parPage.push(atteints);
  }
  return pages.map((p, i) => {
    let s = p.node.sizeInBytes();
    for (const cle of parPage[i]) s += taille.get(cle)! / usages.get(cle)!;
    return s;
  });
}
