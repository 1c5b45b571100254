// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest';
import * as u from '../../../../../../app/editeurs/dessin/scripts/halvorn/utilities';
import { NS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/ns';

let svgroot: SVGSVGElement;
let content: SVGSVGElement;
/**
 * Attributes are set without a namespace, so href here means the plain form. Without a parent the
 * element stays detached.
 */
const make = (name: string, attrs: Record<string, string> = {}, parent?: Element) => {
  const e = document.createElementNS(NS.SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  parent?.appendChild(e);
  return e;
};

beforeEach(() => {
  document.body.innerHTML = '';
  svgroot = make('svg', { id: 'svgroot' }) as SVGSVGElement;
  content = make('svg', { id: 'svgcontent' }, svgroot) as SVGSVGElement;
  // This comment takes the first place in the drawing, so findDefs has something to step over.
  content.appendChild(document.createComment('Created with Vantoril'));
  document.body.appendChild(svgroot);
  // The module reads the drawing through this callback, so init has to run again once the elements
  // are rebuilt.
  u.init({ getSVGContent: () => content, getSelectedElements: () => [] });
});

describe('SVG utilities', () => {
  it.each([
    ['url("#grad")', '#grad'], ["url('#grad')", '#grad'], ['url(#grad)', '#grad'],
    ['none', null], ['#ff0000', null], [null, null], ['url(#unclosed', null],
  ])('getUrlFromAttr(%s)', (v, expected) => {
    expect(u.getUrlFromAttr(v)).toBe(expected);
  });

  it('reads and writes both link forms', () => {
    const a = make('image', { href: 'plain.png' });
    expect(u.getHref(a)).toBe('plain.png');
    expect(u.getHref(null)).toBeNull();
    // The image starts with the plain form only, and writing must leave the same value in both, so
    // that readers of either form agree.
    u.setHref(a, 'new.png');
    expect(a.getAttributeNS(NS.XLINK, 'href')).toBe('new.png');
    expect(a.getAttribute('href')).toBe('new.png');
  });

  it('removes attributes that restate their default', () => {
    // Defaults are compared by value, not by spelling: '1.0' counts as 1 and a blank ry as its
    // default. The black stroke stays, as does the half opacity.
    const r = make('rect', { 'stroke-width': '1.0', rx: '0', ry: ' ', opacity: '0.5', stroke: '#000000', 'stroke-linecap': 'butt', 'fill-opacity': '1' });
    u.cleanupElement(r);
    expect(Array.from(r.attributes).map((a) => a.name).sort()).toEqual(['opacity', 'stroke']);
    const r2 = make('rect', { 'stroke-width': '2' });
    u.cleanupElement(r2);
    expect(r2.getAttribute('stroke-width')).toBe('2');
  });

  it('walks children from the last to the first', () => {
    const g = make('g', { id: 'g' });
    const a = make('rect', { id: 'A' }, g);
    make('rect', { id: 'B' }, g);
    make('rect', { id: 'A1' }, a);
    const pre: string[] = [], post: string[] = [];
    u.walkTree(g, (e) => pre.push(e.id));
    u.walkTreePost(g, (e) => post.push(e.id));
    // Siblings come in reverse, B before A, and each parent comes before its own children.
    expect(pre).toEqual(['g', 'B', 'A', 'A1']);
    expect(post).toEqual(['B', 'A', 'A1', 'g']);
  });

  it('assigns attributes, skipping null and NaN, with their namespaces', () => {
    const r = make('rect', { width: '5' });
    // Null and NaN mean leave alone, not remove: the width of 5 survives and no height appears.
    // The xml and xlink prefixes must become real namespaces, or the namespaced lookups below find
    // nothing.
    u.assignAttributes(r, { width: null, height: NaN, x: 3, 'xml:space': 'preserve', 'xlink:title': 'tip' }, 100, false);
    expect(r.getAttribute('width')).toBe('5');
    expect(r.hasAttribute('height')).toBe(false);
    expect(r.getAttribute('x')).toBe('3');
    expect(r.getAttributeNS(NS.XML, 'space')).toBe('preserve');
    expect(r.getAttributeNS(NS.XLINK, 'title')).toBe('tip');
  });

  it('finds or makes the drawing\'s defs after its leading comment', () => {
    const defs = u.findDefs();
    // Index 0 is the comment, so the new defs lands at 1. The second call must find it again and
    // not add another.
    expect(content.childNodes[1]).toBe(defs);
    expect(u.findDefs()).toBe(defs);
  });

  it('finds elements by ids that are no CSS identifiers', () => {
    // Pasted into a '#id' selector, '1a' would be invalid, 'a.b' would mean a class, and a quote
    // or blank would break or change the match.
    for (const id of ['1a', 'a.b', 'x"y', 'sp ace', 'svg_3']) make('rect', { id }, content);
    for (const id of ['1a', 'a.b', 'x"y', 'sp ace', 'svg_3']) expect(u.getElem(id)?.id).toBe(id);
    expect(u.getElem('nope')).toBeNull();
    expect(u.getElem('')).toBeNull();
  });

  it('gives no box for what is not drawn', () => {
    expect(u.getBBox(make('title', {}, content))).toBeNull();
    expect(u.getBBox(make('defs', {}, content))).toBeNull();
    expect(u.getBBox(null)).toBeNull();
  });

  it('converts texts', () => {
    // Characters beyond ASCII are written by code point. The emoji is a surrogate pair in the
    // string and must still give one reference, 128512, not two.
    expect(u.convertToXMLReferences('aé€😀')).toBe('a&#233;&#8364;&#128512;');
    expect(u.decode64('aGVsbG8gd29ybGQ=')).toBe('hello world');
    const doc = u.text2xml(`<svg:svg xmlns:svg="${NS.SVG}"><svg:rect/></svg:svg>`);
    expect(doc.documentElement.namespaceURI).toBe(NS.SVG);
    expect(doc.documentElement.firstElementChild?.localName).toBe('rect');
  });

  it('turns a data address into a file object', async () => {
    // The payload decodes to the bytes 0, 1, 2 and 255. The last one shows that bytes are kept
    // raw, since encoding it as UTF-8 text would give two.
    const blob = u.dataURItoBlob('data:image/png;base64,AAEC/w==', 'image/png');
    expect(blob.type).toBe('image/png');
    // FileReader reports through an event, so it is wrapped in a promise that the test can await.
    const buf = await new Promise<ArrayBuffer>((ok) => {
      const fr = new FileReader();
      fr.onload = () => ok(fr.result as ArrayBuffer);
      fr.readAsArrayBuffer(blob);
    });
    const bytes = new Uint8Array(buf);
    expect(Array.from(bytes)).toEqual([0, 1, 2, 255]);
  });
});
