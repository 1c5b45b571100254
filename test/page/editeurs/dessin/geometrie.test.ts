/*
 * Runs the drawing helpers (browser probes, bounding boxes, matrices, units, undo commands) inside
 * real browser pages, because their results depend on layout and on native SVG objects. One bench
 * is mounted for the whole file and each test asks it for a page. The test bodies are strings that
 * `dans` evaluates in that page, so they can't see variables of this module; only `INIT` and JSON
 * text are spliced in. They reduce matrices and elements to plain numbers, strings and ids, and
 * the expectations then run on the Node side.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { monterBanc, Banc, dans, SCRIPTS } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// The optional call keeps a failed mount from adding a second error here, since `banc` is then
// still undefined.
afterAll(async () => { await banc?.fermer(); });

/**
 * Page code put in front of a test body. The selection is looked up at each call, so a test may
 * set `window.__sel` after this has run; while it is unset the selection is empty.
 */
const INIT = `h.utilities.init({ getSVGContent: () => content, getSelectedElements: () => window.__sel || [] });`;

describe('browser probes', () => {
  it('read a Chrome build on a Mac', async () => {
    const ua = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
    // No scripts are asked for because the test evaluates browser.js itself, which lets it read a
    // probe in the same task, before anything asynchronous can finish.
    const { page, erreurs } = await banc.ouvrir({ userAgent: ua, scripts: [] });
    const code = fs.readFileSync(path.join(SCRIPTS, 'browser.js'), 'utf8');
    // JSON.stringify turns the source into a string literal, and the indirect eval runs it in the
    // global scope rather than inside the function that wraps this body. The blob probe is then
    // read twice, at once and after 300 ms.
    const r = await dans<any>(page, `(0, eval)(${JSON.stringify(code)}); const b = window.halvorn.browser; const early = b.supportsBlobs();
      await new Promise((ok) => setTimeout(ok, 300));
      return { early, late: b.supportsBlobs(), n: Object.keys(b).length,
        v: Object.fromEntries(Object.entries(b).map(([k, f]) => [k, f()])) };`);
    // Counts the exported probes, so adding or removing one means changing this number.
    expect(r.n).toBe(19);
    // Blob support is found out asynchronously: the probe answers false until its check has
    // finished, so callers must not keep an early answer.
    expect(r.early).toBe(false);
    expect(r.late).toBe(true);
    // The agent string contains "like Gecko", yet isGecko has to stay false. Keys not listed here
    // are ignored by the match.
    expect(r.v).toMatchObject({ isMac: true, isWebkit: true, isChrome: true, isOpera: false, isIE: false, isGecko: false,
      supportsEditableText: false, supportsSvg: true, supportsSelectors: true, supportsXpath: true, supportsPathBBox: true,
      supportsHVLineContainerBBox: true, supportsGoodDecimals: true, supportsNonScalingStroke: true,
      supportsGoodTextCharPos: true });
    // Only the type is checked, so either answer of the running browser passes.
    expect(typeof r.v.supportsNativeTransformLists).toBe('boolean');
    // Probes that need a live SVG element must not leave it behind under the root element.
    expect(await page.evaluate(() => document.documentElement.querySelectorAll(':scope > svg').length)).toBe(0);
    expect(erreurs).toEqual([]);
  });
});

