// The SVG canvas engine: the drawing surface in its container, the current drawing, its selection, modes
// and undo history, the events the page listens to, and its extensions.
import { halvorn, domLibrary } from '../halvorn/namespace';
import { NS, findById } from '../halvorn/ns';
import type { Drawing } from '../halvorn/draw';
import type { HistoryCommand, UndoManager } from '../halvorn/history';
import type { SelectorManager } from '../halvorn/select';
import { Events, Extensions, type Handler } from './events';
import { defaultStyle, defaultTextStyle, styleAttributes, type ShapeStyle, type TextStyle } from './style';
import { recalculateDimensions } from './geometry';
import { PathActions } from './pathedit';
import { PathTool } from './pathtool';
import * as arrange from './arrange';
import * as attrs from './attributes';
import * as view from './view';
import * as io from './drawingio';
import * as sel from './selection';
import { Pointer } from './pointer';
import { TextActions } from './text';

/**
 * Dimensions are width then height. The constructor lays a partial config over DEFAULTS key by
 * key, so a key present with the value undefined replaces the default instead of falling back to
 * it, and `dimensions` must stay a pair because it is destructured.
 */
export interface CanvasConfig {
  dimensions: [number, number];
  imgPath: string;
  idPrefix: string;
}

export interface BBox { x: number; y: number; width: number; height: number }

const DEFAULTS: CanvasConfig = { dimensions: [800, 600], imgPath: 'images/', idPrefix: 'svg_' };

/**
 * Holds the state that the svgcanvas modules share. Most methods hand the instance to a function
 * in arrange, attributes, view, drawingio or selection, which reads and changes these fields
 * through it. A field changed here is therefore seen by those modules too.
 */
export class SvgCanvas {
  readonly container: HTMLElement;
  readonly config: CanvasConfig;
  readonly svgroot: SVGSVGElement;
  /**
   * Replaced as a whole by `replaceContent`, so code that outlives a load must read this field
   * again rather than keep the element. `svgroot` around it stays the same for the life of the
   * canvas.
   */
  svgcontent!: SVGSVGElement;
  zoom = 1;
  /** The document's size in drawing units, and its own viewBox. */
  doc: view.DocSize;
  /** The root attributes the loaded drawing was written with, given back when it is written. */
  rootAttrs: Record<string, string | null> = {};
  /**
   * Built over one particular `svgcontent`, so it has to be rebuilt by `newDrawing` when that
   * element is swapped.
   */
  current_drawing_!: Drawing;
  /**
   * `getSelectedElems` hands out this array itself, not a copy, so callers should change the
   * selection through the selection methods, which also take care of the selectors.
   */
  selectedElements: Element[] = [];
  /** The group being edited, or null at layer level. */
  currentGroup: Element | null = null;
  /**
   * A plain string; 'textedit', 'path' and 'pathedit' have tools of their own that `setMode` must
   * close on the way out.
   */
  mode = 'select';
  /** While true, presses are left to panning. */
  spaceKey = false;
  curShape: ShapeStyle = defaultStyle();
  curText: TextStyle = defaultTextStyle();
  readonly events = new Events();
  readonly extensions = new Extensions();
  readonly undoMgr: UndoManager;
  readonly selectorManager: SelectorManager;
  readonly textActions: TextActions;
  readonly pathActions: PathActions;
  readonly pathTool: PathTool;
  /** Copies of the elements last cut or copied. */
  clipBoard: Element[] = [];
  /** Ids of the gradients the engine put in the drawing's defs. */
  readonly addedPaints = new Set<string>();
  /** The element just placed from a file or drawing, and its step: alignments that follow join that step. */
  placed: { elem: Element; cmd: HistoryCommand } | null = null;
  private blur: attrs.Blur;
  /**
   * Counts history events that have begun and not yet ended, so that a nested undo or redo is
   * handled once, at its outermost end.
   */
  private historyDepth = 0;
  private pointer: Pointer;

