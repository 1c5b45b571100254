// Cleaning of SVG that comes from outside: elements outside the whitelist are unwrapped, attributes outside
// it go, styles become attributes, references out of the document and use copies beyond the shared budget
// go, and text is left as plain text only. Cleaning twice changes nothing more.
import { NS } from './ns';
import { SVG_WHITELIST, SVG_WHITELIST_NS, NS_MAP } from './whitelist';
import { halvorn } from './namespace';
import { hostileValue, cleanSheet } from './css';
import { stripDoctype, DoctypeError } from './doctype';
import { usesAuDelaDuBudget } from '../../../../commun/garde-svg';

export function svgWhiteList(): Readonly<Record<string, readonly string[]>> {
  return SVG_WHITELIST;
}

export function getNSMap(): Readonly<Record<string, string>> {
  return NS_MAP;
}

/** Elements whose reference must point inside the document. */
const LOCAL_REF_ONLY = new Set(['filter', 'linearGradient', 'pattern', 'radialGradient', 'textPath', 'use']);
/** Attributes whose url(...) must point inside the document. */
const URL_ATTRS = new Set(['clip-path', 'fill', 'filter', 'marker-end', 'marker-mid', 'marker-start', 'mask', 'stroke']);

/** The scheme of an address as a browser reads it (blanks and controls around it, tabs and breaks in it, ignored). */
function scheme(address: string): string | '#' | '' {
  // eslint-disable-next-line no-control-regex
  const a = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (a.startsWith('#')) return '#';
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(a);
  return m ? m[1].toLowerCase() : '';
}

/** Whether a link of this element may keep the address. */
function linkAllowed(elemName: string, address: string): boolean {
  const s = scheme(address);
  if (elemName === 'image') {
    if (s === 'data') return /^data:image\//i.test(address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''));
    return s === 'blob' || s === 'http' || s === 'https';
  }
  return s === '#' || s === 'http' || s === 'https' || s === 'mailto';
}

function removeBadLinks(node: Element): void {
  const name = node.localName;
  const xl = node.getAttributeNS(NS.XLINK, 'href');
  const plain = node.getAttribute('href');
  if (LOCAL_REF_ONLY.has(name)) {
    const href = halvorn().utilities.getHref(node);
    if (href && href[0] !== '#') {
      halvorn().utilities.setHref(node, '');
      node.removeAttributeNS(NS.XLINK, 'href');
    } else if (plain && plain[0] !== '#') {
      // The plain href wins over xlink:href where both are read: it must be local too.
      node.removeAttribute('href');
    }
    return;
  }
  if (xl !== null && xl !== '' && !linkAllowed(name, xl)) node.removeAttributeNS(NS.XLINK, 'href');
  if (plain !== null && plain !== '' && !linkAllowed(name, plain)) node.removeAttribute('href');
}

function trimText(node: Node): void {
  const value = node.nodeValue ?? '';
  const trimmed = value.trim();
  if (trimmed === '') node.parentNode?.removeChild(node);
  else if (trimmed !== value) node.nodeValue = trimmed;
}

/** What a cleaning did that the caller may want to tell the user. */
export interface SanitizeReport {
  /** `use` elements removed because the copies they make would pass the budget of elements. */
  removedUses: number;
}

/**
 * Cleans the node and everything below it, in place. Text comes out as plain text nodes only: a CDATA
 * section becomes a text node (escaped when written out), and comments and processing instructions go,
 * so that the written drawing reads the same to the HTML parser as to the XML parser. Then the `use`
 * elements whose copies would multiply beyond the shared budget are removed; their count goes in `report`.
 * Linear in the size of the tree.
 */
export function sanitizeSvg(node: Node, report?: SanitizeReport): void {
  const parent = node.parentNode;
  const seen = { uses: 0 };
  clean(node, seen);
  let removed = 0;
  if (seen.uses > 0) {
    // The node may have been unwrapped: its content then stands in the parent.
    const top = node.parentNode ? node : parent;
    const root = top && (top.nodeType === 9 ? (top as Document).documentElement : top.nodeType === 1 ? top as Element : null);
    if (root) {
      for (const u of usesAuDelaDuBudget(root)) {
        u.parentNode?.removeChild(u);
        removed++;
      }
    }
  }
  if (report) report.removedUses = removed;
}