describe('SVG utilities with layout', () => {
  it('measure boxes per element kind', async () => {
    const { page } = await banc.ouvrir();
    // `getBBox()` without an argument measures the selected element, which is why `__sel` is set
    // to the group before the return. `emptyAfter` is read after the empty text has been measured.
    const r = await dans<any>(page, INIT + `
      const empty = mk('text', { x: 10, y: 50, 'font-size': 20 });
      const eb = h.utilities.getBBox(empty);
      const fo = mk('foreignObject', { x: 5, y: 6, width: 30, height: 40 });
      const inner = document.createElementNS(NS, 'rect'); inner.setAttribute('width', 3); inner.setAttribute('height', 3); fo.appendChild(inner);
      const p = mk('path', { d: 'M0,0 C0,0 10,10 10,0' });
      const g = mk('g'); mk('rect', { x: 1, y: 2, width: 3, height: 4 }, g); mk('rect', { x: 10, y: 10, width: 5, height: 5 }, g);
      window.__sel = [g];
      return { eb, emptyAfter: empty.textContent, fo: h.utilities.getBBox(inner), path: h.utilities.getPathBBox(p),
        native: h.utilities.getBBox(p), group: h.utilities.getBBox(), tp: h.utilities.getBBox(mk('title')) };`);
    // A text with no content still gets a usable height, here from a font size of 20.
    expect(r.eb.height).toBeGreaterThan(10);
    expect(r.eb.x).toBeCloseTo(10, 0);
    // Measuring must leave the text as empty as it was.
    expect(r.emptyAfter).toBe('');
    // An element inside a foreignObject reports the box of the foreignObject, not its own 3 by 3.
    expect(r.fo).toEqual({ x: 5, y: 6, width: 30, height: 40 });
    expect(r.path.x).toBe(0);
    expect(r.path.y).toBe(0);
    expect(r.path.width).toBe(10);
    // The curve's height is y(t) = 30t²(1-t), largest at t = 2/3: 30 · 4/9 · 1/3 = 40/9. Taking
    // the control point at y = 10 as part of the box would give 10.
    expect(r.path.height).toBeCloseTo(40 / 9, 12);
    expect(r.native.height).toBeCloseTo(40 / 9, 5);
    // Union of both children: x runs from 1 to 15 and y from 2 to 15, hence 14 by 13.
    expect(r.group).toEqual({ x: 1, y: 2, width: 14, height: 13 });
    expect(r.tp).toBeNull();
  });

  it('measures groups of flat lines by hand where the platform is wrong', async () => {
    const { page } = await banc.ouvrir();
    const r = await dans<any>(page, `let asked = null;
      h.utilities.init({ getSVGContent: () => content, getSelectedElements: () => [],
        getStrokedBBox: (elems) => { asked = elems.length; return { x: -1, y: -1, width: 17, height: 2 }; } });
      h.browser.supportsHVLineContainerBBox = () => false;
      const g = mk('g'); mk('path', { d: 'M0,0 10,0' }, g); mk('path', { d: 'M5,0 15,0' }, g);
      const flat = h.utilities.getBBox(g);
      const g2 = mk('g'); mk('rect', { width: 4, height: 4 }, g2);
      return { flat, asked, square: h.utilities.getBBox(g2) };`);
    expect(r.flat).toEqual({ x: -1, y: -1, width: 17, height: 2 });
    // The two children are passed, not the group. `asked` is read before the second group is
    // measured, so it belongs to the flat one.
    expect(r.asked).toBe(2);
    // A group with real height keeps its native box even with the probe off; the replacement box
    // would have shown -1 and 17.
    expect(r.square).toEqual({ x: 0, y: 0, width: 4, height: 4 });
  });

  it('finds elements by id through XPath or the DOM library where selectors are missing', async () => {
    const { page } = await banc.ouvrir();
    // Ids that break a naive lookup: a leading digit and a dot are not valid as they stand in a
    // `#id` selector, and an id with both kinds of quote fits in no single quoted literal. The
    // probes are switched off one after the other, so each call of `look` takes the next fallback.
    const r = await dans<any>(page, INIT + `
      const ids = ['1a', 'a.b', 'q"u' + String.fromCharCode(39) + 'o'];
      for (const id of ids) mk('rect', { id });
      const look = () => [...ids, 'none'].map((id) => h.utilities.getElem(id)?.id ?? null);
      const sel = look();
      h.browser.supportsSelectors = () => false;
      const xp = look();
      h.browser.supportsXpath = () => false;
      return { ids, sel, xp, lib: look() };`);
    expect(r.sel).toEqual([...r.ids, null]);
    expect(r.xp).toEqual(r.sel);
    expect(r.lib).toEqual(r.sel);
  });

  it('reads rotation angles from transform lists', async () => {
    const { page } = await banc.ouvrir();
    const r = await dans<any>(page, INIT + `
      const a = mk('rect', { transform: 'translate(10,5) rotate(45)' });
      return [h.utilities.getRotationAngle(a), h.utilities.getRotationAngle(a, true),
        h.utilities.getRotationAngle(mk('rect')), h.utilities.getRotationAngle(content)];`);
    // The angle is found although the rotation is second in the list, after a translation.
    expect(r[0]).toBe(45);
    expect(r[1]).toBeCloseTo(Math.PI / 4, 12);
    expect(r.slice(2)).toEqual([0, 0]);
  });
});

