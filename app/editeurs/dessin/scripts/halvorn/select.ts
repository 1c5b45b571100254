// What the editor draws around selected elements: a box per element, one shared set of resize and rotate
// grips, the rubber band and the white canvas background. All of it lives in one overlay group, never saved.
import { halvorn, domLibrary } from './namespace';
import { numText } from './ns';

/**
 * imgPath is joined directly to the file name of the rotate cursor, so it must end with its slash.
 * dimensions is the width and height of the white background, read only when that background is
 * built.
 */
export interface SelectConfig {
  imgPath: string;
  dimensions: [number, number];
}

/**
 * What the overlay needs from the canvas. The zoom and the stroked box are asked for again at each
 * fitting, so nothing here is cached between zoom changes.
 */
export interface SVGFactory {
  createSVGElement(opts: { element: string; attr: Record<string, string | number> }): SVGElement;
  svgRoot(): SVGSVGElement;
  svgContent(): SVGSVGElement;
  currentZoom(): number;
  getStrokedBBox(elems: Element[]): { x: number; y: number; width: number; height: number } | null | undefined;
}

export const ACCENT = '#4F80FF';
/**
 * Clockwise from the top left, one entry per 45 degrees. updateGripCursors turns this list to
 * follow a rotated element, so the order matters.
 */
const GRIP_DIRS = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'] as const;
const ROTATE_DIRS = ['nw', 'ne', 'se', 'sw'] as const;
type Dir = (typeof GRIP_DIRS)[number];
type RotDir = (typeof ROTATE_DIRS)[number];

/**
 * Defaults until init; init merges over the current values, so a key left out keeps what it had.
 */
let config_: SelectConfig = { imgPath: 'images/', dimensions: [640, 480] };
let svgFactory_: SVGFactory | null = null;
let selectorManager_: SelectorManager | null = null;

function touch(): boolean {
  return halvorn().browser?.isTouch?.() ?? false;
}

function factory(): SVGFactory {
  if (!svgFactory_) throw new Error('halvorn.select is used before init');
  return svgFactory_;
}

function manager(): SelectorManager {
  if (!selectorManager_) throw new Error('halvorn.select is used before init');
  return selectorManager_;
}

/** Sets a data value the canvas engine reads from a grip (as the DOM library's data and as an attribute). */
function setData(el: Element, key: string, value: string): void {
  el.setAttribute('data-' + key, value);
  const lib = domLibrary() as unknown as { data?(e: Element, k: string, v: string): void } | undefined;
  if (lib && typeof lib.data === 'function') lib.data(el, key, value);
}

/**
 * Reads only the DOM library's side of the data. Without the library, or when it throws, the
 * answer is undefined, which resize takes as "not set".
 */
function readData(el: Element, key: string): unknown {
  const lib = domLibrary();
  if (!lib) return undefined;
  try {
    return lib(el).data(key);
  } catch {
    return undefined;
  }
}

/**
 * Accepts "2", ".5" or "1e3", but not "2px", "50%" or an empty text, which Number alone would turn
 * into 0.
 */
const PLAIN_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * The box around one element at a time. A selector outlives its element: after release it waits in
 * the manager's pool and is fitted to another one by reset. The grips belong to the manager and
 * are only lent to it.
 */
export class Selector {
  id: number;
  selectedElement: Element | null;
  locked: boolean;
  selectorGroup: SVGElement;
  selectorRect: SVGElement;
  gripCoords: Record<Dir, [number, number] | null>;
  rotateCoords: Record<RotDir, [number, number] | null>;
  hasGrips = false;

  /**
   * Ends in reset, and so in resize, which needs the module's manager to be set already. The group
   * is not put in the document here; requestSelector does that.
   */
  constructor(id: number, elem: Element, bbox?: { x: number; y: number; width: number; height: number }) {
    this.id = id;
    this.selectedElement = elem;
    this.locked = true;
    const f = factory();
    this.selectorGroup = f.createSVGElement({ element: 'g', attr: { id: 'selectorGroup' + id } });
    const rectAttr: Record<string, string | number> = {
      id: 'selectedBox' + id,
      fill: 'none',
      stroke: ACCENT,
      'stroke-width': '1',
      'shape-rendering': 'crispEdges',
      style: 'pointer-events:none',
    };
    if (touch()) rectAttr['stroke-opacity'] = 0.3;
    this.selectorRect = this.selectorGroup.appendChild(f.createSVGElement({ element: 'path', attr: rectAttr }));
    this.gripCoords = { nw: null, n: null, ne: null, e: null, se: null, s: null, sw: null, w: null };
    this.rotateCoords = { nw: null, ne: null, sw: null, se: null };
    this.reset(elem, bbox);
  }

