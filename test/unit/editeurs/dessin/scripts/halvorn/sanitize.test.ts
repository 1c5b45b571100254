// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { sanitizeSvg, sanitizeSvgText, svgWhiteList, getNSMap, SanitizeError } from '../../../../../../app/editeurs/dessin/scripts/halvorn/sanitize';
import { NS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/ns';
import * as utilities from '../../../../../../app/editeurs/dessin/scripts/halvorn/utilities';
import { publish } from '../../../../../../app/editeurs/dessin/scripts/halvorn/namespace';

// the page publishes the utilities that the cleaning reads links with
publish('utilities', { ...utilities });
import { hostileCases, useBomb } from '../../../../../page/editeurs/dessin/hostile';
import { usesAuDelaDuBudget } from '../../../../../../app/commun/garde-svg';

/**
 * This opening tag is left unclosed, so whoever uses it must append the closing tag. The prefixes
 * declared here let fragments use xlink and halvorn attributes without declaring them.
 */
const OPEN = `<svg xmlns="${NS.SVG}" xmlns:xlink="${NS.XLINK}" xmlns:halvorn="${NS.HALVORN}">`;
/**
 * Cleans in place and hands back the same root, so callers query the very tree that was changed.
 * The text is read as XML: inner must be well formed, since DOMParser answers malformed text with
 * an error document instead of throwing.
 */
function clean(inner: string): Element {
  const d = new DOMParser().parseFromString(OPEN + inner + '</svg>', 'image/svg+xml');
  sanitizeSvg(d.documentElement);
  return d.documentElement;
}
/**
 * The text form covers structure, attributes and their order, which makes two states of a tree
 * comparable in one step.
 */
const out = (root: Element) => new XMLSerializer().serializeToString(root);

describe('sanitizeSvg on trees', () => {
  it('unwraps a script, leaving its text in the group', () => {
    const r = clean('<g id="g"><script>alert(1)</script></g>');
    const g = r.querySelector('#g') as Element;
    expect(g.querySelector('script')).toBeNull();
    expect(g.textContent).toBe('alert(1)');
  });

  it('turns allowed style declarations into attributes', () => {
    const r = clean('<g id="g" fill="blue" style="fill:red;stroke : blue"/><image id="i" style="pointer-events:inherit"/>');
    const g = r.querySelector('#g') as Element;
    // The declaration in style wins over the attribute that was already there: blue is overwritten
    // with red.
    expect(g.getAttribute('fill')).toBe('red');
    // The declaration with a blank before its colon gives no attribute, and the style attribute
    // goes whatever became of its parts.
    expect(g.hasAttribute('stroke')).toBe(false);
    expect(g.hasAttribute('style')).toBe(false);
    const i = r.querySelector('#i') as Element;
    // Only the id is left, so pointer-events was not turned into an attribute and style was still
    // removed.
    expect(i.attributes.length).toBe(1);
  });

  it('drops references into other files', () => {
    const r = clean('<defs><linearGradient id="lg" xlink:href="other.svg#g"/></defs>'
      + '<rect id="a" fill="url(other.svg#g)"/><rect id="b" fill="url(#lg)"/><use id="u" xlink:href="other.svg#x"><title>t</title></use>');
    // A url() pointing into another file costs the attribute, while url(#lg) names an element of
    // the same drawing and stays. Should the rect itself vanish, the optional call gives undefined
    // and the check fails.
    expect(r.querySelector('#a')?.hasAttribute('fill')).toBe(false);
    expect(r.querySelector('#b')?.getAttribute('fill')).toBe('url(#lg)');
    // A use with an outside link goes as a whole, title child included, whereas the gradient below
    // stays and loses only its link.
    expect(r.querySelector('#u')).toBeNull();
    const lg = r.querySelector('#lg') as Element;
    expect(lg.getAttributeNS(NS.XLINK, 'href')).toBeNull();
    expect(lg.getAttribute('href') ?? '').toBe('');
  });

  it('unwraps prefixed svg elements and drops handlers', () => {
    const r = clean(`<svg:g xmlns:svg="${NS.SVG}" id="pg"><circle id="c" onclick="x()" r="2"/></svg:g>`);
    // The prefix alone is enough for unwrapping, although the group belongs to the SVG namespace.
    // Its circle moves up and becomes a direct child of the root.
    expect(r.querySelector('[id="pg"]')).toBeNull();
    const c = r.querySelector('#c') as Element;
    expect(c.parentNode).toBe(r);
    expect(c.hasAttribute('onclick')).toBe(false);
    expect(c.getAttribute('r')).toBe('2');
  });

  // name, value and namespace of an attribute on a rect, and whether it stays
  it.each([
    ['target', '_blank', null, false],
    ['ping', 'http://x/p', null, false],
    ['referrerpolicy', 'unsafe-url', null, false],
    ['tabindex', '0', null, false],
    ['autofocus', '', null, false],
    ['data-name', 'n', null, false],
    ['data-locked', 'true', null, false],
    ['ink:label', 'L', 'urn:ink', false],
    ['xmlns:ink', 'urn:ink', NS.XMLNS, false],
    ['xmlns:svg', NS.SVG, NS.XMLNS, false],
    ['xlink:title', 't', NS.XLINK, false],
    ['svg:fill', 'red', NS.SVG, false],
    ['x', '1', null, true],
    ['fill', 'red', null, true],
    ['xlink:href', '#k', NS.XLINK, false],
    ['xmlns:xlink', NS.XLINK, NS.XMLNS, true],
    ['halvorn:nonce', '7', NS.HALVORN, true],
    ['h:other', 'x', NS.HALVORN, true],
  ])('on a rect, %s="%s" (namespace %s) stays: %s', (name, value, ns, stays) => {
    // The attribute is set through the DOM after parsing, so a row can use a prefix such as ink or
    // h that the opening tag does not declare.
    const d = new DOMParser().parseFromString(OPEN + '<rect id="k"/></svg>', 'image/svg+xml');
    const rect = d.documentElement.firstElementChild as Element;
    rect.setAttributeNS(ns, name, value);
    sanitizeSvg(d.documentElement);
    // getAttributeNS wants the name without its prefix: 'xlink:href' is looked up as 'href', and
    // 'target' stays as it is. The row 'h:other' shows that the namespace decides, not the prefix.
    const local = name.includes(':') ? name.slice(name.indexOf(':') + 1) : name;
    expect(rect.getAttributeNS(ns, local) !== null, name).toBe(stays);
    // Checking the id in each row rules out a pass that comes from stripping everything.
    expect(rect.getAttribute('id')).toBe('k');
  });

  // The element matters as well as the name: data-locked stays on a group here but is refused on
  // the rect above, and a plain href stays on the three elements listed with it.
  it.each([
    // element, attribute, value, stays
    ['g', 'data-locked', 'true', true],
    ['a', 'target', '_blank', false],
    ['a', 'href', '#p', true],
    ['image', 'href', 'data:image/png;base64,AAAA', true],
    ['textPath', 'href', '#p', true],
    ['use', 'tabindex', '0', false],
    ['svg', 'tabindex', '0', false],
    ['text', 'autofocus', '', false],
  ])('on a %s, %s="%s" stays: %s', (element, name, value, stays) => {
    // The link to the path in defs gives the use row a target within the drawing, otherwise the
    // element itself might go and leave nothing to check.
    const r = clean(`<defs><path id="p" d="M0 0"/></defs><${element} id="e" xlink:href="#p" ${name}="${value}"/>`);
    expect(r.querySelector('#e')?.hasAttribute(name), `${element} ${name}`).toBe(stays);
  });

  it('keeps declarations of its own namespaces only and writes the text without stray ones', () => {
    const t = sanitizeSvgText(`<svg xmlns="${NS.SVG}" xmlns:ink="urn:ink" xmlns:xlink="${NS.XLINK}" ink:version="1" data-x="1">`
      + '<rect id="r" ink:label="L" width="1" tabindex="2"/></svg>');
    // The pattern 'ink:' would match an 'xlink:' attribute too, so the input must not contain one
    // that stays.
    expect(t).not.toMatch(/urn:ink|ink:|data-x|tabindex/);
    expect(t).toMatch(/<rect id="r" width="1"\/>/);
  });

  it('trims text and drops blank text', () => {
    // The no-break space counts as blank, so the text ends up as 'word' alone, and the line breaks
    // between elements leave no text nodes behind.
    const r = clean('\n  <text id="t">  word \u00a0</text>\n  <g/>\n');
    expect(r.firstChild?.nodeType).toBe(1);
    expect(r.querySelector('#t')?.textContent).toBe('word');
    expect(Array.from(r.childNodes).every((n) => n.nodeType === 1)).toBe(true);
  });

  it('keeps the editor\'s own attributes in its namespace', () => {
    const r = clean('<g id="g" halvorn:nonce="12" halvorn:other="x"/>');
    expect(r.querySelector('#g')?.getAttributeNS(NS.HALVORN, 'nonce')).toBe('12');
  });

  it('gives the same tree when run twice', () => {
    // The fragment mixes steps that reshape the tree: unwrapping, style turned into attributes,
    // blank text and a script link. A second pass then meets children in their new places.
    const r = clean('<g style="fill:red;opacity:0.5"><script>1</script> <foo><rect x="1"/></foo> <a xlink:href="javascript:1">x</a></g>');
    // The text has to be taken before the second call, because that call changes the same tree.
    const once = out(r);
    sanitizeSvg(r);
    expect(out(r)).toBe(once);
  });

  it('publishes its tables', () => {
    const wl = svgWhiteList();
    // The count is exact, so adding or removing an element in the table means changing this number
    // too.
    expect(Object.keys(wl).length).toBe(63);
    expect(wl.textPath).toContain('href');
    expect(getNSMap()[NS.HALVORN]).toBe('halvorn');
    expect(getNSMap()[NS.SVG]).toBeUndefined();
  });
});

describe('sanitizeSvgText against hostile drawings', () => {
  const outside = 'http://127.0.0.1:9/outside.svg';
  // One test is registered per case while the describe body runs, so the list has to be available
  // synchronously.
  for (const c of hostileCases(outside)) {
    it(c.name, () => {
      if (c.refused) {
        expect(() => sanitizeSvgText(c.svg)).toThrow(c.refused);
        return;
      }
      const report = { removedUses: -1 };
      const once = sanitizeSvgText(c.svg, report);
      // An unmarked case has reduced undefined, which becomes false here, so it must report no
      // removed use.
      expect(report.removedUses > 0, 'uses removed').toBe(!!c.reduced);
      for (const re of c.gone ?? []) expect(once).not.toMatch(re);
      const d = new DOMParser().parseFromString(once, 'image/svg+xml');
      // Besides its own selectors, each accepted case must still hold an element with the id keep:
      // cleaning may not empty the drawing.
      for (const sel of [...(c.kept ?? []), '#keep']) expect(d.querySelector(sel), sel).not.toBeNull();
      // Starting at -1 tells a reported zero from a report that nobody wrote to.
      const again = { removedUses: -1 };
      // Cleaned text must be a fixed point: a second pass changes no character and finds no
      // further use to remove.
      expect(sanitizeSvgText(once, again)).toBe(once);
      expect(again.removedUses).toBe(0);
    });
  }

  it('refuses what is no readable SVG drawing', () => {
    // Three ways to fail: tags that do not match, a well-formed root of another namespace, and a
    // value that is no string, cast to get it past the compiler.
    expect(() => sanitizeSvgText('<svg xmlns="' + NS.SVG + '"><g></svg>')).toThrow(SanitizeError);
    expect(() => sanitizeSvgText('<html xmlns="http://www.w3.org/1999/xhtml"/>')).toThrow('The text is not an SVG drawing.');
    expect(() => sanitizeSvgText(42 as unknown as string)).toThrow(SanitizeError);
  });

  it('reads drawings written with an svg prefix', () => {
    // On text the prefixed rect survives, unlike the prefixed group that sanitizeSvg unwraps in a
    // parsed tree.
    const t = `<svg:svg xmlns:svg="${NS.SVG}"><svg:rect id="r" width="5"/></svg:svg>`;
    expect(new DOMParser().parseFromString(sanitizeSvgText(t), 'image/svg+xml').querySelector('#r')).not.toBeNull();
  });
});

describe('use copies within the budget', () => {
  const count = (root: Element, name: string) => root.getElementsByTagName(name).length;

  it('removes what a nested bomb would copy beyond the budget, reports it, and keeps the rest', () => {
    const root = clean(useBomb() + '<rect id="k" width="1"/>');
    expect(root.querySelector('#top')).toBeNull();
    expect(root.querySelector('#k')).not.toBeNull();
    expect(usesAuDelaDuBudget(root)).toEqual([]);
    const report = { removedUses: -1 };
    // A fresh parse is needed, since the first root is already reduced and clean passes no report.
    const d = new DOMParser().parseFromString(OPEN + useBomb() + '</svg>', 'image/svg+xml');
    sanitizeSvg(d.documentElement, report);
    // The formula gives 82 uses before cleaning, so removed and remaining ones must add up to 82.
    expect(report.removedUses).toBe(9 * 9 + 1 - count(d.documentElement, 'use'));
    expect(report.removedUses).toBeGreaterThan(0);
  });

  // The first row copies a symbol of ten elements a thousand times, about 10,000 elements, and
  // keeps every use. Loops lose theirs, even when only the plain href closes the loop. A use
  // without a target copies nothing and stays.
  it.each([
    // drawing, uses that stay
    ['a thousand uses of a ten-element symbol', '<defs><symbol id="s">' + '<rect width="1"/>'.repeat(9) + '</symbol></defs>'
      + '<use xlink:href="#s"/>'.repeat(1000), 1000],
    ['a use of itself', '<use id="u" xlink:href="#u"/>', 0],
    ['a use inside the group it copies', '<g id="g"><rect/><use xlink:href="#g"/></g>', 0],
    ['two groups using each other', '<g id="a"><use xlink:href="#b"/></g><g id="b"><use xlink:href="#a"/></g>', 0],
    ['a plain href loop next to a good XLink one', '<rect id="r"/><use id="u" xlink:href="#r" href="#u"/>', 0],
    ['a use of nothing that exists', '<use xlink:href="#absent"/>', 1],
  ])('%s', (_name, inner, stay) => {
    const report = { removedUses: -1 };
    const d = new DOMParser().parseFromString(OPEN + inner + '</svg>', 'image/svg+xml');
    sanitizeSvg(d.documentElement, report);
    expect(count(d.documentElement, 'use')).toBe(stay);
  });

  it('counts on a tree without any use in one walk, and on a subtree cleaned alone', () => {
    const d = new DOMParser().parseFromString(OPEN + '<g id="layer">' + useBomb(6, 10) + '</g></svg>', 'image/svg+xml');
    const layer = d.getElementById('layer') as Element;
    const report = { removedUses: -1 };
    // Cleaning starts at an inner group instead of the root, yet the whole document must be within
    // the budget afterwards.
    sanitizeSvg(layer, report);
    expect(report.removedUses).toBeGreaterThan(0);
    expect(usesAuDelaDuBudget(d.documentElement)).toEqual([]);
    const plain = clean('<rect/>'.repeat(50));
    expect(usesAuDelaDuBudget(plain)).toEqual([]);
  });
});