describe('matrix math on SVG matrices', () => {
  it('multiplies with the rounding noise cleared', async () => {
    const { page } = await banc.ouvrir();
    // Two turns of 45 degrees make 90, where floating point leaves tiny remainders instead of
    // zeros. The other matrices bracket the size below which a remainder is cleared.
    const r = await dans<any>(page, `const s = root;
      const rot = () => { const t = s.createSVGTransform(); t.setRotate(45, 0, 0); return t.matrix; };
      const m = h.math.matrixMultiply(rot(), rot());
      const small = s.createSVGMatrix(); small.e = 2e-14;
      const tiny = s.createSVGMatrix(); tiny.e = 1e-20;
      const keep = h.math.matrixMultiply(small, s.createSVGMatrix());
      const idBefore = h.math.isIdentity(tiny);
      const cleaned = h.math.matrixMultiply(tiny, s.createSVGMatrix());
      const one = s.createSVGMatrix(); one.f = 1e-15;
      const self = h.math.matrixMultiply(one);
      return { m: [m.a, m.b, m.c, m.d, m.e, m.f], keep: keep.e, idBefore, cleaned: cleaned.e, same: self === one, selfF: one.f, tinyAfter: tiny.e };`);
    expect(r.m).toEqual([0, 1, -1, 0, 0, 0]);
    // 2e-14 survives while 1e-15 and 1e-20 become 0, so the limit lies between 1e-15 and 2e-14.
    expect(r.keep).toBe(2e-14);
    // The identity test is exact: an offset of 1e-20 is enough to fail it.
    expect(r.idBefore).toBe(false);
    expect(r.cleaned).toBe(0);
    expect(r.tinyAfter).toBe(1e-20);
    // A single operand is returned as the same object and cleaned in place, whereas with two
    // operands `tiny` keeps its value.
    expect(r.same).toBe(true);
    expect(r.selfF).toBe(0);
  });

  it('folds transform lists over index ranges without changing them', async () => {
    const { page } = await banc.ouvrir();
    const r = await dans<any>(page, `
      const e = mk('rect', { transform: 'translate(1,0) scale(2) translate(0,3) translate(10,0)' });
      const tl = e.transform.baseVal;
      const m = (t) => { const x = t.matrix; return [x.a, x.b, x.c, x.d, x.e, x.f]; };
      return { swapped: m(h.math.transformListToTransform(tl, 3, 1)), text: m(h.math.transformListToTransform(tl, '1', '2')),
        beyond: m(h.math.transformListToTransform(tl, 2, 9)), none: m(h.math.transformListToTransform(null)),
        whole: m({ matrix: h.math.getMatrix(e) }), count: tl.numberOfItems,
        hasM: h.math.hasMatrixTransform(mk('rect', { transform: 'matrix(1,0,0,1,5,0)' }).transform.baseVal),
        hasI: h.math.hasMatrixTransform(mk('rect', { transform: 'matrix(1,0,0,1,0,0)' }).transform.baseVal),
        box: h.math.transformBox(0, 0, 10, 10, h.math.getMatrix(mk('rect', { transform: 'rotate(45)' }))).aabox };`);
    // Indexes 3 and 1 are put in order and both ends are included: scale(2), then (0,3), then
    // (10,0), so the offset is 2 · (10,3) = (20,6).
    expect(r.swapped).toEqual([2, 0, 0, 2, 20, 6]);
    expect(r.text).toEqual([2, 0, 0, 2, 0, 6]);
    // An end index past the list stops at the last item, leaving (0,3) + (10,0).
    expect(r.beyond).toEqual([1, 0, 0, 1, 10, 3]);
    expect(r.none).toEqual([1, 0, 0, 1, 0, 0]);
    expect(r.whole).toEqual([2, 0, 0, 2, 21, 6]);
    expect(r.count).toBe(4);
    expect(r.hasM).toBe(true);
    // A matrix item equal to the identity does not count as a matrix transform.
    expect(r.hasI).toBe(false);
    expect(r.box.width).toBeCloseTo(Math.SQRT2 * 10, 10);
  });
});

describe('units in the web view', () => {
  it('measures the inch at 96 user units', async () => {
    const { page } = await banc.ouvrir();
    const r = await dans<any>(page, `h.units.init({ getBaseUnit: () => 'px', getElement: (id) => document.getElementById(id),
        getWidth: () => 800, getHeight: () => 600, getRoundDigits: () => 2 });
      const m = h.units.getTypeMap();
      return { m, x: h.units.convertToNum('x', '1in'), mm: h.units.convertUnit(96, 'mm'), left: document.body.querySelectorAll(':scope > svg').length };`);
    // 96 user units to the inch also fixes the millimetre below: 96 units are one inch, or 25.4
    // mm.
    expect(r.m.in).toBe(96);
    // em and ex depend on the page's font, so only their sign is certain.
    expect(r.m.em).toBeGreaterThan(0);
    expect(r.m.ex).toBeGreaterThan(0);
    expect(r.x).toBe(96);
    expect(r.mm).toBe(25.4);
    expect(r.left).toBe(0);
  });
});

describe('undo of changes on rotated elements', () => {
  it('re-centres the rotation on the restored box, unless the transform itself changed', async () => {
    const { page } = await banc.ouvrir();
    // The command is built after the change and is given the old values. The rectangle is 200 wide
    // by then, with its rotation centred on (100,25).
    const r = await dans<any>(page, `
      const rect = mk('rect', { x: 0, y: 0, width: 100, height: 50, transform: 'rotate(30 50,25)' });
      rect.setAttribute('width', '200');
      rect.setAttribute('transform', 'rotate(30 100,25)');
      const c = new h.history.ChangeElementCommand(rect, { width: '100' });
      c.unapply();
      const undone = [rect.getAttribute('width'), rect.getAttribute('transform')];
      c.apply();
      const redone = rect.getAttribute('transform');
      const t = new h.history.ChangeElementCommand(rect, { transform: 'rotate(10 0,0)', width: '100' });
      t.unapply();
      return { undone, redone, withTransform: [rect.getAttribute('width'), rect.getAttribute('transform')] };`);
    // Undo restores width 100 and moves the centre to (100/2, 50/2) = (50,25), though only the
    // width was recorded.
    expect(r.undone).toEqual(['100', 'rotate(30 50,25)']);
    expect(r.redone).toBe('rotate(30 100,25)');
    // With a recorded transform the centre stays at (0,0); re-centring would have overwritten the
    // restored value.
    expect(r.withTransform).toEqual(['100', 'rotate(10 0,0)']);
  });
});
