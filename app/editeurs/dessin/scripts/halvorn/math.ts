// Affine geometry of points, boxes and transform lists.
import { halvorn } from './namespace';
import { NS } from './ns';

export const NEAR_ZERO = 1e-14;

export interface Point { x: number; y: number }
export interface Box { x: number; y: number; width: number; height: number }
export interface TransformedBox { tl: Point; tr: Point; bl: Point; br: Point; aabox: Box }
export interface MatrixLike { a: number; b: number; c: number; d: number; e: number; f: number }

let svg_: SVGSVGElement | null = null;
/** Detached svg element that makes matrices and transforms. */
function factory(): SVGSVGElement {
  if (!svg_) svg_ = document.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
  return svg_;
}

export function transformPoint(x: number, y: number, m: MatrixLike): Point {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

export function isIdentity(m: MatrixLike): boolean {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
}

const KEYS = ['a', 'b', 'c', 'd', 'e', 'f'] as const;

/**
 * The last matrix acts on a point first. At least one argument is needed; a single one is tidied
 * in place and returned itself.
 */
export function matrixMultiply(...args: DOMMatrix[]): DOMMatrix {
  let m = args[args.length - 1];
  for (let i = args.length - 2; i >= 0; i--) m = args[i].multiply(m);
  // A quarter turn can leave about 6e-17 where 0 belongs; isIdentity() compares exactly, so such
  // residue is set to 0.
  for (const k of KEYS) if (Math.abs(m[k]) < NEAR_ZERO) m[k] = 0;
  return m;
}

export function hasMatrixTransform(tlist?: SVGTransformList | null): boolean {
  if (!tlist) return false;
  let num = tlist.numberOfItems;
  while (num--) {
    const xform = tlist.getItem(num);
    // Type 1 is the plain matrix kind, so a rotate or translate item does not count, nor does a
    // matrix that changes nothing.
    if (xform.type === 1 && !isIdentity(xform.matrix)) return true;
  }
  return false;
}

/**
 * Any corner may end up outermost after a turn, so the extremes are taken over all four. A quarter
 * turn (0,1,-1,0,0,0) takes the box at 0,0 sized 10 by 20 to corners 0,0, 0,10, -20,0 and -20,10,
 * so aabox is at -20,0 sized 20 by 10.
 */
export function transformBox(l: number, t: number, w: number, h: number, m: MatrixLike): TransformedBox {
  const tl = transformPoint(l, t, m);
  const tr = transformPoint(l + w, t, m);
  const bl = transformPoint(l, t + h, m);
  const br = transformPoint(l + w, t + h, m);
  const minx = Math.min(tl.x, tr.x, bl.x, br.x);
  const maxx = Math.max(tl.x, tr.x, bl.x, br.x);
  const miny = Math.min(tl.y, tr.y, bl.y, br.y);
  const maxy = Math.max(tl.y, tr.y, bl.y, br.y);
  return { tl, tr, bl, br, aabox: { x: minx, y: miny, width: maxx - minx, height: maxy - miny } };
}

/** One transform equal to the product of the list's items from min to max (the list is left as it is). */
export function transformListToTransform(tlist?: SVGTransformList | null, min?: number | string, max?: number | string): SVGTransform {
  const svg = factory();
  if (tlist == null) return svg.createSVGTransformFromMatrix(svg.createSVGMatrix());
  const num = tlist.numberOfItems;
  let lo = Math.trunc(Number(min ?? 0)) || 0;
  let hi = max == null ? num - 1 : Math.trunc(Number(max)) || 0;
  // An empty list gives 0 and -1, swapped to -1 and 0; both indexes lie outside the list, so the
  // loop multiplies by identities only.
  if (lo > hi) [lo, hi] = [hi, lo];
  let m = svg.createSVGMatrix();
  for (let i = lo; i <= hi; ++i) {
    const mtom = i >= 0 && i < num ? tlist.getItem(i).matrix : svg.createSVGMatrix();
    m = matrixMultiply(m, mtom);
  }
  return svg.createSVGTransformFromMatrix(m);
}

export function getMatrix(elem: Element): DOMMatrix {
  const tlist = halvorn().transformlist?.getTransformList(elem) ?? null;
  return transformListToTransform(tlist).matrix;
}

/** The second point moved onto the nearest 45-degree direction from the first. */
export function snapToAngle(x1: number, y1: number, x2: number, y2: number): { x: number; y: number; a: number } {
  const snap = Math.PI / 4;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const angle = Math.atan2(dy, dx);
  const dist = Math.sqrt(dx * dx + dy * dy);
  // A direction halfway between two snaps goes to the upper one, also when atan2 lands a hair below.
  const snapangle = Math.round(angle / snap + 1e-9) * snap;
  // The distance is kept: from 0,0 to 3,4 the angle is about 53 degrees, which snaps to 45, and
  // the point lands near 3.54,3.54.
  return { x: x1 + dist * Math.cos(snapangle), y: y1 + dist * Math.sin(snapangle), a: snapangle };
}

export function rectsIntersect(r1?: Box | null, r2?: Box | null): boolean {
  if (!r1 || !r2) return false;
  // Strict comparisons: boxes that merely share an edge do not intersect.
  return r2.x < r1.x + r1.width && r2.x + r2.width > r1.x && r2.y < r1.y + r1.height && r2.y + r2.height > r1.y;
}
