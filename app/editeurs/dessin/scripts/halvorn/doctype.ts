// The document type declaration of an incoming drawing: taken out before parsing, its internal entities
// expanded by us within a budget, so that no declaration can make the parser load or grow anything.

export class DoctypeError extends Error {}

const PREDEFINED = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);

/** Where the declaration that begins at `start` ("<!DOCTYPE") ends (the index after its ">"), or -1. */
function doctypeEnd(text: string, start: number): { end: number; subset: string } {
  let i = start + 9;
  const n = text.length;
  let quote = '';
  let subsetStart = -1;
  let subsetEnd = -1;
  let depth = 0;
  while (i < n) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
      i++;
      continue;
    }
    if (depth > 0 && text.startsWith('<!--', i)) {
      const e = text.indexOf('-->', i + 4);
      if (e < 0) return { end: -1, subset: '' };
      i = e + 3;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '[' && depth === 0) { depth = 1; subsetStart = i + 1; }
    else if (c === ']' && depth === 1) { depth = 0; subsetEnd = i; }
    else if (c === '>' && depth === 0) {
      return { end: i + 1, subset: subsetStart >= 0 && subsetEnd >= 0 ? text.slice(subsetStart, subsetEnd) : '' };
    }
    i++;
  }
  return { end: -1, subset: '' };
}

function decodeCharRefs(s: string): string {
  return s.replace(/&#(x[0-9a-fA-F]+|[0-9]+);/g, (m, code: string) => {
    const n = code[0] === 'x' ? parseInt(code.slice(1), 16) : parseInt(code, 10);
    return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : m;
  });
}

/** Internal general entities of a subset; external ones stand for nothing. Parameter entities are ignored. */
function readEntities(subset: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /<!ENTITY\s+(%\s+)?([A-Za-z_:][\w.:-]*)\s+(?:"([^"]*)"|'([^']*)'|(SYSTEM|PUBLIC)\b[^>]*)\s*>/g;
  for (let m = re.exec(subset); m; m = re.exec(subset)) {
    if (m[1]) continue;
    const name = m[2];
    if (out.has(name) || PREDEFINED.has(name)) continue; // the first declaration binds
    out.set(name, m[5] ? '' : decodeCharRefs(m[3] ?? m[4] ?? ''));
  }
  return out;
}

export interface Prolog {
  /** The text without its document type declaration, internal entities expanded. */
  text: string;
  /** Whether a declaration was taken out. */
  hadDoctype: boolean;
}

/**
 * Takes the document type declaration out of an XML text and expands the internal entities it declared.
 * The expansion may add at most `budget` characters (by default the larger of 1 MB and the text's length);
 * a bigger one, or an entity that refers to itself, is refused with a DoctypeError.
 */
export function stripDoctype(input: string, budget?: number): Prolog {
  const start = input.indexOf('<!DOCTYPE');
  if (start < 0) return { text: input, hadDoctype: false };
  // Only a declaration in the prolog counts: before it stand only the XML declaration, comments, PIs, blanks.
  const before = input.slice(0, start);
  if (/<(?![?!])/.test(before)) return { text: input, hadDoctype: false };
  const { end, subset } = doctypeEnd(input, start);
  if (end < 0) throw new DoctypeError('The document type declaration is not closed.');
  const entities = readEntities(subset);
  let body = input.slice(0, start) + input.slice(end);
  if (entities.size === 0) return { text: body, hadDoctype: true };

  let left = budget ?? Math.max(1_000_000, input.length);
  const cache = new Map<string, string>();
  const expand = (name: string, stack: string[]): string => {
    const known = cache.get(name);
    if (known !== undefined) return known;
    if (stack.includes(name)) throw new DoctypeError('The entity "' + name + '" refers to itself.');
    if (stack.length > 32) throw new DoctypeError('The entities are nested too deeply.');
    const raw = entities.get(name) as string;
    const value = raw.replace(/&([A-Za-z_:][\w.:-]*);/g, (m, inner: string) => {
      if (!entities.has(inner)) return m;
      const v = expand(inner, [...stack, name]);
      left -= v.length;
      if (left < 0) throw new DoctypeError('The entities of this drawing expand too far.');
      return v;
    });
    // Plain text goes in quoted so that it is also safe inside an attribute value.
    const safe = value.includes('<') ? value : value.replace(/"/g, '&quot;').replace(/'/g, '&apos;');
    cache.set(name, safe);
    return safe;
  };
  body = body.replace(/&([A-Za-z_:][\w.:-]*);/g, (m, name: string) => {
    if (!entities.has(name)) return m;
    const v = expand(name, []);
    left -= v.length;
    if (left < 0) throw new DoctypeError('The entities of this drawing expand too far.');
    return v;
  });
  return { text: body, hadDoctype: true };
}
