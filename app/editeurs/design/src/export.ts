// What the exports compute: the filter text of the document adjustment at page size, the PDF page, data addresses
// as bytes.
import type { AdjDoc } from './etat';
import { cssFiltre } from './reglages';

/**
 * The document adjustment's filter for an export: the preview's terms at zoom 1, the blur in page pixels written
 * with two decimals; "none" when switched off or neutral.
 */
export function filtreExport(a: AdjDoc | null | undefined): string {
  if (!a || a.on === false) return 'none';
  const sansFlou = cssFiltre({ ...a, blur: 0 }, 1);
  if (a.blur === 0) return sansFlou;
  const flou = `blur(${a.blur.toFixed(2)}px)`;
  return sansFlou === 'none' ? flou : `${sansFlou} ${flou}`;
}

export interface PagePdf { w: number; h: number; orientation: 'portrait' | 'landscape' }

/** The PDF page in mm: the print size, else the pixels at 96 per inch; landscape only when wider than high. */
export function pagePdf(W: number, H: number, MM: [number, number] | null): PagePdf {
  const [w, h] = MM ?? [(W * 25.4) / 96, (H * 25.4) / 96];
  return { w, h, orientation: w > h ? 'landscape' : 'portrait' };
}

/** The bytes and type of a base64 data address. */
export function octetsDeDataURL(url: string): { type: string; octets: Uint8Array } {
  const i = url.indexOf(',');
  const tete = url.slice(5, i);
  const type = tete.split(';')[0] || 'application/octet-stream';
  const brut = atob(url.slice(i + 1));
  const octets = new Uint8Array(brut.length);
  for (let k = 0; k < brut.length; k++) octets[k] = brut.charCodeAt(k);
  return { type, octets };
}