  /**
   * The element must be stored before resize runs, because resize reads it from the field. Showing
   * the group undoes the hiding done by releaseSelector.
   */
  reset(e: Element, bbox?: { x: number; y: number; width: number; height: number }): void {
    this.locked = true;
    this.selectedElement = e;
    this.resize(bbox);
    this.selectorGroup.setAttribute('display', 'inline');
  }

  /**
   * Each step moves the first direction to the end. At 90 degrees there are 2 steps, so the list
   * starts with "ne" and the nw grip gets the ne-resize cursor. At -45 degrees, -1 becomes 7
   * steps, which is the same turn the other way round.
   */
  updateGripCursors(angle: number): void {
    const dirs: string[] = [...GRIP_DIRS];
    let steps = Math.round(angle / 45);
    if (steps < 0) steps += 8;
    while (steps > 0) {
      dirs.push(dirs.shift() as string);
      steps--;
    }
    GRIP_DIRS.forEach((d, i) => {
      manager().selectorGrips[d]?.setAttribute('style', 'cursor:' + dirs[i] + '-resize');
    });
  }

  showGrips(show: boolean): void {
    const mgr = manager();
    mgr.selectorGripsGroup.setAttribute('display', show ? 'inline' : 'none');
    const elem = this.selectedElement;
    // At most one selector may count as owner of the shared grips, otherwise the resize of another
    // would pull them away. The loop also clears this selector's flag, so the flag is set after
    // it.
    if (show) for (const other of mgr.selectors) other.hasGrips = false;
    this.hasGrips = show;
    if (elem && show) {
      // Appending moves the one grips group out of its former selector. Inside this group the
      // grips also take on its rotation.
      this.selectorGroup.appendChild(mgr.selectorGripsGroup);
      // resize leaves the grips alone while hasGrips is false, so the coordinates it stored last
      // are applied now.
      this.placeGrips();
      this.updateGripCursors(halvorn().utilities.getRotationAngle(elem));
    }
  }

