// Attributes and paints of the selection: any attribute with or without an undo step, colours and gradients,
// paint opacities, strokes, blur, the image address, and the text's font, size, weight and slant.
import { halvorn } from '../halvorn/namespace';
import { NS } from '../halvorn/ns';
import type { HistoryCommand } from '../halvorn/history';
import { num } from './pathfold';
import { refit } from './selection';
import type { SvgCanvas } from './canvas';

type Kind = 'fill' | 'stroke';

/** The elements an attribute reaches: groups pass it to their drawn children. */
function reach(elems: Element[]): Element[] {
  const out: Element[] = [];
  const walk = (e: Element) => {
    if (e.localName === 'g' || e.localName === 'a') { for (const k of Array.from(e.children)) walk(k); return; }
    if (['title', 'desc', 'defs', 'metadata', 'style', 'script'].includes(e.localName)) return;
    out.push(e);
  };
  for (const e of elems) walk(e);
  return out;
}

function write(e: Element, attr: string, val: string | number | null): void {
  const h = halvorn();
  if (attr === '#text') { e.textContent = val === null ? '' : String(val); return; }
  if (attr === '#href') { h.utilities.setHref(e, val === null ? '' : String(val)); return; }
  if (val === null || val === '') e.removeAttribute(attr);
  else e.setAttribute(attr, typeof val === 'number' ? num(val) : String(val));
}

function read(e: Element, attr: string): string | null {
  if (attr === '#text') return e.textContent;
  if (attr === '#href') return halvorn().utilities.getHref(e);
  return e.getAttribute(attr);
}

export function changeSelectedAttributeNoUndo(c: SvgCanvas, attr: string, val: string | number | null, elems?: Element[]): void {
  const list = (elems ?? c.selectedElements).filter((e) => e && e.isConnected);
  if (!list.length) return;
  for (const e of list) write(e, attr, val);
  refit(c, c.selectedElements);
  c.call('transition', list);
}

/** The attribute of the elements (the selection by default) as one step; a change of nothing records nothing. */
export function changeSelectedAttribute(c: SvgCanvas, attr: string, val: string | number | null, elems?: Element[], text?: string): HistoryCommand | null {
  const h = halvorn();
  const list = (elems ?? c.selectedElements).filter((e) => e && e.isConnected);
  const batch = new h.history.BatchCommand(text ?? 'Change ' + attr);
  for (const e of list) {
    const old = read(e, attr);
    write(e, attr, val);
    if (read(e, attr) !== old) batch.addSubCommand(new h.history.ChangeElementCommand(e, { [attr]: old }, attr));
  }
  refit(c, c.selectedElements);
  if (batch.isEmpty()) return null;
  c.undoMgr.addCommandToHistory(batch);
  c.changed(list);
  return batch;
}

