// Namespaces of the Vector editor's documents.
export const NS = {
  SVG: 'http://www.w3.org/2000/svg',
  XLINK: 'http://www.w3.org/1999/xlink',
  XML: 'http://www.w3.org/XML/1998/namespace',
  XMLNS: 'http://www.w3.org/2000/xmlns/',
  /** The editor's private namespace (attributes written as "halvorn:..."). */
  HALVORN: 'http://vantoril.com/halvorn',
  XHTML: 'http://www.w3.org/1999/xhtml',
  MATHML: 'http://www.w3.org/1998/Math/MathML',
} as const;

/** The fifteen element names that are drawn and may stand in a layer. */
export const VISIBLE_ELEMENTS = [
  'a', 'circle', 'ellipse', 'foreignObject', 'g', 'image', 'line', 'path', 'polygon', 'polyline', 'rect',
  'svg', 'text', 'tspan', 'use',
] as const;

/** Shortest exact decimal text of a number (-0 is written 0). */
export function numText(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** A selector that matches exactly the elements with this id, whatever characters it holds. */
export function idSelector(id: string): string {
  const g = globalThis as unknown as { CSS?: { escape?(s: string): string } };
  if (g.CSS && typeof g.CSS.escape === 'function') return '#' + g.CSS.escape(id);
  return '[id="' + id.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ') + '"]';
}

/** The first element inside the root with this id, or null; imported ids such as "1a" or "a.b" are fine. */
export function findById(root: Element, id: string): Element | null {
  if (typeof id !== 'string' || id === '') return null;
  const doc = root.ownerDocument;
  if (root.isConnected && doc) {
    const first = doc.getElementById(id);
    if (!first) return null;
    if (root.contains(first) && first !== root) return first;
  }
  return root.querySelector(idSelector(id));
}
