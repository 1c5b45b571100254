// The selection: which elements are selected, their boxes, and the operations on the selected elements.
import { halvorn } from '../halvorn/namespace';
import type { HistoryCommand } from '../halvorn/history';
import { num } from './pathfold';
import { moveBy } from './geometry';
import type { SvgCanvas, BBox } from './canvas';

const NOT_SELECTABLE = new Set(['title', 'desc', 'metadata', 'defs', 'style', 'script']);

function report(c: SvgCanvas): void {
  c.call('selected', c.selectedElements.slice());
}

/** Shows the grips on the one selected element; none on a multiple selection. */
function showGrips(c: SvgCanvas, show: boolean): void {
  const sm = c.selectorManager;
  const one = c.selectedElements.length === 1 ? c.selectedElements[0] : null;
  for (const e of c.selectedElements) sm.requestSelector(e)?.showGrips(false);
  if (one && show) sm.requestSelector(one)?.showGrips(true);
}

export function clearSelection(c: SvgCanvas, noCall?: boolean): void {
  for (const e of c.selectedElements) c.selectorManager.releaseSelector(e);
  c.selectedElements = [];
  if (!noCall) report(c);
}

/** The boxes of the elements, all read before any box is drawn, so that the page lays out once. */
function boxes(elems: Element[]): (BBox | undefined)[] {
  const h = halvorn();
  return elems.map((e) => {
    if (e.localName === 'g' || e.localName === 'a') return undefined;
    try { return h.utilities.getBBox(e) ?? undefined; } catch { return undefined; }
  });
}

/** Fits the selection boxes of the elements to them. */
export function refit(c: SvgCanvas, elems: Element[]): void {
  const b = boxes(elems);
  elems.forEach((e, i) => {
    const sel = c.selectorManager.requestSelector(e);
    if (b[i]) sel?.resize(b[i]);
    else sel?.resize();
  });
}

/** `known` gives boxes already read, so that the page need not lay out again for them. */
export function addToSelection(c: SvgCanvas, elems: (Element | null | undefined)[], grips?: boolean, known?: Map<Element, BBox>): void {
  const have = new Set(c.selectedElements);
  const fresh: Element[] = [];
  for (const e of elems ?? []) {
    if (!e || have.has(e) || !c.svgcontent.contains(e) || e === c.svgcontent) continue;
    if (NOT_SELECTABLE.has(e.localName)) continue;
    have.add(e);
    fresh.push(e);
  }
  if (!fresh.length) return;
  const rest = known ? fresh.filter((e) => !known.has(e)) : fresh;
  const read = boxes(rest);
  const b = known ? fresh.map((e) => known.get(e) ?? read[rest.indexOf(e)]) : read;
  fresh.forEach((e, i) => {
    c.selectedElements.push(e);
    c.selectorManager.requestSelector(e, b[i]);
  });
  showGrips(c, grips !== false);
  report(c);
}

export function removeFromSelection(c: SvgCanvas, elems: (Element | null | undefined)[]): void {
  const drop = (elems ?? []).filter((e) => e && c.selectedElements.includes(e)) as Element[];
  if (!drop.length) return;
  for (const e of drop) c.selectorManager.releaseSelector(e);
  c.selectedElements = c.selectedElements.filter((e) => !drop.includes(e));
  showGrips(c, true);
  report(c);
}

export function selectOnly(c: SvgCanvas, elems: (Element | null | undefined)[], grips?: boolean, known?: Map<Element, BBox>): void {
  clearSelection(c, true);
  addToSelection(c, elems, grips, known);
  if (!c.selectedElements.length) report(c);
}

/** The elements a click or select-all can reach: children of the entered group or of the current layer. */
export function selectable(c: SvgCanvas): Element[] {
  const parent = c.currentGroup ?? c.getCurrentDrawing().getCurrentLayer();
  if (!parent) return [];
  return Array.from(parent.children).filter((e) => !NOT_SELECTABLE.has(e.localName) && e.getAttribute('display') !== 'none');
}

export function selectAllInCurrentLayer(c: SvgCanvas): void {
  const elems = selectable(c);
  c.textActions.abandon();
  c.mode = 'select';
  clearSelection(c, true);
  if (elems.length) addToSelection(c, elems, true);
  else report(c);
}

