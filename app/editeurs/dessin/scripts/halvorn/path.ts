// The editable model of one path while its nodes are edited: segments linked into sub-paths, and the node
// edits written straight into the element's segment list. The grips that show it are in pathgrips.ts.
import { halvorn } from './namespace';
import type { MatrixLike, Point } from './math';
import { KINDS, writePathData } from './pathdata';
import * as grips from './pathgrips';
import { state, segData, ptObjToArr, replacePathSeg, getGripPt } from './pathstate';

export { state, segData, ptObjToArr, replacePathSeg, getGripPt };

/** A segment item of the platform's path-segment interface. */
export interface SegItem {
  pathSegType: number;
  x: number; y: number;
  x1?: number; y1?: number; x2?: number; y2?: number;
  [field: string]: unknown;
}
/**
 * Inserting or removing an item shifts those after it, so the index stored in Segment objects
 * holds only until then; Path.init() numbers them anew.
 */
export interface SegList {
  numberOfItems: number;
  getItem(i: number): SegItem;
  replaceItem(item: SegItem, i: number): SegItem;
  insertItemBefore(item: SegItem, i: number): SegItem;
  removeItem(i: number): SegItem;
}
export type PathElement = SVGPathElement & { pathSegList: SegList } & Record<string, unknown>;

export interface PathContext {
  getCurrentZoom(): number;
  getSVGRoot(): SVGSVGElement;
  [other: string]: unknown;
}

/**
 * Models of elements with an id are found by that id, the others by the element itself; getPath_()
 * fills both.
 */
const byId = new Map<string, Path>();
let byElem = new WeakMap<Element, Path>();

export function setLinkControlPoints(lcp: boolean): void {
  state.link_control_pts = lcp;
}

export function init(editorContext: PathContext): void {
  state.context = editorContext;
  // The position in this list is the segment type number: 0 is unknown, 1 closes the path, then
  // absolute and relative forms alternate, so 2 is MovetoAbs, 4 LinetoAbs and 6 CurvetoCubicAbs.
  state.pathFuncs = [0, 'ClosePath'];
  for (const name of ['Moveto', 'Lineto', 'CurvetoCubic', 'CurvetoQuadratic', 'Arc', 'LinetoHorizontal', 'LinetoVertical',
    'CurvetoCubicSmooth', 'CurvetoQuadraticSmooth']) {
    state.pathFuncs.push(name + 'Abs', name + 'Rel');
  }
}

export function insertItemBefore(elem: Element, newseg: SegItem, index: number): void {
  (elem as PathElement).pathSegList.insertItemBefore(newseg, index);
}

function rotationAngle(elem: Element, toRad?: boolean): number {
  return halvorn().utilities?.getRotationAngle(elem, toRad) ?? 0;
}

function newPoint(x: number, y: number): DOMPoint | Point {
  const root = state.context?.getSVGRoot?.();
  if (root && typeof root.createSVGPoint === 'function') {
    const p = root.createSVGPoint();
    p.x = x;
    p.y = y;
    return p;
  }
  return { x, y };
}

/** Both handles of a node turned by the same amount in opposite senses until they point apart; or nothing. */
export function smoothControlPoints(ct1: Point, ct2: Point, pt: Point): (DOMPoint | Point)[] | undefined {
  const x1 = ct1.x - pt.x, y1 = ct1.y - pt.y;
  const x2 = ct2.x - pt.x, y2 = ct2.y - pt.y;
  if ((x1 === 0 && y1 === 0) || (x2 === 0 && y2 === 0)) return undefined;
  let a = Math.atan2(y1, x1);
  let b = Math.atan2(y2, x2);
  if (a < 0) a += 2 * Math.PI;
  if (b < 0) b += 2 * Math.PI;
  const r1 = Math.sqrt(x1 * x1 + y1 * y1);
  const r2 = Math.sqrt(x2 * x2 + y2 * y2);
  const between = Math.abs(a - b);
  // Each handle takes half of what is missing to a half turn. With the node at 0,0 and handles at
  // 10,0 and 0,10 the gap is 90 degrees, so each turns 45: the first to -45 degrees, near
  // 7.07,-7.07, the second to 135, near -7.07,7.07. Their lengths stay as they were.
  const diff = Math.abs(Math.PI - between) / 2;
  let na: number, nb: number;
  if (a - b > 0) {
    na = between < Math.PI ? a + diff : a - diff;
    nb = between < Math.PI ? b - diff : b + diff;
  } else {
    na = between < Math.PI ? a - diff : a + diff;
    nb = between < Math.PI ? b + diff : b - diff;
  }
  return [newPoint(r1 * Math.cos(na) + pt.x, r1 * Math.sin(na) + pt.y), newPoint(r2 * Math.cos(nb) + pt.x, r2 * Math.sin(nb) + pt.y)];
}

