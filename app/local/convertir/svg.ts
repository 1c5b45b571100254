// The drawing size of an SVG from its root's width, height and viewBox (pure), and the guard every SVG
// text of the page goes through before it is parsed for use or drawn.
import { retirerDoctype, ErreurDoctype, usesAuDelaDuBudget, BUDGET_USE } from '../../commun/garde-svg';
import { T, langueDepuis } from './textes';

const PX_PAR_UNITE: Record<string, number> = { '': 1, px: 1, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, pt: 96 / 72, pc: 16 };

/** An absolute length in CSS pixels; null for a missing, relative (%, em...) or non-positive one. */
export function longueurPx(v: string | null | undefined): number | null {
  const m = /^\s*([+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*(px|in|cm|mm|pt|pc)?\s*$/i.exec(v ?? '');
  if (!m) return null;
  const n = Number(m[1]) * PX_PAR_UNITE[(m[2] ?? '').toLowerCase()];
  return n > 0 && Number.isFinite(n) ? n : null;
}

function boite(v: string | null | undefined): { l: number; h: number } | null {
  const n = String(v ?? '').trim().split(/[\s,]+/).map(Number);
  if (n.length !== 4 || n.some((x) => !Number.isFinite(x)) || !(n[2] > 0 && n[3] > 0)) return null;
  return { l: n[2], h: n[3] };
}

/**
 * The size in pixels at which the drawing is meant to be shown: width and height, the missing one
 * from the viewBox's proportions, else the viewBox's own size; null when nothing gives a size.
 * `absolue` tells whether the root's own width and height already give it.
 */
export function tailleSvg(width: string | null, height: string | null, viewBox: string | null): { l: number; h: number; absolue: boolean } | null {
  const l = longueurPx(width);
  const h = longueurPx(height);
  const vb = boite(viewBox);
  if (l && h) return { l, h, absolue: true };
  if (l && vb) return { l, h: (l * vb.h) / vb.l, absolue: false };
  if (h && vb) return { l: (h * vb.l) / vb.h, h, absolue: false };
  if (vb) return { l: vb.l, h: vb.h, absolue: false };
  return null;
}

/** A refusal in the language the page shows (read from the page, so that the DXF module says the same). */
function refus(cle: 'svg_entites' | 'svg_doctype' | 'svg_use'): Error {
  const doc = (globalThis as { document?: Document }).document;
  const langue = langueDepuis(doc?.documentElement?.lang);
  const n = BUDGET_USE.toLocaleString(langue === 'fr' ? 'fr-FR' : 'en-US');
  return new Error(T[cle][langue].replace('{n}', n));
}

/**
 * The SVG text made safe to parse and draw: its document type declaration taken out and its entities
 * expanded within the shared budget, then parsed; refused, with the page's words, when the entities would
 * grow beyond the budget or its `use` references would copy more elements than the shared budget. The
 * document may hold a parse error: the caller reports it in its own way.
 */
export function lireSvgSur(texte: string): { texte: string; doc: Document } {
  let propre: string;
  try {
    propre = retirerDoctype(texte).texte;
  } catch (e) {
    if (e instanceof ErreurDoctype) throw refus(e.raison === 'nonFermee' ? 'svg_doctype' : 'svg_entites');
    throw e;
  }
  const doc = new DOMParser().parseFromString(propre, 'image/svg+xml');
  const racine = doc.documentElement;
  if (racine && usesAuDelaDuBudget(racine).length > 0) throw refus('svg_use');
  return { texte: propre, doc };
}
