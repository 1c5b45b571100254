// Presses, moves and releases on the drawing: extensions first, then the current mode's own handling
// (select, move, resize, rotate, rubber band, zoom box, the drawing tools and text).
import { halvorn } from '../halvorn/namespace';
import type { HistoryCommand } from '../halvorn/history';
import type { MouseUpResult } from './events';
import { num } from './pathfold';
import { selectable, refit } from './selection';
import { TOOLS, startText, type Point } from './tools';
import { unitScale } from './view';
import type { SvgCanvas } from './canvas';

/**
 * The one gesture in progress, fixed at the press and read until the release. Points in `from` are
 * in drawing units, except for a resize, where `from` and `box` are in the element's own
 * coordinates. `old` holds the transform attribute as it was before the drag touched it, so that
 * the release can record an undo step.
 */
type Drag =
  | { kind: 'extension' }
  | { kind: 'move'; from: Point; moved: boolean; old: Map<Element, string | null> }
  | { kind: 'resize'; elem: Element; dir: string; box: { x: number; y: number; width: number; height: number }; inverse: DOMMatrix;
      from: Point; old: string | null }
  | { kind: 'rotate'; elem: Element; centre: Point; from: number; angle: number; old: string | null }
  | { kind: 'band'; from: Point; zoom: boolean }
  | { kind: 'tool'; name: string; elem: SVGElement; from: Point }
  | { kind: 'mode'; mode: PointerMode };

/** A mode that handles the pointer itself: `down` tells whether the press is taken. */
export interface PointerMode {
  down(e: MouseEvent, p: Point): boolean;
  move?(e: MouseEvent, p: Point): void;
  up?(e: MouseEvent, p: Point): void;
  /**
   * Runs with no drag needed, whereas `move` and `up` reach the mode only after its `down`
   * returned true.
   */
  dblclick?(e: MouseEvent, p: Point): void;
}

export class Pointer {
  /**
   * Null between gestures; `move` and `up` then do nothing.
   */
  private drag: Drag | null = null;
  /** Modes that handle the pointer themselves, by name. */
  readonly modes: Record<string, PointerMode> = {};