/**
 * Quadratic segments have x1 alone and smooth cubics x2 alone, so both are asked for.
 */
function isCubic(item: SegItem): boolean {
  return item.x1 !== undefined && item.x2 !== undefined;
}

function values(item: SegItem): Record<string, number> {
  const out: Record<string, number> = {};
  for (const f of segData[item.pathSegType] ?? []) out[f] = item[f] as number;
  return out;
}

/**
 * Puts the fields in the order segData gives, which is the order replacePathSeg() takes, and drops
 * those the type does not have.
 */
function arr(type: number, v: Record<string, number>): number[] {
  return (segData[type] ?? []).map((f) => v[f]);
}

export type CtrlRecord = Record<string, Element>;

/**
 * One node of the path and the segment leading to it. prev and next follow the sub-path, wrapping
 * round when it is closed; mate is the moveto that shares the closing node's position. Edits go
 * into the element's segment list, and item must be read from there again after each.
 */
export class Segment {
  selected: boolean;
  index: number;
  item: SegItem;
  type: number;
  ctrlpts: CtrlRecord | null | never[];
  ptgrip: Element | null;
  segsel: Element | null;
  path!: Path;
  prev?: Segment;
  next?: Segment;
  mate?: Segment;
  olditem?: Record<string, number>;

  constructor(index: number, item: SegItem) {
    this.selected = false;
    this.index = index;
    this.item = item;
    this.type = item.pathSegType;
    this.ctrlpts = [];
    this.ptgrip = null;
    this.segsel = null;
  }

  showCtrlPts(y: boolean): void { grips.showCtrlPts(this, y); }
  selectCtrls(): void { grips.selectCtrls(this); }
  show(y: boolean): void { grips.showSegment(this, y); }
  select(y: boolean): void { grips.selectSegment(this, y); }
  addGrip(): void { grips.addGrip(this); }
  update(full?: boolean): void { grips.updateSegment(this, full); }

  /** Writes new values of this segment's own type and reads the item back. */
  private write(seg: Segment, v: Record<string, number>): void {
    if (!segData[seg.type]) return;
    replacePathSeg(seg.type, seg.index, arr(seg.type, v), seg.path.elem);
    seg.item = seg.path.elem.pathSegList.getItem(seg.index);
  }

  /**
   * A node carries the handles attached to it: its own x2,y2 and the next segment's x1,y1. For the
   * closing node the moveto in mate moves by the same amount, or the sub-path would come apart
   * there.
   */
  move(dx: number, dy: number): void {
    const cur = values(this.item);
    cur.x += dx;
    cur.y += dy;
    if (isCubic(this.item)) {
      cur.x2 += dx;
      cur.y2 += dy;
    }
    this.write(this, cur);
    const next = this.next;
    if (next && isCubic(next.item)) {
      const nv = values(next.item);
      nv.x1 += dx;
      nv.y1 += dy;
      this.write(next, nv);
    }
    if (this.mate) {
      const mv = values(this.mate.item);
      mv.x += dx;
      mv.y += dy;
      this.write(this.mate, mv);
    }
    this.update(true);
    if (next) next.update(true);
  }

  /** Mirrors control point num through its node onto the neighbour's opposite control point. */
  setLinked(num: number): void {
    let seg: Segment | undefined, anum: number, pivot: SegItem;
    // Control point 2 belongs to this node, so the pivot is here and the partner is the next
    // segment's point 1. Control point 1 belongs to the previous node, and its partner is that
    // segment's point 2.
    if (num === 2) {
      anum = 1;
      seg = this.next;
      if (!seg) return;
      pivot = this.item;
    } else {
      anum = 2;
      seg = this.prev;
      if (!seg) return;
      pivot = seg.item;
    }
    const v = values(seg.item);
    // With the pivot at 50,50 and the dragged point at 40,45 the partner goes to 60,55.
    v['x' + anum] = pivot.x + (pivot.x - (this.item['x' + num] as number));
    v['y' + anum] = pivot.y + (pivot.y - (this.item['y' + num] as number));
    this.write(seg, v);
    seg.update(true);
  }

