// Path data read by our own code, so that long paths are sampled without one runtime call per
// sample: absolute segments, flattened within a tolerance, walked at increasing distances.

export type Segment =
  | { t: 'M'; x: number; y: number }
  | { t: 'L'; x0: number; y0: number; x: number; y: number }
  | { t: 'C'; x0: number; y0: number; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { t: 'Q'; x0: number; y0: number; x1: number; y1: number; x: number; y: number }
  | { t: 'A'; x0: number; y0: number; rx: number; ry: number; phi: number; grand: boolean; sens: boolean; x: number; y: number };

/**
 * Sticky, so it matches only at lastIndex and never skips ahead. Numbers may touch: "10-5" reads
 * as 10 then -5, and "1.5.5" as 1.5 then .5.
 */
const NOMBRE = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const PARAMS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Reads numbers and commands of path data; arc flags are single digits. */
class Lecteur {
  i = 0;
  constructor(private s: string) {}

  blancs(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13 || c === 12) this.i++;
      else break;
    }
  }

  /**
   * Takes one comma at most; a second one makes the next `nombre` fail, which ends the path.
   */
  separateur(): void {
    this.blancs();
    if (this.s[this.i] === ',') { this.i++; this.blancs(); }
  }

  nombre(): number | null {
    this.blancs();
    // The expression is shared by all readers and keeps its own position, so it must be set before
    // each exec.
    NOMBRE.lastIndex = this.i;
    const m = NOMBRE.exec(this.s);
    if (!m) return null;
    this.i += m[0].length;
    return Number(m[0]);
  }

  /**
   * Reads a single character because flags may be packed against what follows: in "a5 5 0 0110 10"
   * they are 0 and 1, then x is 10. `nombre` would take "0110" as one number.
   */
  drapeau(): boolean | null {
    this.blancs();
    const c = this.s[this.i];
    if (c !== '0' && c !== '1') return null;
    this.i++;
    return c === '1';
  }

  fin(): boolean {
    this.blancs();
    return this.i >= this.s.length;
  }

  /** A number starts here: the previous command repeats. */
  suiteNumerique(): boolean {
    this.blancs();
    return /[0-9.+-]/.test(this.s[this.i] ?? '');
  }
}

/**
 * Absolute segments of path data, up to its first error (the rest of the data is not drawn, as a
 * browser does). Smooth curves are given their reflected control points.
 */
export function segmentsDe(d: string): Segment[] {
  const l = new Lecteur(d);
  const segs: Segment[] = [];
  let x = 0, y = 0, x0 = 0, y0 = 0;
  let cx = 0, cy = 0;        // last control point of a C/S or Q/T, for the smooth forms
  let precedente = '';
  let commande = '';
  while (!l.fin()) {
    // `fin` has just skipped the blanks, so this is the command letter or the start of a number.
    const c = d[l.i];
    if (/[MmZzLlHhVvCcSsQqTtAa]/.test(c)) {
      commande = c;
      l.i++;
    } else if (!commande || !l.suiteNumerique() || commande === 'z' || commande === 'Z') {
      // Stops at a stray character, at numbers before any command and at numbers after z. The last
      // case matters: z reads no parameters, so repeating it would loop without advancing.
      break;
    }
    if (!segs.length && commande !== 'M' && commande !== 'm') break;
    const bas = commande.toLowerCase();
    const rel = commande !== commande.toUpperCase();
    if (bas === 'z') {
      // Closing is an explicit line back to the start of the sub-path, so its length counts;
      // drawing then goes on from that start.
      segs.push({ t: 'L', x0: x, y0: y, x: x0, y: y0 });
      x = x0; y = y0;
      precedente = 'z';
      continue;
    }
    const n = PARAMS[bas];
    const p: number[] = [];
    let ok = true;
    for (let k = 0; k < n; k++) {
      if (k) l.separateur();
      if (bas === 'a' && (k === 3 || k === 4)) {
        const f = l.drapeau();
        if (f === null) { ok = false; break; }
        p.push(f ? 1 : 0);
      } else {
        const v = l.nombre();
        if (v === null) { ok = false; break; }
        p.push(v);
      }
    }
    // A command with missing or bad parameters is dropped whole; the segments before it are kept.
    if (!ok) break;
    l.separateur();
    // Relative values count from the current point at the start of the command, so x and y must
    // not move until all the points of a curve are computed.
    const ax = (v: number) => (rel ? x + v : v);
    const ay = (v: number) => (rel ? y + v : v);
    switch (bas) {
      case 'm':
        x = ax(p[0]); y = ay(p[1]); x0 = x; y0 = y;
        segs.push({ t: 'M', x, y });
        // Further pairs after a move are lines: "M0 0 10 0" gives a move and a line.
        commande = rel ? 'l' : 'L';
        break;
      case 'l': { const nx = ax(p[0]), ny = ay(p[1]); segs.push({ t: 'L', x0: x, y0: y, x: nx, y: ny }); x = nx; y = ny; break; }
      case 'h': { const nx = rel ? x + p[0] : p[0]; segs.push({ t: 'L', x0: x, y0: y, x: nx, y }); x = nx; break; }
      case 'v': { const ny = rel ? y + p[0] : p[0]; segs.push({ t: 'L', x0: x, y0: y, x, y: ny }); y = ny; break; }
      case 'c': case 's': {
        let x1: number, y1: number;
        // Where the remaining parameters start: 2 once an explicit control point is read, 0 for
        // the smooth form.
        let k = 0;
        if (bas === 'c') { x1 = ax(p[0]); y1 = ay(p[1]); k = 2; }
        else if (precedente === 'c' || precedente === 's') { x1 = 2 * x - cx; y1 = 2 * y - cy; }
        else { x1 = x; y1 = y; }
        const x2 = ax(p[k]), y2 = ay(p[k + 1]), nx = ax(p[k + 2]), ny = ay(p[k + 3]);
        segs.push({ t: 'C', x0: x, y0: y, x1, y1, x2, y2, x: nx, y: ny });
        // The second control point is kept for a following S: with the current point at (10,0) and
        // this control at (8,4), the reflection is (12,-4).
        cx = x2; cy = y2; x = nx; y = ny;
        break;
      }
      case 'q': case 't': {
        let x1: number, y1: number;
        let k = 0;
        if (bas === 'q') { x1 = ax(p[0]); y1 = ay(p[1]); k = 2; }
        else if (precedente === 'q' || precedente === 't') { x1 = 2 * x - cx; y1 = 2 * y - cy; }
        else { x1 = x; y1 = y; }
        const nx = ax(p[k]), ny = ay(p[k + 1]);
        segs.push({ t: 'Q', x0: x, y0: y, x1, y1, x: nx, y: ny });
        // Kept even when it was itself reflected, so a chain of T commands goes on reflecting.
        cx = x1; cy = y1; x = nx; y = ny;
        break;
      }
      case 'a': {
        const nx = ax(p[5]), ny = ay(p[6]);
        segs.push({ t: 'A', x0: x, y0: y, rx: p[0], ry: p[1], phi: p[2], grand: p[3] === 1, sens: p[4] === 1, x: nx, y: ny });
        x = nx; y = ny;
        break;
      }
    }
    precedente = bas;
  }
  return segs;
}

