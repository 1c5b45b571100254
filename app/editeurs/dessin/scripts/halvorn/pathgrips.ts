// The handles drawn over a path while its nodes are edited: node squares, control circles with their lines,
// and the highlight of the selected segment. They live in the selection overlay and are never saved.
import { halvorn } from './namespace';
import { NS } from './ns';
import type { Segment, CtrlRecord, SegItem } from './path';
import { state, getGripPt, replacePathSeg, ptObjToArr } from './pathstate';

/**
 * Shared by the node outlines, the control grips and their lines; a selected node is also filled
 * with it, where an unselected one is white.
 */
export const ACCENT = '#4F80FF';

/**
 * Without a browser helper, or one lacking isTouch, the grips get the small mouse sizes.
 */
function touch(): boolean {
  return halvorn().browser?.isTouch?.() ?? false;
}

function getElem(id: string): Element | null {
  return halvorn().utilities?.getElem(id) ?? null;
}

/**
 * Elements are created in the document that owns the SVG root, falling back to the global one.
 * Unlike getElem, this needs the utilities to be present already.
 */
function make(name: string, attrs: Record<string, string | number>): Element {
  const root = state.context?.getSVGRoot();
  const doc = root?.ownerDocument ?? document;
  const el = doc.createElementNS(NS.SVG, name);
  halvorn().utilities.assignAttributes(el, attrs);
  return el;
}

function set(el: Element, attrs: Record<string, string | number>): void {
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
}

/** The group of all path grips, made on first use inside the selection overlay. */
export function getGripContainer(): Element {
  let c = getElem('pathpointgrip_container');
  if (!c) {
    // With neither the overlay group nor an SVG root, the new group is still returned, but
    // attached to nothing.
    const parent = getElem('selectorParentGroup') ?? state.context?.getSVGRoot() ?? null;
    c = make('g', { id: 'pathpointgrip_container' });
    parent?.appendChild(c);
  }
  return c;
}

/** Hides every grip before a path's grips are added. */
export function hideAll(): void {
  const c = getElem('pathpointgrip_container');
  if (!c) return;
  // Grips are hidden rather than removed, because the functions below find them again by id and
  // reuse them for the next path.
  for (const e of Array.from(c.querySelectorAll('*'))) e.setAttribute('display', 'none');
}

/**
 * Must stay half the width given to the rect in addPointGrip: 30 gives 15, 5 gives 2.5. Otherwise
 * the squares sit off their nodes.
 */
function half(): number {
  return touch() ? 15 : 2.5;
}

/** Puts a node grip's centre on the point. */
function place(grip: Element, pt: { x: number; y: number }): void {
  // A circle is placed by its centre, a rect by its top left corner. Without touch, a node at
  // (100, 40) puts the rect at (97.5, 37.5).
  if (grip.localName === 'circle') set(grip, { cx: pt.x, cy: pt.y });
  else set(grip, { x: pt.x - half(), y: pt.y - half() });
}

/**
 * A node grip belongs to an index, not to a path: node 3 of whichever path is edited uses the same
 * element. It is created hidden at first request and returned as it is afterwards.
 */
export function addPointGrip(index: number, x?: number, y?: number): Element {
  const container = getGripContainer();
  let pointGrip = getElem('pathpointgrip_' + index);
  if (!pointGrip) {
    const size = touch() ? 30 : 5;
    pointGrip = make('rect', {
      id: 'pathpointgrip_' + index,
      display: 'none',
      width: size,
      height: size,
      fill: '#fff',
      stroke: ACCENT,
      'stroke-width': 1,
      'shape-rendering': 'crispEdges',
      cursor: 'move',
      style: 'pointer-events:all',
      'xlink:title': 'Drag node to move it. Double-click node to change segment type',
    });
    container.appendChild(pointGrip);
    // Attached only on creation, so reuse never doubles it. The path is looked up at the time of
    // the double-click, which makes the handler act on the path edited then.
    pointGrip.addEventListener('dblclick', () => {
      state.path?.setSegType();
    });
  }
  // Both coordinates must be real numbers. Otherwise an existing grip keeps its place and a new
  // one stays hidden.
  if (typeof x === 'number' && typeof y === 'number' && !Number.isNaN(x) && !Number.isNaN(y)) {
    place(pointGrip, { x, y });
    pointGrip.setAttribute('display', 'inline');
  }
  return pointGrip;
}