  moveCtrl(num: number, dx: number, dy: number): void {
    const v = values(this.item);
    v['x' + num] += dx;
    v['y' + num] += dy;
    this.write(this, v);
    this.update(true);
  }

  setType(newType: number, pts: number[]): void {
    replacePathSeg(newType, this.index, pts, this.path.elem);
    this.type = newType;
    this.item = this.path.elem.pathSegList.getItem(this.index);
    this.showCtrlPts(newType === 6);
    this.ctrlpts = grips.getControlPoints(this);
    this.update(true);
  }
}

export class Path {
  elem: PathElement;
  segs: Segment[];
  selected_pts: number[];
  first_seg: Segment | null = null;
  matrix: DOMMatrix | null = null;
  imatrix: DOMMatrix | null = null;
  dragctrl = 1;
  last_d: string | null = null;
  oldbbox: { x: number; y: number; width: number; height: number } | null = null;

  constructor(elem: Element | null | undefined) {
    if (!elem || elem.localName !== 'path' || !('pathSegList' in elem)) {
      throw new Error('halvorn.path.Path constructed without a <path> element');
    }
    this.elem = elem as PathElement;
    this.segs = [];
    this.selected_pts = [];
    state.path = this;
    this.init();
  }

  /** Reads the segments and links them into sub-paths. */
  init(): Path {
    grips.hideAll();
    const segList = this.elem.pathSegList;
    const len = segList.numberOfItems;
    this.segs = [];
    this.selected_pts = [];
    this.first_seg = null;
    for (let i = 0; i < len; i++) {
      const seg = new Segment(i, segList.getItem(i));
      seg.path = this;
      this.segs.push(seg);
    }
    // For M0,0 L10,0 L10,10 z the moveto gets no links or grip: segment 2 has it as mate, and
    // segments 1 and 2 point to each other both ways. In an open path the moveto is a node of its
    // own, linked by linkStart() to the segment after it.
    const segs = this.segs;
    let startI = 0;
    const linkStart = () => {
      const start = segs[startI];
      const after = segs[startI + 1];
      if (after) {
        start.next = after;
        after.prev = start;
      }
      start.addGrip();
    };
    for (let i = 0; i < len; i++) {
      const seg = segs[i];
      const nextSeg = i + 1 < len ? segs[i + 1] : null;
      const prevSeg = i > 0 ? segs[i - 1] : null;
      if (seg.type === 2) {
        // The sub-path before this one was left open.
        if (prevSeg && prevSeg.type !== 1) linkStart();
        // Set only now, since linkStart() above must still see the start of the sub-path just
        // ended.
        startI = i;
      } else if (nextSeg && nextSeg.type === 1) {
        // Ends a closed sub-path: its node is also the start's.
        const after = segs[startI + 1];
        if (after) {
          seg.next = after;
          after.prev = seg;
        }
        seg.mate = segs[startI];
        seg.addGrip();
        if (!this.first_seg) this.first_seg = seg;
      } else if (!nextSeg) {
        if (seg.type !== 1) {
          // The last sub-path is open.
          linkStart();
          seg.addGrip();
          if (!this.first_seg) this.first_seg = segs[startI];
        }
      } else if (seg.type !== 1) {
        seg.addGrip();
        // No link crosses a moveto, so moving a node does not drag a handle of another sub-path.
        if (nextSeg.type !== 2) {
          seg.next = nextSeg;
          nextSeg.prev = seg;
        }
      }
    }
    // Some links are made after their segment's grips: trace the highlights again now that all are known.
    for (const seg of segs) if (seg.ptgrip) grips.getSegSelector(seg, true);
    return this;
  }

  /**
   * The callback gets the segment as this, so it must be a plain function rather than an arrow if
   * it uses it; returning false stops the loop and any other result goes on.
   */
  eachSeg(fn: (this: Segment, i: number) => boolean | void): void {
    for (let i = 0; i < this.segs.length; i++) {
      if (fn.call(this.segs[i], i) === false) break;
    }
  }