/** Flattens the segments into sub-paths of points whose chords stay within `tol` of the curves. */
export function aplatirSegments(segs: readonly Segment[], tol: number): number[][] {
  const sousChemins: number[][] = [];
  let cur: number[] | null = null;
  // Cap on the pieces per curve; past it the tolerance no longer holds.
  const MAX = 100000;
  const ajouter = (px: number, py: number) => { cur!.push(px, py); };
  for (const s of segs) {
    if (s.t === 'M') {
      cur = [s.x, s.y];
      sousChemins.push(cur);
      continue;
    }
    if (!cur) { cur = [s.x0, s.y0]; sousChemins.push(cur); }
    if (s.t === 'L') {
      ajouter(s.x, s.y);
    } else if (s.t === 'C') {
      // The larger second difference of the control points bounds the bend: n equal steps stray at
      // most 0.75·m/n² from the curve. With m = 12 and tol = 0.1, √90 ≈ 9.49 gives 10 pieces; a
      // straight cubic gives 1.
      const m = Math.max(
        Math.hypot(s.x0 - 2 * s.x1 + s.x2, s.y0 - 2 * s.y1 + s.y2),
        Math.hypot(s.x1 - 2 * s.x2 + s.x, s.y1 - 2 * s.y2 + s.y));
      const n = Math.min(MAX, Math.max(1, Math.ceil(Math.sqrt((0.75 * m) / tol))));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, e = t * t * t;
        ajouter(a * s.x0 + b * s.x1 + c * s.x2 + e * s.x, a * s.y0 + b * s.y1 + c * s.y2 + e * s.y);
      }
    } else if (s.t === 'Q') {
      // The same bound for a quadratic, whose second derivative is constant, is 0.25·m/n².
      const m = Math.hypot(s.x0 - 2 * s.x1 + s.x, s.y0 - 2 * s.y1 + s.y);
      const n = Math.min(MAX, Math.max(1, Math.ceil(Math.sqrt((0.25 * m) / tol))));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        ajouter(u * u * s.x0 + 2 * u * t * s.x1 + t * t * s.x, u * u * s.y0 + 2 * u * t * s.y1 + t * t * s.y);
      }
    } else {
      aplatirArc(s, tol, ajouter);
    }
  }
  return sousChemins;
}

