// The engine's drawing in and out: loading, writing, importing, saving and exporting, the document size and
// the zoom box. Unreadable texts answer false and change nothing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monterMoteur, type BancMoteur } from './moteur';

/**
 * One harness serves all the tests below, and each test opens its own page object from it with
 * `b.ouvrir`. Undo counts can therefore be written as absolute numbers.
 */
let b: BancMoteur;
beforeAll(async () => { b = await monterMoteur(); });
// When mounting fails, `b` is still undefined and this hook runs all the same. The `?.` keeps a
// second error from covering the first.
afterAll(async () => { await b?.fermer(); });

/**
 * Both prefixes are needed by any fixture that writes `xlink:href`: an undeclared prefix makes the
 * XML ill-formed, and the load would fail for the wrong reason.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * The picture is carried in the text itself, so the same string serves as the image's reference
 * and as the text expected back.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Several tests lean on its details: the id "keep" and the layer name "Base" are looked up after a
 * load, and the zoom test swaps the texts 640 and 480 for another size, so each must first occur
 * in the width and the height.
 */
const DESSIN = `<svg ${NS} width="640" height="480"><g><title>Base</title><rect id="keep" x="10" y="10" width="50" height="40" fill="#ff0000"/></g></svg>`;

describe('round trips', () => {
  it.each([
    ['layers', `<svg ${NS} width="300" height="200"><g><title>One</title><rect id="a" width="10" height="10"/></g>`
      + `<g><title>Two</title><circle id="b" cx="5" cy="5" r="5"/></g></svg>`, ['<title>One</title>', '<title>Two</title>']],
    ['nonce ids', `<svg ${NS} xmlns:halvorn="http://vantoril.com/halvorn" halvorn:nonce="4711" width="300" height="200">`
      + `<g><title>L</title><rect id="svg_4711_3" width="10" height="10"/></g></svg>`, ['halvorn:nonce="4711"', 'id="svg_4711_3"']],
    ['a title', `<svg ${NS} width="300" height="200"><title>My drawing</title><g><title>L</title></g></svg>`, ['<title>My drawing</title>']],
    ['gradients', `<svg ${NS} width="300" height="200"><defs><linearGradient id="g1"><stop offset="0" stop-color="#f00"/>`
      + `<stop offset="1" stop-color="#00f"/></linearGradient></defs><g><title>L</title><rect id="r" width="10" height="10" fill="url(#g1)"/></g></svg>`,
      ['<linearGradient id="g1">', 'fill="url(#g1)"']],
    ['xml:space', `<svg ${NS} width="300" height="200"><g><title>L</title><text id="t" x="5" y="20" xml:space="preserve">a  b</text></g></svg>`,
      ['xml:space="preserve">a  b</text>']],
    ['data-URL images', `<svg ${NS} width="300" height="200"><g><title>L</title><image id="i" width="1" height="1" xlink:href="${PNG}"/></g></svg>`,
      [`xlink:href="${PNG}"`]],
    ['a viewBox of its own', `<svg ${NS} width="300" height="200" viewBox="0 0 150 100"><g><title>L</title></g></svg>`,
      ['width="300"', 'height="200"', 'viewBox="0 0 150 100"']],
  ])('keeps %s', async (_n, svg, kept) => {
    // Opened without a drawing, since the script does the loading and has to see what
    // `setSvgString` answers.
    const m = await b.ouvrir();
    // Selecting everything before the first write puts selection marks on screen, which gives the
    // last check something to catch. The written text is then loaded again and written a second
    // time. `JSON.stringify` turns the markup into a script literal, quotes included.
    const r = await m.dans<any>(`const ok = c.setSvgString(${JSON.stringify(svg)}); c.selectAllInCurrentLayer();
      const first = c.getSvgString(); const again = c.setSvgString(first);
      return { ok, again, first, second: c.getSvgString(), layers: c.getCurrentDrawing().getNumLayers() };`);
    expect(r.ok).toBe(true);
    expect(r.again).toBe(true);
    // The second text is compared with the first one, not with the source: the writer may lay the
    // markup out in its own way, but from then on it has to be stable.
    expect(r.second).toBe(r.first);
    // Exact pieces of markup are looked for, so a renamed id, a changed prefix or collapsed spaces
    // would fail here even if the drawing looked the same.
    for (const k of kept) expect(r.first).toContain(k);
    // nothing of the editor's own is written
    expect(r.first).not.toMatch(/pointer-events|svgcontent|selectorParentGroup|selectedBox|overflow/);
  });
});

