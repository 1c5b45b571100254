// Small SVG operations shared by the document modules and the canvas engine.
import { halvorn, domLibrary } from './namespace';
import { NS, VISIBLE_ELEMENTS, findById } from './ns';

export { NS };

export interface BBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the canvas engine hands to `init`. Only the first two members are required. */
export interface EditorContext {
  /** The drawing's svg element, or a document whose document element it is. */
  getSVGContent(): Element | Document | null;
  getSelectedElements(): (Element | null | undefined)[];
  /** The editor's root svg element (id "svgroot"); found from the content when not given. */
  getSVGRoot?(): SVGSVGElement | null;
  getDOMDocument?(): Document;
  getDOMContainer?(): Element | null;
  /** Box of elements including their strokes. */
  getStrokedBBox?(elems: Element[]): BBox | null | undefined;
  [other: string]: unknown;
}

export const KEYSTR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
const VISIBLE = new Set<string>(VISIBLE_ELEMENTS);

let context_: EditorContext | null = null;
let svgroot_: SVGSVGElement | null = null;
let domdoc_: Document | null = null;
let domcontainer_: Element | null = null;

function contentRoot(): Element | null {
  const c = context_?.getSVGContent();
  if (!c) return null;
  // Only a Document has documentElement; on an Element the property is undefined, so the element
  // itself is returned.
  return (c as Document).documentElement ?? (c as Element);
}

/**
 * Has to run before the lookups below. The root, document and container are settled here once and
 * kept, whereas the drawing's content and the selection are asked from the context on each call,
 * so they may be replaced without a new init.
 */
export function init(editorContext: EditorContext): void {
  context_ = editorContext;
  const content = contentRoot();
  domdoc_ = editorContext.getDOMDocument?.() ?? content?.ownerDocument ?? (typeof document !== 'undefined' ? document : null);
  let root = editorContext.getSVGRoot?.() ?? null;
  if (!root && content) {
    let p: Node | null = content.parentNode;
    // Climbs from the content to the nearest svg ancestor with the id svgroot; when there is none,
    // the document is searched by that id.
    while (p && !(p instanceof Element && p.localName === 'svg' && p.id === 'svgroot')) p = p.parentNode;
    root = (p as SVGSVGElement | null) ?? (domdoc_?.getElementById('svgroot') as SVGSVGElement | null) ?? null;
  }
  svgroot_ = root;
  domcontainer_ = editorContext.getDOMContainer?.() ?? (root?.parentElement ?? null);
}

/** The editor's root svg element as `init` found it. */
export function getSvgRoot(): SVGSVGElement | null {
  return svgroot_;
}

/**
 * Copies the four numbers into a plain object, so that callers can change or spread the result
 * without touching the platform's rectangle.
 */