  /** Fits the box (and the grips) to the element, in screen units of the current zoom. */
  resize(bbox?: { x: number; y: number; width: number; height: number } | null): void {
    const selected = this.selectedElement;
    if (!selected) return;
    const mgr = manager();
    const f = factory();
    const z = f.currentZoom();
    const swText = selected.getAttribute('stroke-width');
    // A missing stroke width counts as 0. A width that is no plain number becomes NaN and adds
    // nothing to the margin below.
    const sw = swText === null ? 0 : PLAIN_NUMBER.test(swText) ? Number(swText) : NaN;
    // The margin is summed in drawing units and then scaled to the screen: one pixel plus half the
    // stroke, and two pixels more for text. At zoom 2 with a stroke width of 4 it is 0.5 + 2 =
    // 2.5, then 5 pixels.
    let offset = 1 / z;
    if (selected.getAttribute('stroke') !== 'none' && !Number.isNaN(sw)) offset += sw / 2;
    if (selected.localName === 'text') offset += 2 / z;
    offset *= z;

    // an element without a transform needs no matrix of the engine's
    let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    if (selected.hasAttribute('transform')) {
      const tlist = halvorn().transformlist?.getTransformList(selected) ?? null;
      m = halvorn().math.transformListToTransform(tlist).matrix;
      // The box is multiplied by the zoom before the matrix is applied, so the translation must be
      // scaled as well. The other four terms are ratios and stay as they are.
      m.e *= z;
      m.f *= z;
    }

    let box = bbox ?? halvorn().utilities.getBBox(selected);
    // a group's box is its children's stroked box, unless its maker measured that already
    if (!bbox && selected.localName === 'g' && !readData(selected, 'gsvg')) {
      const stroked = f.getStrokedBBox(Array.from(selected.children));
      if (stroked) box = stroked;
    }
    // Without a box, the old outline and the old grip coordinates stay in place.
    if (!box) return;
    const tb = halvorn().math.transformBox(box.x * z, box.y * z, box.width * z, box.height * z, m);
    const aabox = tb.aabox;
    let x = aabox.x - offset;
    let y = aabox.y - offset;
    let w = aabox.width + offset * 2;
    let h = aabox.height + offset * 2;
    // Centre of the upright box around the transformed element. It serves twice as pivot, for
    // turning the corners back and for rotating the group, and both must use the same point.
    const cx = x + w / 2;
    const cy = y + h / 2;
    const angle = halvorn().utilities.getRotationAngle(selected);
    // The upright box around a rotated element is too large, so the corners are turned back,
    // measured, and the group is rotated instead. A square of side 100 at 45 degrees has an
    // upright box about 141 wide; turned back it measures 100 again, and the margin is added
    // afresh.
    if (angle) {
      const rot = f.svgRoot().createSVGTransform();
      rot.setRotate(-angle, cx, cy);
      const rotm = rot.matrix;
      const corners = [tb.tl, tb.tr, tb.bl, tb.br].map((p) => halvorn().math.transformPoint(p.x, p.y, rotm));
      const xs = corners.map((p) => p.x);
      const ys = corners.map((p) => p.y);
      const minx = Math.min(...xs), maxx = Math.max(...xs);
      const miny = Math.min(...ys), maxy = Math.max(...ys);
      x = minx - offset;
      y = miny - offset;
      w = maxx - minx + offset * 2;
      h = maxy - miny + offset * 2;
    }
    const N = numText;
    this.selectorRect.setAttribute('d', 'M' + N(x) + ',' + N(y) + ' L' + N(x + w) + ',' + N(y) + ' ' + N(x + w) + ','
      + N(y + h) + ' ' + N(x) + ',' + N(y + h) + 'z');
    // An empty value clears the rotation left by an earlier angle or an earlier element.
    const turn = angle ? 'rotate(' + [angle, cx, cy].map(N).join(',') + ')' : '';
    if (this.selectorGroup.getAttribute('transform') !== turn) this.selectorGroup.setAttribute('transform', turn);

    // Resize grips are placed by their top left corner. Moving 4 back centres an 8 wide grip on
    // the corner of the box; touch grips are larger and move further.
    const shift = touch() ? 15.75 : 4;
    x -= shift;
    y -= shift;
    const corner: Record<Dir, [number, number]> = {
      nw: [x, y], ne: [x + w, y], sw: [x, y + h], se: [x + w, y + h],
      n: [x + w / 2, y], w: [x, y + h / 2], e: [x + w, y + h / 2], s: [x + w / 2, y + h],
    };
    for (const d of GRIP_DIRS) this.gripCoords[d] = [Math.round(corner[d][0]), Math.round(corner[d][1])];
    // These are circle centres. With the shift of 4, nw lies 4 outside the box on both axes, and
    // the added 8 puts the other corners 4 outside as well.
    this.rotateCoords = { nw: [x, y], ne: [x + w + 8, y], sw: [x, y + h + 8], se: [x + w + 8, y + h + 8] };
    // The grips are shared: only the selector that shows them moves them.
    if (this.hasGrips) this.placeGrips();
  }

  /** Puts the shared grips on this selector's corners. */
  private placeGrips(): void {
    const mgr = manager();
    // A coordinate is still null until a resize has found a box; such a grip keeps its place.
    for (const d of GRIP_DIRS) {
      const c = this.gripCoords[d];
      const grip = mgr.selectorGrips[d];
      if (c && grip) {
        grip.setAttribute('x', numText(c[0]));
        grip.setAttribute('y', numText(c[1]));
      }
    }
    for (const d of ROTATE_DIRS) {
      const c = this.rotateCoords[d];
      const grip = mgr.rotateGrips[d];
      if (c && grip) {
        grip.setAttribute('cx', numText(c[0]));
        grip.setAttribute('cy', numText(c[1]));
      }
    }
  }
}

/**
 * Hands out selectors and takes them back. One in use is found through its element's id, or
 * through the element itself when it has none; a released one goes to the free heap and is reused
 * before a new one is made.
 */
export class SelectorManager {
  selectorParentGroup: SVGElement | null = null;
  rubberBandBox: SVGElement | null = null;
  /**
   * Each selector stands at the index equal to its id. Released ones stay in the list, so its
   * length is the next unused number.
   */
  selectors: Selector[] = [];
  /** Released selectors by number, lowest first: the first free one of the pool is taken again. */
  private free = new FreeSelectors();
  selectorMap: Record<string, Selector> = {};
  selectorGrips: Record<Dir, SVGElement | null> = { nw: null, n: null, ne: null, e: null, se: null, s: null, sw: null, w: null };
  selectorGripsGroup!: SVGElement;
  rotateGrips: Record<RotDir, SVGElement | null> = { nw: null, ne: null, se: null, sw: null };
  /** Selectors of elements that have no id. */
  private anonymous = new WeakMap<Element, Selector>();

