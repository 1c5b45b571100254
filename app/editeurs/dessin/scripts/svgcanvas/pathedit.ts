// Node editing of one path: entering and leaving it, picking and dragging nodes and handles, adding,
// deleting and converting nodes, opening and closing sub-paths, and each change as one undo step.
import { halvorn } from '../halvorn/namespace';
import type { Path } from '../halvorn/path';
import { writePathData, KINDS, type RawSeg } from '../halvorn/pathdata';
import { absolutePath, absoluteSegs, closeEnds, num } from './pathfold';
import type { Point } from './tools';
import type { PointerMode } from './pointer';
import type { SvgCanvas } from './canvas';

// The engine gives the path model the end of an edit (set on its prototype by the constructor below).
declare module '../halvorn/path' {
  interface Path { endChanges(text?: string): void }
}

type EditDrag =
  | { kind: 'node'; last: Point; moved: boolean }
  | { kind: 'ctrl'; last: Point; moved: boolean }
  | { kind: 'band'; from: Point; add: boolean };

/** The path data moved by an affine matrix; horizontal and vertical lines become lines. */
export function transformPathData(d: string | null, m: DOMMatrixReadOnly): string {
  const deg = (Math.atan2(m.b, m.a) * 180) / Math.PI;
  const sx = Math.hypot(m.a, m.b), sy = Math.hypot(m.c, m.d);
  const flip = m.a * m.d - m.b * m.c < 0;
  let cx = 0, cy = 0, stx = 0, sty = 0;
  const out: RawSeg[] = [];
  const tp = (x: number, y: number) => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
  for (const seg of absoluteSegs(d)) {
    let { type } = seg;
    let v = seg.values.slice();
    if (type === 1) { out.push(seg); cx = stx; cy = sty; continue; }
    if (type === 12) { type = 4; v = [v[0], cy]; }
    else if (type === 14) { type = 4; v = [cx, v[0]]; }
    cx = v[0]; cy = v[1];
    if (type === 2) { stx = cx; sty = cy; }
    const fields = KINDS[type].fields;
    const w = v.slice();
    for (const [px, py] of [['x', 'y'], ['x1', 'y1'], ['x2', 'y2']]) {
      const i = fields.indexOf(px), j = fields.indexOf(py);
      if (i < 0 || j < 0) continue;
      const q = tp(v[i], v[j]);
      w[i] = q[0]; w[j] = q[1];
    }
    if (type === 10) {
      w[2] = v[2] * sx; w[3] = v[3] * sy; w[4] = v[4] + deg;
      if (flip) w[6] = v[6] ? 0 : 1;
    }
    out.push({ type, values: w.map((n) => Number(num(n))) });
  }
  return writePathData(out);
}

/** Node numbers of each sub-path: the segments that carry a node grip, by sub-path. */
function subpaths(path: Path): number[][] {
  const out: number[][] = [];
  for (const seg of path.segs) {
    if (seg.type === 2) out.push([]);
    if (seg.ptgrip && out.length) out[out.length - 1].push(seg.index);
  }
  return out;
}

export class PathActions {
  /** Whether the selected nodes may be deleted: no sub-path would keep fewer than two nodes. */
  canDeleteNodes = false;
  private drag: EditDrag | null = null;
  private oldTransform: string | null = null;

  constructor(private c: SvgCanvas) {
    const self = this;
    const proto = halvorn().path.Path.prototype as Path & { endChanges?: (text?: string) => void };
    proto.addPtsToSelection = function (this: Path, indexes: number | number[]) {
      const list = Array.isArray(indexes) ? indexes : [indexes];
      for (const i of list) {
        const seg = this.segs[i];
        if (!seg || !seg.ptgrip || this.selected_pts.includes(i)) continue;
        this.selected_pts.push(i);
        seg.select(true);
      }
      self.nodesChanged(this);
    };
    proto.endChanges = function (this: Path, text?: string) { self.endChanges(this, text); };
  }

