// The colour picker: what it hands the colours panel at a press and while dragged, the active layer alone or
// the visible composite, and the clipboard copy at a mouse release but not after a touch.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, glisser, sansErreur } from './commun';
import { bancRetouche } from './retouche-commun';

/**
 * Checks the picker by recording what it sends out instead of looking at the panel. The LAYERS
 * string builds two overlapping layers and replaces the panel's set_color and the clipboard's
 * writeText with functions that append to arrays on window. A press or move then shows up as an
 * entry in __colours and a mouse release as one in __copies, so the tests compare lengths as well
 * as values.
 */
let b: Banc;
beforeAll(async () => { b = await bancRetouche(); });
afterAll(async () => { await b?.fermer(); });

// Lower layer: opaque blue over (0, 0)-(200, 200). Upper layer: half-transparent red over its left half only.
const LAYERS = `await O.calque(O.toile(200, 200, (c) => { c.fillStyle = '#0000ff'; c.fillRect(0, 0, 200, 200); }));
  await O.calque(O.toile(200, 200, (c) => { c.fillStyle = 'rgba(255, 0, 0, 0.5)'; c.fillRect(0, 0, 100, 200); }));
  window.__colours = []; G.GUI_colors = { set_color: (c) => { window.__colours.push(c); C.COLOR = c.hex; if (c.a !== undefined) C.ALPHA = c.a; } };
  window.__copies = []; navigator.clipboard.writeText = (t) => { window.__copies.push(t); return Promise.resolve(); };`;

describe('picking', () => {
  // At x 50 both layers have paint, at x 150 only the lower one. Half-transparent red is stored
  // with alpha 128, since 0.5 × 255 is rounded up, while the composite over opaque blue is itself
  // opaque.
  it.each([
    ['the active layer, half transparent', false, 50, { hex: '#ff0000', a: 128 }],
    ['the active layer where it is empty: black, alpha left', false, 150, { hex: '#000000' }],
    ['the composite where both show', true, 50, { hex: '#7f0080', a: 255 }],
    ['the composite where only the lower layer shows', true, 150, { hex: '#0000ff', a: 255 }],
  ])('%s', async (_what, global, x, colour) => {
    const e = await ouvrir(b);
    // 77 differs from the alphas 128 and 255 that can be picked, so an alpha left alone is
    // recognisable.
    await e.eval(`${LAYERS} C.ALPHA = 77; await O.outil('pick_color', { global: ${global} });`);
    await glisser(e.page, [[x, 100]]);
    const [colours, alpha, copies] = await e.eval<[Record<string, unknown>[], number, string[]]>(`return [window.__colours, C.ALPHA, window.__copies];`);
    // A press and its release give one colour: the release copies without picking again.
    expect(colours).toHaveLength(1);
    const got = colours[0];
    // the composite's red is 127 or 128 depending on the engine's rounding
    if (global && x === 50) expect([got.hex === '#7f0080' || got.hex === '#800080' || got.hex === '#80007f', got.a]).toEqual([true, 255]);
    else expect(got).toEqual(colour);
    // A colour handed over without alpha must leave the 77 in place.
    expect(alpha).toBe((colour as { a?: number }).a ?? 77);
    // Compared with the colour actually picked, because the composite's hex may vary by rounding.
    expect(copies).toEqual([got.hex]);
    expect(await e.eval(`return [O.entrees(), O.messages()];`)).toEqual([['insert_layer', 'insert_layer'], []]);
    sansErreur(e.erreurs);
  });

  it('a drag sets the colour at every move and the release copies the last one', async () => {
    const e = await ouvrir(b);
    await e.eval(`${LAYERS} await O.outil('pick_color', { global: true });`);
    await glisser(e.page, [[50, 100], [80, 100], [150, 100], [160, 100]]);
    const [colours, copies] = await e.eval<[{ hex: string }[], string[]]>(`return [window.__colours, window.__copies];`);
    // One press and three moves make four calls. The last two points lie right of x 100, where
    // only blue shows, and the colours passed on the way are not copied.
    expect(colours.length).toBe(4);
    expect(colours.at(-1)!.hex).toBe('#0000ff');
    expect(copies).toEqual(['#0000ff']);
    // a press off the canvas picks and copies nothing
    await e.page.mouse.click(950, 60);
    expect(await e.eval(`return [window.__colours.length, window.__copies.length];`)).toEqual([4, 1]);
  });

  it('without the clipboard interface the copy goes through a hidden field and the copy command', async () => {
    const e = await ouvrir(b);
    // LAYERS has to run first, because it assigns to navigator.clipboard, which is undefined
    // afterwards. The replaced execCommand notes the value of the focused element at the moment of
    // the call, which proves the field was filled and focused before copying.
    await e.eval(`${LAYERS} Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      window.__commands = []; document.execCommand = (c) => { window.__commands.push([c, document.activeElement.value]); return true; };
      await O.outil('pick_color');`);
    await glisser(e.page, [[50, 100]]);
    // The field must be gone again; the text tool's own textarea is left out of the count.
    expect(await e.eval(`return [window.__commands, document.querySelectorAll('textarea:not(#text_tool_keyboard_input)').length];`)).toEqual([[['copy', '#ff0000']], 0]);
  });

  it('a touch sets the colour but copies nothing', async () => {
    const e = await ouvrir(b);
    // The mouse pair after the touch pair imitates the events a browser sends after a tap. It must
    // add neither a second colour nor a copy.
    await e.eval(`${LAYERS} await O.outil('pick_color');
      const c = document.getElementById('canvas_dravelin');
      const t = new Touch({ identifier: 1, target: c, clientX: 100, clientY: 140, pageX: 100, pageY: 140 });
      c.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t], changedTouches: [t] }));
      c.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [t] }));
      const at = { bubbles: true, clientX: 100, clientY: 140, button: 0, which: 1 };
      c.dispatchEvent(new MouseEvent('mousedown', at)); c.dispatchEvent(new MouseEvent('mouseup', at));`);
    expect(await e.eval(`return [window.__colours, window.__copies];`)).toEqual([[{ hex: '#ff0000', a: 128 }], []]);
  });
});
