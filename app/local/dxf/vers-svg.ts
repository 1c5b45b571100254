// DXF text to one stroked SVG path in millimetres, with a 2 mm margin.
import type { Point, ResultatSvg } from './types';
import { MESSAGES, dxfBinaire } from './messages';
import { f } from './nombres';
import { arcPts, bulgePts, ellipsePts, splinePts } from './courbes';
import { codeUnites, facteurUnites, lireEntites, lireGroupes, type EntiteLue } from './lecture';

/**
 * One outline ready to draw: points already scaled to millimetres, Y still up as in the DXF.
 * `dxfVersSvg` flips Y, and turns `ferme` into a final Z.
 */
export interface Trace {
  pts: Point[];
  ferme: boolean;
}

/** What a binary DXF starts with: its title, CR LF, SUB and NUL. */
const SIGNATURE_BINAIRE = 'AutoCAD Binary DXF\r\n\u001a\u0000';

/**
 * Refuses both an absent group (undefined) and one whose text parsed to NaN, and narrows the type
 * so that optional fields can be used in arithmetic.
 */
const fini = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

/** The vertices whose x and y are both numbers, with their bulges, scaled by K. */
function sommets(e: EntiteLue, K: number): { p: Point; b: number }[] {
  // A coordinate without its partner is left out: three x and two y give two vertices.
  const n = Math.min(e.xs.length, e.ys.length);
  const s: { p: Point; b: number }[] = [];
  for (let i = 0; i < n; i++) {
    const x = e.xs[i];
    const y = e.ys[i];
    // The bulge is looked up by the original index i, not by the position in `s`, so skipping an
    // unreadable vertex does not shift the bulges of those after it.
    if (Number.isFinite(x) && Number.isFinite(y)) s.push({ p: [x * K, y * K], b: e.bulges.get(i) ?? 0 });
  }
  return s;
}

/** One outline for an entity, null when it cannot be drawn (counted as ignored). */
export function aplatir(e: EntiteLue, K: number): Trace | null {
  // The first 10/20 pair is the start of a LINE but the centre of a CIRCLE, ARC or ELLIPSE.
  const cx = e.xs[0];
  const cy = e.ys[0];
  const centre = fini(cx) && fini(cy);
  switch (e.type) {
    case 'LINE':
      if (!centre || !fini(e.x2) || !fini(e.y2)) return null;
      return { pts: [[cx * K, cy * K], [e.x2 * K, e.y2 * K]], ferme: false };
    case 'CIRCLE':
      if (!centre || !fini(e.g40) || e.g40 === 0) return null;
      return { pts: arcPts(cx * K, cy * K, e.g40 * K, 0, 360), ferme: true };
    case 'ARC':
      if (!centre || !fini(e.g40) || e.g40 === 0) return null;
      // Angles are in degrees and are not scaled by K; a missing start reads as 0 and a missing
      // end as 360.
      return { pts: arcPts(cx * K, cy * K, e.g40 * K, fini(e.g50) ? e.g50 : 0, fini(e.g51) ? e.g51 : 360), ferme: false };
    case 'LWPOLYLINE':
    case 'POLYLINE': {
      const s = sommets(e, K);
      if (s.length < 2) return null;
      const pts: Point[] = [s[0].p];
      // A bulge belongs to the vertex where its segment starts, hence the index i - 1 for the
      // segment ending at i.
      for (let i = 1; i < s.length; i++) pts.push(...bulgePts(s[i - 1].p, s[i].p, s[i - 1].b));
      // The closing segment takes the last vertex's bulge; Z alone would draw it straight.
      if (e.ferme) pts.push(...bulgePts(s[s.length - 1].p, s[0].p, s[s.length - 1].b));
      return { pts, ferme: e.ferme };
    }
    case 'ELLIPSE': {
      // Groups 11 and 21 hold the major axis end relative to the centre, so a zero vector gives
      // neither size nor direction.
      if (!centre || !fini(e.x2) || !fini(e.y2) || (e.x2 === 0 && e.y2 === 0)) return null;
      const ratio = fini(e.g40) && e.g40 !== 0 ? e.g40 : 1;
      // Groups 41 and 42 are start and end parameters in radians, a full turn by default; like the
      // ratio, they take no K.
      const r = ellipsePts([cx * K, cy * K], [e.x2 * K, e.y2 * K], ratio,
        fini(e.g41) ? e.g41 : 0, fini(e.g42) ? e.g42 : 2 * Math.PI);
      return r;
    }
    case 'SPLINE': {
      const s = sommets(e, K);
      if (s.length < 2) return null;
      return { pts: splinePts(s.map((v) => v.p)), ferme: false };
    }
    default:
      return null;
  }
}

/** The outlines of a DXF text with the count of entities that could not be drawn. */
export function lireTraces(texte: string): { traces: Trace[]; ignores: number; unites: number } {
  // Must come before the NUL test: the signature itself contains a NUL, and the general message
  // would hide the advice to save as ASCII.
  if (texte.startsWith(SIGNATURE_BINAIRE)) throw dxfBinaire();
  // Any other file that is not text has no readable ENTITIES section.
  if (texte.includes('\u0000')) throw new Error(MESSAGES.sansEntities);
  const groupes = lireGroupes(texte);
  const entites = lireEntites(groupes);
  // One factor serves the whole drawing. With unit code 1 (inches) K is 25.4, so x = 2 becomes
  // 50.8 mm.
  const K = facteurUnites(codeUnites(groupes));
  const traces: Trace[] = [];
  let ignores = 0;
  for (const e of entites) {
    // Construction lines are skipped before drawing, so they do not add to `ignores`.
    if (e.ecartee) continue;
    const t = aplatir(e, K);
    if (t) traces.push(t);
    else if (e.type !== 'POLYLINE' && e.type !== 'VERTEX') ignores++;
  }
  return { traces, ignores, unites: K };
}

export function dxfVersSvg(texte: string): ResultatSvg {
  const { traces, ignores, unites } = lireTraces(texte);
  // Without any outline the bounds below would stay infinite and reach the width and height.
  if (traces.length === 0) throw new Error(MESSAGES.aucuneEntite);
  let minx = Infinity, miny = Infinity, maxx = -Infinity, maxy = -Infinity;
  for (const t of traces) {
    for (const p of t.pts) {
      if (p[0] < minx) minx = p[0];
      if (p[0] > maxx) maxx = p[0];
      if (p[1] < miny) miny = p[1];
      if (p[1] > maxy) maxy = p[1];
    }
  }
  // The 4 is the 2 mm margin on both sides: x from 10 to 30 gives W = 24, with points placed from
  // 2 to 22.
  const W = maxx - minx + 4;
  const H = maxy - miny + 4;
  const morceaux: string[] = [];
  for (const t of traces) {
    // SVG's Y axis points down, so y is measured from the top: maxy lands at 2 and miny at H - 2.
    const pts = t.pts.map((p) => f(p[0] - minx + 2) + ' ' + f(maxy - p[1] + 2));
    morceaux.push('M' + pts.join(' L') + (t.ferme ? ' Z' : ''));
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f(W)}mm" height="${f(H)}mm" viewBox="0 0 ${f(W)} ${f(H)}">\n` +
    `<path d="${morceaux.join(' ')}" fill="none" stroke="#000" stroke-width="0.2" stroke-linejoin="round" stroke-linecap="round"/>\n` +
    '</svg>\n';
  return { svg, chemins: traces.length, ignores, largeur: W, hauteur: H, unites };
}