export function bboxToObj(box: { x: number; y: number; width: number; height: number }): BBox {
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

function platformBox(elem: Element): BBox | null {
  // Some platforms throw for an element that is not rendered; callers get null then and can try
  // another way.
  try {
    const b = (elem as SVGGraphicsElement).getBBox();
    return b ? bboxToObj(b) : null;
  } catch {
    return null;
  }
}

function selectedFirst(): Element | null {
  const sel = context_?.getSelectedElements?.();
  return (sel && sel[0]) || null;
}

/**
 * A missing browser module or a missing probe counts as support, so the hand-made fallbacks run
 * only when a probe explicitly answers no.
 */
function supports(name: 'supportsPathBBox' | 'supportsHVLineContainerBBox' | 'supportsSelectors' | 'supportsXpath'): boolean {
  const b = halvorn().browser as unknown as Record<string, (() => boolean) | undefined> | undefined;
  const f = b?.[name];
  return typeof f === 'function' ? f() : true;
}

function strokedBox(elems: Element[]): BBox | null {
  const f = context_?.getStrokedBBox;
  if (typeof f === 'function') {
    // Called with the context as its receiver, because taking the method out of the object would
    // otherwise lose its this.
    const b = f.call(context_, elems);
    return b ? bboxToObj(b) : null;
  }
  // Without the engine: the union of the platform boxes.
  let out: BBox | null = null;
  for (const e of elems) {
    const b = platformBox(e);
    if (!b) continue;
    if (!out) out = b;
    else {
      const x = Math.min(out.x, b.x), y = Math.min(out.y, b.y);
      // The far edges are compared, not the sizes: a box at 0,0 of 10 by 0 and one at 5,5 of 10 by
      // 10 give 0,0 with 15 by 15.
      out = { x, y, width: Math.max(out.x + out.width, b.x + b.width) - x, height: Math.max(out.y + out.height, b.y + b.height) - y };
    }
  }
  return out;
}

function dataRef(elem: Element): Element | null {
  const lib = domLibrary();
  if (!lib) return null;
  try {
    const r = lib(elem).data('ref');
    return r instanceof Element ? r : null;
  } catch {
    return null;
  }
}

/** Box of a group, link or use, measured by hand where the platform gets boxes of flat lines wrong. */
function groupBBFix(selected: Element): BBox | null {
  // The platform's own box is enough where flat lines are handled well. When it cannot be had,
  // control falls through to the measuring by hand.
  if (supports('supportsHVLineContainerBBox')) {
    const b = platformBox(selected);
    if (b) return b;
  }
  const ref = dataRef(selected);
  let copies: Element[] = [];
  let matched: Element[];
  if (ref) {
    const root = svgroot_;
    // The children of the referenced element are cloned into the editor's root, hidden, since only
    // elements in the rendered tree can be measured. These clones belong to this call, and the
    // finally block below takes them out again even if measuring throws.
    copies = Array.from(ref.children).map((c) => {
      const copy = c.cloneNode(true) as Element;
      copy.setAttribute('visibility', 'hidden');
      root?.appendChild(copy);
      return copy;
    });
    matched = copies.filter((c) => c.localName === 'line' || c.localName === 'path');
  } else {
    matched = Array.from(selected.querySelectorAll('line, path'));
  }
  try {
    let issue = false;
    for (const m of matched) {
      const b = platformBox(m);
      // One line or path with zero width or height is enough: a horizontal line has height 0. Only
      // then is the box built from the children by strokedBox; otherwise the platform's box of the
      // whole group stands.
      if (b && (!b.width || !b.height)) { issue = true; break; }
    }
    if (issue) return strokedBox(ref ? copies : Array.from(selected.children));
    return platformBox(selected);
  } finally {
    for (const c of copies) c.remove();
  }
}

function foreignObjectOf(elem: Element): Element | null {
  return elem.localName === 'foreignObject' ? elem : elem.closest('foreignObject');
}

/** Box of an element in its own user space, or null when it has none or cannot be measured. */
export function getBBox(elem?: Element | null): BBox | null {
  // Without an argument the first selected element is measured. A textPath is then swapped for its
  // parent, whose box stands for it.
  let selected: Element | null = elem ?? selectedFirst();
  if (!selected || selected.nodeType !== 1) return null;
  if (selected.localName === 'textPath') selected = selected.parentElement;
  if (!selected) return null;
  const name = selected.localName;
  switch (name) {
    case 'text': {
      if (selected.textContent === '') {
        // An empty text has no glyph to measure, so it holds one letter while its box is taken.
        // The finally block empties it again after the return value has been computed, also on
        // failure.
        selected.textContent = 'a';
        try {
          return platformBox(selected);
        } finally {
          selected.textContent = '';
        }
      }
      return platformBox(selected);
    }
    case 'path':
      return supports('supportsPathBBox') ? platformBox(selected) : getPathBBox(selected as SVGPathElement);
    case 'g':
    case 'a':
      return groupBBFix(selected);
    case 'use':
      // A use gets one more try with the platform's box when the group measuring yields null.
      return groupBBFix(selected) ?? platformBox(selected);
    default: {
      if (!VISIBLE.has(name) && name !== 'tspan') return null;
      const fo = foreignObjectOf(selected);
      let box: BBox | null = null;
      try {
        const b = (selected as SVGGraphicsElement).getBBox();
        box = b ? bboxToObj(b) : null;
      } catch {
        box = null;
      }
      // Inside a foreignObject the platform measures nothing: the foreignObject stands for it.
      if (fo && fo !== selected && (!box || (!box.x && !box.y && !box.width && !box.height))) box = null;
      // Reached with a null box when measuring failed, or when an element inside a foreignObject
      // came out all zero; the enclosing foreignObject is then measured instead.
      if (!box && fo) return platformBox(fo);
      return box;
    }
  }
}

/**
 * Shape of the items of a path's pathSegList. A close segment has no x, and only a cubic has both
 * x1 and x2; getPathBBox tells the kinds apart by that and does not read pathSegType.
 */
interface Seg {
  pathSegType: number;
  x: number; y: number; x1?: number; y1?: number; x2?: number; y2?: number;
}

/** Box of a path from its absolute move, line, cubic and close segments. */
export function getPathBBox(path: SVGPathElement): BBox {
  const segList = (path as unknown as { pathSegList: { numberOfItems: number; getItem(i: number): Seg } }).pathSegList;
  const tot = segList.numberOfItems;
  const bounds: [number[], number[]] = [[], []];
  // An empty path must leave here: Math.min over no values would give Infinity further down.
  if (!tot) return { x: 0, y: 0, width: 0, height: 0 };
  const start = segList.getItem(0);
  let P0 = [start.x, start.y];
  for (let i = 0; i < tot; i++) {
    const seg = segList.getItem(i);
    if (seg.x === undefined) continue; // close path
    // Each drawing segment adds its start and its end to the bounds; curves add their turning
    // points as well, since a curve can bulge past both ends.
    bounds[0].push(P0[0]);
    bounds[1].push(P0[1]);
    if (seg.x1 !== undefined && seg.x2 !== undefined) {
      const P1 = [seg.x1, seg.y1 as number], P2 = [seg.x2, seg.y2 as number], P3 = [seg.x, seg.y];
      for (let j = 0; j < 2; j++) {
        const calc = (t: number) => (1 - t) ** 3 * P0[j] + 3 * (1 - t) ** 2 * t * P1[j] + 3 * (1 - t) * t ** 2 * P2[j] + t ** 3 * P3[j];
        // a, b and c are the coefficients of the curve's derivative on one axis, a*t*t + b*t + c.
        // Its zeros strictly between 0 and 1 are where the curve turns; control points themselves
        // are never added, as the curve need not reach them.
        const b = 6 * P0[j] - 12 * P1[j] + 6 * P2[j];
        const a = -3 * P0[j] + 9 * P1[j] - 9 * P2[j] + 3 * P3[j];
        const c = 3 * P1[j] - 3 * P0[j];
        // Here the derivative is linear and the quadratic formula would divide by zero. Values 0,
        // 10, 10, 0 give a = 0, b = -60, c = 30, so t = 0.5 and calc gives 7.5, the true extreme,
        // not 10. With b zero too, the end points suffice and the loop goes on to the other axis.
        if (a === 0) {
          if (b === 0) continue;
          const t = -c / b;
          if (t > 0 && t < 1) bounds[j].push(calc(t));
          continue;
        }
        const b2ac = b * b - 4 * c * a;
        // No real root means that the curve never turns on this axis, so its ends bound it.
        if (b2ac < 0) continue;
        const t1 = (-b + Math.sqrt(b2ac)) / (2 * a);
        if (t1 > 0 && t1 < 1) bounds[j].push(calc(t1));
        const t2 = (-b - Math.sqrt(b2ac)) / (2 * a);
        if (t2 > 0 && t2 < 1) bounds[j].push(calc(t2));
      }
    }
    // The end becomes the start of the next segment, so this must come after the curve has used
    // the old P0.
    P0 = [seg.x, seg.y];
    bounds[0].push(P0[0]);
    bounds[1].push(P0[1]);
  }
  const x = Math.min(...bounds[0]);
  const y = Math.min(...bounds[1]);
  return { x, y, width: Math.max(...bounds[0]) - x, height: Math.max(...bounds[1]) - y };
}

/** Rotation of an element in degrees (radians with the flag); 0 when it has none. */
export function getRotationAngle(elem?: Element | null, toRad?: boolean): number {
  const selected = elem ?? selectedFirst();
  if (!selected) return 0;
  const tlist = halvorn().transformlist?.getTransformList(selected);
  if (!tlist) return 0;
  const n = tlist.numberOfItems;
  for (let i = 0; i < n; i++) {
    const xform = tlist.getItem(i);
    // The first rotation in the list decides; later ones are not added to it. With the flag, 90
    // becomes 1.5708.
    if (xform.type === 4) return toRad ? (xform.angle * Math.PI) / 180 : xform.angle;
  }
  return 0;
}

export function getHref(elem?: Element | null): string | null {
  if (!elem) return null;
  // The xlink form wins. An empty one counts as absent, and the plain href is read instead.
  return elem.getAttributeNS(NS.XLINK, 'href') || elem.getAttribute('href');
}

export function setHref(elem: Element, val: string): void {
  // Both forms are written, so readers of either one see the same target.
  elem.setAttributeNS(NS.XLINK, 'xlink:href', val);
  elem.setAttribute('href', val);
}

/** The address inside a url(...) value, or null. */
export function getUrlFromAttr(attrVal?: string | null): string | null {
  if (typeof attrVal !== 'string') return null;
  if (attrVal.startsWith('url("')) {
    // Position 5 is just past the opening quote: url("#g1") gives #g1. What follows the closing
    // quote, such as a fallback colour, is ignored; without a closing quote the result is null.
    const end = attrVal.indexOf('"', 5);
    return end < 0 ? null : attrVal.substring(5, end);
  }
  if (attrVal.startsWith("url('")) {
    const end = attrVal.indexOf("'", 5);
    return end < 0 ? null : attrVal.substring(5, end);
  }
  if (attrVal.startsWith('url(')) {
    const end = attrVal.indexOf(')');
    return end < 0 ? null : attrVal.substring(4, end);
  }
  return null;
}

/** The drawing's defs, made when missing. */
export function findDefs(): Element {
  const root = contentRoot();
  if (!root) throw new Error('findDefs: the editor has no drawing');
  const found = root.getElementsByTagNameNS(NS.SVG, 'defs');
  if (found.length > 0) return found[0];
  const defs = root.ownerDocument.createElementNS(NS.SVG, 'defs');
  // New defs go in second place, right after the first child node; with a single child the null
  // makes insertBefore append them.
  if (root.firstChild) root.insertBefore(defs, root.childNodes[1] ?? null);
  else root.appendChild(defs);
  return defs;
}

/**
 * XPath 1.0 has no escape inside a literal, so a text holding both kinds of quote is assembled:
 * a"b'c becomes concat("a", '"', "b'c").
 */
function xpathLiteral(s: string): string {
  if (!s.includes('"')) return `"${s}"`;
  if (!s.includes("'")) return `'${s}'`;
  return 'concat(' + s.split('"').map((p) => `"${p}"`).join(`, '"', `) + ')';
}

/** The element with that id inside the editor's root svg, overlays included, or null. */
export function getElem(id: string): Element | null {
  const root = svgroot_;
  if (!root || typeof id !== 'string' || id === '') return null;
  if (supports('supportsSelectors')) return findById(root, id);
  if (supports('supportsXpath') && domdoc_ && domcontainer_) {
    // The path begins at a child of the container, so the editor's root must sit directly under
    // it. The resolver answers the SVG namespace for any prefix.
    const r = domdoc_.evaluate(
      `svg:svg[@id="svgroot"]//svg:*[@id=${xpathLiteral(id)}]`, domcontainer_,
      () => NS.SVG, 9, null,
    );
    return r.singleNodeValue as Element | null;
  }
  for (const e of Array.from(root.getElementsByTagName('*'))) if (e.id === id) return e;
  return null;
}

/** Calls the function on the element, then walks its children from the last to the first. */
export function walkTree(elem: Node, cbFn: (e: Element) => void): void {
  if (elem && elem.nodeType === 1) {
    cbFn(elem as Element);
    let i = elem.childNodes.length;
    // Counting down keeps the remaining indexes right if the callback removes the node it is
    // given. The length is read after the callback on the parent, so children added there are
    // walked too.
    while (i--) walkTree(elem.childNodes.item(i), cbFn);
  }
}

/** The children first (each top-down), then the element itself. */
export function walkTreePost(elem: Node, cbFn: (e: Element) => void): void {
  if (elem && elem.nodeType === 1) {
    let i = elem.childNodes.length;
    while (i--) walkTree(elem.childNodes.item(i), cbFn);
    cbFn(elem as Element);
  }
}

export function assignAttributes(
  node: Element, attrs: Record<string, unknown>, _suspendLength?: number, unitCheck?: boolean,
): void {
  for (const [key, value] of Object.entries(attrs)) {
    // A null, undefined or NaN value leaves the attribute as it was; it does not remove it.
    if (value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value))) continue;
    const text = String(value);
    // Prefixed names need their namespace, or the DOM would store them as plain names containing a
    // colon. The key keeps its prefix: xlink:href goes in whole.
    if (key.startsWith('xml:')) node.setAttributeNS(NS.XML, key, text);
    else if (key.startsWith('xlink:')) node.setAttributeNS(NS.XLINK, key, text);
    else if (unitCheck) {
      const u = halvorn().units;
      if (u) u.setUnitAttr(node, key, text);
      else node.setAttribute(key, text);
    } else node.setAttribute(key, text);
  }
}

