// The Vector page's palette: its 98 swatches, a press that paints the fill or the stroke, a sweep with the
// button held, touch, and the context menu.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterPoste, type Poste } from '../../outils';
import { ouvrirDessin, type PageDessin } from './page';
import { COLOURS } from '../../../../app/editeurs/dessin/scripts/espace/palette';

let poste: Poste;
/**
 * One page serves all tests of this file, so each test that presses, sweeps or moves first runs
 * PREP to undo what the one before left.
 */
let p: PageDessin;
/**
 * Neither the fill nor the stroke of r1 is #FFB27C, so finding that colour later proves a change.
 */
const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><g><title>Layer 1</title>'
  + '<rect id="r1" x="10" y="10" width="50" height="50" fill="#ffffff" stroke="#000000"/></g></svg>';
beforeAll(async () => {
  poste = await monterPoste();
  p = await ouvrirDessin(poste, { store: { 'telvik-canvasContent': DRAWING } });
});
afterAll(async () => { await poste?.fermer(); });

/** Resets the swatches and the engine's opacities, records setColor and setPaintOpacity in window.appels. */
const PREP = (fillOpacity = 1) => `
  tool_fill.classList.add('active'); tool_stroke.classList.remove('active');
  c.setPaintOpacity('fill', ${fillOpacity}, true); c.setPaintOpacity('stroke', 1, true);
  window.appels = [];
  for (const n of ['setColor', 'setPaintOpacity']) {
    if (!c[n].enregistre) { const f = c[n].bind(c); c[n] = Object.assign((...a) => { window.appels.push([n, ...a]); return f(...a); }, { enregistre: true }); }
  }`;
/**
 * Gives source text to place in a page script, not an element. The selector compares the value of
 * data-rgb with its letter case, so the colour must be written as in COLOURS.
 */
const swatch = (rgb: string) => `document.querySelector('#palette [data-rgb="${rgb}"]')`;
/**
 * The rectangle is relative to the viewport, as are the coordinates that Playwright's mouse takes.
 */
const centre = (rgb: string) => p.dans<{ x: number; y: number }>(`const r = ${swatch(rgb)}.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 };`);

