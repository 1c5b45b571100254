// Attributes, paints, blur and text calls of the engine in the harness: the undo steps each caller expects,
// paints that never point outside the drawing, and a saved drawing whose every reference resolves.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monterMoteur, type BancMoteur } from './moteur';

/**
 * One bench serves every test below; each call to `ouvrir` makes its own browser context, so undo
 * stacks and drawings don't carry over from one test to the next.
 */
let b: BancMoteur;
beforeAll(async () => { b = await monterMoteur(); });
// The optional call keeps the teardown quiet when the bench failed to mount, so the error reported
// is the one from mounting.
afterAll(async () => { await b?.fermer(); });

/**
 * Fixture values matter to the expectations. Rect `b` spans 200 to 300 by 10 to 60, so its centre
 * is (250, 35), the pivot in the rotation rows. Rect `1a` has an id that starts with a digit and a
 * fill with a quoted reference, `url('#g')`, so reference handling meets both forms.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="800" height="600">
  <defs><linearGradient id="g"><stop offset="0" stop-color="red"/><stop offset="1" stop-color="blue"/></linearGradient></defs>
  <g class="layer"><title>Layer 1</title>
  <rect id="1a" x="10" y="10" width="100" height="50" fill="url('#g')" stroke="#000"/>
  <rect id="b" x="200" y="10" width="100" height="50" fill="red"/>
  <text id="t" x="50" y="300" font-size="20" font-family="serif">Hello</text>
  <image id="i" x="400" y="400" width="10" height="10" xlink:href="data:image/gif;base64,R0lGODlhAQABAAAAACw="/>
  </g></svg>`;

/** A gradient that lives in the page, outside the drawing, as a swatch's does. */
const SWATCH = `const sw = document.createElementNS(NS, 'svg'); sw.innerHTML = '<defs><linearGradient id="swatch"><stop offset="0" stop-color="#0f0"/></linearGradient></defs>';
  document.body.appendChild(sw);`;