/** Selects the next (0 or false) or previous (1 or true) element of the layer, wrapping round. */
export function cycleElement(c: SvgCanvas, next: unknown): void {
  const elems = selectable(c);
  if (!elems.length) return;
  const previous = next === 1 || next === true;
  const cur = c.selectedElements[0];
  let i = cur ? elems.indexOf(cur) : -1;
  if (i < 0) i = previous ? elems.length : -1;
  i = previous ? (i - 1 + elems.length) % elems.length : (i + 1) % elems.length;
  selectOnly(c, [elems[i]], true);
}

/** The box of the elements in drawing units, their transforms and strokes included; null when none has one. */
export function getStrokedBBox(_c: SvgCanvas, elems: (Element | null | undefined)[]): BBox | null {
  const h = halvorn();
  let minx = Infinity, miny = Infinity, maxx = -Infinity, maxy = -Infinity;
  for (const e of elems ?? []) {
    if (!e || !e.isConnected || e.getAttribute('display') === 'none') continue;
    let box: BBox | null = null;
    try { box = h.utilities.getBBox(e); } catch { box = null; }
    if (!box || !Number.isFinite(box.x) || !Number.isFinite(box.width)) continue;
    const tlist = h.transformlist.getTransformList(e);
    const m = h.math.transformListToTransform(tlist).matrix;
    const aa = h.math.transformBox(box.x, box.y, box.width, box.height, m).aabox;
    const stroke = e.getAttribute('stroke');
    const sw = Number(e.getAttribute('stroke-width') ?? 1);
    const half = stroke && stroke !== 'none' && Number.isFinite(sw) ? sw / 2 : 0;
    minx = Math.min(minx, aa.x - half);
    miny = Math.min(miny, aa.y - half);
    maxx = Math.max(maxx, aa.x + aa.width + half);
    maxy = Math.max(maxy, aa.y + aa.height + half);
  }
  if (minx === Infinity) return null;
  return { x: minx, y: miny, width: maxx - minx, height: maxy - miny };
}

/** Moves the selection by dx, dy screen pixels; one undo step unless told otherwise. */
export function moveSelectedElements(c: SvgCanvas, dx: number, dy: number, undoable: boolean): HistoryCommand | null {
  const h = halvorn();
  const s = c.zoom;
  const mx = Number(dx) / s, my = Number(dy) / s;
  if (!Number.isFinite(mx) || !Number.isFinite(my) || (!mx && !my) || !c.selectedElements.length) return null;
  const batch = new h.history.BatchCommand('position');
  for (const e of c.selectedElements) {
    const cmd = moveBy(e, mx, my);
    if (cmd) batch.addSubCommand(cmd);
  }
  refit(c, c.selectedElements);
  if (batch.isEmpty()) return null;
  if (undoable) c.undoMgr.addCommandToHistory(batch);
  c.changed(c.selectedElements.slice());
  return batch;
}

/** Turns the one selected element to the angle about its centre. */
export function setRotationAngle(c: SvgCanvas, val: number, preventUndo?: boolean): void {
  const h = halvorn();
  const elem = c.selectedElements[0];
  const angle = Number(val);
  if (!elem || !Number.isFinite(angle)) return;
  const old = elem.getAttribute('transform');
  let box: BBox | null = null;
  try { box = h.utilities.getBBox(elem); } catch { box = null; }
  if (!box) return;
  const cx = box.x + box.width / 2, cy = box.y + box.height / 2;
  const tlist = h.transformlist.getTransformList(elem);
  if (!tlist) return;
  // keeps what is not a rotation (a transform that could not be folded) after it
  const rest: string[] = [];
  for (let i = 0; i < tlist.numberOfItems; i++) {
    const t = tlist.getItem(i);
    if (t.type !== 4) rest.push(`matrix(${[t.matrix.a, t.matrix.b, t.matrix.c, t.matrix.d, t.matrix.e, t.matrix.f].map(num).join(',')})`);
  }
  const rot = angle ? `rotate(${num(angle)} ${num(cx)} ${num(cy)})` : '';
  const text = [rot, ...rest].filter(Boolean).join(' ');
  if (text) elem.setAttribute('transform', text);
  else elem.removeAttribute('transform');
  c.selectorManager.requestSelector(elem)?.resize();
  if (!preventUndo && old !== elem.getAttribute('transform')) {
    c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(elem, { transform: old }, 'rotate'));
    c.changed([elem]);
  } else {
    c.call('transition', c.selectedElements.slice());
  }
}
