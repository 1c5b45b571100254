// Reading a drawing in (whole or as an imported group), writing it out, saving and exporting it.
// Every text is cleaned first; a text that cannot be read changes nothing.
import { halvorn } from '../halvorn/namespace';
import { hasDimmed, undimmed } from './arrange';
import { dropUnusedPaints } from './attributes';
import { NS } from '../halvorn/ns';
import type { SvgCanvas } from './canvas';
import type { DocSize } from './view';

/** Attributes of the content root that the editor sets for itself; the drawing's own are kept aside. */
const ROOT_OWN = ['id', 'x', 'y', 'width', 'height', 'viewBox', 'overflow'];
/** Presentation attributes that may name an element by url(#id). */
const URL_ATTRS = ['fill', 'stroke', 'clip-path', 'mask', 'filter', 'marker-start', 'marker-mid', 'marker-end'];
/** Kinds of content that a rasteriser may leave out of an export. */
const RASTER_ISSUES: [string, string][] = [['foreignObject', 'foreignObject'], ['textPath', 'textPath']];

/** The cleaned drawing as an element of the page's document, or null when the text cannot be read. */
function readDrawing(c: SvgCanvas, text: unknown): SVGSVGElement | null {
  const h = halvorn();
  if (typeof text !== 'string') return null;
  let clean: string;
  try {
    clean = h.sanitize.sanitizeSvgText(text);
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    console.warn('The SVG text cannot be read:', e.message);
    return null;
  }
  const doc = h.utilities.text2xml(clean);
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || root.namespaceURI !== NS.SVG) return null;
  return c.svgroot.ownerDocument.importNode(root, true) as unknown as SVGSVGElement;
}

function length(elem: Element, attr: string): number {
  const v = (elem.getAttribute(attr) ?? '').trim();
  if (!v || v.endsWith('%')) return NaN;
  if (/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?(px)?$/.test(v)) return Number.parseFloat(v);
  try {
    const n = halvorn().units.convertToNum(attr, v);
    return Number.isFinite(n) ? n : NaN;
  } catch {
    return NaN;
  }
}

function viewBoxOf(elem: Element): [number, number, number, number] | null {
  const v = (elem.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  return v.length === 4 && v.every(Number.isFinite) && v[2] > 0 && v[3] > 0 ? [v[0], v[1], v[2], v[3]] : null;
}

/** The size a root gives: its own, else its viewBox's, else 800 by 600. */
function sizeOf(root: Element): DocSize {
  const vb = viewBoxOf(root);
  let w = length(root, 'width'), h = length(root, 'height');
  if (!(w > 0)) w = vb ? vb[2] : 800;
  if (!(h > 0)) h = vb ? vb[3] : 600;
  return { w, h, viewBox: vb };
}

export function setSvgString(c: SvgCanvas, text: unknown): boolean {
  const next = readDrawing(c, text);
  if (!next) return false;
  const size = sizeOf(next);
  const rootAttrs: Record<string, string | null> = {};
  for (const a of ROOT_OWN) rootAttrs[a] = next.getAttribute(a);
  for (const a of ROOT_OWN) next.removeAttribute(a);
  next.setAttribute('id', 'svgcontent');
  next.setAttribute('overflow', 'visible');
  c.replaceContent(next, size, rootAttrs);
  c.changed([c.svgcontent]);
  return true;
}

/** Removes pointer-events declarations from a style; the rest stays. */
function withoutPointerEvents(style: string): string {
  return style.split(';').map((d) => d.trim()).filter((d) => d && !/^pointer-events\s*:/i.test(d)).join(';');
}

/** The root's attributes as the file has them: the editor's own swapped for the drawing's. */
function writeRootAttrs(c: SvgCanvas, out: Element, xlink: boolean): void {
  for (const a of ROOT_OWN) out.removeAttribute(a);
  for (const a of ['id', 'x', 'y', 'overflow']) {
    const v = c.rootAttrs[a];
    if (v !== null && v !== undefined) out.setAttribute(a, v);
  }
  out.setAttribute('width', String(c.doc.w));
  out.setAttribute('height', String(c.doc.h));
  if (c.doc.viewBox) out.setAttribute('viewBox', c.doc.viewBox.join(' '));
  if (xlink) out.setAttributeNS(NS.XMLNS, 'xmlns:xlink', NS.XLINK);
}

/** Where the first start tag of serialized markup ends (its ">"), outside quoted values; -1 if it doesn't. */
function endOfStartTag(text: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 34) quoted = !quoted;
    else if (ch === 62 && !quoted) return i;
  }
  return -1;
}

const isSpace = (ch: number) => ch === 32 || ch === 9 || ch === 10 || ch === 13;