describe('palette', () => {
  it('holds none, black, white and the 95 colours, with their letter case, as data-rgb', async () => {
    const r = await p.dans<any>(`return { rgb: Array.from(document.querySelectorAll('#palette .palette_item')).map((s) => s.getAttribute('data-rgb')),
      cls: Array.from(document.querySelectorAll('#palette .palette_item')).slice(0, 3).map((s) => s.className), title: palette.title };`);
    expect(r.rgb).toHaveLength(98);
    expect(r.rgb.slice(0, 3)).toEqual(['none', '#000000', '#ffffff']);
    // After the three fixed swatches come the colours of the imported table in its own order, 3 +
    // 95 = 98; a changed letter case would fail here.
    expect(r.rgb.slice(3)).toEqual(COLOURS);
    expect(r.rgb).toContain('#FFB27C');
    expect(r.cls).toEqual(['palette_item transparent', 'palette_item black', 'palette_item white']);
    expect(r.title).toBe('Click to change fill color, shift-click to change stroke color');
  });

  // The second column is script run in the page before the press, the third says whether Shift is
  // held. The stroke is reached in two ways: by Shift while the fill is active, and by making the
  // stroke active.
  it.each([
    ['fill active', '', false, 'fill'],
    ['Shift held', '', true, 'stroke'],
    ['stroke active', `tool_fill.classList.remove('active'); tool_stroke.classList.add('active');`, false, 'stroke'],
  ])('a press on #FFB27C with %s paints the %s', async (_n, setup, shift, target) => {
    // PREP wraps each engine method once, marked by enregistre, so later runs on this page do not
    // stack wrappers. It has already wrapped setPaintOpacity when the stroke is set to 0.5 here,
    // and that call is recorded, which is why appels is emptied again.
    await p.dans(`${PREP(0.5)} c.setPaintOpacity('stroke', 0.5, true); window.appels = []; c.selectOnly([c.getElem('r1')]); ${setup} return 0;`);
    const at = await centre('#FFB27C');
    // Shift goes down before the mouse button, so that the mouse events carry the modifier.
    if (shift) await p.page.keyboard.down('Shift');
    await p.page.mouse.move(at.x, at.y);
    await p.page.mouse.down(); await p.page.mouse.up();
    if (shift) await p.page.keyboard.up('Shift');
    // The values are collected before clearSelection, which leaves nothing selected for the next
    // test.
    const r = await p.dans<any>(`const b = ed.paintBox['${target}'];
      const out = { appels: window.appels, box: [b.paint.type, b.paint.solidColor, b.paint.alpha, b.rect.getAttribute('fill')],
        attr: c.getElem('r1').getAttribute('${target}'), op: c.getElem('r1').getAttribute('${target}-opacity'), stored: st.get('canvasFill').solidColor };
      c.clearSelection(); return out;`);
    // The colour comes first, then the opacity, which the press raises from 0.5 to 1.
    expect(r.appels).toEqual([['setColor', target, '#FFB27C', true], ['setPaintOpacity', target, 1]]);
    // The paint keeps the colour without its # and the alpha in percent, while the rect's
    // attribute keeps the #.
    expect(r.box).toEqual(['solidColor', 'FFB27C', 100, '#FFB27C']);
    expect(r.attr).toBe('#FFB27C');
    expect(r.op).toBe('1');
    // The press changes the paint box and the element but not the fill remembered in the state.
    expect(r.stored).toBe('ffffff');
  });

  it('the none swatch shows no paint and leaves the opacity alone', async () => {
    await p.dans(`${PREP(0.5)} return 0;`);
    const at = await centre('none');
    await p.page.mouse.move(at.x, at.y); await p.page.mouse.down(); await p.page.mouse.up();
    const r = await p.dans<any>(`return { appels: window.appels, t: ed.paintBox.fill.paint.type, f: ed.paintBox.fill.rect.getAttribute('fill') };`);
    // The opacity was 0.5 before the press, and the list must hold no setPaintOpacity call after
    // it.
    expect(r).toEqual({ appels: [['setColor', 'fill', 'none', true]], t: 'none', f: 'none' });
  });

  it('a sweep across six swatches applies each in turn; a release outside ends it', async () => {
    await p.dans(`${PREP()} return 0;`);
    const row = COLOURS.slice(20, 26);
    const pts = [];
    for (const rgb of row) pts.push(await centre(rgb));
    await p.page.mouse.move(pts[0].x, pts[0].y);
    await p.page.mouse.down();
    // Two steps per swatch can send several moves over the same one, so the colours are reduced to
    // a set below. The straight path must cross no other swatch, or that set would hold more than
    // the six.
    for (const q of pts.slice(1)) await p.page.mouse.move(q.x, q.y, { steps: 2 });
    // Leaves the palette with the button still held, so the release happens outside it; the later
    // move back to the third swatch has no button down.
    await p.page.mouse.move(400, 200, { steps: 2 });
    await p.page.mouse.up();
    await p.page.mouse.move(pts[2].x, pts[2].y, { steps: 2 });
    // A Set keeps the order of first appearance, which gives the order of the sweep. It would hide
    // a second use of the third swatch after the release; last shows that case, since it must
    // still be the sixth colour.
    const r = await p.dans<any>(`return { seen: [...new Set(window.appels.filter((a) => a[0] === 'setColor').map((a) => a[2]))], last: ed.paintBox.fill.paint.solidColor };`);
    expect(r.seen).toEqual(row);
    expect(r.last).toBe(row[5].slice(1));
  });

  it('a touch keeps applying the swatch where it started', async () => {
    // Made from plain events without coordinates, so only the target can tell the swatch.
    // cancelable is needed for defaultPrevented to become true. Three events give three calls, and
    // the closing mouseup ends the press before the next test moves the mouse on this shared page.
    const r = await p.dans<any>(`${PREP()}
      const a = ${swatch('#482816')};
      const ev = (type) => { const e = new Event(type, { bubbles: true, cancelable: true }); a.dispatchEvent(e); return e.defaultPrevented; };
      const prevented = [ev('touchstart'), ev('touchmove'), ev('touchmove')];
      document.dispatchEvent(new MouseEvent('mouseup'));
      return { prevented, colours: window.appels.filter((x) => x[0] === 'setColor').map((x) => x[2]) };`);
    expect(r).toEqual({ prevented: [true, true, true], colours: ['#482816', '#482816', '#482816'] });
  });

  it('a move over the palette without a press does nothing, and a right click opens no menu', async () => {
    await p.dans(`${PREP()} return 0;`);
    const at = await centre('#444444');
    await p.page.mouse.move(at.x, at.y, { steps: 3 });
    // A prevented contextmenu event is what keeps the browser's menu from opening, so menu: true
    // means that no menu came.
    const r = await p.dans<any>(`const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      ${swatch('#444444')}.dispatchEvent(e); return { appels: window.appels, menu: e.defaultPrevented };`);
    expect(r).toEqual({ appels: [], menu: true });
  });
});
