// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest';
import { Drawing, randomizeIds, RandomizeModes, getRandomizeMode } from '../../../../../../app/editeurs/dessin/scripts/halvorn/draw';
import { NS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/ns';
import * as utilities from '../../../../../../app/editeurs/dessin/scripts/halvorn/utilities';
import { publish } from '../../../../../../app/editeurs/dessin/scripts/halvorn/namespace';

// the page publishes the utilities that the drawing walks trees with
publish('utilities', { ...utilities });

/**
 * Parsing as XML keeps the namespaces and the case of names, which innerHTML would not do in the
 * same way. The parsed root belongs to another document, so it is imported before it joins the
 * page.
 */
function svg(inner = ''): SVGSVGElement {
  const doc = new DOMParser().parseFromString(`<svg xmlns="${NS.SVG}" xmlns:halvorn="${NS.HALVORN}">${inner}</svg>`, 'image/svg+xml');
  const el = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
  document.body.appendChild(el);
  return el;
}
/**
 * A layer is a group with a title child, and the title text is its name.
 */
const layer = (name: string, extra = '') => `<g ${extra}><title>${name}</title></g>`;
const names = (d: Drawing) => d.all_layers.map((l) => l[0]);

beforeEach(() => {
  document.body.innerHTML = '';
  // The mode is module state that outlives a test, so it is set here each time; null means no
  // drawing has to be adjusted.
  randomizeIds(true, null);
  randomizeIds(false, null); // back to NEVER between tests, then each sets what it needs
});

describe('Drawing construction', () => {
  it('refuses anything but an SVG svg element', () => {
    const msg = 'Error: halvorn.draw.Drawing instance initialized without a <svg> element';
    expect(() => new Drawing(null as unknown as SVGSVGElement)).toThrow(msg);
    // An element made with createElement('svg') has the right name but the HTML namespace, so a
    // check of the tag name alone would let it through.
    expect(() => new Drawing(document.createElement('svg') as unknown as SVGSVGElement)).toThrow(msg);
    expect(() => new Drawing(document.createElementNS(NS.SVG, 'g') as unknown as SVGSVGElement)).toThrow(msg);
    const d = new Drawing(svg());
    // The counter starts at 0 and getId only reports it; getNextId is what moves it on, so the
    // first id handed out is svg_1.
    expect(d.getId()).toBe('svg_0');
    expect(Object.keys(d)).toEqual(['svgElem_', 'obj_num', 'idPrefix', 'releasedNums', 'all_layers', 'current_layer', 'nonce_']);
  });

  it('settles the nonce by the randomize mode', () => {
    const withNonce = () => {
      const s = svg();
      s.setAttributeNS(NS.HALVORN, 'halvorn:nonce', '77');
      return s;
    };
    randomizeIds(false, null);
    // In NEVER mode a nonce already stored in the document is ignored.
    expect(new Drawing(withNonce()).getNonce()).toBe('');
    randomizeIds(true, null);
    expect(new Drawing(withNonce()).getNonce()).toBe('77');
    // With no stored nonce a random one is drawn and written to the svg element, so that a later
    // Drawing on the same element finds it again.
    const fresh = new Drawing(svg());
    expect(fresh.getNonce()).toMatch(/^\d+$/);
    expect(Number(fresh.getNonce())).toBeLessThanOrEqual(100000);
    expect(fresh.getSvgElem().getAttributeNS(NS.HALVORN, 'nonce')).toBe(fresh.getNonce());
    expect(fresh.getNextId()).toBe('svg_' + fresh.getNonce() + '_1');
  });

  it('randomizeIds switches mode and brings the drawing in line', () => {
    const d = new Drawing(svg());
    // Leaving out the first argument switches randomizing on; only false switches it off here.
    randomizeIds(undefined, d);
    expect(getRandomizeMode()).toBe(RandomizeModes.ALWAYS_RANDOMIZE);
    const n = d.getNonce();
    expect(n).not.toBe('');
    randomizeIds(false, d);
    expect(getRandomizeMode()).toBe(RandomizeModes.NEVER_RANDOMIZE);
    expect(d.getNonce()).toBe('');
    // Clearing the nonce affects the Drawing alone. The attribute keeps the old number.
    expect(d.getSvgElem().getAttributeNS(NS.HALVORN, 'nonce')).toBe(n);
  });
});

describe('element ids', () => {
  it('reuses released numbers last in, first out, without moving the counter', () => {
    const d = new Drawing(svg());
    for (let i = 0; i < 5; i++) d.getNextId();
    expect(d.getId()).toBe('svg_5');
    expect(d.releaseId('svg_3')).toBe(true);
    // The released 3 is handed out first while the counter stays at 5, so the call after it
    // continues with 6.
    expect(d.getNextId()).toBe('svg_3');
    expect(d.getId()).toBe('svg_5');
    expect(d.getNextId()).toBe('svg_6');
  });

  it('skips ids that elements carry, also a released one', () => {
    const s = svg('<rect id="svg_1"/><rect id="svg_2"/><rect id="svg_4"/>');
    const d = new Drawing(s);
    // Numbers 1 and 2 are carried by elements, so the counter runs on to 3.
    expect(d.getNextId()).toBe('svg_3');
    d.releaseId('svg_2');
    // The released 2 is tried first, but a rect still carries svg_2, so it is dropped. The counter
    // then moves from 3 to 4, which is also taken, and stops at 5.
    expect(d.getNextId()).toBe('svg_5');
    expect(d.releasedNums).toEqual([]);
  });

  it.each([['svg_0'], ['svg_'], ['svg_abc'], ['other_3'], [42], [null]])('releaseId(%s) refuses', (id) => {
    const d = new Drawing(svg());
    // Refused are zero, a missing or unreadable number, a foreign prefix and values that are not
    // strings; none may leave anything in releasedNums.
    expect(d.releaseId(id)).toBe(false);
    expect(d.releasedNums).toEqual([]);
  });

  it('refuses a number twice and ids without the nonce', () => {
    const d = new Drawing(svg());
    // Only the leading digits after the prefix count, so 'svg_7x' releases 7 and the plain 'svg_7'
    // after it is a duplicate.
    expect(d.releaseId('svg_7x')).toBe(true);
    expect(d.releaseId('svg_7')).toBe(false);
    // From here ids need the nonce between prefix and number, so 'svg_8' no longer matches. The
    // counter itself is untouched.
    d.setNonce(12);
    expect(d.releaseId('svg_8')).toBe(false);
    expect(d.releaseId('svg_12_8')).toBe(true);
    expect(d.getId()).toBe('svg_12_0');
  });

  it('finds imported ids that are no CSS identifiers', () => {
    // Imported files may carry ids that start with a digit or contain dots, quotes or brackets.
    // Put unescaped into a selector, these would match the wrong thing or throw.
    const d = new Drawing(svg('<rect id="1a"/><rect id="a.b"/><rect id="x&quot;]"/>'));
    expect(d.getElem_('1a')?.localName).toBe('rect');
    expect(d.getElem_('a.b')).not.toBeNull();
    expect(d.getElem_('x"]')).not.toBeNull();
    expect(d.getElem_('nope')).toBeNull();
  });

  it('takes the given prefix', () => {
    const d = new Drawing(svg(), 'shape_');
    expect(d.getNextId()).toBe('shape_1');
  });
});

describe('layers', () => {
  it('gives an empty drawing one current Layer 1', () => {
    const d = new Drawing(svg());
    // The constructor does not look for layers; identifyLayers fills all_layers and picks the
    // current one, so the layer tests call it before anything else.
    d.identifyLayers();
    expect(names(d)).toEqual(['Layer 1']);
    expect(d.getCurrentLayerName()).toBe('Layer 1');
    expect(d.getCurrentLayer()?.getAttribute('style')).toBe('pointer-events:all');
  });

  it('gathers untitled groups and stray shapes into Layer 1 in order', () => {
    const s = svg('<g id="a"/><rect id="r"/><defs id="d"/><g id="b"/>');
    const d = new Drawing(s);
    d.identifyLayers();
    expect(names(d)).toEqual(['Layer 1']);
    const g = d.getCurrentLayer() as SVGGElement;
    // The title comes first and the moved children keep their document order, which is also their
    // painting order. The defs element stays directly under the root.
    expect(Array.from(g.children).map((e) => e.id || e.localName)).toEqual(['title', 'a', 'r', 'b']);
    expect(s.querySelector('#d')?.parentNode).toBe(s);
  });

  it('puts orphans into the first free name, which becomes current', () => {
    const s = svg(layer('Layer 1') + '<rect id="r"/>' + layer('Layer 3'));
    const d = new Drawing(s);
    d.identifyLayers();
    // Layer 1 is taken and Layer 2 is the first gap, so the orphans go there. The new layer is
    // listed last because it is appended on top of the others.
    expect(names(d)).toEqual(['Layer 1', 'Layer 3', 'Layer 2']);
    expect(d.getCurrentLayerName()).toBe('Layer 2');
    expect(s.querySelector('#r')?.parentElement).toBe(d.getCurrentLayer());
    expect(s.lastElementChild).toBe(d.getCurrentLayer());
  });

  it('leaves defs and a top-level title outside layers', () => {
    const s = svg('<title>doc</title><defs/>' + layer('A'));
    const d = new Drawing(s);
    d.identifyLayers();
    expect(names(d)).toEqual(['A']);
    // Neither a title nor defs counts as a stray shape, so this drawing is treated like an empty
    // one and still gets its layer.
    const bare = new Drawing(svg('<title>doc</title><defs/>'));
    bare.identifyLayers();
    expect(names(bare)).toEqual(['Layer 1']);
  });

  it('names a layer after all titles inside it, nested ones too', () => {
    const d = new Drawing(svg('<g><g><title>deep</title></g><title>er</title></g>'));
    d.identifyLayers();
    // The name is the text of the titles joined in document order: 'deep' followed by 'er'.
    expect(names(d)).toEqual(['deeper']);
  });

  it('skips a locked top layer, which then answers no pointer', () => {
    const d = new Drawing(svg(layer('A') + layer('B', 'data-locked="true"')));
    d.identifyLayers();
    // The topmost layer normally becomes current, but B is locked, so the choice falls to the one
    // below.
    expect(d.getCurrentLayerName()).toBe('A');
    expect(d.all_layers[1][1].getAttribute('style')).toBe('pointer-events:none');
    const only = new Drawing(svg(layer('B', 'data-locked="true"')));
    only.identifyLayers();
    // A drawing needs a current layer, so a locked one is taken when there is no other.
    expect(only.getCurrentLayerName()).toBe('B');
  });

  it('marks which elements answer the pointer', () => {
    const s = svg('<g><title>A</title><rect id="a"/></g><g><title>B</title><rect id="b"/></g>');
    const d = new Drawing(s);
    d.identifyLayers();
    // Only the current layer answers the pointer. Its shapes and those of the other layer are set
    // to inherit, so switching layers has to change the groups alone.
    expect(d.all_layers[0][1].getAttribute('style')).toBe('pointer-events:none');
    expect(s.querySelector('#a')?.getAttribute('style')).toBe('pointer-events:inherit');
    expect(s.querySelector('#b')?.getAttribute('style')).toBe('pointer-events:inherit');
    expect(d.setCurrentLayer('A')).toBe(true);
    expect(d.all_layers[0][1].getAttribute('style')).toBe('pointer-events:all');
    expect(d.all_layers[1][1].getAttribute('style')).toBe('pointer-events:none');
    // Choosing the layer that is already current still counts as success; false means the name was
    // not found, and names are case-sensitive.
    expect(d.setCurrentLayer('A')).toBe(true);
    expect(d.setCurrentLayer('a')).toBe(false);
    expect(d.getCurrentLayerName()).toBe('A');
  });

  it('creates, counts and deletes layers', () => {
    const d = new Drawing(svg());
    d.identifyLayers();
    const g = d.createLayer('My big layer');
    expect(g.id).toBe('My_big layer');
    expect(g.firstElementChild?.localName).toBe('title');
    expect(d.getCurrentLayer()).toBe(g);
    expect(d.getNumLayers()).toBe(2);
    expect(d.hasLayer('My big layer')).toBe(true);
    expect(d.getLayerName(0)).toBe('Layer 1');
    // An index past the end or below zero gives an empty name instead of throwing.
    expect(d.getLayerName(2)).toBe('');
    expect(d.getLayerName(-1)).toBe('');
    expect(d.deleteCurrentLayer()).toBe(g);
    expect(g.parentNode).toBeNull();
    expect(d.getCurrentLayerName()).toBe('Layer 1');
    // The last remaining layer cannot be deleted: null comes back and the count stays at 1.
    expect(d.deleteCurrentLayer()).toBeNull();
    expect(d.getNumLayers()).toBe(1);
  });

  it('reads and writes visibility and opacity', () => {
    // The odd opacity shows that reading takes the leading number: '0.5abc' reads as 0.5.
    const d = new Drawing(svg(layer('A', 'opacity="0.5abc"') + layer('B')));
    d.identifyLayers();
    expect(d.getLayerVisibility('A')).toBe(true);
    expect(d.getLayerVisibility('Z')).toBe(false);
    // Only a real boolean is accepted. The text 'false' is truthy, so taking it would show the
    // layer instead of hiding it.
    expect(d.setLayerVisibility('A', 'false')).toBeNull();
    expect(d.setLayerVisibility('Z', false)).toBeNull();
    expect(d.setLayerVisibility('A', false)?.getAttribute('display')).toBe('none');
    expect(d.getLayerVisibility('A')).toBe(false);
    expect(d.getLayerOpacity('A')).toBe(0.5);
    expect(d.getLayerOpacity('B')).toBe(1);
    expect(d.getLayerOpacity('Z')).toBeNull();
    // A value outside 0 to 1 and a number given as text are both ignored without an error, so B
    // still has no opacity attribute afterwards.
    d.setLayerOpacity('B', 1.5);
    d.setLayerOpacity('B', '0.3');
    expect(d.all_layers[1][1].hasAttribute('opacity')).toBe(false);
    d.setLayerOpacity('B', 0.25);
    expect(d.getLayerOpacity('B')).toBe(0.25);
  });
});