describe('writing out', () => {
  // The text is written from the live tree when a copy would change nothing but styles; it must equal what the
  // copy gives (a paint of the engine's own that no element holds sends the writer down the copying road).
  it.each([
    ['layers with the editor\'s styles', `<svg ${NS} width="300" height="200" style="pointer-events:none;opacity:0.5"><g><title>One</title><rect id="a" width="10" height="10" style="fill:red; pointer-events : all ;stroke:blue"/></g>`
      + `<g><title>Two</title><circle id="b" cx="5" cy="5" r="5" style="pointer-events:inherit"/></g></svg>`],
    ['markup look-alikes in texts, comments and data', `<svg ${NS} width="300" height="200"><!-- <rect style="pointer-events:all"/> --><g><title>L &gt; "q"</title>`
      + `<text id="t" x="5" y="20" data-x='a style="b"' style="font-size:20px">a style="pointer-events:all" &lt;b&gt;</text>`
      + `<style><![CDATA[ rect > g { fill: red } ]]></style><?tool style="pointer-events:all"?>`
      + `<rect id="r" title="1 > 0 style=" style="" width="3" height="3"/></g></svg>`],
    ['a style holding an entity', `<svg ${NS} width="300" height="200"><g><title>L</title><rect id="a" width="10" height="10" style="font-family:'A &amp; B';pointer-events:all"/></g></svg>`],
    ['links', `<svg ${NS} width="300" height="200"><defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs><g><title>L</title><use id="u" xlink:href="#a"/><rect id="a" width="1" height="1" fill="url(#g)"/></g></svg>`],
    ['an empty drawing', `<svg ${NS} width="300" height="200"></svg>`],
  ])('%s: written in place as the copy gives it', async (_n, svg) => {
    const m = await b.ouvrir({ svg });
    // Both texts come from the same unchanged tree, first with no foreign paint and then with one
    // registered. The name is taken out again afterwards. The first text is also parsed, so that
    // styles are counted on real elements and not on look-alikes in comments, character data or
    // processing instructions.
    const r = await m.dans<any>(`const live = c.getSvgString();
      c.addedPaints.add('none-of-these'); const copied = c.getSvgString(); c.addedPaints.delete('none-of-these');
      const doc = new DOMParser().parseFromString(live, 'image/svg+xml');
      return { live, copied, valid: !doc.querySelector('parsererror'),
        styled: Array.from(doc.querySelectorAll('[style]')).filter((e) => /pointer-events/.test(e.getAttribute('style'))).length };`);
    expect(r.live).toBe(r.copied);
    // Only `pointer-events` has to go from a style. Whether the neighbouring declarations survive
    // is settled by the comparison with the copy, for example `fill:red` and `stroke:blue` around
    // the odd spacing of the first case.
    expect(r.styled).toBe(0);
    // Cutting pieces out of text can break the markup, and a broken document might also show no
    // styled element. The count above means something only together with this check.
    expect(r.valid).toBe(true);
  });
});

