// Document size, zoom and the placing of the drawing in its container.
import { halvorn } from '../halvorn/namespace';
import type { HistoryCommand, HistoryEventHandler } from '../halvorn/history';
import { num } from './pathfold';
import { moveBy } from './geometry';
import type { SvgCanvas } from './canvas';

export interface ZoomBox { x: number; y: number; width: number; height: number; zoom?: number }

/** The document's size in drawing units, and the viewBox it was written with (null when none). */
export interface DocSize { w: number; h: number; viewBox: [number, number, number, number] | null }

/** Changing the document size, as one undo step. */
export class ResolutionCommand implements HistoryCommand {
  constructor(private canvas: SvgCanvas, private before: DocSize, private after: DocSize) {}
  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(halvorn().history.HistoryEventTypes.BEFORE_APPLY, this);
    this.canvas.setDocSize(this.after);
    handler?.handleHistoryEvent(halvorn().history.HistoryEventTypes.AFTER_APPLY, this);
  }
  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(halvorn().history.HistoryEventTypes.BEFORE_UNAPPLY, this);
    this.canvas.setDocSize(this.before);
    handler?.handleHistoryEvent(halvorn().history.HistoryEventTypes.AFTER_UNAPPLY, this);
  }
  elements(): Element[] { return [this.canvas.svgcontent]; }
  getText(): string { return 'Change Image Dimensions'; }
  type(): string { return 'halvorn.svgcanvas.ResolutionCommand'; }
}

/** Screen pixels per drawing unit. */
export function unitScale(c: SvgCanvas): number {
  const vb = c.doc.viewBox;
  return c.zoom * (vb && vb[2] > 0 ? c.doc.w / vb[2] : 1);
}

/** Writes the document's size and offset onto the content, the background and the overlay. */
export function layout(c: SvgCanvas, x?: number, y?: number): void {
  const z = c.zoom;
  const content = c.svgcontent;
  const w = c.doc.w * z;
  const h = c.doc.h * z;
  if (x === undefined || y === undefined) {
    x = Number(content.getAttribute('x')) || 0;
    y = Number(content.getAttribute('y')) || 0;
  }
  content.setAttribute('width', num(w));
  content.setAttribute('height', num(h));
  content.setAttribute('x', num(x));
  content.setAttribute('y', num(y));
  const vb = c.doc.viewBox ?? [0, 0, c.doc.w, c.doc.h];
  content.setAttribute('viewBox', vb.map(num).join(' '));
  const bg = c.svgroot.ownerDocument.getElementById('canvasBackground');
  if (bg) {
    bg.setAttribute('width', num(w));
    bg.setAttribute('height', num(h));
    bg.setAttribute('x', num(x));
    bg.setAttribute('y', num(y));
  }
  const s = unitScale(c);
  const group = c.selectorManager.selectorParentGroup;
  group?.setAttribute('transform', `translate(${num(x - vb[0] * s)},${num(y - vb[1] * s)})`);
  for (const sel of c.selectorManager.selectors) if (sel.locked && sel.selectedElement) sel.resize();
}

/** Places the document in the middle of a container of w by h pixels; its offset. */
export function updateCanvas(c: SvgCanvas, w: number, h: number): { x: number; y: number } {
  const W = Number(w), H = Number(h);
  const cw = Number.isFinite(W) && W > 0 ? W : Number(c.svgroot.getAttribute('width')) || 0;
  const ch = Number.isFinite(H) && H > 0 ? H : Number(c.svgroot.getAttribute('height')) || 0;
  c.svgroot.setAttribute('width', num(cw));
  c.svgroot.setAttribute('height', num(ch));
  const x = (cw - c.doc.w * c.zoom) / 2;
  const y = (ch - c.doc.h * c.zoom) / 2;
  layout(c, x, y);
  return { x, y };
}

export function setZoom(c: SvgCanvas, zoom: unknown): void {
  const z = Number(zoom);
  if (!(Number.isFinite(z) && z > 0)) return;
  c.zoom = z;
  updateCanvas(c, Number(c.svgroot.getAttribute('width')), Number(c.svgroot.getAttribute('height')));
}

/** The zoom that shows the box in a view of editorW by editorH, or nothing when there is none. */
export function setBBoxZoom(_c: SvgCanvas, val: unknown, editorW: number, editorH: number): { zoom: number; bbox: ZoomBox } | undefined {
  if (!val || typeof val !== 'object') return undefined;
  const b = val as ZoomBox;
  let zoom: number;
  if (Number(b.width) > 0 && Number(b.height) > 0) zoom = Math.min(Number(editorW) / b.width, Number(editorH) / b.height);
  else zoom = Number(b.zoom);
  if (!(Number.isFinite(zoom) && zoom > 0)) return undefined;
  return { zoom, bbox: b };
}

function sizeNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const t = v.trim();
  if (/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return Number(t);
  try {
    return halvorn().units.convertToNum('width', t);
  } catch {
    return NaN;
  }
}

/**
 * Gives the document a size, as one undo step; with "fit" and "fit", the size of the content's stroked box,
 * the content moved to the origin in the same step. True, the new size for "fit", or false.
 */
export function setResolution(c: SvgCanvas, x: unknown, y: unknown): boolean | [number, number] {
  const h = halvorn();
  const before = c.docSize();
  const batch = new h.history.BatchCommand('Change Image Dimensions');
  let w: number, hh: number;
  if (x === 'fit') {
    const elems = c.layerContent();
    const box = c.getStrokedBBox(elems);
    if (!box || !(box.width > 0) || !(box.height > 0)) return false;
    const dx = -box.x, dy = -box.y;
    if (dx || dy) {
      for (const e of elems) {
        const cmd = moveBy(e, dx, dy);
        if (cmd) batch.addSubCommand(cmd);
      }
    }
    w = box.width;
    hh = box.height;
  } else {
    w = sizeNumber(x);
    hh = sizeNumber(y);
    if (!(Number.isFinite(w) && w > 0 && Number.isFinite(hh) && hh > 0)) return false;
  }
  const vb = before.viewBox;
  const after: DocSize = {
    w, h: hh,
    viewBox: vb ? [x === 'fit' ? 0 : vb[0], x === 'fit' ? 0 : vb[1], vb[2] * (w / before.w), vb[3] * (hh / before.h)] : null,
  };
  if (after.w === before.w && after.h === before.h && batch.isEmpty()) return x === 'fit' ? [w, hh] : true;
  c.setDocSize(after);
  batch.addSubCommand(new ResolutionCommand(c, before, after));
  c.undoMgr.addCommandToHistory(batch);
  c.changed([c.svgcontent, ...c.layerContent()]);
  return x === 'fit' ? [w, hh] : true;
}