  /**
   * The order matters. `svgroot` and `svgcontent` must exist before the halvorn modules are
   * initialised with callbacks to them, the selector manager is fetched after `select.init`, and
   * `newDrawing` needs the content element in place. The layout update comes last, when the fields
   * it may read through the canvas are set.
   */
  constructor(container: HTMLElement, config?: Partial<CanvasConfig>) {
    const h = halvorn();
    this.container = container;
    this.config = { ...DEFAULTS, ...(config ?? {}) };
    const [w, hh] = this.config.dimensions;
    this.doc = { w, h: hh, viewBox: null };
    const doc = container.ownerDocument;
    this.svgroot = doc.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
    for (const [k, v] of Object.entries({ id: 'svgroot', width: w, height: hh, x: 0, y: 0, overflow: 'visible' })) {
      this.svgroot.setAttribute(k, String(v));
    }
    this.svgroot.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
    container.appendChild(this.svgroot);
    this.svgcontent = this.blankContent();
    this.svgroot.appendChild(this.svgcontent);

    const self = this;
    // The callbacks look up the fields each time they are called, so the modules follow along when
    // `replaceContent` swaps the content, the size or the selection. Passing the values themselves
    // would tie the modules to the first drawing.
    h.utilities.init({
      getSVGContent: () => self.svgcontent,
      getSelectedElements: () => self.selectedElements,
      getSVGRoot: () => self.svgroot,
      getDOMDocument: () => doc,
      getDOMContainer: () => container,
      getStrokedBBox: (elems: Element[]) => self.getStrokedBBox(elems),
    });
    h.units.init({
      getBaseUnit: () => 'px',
      getElement: (id: string) => self.getElem(id),
      getWidth: () => self.doc.w,
      getHeight: () => self.doc.h,
      getRoundDigits: () => 2,
    });
    h.select.init({ imgPath: this.config.imgPath, dimensions: this.config.dimensions }, {
      createSVGElement: (o) => self.createElement(o.element, o.attr),
      svgRoot: () => self.svgroot,
      svgContent: () => self.svgcontent,
      currentZoom: () => view.unitScale(self),
      getStrokedBBox: (elems) => self.getStrokedBBox(elems),
    });
    this.selectorManager = h.select.getSelectorManager() as SelectorManager;
    h.path.init({ getCurrentZoom: () => view.unitScale(self), getSVGRoot: () => self.svgroot });
    // The canvas is passed as the event handler: the undo manager reports to `handleHistoryEvent`
    // below.
    this.undoMgr = new h.history.UndoManager(this);
    this.textActions = new TextActions(this);
    this.pathActions = new PathActions(this);
    this.pathTool = new PathTool(this);
    this.blur = new attrs.Blur(this);
    this.newDrawing();
    this.pointer = new Pointer(this);
    // The keys are the mode names that `setMode` compares against, so renaming a mode means
    // changing both places.
    this.pointer.modes.pathedit = this.pathActions.pointer;
    this.pointer.modes.path = this.pathTool.pointer;
    view.updateCanvas(this, w, hh);
  }

  /**
   * The new element is not attached and carries no size, since the size is kept in `doc`. It reads
   * the owner document from `svgroot`, which must therefore be created first. `setSvgString` gives
   * a loaded root the same id and overflow.
   */
  private blankContent(): SVGSVGElement {
    const c = this.svgroot.ownerDocument.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
    c.setAttribute('id', 'svgcontent');
    c.setAttribute('overflow', 'visible');
    c.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
    return c;
  }

  /**
   * Works on whatever `svgcontent` holds now, so that field must be assigned before the call. The
   * link from a `use` to its target is kept as data beside the element, not in the markup, and so
   * has to be set up again for each drawing; a `use` whose target is not found gets none.
   */
  private newDrawing(): void {
    const h = halvorn();
    this.current_drawing_ = new h.draw.Drawing(this.svgcontent, this.config.idPrefix);
    this.current_drawing_.identifyLayers();
    for (const use of Array.from(this.svgcontent.getElementsByTagNameNS(NS.SVG, 'use'))) {
      const ref = this.getRefElem(h.utilities.getHref(use));
      if (ref) this.setData(use, 'ref', ref);
    }
  }