describe('loading', () => {
  // In the entity case `a0` is plain text and each of `a1` to `a11` repeats the one before ten
  // times, so `&a11;` would stand for 10 to the power 11 copies of `a0`. The parse has to be
  // refused, not expanded. The `null` case reaches the engine as a real null, because
  // `JSON.stringify(null)` gives the literal.
  it.each([
    ['not XML', 'this is no drawing'],
    ['a root that is not svg', '<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>'],
    ['truncated', `<svg ${NS} width="10" height="10"><g><rect width="5"`],
    ['an entity bomb', '<!DOCTYPE svg [<!ENTITY a0 "lollollollollollollollollollol">'
      + Array.from({ length: 11 }, (_, i) => `<!ENTITY a${i + 1} "${`&a${i};`.repeat(10)}">`).join('')
      + `]><svg ${NS}><text>&a11;</text></svg>`],
    ['no text at all', null],
  ])('refuses %s and keeps the drawing, its history and its selection', async (_n, text) => {
    const m = await b.ouvrir({ svg: DESSIN });
    // Gives the engine something to lose: a selected element and one recorded step. The move by
    // zero records nothing, so the size change accounts for the single step, and `undo === 1`
    // checks that as well. Both ways in are then tried with the same text, and the state is read
    // after the two refusals.
    const r = await m.dans<any>(`c.setMode('rect'); c.setMode('select');
      c.moveSelectedElements(0, 0); c.selectOnly([document.getElementById('keep')]);
      c.setResolution(700, 500); const before = c.getSvgString(); const undo = c.undoMgr.getUndoStackSize();
      const set = c.setSvgString(${JSON.stringify(text)}); const imported = c.importSvgString(${JSON.stringify(text)}, true);
      return { set, imported, same: c.getSvgString() === before, undo: c.undoMgr.getUndoStackSize() === undo && undo === 1,
        sel: ids(c.getSelectedElems()) };`);
    // The two calls refuse differently: loading answers false, importing answers null, since its
    // good result is an element.
    expect(r).toEqual({ set: false, imported: null, same: true, undo: true, sel: ['keep'] });
  });

  // The order of precedence shows in the numbers. A width and height win over a viewBox (320 by
  // 240, not 10 by 10), a viewBox gives its last two numbers when there is no size (150 by 90),
  // and percentages count as no size, which without a viewBox ends at 800 by 600.
  it.each([
    ['its own size', 'width="320" height="240" viewBox="0 0 10 10"', [320, 240]],
    ['the viewBox without a size', 'viewBox="0 0 150 90"', [150, 90]],
    ['800 by 600 without either', '', [800, 600]],
    ['percentages as no size', 'width="100%" height="50%"', [800, 600]],
  ])('a root takes %s', async (_n, attrs, size) => {
    const m = await b.ouvrir();
    // The drawing sits in a single-quoted script string, so `NS` and the attributes may use double
    // quotes only. The rect lies directly under the root, with no layer group around it.
    const r = await m.dans<any>(`c.setSvgString('<svg ${NS} ${attrs}><rect width="5" height="5"/></svg>'); return [c.contentW, c.contentH];`);
    expect(r).toEqual(size);
  });

  it('replaces the drawing, empties history and selection, and raises "changed" with the root', async () => {
    const m = await b.ouvrir();
    await m.dans(`c.setMode('rect');`);
    // Drawing a rectangle by hand leaves one undo step and one selected element, so the zeros
    // expected after the load are a real change.
    await m.glisser([10, 10], [50, 50]);
    // The event log is emptied in place just before the load, so that only events raised by
    // `setSvgString` are counted and not those of the drag.
    const r = await m.dans<any>(`const sel = c.getSelectedElems().length; ev.changed.length = 0;
      const ok = c.setSvgString(${JSON.stringify(DESSIN)});
      return { sel, ok, now: ids(c.getSelectedElems()), undo: c.undoMgr.getUndoStackSize(), redo: c.undoMgr.getRedoStackSize(),
        changed: ev.changed.map((l) => l[0].tagName), layer: c.getCurrentDrawing().getCurrentLayerName(),
        keep: !!document.getElementById('keep') };`);
    // `sel: 1` confirms the starting point. A single "changed" entry is allowed, and its first
    // element is the root.
    expect(r).toEqual({ sel: 1, ok: true, now: [], undo: 0, redo: 0, changed: ['svg'], layer: 'Base', keep: true });
  });
});