/**
 * Without `update` the grip is only fetched or created; with it, the grip is moved to the
 * segment's end point and shown.
 */
export function getPointGrip(seg: Segment, update?: boolean): Element {
  const pointGrip = addPointGrip(seg.index);
  if (update) {
    place(pointGrip, getGripPt(seg));
    pointGrip.setAttribute('display', 'inline');
  }
  return pointGrip;
}

/**
 * The id is the segment index, "c" and the control number, such as "3c1". A new grip is hidden and
 * has no position until getControlPoints sets both.
 */
export function addCtrlGrip(id: string): Element {
  let pointGrip = getElem('ctrlpointgrip_' + id);
  if (pointGrip) return pointGrip;
  pointGrip = make('circle', {
    id: 'ctrlpointgrip_' + id,
    display: 'none',
    r: touch() ? 15 : 3,
    fill: ACCENT,
    stroke: ACCENT,
    'stroke-opacity': 0,
    'stroke-width': '3',
    cursor: 'move',
    style: 'pointer-events:all',
    'xlink:title': 'Drag control point to adjust curve properties',
  });
  getGripContainer().appendChild(pointGrip);
  return pointGrip;
}

/**
 * Pointer events are off so that the line does not catch clicks meant for what lies beneath it.
 * Its ends are set by getControlPoints.
 */
export function getCtrlLine(id: string): Element {
  let ctrlLine = getElem('ctrlLine_' + id);
  if (ctrlLine) return ctrlLine;
  ctrlLine = make('line', { id: 'ctrlLine_' + id, stroke: ACCENT, 'stroke-width': 1, style: 'pointer-events:none' });
  getGripContainer().appendChild(ctrlLine);
  return ctrlLine;
}

/** Places and shows the two control lines and grips of a cubic segment; nothing for other segments. */
export function getControlPoints(seg: Segment): CtrlRecord | null {
  const item = seg.item;
  // Both controls are required, which leaves out quadratics (x1 only) and smooth cubics (x2 only).
  if (item.x1 === undefined || item.x2 === undefined) return null;
  const index = seg.index;
  // The first control hangs on the end of the preceding segment. Index 0 has none, so its own end
  // point stands in.
  const before = index > 0 ? seg.path.elem.pathSegList.getItem(index - 1) : item;
  const ends: SegItem[] = [before, item];
  const cpt: CtrlRecord = {};
  // Pass 1 joins control 1 to the start of the curve, pass 2 joins control 2 to its end. For
  // segment 3 this fills ids 3c1 and 3c2, and the record gets c1, c1_line, c2 and c2_line.
  for (let n = 1; n < 3; n++) {
    const id = index + 'c' + n;
    const pt = getGripPt(seg, { x: item['x' + n] as number, y: item['y' + n] as number });
    const gpt = getGripPt(seg, { x: ends[n - 1].x, y: ends[n - 1].y });
    const line = getCtrlLine(id);
    set(line, { x1: pt.x, y1: pt.y, x2: gpt.x, y2: gpt.y, display: 'inline' });
    cpt['c' + n + '_line'] = line;
    const grip = addCtrlGrip(id);
    set(grip, { cx: pt.x, cy: pt.y, display: 'inline' });
    cpt['c' + n] = grip;
  }
  return cpt;
}

