// Arranging the selection: delete, group and ungroup, stacking order, alignment, the clipboard and
// duplicates, Convert to Path, and editing inside a group. Each call that changes the drawing is one step.
import { halvorn } from '../halvorn/namespace';
import { NS } from '../halvorn/ns';
import type { HistoryCommand } from '../halvorn/history';
import { moveBy } from './geometry';
import { num } from './pathfold';
import { selectOnly } from './selection';
import type { SvgCanvas, BBox } from './canvas';

/** The boxes of the elements in their own coordinates, read together. */
function ownBoxes(elems: Element[]): Map<Element, BBox> {
  const h = halvorn();
  const out = new Map<Element, BBox>();
  for (const e of elems) {
    // Groups and links get no entry, which makes unionBox give up on a selection that holds one.
    if (e.localName === 'g' || e.localName === 'a') continue;
    let b: BBox | null = null;
    // An element that cannot be measured is left out of the map instead of stopping the whole
    // action.
    try { b = h.utilities.getBBox(e); } catch { b = null; }
    if (b) out.set(e, b);
  }
  return out;
}

/**
 * The union of the boxes, each through its element's transform and widened by half its stroke: the stroked box
 * of a new group holding them, as its selection box measures it.
 */
function unionBox(elems: Element[], boxes: Map<Element, BBox>): BBox | null {
  const h = halvorn();
  // The limits start inside out, so the first box replaces all four. If x0 is still Infinity at
  // the end, nothing visible was met and the result is null.
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const e of elems) {
    if (e.getAttribute('display') === 'none') continue;
    const b = boxes.get(e);
    // One unknown box voids the whole union: no box is better than one too small, and the caller
    // then passes none on.
    if (!b || !Number.isFinite(b.x) || !Number.isFinite(b.width)) return null;
    const m = h.math.transformListToTransform(h.transformlist.getTransformList(e)).matrix;
    const a = h.math.transformBox(b.x, b.y, b.width, b.height, m).aabox;
    const stroke = e.getAttribute('stroke');
    const sw = Number(e.getAttribute('stroke-width') ?? 1);
    // A stroke straddles its outline, so half falls outside: a box from x 10 to 30 with
    // stroke-width 4 becomes 8 to 32. A missing width counts as 1, a missing or "none" stroke as
    // 0.
    const half = stroke && stroke !== 'none' && Number.isFinite(sw) ? sw / 2 : 0;
    x0 = Math.min(x0, a.x - half); y0 = Math.min(y0, a.y - half);
    x1 = Math.max(x1, a.x + a.width + half); y1 = Math.max(y1, a.y + a.height + half);
  }
  return x0 === Infinity ? null : { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

const DRAWN = (e: Element) => !['title', 'defs', 'desc', 'metadata', 'style', 'script'].includes(e.localName);

/** The elements in document order. */
function inOrder(elems: Element[]): Element[] {
  const parent = elems[0]?.parentNode;
  if (parent && elems.every((e) => e.parentNode === parent)) {
    // siblings: one walk of their parent, not a comparison of each pair
    const want = new Set(elems);
    return Array.from(parent.childNodes).filter((n): n is Element => want.has(n as Element));
  }
  // Mixed parents: FOLLOWING is set when b comes after a, so a sorts first.
  return elems.slice().sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function record(c: SvgCanvas, batch: { isEmpty(): boolean } & HistoryCommand, elems: Element[]): boolean {
  // An empty batch adds no undo step and raises no change event.
  if (batch.isEmpty()) return false;
  c.undoMgr.addCommandToHistory(batch);
  c.changed(elems);
  return true;
}

export function deleteSelectedElements(c: SvgCanvas, text = 'Delete Elements'): void {
  const h = halvorn();
  const elems = c.selectedElements.filter((e) => e.parentNode);
  if (!elems.length) return;
  const batch = new h.history.BatchCommand(text);
  c.clearSelection();
  for (const e of elems) {
    // Both are read before the removal, since a detached node no longer knows its place. When
    // neighbours A and B go in that order, A's command names B as next, so undo must run backwards
    // to have B in place again first.
    const parent = e.parentNode, next = e.nextSibling;
    if (e.id) h.path.removePath_(e.id);
    e.remove();
    batch.addSubCommand(new h.history.RemoveElementCommand(e, next, parent));
  }
  record(c, batch, elems);
}

// ids and the references that name them

const REF_ATTRS = ['fill', 'stroke', 'clip-path', 'mask', 'filter', 'marker-start', 'marker-mid', 'marker-end', 'style'];

/** Gives each element of the copy a fresh id; the references inside the copy follow. */
export function freshIds(c: SvgCanvas, root: Element): void {
  const h = halvorn();
  const renamed = new Map<string, string>();
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  // The full rename map is built before a reference is rewritten, because a reference may name an
  // element that comes later in the copy.
  for (const e of all) {
    if (!e.id) continue;
    const id = c.getNextId();
    renamed.set(e.id, id);
    e.id = id;
  }
  if (!renamed.size) return;
  // The quote style is kept, and ids outside the map are left alone so they still point into the
  // drawing. With a renamed to b, url("#a") becomes url("#b") while url(#z) stays.
  const swap = (text: string) => text.replace(/url\(\s*(["']?)#([^)"']+)\1\s*\)/g, (m, q, id) => (renamed.has(id) ? `url(${q}#${renamed.get(id)}${q})` : m));
  for (const e of all) {
    for (const a of REF_ATTRS) {
      const v = e.getAttribute(a);
      if (v && v.includes('url(')) e.setAttribute(a, swap(v));
    }
    const href = h.utilities.getHref(e);
    if (href && href.startsWith('#') && renamed.has(href.slice(1))) h.utilities.setHref(e, '#' + renamed.get(href.slice(1)));
  }
}

// groups

export function groupSelectedElements(c: SvgCanvas): Element | null {
  const h = halvorn();
  const elems = inOrder(c.selectedElements.filter((e) => e.parentNode));
  if (!elems.length) return null;
  const batch = new h.history.BatchCommand('Group Elements');
  // read before the tree changes, while the page's layout still holds
  const box = unionBox(elems, ownBoxes(elems));
  const last = elems[elems.length - 1];
  const g = c.createElement('g', { id: c.getNextId() });
  // The group goes just above the topmost selected element, so unselected elements lying between
  // the selected ones end up beneath the whole group.
  last.parentNode!.insertBefore(g, last.nextSibling);
  batch.addSubCommand(new h.history.InsertElementCommand(g));
  for (const e of elems) {
    // The old place is read just before each move, when earlier elements have already left; the
    // recorded neighbour fits that exact moment in the sequence.
    const parent = e.parentNode, next = e.nextSibling;
    g.appendChild(e);
    batch.addSubCommand(new h.history.MoveElementCommand(e, next, parent));
  }
  c.clearSelection(true);
  record(c, batch, [g]);
  selectOnly(c, [g], true, box ? new Map([[g, box]]) : undefined);
  return g;
}

/** A `use` broken into a group holding a copy of what it shows, in its place; the step goes to `batch`. */
function useToGroup(c: SvgCanvas, use: Element, batch: { addSubCommand(cmd: HistoryCommand): void }): Element | null {
  const h = halvorn();
  const ref = c.getRefElem(h.utilities.getHref(use));
  // A reference that leads nowhere returns before the tree or the batch is touched.
  if (!ref) return null;
  const g = c.createElement('g');
  const copy = ref.cloneNode(true) as Element;
  if (copy.localName === 'symbol') {
    // A symbol is not drawn where it stands, so its children are moved out of the clone and the
    // shell is dropped.
    while (copy.firstChild) g.appendChild(copy.firstChild);
  } else {
    copy.removeAttribute('id');
    g.appendChild(copy);
  }
  freshIds(c, g);
  // Set after freshIds, which would otherwise rename this id again.
  g.id = c.getNextId();
  const x = Number(use.getAttribute('x')) || 0, y = Number(use.getAttribute('y')) || 0;
  // SVG applies x and y of a `use` as a translation inside its own transform, so it goes last:
  // rotate(45) with x 10 gives "rotate(45) translate(10,0)".
  const t = [use.getAttribute('transform'), x || y ? `translate(${num(x)},${num(y)})` : ''].filter(Boolean).join(' ');
  if (t) g.setAttribute('transform', t);
  for (const a of Array.from(use.attributes)) {
    // Position and transform are already folded in above, and the size and address mean nothing on
    // a group. The rest, such as fill or class, carries over so the children inherit it.
    if (['id', 'x', 'y', 'width', 'height', 'transform', 'href', 'xlink:href'].includes(a.name)) continue;
    g.setAttribute(a.name, a.value);
  }
  const parent = use.parentNode!, next = use.nextSibling;
  parent.insertBefore(g, use);
  use.remove();
  batch.addSubCommand(new h.history.RemoveElementCommand(use, next, parent));
  batch.addSubCommand(new h.history.InsertElementCommand(g));
  return g;
}

/** The transform that places a nested drawing's content: its position, and its view box fitted and centred. */
function nestedTransform(svg: Element): string | null {
  const n = (a: string) => Number.parseFloat(svg.getAttribute(a) ?? '') || 0;
  const x = n('x'), y = n('y'), w = n('width'), h = n('height');
  const vb = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (vb.length === 4 && vb.every(Number.isFinite) && vb[2] > 0 && vb[3] > 0 && w > 0 && h > 0) {
    // The smaller ratio keeps the whole view box visible, and the spare room is split evenly. For
    // a 200 by 100 drawing at the origin with view box 0 0 50 50, k is min(4, 2) = 2, tx is (200 -
    // 100) / 2 = 50 and ty is 0.
    const k = Math.min(w / vb[2], h / vb[3]);
    const tx = x + (w - vb[2] * k) / 2 - vb[0] * k, ty = y + (h - vb[3] * k) / 2 - vb[1] * k;
    return `matrix(${[k, 0, 0, k, tx, ty].map(num).join(',')})`;
  }
  // Without a usable view box and size only the position counts; null means that the children need
  // no transform.
  return x || y ? `translate(${num(x)},${num(y)})` : null;
}

/** An imported group holds one nested drawing: its shapes come up into the group, placed as they were shown. */
function openNestedDrawing(g: Element, batch: { addSubCommand(cmd: HistoryCommand): void }): void {
  const h = halvorn();
  const inner = Array.from(g.children).filter(DRAWN);
  // A group with other drawn content, or whose single drawn child is not a nested drawing, is left
  // as it is.
  if (inner.length !== 1 || inner[0].localName !== 'svg') return;
  const svg = inner[0];
  const t = nestedTransform(svg);
  for (const k of Array.from(svg.children).filter(DRAWN)) {
    const next = k.nextSibling, old = k.getAttribute('transform');
    // Inserting each shape before the nested drawing, in turn, keeps their stacking order.
    g.insertBefore(k, svg);
    batch.addSubCommand(new h.history.MoveElementCommand(k, next, svg));
    if (t) {
      // The placement stands on the left, so it acts after the shape's own transform, as the
      // nested drawing did.
      k.setAttribute('transform', old ? `${t} ${old}` : t);
      batch.addSubCommand(new h.history.ChangeElementCommand(k, { transform: old }));
    }
  }
  const next = svg.nextSibling;
  svg.remove();
  batch.addSubCommand(new h.history.RemoveElementCommand(svg, next, g));
}

export function ungroupSelectedElement(c: SvgCanvas): void {
  const h = halvorn();
  let g = c.selectedElements[0];
  if (!g || c.selectedElements.length !== 1) return;
  const batch = new h.history.BatchCommand('Ungroup Elements');
  if (g.localName === 'use') {
    const made = useToGroup(c, g, batch);
    if (!made) return;
    c.clearSelection(true);
    record(c, batch, [made]);
    c.selectOnly([made], true);
    return;
  }
  if (g.localName !== 'g' && g.localName !== 'a') return;
  const parent = g.parentNode!;
  // Must run before the children are listed, since it may replace the nested drawing by its
  // shapes.
  openNestedDrawing(g, batch);
  const gt = g.getAttribute('transform');
  const gop = g.getAttribute('opacity');
  const children = Array.from(g.children).filter(DRAWN);
  // a child keeps its own box unless the group's transform comes down into its geometry
  const known = gt ? undefined : ownBoxes(children);
  c.clearSelection(true);
  const moved: Element[] = [];
  for (const child of children) {
    const oldT = child.getAttribute('transform'), oldO = child.getAttribute('opacity');
    const next = child.nextSibling;
    parent.insertBefore(child, g);
    batch.addSubCommand(new h.history.MoveElementCommand(child, next, g));
    if (gop !== null) {
      // Opacities multiply down the tree: a group at 0.5 over a child at 0.5 leaves the child at
      // 0.25. A product of 1 is the default, so the attribute is dropped.
      const o = (Number(gop) || 0) * (oldO === null ? 1 : Number(oldO));
      if (o !== 1) child.setAttribute('opacity', num(o));
      else child.removeAttribute('opacity');
      if (oldO !== child.getAttribute('opacity')) batch.addSubCommand(new h.history.ChangeElementCommand(child, { opacity: oldO }));
    }
    if (gt) {
      // the group's transform comes down to the child, folded into its geometry where it can be
      child.setAttribute('transform', oldT ? `${gt} ${oldT}` : gt);
      // The attribute was just rewritten, so a transform list held for this child must be dropped
      // before the recalculation reads it.
      h.transformlist.removeElementFromListMap?.(child);
      // When no command comes back, the transform change is recorded by itself below, so undo can
      // still restore the old value.
      const cmd = c.recalculateDimensions(child, oldT);
      if (cmd) batch.addSubCommand(cmd);
      else if (oldT !== child.getAttribute('transform')) batch.addSubCommand(new h.history.ChangeElementCommand(child, { transform: oldT }));
    }
    moved.push(child);
  }
  const next = g.nextSibling;
  // The group goes last: the move commands name it as the old parent, and a backwards undo puts it
  // back before its children return.
  g.remove();
  batch.addSubCommand(new h.history.RemoveElementCommand(g, next, parent));
  record(c, batch, moved);
  selectOnly(c, moved, true, known);
}

// stacking order

function moveTo(c: SvgCanvas, text: string, place: (e: Element) => Node | null | undefined): void {
  const h = halvorn();
  const e = c.selectedElements[0];
  if (!e || !e.parentNode) return;
  const parent = e.parentNode, next = e.nextSibling;
  const before = place(e);
  if (before === undefined || before === next || before === e) return;
  parent.insertBefore(e, before);
  if (e.nextSibling === next) return;
  c.undoMgr.addCommandToHistory(new h.history.MoveElementCommand(e, next, parent, text));
  c.changed([e]);
}

export function moveToTopSelectedElement(c: SvgCanvas): void { moveTo(c, 'top', () => null); }

export function moveToBottomSelectedElement(c: SvgCanvas): void {
  // The first drawn child is the floor, so a leading title or defs stays in front of the moved
  // element in the markup.
  moveTo(c, 'bottom', (e) => Array.from(e.parentNode!.children).find(DRAWN) ?? undefined);
}

/** One place up or down, past the next sibling that overlaps it (or the next one when none does). */
export function moveUpDownSelected(c: SvgCanvas, dir: string): void {
  const up = String(dir) === 'Up';
  moveTo(c, up ? 'up' : 'down', (e) => {
    const sibs = Array.from(e.parentNode!.children).filter(DRAWN);
    const i = sibs.indexOf(e);
    // Candidates are ordered nearest first in both directions, hence the reverse for down.
    const way = up ? sibs.slice(i + 1) : sibs.slice(0, i).reverse();
    if (!way.length) return undefined;
    const box = c.getStrokedBBox([e]);
    // With siblings A B C D, where A overlaps C but not B, moving A up gives B C A D: a step that
    // shows on screen. With no overlap it passes just its neighbour.
    const hit = way.find((s) => box && halvorn().math.rectsIntersect(box, c.getStrokedBBox([s]))) ?? way[0];
    return up ? hit.nextSibling : hit;
  });
}

// alignment

/** Aligns the selected elements' sides or centres ("l", "c", "r", "t", "m", "b") on the page or the selection. */
export function alignSelectedElements(c: SvgCanvas, type: string, relativeTo: string, merge?: HistoryCommand & { addSubCommand(x: HistoryCommand): void }): void {
  const h = halvorn();
  const elems = c.selectedElements.filter((e) => e.parentNode);
  const kind = String(type ?? '').charAt(0).toLowerCase();
  // The test for an empty kind is needed because includes('') is true for every string.
  if (!elems.length || !'lcrtmb'.includes(kind) || !kind) return;
  // All boxes are measured before anything moves, so each offset is counted from the same starting
  // layout.
  const boxes = elems.map((e) => c.getStrokedBBox([e]));
  let ref: BBox | null;
  if (relativeTo === 'page') ref = { x: 0, y: 0, width: c.contentW, height: c.contentH };
  else ref = c.getStrokedBBox(elems);
  if (!ref) return;
  const batch = merge ?? new h.history.BatchCommand('align');
  let any = false;
  elems.forEach((e, i) => {
    const b = boxes[i];
    if (!b) return;
    let dx = 0, dy = 0;
    if (kind === 'l') dx = ref!.x - b.x;
    else if (kind === 'c') dx = ref!.x + ref!.width / 2 - (b.x + b.width / 2);
    else if (kind === 'r') dx = ref!.x + ref!.width - (b.x + b.width);
    else if (kind === 't') dy = ref!.y - b.y;
    else if (kind === 'm') dy = ref!.y + ref!.height / 2 - (b.y + b.height / 2);
    else dy = ref!.y + ref!.height - (b.y + b.height);
    const cmd = moveBy(e, dx, dy);
    if (cmd) { batch.addSubCommand(cmd); any = true; }
  });
  for (const e of elems) c.selectorManager.requestSelector(e)?.resize();
  if (!any) return;
  // With `merge` the moves join the caller's batch, and putting that batch in the history is left
  // to the caller.
  if (!merge) c.undoMgr.addCommandToHistory(batch);
  c.changed(elems);
}

// clipboard

export function copySelectedElements(c: SvgCanvas): void {
  const elems = inOrder(c.selectedElements.filter((e) => e.parentNode));
  if (!elems.length) return;
  // Clones keep the clipboard independent of later edits. They still carry the original ids, which
  // are renewed when copies are inserted. An empty selection leaves the earlier clipboard in
  // place.
  c.clipBoard = elems.map((e) => e.cloneNode(true) as Element);
}

export function cutSelectedElements(c: SvgCanvas): void {
  if (!c.selectedElements.length) return;
  // The copy comes first, because the deletion clears the selection it reads.
  copySelectedElements(c);
  deleteSelectedElements(c, 'Cut Elements');
}

/**
 * Shared by paste and clone. `place` may put the copy into the tree itself; a copy it leaves
 * without a parent is appended to the current drawing parent. The batch is filled but not recorded
 * here.
 */
function insertCopies(c: SvgCanvas, sources: Element[], text: string, place: (copy: Element, i: number) => void, batch = new (halvorn().history.BatchCommand)(text)): Element[] {
  const h = halvorn();
  const parent = c.drawingParent();
  const made: Element[] = [];
  sources.forEach((src, i) => {
    // Sources are cloned again, so the same clipboard can be pasted repeatedly, with fresh ids
    // each time.
    const copy = src.cloneNode(true) as Element;
    freshIds(c, copy);
    if (!copy.id) copy.id = c.getNextId();
    place(copy, i);
    if (!copy.parentNode) parent.appendChild(copy);
    // Made once the copy stands in its final parent, so the command describes its real place.
    batch.addSubCommand(new h.history.InsertElementCommand(copy));
    made.push(copy);
  });
  return made;
}

/** Adds the clipboard's elements: with "point", their box centred on (x, y); "in_place" where they were. */
export function pasteElements(c: SvgCanvas, type?: string, x?: number, y?: number): void {
  const h = halvorn();
  const clip = c.clipBoard;
  if (!clip.length) return;
  const batch = new h.history.BatchCommand('Paste elements');
  const made = insertCopies(c, clip, 'Paste elements', () => {}, batch);
  if (type !== 'in_place') {
    const box = c.getStrokedBBox(made);
    let px = Number(x), py = Number(y);
    // A plain paste, or a point with a missing or non-numeric coordinate, falls back to the centre
    // of the page.
    if (type !== 'point' || !Number.isFinite(px) || !Number.isFinite(py)) { px = c.contentW / 2; py = c.contentH / 2; }
    if (box) {
      // The copies move as one block and keep their spacing: a joint box at x 10 with width 20 has
      // its centre at 20, so a target of 100 gives dx 80.
      const dx = px - (box.x + box.width / 2), dy = py - (box.y + box.height / 2);
      for (const e of made) {
        const cmd = moveBy(e, dx, dy);
        if (cmd) batch.addSubCommand(cmd);
      }
    }
  }
  c.clearSelection(true);
  record(c, batch, made);
  c.selectOnly(made, true);
}

/** Copies of the selection, offset by (dx, dy) drawing units, each just above its original. */
export function cloneSelectedElements(c: SvgCanvas, dx: number, dy: number): void {
  const h = halvorn();
  const elems = inOrder(c.selectedElements.filter((e) => e.parentNode));
  if (!elems.length) return;
  const batch = new h.history.BatchCommand('Clone elements');
  const made = insertCopies(c, elems, 'Clone elements', (copy, i) => {
    const src = elems[i];
    // Inserting here gives the copy a parent, so insertCopies does not append it to the drawing
    // parent.
    src.parentNode!.insertBefore(copy, src.nextSibling);
  }, batch);
  const ox = Number(dx) || 0, oy = Number(dy) || 0;
  for (const e of made) {
    const cmd = moveBy(e, ox, oy);
    if (cmd) batch.addSubCommand(cmd);
  }
  c.clearSelection(true);
  // Insertions and offsets share one batch, so a single undo takes the copies away.
  record(c, batch, made);
  c.selectOnly(made, true);
}

// Convert to Path

/** The path data that draws the shape, or null for an element that has none. Curves are arcs, drawn as the shape is. */
export function shapePathData(e: Element): string | null {
  const n = (a: string) => Number(e.getAttribute(a)) || 0;
  const p = (x: number, y: number) => `${num(x)},${num(y)}`;
  const arc = (rx: number, ry: number, x: number, y: number) => `A${p(rx, ry)} 0 0 1 ${p(x, y)}`;
  const ellipse = (cx: number, cy: number, rx: number, ry: number) =>
    `M${p(cx - rx, cy)} ${arc(rx, ry, cx + rx, cy)} ${arc(rx, ry, cx - rx, cy)} Z`;
  switch (e.localName) {
    case 'rect': {
      const x = n('x'), y = n('y'), w = n('width'), h = n('height');
      let rx = n('rx'), ry = n('ry');
      // A rectangle with one corner radius given uses it for both directions.
      if (!e.hasAttribute('ry')) ry = rx;
      if (!e.hasAttribute('rx')) rx = ry;
      // Radii stop at half the side: width 10 with rx 8 is drawn with rx 5.
      rx = Math.min(rx, w / 2); ry = Math.min(ry, h / 2);
      if (!rx || !ry) return `M${p(x, y)} L${p(x + w, y)} L${p(x + w, y + h)} L${p(x, y + h)} L${p(x, y)} Z`;
      return `M${p(x + rx, y)} L${p(x + w - rx, y)} ${arc(rx, ry, x + w, y + ry)} L${p(x + w, y + h - ry)} ${arc(rx, ry, x + w - rx, y + h)}`
        + ` L${p(x + rx, y + h)} ${arc(rx, ry, x, y + h - ry)} L${p(x, y + ry)} ${arc(rx, ry, x + rx, y)} Z`;
    }
    case 'circle': return ellipse(n('cx'), n('cy'), n('r'), n('r'));
    case 'ellipse': return ellipse(n('cx'), n('cy'), n('rx'), n('ry'));
    case 'line': return `M${p(n('x1'), n('y1'))} L${p(n('x2'), n('y2'))}`;
    case 'polyline':
    case 'polygon': {
      const v = (e.getAttribute('points') ?? '').trim().split(/[\s,]+/).filter(Boolean).map(Number);
      const pts: string[] = [];
      // The pairwise step drops a trailing odd number; fewer than two points give null.
      for (let i = 0; i + 1 < v.length; i += 2) pts.push(p(v[i], v[i + 1]));
      if (pts.length < 2) return null;
      let d = `M${pts[0]}` + pts.slice(1).map((q) => ` L${q}`).join('');
      if (e.localName === 'polygon') d += ` L${pts[0]} Z`;
      return d;
    }
    case 'path': return e.getAttribute('d');
    default: return null;
  }
}

const GEOMETRY = ['x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'x1', 'y1', 'x2', 'y2', 'points', 'd'];

/** Replaces each selected shape by a path that draws the same, with its id, style and place; they stay selected. */
export function convertToPath(c: SvgCanvas): void {
  const h = halvorn();
  const batch = new h.history.BatchCommand('Convert element to Path');
  const out: Element[] = [];
  for (const e of c.selectedElements.slice()) {
    // Paths and elements that cannot be converted stay in the output list, so they remain selected
    // beside the new paths.
    if (e.localName === 'path' || !e.parentNode) { out.push(e); continue; }
    const d = shapePathData(e);
    if (!d) { out.push(e); continue; }
    const path = e.ownerDocument.createElementNS(NS.SVG, 'path');
    // Geometry attributes are dropped because `d` replaces them. The id is copied too, so
    // references to the shape go on working.
    for (const a of Array.from(e.attributes)) if (!GEOMETRY.includes(a.name)) path.setAttributeNS(a.namespaceURI, a.name, a.value);
    path.setAttribute('d', d);
    const parent = e.parentNode, next = e.nextSibling;
    parent.insertBefore(path, e);
    e.remove();
    batch.addSubCommand(new h.history.RemoveElementCommand(e, next, parent));
    batch.addSubCommand(new h.history.InsertElementCommand(path));
    out.push(path);
  }
  // Nothing was converted, so the selection and the history stay untouched.
  if (batch.isEmpty()) return;
  c.clearSelection(true);
  record(c, batch, out);
  c.selectOnly(out, true);
}

// group contexts

const DIM = 'data-contexte-dim';

/** Edits inside the group: its children become selectable, the rest is dimmed on screen only. */
export function setContext(c: SvgCanvas, elem: Element | string | null | undefined): void {
  const g = typeof elem === 'string' ? c.getElem(elem) : elem;
  // Layers are refused, as is a group outside the drawing; the present context then stays open.
  if (!g || g.localName !== 'g' || !c.svgcontent.contains(g) || g.classList.contains('layer')) return;
  // Quiet, so that switching straight between groups reports just the new context. It also lifts
  // the old dimming before new values are saved.
  leaveContext(c, true);
  c.clearSelection();
  c.currentGroup = g;
  let cur: Element = g;
  // Climbs from the group to its layer, or to the drawing's root, and dims the siblings at each
  // level; the group's ancestors themselves are not dimmed, as that would fade the group too.
  while (cur.parentElement && cur !== c.svgcontent) {
    for (const sib of Array.from(cur.parentElement.children)) {
      if (sib === cur || !DRAWN(sib) || sib.hasAttribute(DIM)) continue;
      const was = (sib as SVGElement).style.opacity;
      // The inline opacity is kept in the marker attribute for undim to restore. Skipping elements
      // already marked keeps 0.33 from being saved as the original value.
      sib.setAttribute(DIM, was);
      (sib as SVGElement).style.opacity = '0.33';
    }
    cur = cur.parentElement;
    if (cur.classList.contains('layer')) break;
  }
  c.call('contextset', g);
}

export function leaveContext(c: SvgCanvas, quiet = false): void {
  if (!c.currentGroup) return;
  for (const e of Array.from(c.svgcontent.querySelectorAll(`[${DIM}]`))) undim(e);
  c.currentGroup = null;
  // Without an open context the function has already returned, so the selection is cleared only on
  // a real exit.
  c.clearSelection();
  if (!quiet) c.call('contextset', null);
}

function undim(e: Element): void {
  const was = e.getAttribute(DIM) ?? '';
  e.removeAttribute(DIM);
  (e as SVGElement).style.opacity = was;
  // Restoring an empty opacity can leave an empty style attribute, which would otherwise end up in
  // the markup.
  if (!e.getAttribute('style')) e.removeAttribute('style');
}

/** The drawing without the dimming of a context, for writing out. */
/** Whether anything under `root` is dimmed for a group context. */
export function hasDimmed(root: Element): boolean {
  return root.querySelector(`[${DIM}]`) !== null;
}

export function undimmed(copy: Element): void {
  // Works on the tree it is given, so a copy can be restored for writing while the drawing on
  // screen stays dimmed.
  for (const e of Array.from(copy.querySelectorAll(`[${DIM}]`))) undim(e);
}
