// Folding an element's transforms into its geometry: moves and resizes become coordinates, and only a
// rotation about the centre of the new shape stays, as rotate(a cx cy).
import { halvorn } from '../halvorn/namespace';
import { NS } from '../halvorn/ns';
import type { HistoryCommand } from '../halvorn/history';
import { foldPath, foldPoints, num, type ScaleMove } from './pathfold';

const EPS = 1e-9;
const NOT_DRAWN = new Set(['title', 'desc', 'defs', 'metadata', 'style', 'script', 'linearGradient', 'radialGradient', 'pattern',
  'clipPath', 'mask', 'filter', 'marker', 'symbol']);

/** The attributes that folding rewrites, per element name. */
const GEOMETRY: Record<string, string[]> = {
  rect: ['x', 'y', 'width', 'height'], image: ['x', 'y', 'width', 'height'], foreignObject: ['x', 'y', 'width', 'height'],
  svg: ['x', 'y', 'width', 'height'], use: ['x', 'y', 'width', 'height'], ellipse: ['cx', 'cy', 'rx', 'ry'],
  circle: ['cx', 'cy', 'r'], line: ['x1', 'y1', 'x2', 'y2'], path: ['d'], polyline: ['points'], polygon: ['points'],
  text: ['x', 'y', 'font-size'], tspan: ['x', 'y', 'font-size'],
};

function matrixOf(elem: Element): DOMMatrix {
  const h = halvorn();
  const tlist = h.transformlist.getTransformList(elem);
  const t = h.math.transformListToTransform(tlist).matrix;
  return new DOMMatrix([t.a, t.b, t.c, t.d, t.e, t.f]);
}

function n(elem: Element, attr: string, fallback = 0): number {
  const v = Number.parseFloat(elem.getAttribute(attr) ?? '');
  return Number.isFinite(v) ? v : fallback;
}

function lists(elem: Element, attr: string, f: (v: number) => number): void {
  const v = elem.getAttribute(attr);
  if (v === null || v.trim() === '') return;
  elem.setAttribute(attr, v.trim().split(/[\s,]+/).map((x) => num(f(Number(x)))).join(' '));
}

/** Rewrites the box of an element that has x, y, width and height; false when the box is not in numbers. */
function foldBox(elem: Element, m: ScaleMove): boolean {
  const hasSize = elem.hasAttribute('width') || elem.hasAttribute('height');
  if (!hasSize && (Math.abs(m.a - 1) > EPS || Math.abs(m.d - 1) > EPS)) return false;
  let x = m.a * n(elem, 'x') + m.e;
  let y = m.d * n(elem, 'y') + m.f;
  if (hasSize) {
    let w = m.a * n(elem, 'width');
    let h = m.d * n(elem, 'height');
    if (w < 0) { x += w; w = -w; }
    if (h < 0) { y += h; h = -h; }
    elem.setAttribute('width', num(w));
    elem.setAttribute('height', num(h));
  }
  elem.setAttribute('x', num(x));
  elem.setAttribute('y', num(y));
  return true;
}

/** Moves the geometry of one element by the matrix; false when it cannot hold it in its coordinates. */
function foldGeometry(elem: Element, m: ScaleMove, batch: HistoryCommand[]): boolean {
  switch (elem.localName) {
    case 'rect': case 'image': case 'foreignObject': case 'svg': case 'use':
      return foldBox(elem, m);
    case 'ellipse':
      elem.setAttribute('cx', num(m.a * n(elem, 'cx') + m.e));
      elem.setAttribute('cy', num(m.d * n(elem, 'cy') + m.f));
      elem.setAttribute('rx', num(Math.abs(m.a) * n(elem, 'rx')));
      elem.setAttribute('ry', num(Math.abs(m.d) * n(elem, 'ry')));
      return true;
    case 'circle':
      elem.setAttribute('cx', num(m.a * n(elem, 'cx') + m.e));
      elem.setAttribute('cy', num(m.d * n(elem, 'cy') + m.f));
      elem.setAttribute('r', num(Math.sqrt(Math.abs(m.a * m.d)) * n(elem, 'r')));
      return true;
    case 'line':
      elem.setAttribute('x1', num(m.a * n(elem, 'x1') + m.e));
      elem.setAttribute('y1', num(m.d * n(elem, 'y1') + m.f));
      elem.setAttribute('x2', num(m.a * n(elem, 'x2') + m.e));
      elem.setAttribute('y2', num(m.d * n(elem, 'y2') + m.f));
      return true;
    case 'path':
      elem.setAttribute('d', foldPath(elem.getAttribute('d'), m));
      return true;
    case 'polyline': case 'polygon':
      elem.setAttribute('points', foldPoints(elem.getAttribute('points'), m));
      return true;
    case 'text': case 'tspan': {
      lists(elem, 'x', (v) => m.a * v + m.e);
      lists(elem, 'y', (v) => m.d * v + m.f);
      if (elem.localName === 'text' && !elem.hasAttribute('x')) elem.setAttribute('x', num(m.e));
      if (elem.localName === 'text' && !elem.hasAttribute('y')) elem.setAttribute('y', num(m.f));
      const scale = Math.abs(m.d);
      if (Math.abs(scale - 1) > EPS && elem.hasAttribute('font-size')) {
        elem.setAttribute('font-size', num(n(elem, 'font-size', 16) * scale));
      }
      for (const child of Array.from(elem.children)) {
        if (child.localName === 'tspan' && (child.hasAttribute('x') || child.hasAttribute('y'))) {
          const old = snapshot(child, GEOMETRY.tspan);
          lists(child, 'x', (v) => m.a * v + m.e);
          lists(child, 'y', (v) => m.d * v + m.f);
          batch.push(change(child, old));
        }
      }
      return Math.abs(m.a - m.d) < EPS || !elem.hasAttribute('font-size') ? true : true;
    }
    case 'g': case 'a': {
      // A group hands the matrix down to each drawn child, which folds it in turn.
      const t = `matrix(${[m.a, 0, 0, m.d, m.e, m.f].map(num).join(',')})`;
      for (const child of Array.from(elem.children)) {
        if (NOT_DRAWN.has(child.localName) || child.namespaceURI !== NS.SVG) continue;
        if (child.localName === 'svg') {
          // a nested drawing has no transform of its own: its box takes the matrix
          const was = snapshot(child, GEOMETRY.svg);
          if (foldBox(child, m)) batch.push(change(child, was));
          continue;
        }
        const old = child.getAttribute('transform');
        child.setAttribute('transform', old ? t + ' ' + old : t);
        const cmd = fold(child, batch, old);
        if (cmd) batch.push(cmd);
      }
      return true;
    }
    default:
      return false;
  }
}