  /** Puts a new content element in place of the old one and makes it the drawing. */
  replaceContent(next: SVGSVGElement, size: view.DocSize, rootAttrs: Record<string, string | null>): void {
    // Text, path tool, path editing and selection are closed while the old content is still in the
    // page, because they may hold on to its elements. The content is swapped after that.
    this.textActions.abandon();
    this.pathTool.finish();
    this.pathActions.toSelectMode();
    this.clearSelection(true);
    this.currentGroup = null;
    halvorn().path.clearData();
    // Must run before the field is reassigned, since the old element is needed to find the place
    // of the new one.
    this.svgroot.replaceChild(next, this.svgcontent);
    this.svgcontent = next;
    this.doc = size;
    this.rootAttrs = rootAttrs;
    this.newDrawing();
    // The recorded steps refer to elements of the replaced drawing, so undoing them now would act
    // on nodes outside the page. Loading a drawing can therefore not be undone.
    this.undoMgr.resetUndoStack();
    view.layout(this);
    // Passes the present size of `svgroot` back in, so the canvas keeps its size while the layout
    // follows the new document.
    view.updateCanvas(this, Number(this.svgroot.getAttribute('width')), Number(this.svgroot.getAttribute('height')));
  }

  // events and extensions
  bind(name: string, handler: Handler): Handler | undefined { return this.events.bind(name, handler); }
  call(name: string, arg?: unknown): unknown { return this.events.call(name, arg); }
  addExtension(name: string, factory: unknown): unknown {
    // The event is raised just when the registry gives something back; a falsy result is returned
    // to the caller without it.
    const ext = this.extensions.add(name, factory);
    if (ext) this.call('extension_added', ext);
    return ext;
  }
  runExtensions(action: string, vars?: unknown, returnArray?: boolean): unknown {
    return this.extensions.run(action, vars, returnArray);
  }
  /** Raises "changed" after a completed change. */
  changed(elems: Element[]): void {
    this.call('changed', elems);
  }

  /** The engine as the undo manager's history event handler: "changed" after each undo and redo. */
  handleHistoryEvent(eventType: string, cmd: HistoryCommand): void {
    // A "before" event raises the depth and an "after" event lowers it. If a batch raises a pair
    // of its own around a nested command, the depth runs 1, 2, 1, 0, and the work below is done
    // once, at 0. An open text edit is abandoned at the first "before", ahead of the change to the
    // tree.
    const types = halvorn().history.HistoryEventTypes;
    if (eventType === types.BEFORE_APPLY || eventType === types.BEFORE_UNAPPLY) {
      if (this.historyDepth++ === 0) this.textActions.abandon();
      return;
    }
    if (--this.historyDepth > 0) return;
    // Brings the count back to zero after an "after" event without a matching "before", which
    // would leave it at -1 and upset the next undo.
    this.historyDepth = 0;
    if (this.mode === 'pathedit') this.pathActions.refresh();
    const elems = cmd.elements();
    // Undo can take selected elements out of the drawing. Those are dropped from the selection; if
    // none were lost, the selectors are just resized, as the elements may have moved or changed
    // shape.
    const kept = this.selectedElements.filter((e) => this.svgcontent.contains(e));
    if (kept.length !== this.selectedElements.length) this.selectOnly(kept, true);
    else for (const e of kept) this.selectorManager.requestSelector(e)?.resize();
    // When the content root itself changed, it is put first and kept from appearing twice: [a,
    // root, b] is reported as [root, a, b].
    const root = elems.indexOf(this.svgcontent);
    if (root >= 0) this.changed([this.svgcontent, ...elems.filter((e) => e !== this.svgcontent)]);
    else this.changed(elems);
  }