/**
 * Serialized markup with the style attribute of each start tag rewritten by `f` (dropped when it gives "").
 * Comments, character data and instructions are passed over. Null when the text is not as a serializer writes it.
 */
function rewriteStyles(text: string, f: (style: string) => string): string | null {
  const n = text.length;
  let out = '';
  let last = 0;
  let i = 0;
  for (;;) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    const skip = text.startsWith('<!--', lt) ? '-->' : text.startsWith('<![CDATA[', lt) ? ']]>' : text.startsWith('<?', lt) ? '?>'
      : text.startsWith('<!', lt) || text.startsWith('</', lt) ? '>' : '';
    if (skip) {
      const e = text.indexOf(skip, lt + 2);
      if (e < 0) return null;
      i = e + skip.length;
      continue;
    }
    let j = lt + 1;
    while (j < n && !isSpace(text.charCodeAt(j)) && text[j] !== '/' && text[j] !== '>') j++;
    for (;;) {
      const before = j;
      while (j < n && isSpace(text.charCodeAt(j))) j++;
      if (j >= n) return null;
      if (text[j] === '>') { j++; break; }
      if (text[j] === '/') {
        if (text[j + 1] !== '>') return null;
        j += 2;
        break;
      }
      const eq = text.indexOf('="', j);
      if (eq < 0) return null;
      const close = text.indexOf('"', eq + 2);
      if (close < 0) return null;
      if (eq - j === 5 && text.startsWith('style', j)) {
        const v = f(text.slice(eq + 2, close));
        out += text.slice(last, before) + (v ? ` style="${v}"` : '');
        last = close + 1;
      }
      j = close + 1;
    }
    i = j;
  }
  return last ? out + text.slice(last) : text;
}