  /** The path data rewritten with absolute commands. */
  convertPath(elem: Element): string {
    const d = absolutePath(elem.getAttribute('d'));
    elem.setAttribute('d', d);
    return d;
  }

  /** Draws each closed sub-path back to its start before its close. */
  fixEnd(elem: Element): void { elem.setAttribute('d', closeEnds(elem.getAttribute('d'))); }

  /** The path being edited, while in node editing. */
  current(): Path | null {
    const p = halvorn().path.path as Path | null;
    return this.c.mode === 'pathedit' && p && p.elem.isConnected ? p : null;
  }

  /** Shows the path's nodes for editing; relative path data is written absolute first. */
  toEditMode(elem: Element | null | undefined): void {
    const c = this.c;
    if (!elem || elem.localName !== 'path') return;
    const h = halvorn();
    c.clearSelection(true);
    const d = elem.getAttribute('d');
    const abs = absolutePath(d);
    if (abs !== d) elem.setAttribute('d', abs);
    c.mode = 'pathedit';
    const path = h.path.getPath_(elem) as Path;
    path.init();
    path.update();
    path.show(true);
    path.storeD();
    this.oldTransform = elem.getAttribute('transform');
    try { path.oldbbox = h.utilities.getBBox(elem); } catch { path.oldbbox = null; }
    this.nodesChanged(path);
  }

  /** Leaves node editing; the element, when still drawn, becomes the selection. */
  toSelectMode(elem?: Element | null): void {
    const path = halvorn().path.path as Path | null;
    const wasEditing = this.c.mode === 'pathedit';
    this.drag = null;
    if (path) {
      path.clearSelection();
      path.show(false);
    }
    const gc = this.c.svgroot.querySelector('#pathpointgrip_container');
    if (gc) for (const e of Array.from(gc.querySelectorAll('*'))) e.setAttribute('display', 'none');
    this.canDeleteNodes = false;
    if (wasEditing) this.c.mode = 'select';
    const target = elem ?? path?.elem;
    if (wasEditing && target && target.isConnected) this.c.selectOnly([target], true);
  }

  /** The chosen node: its point and its segment's kind; nothing when none is chosen. */
  getNodePoint(): { x: number; y: number; type: number } | null {
    const path = this.current();
    const i = path?.selected_pts.length ? path.selected_pts[0] : undefined;
    if (!path || i === undefined) return null;
    const seg = path.segs[i];
    return { x: seg.item.x, y: seg.item.y, type: seg.type };
  }

  linkControlPoints(linked: boolean): void { halvorn().path.setLinkControlPoints(!!linked); }

  /** Straight (4) or curved (6) for the selected nodes. */
  setSegType(type?: number | string): void {
    const path = this.current();
    if (path) path.setSegType(type);
  }

  /** Adds a node in the middle of the segment of each selected node. */
  clonePathNode(): void {
    const path = this.current();
    if (!path || !path.selected_pts.length) return;
    path.storeD();
    const sel = path.selected_pts.slice().sort((a, b) => b - a);
    const added: number[] = [];
    for (const i of sel) {
      const before = path.elem.pathSegList.numberOfItems;
      path.addSeg(i);
      if (path.elem.pathSegList.numberOfItems > before) {
        for (let k = 0; k < added.length; k++) added[k]++;
        added.push(i);
      }
    }
    path.init();
    path.show(true);
    path.clearSelection();
    path.addPtsToSelection(added);
    path.endChanges('Clone path node(s)');
  }

  /** Deletes the selected nodes, unless a sub-path would keep fewer than two. */
  deletePathNode(): void {
    const path = this.current();
    if (!path || !path.selected_pts.length || !this.canDeleteNodes) return;
    path.storeD();
    let left = path.selected_pts.slice().sort((a, b) => b - a);
    while (left.length) {
      const i = left.shift()!;
      const seg = path.segs[i];
      if (!seg) continue;
      const removed = seg.mate ? seg.mate.index : i;
      path.deleteSeg(i);
      left = left.map((j) => (j > removed ? j - 1 : j));
      path.init();
    }
    path.show(true);
    path.clearSelection();
    this.nodesChanged(path);
    path.endChanges('Delete path node(s)');
  }