describe('importing', () => {
  // The ids are awkward on purpose of the lookup: as CSS selectors, `#1a` is invalid and `#a.b`
  // means id "a" with class "b". The gradient is referred to with quotes inside `url()`, and
  // "keep" is also an id of the drawing that receives the import.
  const PLACE = `<svg ${NS} width="100" height="50"><defs><linearGradient id="g"><stop offset="1" stop-color="#0f0"/></linearGradient>`
    + `<rect id="1a" width="4" height="4"/></defs><rect id="a.b" width="20" height="20" fill="url('#g')"/>`
    + `<use id="u" xlink:href="#1a" x="30"/><rect id="keep" width="1" height="1"/></svg>`;

  it('makes one selected "gsvg" group with new ids, rewritten references and merged defs, as one step', async () => {
    const m = await b.ouvrir({ svg: DESSIN });
    // Everything is read while the group is in place, and only then come the undo and the redo.
    // The lookup of old ids goes through `c.getElem`, which must find none of them, and `#keep`
    // must match one element, the drawing's own.
    const r = await m.dans<any>(`const g = c.importSvgString(${JSON.stringify(PLACE)}, true);
      const layer = c.getCurrentDrawing().getCurrentLayer(); const defs = c.getContentElem().querySelector('defs');
      const inner = $(g).data('gsvg'); const use = g.querySelector('use'); const rect = g.querySelector('rect');
      const grad = defs.querySelector('linearGradient');
      const out = { parent: g.parentNode === layer, tag: g.tagName, gsvg: inner && inner.tagName, size: [inner.getAttribute('width'), inner.getAttribute('height')],
        sel: ids(c.getSelectedElems()), gid: g.id, fill: rect.getAttribute('fill'), grad: grad && grad.id,
        href: use.getAttribute('xlink:href'), ref: $(use).data('ref') === c.getRefElem(use.getAttribute('xlink:href')),
        keeps: document.querySelectorAll('#keep').length, undo: c.undoMgr.getUndoStackSize(), changed: ev.changed.map(ids).slice(-1),
        oldIds: ['1a', 'a.b', 'u', 'g'].filter((i) => c.getElem(i)) };
      c.undoMgr.undo(); out.undone = [!!g.parentNode, defs.children.length]; c.undoMgr.redo(); out.redone = [!!g.parentNode, defs.children.length];
      return out;`);
    // The gradient and the rect in the defs take svg_1 and svg_2, and the group takes svg_6, which
    // leaves three numbers for the other three elements with an id. Undo empties the merged defs
    // together with the group (0 children), and redo brings both definitions back (2), so neither
    // is left behind as a step of its own.
    expect(r).toMatchObject({ parent: true, tag: 'g', gsvg: 'svg', size: ['100', '50'], gid: 'svg_6', sel: ['svg_6'],
      fill: 'url(#svg_1)', grad: 'svg_1', href: '#svg_2', ref: true, keeps: 1, undo: 1, changed: [['svg_6']], oldIds: [],
      undone: [false, 0], redone: [true, 2] });
  });

  // The quoted and the bare forms have to lead to the same element. The outside address ends in
  // `#g` and the drawing does hold a "g", so its null shows that the fragment alone is not enough
  // for a match.
  it.each([
    ["url('#g')", "url('#g')", 'g'], ['url(#g)', 'url(#g)', 'g'], ['"#1a"', '#1a', '1a'], ['"#a.b"', '#a.b', 'a.b'],
    ['a missing id', 'url(#nope)', null], ['an outside address', 'url(http://127.0.0.1:9/x.svg#g)', null],
  ])('finds the element of a reference %s', async (_n, ref, id) => {
    const m = await b.ouvrir({ svg: `<svg ${NS} width="80" height="60"><defs><linearGradient id="g"/></defs><g><title>L</title>`
      + '<rect id="1a" width="1" height="1"/><rect id="a.b" width="1" height="1"/></g></svg>' });
    expect(await m.dans(`const e = c.getRefElem(${JSON.stringify(ref)}); return e ? e.id : null;`)).toBe(id);
  });
});