  constructor(private c: SvgCanvas) {
    const win = c.container.ownerDocument.defaultView ?? window;
    c.container.addEventListener('mousedown', (e) => this.down(e));
    c.container.addEventListener('dblclick', (e) => this.dblclick(e));
    // Moves and releases are heard on the window, so a drag that leaves the container still
    // follows the pointer and still ends.
    win.addEventListener('mousemove', (e) => this.move(e));
    win.addEventListener('mouseup', (e) => this.up(e));
    // links in a drawing never navigate
    c.container.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
    }, true);
    // A middle click fires auxclick rather than click, and would otherwise open the link in a new
    // tab.
    c.container.addEventListener('auxclick', (e) => {
      if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
    }, true);
  }

  /** The pointer in drawing units. */
  point(e: MouseEvent): Point {
    const m = this.c.svgcontent.getScreenCTM();
    if (!m) return { x: 0, y: 0 };
    // The matrix maps drawing units to client pixels, so its inverse maps back. With a scale of 2
    // and an offset of 100, clientX 300 gives (300 - 100) / 2 = 100.
    const p = new DOMPoint(e.clientX, e.clientY).matrixTransform(m.inverse());
    return { x: p.x, y: p.y };
  }

  /** The drawn element under the pointer that a click selects: a child of the entered group or current layer. */
  target(e: MouseEvent): Element | null {
    const reach = new Set(selectable(this.c));
    let t = e.target as Element | null;
    // Climbs from the node that was hit to the first ancestor that can be selected: a rect inside
    // a group of the layer yields the group. Reaching the drawing or its root means that empty
    // space was hit.
    while (t && !reach.has(t)) {
      if (t === this.c.svgcontent || t === this.c.svgroot) return null;
      t = t.parentElement;
    }
    return t;
  }

  /**
   * Drops the gesture without a history step. A half-drawn tool element leaves the document and
   * the rubber band is hidden.
   */
  cancel(): void {
    const d = this.drag;
    this.drag = null;
    if (d?.kind === 'tool') d.elem.remove();
    if (d?.kind === 'band') this.c.selectorManager.getRubberBandBox().setAttribute('display', 'none');
  }

  private down(e: MouseEvent): void {
    const c = this.c;
    // Only the primary button starts a gesture, and none starts while the space key state is set.
    if (e.button !== 0 || c.spaceKey) return;
    const p = this.point(e);
    // Extensions are asked before anything else. One that reports `started` owns the whole drag,
    // and the current mode never sees the press.
    const started = (c.runExtensions('mouseDown', {
      event: e, start_x: p.x, start_y: p.y, selectedElements: c.selectedElements.slice(),
    }, true) as ({ started?: boolean } | null | undefined)[]).some((r) => r && r.started);
    if (started) {
      this.drag = { kind: 'extension' };
      e.preventDefault();
      return;
    }
    const own = this.modes[c.mode];
    if (own) {
      e.preventDefault();
      // When `down` returns false no drag is stored, so the moves and the release that follow are
      // not passed to the mode. The path tool does this when a click closes the path.
      if (own.down(e, p)) this.drag = { kind: 'mode', mode: own };
      return;
    }
    if (c.mode === 'textedit') {
      const editing = c.textActions.current();
      // A press inside the text being edited keeps its default action; a press elsewhere only ends
      // the editing and starts nothing new.
      if (editing && (e.target as Element | null) === editing) return;
      c.textActions.toSelectMode();
      return;
    }
    const tool = TOOLS[c.mode];
    if (tool) {
      e.preventDefault();
      c.clearSelection();
      // The element exists from the press on, so the release has to test whether anything was
      // really drawn.
      this.drag = { kind: 'tool', name: c.mode, elem: tool.start(c, p), from: p };
      return;
    }
    switch (c.mode) {
      case 'select': this.downSelect(e, p); break;
      case 'zoom': this.band(p, true); e.preventDefault(); break;
      case 'text': {
        e.preventDefault();
        c.clearSelection();
        const t = startText(c, p);
        c.textActions.start(t, true);
        break;
      }
      default: break;
    }
  }

  /** A double-click: the mode's own, else in select mode a path enters node editing and a group its context. */
  private dblclick(e: MouseEvent): void {
    const c = this.c;
    const own = this.modes[c.mode];
    // A mode of its own takes the double-click even when it has no handler for it, so select
    // mode's actions never run there.
    if (own) { own.dblclick?.(e, this.point(e)); return; }
    if (c.mode !== 'select') return;
    const elem = this.target(e);
    if (elem?.localName === 'path') c.pathActions.toEditMode(elem);
    else if (elem?.localName === 'g') c.setContext(elem);
  }

  private band(p: Point, zoom: boolean): void {
    // The rubber band box is placed in units scaled by `unitScale`, while `from` stays in drawing
    // units for the hit test and the zoom at release.
    const s = unitScale(this.c);
    const rb = this.c.selectorManager.getRubberBandBox();
    for (const [k, v] of Object.entries({ x: p.x * s, y: p.y * s, width: 0, height: 0 })) rb.setAttribute(k, num(v));
    rb.setAttribute('display', 'inline');
    this.drag = { kind: 'band', from: p, zoom };
  }

  private downSelect(e: MouseEvent, p: Point): void {
    const c = this.c;
    const h = halvorn();
    const t = e.target as Element | null;
    const gripId = t?.id ?? '';
    const one = c.selectedElements.length === 1 ? c.selectedElements[0] : null;
    e.preventDefault();
    if (one && gripId.startsWith('selectorGrip_resize_')) {
      let box = null;
      // getBBox can throw for an element that is not rendered. Without a box there is nothing to
      // scale against, so no drag starts.
      try { box = h.utilities.getBBox(one); } catch { box = null; }
      if (!box) return;
      const tlist = h.transformlist.getTransformList(one);
      const m = h.math.transformListToTransform(tlist).matrix;
      // Taken before the three items below are appended, and kept for the whole drag: pointer
      // positions are then measured in a frame that does not change as the element is scaled.
      const inverse = new DOMMatrix([m.a, m.b, m.c, m.d, m.e, m.f]).inverse();
      this.drag = { kind: 'resize', elem: one, dir: gripId.slice('selectorGrip_resize_'.length), box, inverse,
        from: local(p, inverse), old: one.getAttribute('transform') };
      // Three identity transforms at the end of the list, which `move` fills as translate, scale,
      // translate back. The old attribute must be read before this, or undo would restore the
      // placeholders too.
      if (tlist) for (let i = 0; i < 3; i++) tlist.appendItem(c.svgroot.createSVGTransform());
      c.mode = 'resize';
      return;
    }
    if (one && gripId.startsWith('selectorGrip_rotate_')) {
      let box = null;
      try { box = h.utilities.getBBox(one); } catch { box = null; }
      if (!box) return;
      const tlist = h.transformlist.getTransformList(one);
      const m = h.math.transformListToTransform(tlist).matrix;
      // The box centre carried through the element's transforms into drawing units, where the
      // pointer's angle can be measured around it. Keeping the angle at the press makes the
      // element turn by the difference, without a jump.
      const centre = h.math.transformPoint(box.x + box.width / 2, box.y + box.height / 2, m);
      this.drag = { kind: 'rotate', elem: one, centre, from: Math.atan2(p.y - centre.y, p.x - centre.x),
        angle: h.utilities.getRotationAngle(one), old: one.getAttribute('transform') };
      c.mode = 'rotate';
      return;
    }
    const elem = this.target(e);
    if (!elem) {
      // With Shift the selection stays, and the elements the band hits are added to it.
      if (!e.shiftKey) c.clearSelection();
      this.band(p, false);
      c.mode = 'multiselect';
      return;
    }
    if (!c.selectedElements.includes(elem)) {
      if (e.shiftKey) c.addToSelection([elem], true);
      else c.selectOnly([elem], true);
    } else if (e.shiftKey) {
      // Shift on an element already selected takes it out, and no drag starts.
      c.removeFromSelection([elem]);
      return;
    }
    const old = new Map<Element, string | null>();
    for (const s of c.selectedElements) {
      old.set(s, s.getAttribute('transform'));
      const tlist = h.transformlist.getTransformList(s);
      // An identity transform at the front of the list applies last, outside the element's own
      // rotation or scale, so the drag offset is in the parent's coordinates. The old attribute is
      // stored first.
      tlist?.insertItemBefore(c.svgroot.createSVGTransform(), 0);
    }
    this.drag = { kind: 'move', from: p, moved: false, old };
  }

  private move(e: MouseEvent): void {
    const d = this.drag;
    if (!d) return;
    const c = this.c;
    const h = halvorn();
    const p = this.point(e);
    switch (d.kind) {
      case 'mode':
        d.mode.move?.(e, p);
        break;
      case 'extension':
        c.runExtensions('mouseMove', { event: e, mouse_x: p.x * c.zoom, mouse_y: p.y * c.zoom });
        break;
      case 'tool':
        TOOLS[d.name].move(c, d.elem, d.from, p, e.shiftKey);
        break;
      case 'band': {
        const s = unitScale(c);
        const rb = c.selectorManager.getRubberBandBox();
        const x = Math.min(d.from.x, p.x), y = Math.min(d.from.y, p.y);
        for (const [k, v] of Object.entries({ x: x * s, y: y * s, width: Math.abs(p.x - d.from.x) * s, height: Math.abs(p.y - d.from.y) * s })) {
          rb.setAttribute(k, num(v));
        }
        break;
      }
      case 'move': {
        const dx = p.x - d.from.x, dy = p.y - d.from.y;
        // Once set it stays set, even if the pointer comes back to where it started.
        d.moved = d.moved || dx !== 0 || dy !== 0;
        for (const s of c.selectedElements) {
          const tlist = h.transformlist.getTransformList(s);
          // The offset is the total since the press and replaces the previous one, so rounding
          // does not build up over many moves.
          if (tlist && tlist.numberOfItems) tlist.getItem(0).setTranslate(dx, dy);
        }
        refit(c, c.selectedElements);
        c.call('transition', c.selectedElements.slice());
        break;
      }
      case 'resize': {
        const q = local(p, d.inverse);
        const { x, y, width: w, height: hh } = d.box;
        let dx = q.x - d.from.x, dy = q.y - d.from.y;
        let sx = 1, sy = 1, ax = x, ay = y;
        // The side opposite the grip is the anchor. For x 10 and width 100, dragging `e` by 50
        // gives sx 1.5 about 10, so the right edge goes from 110 to 160. Dragging `w` by -50 gives
        // 1.5 about 110, and the left edge goes from 10 to -40. A zero width or height keeps scale
        // 1 to avoid dividing by zero.
        if (d.dir.includes('e')) sx = w ? (w + dx) / w : 1;
        if (d.dir.includes('w')) { sx = w ? (w - dx) / w : 1; ax = x + w; }
        if (d.dir.includes('s')) sy = hh ? (hh + dy) / hh : 1;
        if (d.dir.includes('n')) { sy = hh ? (hh - dy) / hh : 1; ay = y + hh; }
        // Shift on a corner grip keeps the proportions: the larger factor is used on both axes and
        // each keeps its sign, so 1.5 and -0.5 become 1.5 and -1.5.
        if (e.shiftKey && d.dir.length === 2) {
          const k = Math.max(Math.abs(sx), Math.abs(sy));
          sx = Math.sign(sx || 1) * k;
          sy = Math.sign(sy || 1) * k;
        }
        dx = dy = 0;
        const tlist = h.transformlist.getTransformList(d.elem);
        if (tlist && tlist.numberOfItems >= 3) {
          const nItems = tlist.numberOfItems;
          // Points move by (-ax, -ay), are scaled, then move back, which holds the anchor still.
          // Counting from the end leaves the transforms that were there before untouched.
          tlist.getItem(nItems - 3).setTranslate(ax, ay);
          tlist.getItem(nItems - 2).setScale(sx, sy);
          tlist.getItem(nItems - 1).setTranslate(-ax, -ay);
        }
        c.selectorManager.requestSelector(d.elem)?.resize();
        c.call('transition', [d.elem]);
        break;
      }
      case 'rotate': {
        let a = d.angle + ((Math.atan2(p.y - d.centre.y, p.x - d.centre.x) - d.from) * 180) / Math.PI;
        // Brings the angle into -180 up to but not including 180: 200 becomes 740 % 360 - 180 =
        // -160. Shift then rounds to steps of 45, so 100 becomes 90.
        a = ((a + 540) % 360) - 180;
        if (e.shiftKey) a = Math.round(a / 45) * 45;
        // `true` holds back the history step for each move; the release records a single one.
        c.setRotationAngle(a, true);
        break;
      }
    }
  }

  private up(e: MouseEvent): void {
    const d = this.drag;
    if (!d) return;
    this.drag = null;
    const c = this.c;
    const h = halvorn();
    const p = this.point(e);
    switch (d.kind) {
      case 'mode':
        d.mode.up?.(e, p);
        break;
      case 'extension': {
        const results = c.runExtensions('mouseUp', { event: e, mouse_x: p.x * c.zoom, mouse_y: p.y * c.zoom }, true) as (MouseUpResult | null | undefined)[];
        for (const r of results) if (r && r.element) this.keepExtension(r.element, !!r.keep);
        break;
      }
      case 'tool': {
        const tool = TOOLS[d.name];
        if (!tool.drawn(d.elem)) { d.elem.remove(); break; }
        c.undoMgr.addCommandToHistory(new h.history.InsertElementCommand(d.elem));
        c.selectOnly([d.elem], true);
        c.changed([d.elem]);
        break;
      }
      case 'band': {
        const rb = c.selectorManager.getRubberBandBox();
        rb.setAttribute('display', 'none');
        const box = { x: Math.min(d.from.x, p.x), y: Math.min(d.from.y, p.y), width: Math.abs(p.x - d.from.x), height: Math.abs(p.y - d.from.y) };
        if (d.zoom) {
          // A box under one screen pixel both ways counts as a click and doubles the zoom, or
          // halves it with Alt. At zoom 2, a box 0.4 wide is 0.8 pixels.
          if (box.width * c.zoom < 1 && box.height * c.zoom < 1) {
            c.call('zoomed', { x: p.x, y: p.y, width: 0, height: 0, zoom: e.altKey ? c.zoom / 2 : c.zoom * 2 });
          } else c.call('zoomed', { ...box, zoom: c.zoom });
        } else {
          c.mode = 'select';
          if (box.width > 0 || box.height > 0) {
            const hit = selectable(c).filter((el) => h.math.rectsIntersect(box, c.getStrokedBBox([el])));
            if (hit.length) c.addToSelection(hit, true);
          }
        }
        break;
      }
      case 'move': {
        const batch = new h.history.BatchCommand('position');
        for (const s of c.selectedElements) {
          const tlist = h.transformlist.getTransformList(s);
          // A press without movement only takes the placeholder out again. The batch stays empty,
          // so a plain click adds no undo step.
          if (!d.moved) { if (tlist && tlist.numberOfItems) tlist.removeItem(0); continue; }
          this.fold(s, batch, d.old.get(s) ?? null);
        }
        refit(c, c.selectedElements);
        if (!batch.isEmpty()) {
          c.undoMgr.addCommandToHistory(batch);
          c.changed(c.selectedElements.slice());
        }
        break;
      }
      case 'resize': {
        c.mode = 'select';
        const batch = new h.history.BatchCommand('resize');
        this.fold(d.elem, batch, d.old);
        refit(c, [d.elem]);
        if (!batch.isEmpty()) {
          c.undoMgr.addCommandToHistory(batch);
          c.changed([d.elem]);
        }
        break;
      }
      case 'rotate': {
        c.mode = 'select';
        // The turning has already been applied during the moves, so only the change from the
        // stored attribute is recorded, and only if there is one.
        if (d.old !== d.elem.getAttribute('transform')) {
          c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(d.elem, { transform: d.old }, 'rotate'));
          c.changed([d.elem]);
        }
        break;
      }
    }
  }

  /** Folds the element's transforms into its geometry, recording the change from the transform `old`. */
  private fold(elem: Element, batch: { addSubCommand(c: HistoryCommand): void }, old: string | null): void {
    const h = halvorn();
    const cmd = this.c.recalculateDimensions(elem, old);
    // With no command from the recalculation, a transform that still differs from `old` is
    // recorded as a plain attribute change, so that undo can restore it.
    if (cmd) batch.addSubCommand(cmd);
    else if (old !== elem.getAttribute('transform')) batch.addSubCommand(new h.history.ChangeElementCommand(elem, { transform: old }));
  }

  /** The element an extension drew: made ordinary as one insert step, or dropped without a trace. */
  private keepExtension(elem: Element, keep: boolean): void {
    const c = this.c;
    if (!keep) { elem.remove(); return; }
    // An element no longer in the document gets no insert step.
    if (!elem.isConnected) return;
    elem.setAttribute('style', 'pointer-events:inherit');
    const op = c.curShape.opacity;
    if (op === 1 || op === undefined) elem.removeAttribute('opacity');
    else elem.setAttribute('opacity', num(op));
    c.undoMgr.addCommandToHistory(new (halvorn().history.InsertElementCommand)(elem));
    c.changed([elem]);
    c.selectOnly([elem], true);
  }
}

/**
 * Maps a point from drawing units into an element's own coordinates. With the inverse of
 * translate(20, 0), the point (50, 10) becomes (30, 10).
 */
function local(p: Point, inverse: DOMMatrix): Point {
  const q = new DOMPoint(p.x, p.y).matrixTransform(inverse);
  return { x: q.x, y: q.y };
}