  /** Inserts a node in the middle of the segment that ends at index; the caller links again. */
  addSeg(index: number): void {
    const seg = this.segs[index];
    if (!seg || !seg.prev) return;
    const prev = seg.prev.item;
    const item = seg.item;
    let newseg: SegItem | undefined;
    switch (item.pathSegType) {
      case 4: {
        const f = this.elem.createSVGPathSegLinetoAbs as (x: number, y: number) => SegItem;
        // The new line ends halfway, at 5,10 between 0,0 and 10,20; the old item keeps its end and
        // becomes the second half.
        newseg = f.call(this.elem, (item.x + prev.x) / 2, (item.y + prev.y) / 2);
        break;
      }
      case 6: {
        const P0 = [prev.x, prev.y], P1 = [item.x1 as number, item.y1 as number];
        const P2 = [item.x2 as number, item.y2 as number], P3 = [item.x, item.y];
        // Halving the control polygon repeatedly splits the curve at its middle without changing
        // its shape. For the points 0,0 0,8 8,8 8,0 the halves meet at N = 4,6; the first has
        // handles 0,4 and 2,6, the second 6,6 and 8,4.
        const mid = (p: number[], q: number[]) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
        const p0 = mid(P0, P1), p1 = mid(P1, P2), p2 = mid(P2, P3);
        const p01 = mid(p0, p1), p12 = mid(p1, p2), N = mid(p01, p12);
        const f = this.elem.createSVGPathSegCurvetoCubicAbs as (...a: number[]) => SegItem;
        newseg = f.call(this.elem, N[0], N[1], p0[0], p0[1], p01[0], p01[1]);
        // The second half overwrites the old item while that still stands at index; the insertion
        // below moves it to index + 1.
        replacePathSeg(6, index, [P3[0], P3[1], p12[0], p12[1], p2[0], p2[1]], this.elem);
        break;
      }
      default:
        return;
    }
    insertItemBefore(this.elem, newseg, index);
  }

  /** Deletes the node at index; the caller links again. */
  deleteSeg(index: number): void {
    const seg = this.segs[index];
    if (!seg) return;
    const list = this.elem.pathSegList;
    seg.show(false);
    const next = seg.next;
    // A closed sub-path's end node is also its start, so the next node takes over as start.
    // Deleting segment 3 of M0,0 L10,0 L10,10 L0,0 z turns 1 into M10,0 and 3 into L10,0; dropping
    // the old moveto then leaves M10,0 L10,10 L10,0 z. That removal comes last because it shifts
    // the indexes.
    if (seg.mate && next) {
      const pt = [next.item.x, next.item.y];
      replacePathSeg(2, next.index, pt, this.elem);
      replacePathSeg(4, seg.index, pt, this.elem);
      list.removeItem(seg.mate.index);
    } else if (!seg.prev && next) {
      // The first node of an open sub-path goes: the segment after it becomes the moveto at its
      // own end point.
      replacePathSeg(2, next.index, [next.item.x, next.item.y], this.elem);
      list.removeItem(index);
    } else {
      list.removeItem(index);
    }
  }

  subpathIsClosed(index: number): boolean {
    // The answer is about state.path, which must therefore be this model.
    return subpathIsClosed(index);
  }

  removePtFromSelection(index: number): void {
    const pos = this.selected_pts.indexOf(index);
    if (pos === -1) return;
    this.segs[index].select(false);
    this.selected_pts.splice(pos, 1);
  }

  clearSelection(): void {
    this.eachSeg(function () { this.select(false); });
    this.selected_pts = [];
  }

  storeD(): void {
    this.last_d = this.elem.getAttribute('d');
  }

  show(y: boolean): Path {
    this.eachSeg(function () { this.show(y); });
    if (y && this.first_seg) this.selectPt(this.first_seg.index);
    return this;
  }

  movePts(d1: number, d2: number): void {
    let i = this.selected_pts.length;
    while (i--) this.segs[this.selected_pts[i]]?.move(d1, d2);
  }

  moveCtrl(d1: number, d2: number): void {
    const seg = this.segs[this.selected_pts[0]];
    if (!seg) return;
    seg.moveCtrl(this.dragctrl, d1, d2);
    // setLinked() mirrors the item that moveCtrl() has just written back, so it has to follow it.
    if (state.link_control_pts) seg.setLinked(this.dragctrl);
  }

