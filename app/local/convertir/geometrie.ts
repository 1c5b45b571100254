// Sizes and placements of the image tools and of images to PDF (pure).

/** Rounds to the nearest whole number, halves upwards. */
export function arrondi(x: number): number {
  return Math.floor(x + 0.5);
}

/** A limit read from an option: empty, zero or not a number sets none; a negative value is refused (NaN). */
export function limite(valeur: string | undefined): number {
  const s = String(valeur ?? '').trim();
  if (s === '') return Infinity;
  const n = Number(s);
  if (!Number.isFinite(n) || n === 0) return Infinity;
  return n < 0 ? NaN : n;
}

/** The size of an image shrunk to fit wmax × hmax, never enlarged, each side at least one pixel. */
export function tailleReduite(l: number, h: number, wmax: number, hmax: number): { l: number; h: number } {
  const s = Math.min(1, wmax / l, hmax / h);
  return { l: Math.max(1, arrondi(l * s)), h: Math.max(1, arrondi(h * s)) };
}

/** Width and height of an SVG rendered at width `w` (from the option; empty, 0 or not a number gives 2000). */
export function tailleSvgPng(option: string | undefined, l: number, h: number): { l: number; h: number } {
  const s = String(option ?? '').trim();
  const n = s === '' ? NaN : Number(s);
  const w = !Number.isFinite(n) || n === 0 ? 2000 : n;
  return { l: w, h: arrondi((w * h) / l) };
}

export const A4 = { petit: 595.28, grand: 841.89, marge: 28.35 };

export interface Placement {
  page: [number, number];
  x: number;
  y: number;
  l: number;
  h: number;
}

/** Where an image of l × h pixels goes on its page: an A4 page fitted inside the margin, or a page of its own size at 96 px per inch. */
export function placementImage(l: number, h: number, mode: string): Placement {
  if (mode === 'A4') {
    const pl = l > h ? A4.grand : A4.petit;
    const ph = l > h ? A4.petit : A4.grand;
    const s = Math.min((pl - 2 * A4.marge) / l, (ph - 2 * A4.marge) / h);
    return { page: [pl, ph], x: (pl - l * s) / 2, y: (ph - h * s) / 2, l: l * s, h: h * s };
  }
  return { page: [l * 0.75, h * 0.75], x: 0, y: 0, l: l * 0.75, h: h * 0.75 };
}
