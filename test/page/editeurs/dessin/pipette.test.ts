// The Vector page's eyedropper: a pick into the paint boxes with nothing selected, onto the selection as one
// undo step (groups and uses skipped), references shared, the canvas background, and the autosave.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';

/**
 * The xlink prefix must be declared because the `use` element carries `xlink:href`; without the
 * declaration the drawing would not parse as namespaced XML.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * The rects stand in one row, each 60 wide and starting 100 after the last, so a press at y 40
 * hits exactly one. For instance x 230 falls in `grad`, which spans 200 to 260, and x 700, y 500
 * falls on no shape.
 */
const DRAWING = `<svg ${NS} width="800" height="600"><defs><linearGradient id="g.1"><stop offset="0" stop-color="#0f0"/><stop offset="1" stop-color="#00f"/></linearGradient></defs>`
  + '<g><title>Layer 1</title>'
  + '<rect id="red" x="10" y="10" width="60" height="60" fill="#ff0000" fill-opacity="0.5"/>'
  + '<rect id="bare" x="100" y="10" width="60" height="60"/>'
  + '<rect id="grad" x="200" y="10" width="60" height="60" fill="url(#g.1)" stroke="#0000ff" stroke-width="3"/>'
  + '<rect id="named" x="300" y="10" width="60" height="60" fill="white"/>'
  + '<rect id="func" x="400" y="10" width="60" height="60" fill="rgb(1,2,3)"/>'
  + '<circle id="c1" cx="50" cy="200" r="20" fill="#00ff00" fill-opacity="0.3" stroke="#123456" stroke-opacity="0.2" stroke-width="7" stroke-dasharray="2,2" stroke-linecap="round" stroke-linejoin="bevel" opacity="0.5"/>'
  + '<circle id="c2" cx="120" cy="200" r="20" fill="#0000ff" stroke-width="2"/>'
  + '<g id="gr"><rect x="300" y="300" width="10" height="10" fill="#aaaaaa"/></g>'
  + '<use id="us" xlink:href="#c2" x="300"/>'
  + '</g></svg>';

let poste: Poste;
let p: PageDessin;
beforeAll(async () => { poste = await monterPoste(); });
afterAll(async () => { await poste?.fermer(); });

/**
 * Read with `getAttribute`, so an attribute the element doesn't carry comes back as null, not as
 * its SVG default.
 */
const ATTRS = ['fill', 'fill-opacity', 'stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray', 'stroke-linecap', 'stroke-linejoin', 'opacity'];

/** Opens the drawing afresh, selects the ids, and presses with the eyedropper on a drawing point. */
async function piquer(x: number, y: number, ids: string[], setup = '') {
  // `p` is shared on purpose: a test goes on using it after `piquer` returns, to undo or to read
  // more of the same page.
  p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING } });
  // The snapshot comes after the setup, the mode change and the selection, so every later
  // difference is due to the press alone.
  await p.dans(`${setup} st.set('canvasMode', 'eyedropper'); c.selectOnly(${JSON.stringify(ids)}.map((id) => c.getElem(id)));
    window.avant = { svg: c.getSvgString(), steps: c.undoMgr.getUndoStackSize(), stored: st.get('canvasContent') }; return 0;`);
  // Only the scale and offset of the screen matrix are applied, which is enough while the canvas
  // is neither rotated nor skewed. With a scale of 2 and an offset of 100, drawing x 40 becomes
  // screen x 180.
  const at = await p.dans<{ x: number; y: number }>(`const m = c.getContentElem().getScreenCTM(); return { x: m.a * ${x} + m.e, y: m.d * ${y} + m.f };`);
  await p.page.mouse.click(at.x, at.y);
  // `look` is a function and can't be returned from the page, so the final `replace` swaps its
  // entry in the returned object for `looks`, plain attribute values for five fixed ids.
  return p.dans<any>(`const box = (k) => { const b = ed.paintBox[k]; return [b.paint.type, b.paint.solidColor, b.paint.alpha]; };
    const look = (id) => Object.fromEntries(${JSON.stringify(ATTRS)}.map((a) => [a, c.getElem(id).getAttribute(a)]));
    return { fill: box('fill'), stroke: box('stroke'), same: c.getSvgString() === window.avant.svg, steps: c.undoMgr.getUndoStackSize() - window.avant.steps,
      storedChanged: st.get('canvasContent') !== window.avant.stored, look, cur: [c.getStyle().fill, c.getStyle().fill_opacity, c.getStyle().stroke], mode: c.getMode() };`.replace('look,', 'looks: Object.fromEntries(["c1","c2","red","gr","us"].map((id) => [id, look(id)])),'));
}