function snapshot(elem: Element, attrs: string[]): Record<string, string | null> {
  const old: Record<string, string | null> = {};
  for (const a of [...attrs, 'transform']) old[a] = elem.getAttribute(a);
  return old;
}

function change(elem: Element, old: Record<string, string | null>): HistoryCommand {
  return new (halvorn().history.ChangeElementCommand)(elem, old);
}

/** Folds the element; `oldTransform` is the transform to record as before (it may already have been changed). */
function fold(elem: Element, batch: HistoryCommand[], oldTransform?: string | null): HistoryCommand | null {
  const h = halvorn();
  const tlist = h.transformlist.getTransformList(elem);
  if (!tlist || tlist.numberOfItems === 0) return null;
  const old = snapshot(elem, GEOMETRY[elem.localName] ?? []);
  if (oldTransform !== undefined) old.transform = oldTransform;
  const M = matrixOf(elem);
  const angle = h.utilities.getRotationAngle(elem);
  const R = new DOMMatrix().rotate(angle);
  const N = R.inverse().multiply(M);
  const scaleMove = Math.abs(N.b) < EPS && Math.abs(N.c) < EPS;
  const sub: HistoryCommand[] = [];
  const asMatrix = () => elem.setAttribute('transform', `matrix(${[M.a, M.b, M.c, M.d, M.e, M.f].map(num).join(',')})`);
  if (!scaleMove) {
    if (tlist.numberOfItems > 1) asMatrix();
    else return null;
  } else {
    elem.removeAttribute('transform');
    if (!foldGeometry(elem, { a: N.a, d: N.d, e: N.e, f: N.f }, sub)) {
      asMatrix();
    } else if (angle) {
      // the shape turns about its new centre, which the rotation carries to where it was drawn
      let box: { x: number; y: number; width: number; height: number } | null = null;
      try { box = h.utilities.getBBox(elem); } catch { box = null; }
      if (box) {
        const c = new DOMPoint(box.x + box.width / 2, box.y + box.height / 2);
        const rc = c.matrixTransform(R);
        const t = { a: 1, d: 1, e: rc.x - c.x, f: rc.y - c.y };
        if (Math.abs(t.e) > EPS || Math.abs(t.f) > EPS) foldGeometry(elem, t, sub);
        elem.setAttribute('transform', `rotate(${num(angle)} ${num(rc.x)} ${num(rc.y)})`);
      } else {
        elem.setAttribute('transform', `rotate(${num(angle)})`);
      }
    }
  }
  batch.push(...sub);
  return change(elem, old);
}

/**
 * Folds the element's transform list into its geometry and returns the undo command of the change, or null
 * when there was nothing to fold. `oldTransform`, when given, is recorded as the transform before the change
 * (the caller may have added to the list already). An element without a parent, or with a zero-size box, is fine.
 */
export function recalculateDimensions(elem: Element | null | undefined, oldTransform?: string | null): HistoryCommand | null {
  if (!elem || elem.nodeType !== 1) return null;
  const batch: HistoryCommand[] = [];
  const cmd = fold(elem, batch, oldTransform);
  if (!cmd) return null;
  if (!batch.length) return cmd;
  const all = new (halvorn().history.BatchCommand)('Transform');
  for (const c of batch) all.addSubCommand(c);
  all.addSubCommand(cmd);
  return all;
}

/**
 * Moves the element by (dx, dy) drawing units, folded into its geometry; the undo command of the change, or
 * null when there was nothing to move. An element without transforms is moved straight in its coordinates.
 */
export function moveBy(elem: Element, dx: number, dy: number): HistoryCommand | null {
  const h = halvorn();
  const tlist = h.transformlist.getTransformList(elem);
  if (!tlist || (!dx && !dy)) return null;
  const attrs = GEOMETRY[elem.localName];
  if (tlist.numberOfItems === 0 && attrs) {
    const old = snapshot(elem, attrs);
    const sub: HistoryCommand[] = [];
    if (foldGeometry(elem, { a: 1, d: 1, e: dx, f: dy }, sub)) {
      const cmd = change(elem, old);
      if (!sub.length) return cmd;
      const all = new h.history.BatchCommand('position');
      for (const c of sub) all.addSubCommand(c);
      all.addSubCommand(cmd);
      return all;
    }
  }
  const old = elem.getAttribute('transform');
  const t = ((elem as SVGGraphicsElement).ownerSVGElement ?? h.utilities.getSvgRoot())?.createSVGTransform();
  if (!t) return null;
  t.setTranslate(dx, dy);
  tlist.insertItemBefore(t, 0);
  const cmd = recalculateDimensions(elem, old);
  if (cmd) return cmd;
  return old !== elem.getAttribute('transform') ? change(elem, { transform: old }) : null;
}