const DEFAULTS: [string, number | string][] = [
  ['fill-opacity', 1], ['stop-opacity', 1], ['opacity', 1], ['stroke', 'none'], ['stroke-dasharray', 'none'],
  ['stroke-linejoin', 'miter'], ['stroke-linecap', 'butt'], ['stroke-opacity', 1], ['stroke-width', 1],
  ['rx', 0], ['ry', 0],
];

/** Removes the attributes that only restate their default. */
export function cleanupElement(element: Element): void {
  for (const [attr, val] of DEFAULTS) {
    const v = element.getAttribute(attr);
    if (v === null) continue;
    // Numeric defaults are compared as numbers, so "1.0" matches 1; text defaults must match
    // exactly.
    if (typeof val === 'number' ? Number(v) === val : v === val) element.removeAttribute(attr);
  }
}

export function text2xml(sXML: string): Document {
  let text = sXML;
  if (text.includes('<svg:svg')) {
    // A drawing written with the svg: prefix is turned into one using the default namespace: the
    // tag prefixes go and the first xmlns:svg becomes xmlns.
    text = text.replace(/<(\/?)svg:/g, '<$1').replace('xmlns:svg', 'xmlns');
  }
  const P = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (!P) throw new Error('XML Parser could not be instantiated');
  let parser: DOMParser;
  try {
    parser = new P();
  } catch {
    throw new Error('XML Parser could not be instantiated');
  }
  try {
    // Browsers do not throw for malformed XML; they return a document that holds a parsererror
    // element, so callers have to look for it.
    return parser.parseFromString(text, 'text/xml');
  } catch {
    throw new Error('Error parsing XML string');
  }
}

