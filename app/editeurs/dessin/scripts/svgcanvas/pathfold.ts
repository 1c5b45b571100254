// Path data rewritten with absolute commands, and moved by a scale-and-translate matrix.
import { parsePathData, writePathData, KINDS, type RawSeg } from '../halvorn/pathdata';

/** A matrix without skew or rotation: x' = a x + e, y' = d y + f. */
export interface ScaleMove { a: number; d: number; e: number; f: number }

/** The segments of the path data, each absolute (type even, close path 1). */
export function absoluteSegs(d: string | null): RawSeg[] {
  const out: RawSeg[] = [];
  let cx = 0, cy = 0, sx = 0, sy = 0;
  for (const seg of parsePathData(d)) {
    if (seg.type === 1) {
      out.push({ type: 1, values: [] });
      cx = sx; cy = sy;
      continue;
    }
    const rel = seg.type % 2 === 1;
    const type = rel ? seg.type - 1 : seg.type;
    const fields = KINDS[type].fields;
    const v = seg.values.slice();
    if (rel) {
      fields.forEach((name, i) => {
        if (name === 'x' || name === 'x1' || name === 'x2') v[i] += cx;
        else if (name === 'y' || name === 'y1' || name === 'y2') v[i] += cy;
      });
    }
    if (type === 12) cx = v[0];
    else if (type === 14) cy = v[0];
    else { cx = v[0]; cy = v[1]; }
    if (type === 2) { sx = cx; sy = cy; }
    out.push({ type, values: v });
  }
  return out;
}

/** The path data with absolute commands only. */
export function absolutePath(d: string | null): string {
  return writePathData(absoluteSegs(d));
}

/** The path data where each closed sub-path that does not end at its start gets a line back to it first. */
export function closeEnds(d: string | null): string {
  const out: RawSeg[] = [];
  let sx = 0, sy = 0, cx = 0, cy = 0;
  for (const seg of absoluteSegs(d)) {
    if (seg.type === 2) { sx = seg.values[0]; sy = seg.values[1]; }
    if (seg.type === 1 && (cx !== sx || cy !== sy)) out.push({ type: 4, values: [sx, sy] });
    out.push(seg);
    if (seg.type === 1) { cx = sx; cy = sy; }
    else if (seg.type === 12) cx = seg.values[0];
    else if (seg.type === 14) cy = seg.values[0];
    else { cx = seg.values[0]; cy = seg.values[1]; }
  }
  return writePathData(out);
}

/** The path data moved by the matrix. */
export function foldPath(d: string | null, m: ScaleMove): string {
  const segs = absoluteSegs(d).map((seg) => {
    if (seg.type === 1) return seg;
    const fields = KINDS[seg.type].fields;
    const v = seg.values.slice();
    fields.forEach((name, i) => {
      if (name === 'x' || name === 'x1' || name === 'x2') v[i] = m.a * v[i] + m.e;
      else if (name === 'y' || name === 'y1' || name === 'y2') v[i] = m.d * v[i] + m.f;
      else if (name === 'r1') v[i] = Math.abs(m.a) * v[i];
      else if (name === 'r2') v[i] = Math.abs(m.d) * v[i];
      else if (name === 'sweepFlag' && m.a * m.d < 0) v[i] = v[i] ? 0 : 1;
    });
    if (seg.type === 12) v[0] = m.a * seg.values[0] + m.e;
    if (seg.type === 14) v[0] = m.d * seg.values[0] + m.f;
    return { type: seg.type, values: v.map(round4) };
  });
  return writePathData(segs);
}

/** A points list moved by the matrix. */
export function foldPoints(points: string | null, m: ScaleMove): string {
  const n = (points ?? '').trim().split(/[\s,]+/).filter(Boolean).map(Number);
  const out: string[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push(num(m.a * n[i] + m.e) + ',' + num(m.d * n[i + 1] + m.f));
  return out.join(' ');
}

// Transform lists hold single-precision numbers: folded coordinates are kept to a ten-thousandth.
function round4(n: number): number {
  const r = Math.round(n * 1e4) / 1e4;
  return Object.is(r, -0) ? 0 : r;
}

/** A number as short as it stays exact to a ten-thousandth. */
export function num(n: number): string {
  const r = Math.round(n * 1e4) / 1e4;
  return Object.is(r, -0) ? '0' : String(r);
}