  // document
  setSvgString(text: unknown): boolean { return io.setSvgString(this, text); }
  /**
   * First tries to serialize the live tree once and clean the text. If that shortcut cannot give
   * the right result, for instance when the engine has added paints, it cleans a clone instead.
   * The live drawing is left unchanged either way.
   */
  getSvgString(): string { return io.getSvgString(this); }
  importSvgString(text: unknown, makeGroup?: boolean): Element | null {
    const elem = io.importSvgString(this, text, makeGroup);
    // A successful import records one batch as its last history step, so the top of the stack is
    // the step that placed the element. A failed import returns null, which clears `placed` even
    // though the stack may hold older steps.
    const cmd = this.undoMgr.undoStack[this.undoMgr.getUndoStackSize() - 1];
    this.placed = elem && cmd ? { elem, cmd } : null;
    return elem;
  }
  /**
   * Downloads the text through a temporary link named after the title, with characters unfit for
   * file names replaced: "a/b" becomes "a_b.svg", and an empty title gives "Drawing.svg".
   */
  save(): void { io.save(this); }
  /**
   * Handlers of "exported" receive the same object that is returned, so what they change in it
   * reaches the caller too.
   */
  rasterExport(): { svg: string; issues: string[] } { return io.rasterExport(this); }
  /**
   * Paints the `rect` inside the `canvasBackground` element and does nothing when there is none.
   * An empty colour counts as 'none'.
   */
  setBackground(color: string): void { io.setBackground(this, color); }
  getDocumentTitle(): string { return io.getDocumentTitle(this); }
  /**
   * Records no step when the title is unchanged, or when it is empty and the drawing has no title
   * element. A first title is inserted as the first child of the content.
   */
  setDocumentTitle(title: string): void { io.setDocumentTitle(this, title); }
  /**
   * Goes through `replaceContent`, so the undo history is emptied as well. The size returns to the
   * configured dimensions, not to those of the drawing being cleared, and unlike `setSvgString`
   * this method does not itself raise "changed".
   */
  clear(): void {
    const [w, h] = this.config.dimensions;
    this.replaceContent(this.blankContent(), { w, h, viewBox: null }, {});
  }

  // size and zoom
  get contentW(): number { return this.doc.w; }
  get contentH(): number { return this.doc.h; }
  /**
   * Copies the viewBox, so a size kept by the caller, for example to restore it later with
   * `setDocSize`, does not change along with the document.
   */
  docSize(): view.DocSize { return { w: this.doc.w, h: this.doc.h, viewBox: this.doc.viewBox ? [...this.doc.viewBox] : null }; }
  setDocSize(size: view.DocSize): void {
    this.doc = { w: size.w, h: size.h, viewBox: size.viewBox ? [...size.viewBox] : null };
    view.updateCanvas(this, Number(this.svgroot.getAttribute('width')), Number(this.svgroot.getAttribute('height')));
  }
  getResolution(): { w: number; h: number; zoom: number } { return { w: this.doc.w, h: this.doc.h, zoom: this.zoom }; }
  setResolution(x: unknown, y: unknown): boolean | [number, number] { return view.setResolution(this, x, y); }
  getZoom(): number { return this.zoom; }
  setZoom(z: unknown): void {
    view.setZoom(this, z);
    // the node grips follow the zoom
    if (this.pathActions.current()) halvorn().path.path?.update();
  }
  setBBoxZoom(val: unknown, w: number, h: number): ReturnType<typeof view.setBBoxZoom> { return view.setBBoxZoom(this, val, w, h); }
  updateCanvas(w: number, h: number): { x: number; y: number } { return view.updateCanvas(this, w, h); }
  getContentElem(): SVGSVGElement { return this.svgcontent; }
  getRootElem(): SVGSVGElement { return this.svgroot; }
  getSvgRoot(): SVGSVGElement { return this.svgroot; }

  // modes
  getMode(): string { return this.mode; }
  /**
   * Text editing is left first, then a press in progress is cancelled, then the path tools are
   * closed. `mode` is assigned last, so the requested name stands whatever those steps did to it.
   * Setting the present mode again leaves its tool open but still cancels the pointer.
   */
  setMode(name: string): void {
    if (this.mode === 'textedit' && name !== 'textedit') this.textActions.toSelectMode();
    this.pointer.cancel();
    if (this.mode === 'path' && name !== 'path') this.pathTool.finish();
    if (this.mode === 'pathedit' && name !== 'pathedit') this.pathActions.toSelectMode();
    this.mode = String(name);
  }
  /**
   * Gives the live style object, not a copy; changes to it affect the elements drawn next.
   */
  getStyle(): ShapeStyle { return this.curShape; }