  /** Closes the open sub-path of the chosen node, or opens the closed one. */
  opencloseSubPath(): void {
    const path = this.current();
    const i = path?.selected_pts[0];
    if (!path || i === undefined) return;
    const segs = absoluteSegs(path.elem.getAttribute('d'));
    let start = i;
    while (start > 0 && segs[start].type !== 2) start--;
    let end = start + 1;
    while (end < segs.length && segs[end].type !== 2 && segs[end].type !== 1) end++;
    path.storeD();
    if (end < segs.length && segs[end].type === 1) {
      segs.splice(end, 1);
    } else {
      const [sx, sy] = segs[start].values;
      const last = segs[end - 1];
      const [lx, ly] = last.values;
      const ins: RawSeg[] = lx === sx && ly === sy ? [] : [{ type: 4, values: [sx, sy] }];
      segs.splice(end, 0, ...ins, { type: 1, values: [] });
    }
    path.elem.setAttribute('d', writePathData(segs));
    path.init();
    path.show(true);
    path.endChanges('Open/close sub-path');
  }

  /** Folds a rotated path's rotation into its data: angle 0, the same pixels. */
  reorient(): void {
    const c = this.c;
    const h = halvorn();
    const elem = this.current()?.elem ?? c.selectedElements[0];
    if (!elem || elem.localName !== 'path' || !h.utilities.getRotationAngle(elem)) return;
    const tlist = h.transformlist.getTransformList(elem);
    const m = h.math.transformListToTransform(tlist).matrix;
    const old = { d: elem.getAttribute('d'), transform: elem.getAttribute('transform') };
    const d = transformPathData(old.d, new DOMMatrix([m.a, m.b, m.c, m.d, m.e, m.f]));
    elem.removeAttribute('transform');
    elem.setAttribute('d', d);
    h.transformlist.removeElementFromListMap?.(elem);
    c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(elem, old, 'Reorient path'));
    const path = this.current();
    if (path) { path.init(); path.update(); path.show(true); path.storeD(); this.oldTransform = null; }
    else c.selectorManager.requestSelector(elem)?.resize();
    c.changed([elem]);
  }

  /** Records the change of the path data since `storeD` as one step. */
  private endChanges(path: Path, text?: string): void {
    const c = this.c;
    const h = halvorn();
    const elem = path.elem;
    const d = elem.getAttribute('d');
    if (d === path.last_d) return;
    const old: Record<string, string | null> = { d: path.last_d };
    if (h.utilities.getRotationAngle(elem)) {
      h.path.recalcRotatedPath();
      old.transform = this.oldTransform;
    }
    c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(elem, old, text || 'Change path'));
    path.update();
    path.storeD();
    this.oldTransform = elem.getAttribute('transform');
    try { path.oldbbox = h.utilities.getBBox(elem); } catch { path.oldbbox = null; }
    c.changed([elem]);
  }

  /** After an undo or redo inside node editing: the nodes are read again. */
  refresh(): void {
    const path = this.current();
    if (!path) return;
    path.init();
    path.update();
    path.show(true);
    path.storeD();
    this.oldTransform = path.elem.getAttribute('transform');
    this.nodesChanged(path);
  }

  private nodesChanged(path: Path): void {
    const sel = new Set(path.selected_pts);
    this.canDeleteNodes = sel.size > 0 && subpaths(path).every((nodes) => nodes.length - nodes.filter((i) => sel.has(i)).length >= 2
      || nodes.every((i) => !sel.has(i)));
    this.c.call('selected', [path.elem]);
  }

  /** A point in the path's own coordinates. */
  private local(path: Path, p: Point): Point {
    return path.imatrix ? halvorn().math.transformPoint(p.x, p.y, path.imatrix) : p;
  }

  /** The pointer in node editing. */
  readonly pointer: PointerMode = {
    down: (e, p) => {
      const path = this.current();
      if (!path) { this.toSelectMode(); return false; }
      const id = (e.target as Element | null)?.id ?? '';
      const node = /^pathpointgrip_(\d+)$/.exec(id);
      const ctrl = /^ctrlpointgrip_(\d+)c([12])$/.exec(id);
      path.storeD();
      this.oldTransform = path.elem.getAttribute('transform');
      try { path.oldbbox = halvorn().utilities.getBBox(path.elem); } catch { path.oldbbox = null; }
      if (node) {
        const i = Number(node[1]);
        if (e.shiftKey) {
          if (path.selected_pts.includes(i)) { path.removePtFromSelection(i); this.nodesChanged(path); }
          else path.addPtsToSelection(i);
          return true;
        }
        if (!path.selected_pts.includes(i)) path.selectPt(i);
        this.drag = { kind: 'node', last: this.local(path, p), moved: false };
        return true;
      }
      if (ctrl) {
        path.selectPt(Number(ctrl[1]), Number(ctrl[2]));
        this.drag = { kind: 'ctrl', last: this.local(path, p), moved: false };
        return true;
      }
      const rb = this.c.selectorManager.getRubberBandBox();
      const s = this.c.zoom;
      for (const [k, v] of Object.entries({ x: p.x * s, y: p.y * s, width: 0, height: 0 })) rb.setAttribute(k, num(v));
      rb.setAttribute('display', 'inline');
      this.drag = { kind: 'band', from: p, add: e.shiftKey };
      return true;
    },
    move: (_e, p) => {
      const path = this.current();
      const d = this.drag;
      if (!path || !d) return;
      if (d.kind === 'band') {
        const s = this.c.zoom;
        const rb = this.c.selectorManager.getRubberBandBox();
        const x = Math.min(d.from.x, p.x), y = Math.min(d.from.y, p.y);
        for (const [k, v] of Object.entries({ x: x * s, y: y * s, width: Math.abs(p.x - d.from.x) * s, height: Math.abs(p.y - d.from.y) * s })) {
          rb.setAttribute(k, num(v));
        }
        return;
      }
      const q = this.local(path, p);
      const dx = q.x - d.last.x, dy = q.y - d.last.y;
      if (!dx && !dy) return;
      d.last = q;
      d.moved = true;
      if (d.kind === 'node') path.movePts(dx, dy);
      else path.moveCtrl(dx, dy);
      this.c.call('transition', [path.elem]);
    },
    up: (_e, p) => {
      const path = this.current();
      const d = this.drag;
      this.drag = null;
      if (!path || !d) return;
      if (d.kind !== 'band') {
        if (d.moved) path.endChanges(d.kind === 'node' ? 'Move path point(s)' : 'Move control point');
        return;
      }
      this.c.selectorManager.getRubberBandBox().setAttribute('display', 'none');
      const box = { x: Math.min(d.from.x, p.x), y: Math.min(d.from.y, p.y), w: Math.abs(p.x - d.from.x), h: Math.abs(p.y - d.from.y) };
      if (box.w < 1 / this.c.zoom && box.h < 1 / this.c.zoom) {
        // a click beside the path: node editing ends
        if (!d.add) this.toSelectMode();
        return;
      }
      if (!d.add) path.clearSelection();
      const hit: number[] = [];
      for (const seg of path.segs) {
        if (!seg.ptgrip) continue;
        const pt = path.matrix ? halvorn().math.transformPoint(seg.item.x, seg.item.y, path.matrix) : seg.item;
        if (pt.x >= box.x && pt.x <= box.x + box.w && pt.y >= box.y && pt.y <= box.y + box.h) hit.push(seg.index);
      }
      path.addPtsToSelection(hit);
    },
    // a double-click on a node grip is the grip's own (the segment type toggle)
    dblclick: () => {},
  };
}
