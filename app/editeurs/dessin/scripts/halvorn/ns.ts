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

/** Selector-safe form of an identifier (the CSSOM serialisation of an identifier). */
export function cssEscape(value: string): string {
  const g = globalThis as unknown as { CSS?: { escape?(s: string): string } };
  if (g.CSS && typeof g.CSS.escape === 'function') return g.CSS.escape(value);
  let out = '';
  const n = value.length;
  for (let i = 0; i < n; i++) {
    const c = value.charCodeAt(i);
    if (c === 0) { out += '\uFFFD'; continue; }
    if ((c >= 1 && c <= 0x1f) || c === 0x7f
      || (i === 0 && c >= 0x30 && c <= 0x39)
      || (i === 1 && c >= 0x30 && c <= 0x39 && value.charCodeAt(0) === 0x2d)) {
      out += '\\' + c.toString(16) + ' ';
      continue;
    }
    if (i === 0 && n === 1 && c === 0x2d) { out += '\\-'; continue; }
    if (c >= 0x80 || c === 0x2d || c === 0x5f || (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) {
      out += value[i];
      continue;
    }
    out += '\\' + value[i];
  }
  return out;
}