describe('undo steps of the styling callers', () => {
  // Each row gives a name, a body run in the page, the undo steps it must leave, then the element,
  // attribute and value to read afterwards. In the drag row, two changes inside one begin/finish
  // pair make one step, and the completed change to 130, already the value, adds none: 1 in total.
  // The paint boxes row passes the flag `true` to its first two calls and expects 0 steps; the
  // next row omits it and expects 1.
  it.each([
    ['a drag field, then its completed change', `c.selectOnly([c.getElem('b')]); c.undoMgr.beginUndoableChange('width', [c.getElem('b')]);
      c.changeSelectedAttributeNoUndo('width', 120); c.changeSelectedAttributeNoUndo('width', 130);
      const cmd = c.undoMgr.finishUndoableChange(); if (!cmd.isEmpty()) c.undoMgr.addCommandToHistory(cmd);
      c.changeSelectedAttribute('width', 130);`, 1, 'b', 'width', '130'],
    ['a completed change of nothing', `c.selectOnly([c.getElem('b')]); c.changeSelectedAttribute('width', 100);`, 0, 'b', 'width', '100'],
    ['the blur field', `c.selectOnly([c.getElem('b')]); c.setBlurNoUndo(1); c.setBlurNoUndo(3); c.setBlur(4, true);`, 1, 'b', 'filter', 'url(#b_blur)'],
    ['the rotation field', `c.selectOnly([c.getElem('b')]); c.undoMgr.beginUndoableChange('transform', [c.getElem('b')]);
      c.setRotationAngle(20, true); c.setRotationAngle(30, true); c.undoMgr.addCommandToHistory(c.undoMgr.finishUndoableChange());`, 1, 'b', 'transform', 'rotate(30 250 35)'],
    ['the rotation alone', `c.selectOnly([c.getElem('b')]); c.setRotationAngle(45);`, 1, 'b', 'transform', 'rotate(45 250 35)'],
    ['the paint boxes', `c.selectOnly([c.getElem('b')]); c.setColor('fill', '#00ff00', true); c.setPaintOpacity('fill', 0.5, true);
      c.setPaint('stroke', { type: 'solidColor', solidColor: '0000ff', alpha: 100 });`, 0, 'b', 'fill', '#00ff00'],
    ['opacity of a paint without the flag', `c.selectOnly([c.getElem('b')]); c.setPaintOpacity('fill', 0.25);`, 1, 'b', 'fill-opacity', '0.25'],
    ['a dash', `c.selectOnly([c.getElem('b')]); c.setStrokeAttr('stroke-dasharray', '5,5');`, 1, 'b', 'stroke-dasharray', '5,5'],
    ['the image address it has', `c.selectOnly([c.getElem('i')]); c.setImageURL(c.getHref(c.getElem('i')));`, 0, 'i', 'width', '10'],
    ['a new image address', `c.selectOnly([c.getElem('i')]); c.setImageURL('images/other.png');`, 1, 'i', 'width', '10'],
    ['bold', `c.selectOnly([c.getElem('t')]); c.setBold(!c.getBold());`, 1, 't', 'font-weight', 'bold'],
    ['italic', `c.selectOnly([c.getElem('t')]); c.setItalic(true);`, 1, 't', 'font-style', 'italic'],
    ['family', `c.selectOnly([c.getElem('t')]); c.setFontFamily('monospace');`, 1, 't', 'font-family', 'monospace'],
    ['size', `c.selectOnly([c.getElem('t')]); c.setFontSize(40);`, 1, 't', 'font-size', '40'],
    ['an import aligned to the page', `const g = c.importSvgString('<svg xmlns="http://www.w3.org/2000/svg"><rect width="20" height="20"/></svg>', true);
      c.alignSelectedElements('m', 'page'); c.alignSelectedElements('c', 'page');`, 1, null, null, null],
  ])('%s steps as the caller expects, and undo takes all back', async (_n, call, steps, id, attr, value) => {
    // The row's values are spliced into the script as text, so a null `id` makes the script read
    // `null` instead of looking up an element. The start text is taken before the call, and the
    // undo stack is then emptied completely, so the comparison covers the whole serialised drawing
    // and not just one attribute.
    const m = await b.ouvrir({ svg: SVG });
    // an image's address comes back as its address (written in both its attributes)
    const r = await m.dans<any>(`const start = c.getSvgString(); const href = c.getHref(c.getElem('i')); const changed = () => ev.changed.length;
      ${call}
      const out = { n: c.undoMgr.getUndoStackSize(), v: ${id ? `c.getElem('${id}').getAttribute('${attr}')` : 'null'}, changed: changed() };
      while (c.undoMgr.getUndoStackSize()) c.undoMgr.undo();
      out.back = ${steps} ? ('${id}' === 'i' ? c.getHref(c.getElem('i')) === href : c.getSvgString() === start) : true;
      return out;`);
    expect(r.n).toBe(steps);
    expect(r.v).toBe(value);
    // Rows that expect 0 steps have nothing to undo, so `back` is simply true for them; their step
    // count and value carry the check.
    expect(r.back).toBe(true);
    // Paint set without a step must still announce itself through the `changed` event. The harness
    // binds its listeners after loading the drawing, so loading is not counted. The row is picked
    // by the word "paint" in its name, so keep that word when renaming it.
    if (steps === 0 && /paint/.test(_n)) expect(r.changed).toBeGreaterThan(0);
  });

  it('text typed into the input shows in the edited element; ending the edit is one step that undo takes back', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // Setting `value` from a script fires no event, hence the explicit `input` event. `box` reads
    // the path of the selection outline, and the undo stack is measured twice: `during` before the
    // edit ends, `steps` after `toSelectMode`.
    const r = await m.dans<any>(`const t = c.getElem('t'); const input = document.createElement('input'); document.body.append(input);
      c.textActions.setInputElem(input); c.selectOnly([t]); c.textActions.start(t, false);
      const box = () => c.selectorManager.requestSelector(t).selectorRect.getAttribute('d');
      const a = box();
      input.value = 'Hello, wider world <b>'; input.dispatchEvent(new Event('input'));
      const shown = t.textContent; const grown = box() !== a;
      c.setTextContent('Bye'); const set = t.textContent;
      const during = c.undoMgr.getUndoStackSize();
      c.textActions.toSelectMode();
      const steps = c.undoMgr.getUndoStackSize(); c.undoMgr.undo();
      return { shown, grown, set, during, steps, back: t.textContent, children: t.children.length };`);
    // The typed `<b>` has to appear literally: had it been parsed as markup, `textContent` would
    // lack those characters.
    expect(r.shown).toBe('Hello, wider world <b>');
    expect(r.grown).toBe(true);
    expect(r.set).toBe('Bye');
    // Neither typing nor `setTextContent` may add a step while the edit is open; the single step
    // comes from leaving it.
    expect(r.during).toBe(0);
    expect(r.steps).toBe(1);
    // One undo goes past both "Bye" and the typed line to "Hello", so the step spans the whole
    // edit and not its last change.
    expect(r.back).toBe('Hello');
    expect(r.children).toBe(0);
  });

  it('the text calls refit the selection box at once', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // The outline is read right after each call with nothing awaited in between, so a refit put
    // off to a timer or a frame would fail here.
    const r = await m.dans<any>(`const t = c.getElem('t'); c.selectOnly([t]);
      const box = () => c.selectorManager.requestSelector(t).selectorRect.getAttribute('d');
      const a = box(); c.setFontSize(60); const b2 = box(); c.setFontFamily('monospace'); const c3 = box();
      return { a, b2, c3 };`);
    expect(r.b2).not.toBe(r.a);
    // Compared with the box after the size change, not with the first one; otherwise the refit
    // done by `setFontSize` alone would satisfy it.
    expect(r.c3).not.toBe(r.b2);
  });
});