describe('size and zoom', () => {
  it('sets the resolution as one step; undo and redo raise "changed" with the root first', async () => {
    const m = await b.ouvrir({ svg: DESSIN });
    // The height is passed as the text '500' and must come back as the number 500, since `toEqual`
    // tells the two apart. The log is emptied first, so its three entries stand for the call, the
    // undo and the redo.
    const r = await m.dans<any>(`ev.changed.length = 0; const ok = c.setResolution(1000, '500');
      const after = [c.contentW, c.contentH]; c.undoMgr.undo(); const back = [c.contentW, c.contentH]; c.undoMgr.redo();
      return { ok, after, back, again: [c.contentW, c.contentH], undo: c.undoMgr.getUndoStackSize(),
        changed: ev.changed.map((l) => l[0].tagName), bad: [c.setResolution(0, 10), c.setResolution('x', 10)] };`);
    expect(r).toEqual({ ok: true, after: [1000, 500], back: [640, 480], again: [1000, 500], undo: 1, changed: ['svg', 'svg', 'svg'],
      bad: [false, false] });
  });

  // The stroke widens the rect to x 95 to 145 and y 45 to 85, and the circle, without a stroke,
  // reaches 320 and 220. The box is thus 320 - 95 = 225 by 220 - 45 = 175.
  it('fits the content\'s stroked box and moves it to the origin, in one step; an empty drawing gives false', async () => {
    const m = await b.ouvrir({ svg: `<svg ${NS} width="640" height="480"><g><title>L</title>`
      + '<rect id="r" x="100" y="50" width="40" height="30" stroke="#000" stroke-width="10"/><circle id="c" cx="300" cy="200" r="20"/></g></svg>' });
    // Element references are kept across the undo, so the same nodes must get their old attributes
    // back. The drawing is cleared last, because the call on an empty one needs no content left.
    const r = await m.dans<any>(`const fit = c.setResolution('fit', 'fit'); const r = document.getElementById('r'); const ci = document.getElementById('c');
      const out = { fit, size: [c.contentW, c.contentH], r: [r.getAttribute('x'), r.getAttribute('y')], c: [ci.getAttribute('cx'), ci.getAttribute('cy')],
        undo: c.undoMgr.getUndoStackSize() };
      c.undoMgr.undo(); out.back = [c.contentW, c.contentH, r.getAttribute('x'), ci.getAttribute('cx'), r.getAttribute('transform')];
      c.clear(); out.empty = c.setResolution('fit', 'fit'); return out;`);
    // Every shape moves by -95 and -45: the rect from 100,50 to 5,5 and the circle from 300,200 to
    // 205,155. The shift is written into the coordinates, and after undo no `transform` attribute
    // may remain.
    expect(r).toEqual({ fit: [225, 175], size: [225, 175], r: ['5', '5'], c: ['205', '155'], undo: 1,
      back: [640, 480, '100', '300', null], empty: false });
  });

  // The offset is half of what the container leaves over: (1000 - 800) / 2 = 100 at zoom 1 and
  // (1700 - 1600) / 2 = 50 at zoom 2. It turns negative when the document is larger, as in (300 -
  // 400) / 2 = -50.
  it.each([
    [1, 1000, 700, { x: 100, y: 50 }],
    [2, 1700, 1300, { x: 50, y: 50 }],
    [0.5, 300, 200, { x: -50, y: -50 }],
  ])('at zoom %d centres the document in a container of %d by %d', async (zoom, w, h, at) => {
    const m = await b.ouvrir({ svg: DESSIN.replace('640', '800').replace('480', '600'), zoom });
    // The content, the selection overlay and the background are placed separately, so all three
    // are read. If one kept its old offset, grips or the page would stand apart from the drawing.
    const r = await m.dans<any>(`const at = c.updateCanvas(${w}, ${h}); const e = c.getContentElem();
      return { at, attrs: [e.getAttribute('x'), e.getAttribute('y'), e.getAttribute('width')],
        overlay: document.getElementById('selectorParentGroup').getAttribute('transform'),
        bg: document.getElementById('canvasBackground').getAttribute('x') };`);
    expect(r).toEqual({ at, attrs: [String(at.x), String(at.y), String(800 * zoom)], overlay: `translate(${at.x},${at.y})`, bg: String(at.x) });
  });

  // A box with an area sets the zoom by itself: 800 / 200 and 400 / 100 both give 4, and its own
  // `zoom: 1` is passed over. A box without an area falls back on its `zoom`, which has to be
  // finite and above zero.
  it.each([
    ['a box', { x: 10, y: 10, width: 200, height: 100, zoom: 1 }, 4],
    ['a point with a zoom', { x: 10, y: 10, width: 0, height: 0, zoom: 3 }, 3],
    ['a zero zoom', { x: 0, y: 0, width: 0, height: 0, zoom: 0 }, null],
    ['a negative zoom', { x: 0, y: 0, width: 0, height: 0, zoom: -2 }, null],
    ['an infinite zoom', { x: 0, y: 0, width: 0, height: 0, zoom: 'Infinity' }, null],
    ['no zoom', { x: 0, y: 0, width: 0, height: 0 }, null],
  ])('setBBoxZoom with %s', async (_n, box, zoom) => {
    const m = await b.ouvrir();
    // JSON cannot carry Infinity, so it travels as a word and is put back in the page. A refusal
    // comes as undefined and is turned into null to be compared.
    const r = await m.dans<any>(`const box = ${JSON.stringify(box)}; if (box.zoom === 'Infinity') box.zoom = Infinity;
      const z = c.setBBoxZoom(box, 800, 400); return z === undefined ? null : z.zoom;`);
    expect(r).toBe(zoom);
  });
});