  // drawing
  getCurrentDrawing(): Drawing { return this.current_drawing_; }
  getNextId(): string { return this.current_drawing_.getNextId(); }
  getContext(): Element | null { return this.currentGroup; }
  /** Where new elements go: the entered group, or the current layer. */
  drawingParent(): Element {
    return this.currentGroup ?? this.current_drawing_.getCurrentLayer() ?? this.svgcontent;
  }
  /** The drawn children of every layer. */
  layerContent(): Element[] {
    const out: Element[] = [];
    // Returns one flat list in layer order, leaving out the `title` children. Groups are listed as
    // single elements, not opened.
    for (const [, g] of this.current_drawing_.all_layers) {
      for (const e of Array.from(g.children)) if (e.localName !== 'title') out.push(e);
    }
    return out;
  }
  getElem(id: string): Element | null { return findById(this.svgcontent, id); }
  /** The element a reference such as url(#id), url('#id') or #id names, or null. */
  getRefElem(ref: string | null | undefined): Element | null {
    if (typeof ref !== 'string') return null;
    // Text without a url() is taken as the reference itself. Surrounding quotes are then stripped,
    // so '#grad1' in quotes becomes #grad1 and the id looked up is grad1. A reference that does
    // not start with # points outside the drawing and gives null.
    const url = halvorn().utilities.getUrlFromAttr(ref) ?? ref;
    const t = url.trim().replace(/^["']|["']$/g, '');
    if (!t.startsWith('#')) return null;
    return findById(this.svgcontent, t.slice(1));
  }
  /**
   * The element is not attached to the drawing; the caller places it and records the undo step.
   */
  createElement(name: string, attr: Record<string, unknown> = {}): SVGElement {
    const e = this.svgroot.ownerDocument.createElementNS(NS.SVG, name) as SVGElement;
    halvorn().utilities.assignAttributes(e, attr);
    return e;
  }
  /** Adds an element to the current layer (or entered group); `curStyles` gives it the current style. */
  addSvgElementFromJson(data: { element: string; attr?: Record<string, unknown>; curStyles?: boolean; children?: unknown[] }): SVGElement {
    const h = halvorn();
    // If the id is already in the drawing, that element is updated where it stands and
    // `data.element` is ignored; otherwise a new one is appended to the drawing parent. No undo
    // step is recorded here.
    const id = data.attr?.id;
    let elem = (typeof id === 'string' ? this.getElem(id) : null) as SVGElement | null;
    if (!elem) {
      elem = this.createElement(data.element);
      this.drawingParent().appendChild(elem);
    }
    // The current style goes on before the given attributes, so a fill in `attr` wins over the
    // current fill. Swapping the two lines would reverse that.
    if (data.curStyles) h.utilities.assignAttributes(elem, styleAttributes(this.curShape));
    h.utilities.assignAttributes(elem, data.attr ?? {}, 100, true);
    h.utilities.cleanupElement(elem);
    for (const child of data.children ?? []) {
      if (child && typeof child === 'object' && 'element' in (child as object)) {
        // The recursive call first puts a new child in the drawing parent, and this append then
        // moves it into its real parent. A child whose id already exists is moved here from its
        // old place.
        elem.appendChild(this.addSvgElementFromJson(child as { element: string }));
      } else if (typeof child === 'string') elem.appendChild(elem.ownerDocument.createTextNode(child));
    }
    return elem;
  }
  getTransformList(elem: Element): SVGTransformList | null { return halvorn().transformlist.getTransformList(elem); }
  recalculateDimensions(elem: Element, oldTransform?: string | null): HistoryCommand | null {
    return recalculateDimensions(elem, oldTransform);
  }
  getStrokedBBox(elems?: Element[] | null): BBox | null { return sel.getStrokedBBox(this, elems ?? this.selectedElements); }
  getHref(elem: Element): string | null { return halvorn().utilities.getHref(elem); }
  setHref(elem: Element, val: string): void { halvorn().utilities.setHref(elem, val); }
  getRotationAngle(elem?: Element | null, toRad?: boolean): number {
    // Without an element, the first selected one is used, or null when nothing is selected.
    return halvorn().utilities.getRotationAngle(elem ?? this.selectedElements[0] ?? null, toRad);
  }
  setRotationAngle(val: number, preventUndo?: boolean): void { sel.setRotationAngle(this, val, preventUndo); }
  getOpacity(elem?: Element | null): number {
    const e = elem ?? this.selectedElements[0];
    // Reads just the `opacity` attribute, not the style. A missing or unreadable value gives NaN
    // and so 1, while "0" is kept as 0.
    const v = e ? Number.parseFloat(e.getAttribute('opacity') ?? '') : NaN;
    return Number.isFinite(v) ? v : 1;
  }
  elementsAreSame(elems: (Element | null | undefined)[]): boolean {
    // Empty entries are dropped before comparing tag names. An empty list gives false and a single
    // element gives true.
    const list = (elems ?? []).filter((e): e is Element => !!e);
    if (!list.length) return false;
    return list.every((e) => e.tagName === list[0].tagName);
  }
  /** Data kept with an element through the page's DOM library (as it reads it), else on the element. */
  setData(elem: Element, key: string, value: unknown): void {
    // `getData` makes the same choice of store, and the two must stay in step: a value written to
    // `__data` is not found by a read that goes to the library.
    const lib = domLibrary() as unknown as ({ data?(e: Element, k: string, v: unknown): void }) | undefined;
    if (lib && typeof lib.data === 'function') lib.data(elem, key, value);
    else ((elem as unknown as { __data?: Record<string, unknown> }).__data ??= {})[key] = value;
  }
  getData(elem: Element, key: string): unknown {
    const lib = domLibrary() as unknown as ({ data?(e: Element, k: string): unknown }) | undefined;
    if (lib && typeof lib.data === 'function') return lib.data(elem, key);
    return (elem as unknown as { __data?: Record<string, unknown> }).__data?.[key];
  }

  // selection
  getSelectedElems(): Element[] { return this.selectedElements; }
  clearSelection(noCall?: boolean): void { sel.clearSelection(this, noCall); }
  addToSelection(elems: (Element | null | undefined)[], showGrips?: boolean): void { sel.addToSelection(this, elems, showGrips); }
  removeFromSelection(elems: (Element | null | undefined)[]): void { sel.removeFromSelection(this, elems); }
  selectOnly(elems: (Element | null | undefined)[], showGrips?: boolean): void { sel.selectOnly(this, elems, showGrips); }
  selectAllInCurrentLayer(): void { sel.selectAllInCurrentLayer(this); }
  cycleElement(next: unknown): void { sel.cycleElement(this, next); }
  moveSelectedElements(dx: number, dy: number, undoable = true): HistoryCommand | null {
    return sel.moveSelectedElements(this, dx, dy, undoable);
  }
  setTextContent(text: string): void { this.textActions.setTextContent(text); }

  // arranging
  deleteSelectedElements(): void { arrange.deleteSelectedElements(this); }
  groupSelectedElements(): Element | null { return arrange.groupSelectedElements(this); }
  ungroupSelectedElement(): void { arrange.ungroupSelectedElement(this); }
  moveToTopSelectedElement(): void { arrange.moveToTopSelectedElement(this); }
  moveToBottomSelectedElement(): void { arrange.moveToBottomSelectedElement(this); }
  moveUpDownSelected(dir: string): void { arrange.moveUpDownSelected(this, dir); }
  alignSelectedElements(type: string, relativeTo: string): void {
    const um = this.undoMgr;
    const top = um.undoStack[um.getUndoStackSize() - 1];
    const p = this.placed;
    // Joining needs the placing step to be still on top of the stack, nothing waiting to be
    // redone, and the placed element as the sole selection. After import, move and undo, the
    // import is on top again but one redo remains, so the alignment becomes a step of its own.
    // Failing once also clears `placed`, so later alignments stay separate.
    if (!p || p.cmd !== top || um.getRedoStackSize() || this.selectedElements.length !== 1 || this.selectedElements[0] !== p.elem) {
      this.placed = null;
      arrange.alignSelectedElements(this, type, relativeTo);
      return;
    }
    // joins the step that placed the element
    const h = halvorn();
    // An import is already a batch and is used as it is. Another kind of command is wrapped in a
    // batch with the same text, which takes its slot in the stack, so the number of steps stays
    // the same and one undo reverts placing and aligning together.
    const batch = top instanceof h.history.BatchCommand ? top : new h.history.BatchCommand(top.getText());
    if (batch !== top) {
      batch.addSubCommand(top);
      um.undoStack[um.getUndoStackSize() - 1] = batch;
      // Must follow the swap in the stack; with the old command kept here, the next alignment
      // would no longer match the top and would not join.
      this.placed = { elem: p.elem, cmd: batch };
    }
    arrange.alignSelectedElements(this, type, relativeTo, batch);
  }
  copySelectedElements(): void { arrange.copySelectedElements(this); }
  cutSelectedElements(): void { arrange.cutSelectedElements(this); }
  pasteElements(type?: string, x?: number, y?: number): void { arrange.pasteElements(this, type, x, y); }
  cloneSelectedElements(dx: number, dy: number): void { arrange.cloneSelectedElements(this, dx, dy); }
  convertToPath(): void { arrange.convertToPath(this); }
  setSegType(type: number | string): void { this.pathActions.setSegType(type); }

  // attributes and paints
  changeSelectedAttribute(attr: string, val: string | number | null, elems?: Element[]): void { attrs.changeSelectedAttribute(this, attr, val, elems); }
  changeSelectedAttributeNoUndo(attr: string, val: string | number | null, elems?: Element[]): void {
    attrs.changeSelectedAttributeNoUndo(this, attr, val, elems);
  }
  setColor(type: string, val: string, preventUndo?: boolean): void { attrs.setColor(this, type, val, preventUndo); }
  setPaint(type: string, paint: Parameters<typeof attrs.setPaint>[2]): void { attrs.setPaint(this, type, paint); }
  setPaintOpacity(type: string, val: number, preventUndo?: boolean): void { attrs.setPaintOpacity(this, type, val, preventUndo); }
  /**
   * Reports the current style for new shapes, not the opacity of the selected element.
   */
  getFillOpacity(): number { return this.curShape.fill_opacity; }
  getStrokeOpacity(): number { return this.curShape.stroke_opacity; }
  setStrokeWidth(val: number): void { attrs.setStrokeWidth(this, val); }
  setStrokeAttr(attr: string, val: string): void { attrs.setStrokeAttr(this, attr, val); }
  getBlur(elem?: Element | null): number { return attrs.getBlur(this, elem); }
  setBlurNoUndo(val: number): void { this.blur.setNoUndo(val); }
  setBlur(val: number, complete?: boolean): void { this.blur.set(val, complete); }
  setImageURL(url: string): void { attrs.setImageURL(this, url); }
  setFontFamily(val: string): void { attrs.setFontFamily(this, val); }
  setFontSize(val: number): void { attrs.setFontSize(this, val); }
  getFontFamily(): string { return attrs.getFontFamily(this); }
  getFontSize(): number { return attrs.getFontSize(this); }
  getBold(): boolean { return attrs.getBold(this); }
  setBold(b: boolean): void { attrs.setBold(this, b); }
  getItalic(): boolean { return attrs.getItalic(this); }
  setItalic(b: boolean): void { attrs.setItalic(this, b); }

  // group contexts
  setContext(elem: Element | string | null | undefined): void { arrange.setContext(this, elem); }
  leaveContext(): void { arrange.leaveContext(this); }
}