describe('paints stay in the drawing', () => {
  it('a gradient from outside is copied under a fresh id; a copy the drawing no longer uses is not saved', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // `own` is found by following the fill reference, so the test needs no knowledge of the id
    // chosen for the copy. The drawing is saved twice, once while the copy is in use and once
    // after a solid paint has replaced it.
    const r = await m.dans<any>(SWATCH + `c.selectOnly([c.getElem('b')]);
      c.setColor('fill', 'url(#swatch)', true);
      const fill = c.getElem('b').getAttribute('fill'); const own = c.getRefElem(fill);
      const inDrawing = own && c.getContentElem().contains(own);
      const saved = c.getSvgString();
      c.setPaint('fill', { type: 'solidColor', solidColor: 'ff0000', alpha: 100 });
      const later = c.getSvgString();
      return { fill, inDrawing, swatchLeft: !!document.getElementById('swatch') && document.getElementById('swatch').closest('#svgcontent') === null,
        savedHas: saved.includes(own.id), laterHas: later.includes('id="' + own.id + '"'), oldKept: later.includes('id="g"') };`);
    expect(r.fill).toMatch(/^url\(#svg_\d+\)$/);
    expect(r.inDrawing).toBe(true);
    // The source must stay where it was, outside `#svgcontent`: moving it instead of copying it
    // would empty the page's swatch.
    expect(r.swatchLeft).toBe(true);
    expect(r.savedHas).toBe(true);
    // Once `b` is solid red nothing refers to the copy, so its id must be gone from the saved
    // text.
    expect(r.laterHas).toBe(false);
    // Dropping unused copies must not take `g` along, since rect `1a` is still filled with it.
    expect(r.oldKept).toBe(true);
  });

  it('a gradient paint record gives the drawing a gradient of its own; the record keeps its element', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // The element handed over in the record belongs to the caller, so `own !== g` and
    // `g.isConnected` together show that the drawing took a copy.
    const r = await m.dans<any>(SWATCH + `c.selectOnly([c.getElem('b')]); const g = document.getElementById('swatch');
      c.setPaint('fill', { type: 'linearGradient', linearGradient: g, alpha: 50 });
      const e = c.getElem('b'); const own = c.getRefElem(e.getAttribute('fill'));
      return { own: own && own !== g && c.getContentElem().contains(own), stops: own?.querySelectorAll('stop').length, kept: g.isConnected,
        op: e.getAttribute('fill-opacity'), steps: c.undoMgr.getUndoStackSize() };`);
    // Alpha runs from 0 to 100 in the record and from 0 to 1 in the attribute, so 50 becomes
    // "0.5". `setPaint` adds no undo step.
    expect(r).toEqual({ own: true, stops: 1, kept: true, op: '0.5', steps: 0 });
  });

  it('every reference of a saved drawing resolves after copies, ungroups and blurs', async () => {
    const m = await b.ouvrir({ svg: SVG });
    // The sequence piles up the operations that create or rename ids: paste and clone duplicate
    // elements, the blur adds a filter reference, and the stroke brings in an outside gradient
    // through a quoted `url('#swatch')`.
    const text = await m.dans<string>(SWATCH + `
      c.selectOnly([c.getElem('1a'), c.getElem('b')]); c.groupSelectedElements();
      c.copySelectedElements(); c.pasteElements('point', 400, 200);
      c.cloneSelectedElements(20, 20); c.ungroupSelectedElement();
      c.selectOnly([c.getElem('b')]); c.setBlur(2, true); c.setColor('stroke', "url('#swatch')", true);
      c.selectOnly([c.getElem('1a')]); c.cloneSelectedElements(10, 10);
      return c.getSvgString();`);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dessin-refs-'));
    const file = path.join(dir, 'dessin.svg');
    fs.writeFileSync(file, text);
    // `xmllint` exits with an error on text that is not well-formed, which makes `execFileSync`
    // throw and the test fail. The command must be on the PATH.
    execFileSync('xmllint', ['--noout', file]);
    // The leading whitespace in the pattern keeps attributes that merely end in `id`, such as
    // `data-id`, out of the set.
    const ids = new Set([...text.matchAll(/\sid="([^"]+)"/g)].map((x) => x[1]));
    // The first group catches `url(#x)` with or without quotes, the second `href="#x"`, also when
    // prefixed as `xlink:href`. The image's `data:` address does not start with `#` and is passed
    // over.
    const refs = [...text.matchAll(/url\(\s*['"]?#([^)'"]+)['"]?\s*\)|href="#([^"]+)"/g)].map((x) => x[1] ?? x[2]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(refs.length).toBeGreaterThan(3);
    expect(refs.filter((id) => !ids.has(id))).toEqual([]);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set([...text.matchAll(/\sid="([^"]+)"/g)].map((x) => x[1])).size).toBe([...text.matchAll(/\sid="([^"]+)"/g)].length);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