describe('eyedropper', () => {
  afterAll(async () => { await p?.contexte.close(); });

  it('nothing selected: the boxes show the picked paints, the engine takes them, the drawing and the stack stay', async () => {
    const r = await piquer(40, 40, []);
    // The box holds the hex without its # and the opacity as a percentage: a `fill-opacity` of 0.5
    // shows as 50. The engine's style, checked below, keeps `#ff0000` and 0.5.
    expect(r.fill).toEqual(['solidColor', 'ff0000', 50]);
    expect(r.stroke).toEqual(['solidColor', 'none', 100]);
    expect(r.same).toBe(true);
    expect(r.steps).toBe(0);
    expect(r.cur).toEqual(['#ff0000', 0.5, 'none']);
    expect(r.mode).toBe('eyedropper');
  });

  // Only the notation differs from the red case: a colour name or `rgb()` leaves the box at none
  // with full alpha.
  it.each([['named', 'white'], ['func', 'rgb(1,2,3)']])('nothing selected, a fill written as %s shows no paint', async (id) => {
    const x = id === 'named' ? 330 : 430;
    const r = await piquer(x, 40, []);
    expect(r.fill).toEqual(['solidColor', 'none', 100]);
  });

  it('two circles take the look of an element without a fill as one step; one undo restores both', async () => {
    const r = await piquer(130, 40, ['c1', 'c2']);
    // Width 7, dashes, cap and join are c1's own and survive, since `bare` has no such attributes
    // to give. The paints and the three opacities are overwritten, so `opacity` goes from 0.5 to
    // 1.
    expect(r.looks.c1).toEqual({ fill: 'white', 'fill-opacity': '1', stroke: 'none', 'stroke-opacity': '1', 'stroke-width': '7', 'stroke-dasharray': '2,2', 'stroke-linecap': 'round', 'stroke-linejoin': 'bevel', opacity: '1' });
    expect(r.looks.c2).toMatchObject({ fill: 'white', stroke: 'none', 'stroke-width': '2', opacity: '1' });
    expect(r.steps).toBe(1);
    expect(r.storedChanged).toBe(true);
    // c2 had no stroke attribute, so undo must remove the one written; null tells that apart from
    // a leftover `none`.
    const back = await p.dans<any>(`ed.undo(); return [c.getElem('c1').getAttribute('fill'), c.getElem('c1').getAttribute('opacity'), c.getElem('c1').getAttribute('stroke'), c.getElem('c2').getAttribute('fill'), c.getElem('c2').getAttribute('stroke')];`);
    expect(back).toEqual(['#00ff00', '0.5', '#123456', '#0000ff', null]);
  });

  it('a gradient reference is shared; groups and uses among the selection are skipped one by one', async () => {
    const r = await piquer(230, 40, ['red', 'gr', 'us']);
    expect(r.looks.red).toMatchObject({ fill: 'url(#g.1)', stroke: '#0000ff', 'stroke-width': '3' });
    expect(r.looks.gr.fill).toBeNull();
    expect(await p.dans(`return c.getElem('gr').firstElementChild.getAttribute('fill')`)).toBe('#aaaaaa');
    expect(r.looks.us.fill).toBeNull();
    // One gradient after the pick means `red` points at the same definition as `grad`, with no
    // copy made.
    expect(await p.dans(`return c.getContentElem().querySelectorAll('linearGradient').length`)).toBe(1);
    expect(r.fill[0]).toBe('linearGradient');
    expect(r.cur).toEqual(['url(#g.1)', 1, '#0000ff']);
    await p.dans(`ed.undo(); return 0;`);
    expect(await p.dans(`return [c.getElem('red').getAttribute('fill'), c.getElem('us').getAttribute('stroke')]`)).toEqual(['#ff0000', null]);
  });

  it('a press on the empty canvas picks the background colour, with no stroke', async () => {
    // The background is set before the snapshot, so `same` still holds although the setup itself
    // changed the canvas.
    const r = await piquer(700, 500, [], `c.setBackground('#123456');`);
    expect(r.fill).toEqual(['solidColor', '123456', 100]);
    expect(r.stroke).toEqual(['solidColor', 'none', 100]);
    expect(r.same).toBe(true);
  });
});