function clean(node: Node, seen: { uses: number }): void {
  const type = node.nodeType;
  if (type === 3) {
    trimText(node);
    return;
  }
  if (type === 4) {
    const p = node.parentNode;
    const d = node.ownerDocument;
    if (!p || !d) return;
    const text = (node.nodeValue ?? '').trim();
    if (text) p.replaceChild(d.createTextNode(text), node);
    else p.removeChild(node);
    return;
  }
  if (type === 7 || type === 8) {
    node.parentNode?.removeChild(node);
    return;
  }
  if (type !== 1) return;
  const doc = node.ownerDocument;
  const parent = node.parentNode;
  if (!doc || !parent) return;
  const elem = node as Element;
  const allowedAttrs = SVG_WHITELIST[elem.nodeName];
  const allowedAttrsNS = SVG_WHITELIST_NS.get(elem.nodeName);

  if (allowedAttrs !== undefined && allowedAttrsNS) {
    const seAttrs: [string, string][] = [];
    let i = elem.attributes.length;
    while (i--) {
      const attr = elem.attributes.item(i);
      if (!attr) continue;
      const attrName = attr.nodeName;
      const attrLocalName = attr.localName;
      const attrNsURI = attr.namespaceURI ?? '';
      const pass = attrNsURI === NS.XMLNS
        ? NS_MAP[attr.value] !== undefined
        : attrNsURI === NS.HALVORN
          || (allowedAttrsNS.has(attrLocalName) && attrNsURI === allowedAttrsNS.get(attrLocalName))
          // the plain href of SVG 2 stands where the XLink one is allowed
          || (attrLocalName === 'href' && attrNsURI === '' && allowedAttrsNS.get('href') === NS.XLINK);
      if (!pass && attrName !== 'style') {
        // Only the whitelist stays; the editor's own attributes come back in its namespace below.
        if (attrName.startsWith('halvorn:')) seAttrs.push([attrName, attr.value]);
        elem.removeAttributeNode(attr);
        continue;
      }
      if (attrName === 'style') {
        const props = attr.value.split(';');
        for (const raw of props) {
          const prop = raw.trim();
          if (!prop) continue;
          const parts = prop.split(':');
          const styleAttrName = parts[0];
          const styleAttrVal = parts[1] ?? '';
          if (allowedAttrs.includes(styleAttrName) && !styleAttrName.includes(':')) elem.setAttribute(styleAttrName, styleAttrVal);
        }
        elem.removeAttribute('style');
      }
    }
    for (const [name, value] of seAttrs) elem.setAttributeNS(NS.HALVORN, name, value);

    removeBadLinks(elem);

    if (elem.nodeName === 'use' && !halvorn().utilities.getHref(elem)) {
      parent.removeChild(elem);
      return;
    }

    // Paint and clip references must stay inside the document; any value that loads from outside or
    // carries script goes too, however it is written.
    let j = elem.attributes.length;
    while (j--) {
      const attr = elem.attributes.item(j);
      if (!attr || attr.namespaceURI === NS.XMLNS) continue;
      const plain = !attr.namespaceURI;
      if (attr.localName === 'href' && (plain || attr.namespaceURI === NS.XLINK)) continue;
      const value = attr.value;
      if (plain && URL_ATTRS.has(attr.localName)) {
        const url = halvorn().utilities.getUrlFromAttr(value);
        if (url && url[0] !== '#') {
          elem.removeAttributeNode(attr);
          continue;
        }
      }
      if (hostileValue(value)) elem.removeAttributeNode(attr);
    }

    if (elem.localName === 'use') seen.uses++;
    // Walked by siblings, last to first: an index into the live child list would be walked again after
    // every removal. A child that is unwrapped cleans the content it puts in its place.
    for (let child = elem.lastChild; child;) {
      const before: ChildNode | null = child.previousSibling;
      clean(child, seen);
      child = before;
    }
    if (elem.localName === 'style') {
      // A sheet is one text: markup inside it would be text to the HTML parser.
      const css = elem.textContent ?? '';
      const clean = cleanSheet(css);
      const plain = elem.childNodes.length === 0 || (elem.childNodes.length === 1 && elem.firstChild?.nodeType === 3);
      if (clean !== css || !plain) {
        while (elem.firstChild) elem.removeChild(elem.firstChild);
        if (clean.trim()) elem.appendChild(doc.createTextNode(clean.trim()));
      }
    }
    return;
  }

  // Not in the whitelist: the content takes its place.
  const children: Node[] = [];
  while (elem.firstChild) {
    const c = elem.firstChild;
    children.push(c);
    parent.insertBefore(c, elem);
  }
  parent.removeChild(elem);
  let c = children.length;
  while (c--) clean(children[c], seen);
}

export class SanitizeError extends Error {}

/**
 * A whole SVG text made safe: its document type declaration taken out (internal entities expanded within a
 * budget), parsed, cleaned and written again from its root. Throws a SanitizeError with a message for a text
 * that is no readable SVG drawing. The result gives itself back when cleaned again.
 */
export function sanitizeSvgText(text: string, report?: SanitizeReport): string {
  if (typeof text !== 'string') throw new SanitizeError('The drawing is not a text.');
  let body: string;
  try {
    body = stripDoctype(text).text;
  } catch (e) {
    if (e instanceof DoctypeError) throw new SanitizeError(e.message);
    throw e;
  }
  let doc: Document;
  try {
    doc = halvorn().utilities.text2xml(body);
  } catch (e) {
    throw new SanitizeError((e as Error).message);
  }
  const problem = parseProblem(doc);
  if (problem !== null) throw new SanitizeError('The SVG text cannot be read' + (problem ? ': ' + problem : '.'));
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || root.namespaceURI !== NS.SVG) {
    throw new SanitizeError('The text is not an SVG drawing.');
  }
  sanitizeSvg(root, report);
  const S = (globalThis as { XMLSerializer?: typeof XMLSerializer }).XMLSerializer;
  if (!S) throw new SanitizeError('XML Serializer could not be instantiated');
  return new S().serializeToString(root);
}

const PARSER_ERROR_NS = ['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml'];

/** The parser's report when the text was malformed (possibly empty), or null when it was read whole. */
export function parseProblem(doc: Document): string | null {
  for (const ns of PARSER_ERROR_NS) {
    const found = doc.getElementsByTagNameNS(ns, 'parsererror');
    if (found.length) {
      const div = found[0].querySelector('div');
      return ((div ?? found[0]).textContent ?? '').trim().split('\n')[0].trim();
    }
  }
  return null;
}