  /** Straight (4) or curved (6) for each selected node; without a type, the double-click toggle. */
  setSegType(newType?: number | string): void {
    this.storeD();
    let i = this.selected_pts.length;
    let text: string | undefined;
    let type = newType === undefined || newType === null || newType === '' ? undefined : Number(newType);
    while (i--) {
      const cur = this.segs[this.selected_pts[i]];
      if (!cur) continue;
      const prev = cur.prev;
      if (!prev) continue;
      // Decided once, from the last selected node, and then used for all: with a line and then a
      // curve selected, the curve becomes a line and the line is left alone.
      if (type === undefined) {
        text = 'Toggle Path Segment Type';
        type = cur.type === 6 ? 4 : 6;
      }
      if (type !== 4 && type !== 6) return;
      const curX = cur.item.x, curY = cur.item.y;
      const prevX = prev.item.x, prevY = prev.item.y;
      let points: number[];
      if (type === 6) {
        if (cur.type === 6) continue;
        // Handles saved when the curve was made straight come back, so toggling twice restores the
        // curve as long as its nodes have not moved.
        if (cur.olditem) {
          const old = cur.olditem;
          points = [curX, curY, old.x1, old.y1, old.x2, old.y2];
        } else {
          const dx = curX - prevX, dy = curY - prevY;
          // Handles at one and two thirds of the line keep the curve looking straight: from 0,0 to
          // 30,60 they are 10,20 and 20,40.
          points = [curX, curY, prevX + dx / 3, prevY + dy / 3, curX - dx / 3, curY - dy / 3];
        }
      } else {
        if (cur.type === 4) continue;
        if (cur.type === 6) cur.olditem = values(cur.item);
        points = [curX, curY];
      }
      cur.setType(type, points);
    }
    const end = (state.path as unknown as { endChanges?: (t?: string) => void })?.endChanges;
    if (typeof end === 'function') end.call(state.path, text);
  }

  selectPt(pt?: number | null, ctrlNum?: number): void {
    this.clearSelection();
    let index = pt;
    if (index === undefined || index === null) {
      this.eachSeg(function (i) { if (this.prev) index = i; });
    }
    if (index === undefined || index === null) return;
    this.addPtsToSelection(index);
    if (ctrlNum) {
      this.dragctrl = ctrlNum;
      if (state.link_control_pts) this.segs[index].setLinked(ctrlNum);
    }
  }

  /** Refreshes matrices and items after a change of transform or zoom. */
  update(): Path {
    const elem = this.elem;
    // The matrix is kept only for a rotated path; getPointFromGrip() takes null to mean that
    // dividing by the zoom is enough.
    if (rotationAngle(elem)) {
      this.matrix = halvorn().math.getMatrix(elem);
      this.imatrix = this.matrix.inverse();
    } else {
      this.matrix = null;
      this.imatrix = null;
    }
    this.eachSeg(function (i) {
      this.item = elem.pathSegList.getItem(i);
      this.update();
    });
    return this;
  }

  /**
   * The canvas engine puts its own in place of this one; by default the indexes are added to the
   * selection and their nodes shown selected.
   */
  addPtsToSelection(indexes: number | number[]): void {
    const list = Array.isArray(indexes) ? indexes : [indexes];
    for (const idx of list) {
      const seg = this.segs[idx];
      if (!seg || this.selected_pts.includes(idx)) continue;
      this.selected_pts.push(idx);
      seg.select(true);
    }
  }
}

export function subpathIsClosed(index: number): boolean {
  let closed = false;
  state.path?.eachSeg(function (i) {
    // Looks only past the index: whichever comes first, a close or the next moveto, decides;
    // running off the end counts as open.
    if (i <= index) return true;
    if (this.type === 2) return false;
    if (this.type === 1) {
      closed = true;
      return false;
    }
    return true;
  });
  return closed;
}

/** The model of the element, made and cached on first use; it becomes the path being edited. */
export function getPath_(elem: Element): Path {
  const id = elem.id;
  let p = id ? byId.get(id) : byElem.get(elem);
  // An id may have passed to another element since; the model of its former holder is then
  // replaced.
  if (!p || p.elem !== elem) {
    p = new Path(elem);
    if (id) byId.set(id, p);
    else byElem.set(elem, p);
  }
  // The constructor does this for a new model; a cached one needs it here.
  state.path = p;
  return p;
}