/** An elliptical arc by its centre parametrisation (radii enlarged when too small). */
function aplatirArc(s: Extract<Segment, { t: 'A' }>, tol: number, ajouter: (x: number, y: number) => void): void {
  if (s.x0 === s.x && s.y0 === s.y) return;
  let rx = Math.abs(s.rx);
  let ry = Math.abs(s.ry);
  if (rx === 0 || ry === 0) { ajouter(s.x, s.y); return; }
  const phi = ((s.phi % 360) * Math.PI) / 180;
  const cos = Math.cos(phi), sin = Math.sin(phi);
  const dx = (s.x0 - s.x) / 2, dy = (s.y0 - s.y) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  // Both radii grow by the same factor until the ellipse just reaches both ends. For radii of 5
  // and ends 20 apart along x, lambda is 4 and the radii become 10.
  if (lambda > 1) { const r = Math.sqrt(lambda); rx *= r; ry *= r; }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Rounding can leave num slightly below zero after the radii are enlarged; without the clamp the
  // root would be NaN.
  let co = Math.sqrt(Math.max(0, num / den));
  // Two centres fit the same ends and radii; the two flags choose between them.
  if (s.grand === s.sens) co = -co;
  const cxp = (co * rx * y1p) / ry;
  const cyp = (-co * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (s.x0 + s.x) / 2;
  const cy = sin * cxp + cos * cyp + (s.y0 + s.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let dt = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // The raw angle lies within half a turn either way; a full turn is added or removed to follow
  // `sens`, so -90° becomes 270° when it is true.
  if (!s.sens && dt > 0) dt -= 2 * Math.PI;
  else if (s.sens && dt < 0) dt += 2 * Math.PI;
  const r = Math.max(rx, ry);
  // A chord spanning angle a strays r(1 - cos(a/2)) from a circle, solved here for tol on the
  // larger radius. With r = 10 and tol = 0.1 the step is about 0.283, so a half turn takes 12
  // pieces.
  const pasAngle = tol < r ? 2 * Math.acos(1 - tol / r) : Math.PI / 2;
  const n = Math.min(100000, Math.max(1, Math.ceil(Math.abs(dt) / pasAngle)));
  for (let i = 1; i < n; i++) {
    const t = t1 + (dt * i) / n;
    const ex = rx * Math.cos(t), ey = ry * Math.sin(t);
    ajouter(cos * ex - sin * ey + cx, sin * ex + cos * ey + cy);
  }
  // The exact end is added instead of a computed one, so that rounding leaves no gap before the
  // next segment.
  ajouter(s.x, s.y);
}

/**
 * An outline over flattened sub-paths: its length (moves not counted) and the point at a distance,
 * fastest when asked at increasing distances.
 */
export function contourPolylignes(sousChemins: readonly number[][]): { L: number; point(d: number): { x: number; y: number } } {
  // Cumulative length at the start of every stretch of every sub-path.
  const morceaux: { pts: number[]; cumul: Float64Array }[] = [];
  let L = 0;
  for (const pts of sousChemins) {
    // Points are flat x, y pairs, so fewer than four numbers make no stretch.
    if (pts.length < 4) continue;
    const cumul = new Float64Array(pts.length / 2);
    // Lengths run on across sub-paths: lengths of 10 and 5 give [0, 10] and [10, 15].
    cumul[0] = L;
    for (let i = 1; i < pts.length / 2; i++) {
      L += Math.hypot(pts[2 * i] - pts[2 * i - 2], pts[2 * i + 1] - pts[2 * i - 1]);
      cumul[i] = L;
    }
    morceaux.push({ pts, cumul });
  }
  // Cursor kept between calls of `point`, which makes increasing distances cheap; a smaller
  // distance restarts the search from the beginning.
  let m = 0;
  let i = 1;
  return {
    L,
    point(d: number) {
      if (!morceaux.length) return { x: NaN, y: NaN };
      if (d < morceaux[m].cumul[i - 1]) { m = 0; i = 1; }
      // Move forward to the stretch that holds d: the first whose end reaches it.
      for (;;) {
        const { cumul } = morceaux[m];
        while (i < cumul.length - 1 && cumul[i] < d) i++;
        // A distance on a boundary gives the end of the earlier sub-path, not the start of the
        // next. Past the total length the search stays on the last stretch.
        if (cumul[i] >= d || m === morceaux.length - 1) break;
        m++;
        i = 1;
      }
      const { pts, cumul } = morceaux[m];
      const lg = cumul[i] - cumul[i - 1];
      // Clamped, so distances outside the outline give its first or last point; a stretch of zero
      // length gives its end rather than dividing by zero.
      const t = lg > 0 ? Math.max(0, Math.min(1, (d - cumul[i - 1]) / lg)) : 1;
      return { x: pts[2 * i - 2] + (pts[2 * i] - pts[2 * i - 2]) * t, y: pts[2 * i - 1] + (pts[2 * i + 1] - pts[2 * i - 1]) * t };
    },
  };
}