  constructor() {
    this.initGroup();
  }

  /** Builds the overlay again; every selector and the rubber band are dropped. */
  initGroup(): void {
    const f = factory();
    this.selectorParentGroup?.remove();
    this.selectorParentGroup = f.createSVGElement({ element: 'g', attr: { id: 'selectorParentGroup' } });
    this.selectorGripsGroup = f.createSVGElement({ element: 'g', attr: { display: 'none' } });
    this.selectorParentGroup.appendChild(this.selectorGripsGroup);
    f.svgRoot().appendChild(this.selectorParentGroup);
    // The old selector groups left the document with the old overlay. Maps, list and heap must be
    // emptied together, or a later request could return a selector that is no longer drawn.
    this.selectorMap = {};
    this.anonymous = new WeakMap();
    this.selectors = [];
    this.free = new FreeSelectors();
    this.rubberBandBox = null;

    // Rotate grips are added before the resize grips, so the latter are painted above them and get
    // the pointer where both overlap. Zero opacity hides the circles, yet they still catch the
    // pointer.
    for (const dir of ROTATE_DIRS) {
      const grip = f.createSVGElement({
        element: 'circle',
        attr: {
          id: 'selectorGrip_rotate_' + dir,
          fill: '#000',
          r: 8,
          stroke: '#000',
          'fill-opacity': 0,
          'stroke-opacity': 0,
          'stroke-width': 0,
          style: 'cursor:url(' + config_.imgPath + 'rotate.png) 12 12, auto;',
        },
      });
      setData(grip, 'dir', dir);
      setData(grip, 'type', 'rotate');
      this.rotateGrips[dir] = this.selectorGripsGroup.appendChild(grip);
    }
    const t = touch();
    for (const dir of GRIP_DIRS) {
      const attr: Record<string, string | number> = {
        id: 'selectorGrip_resize_' + dir,
        width: t ? 30.5 : 8,
        height: t ? 30.5 : 8,
        fill: ACCENT,
        stroke: 'rgba(0,0,0,0)',
        'stroke-width': 1,
        style: 'cursor:' + dir + '-resize',
        'pointer-events': 'all',
      };
      if (t) attr['fill-opacity'] = 0.3;
      const grip = f.createSVGElement({ element: 'rect', attr });
      setData(grip, 'dir', dir);
      setData(grip, 'type', 'resize');
      this.selectorGrips[dir] = this.selectorGripsGroup.appendChild(grip);
    }

    const root = f.svgRoot();
    // Built only when the document has none, so building the overlay again keeps the existing
    // background and its size.
    if (!root.ownerDocument.getElementById('canvasBackground')) {
      const [width, height] = config_.dimensions;
      const canvasbg = f.createSVGElement({
        element: 'svg',
        attr: { id: 'canvasBackground', width, height, x: 0, y: 0, style: 'pointer-events:none' },
      });
      canvasbg.appendChild(f.createSVGElement({ element: 'defs', attr: { id: 'placeholder_defs' } }));
      canvasbg.appendChild(f.createSVGElement({
        element: 'rect',
        attr: { width: '100%', height: '100%', x: 0, y: 0, 'stroke-width': 0, stroke: 'transparent', fill: '#fff', style: 'pointer-events:none' },
      }));
      const content = f.svgContent();
      // Goes before the content so that the drawing is painted over it, or first in the root when
      // the content is not its direct child.
      root.insertBefore(canvasbg, content && content.parentNode === root ? content : root.firstChild);
    }
  }

  /**
   * The lookup uses the id as it is now, so an element must keep its id between request and
   * release to be found again.
   */
  private mapped(elem: Element): Selector | undefined {
    return elem.id ? this.selectorMap[elem.id] : this.anonymous.get(elem);
  }

  private map(elem: Element, sel: Selector): void {
    if (elem.id) this.selectorMap[elem.id] = sel;
    else this.anonymous.set(elem, sel);
  }