export function removePath_(id: string): void {
  byId.delete(id);
}

export function clearData(): void {
  byId.clear();
  byElem = new WeakMap();
}

/** Keeps a rotated path where it stands on screen after an edit, its rotation now about its new centre. */
export function recalcRotatedPath(): void {
  const cur = state.path;
  if (!cur) return;
  const currentPath = cur.elem;
  const angle = rotationAngle(currentPath, true);
  if (!angle) return;
  // oldbbox must hold the box from before the edit; without it nothing is adjusted.
  const oldbox = cur.oldbbox;
  const box = halvorn().utilities.getBBox(currentPath);
  if (!oldbox || !box) return;
  const oldcx = oldbox.x + oldbox.width / 2, oldcy = oldbox.y + oldbox.height / 2;
  let newcx = box.x + box.width / 2, newcy = box.y + box.height / 2;
  const dx = newcx - oldcx, dy = newcy - oldcy;
  const r = Math.sqrt(dx * dx + dy * dy);
  // Turns the new centre about the old one, giving where it now appears on screen. With a quarter
  // turn, an old centre of 0,0 and a new one of 10,0, the result is 0,10.
  const theta = Math.atan2(dy, dx) + angle;
  newcx = r * Math.cos(theta) + oldcx;
  newcy = r * Math.sin(theta) + oldcy;
  // Two turns: forward about the old centre to the place the point has on screen, then back about
  // the new centre. The rotation written at the end undoes the second turn, so nothing moves to
  // the eye. In the example above the point 10,0 becomes 0,10.
  const rot = (x: number, y: number): Point => {
    let ddx = x - oldcx, ddy = y - oldcy;
    let rr = Math.sqrt(ddx * ddx + ddy * ddy);
    let th = Math.atan2(ddy, ddx) + angle;
    ddx = rr * Math.cos(th) + oldcx - newcx;
    ddy = rr * Math.sin(th) + oldcy - newcy;
    rr = Math.sqrt(ddx * ddx + ddy * ddy);
    th = Math.atan2(ddy, ddx) - angle;
    return { x: rr * Math.cos(th) + newcx, y: rr * Math.sin(th) + newcy };
  };
  // All segments are written back at once: one new path data text rather than one per segment.
  const list = currentPath.pathSegList;
  const n = list.numberOfItems;
  const out: { type: number; values: number[] }[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const seg = list.getItem(i);
    const type = seg.pathSegType;
    const fields = KINDS[type]?.fields ?? [];
    if (type === 1 || !segData[type]) {
      out[i] = { type, values: fields.map((f) => Number(seg[f])) };
      continue;
    }
    // Only the points move: radii, angles and flags of the other kinds stay as they are.
    const v = values(seg);
    const p = rot(seg.x, seg.y);
    v.x = p.x;
    v.y = p.y;
    if (isCubic(seg)) {
      const c1 = rot(seg.x1 as number, seg.y1 as number);
      const c2 = rot(seg.x2 as number, seg.y2 as number);
      v.x1 = c1.x; v.y1 = c1.y; v.x2 = c2.x; v.y2 = c2.y;
    }
    out[i] = { type, values: fields.map((f) => v[f]) };
  }
  currentPath.setAttribute('d', writePathData(out));
  const root = state.context?.getSVGRoot();
  const tlist = halvorn().transformlist?.getTransformList(currentPath);
  if (!root || !tlist) return;
  const Rnc = root.createSVGTransform();
  Rnc.setRotate((angle * 180.0) / Math.PI, newcx, newcy);
  // The rotation is expected as the first transform, so the new one takes slot 0 instead of adding
  // to the older one.
  if (tlist.numberOfItems > 0) tlist.replaceItem(Rnc, 0);
  else tlist.appendItem(Rnc);
}

/** Grip coordinates back to drawing coordinates. */
export function getPointFromGrip(pt: Point, pth: Path): Point {
  const zoom = state.context?.getCurrentZoom() ?? 1;
  // Zoom goes first because the matrix is in drawing units: at zoom 2 the grip 200,100 is 100,50
  // before any turning back.
  let out: Point = { x: pt.x / zoom, y: pt.y / zoom };
  if (pth.matrix && pth.imatrix) out = halvorn().math.transformPoint(out.x, out.y, pth.imatrix as MatrixLike);
  return out;
}
