// Flattening of DXF arcs, bulge segments, ellipses and splines into points.
import type { Point } from './types';

const DEG = Math.PI / 180;

/** Counter-clockwise from `debut` to `fin` degrees, both ends included; a zero sweep is a full turn. */
export function arcPts(cx: number, cy: number, r: number, debut: number, fin: number): Point[] {
  let d = (fin - debut) % 360;
  if (d < 0) d += 360;
  if (d === 0) d = 360;
  const n = Math.max(4, Math.ceil(d / 5));
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const a = (debut + (d * i) / n) * DEG;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** The points after p up to and including q along the arc of bulge b (straight when b is 0). */
export function bulgePts(p: Point, q: Point, b: number): Point[] {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const d = Math.hypot(dx, dy);
  if (!b || !Number.isFinite(b) || d === 0) return [[q[0], q[1]]];
  const theta = 4 * Math.atan(b);
  const r = d / (2 * Math.sin(Math.abs(theta) / 2));
  // Signed distance of the centre from the chord's midpoint along its left normal.
  const h = (d * (1 - b * b)) / (4 * b);
  const cx = (p[0] + q[0]) / 2 + (-dy / d) * h;
  const cy = (p[1] + q[1]) / 2 + (dx / d) * h;
  const a0 = Math.atan2(p[1] - cy, p[0] - cx);
  const n = Math.max(3, Math.ceil(Math.abs(theta) / (Math.PI / 36)));
  const pts: Point[] = [];
  for (let i = 1; i < n; i++) {
    const a = a0 + (theta * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  pts.push([q[0], q[1]]);
  return pts;
}

/**
 * 73 points of an ellipse from its centre, the end of its major axis (relative to the centre),
 * the minor to major ratio and the start and end parameters in radians, counter-clockwise.
 */
export function ellipsePts(
  c: Point, axe: Point, ratio: number, debut: number, fin: number,
): { pts: Point[]; ferme: boolean } {
  const a = Math.hypot(axe[0], axe[1]);
  const rho = Math.atan2(axe[1], axe[0]);
  const b = a * ratio;
  let s = fin - debut;
  if (s < 0) s += 2 * Math.PI;
  const cr = Math.cos(rho);
  const sr = Math.sin(rho);
  const pts: Point[] = [];
  for (let k = 0; k <= 72; k++) {
    const t = debut + (s * k) / 72;
    const x = a * Math.cos(t);
    const y = b * Math.sin(t);
    pts.push([c[0] + x * cr - y * sr, c[1] + x * sr + y * cr]);
  }
  return { pts, ferme: Math.abs(s - 2 * Math.PI) < 0.000001 };
}

/** Three passes of corner cutting over the control points: N points give 8N, ends kept. */
export function splinePts(controle: readonly Point[]): Point[] {
  let pts: Point[] = controle.map((p) => [p[0], p[1]] as Point);
  for (let passe = 0; passe < 3; passe++) {
    const suivant: Point[] = [pts[0]];
    for (let i = 0; i + 1 < pts.length; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      suivant.push([0.75 * a[0] + 0.25 * b[0], 0.75 * a[1] + 0.25 * b[1]]);
      suivant.push([0.25 * a[0] + 0.75 * b[0], 0.25 * a[1] + 0.75 * b[1]]);
    }
    suivant.push(pts[pts.length - 1]);
    pts = suivant;
  }
  return pts;
}