  /**
   * Looks for the element's own selector first, then a free one, then makes one. When the selector
   * found already holds this very element, it is only locked: bbox is ignored and nothing is
   * fitted again.
   */
  requestSelector(elem?: Element | null, bbox?: { x: number; y: number; width: number; height: number }): Selector | null {
    if (elem == null) return null;
    const found = this.mapped(elem);
    if (found) {
      found.locked = true;
      // The same id on another element (after an undo, say) is fitted anew.
      if (found.selectedElement !== elem) found.reset(elem, bbox);
      return found;
    }
    // take removes what it returns, so an entry that is found locked is dropped from the heap and
    // the next lowest number is tried.
    for (let sel = this.free.take(); sel; sel = this.free.take()) {
      if (sel.locked) continue;
      sel.locked = true;
      sel.reset(elem, bbox);
      this.map(elem, sel);
      return sel;
    }
    const sel = new Selector(this.selectors.length, elem, bbox);
    this.selectors.push(sel);
    this.selectorParentGroup?.appendChild(sel.selectorGroup);
    this.map(elem, sel);
    return sel;
  }

  /**
   * Nothing happens for an element without a selector, so releasing twice is harmless. The mapping
   * goes before the selector enters the heap; otherwise the old element could still reach it after
   * it was given to another.
   */
  releaseSelector(elem?: Element | null): void {
    if (elem == null) return;
    const sel = this.mapped(elem);
    if (!sel) return;
    if (!sel.locked) console.warn('WARNING! selector was released but was already unlocked');
    if (elem.id) delete this.selectorMap[elem.id];
    else this.anonymous.delete(elem);
    sel.locked = false;
    this.free.put(sel);
    sel.selectedElement = null;
    sel.showGrips(false);
    sel.selectorGroup.setAttribute('display', 'none');
  }

  /**
   * Made hidden at the first call and then reused. initGroup drops it, so callers should ask again
   * rather than keep the element.
   */
  getRubberBandBox(): SVGElement {
    if (!this.rubberBandBox) {
      this.rubberBandBox = factory().createSVGElement({
        element: 'rect',
        attr: {
          id: 'selectorRubberBand',
          fill: 'none',
          stroke: '#666',
          'stroke-width': 1,
          'stroke-dasharray': '3,2',
          display: 'none',
          style: 'pointer-events:none',
        },
      });
      this.selectorParentGroup?.appendChild(this.rubberBandBox);
    }
    return this.rubberBandBox;
  }
}

/**
 * The order counts: the manager's constructor builds the overlay at once and reads both the
 * configuration and the factory.
 */
export function init(config: Partial<SelectConfig> | null | undefined, svgFactory: SVGFactory): void {
  config_ = { ...config_, ...(config ?? {}) } as SelectConfig;
  svgFactory_ = svgFactory;
  selectorManager_ = new SelectorManager();
  svgFactory.createSVGElement({ element: 'g', attr: { id: 'hover_group' } });
}

/**
 * Gives null before init, where the internal manager() throws.
 */
export function getSelectorManager(): SelectorManager | null {
  return selectorManager_;
}

/** A min-heap of selectors by their number. */
class FreeSelectors {
  /**
   * The children of index i are at 2i + 1 and 2i + 2, and no parent has a higher id than its
   * children, so the lowest id is at index 0.
   */
  private heap: Selector[] = [];
  /**
   * Adds at the end and swaps upwards while the parent's id is higher. Putting 0 into [1, 4]
   * places it at index 2, its parent is index 0, and the result is [0, 4, 1].
   */
  put(sel: Selector): void {
    const h = this.heap;
    h.push(sel);
    for (let i = h.length - 1; i > 0;) {
      const up = (i - 1) >> 1;
      if (h[up].id <= h[i].id) break;
      [h[up], h[i]] = [h[i], h[up]];
      i = up;
    }
  }
  /**
   * The last entry replaces the top and sinks, each time swapping with the smaller child. From [0,
   * 4, 1], 1 moves to the front, leaving [1, 4], and 0 is returned. With one entry the pop already
   * empties the heap; an empty heap gives undefined.
   */
  take(): Selector | undefined {
    const h = this.heap;
    const top = h[0];
    const last = h.pop();
    if (h.length && last) {
      h[0] = last;
      for (let i = 0; ;) {
        const l = 2 * i + 1, r = l + 1;
        let m = i;
        if (l < h.length && h[l].id < h[m].id) m = l;
        if (r < h.length && h[r].id < h[m].id) m = r;
        if (m === i) break;
        [h[m], h[i]] = [h[i], h[m]];
        i = m;
      }
    }
    return top;
  }
}