function decodeByHand(input: string): string {
  const clean = input.replace(/[^A-Za-z0-9+/=]/g, '');
  let output = '';
  // Each four characters give up to three bytes: TWE= has the indexes 19, 22, 4, 64 and gives 77
  // and 97, "Ma". Index 64 is the padding sign and adds no byte; a missing third or fourth
  // character is treated the same way, and a lone last character is dropped.
  for (let i = 0; i + 1 < clean.length; i += 4) {
    const enc1 = KEYSTR.indexOf(clean.charAt(i));
    const enc2 = KEYSTR.indexOf(clean.charAt(i + 1));
    const c3 = clean.charAt(i + 2);
    const c4 = clean.charAt(i + 3);
    const enc3 = c3 === '' ? 64 : KEYSTR.indexOf(c3);
    const enc4 = c4 === '' ? 64 : KEYSTR.indexOf(c4);
    output += String.fromCharCode(((enc1 << 2) | (enc2 >> 4)) & 0xff);
    if (enc3 !== 64) output += String.fromCharCode(((enc2 & 15) << 4) | (enc3 >> 2));
    if (enc4 !== 64) output += String.fromCharCode(((enc3 & 3) << 6) | enc4);
  }
  return output;
}

/** Base64 to a text of byte-valued characters. */
export function decode64(input: string): string {
  const atobFn = (globalThis as { atob?: (s: string) => string }).atob;
  if (typeof atobFn !== 'function') return unescape(decodeByHand(input));
  try {
    // Characters outside the alphabet, line breaks among them, are dropped first. If the native
    // decoder still refuses the text, the decoding by hand takes over.
    return atobFn(input.replace(/[^A-Za-z0-9+/=]/g, ''));
  } catch {
    return decodeByHand(input);
  }
}

