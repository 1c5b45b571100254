// A safe copy of a parsed SVG for attaching to the page: SVG elements only, no script, no event
// attribute, no javascript: address, no outside reference (internal "#id" references stay).

export const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

const ELEMENTS_INTERDITS = new Set(['script', 'foreignobject', 'iframe', 'object', 'embed', 'handler', 'listener']);
const ANIMATIONS = new Set(['animate', 'set', 'animatemotion', 'animatetransform', 'animatecolor']);
const ESPACES_ATTRIBUTS = new Set<string | null>([null, XLINK_NS, XML_NS]);

/** Blanks and control characters removed, lower case: what a browser reads as the address scheme. */
function compacte(v: string): string {
  // eslint-disable-next-line no-control-regex
  return v.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase();
}

function adresseScript(v: string): boolean {
  const c = compacte(v);
  return c.includes('javascript:') || c.includes('vbscript:');
}

/**
 * CSS with every outside url() turned into none and @import rules removed. CSS with escapes (which
 * can spell url or @import) is dropped whole: null.
 */
export function cssSur(css: string): string | null {
  if (css.includes('\\') || adresseScript(css)) return null;
  return css
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\(\s*(['"]?)\s*([^)]*?)\1\s*\)/gi, (tout, _g, cible: string) => (cible.startsWith('#') ? tout : 'none'));
}

function estAnimationDeLien(e: Element): boolean {
  if (!ANIMATIONS.has(e.localName.toLowerCase())) return false;
  const a = (e.getAttribute('attributeName') ?? '').trim().toLowerCase();
  return a === 'href' || a.endsWith(':href');
}

function copierAttributs(source: Element, cible: Element): void {
  for (const a of Array.from(source.attributes)) {
    if (!ESPACES_ATTRIBUTS.has(a.namespaceURI)) continue;
    const nom = a.localName.toLowerCase();
    if (nom.startsWith('on')) continue;
    let v: string | null = a.value;
    if (nom === 'href') {
      if (!v.trim().startsWith('#')) continue;
    } else if (adresseScript(v)) {
      continue;
    } else if (nom === 'style' || v.toLowerCase().includes('url(') || v.includes('\\')) {
      v = cssSur(v);
      if (v === null) continue;
    }
    cible.setAttributeNS(a.namespaceURI, a.name, v);
  }
}

function copier(source: Element, doc: Document, sansEspace: boolean): Element | null {
  const ns = source.namespaceURI;
  if (!(ns === SVG_NS || (sansEspace && ns === null))) return null;
  if (ELEMENTS_INTERDITS.has(source.localName.toLowerCase()) || estAnimationDeLien(source)) return null;
  const cible = doc.createElementNS(SVG_NS, source.localName);
  copierAttributs(source, cible);
  const style = source.localName === 'style';
  for (let n = source.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1) {
      const e = copier(n as Element, doc, sansEspace);
      if (e) cible.appendChild(e);
    } else if (n.nodeType === 3 || n.nodeType === 4) {
      const texte = (n as CharacterData).data;
      if (!style) cible.appendChild(doc.createTextNode(texte));
      else {
        const css = cssSur(texte);
        if (css) cible.appendChild(doc.createTextNode(css));
      }
    }
  }
  return cible;
}

/**
 * The safe copy of an `svg` root, made in `doc`; null when the root is not an svg element. A root
 * without a namespace (a file that forgot its xmlns) is read as SVG, with its elements.
 */
export function copieSure(racine: Element, doc: Document): SVGSVGElement | null {
  if (racine.localName !== 'svg') return null;
  if (racine.namespaceURI !== SVG_NS && racine.namespaceURI !== null) return null;
  return copier(racine, doc, racine.namespaceURI === null) as SVGSVGElement | null;
}
