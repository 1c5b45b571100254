// Snapping, alignment and distribution, on the boxes of objects in page pixels.

/** Reach of the snapping in screen pixels. */
export const SNAP = 6;

export interface Rect { left: number; top: number; width: number; height: number }
export interface Boite { l: number; t: number; r: number; b: number; cx: number; cy: number }
export type Guide = { x: number } | { y: number };

export function boite(r: Rect): Boite {
  return { l: r.left, t: r.top, r: r.left + r.width, b: r.top + r.height, cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
}

/** The nearest candidate to any edge within tol: edges in order, candidates in order, the first met on a tie. */
export function chercher(bords: ArrayLike<number>, candidats: ArrayLike<number>, tol: number): { c: number; d: number } | null {
  let meilleur = Infinity;
  let c = 0;
  let d = 0;
  for (let i = 0; i < bords.length; i++) {
    const e = bords[i];
    for (let j = 0; j < candidats.length; j++) {
      const ecart = candidats[j] - e;
      const a = ecart < 0 ? -ecart : ecart;
      if (a <= tol && a < meilleur) { meilleur = a; c = candidats[j]; d = ecart; }
    }
  }
  return meilleur === Infinity ? null : { c, d };
}

/** The move that snaps box b to the page and the other boxes (bottom first), and the guides it shows. */
export function aimanterBoite(b: Boite, W: number, H: number, autres: Boite[], zoom: number) {
  const vx = lignesPage(W);
  const vy = lignesPage(H);
  for (const o of autres) { vx.push(o.l, o.cx, o.r); vy.push(o.t, o.cy, o.b); }
  return aimanterLignes(b, vx, vy, zoom);
}

/** The page's own lines on one axis: its two edges and its middle. */
export const lignesPage = (cote: number) => [0, cote / 2, cote];

/** The same, with the candidate lines given: vertical ones in `vx`, horizontal ones in `vy`. */
export function aimanterLignes(b: Boite, vx: ArrayLike<number>, vy: ArrayLike<number>, zoom: number) {
  const tol = SNAP / zoom;
  const x = chercher([b.l, b.cx, b.r], vx, tol);
  const y = chercher([b.t, b.cy, b.b], vy, tol);
  const guides: Guide[] = [];
  if (x) guides.push({ x: x.c });
  if (y) guides.push({ y: y.c });
  return { dx: x ? x.d : 0, dy: y ? y.d : 0, guides };
}

export const MODES_ALIGN = ['left', 'centerx', 'right', 'top', 'centery', 'bottom'] as const;

/** The move that aligns a box to the page. */
export function deplacementAlign(mode: string, r: Rect, W: number, H: number): { dx: number; dy: number } {
  switch (mode) {
    case 'left': return { dx: -r.left, dy: 0 };
    case 'right': return { dx: W - (r.left + r.width), dy: 0 };
    case 'centerx': return { dx: W / 2 - (r.left + r.width / 2), dy: 0 };
    case 'top': return { dx: 0, dy: -r.top };
    case 'bottom': return { dx: 0, dy: H - (r.top + r.height) };
    case 'centery': return { dx: 0, dy: H / 2 - (r.top + r.height / 2) };
    default: return { dx: 0, dy: 0 };
  }
}

/**
 * Equal gaps between three boxes or more, the first and last in place: the move of each box along the axis,
 * in the boxes' own order; null with fewer than three.
 */
export function distribuer(boites: Rect[], axe: 'h' | 'v'): number[] | null {
  if (boites.length < 3) return null;
  const pos = (r: Rect) => (axe === 'h' ? r.left : r.top);
  const lon = (r: Rect) => (axe === 'h' ? r.width : r.height);
  // a stable sort: equal positions keep the selection's order
  const ordre = boites.map((r, i) => ({ r, i })).sort((a, b) => pos(a.r) - pos(b.r));
  const premier = ordre[0].r;
  const dernier = ordre[ordre.length - 1].r;
  const etendue = pos(dernier) + lon(dernier) - pos(premier);
  const somme = boites.reduce((s, r) => s + lon(r), 0);
  const ecart = (etendue - somme) / (boites.length - 1);
  const moves = new Array<number>(boites.length).fill(0);
  let p = pos(premier);
  for (const { r, i } of ordre) {
    moves[i] = p - pos(r);
    p += lon(r) + ecart;
  }
  return moves;
}