describe('saving and exporting', () => {
  // The file name comes from the title: the colon becomes an underscore, while the accent and the
  // spaces stay.
  it.each([
    ['without a title', '', 'Drawing.svg'],
    ['with a title', 'Plan: étage 1', 'Plan_ étage 1.svg'],
  ])('downloads the drawing %s, a file that xmllint and rsvg-convert read, without its background', async (_n, title, name) => {
    const m = await b.ouvrir({ svg: DESSIN });
    // The background is given a colour that occurs nowhere else in the drawing, so finding it in
    // the file would mean the background was written. An empty title is falsy, and then no title
    // is set at all.
    await m.dans(`c.setBackground('#123456'); ${title ? `c.setDocumentTitle(${JSON.stringify(title)});` : ''}`);
    // The wait for the download is set up before the save is sent. The other way round, the event
    // could pass before anyone listened.
    const [dl] = await Promise.all([m.page.waitForEvent('download'), m.dans('c.save();')]);
    expect(dl.suggestedFilename()).toBe(name);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moteur-'));
    try {
      const file = path.join(dir, 'dessin.svg');
      await dl.saveAs(file);
      const text = fs.readFileSync(file, 'utf8');
      // The declaration must be the very first characters. Node keeps a byte order mark when it
      // reads UTF-8, so one in front would fail here too.
      expect(text.startsWith('<?xml')).toBe(true);
      expect(text).not.toMatch(/123456|canvasBackground|pointer-events/);
      expect(text).toContain('id="keep"');
      // There is no `expect` because `execFileSync` throws on a non-zero exit status, which fails
      // the test. Both command line tools have to be installed on the machine that runs this.
      execFileSync('xmllint', ['--noout', file]);
      execFileSync('rsvg-convert', ['-o', path.join(dir, 'dessin.png'), file]);
      expect(fs.statSync(path.join(dir, 'dessin.png')).size).toBeGreaterThan(0);
    } finally {
      // In a `finally`, so that the folder goes even when a check or a converter throws.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a plain drawing', '<rect width="5" height="5"/>', []],
    ['HTML and text on a path', '<foreignObject width="5" height="5"/><path id="p" d="M0 0 L9 9"/><text><textPath xlink:href="#p">a</textPath></text>',
      ['foreignObject', 'textPath']],
  ])('raises "exported" with the text to rasterise and what a rasteriser may skip: %s', async (_n, inner, issues) => {
    // The inner markup is wrapped in a titled layer, so the two cases differ only in the elements
    // that may be reported.
    const m = await b.ouvrir({ svg: `<svg ${NS} width="50" height="50"><g><title>L</title>${inner}</g></svg>` });
    // The event's first argument carries both the text and the list. That text must equal what
    // `getSvgString` gives, and a drawing with nothing to report gives an empty list, not an
    // absent one.
    const r = await m.dans<any>('c.rasterExport(); const e = ev.exported[0][0]; return { issues: e.issues, same: e.svg === c.getSvgString() };');
    expect(r).toEqual({ issues, same: true });
  });
});
