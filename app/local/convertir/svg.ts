// The drawing size of an SVG from its root's width, height and viewBox (pure).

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