/** The highlight of the segment, traced again in grip coordinates with `update`. */
export function getSegSelector(seg: Segment, update?: boolean): Element {
  const index = seg.index;
  let segLine = getElem('segline_' + index);
  if (!segLine) {
    segLine = make('path', {
      id: 'segline_' + index,
      display: 'none',
      fill: 'none',
      stroke: '#0ff',
      'stroke-opacity': 1,
      'shape-rendering': 'crispEdges',
      'stroke-width': '2',
      style: 'pointer-events:none',
      d: 'M0,0 0,0',
    });
    // A new highlight stays hidden: tracing it does not show it, which is left to showSegment and
    // selectSegment. Its starting d already holds a move-to and a line-to, so items 0 and 1 exist
    // for the replacements below.
    getGripContainer().appendChild(segLine);
  }
  if (update) {
    const prev = seg.prev;
    // With no preceding segment there is no start point to trace from, so the highlight is hidden.
    if (!prev) {
      segLine.setAttribute('display', 'none');
      return segLine;
    }
    const pt = getGripPt(prev);
    // Item 0 becomes an absolute move-to (type 2) at the end of the preceding segment; item 1 then
    // takes the segment itself, drawn from there.
    replacePathSeg(2, 0, [pt.x, pt.y], segLine);
    const pts = ptObjToArr(seg.type, seg.item);
    for (let i = 0; i < pts.length; i += 2) {
      const p = getGripPt(seg, { x: pts[i], y: pts[i + 1] });
      pts[i] = p.x;
      pts[i + 1] = p.y;
    }
    replacePathSeg(seg.type, 1, pts, segLine);
  }
  return segLine;
}

/**
 * Segments without control points, or with an array in their place, yield nothing, so callers need
 * no check of their own.
 */
function ctrlElems(seg: Segment): Element[] {
  const c = seg.ctrlpts;
  if (!c || Array.isArray(c)) return [];
  return Object.values(c);
}

export function showCtrlPts(seg: Segment, y: boolean): void {
  for (const e of ctrlElems(seg)) e.setAttribute('display', y ? 'inline' : 'none');
}

/**
 * Grips are looked up by id and missing ones skipped. The fill is the same whether the node is
 * being selected or deselected.
 */
export function selectCtrls(seg: Segment): void {
  for (const n of [1, 2]) getElem('ctrlpointgrip_' + seg.index + 'c' + n)?.setAttribute('fill', ACCENT);
}

/**
 * Does nothing until addGrip has given the segment its node grip.
 */
export function showSegment(seg: Segment, y: boolean): void {
  if (!seg.ptgrip) return;
  seg.ptgrip.setAttribute('display', y ? 'inline' : 'none');
  seg.segsel?.setAttribute('display', y ? 'inline' : 'none');
  showCtrlPts(seg, y);
}

/**
 * Node fill, highlight and the `selected` flag change together. A segment without a node grip
 * returns early and keeps its old flag.
 */
export function selectSegment(seg: Segment, y: boolean): void {
  if (!seg.ptgrip) return;
  seg.ptgrip.setAttribute('stroke', ACCENT);
  seg.ptgrip.setAttribute('fill', y ? ACCENT : '#fff');
  seg.segsel?.setAttribute('display', y ? 'inline' : 'none');
  if (seg.ctrlpts) selectCtrls(seg);
  seg.selected = y;
}

/**
 * Leaves the node and any control points visible. `ctrlpts` is null for segments that are not full
 * cubics, and the functions above and below rely on that to skip them.
 */
export function addGrip(seg: Segment): void {
  seg.ptgrip = getPointGrip(seg, true);
  seg.ctrlpts = getControlPoints(seg);
  seg.segsel = getSegSelector(seg, true);
}

export function updateSegment(seg: Segment, full?: boolean): void {
  if (!seg.ptgrip) return;
  place(seg.ptgrip, getGripPt(seg));
  getSegSelector(seg, true);
  if (seg.ctrlpts) {
    if (full) {
      // The list may hold another segment object at this index by now, so item and type are read
      // again before the controls are placed.
      seg.item = seg.path.elem.pathSegList.getItem(seg.index);
      seg.type = seg.item.pathSegType;
    }
    getControlPoints(seg);
  }
}