/** A paint for the drawing: a gradient that lives outside it is copied into its defs under a fresh id. */
function ownPaint(c: SvgCanvas, val: string): string {
  const h = halvorn();
  const url = h.utilities.getUrlFromAttr(val);
  if (!url) return val;
  const id = url.trim().replace(/^["']|["']$/g, '').replace(/^#/, '');
  if (c.getElem(id)) return `url(#${id})`;
  const outside = c.svgroot.ownerDocument.getElementById(id);
  if (!outside || !/Gradient$/.test(outside.localName)) return val;
  return `url(#${addGradient(c, outside)})`;
}

/** Puts a copy of the gradient in the drawing's defs and gives its new id; the copy is the engine's own. */
export function addGradient(c: SvgCanvas, grad: Element): string {
  const copy = grad.cloneNode(true) as Element;
  for (const e of [copy, ...Array.from(copy.querySelectorAll('[id]'))]) e.removeAttribute('id');
  const id = c.getNextId();
  copy.id = id;
  let defs = Array.from(c.svgcontent.children).find((e) => e.localName === 'defs');
  if (!defs) {
    defs = c.svgcontent.ownerDocument.createElementNS(NS.SVG, 'defs');
    c.svgcontent.insertBefore(defs, c.svgcontent.firstChild);
  }
  defs.appendChild(copy);
  c.addedPaints.add(id);
  return id;
}

/** Leaves out of a written drawing the gradients the engine added that nothing uses. */
export function dropUnusedPaints(c: SvgCanvas, out: Element): void {
  if (!c.addedPaints.size) return;
  const text = new XMLSerializer().serializeToString(out);
  for (const id of c.addedPaints) {
    const g = out.querySelector(`[id="${CSS.escape(id)}"]`);
    if (!g) continue;
    const used = new RegExp(`url\\(\\s*["']?#${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["']?\\s*\\)|href="#${id}"`).test(text);
    if (!used) g.remove();
  }
}

/** The colour of the selection and of the next drawn element; without an undo step when asked. */
export function setColor(c: SvgCanvas, type: string, val: string, preventUndo?: boolean): void {
  if (type !== 'fill' && type !== 'stroke') return;
  const paint = ownPaint(c, String(val));
  c.curShape[type as Kind] = paint;
  c.curShape[(type + '_paint') as 'fill_paint'] = { type: 'solidColor' };
  const elems = reach(c.selectedElements).filter((e) => !(type === 'fill' && e.localName === 'line'));
  if (!elems.length) return;
  if (preventUndo) {
    for (const e of elems) write(e, type, paint);
    c.changed(elems);
  } else changeSelectedAttribute(c, type, paint, elems, 'Change ' + type + ' color');
}

interface PaintRecord { type?: string; solidColor?: string | null; linearGradient?: Element | null; radialGradient?: Element | null; alpha?: number }

/** A paint record: its colour or a copy of its gradient in the drawing, and its opacity; no undo step. */
export function setPaint(c: SvgCanvas, type: string, paint: PaintRecord | null | undefined): void {
  if ((type !== 'fill' && type !== 'stroke') || !paint) return;
  let val = 'none';
  if (paint.type === 'solidColor' && paint.solidColor && paint.solidColor !== 'none') val = '#' + paint.solidColor.replace(/^#/, '');
  else if (paint.type === 'linearGradient' || paint.type === 'radialGradient') {
    const g = paint[paint.type];
    if (g) val = `url(#${addGradient(c, g)})`;
  }
  setColor(c, type, val, true);
  c.curShape[(type + '_paint') as 'fill_paint'] = paint;
  const a = Number(paint.alpha);
  setPaintOpacity(c, type, Number.isFinite(a) ? a / 100 : 1, true);
}

export function setPaintOpacity(c: SvgCanvas, type: string, val: number, preventUndo?: boolean): void {
  if (type !== 'fill' && type !== 'stroke') return;
  const v = Number(val);
  if (!Number.isFinite(v)) return;
  c.curShape[(type + '_opacity') as 'fill_opacity'] = v;
  const elems = reach(c.selectedElements);
  if (!elems.length) return;
  if (preventUndo) {
    for (const e of elems) write(e, type + '-opacity', v);
    c.changed(elems);
  } else changeSelectedAttribute(c, type + '-opacity', v, elems);
}

export function setStrokeWidth(c: SvgCanvas, val: number): void {
  const v = Number(val);
  if (!Number.isFinite(v) || v < 0) return;
  c.curShape.stroke_width = v;
  changeSelectedAttribute(c, 'stroke-width', v, reach(c.selectedElements));
}

/** A stroke attribute such as "stroke-dasharray", "stroke-linejoin" or "stroke-linecap", as one step. */
export function setStrokeAttr(c: SvgCanvas, attr: string, val: string): void {
  if (!/^stroke-/.test(String(attr))) return;
  (c.curShape as unknown as Record<string, unknown>)[attr.replace(/-/g, '_')] = val;
  changeSelectedAttribute(c, attr, val, reach(c.selectedElements));
}

// blur: a Gaussian blur filter of the element's own

interface BlurStart { elem: Element; filter: string | null; filterElem: Element | null; dev: string | null }

function blurFilter(c: SvgCanvas, elem: Element): Element | null {
  return c.getElem((elem.id || '') + '_blur');
}

export function getBlur(c: SvgCanvas, elem?: Element | null): number {
  const e = elem ?? c.selectedElements[0];
  if (!e) return 0;
  const ref = c.getRefElem(e.getAttribute('filter'));
  const fe = ref?.querySelector('feGaussianBlur');
  const v = Number.parseFloat(fe?.getAttribute('stdDeviation') ?? '');
  return Number.isFinite(v) ? v : 0;
}

export class Blur {
  private start: BlurStart | null = null;
  constructor(private c: SvgCanvas) {}

  /** Sets the blur during a drag; the first call remembers what the element had. */
  setNoUndo(val: number): void {
    const c = this.c;
    const elem = c.selectedElements[0];
    const v = Number(val);
    if (!elem || !Number.isFinite(v) || v < 0) return;
    if (!this.start || this.start.elem !== elem) {
      const fe = blurFilter(c, elem);
      this.start = { elem, filter: elem.getAttribute('filter'), filterElem: fe, dev: fe?.querySelector('feGaussianBlur')?.getAttribute('stdDeviation') ?? null };
    }
    if (!elem.id) elem.id = c.getNextId();
    if (v === 0) { elem.removeAttribute('filter'); c.call('transition', [elem]); return; }
    let f = blurFilter(c, elem);
    if (!f) {
      f = c.createElement('filter', { id: elem.id + '_blur' });
      f.appendChild(c.createElement('feGaussianBlur', { in: 'SourceGraphic', stdDeviation: num(v) }));
      let defs = Array.from(c.svgcontent.children).find((e) => e.localName === 'defs');
      if (!defs) { defs = c.createElement('defs'); c.svgcontent.insertBefore(defs, c.svgcontent.firstChild); }
      defs.appendChild(f);
    }
    f.querySelector('feGaussianBlur')?.setAttribute('stdDeviation', num(v));
    elem.setAttribute('filter', `url(#${f.id})`);
    c.call('transition', [elem]);
  }

  /** Sets the blur as one step, counted from the value before the first call without undo. */
  set(val: number, complete?: boolean): void {
    const c = this.c;
    const h = halvorn();
    const elem = c.selectedElements[0];
    if (!elem) return;
    if (!this.start || this.start.elem !== elem) this.start = null;
    this.setNoUndo(val);
    if (complete === false) return;
    const s = this.start;
    this.start = null;
    if (!s) return;
    const batch = new h.history.BatchCommand('Change blur');
    const f = blurFilter(c, elem);
    if (f && !s.filterElem) batch.addSubCommand(new h.history.InsertElementCommand(f));
    const fe = f?.querySelector('feGaussianBlur');
    if (fe && s.filterElem && fe.getAttribute('stdDeviation') !== s.dev) batch.addSubCommand(new h.history.ChangeElementCommand(fe, { stdDeviation: s.dev }));
    if (elem.getAttribute('filter') !== s.filter) batch.addSubCommand(new h.history.ChangeElementCommand(elem, { filter: s.filter }));
    if (batch.isEmpty()) return;
    c.undoMgr.addCommandToHistory(batch);
    c.changed([elem]);
  }
}

/** The selected image's address; its present address changes nothing. */
export function setImageURL(c: SvgCanvas, url: string): void {
  const elem = c.selectedElements[0];
  if (!elem || elem.localName !== 'image' || typeof url !== 'string') return;
  if (halvorn().utilities.getHref(elem) === url) return;
  changeSelectedAttribute(c, '#href', url, [elem], 'Change image URL');
}

// text

function texts(c: SvgCanvas): Element[] {
  return reach(c.selectedElements).filter((e) => e.localName === 'text' || e.localName === 'tspan');
}

/** Installed fonts raise no loading events: the boxes are fitted again here. */
function textChange(c: SvgCanvas, attr: string, val: string | null): void {
  changeSelectedAttribute(c, attr, val, texts(c));
  refit(c, c.selectedElements);
}

export function setFontFamily(c: SvgCanvas, val: string): void {
  if (typeof val !== 'string' || !val.trim()) return;
  c.curText.font_family = val;
  textChange(c, 'font-family', val);
}

export function setFontSize(c: SvgCanvas, val: number): void {
  const v = Number(val);
  if (!Number.isFinite(v) || v <= 0) return;
  c.curText.font_size = v;
  textChange(c, 'font-size', num(v));
}

export function getBold(c: SvgCanvas): boolean {
  const t = texts(c)[0];
  return !!t && (t.getAttribute('font-weight') === 'bold' || Number(t.getAttribute('font-weight')) >= 600);
}
export function setBold(c: SvgCanvas, b: boolean): void { textChange(c, 'font-weight', b ? 'bold' : 'normal'); }
export function getItalic(c: SvgCanvas): boolean {
  const t = texts(c)[0];
  return !!t && t.getAttribute('font-style') === 'italic';
}
export function setItalic(c: SvgCanvas, b: boolean): void { textChange(c, 'font-style', b ? 'italic' : 'normal'); }
export function getFontFamily(c: SvgCanvas): string {
  return texts(c)[0]?.getAttribute('font-family') ?? c.curText.font_family;
}
export function getFontSize(c: SvgCanvas): number {
  const v = Number(texts(c)[0]?.getAttribute('font-size'));
  return Number.isFinite(v) && v > 0 ? v : c.curText.font_size;
}