/** Characters a serializer writes otherwise in an attribute value. */
const ESCAPED_IN_VALUE = /[&<>"\t\n\r]/;

/**
 * The text without a copy of the tree, when a copy would change nothing below the root but its styles: no
 * dimmed context, no paint of the engine's own to leave out, no link needing a declaration the root lacks, and
 * styles written as they are. The live tree is written once, its start tag replaced and its styles cleaned in
 * the text. Null otherwise.
 */
function svgStringInPlace(c: SvgCanvas): string | null {
  const live = c.svgcontent;
  if (c.addedPaints.size || hasDimmed(live)) return null;
  if (!live.hasAttributeNS(NS.XMLNS, 'xlink') && live.querySelector('[*|href]') !== null) return null;
  for (const e of Array.from(live.querySelectorAll('[style]'))) {
    if (ESCAPED_IN_VALUE.test(e.getAttribute('style') ?? '')) return null;
  }
  const root = live.cloneNode(false) as Element;
  writeRootAttrs(c, root, false);
  const ser = new XMLSerializer();
  const tag = ser.serializeToString(root);
  let whole = tag;
  if (live.firstChild) {
    const text = ser.serializeToString(live);
    const end = endOfStartTag(text);
    if (end < 0 || !tag.endsWith('/>') || text[end - 1] === '/') return null;
    whole = tag.slice(0, -2) + '>' + text.slice(end + 1);
  }
  // the editor's own styles repeat: each text is cleaned once
  const seen = new Map<string, string>();
  return rewriteStyles(whole, (v) => {
    let r = seen.get(v);
    if (r === undefined) seen.set(v, (r = withoutPointerEvents(v)));
    return r;
  });
}

/** The drawing as a standalone SVG text, without the editor's overlays and its own attributes. */
export function getSvgString(c: SvgCanvas): string {
  const quick = svgStringInPlace(c);
  if (quick !== null) return quick;
  const h = halvorn();
  const out = c.svgcontent.cloneNode(true) as SVGSVGElement;
  undimmed(out);
  dropUnusedPaints(c, out);
  writeRootAttrs(c, out, !out.hasAttributeNS(NS.XMLNS, 'xlink') && out.querySelector('[*|href]') !== null);
  h.utilities.walkTree(out, (e) => {
    const style = e.getAttribute('style');
    if (style !== null) {
      const rest = withoutPointerEvents(style);
      if (rest) e.setAttribute('style', rest);
      else e.removeAttribute('style');
    }
  });
  return new XMLSerializer().serializeToString(out);
}

function renameRefs(e: Element, ids: Map<string, string>): void {
  const h = halvorn();
  const href = h.utilities.getHref(e);
  if (href && href.startsWith('#')) {
    const to = ids.get(href.slice(1));
    if (to) {
      if (e.hasAttributeNS(NS.XLINK, 'href')) e.setAttributeNS(NS.XLINK, 'xlink:href', '#' + to);
      if (e.hasAttribute('href')) e.setAttribute('href', '#' + to);
    }
  }
  for (const a of URL_ATTRS) {
    const url = h.utilities.getUrlFromAttr(e.getAttribute(a));
    if (!url) continue;
    const t = url.trim().replace(/^["']|["']$/g, '');
    if (!t.startsWith('#')) continue;
    const to = ids.get(t.slice(1));
    if (to) e.setAttribute(a, `url(#${to})`);
  }
}

/**
 * Adds a drawing as one group of the current layer, as one undo step, and selects it: every element gets a
 * new id and the references follow, and its defs join the drawing's. The group, or null (nothing changed).
 */
export function importSvgString(c: SvgCanvas, text: unknown, _makeGroup?: boolean): Element | null {
  const h = halvorn();
  const svg = readDrawing(c, text);
  if (!svg) return null;
  const size = sizeOf(svg);
  const ids = new Map<string, string>();
  const all = [svg, ...Array.from(svg.querySelectorAll('*'))];
  for (const e of all) if (e.id && !ids.has(e.id)) ids.set(e.id, c.getNextId());
  for (const e of all) {
    if (e.id) e.id = ids.get(e.id) as string;
    renameRefs(e, ids);
  }
  const batch = new h.history.BatchCommand('Import Image');
  const defs = Array.from(svg.getElementsByTagNameNS(NS.SVG, 'defs'));
  if (defs.length) {
    const target = h.utilities.findDefs();
    for (const d of defs) {
      for (const child of Array.from(d.children)) {
        target.appendChild(child);
        batch.addSubCommand(new h.history.InsertElementCommand(child));
      }
      d.remove();
    }
  }
  svg.removeAttribute('id');
  svg.setAttribute('width', String(size.w));
  svg.setAttribute('height', String(size.h));
  const g = c.createElement('g', { id: c.getNextId() });
  g.appendChild(svg);
  c.drawingParent().appendChild(g);
  c.setData(g, 'gsvg', svg);
  for (const use of Array.from(g.getElementsByTagNameNS(NS.SVG, 'use'))) {
    const ref = c.getRefElem(h.utilities.getHref(use));
    if (ref) c.setData(use, 'ref', ref);
  }
  batch.addSubCommand(new h.history.InsertElementCommand(g));
  c.undoMgr.addCommandToHistory(batch);
  c.selectOnly([g], true);
  c.changed([g]);
  return g;
}

export function getDocumentTitle(c: SvgCanvas): string {
  for (const e of Array.from(c.svgcontent.children)) if (e.localName === 'title') return e.textContent ?? '';
  return '';
}

/** Names the drawing, as one undo step. */
export function setDocumentTitle(c: SvgCanvas, title: string): void {
  const h = halvorn();
  const text = String(title ?? '');
  let t = Array.from(c.svgcontent.children).find((e) => e.localName === 'title') ?? null;
  if (t && t.textContent === text) return;
  if (!t && !text) return;
  if (!t) {
    t = c.createElement('title');
    t.textContent = text;
    c.svgcontent.insertBefore(t, c.svgcontent.firstChild);
    c.undoMgr.addCommandToHistory(new h.history.InsertElementCommand(t, 'Change Image Title'));
  } else {
    const old = t.textContent ?? '';
    t.textContent = text;
    c.undoMgr.addCommandToHistory(new h.history.ChangeElementCommand(t, { '#text': old }, 'title'));
  }
}

/** The download name of the drawing: its title, or "Drawing", as an .svg file. */
export function fileName(c: SvgCanvas): string {
  const title = getDocumentTitle(c).replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim();
  return (title || 'Drawing') + '.svg';
}

export function save(c: SvgCanvas): void {
  const text = '<?xml version="1.0" encoding="UTF-8"?>\n' + getSvgString(c);
  const doc = c.container.ownerDocument;
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName(c);
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  setTimeout(() => { a.remove(); URL.revokeObjectURL(url); }, 0);
}

export function rasterExport(c: SvgCanvas): { svg: string; issues: string[] } {
  const issues = RASTER_ISSUES.filter(([tag]) => c.svgcontent.getElementsByTagNameNS(NS.SVG, tag).length > 0).map(([, name]) => name);
  const result = { svg: getSvgString(c), issues };
  c.call('exported', result);
  return result;
}

/** The colour behind the drawing in the editor; it is never part of the drawing. */
export function setBackground(c: SvgCanvas, color: string): void {
  const rect = c.svgroot.ownerDocument.getElementById('canvasBackground')?.querySelector('rect');
  rect?.setAttribute('fill', !color || color === 'none' ? 'none' : String(color));
}
