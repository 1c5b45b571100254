// Sampling an outline into polylines, and mapping drawing points to millimetres (Y up).
import type { Entite, Matrice, Point } from './types';

/** A local point mapped by the matrix, then to millimetres with Y up from the box's bottom edge. */
export function versMm(m: Matrice, k: number, hauteurMm: number, x: number, y: number): Point {
  const xp = m.a * x + m.c * y + m.e;
  const yp = m.b * x + m.d * y + m.f;
  return [xp * k, hauteurMm - yp * k];
}

/** The step along an outline of length L (local units) and the millimetres per local unit. */
export function pas(L: number, m: Matrice, k: number): { s: number; u: number; n: number } {
  const u = Math.hypot(m.a, m.b) * k;
  const s = Math.max(0.2 / Math.max(u, 0.000001), L / 4000);
  return { s, u, n: Math.max(2, Math.ceil(L / s)) };
}

export interface Contour {
  /** Total length in local units. */
  L: number;
  /** The point at a distance along the outline, in local units. */
  point(distance: number): { x: number; y: number };
  /** Closed by its kind: a rect, polygon, ellipse, circle, or a path whose data ends with z. */
  ferme: boolean;
}

const DISTANCE_MIN = 0.0001;
const FERMETURE = 0.05;

function seRejoint(chaine: readonly Point[], tolerance = FERMETURE): boolean {
  const a = chaine[0];
  const b = chaine[chaine.length - 1];
  return Math.hypot(a[0] - b[0], a[1] - b[1]) < tolerance;
}

export function echantillonner(c: Contour, m: Matrice, k: number, hauteurMm: number): Entite[] {
  const L = c.L;
  if (!(L > 0) || !Number.isFinite(L)) return [];
  const { s, u, n } = pas(L, m, k);
  const saut = 20 * s * u + 1;
  const sortie: Entite[] = [];
  let chaine: Point[] = [];
  let precedent: Point | null = null;
  for (let i = 0; i <= n; i++) {
    const p = c.point((L * i) / n);
    const q = versMm(m, k, hauteurMm, p.x, p.y);
    if (!Number.isFinite(q[0]) || !Number.isFinite(q[1])) continue;
    if (precedent === null) {
      chaine.push(q);
    } else {
      const d = Math.hypot(q[0] - precedent[0], q[1] - precedent[1]);
      if (d > saut) {
        // A sub-path left behind (a hole, one part of many) is closed when its ends meet within a
        // step: its last sample falls up to one step short of where it closes.
        if (chaine.length >= 2) sortie.push({ type: 'POLY', pts: chaine, ferme: seRejoint(chaine, s * u + FERMETURE) });
        chaine = [];
      }
      if (chaine.length === 0 || d >= DISTANCE_MIN) chaine.push(q);
    }
    precedent = q;
  }
  if (chaine.length >= 2) sortie.push({ type: 'POLY', pts: chaine, ferme: c.ferme || seRejoint(chaine) });
  return sortie;
}