/** Every non-ASCII character as a decimal character reference. */
export function convertToXMLReferences(input: string): string {
  let output = '';
  // Iterates by code point, so a character beyond U+FFFF gives one reference: U+1F600 becomes the
  // number 128512, not two surrogate halves.
  for (const ch of input) {
    const n = ch.codePointAt(0) as number;
    output += n < 128 ? ch : '&#' + n + ';';
  }
  return output;
}

/** A data address as a file object of the given type holding the decoded bytes. */
export function dataURItoBlob(dataurl: string, mimeType?: string): Blob {
  const comma = dataurl.indexOf(',');
  const head = comma >= 0 ? dataurl.slice(0, comma) : '';
  // Without a comma the whole text is the body, and the empty head sends it down the
  // percent-decoding branch.
  const body = comma >= 0 ? dataurl.slice(comma + 1) : dataurl;
  let bytes: Uint8Array;
  if (/;base64$/i.test(head)) {
    const bin = decode64(body);
    bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i) & 0xff;
  } else {
    // A body that is not base64 is percent-decoded and stored as UTF-8; a malformed percent
    // sequence makes decodeURIComponent throw to the caller.
    bytes = new TextEncoder().encode(decodeURIComponent(body));
  }
  // An explicit type wins. Otherwise the five characters of "data:" are cut and the part before
  // the first semicolon is taken: data:image/png;base64 gives image/png.
  const type = mimeType ?? (head.slice(5).split(';')[0] || 'application/octet-stream');
  return new Blob([bytes as BlobPart], { type });
}
