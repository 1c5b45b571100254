/*
 * Exercises the slider, swatch grid, colour input and gradient picker with pointer, key and wheel
 * input in a browser page. One bench, built from the pop/entree.ts entry, is shared by the tests,
 * and each test gets its page from ouvrir, which adds the dialog container, the component sizes
 * and an event recorder. Scripts are sent as strings, reach the components through window.__pop
 * and return plain values, which are then compared outside the page. Pointer coordinates are
 * worked out from the pixel sizes in the CSS constant, so the two have to change together.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';
import type { Page } from 'playwright-core';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
// The optional call matters when mounting failed: banc is then still undefined, and a second error
// here would only obscure the first.
afterAll(async () => { await banc?.fermer(); });

// Sizes the component stylesheet would give, so that pointer positions mean something.
const CSS = `body { margin: 0; height: 3000px; }
  .ui_range { width: 200px; height: 20px; margin: 50px 0 0 0; }
  .ui_range .padded_track { width: 200px; height: 20px; position: relative; }
  .ui_range .bar { height: 100%; background: #08f; position: relative; }
  .ui_range .handle { position: absolute; right: -5px; top: 0; width: 10px; height: 20px; background: #000; }
  .ui_range.vertical, .ui_range.vertical .padded_track { width: 20px; height: 200px; }
  .ui_range.vertical .bar { position: absolute; bottom: 0; width: 100%; }
  .ui_range.vertical .handle { top: -5px; height: 10px; width: 20px; }
  .secondary_pick { position: relative; width: 100px; height: 100px; }
  .secondary_pick .handle { position: absolute; width: 4px; height: 4px; }`;

/**
 * The #popups container comes before the test's own markup because the colour dialog is looked up
 * in it. While empty it has no height, so it does not shift the coordinates used below.
 */
async function ouvrir(html: string): Promise<{ page: Page; erreurs: string[] }> {
  const o = await banc.ouvrir('<div id="popups"></div>' + html);
  await o.page.addStyleTag({ content: CSS });
  // ev listens on a component's root element, so it counts what is raised on the root as well as
  // what bubbles up from inside. Each test must call it after building the component, on the
  // element the component hands back.
  await o.page.evaluate(`window.events = []; window.ev = (root) => ['input', 'change'].forEach((t) => root.addEventListener(t, () => events.push(t)));`);
  return { page: o.page, erreurs: o.erreurs };
}

describe('uiRange', () => {
  it('jumps to a press, drags relative to the press, and fills its bar', async () => {
    const { page, erreurs } = await ouvrir('<input id="r" type="range" class="mine" min="20" max="40" value="20">');
    // The first element of the returned set carries the input's id and class along with the slider
    // role, so later lookups by #r reach the component and its methods.
    const box: any = await page.evaluate(`(() => { const $ = window.__pop.$; const r = $('#r').uiRange(); ev(r[0]);
      return { id: r[0].id, cls: r[0].className, role: r[0].getAttribute('role'), tab: r[0].tabIndex, value: r.uiRange('get_value') }; })()`);
    expect(box).toEqual({ id: 'r', cls: 'mine ui_range', role: 'slider', tab: 0, value: 20 });
    // The track runs from x 0 to 200 and from y 50 to 70. A press at x 100 is half way, so the
    // value is 20 + 0.5 * (40 - 20) = 30 and the bar is 50% wide.
    await page.mouse.click(100, 60);
    // The $r() shorthand is replaced by the full lookup before the script is sent, so the page
    // never has to define it.
    const mid: any = await page.evaluate(`[ $r().uiRange('get_value'), document.querySelector('.bar').style.width, $r()[0].getAttribute('aria-valuenow'), events.length, document.activeElement.id ]`
      .replace(/\$r\(\)/g, "window.__pop.$('#r')"));
    // The 1 is the event count: a press and its release together raise a single event. The last
    // entry shows that the press also moved the focus to the slider.
    expect(mid).toEqual([30, '50%', '30', 1, 'r']);
    // Home reaches the slider only because the click focused it. It returns the value to the
    // minimum, 20, which puts the handle at the left end for the drag that follows.
    await page.keyboard.press('Home');
    expect(await page.evaluate(`window.__pop.$('#r').uiRange('get_value')`)).toBe(20);
    // grab the handle at the left end and drag half the track
    await page.mouse.move(1, 60);
    // With an empty bar the 10 px handle spans x -5 to 5, so x 1 lies on it. The press must not
    // count as a jump, since the drag is measured from where it began.
    await page.mouse.down();
    // The pointer travels 100 px, half the track, which adds 10 to 20. It also ends at y 80, below
    // the track, so the drag has to go on outside the component.
    await page.mouse.move(101, 80, { steps: 4 });
    await page.mouse.up();
    // This move comes after the release and must change nothing; if the drag were still live, x
    // 180 would give about 38 instead of 30.
    await page.mouse.move(180, 60);
    expect(await page.evaluate(`[window.__pop.$('#r').uiRange('get_value'), document.querySelector('.ui_range').classList.contains('active')]`)).toEqual([30, false]);
    expect(erreurs).toEqual([]);
  });

  it('steps by key, by wheel only while focused, and set_value snaps without an event', async () => {
    const { page } = await ouvrir('<input id="r" type="range" min="0" max="100" step="5" value="50">');
    // The helpers send cancelable events and return the new value with defaultPrevented, so each
    // pair tells both whether the slider moved and whether it kept the browser from acting on the
    // same input.
    const r: any = await page.evaluate(`(async () => { const $ = window.__pop.$; const r = $('#r').uiRange(); ev(r[0]); const v = () => r.uiRange('get_value');
      const key = (k) => { const e = new KeyboardEvent('keydown', { key: k, cancelable: true }); r[0].dispatchEvent(e); return [v(), e.defaultPrevented]; };
      const wheel = (dy) => { const e = new WheelEvent('wheel', { deltaY: dy, cancelable: true, bubbles: true }); r[0].dispatchEvent(e); return [v(), e.defaultPrevented]; };
      const keys = [key('ArrowRight'), key('Down'), key('PageUp'), key('PageDown'), key('End'), key('Home'), key('a')];
      const unfocused = wheel(-100);
      r[0].focus();
      const focused = [wheel(-100), wheel(100), wheel(0)];
      const n = events.length;
      r.uiRange('set_value', 12);
      const snapped = v();
      r.uiRange('set_value', 200);
      return { keys, unfocused, focused, snapped, clamped: v(), silent: events.length === n }; })()`);
    // Starting from 50: right adds the step of 5, Down takes it off, PageUp reaches 100, PageDown
    // goes back by 50, End and Home go to the limits. The letter is left to the browser. Both key
    // spellings, ArrowRight and the older Down, have to work.
    expect(r.keys).toEqual([[55, true], [50, true], [100, true], [50, true], [100, true], [0, true], [0, false]]);
    // Without focus the wheel event is not cancelled, so the page can still scroll when the
    // pointer happens to be over a slider.
    expect(r.unfocused).toEqual([0, false]);
    // Once focused, one notch is one step whatever the size of deltaY: -100 goes from 0 to 5 and
    // 100 goes back. A deltaY of 0 has no direction and is left alone.
    expect(r.focused).toEqual([[5, true], [0, true], [0, false]]);
    // 12 snaps to the nearest multiple of 5, which is 10, and 200 is held at the maximum. Neither
    // call adds to the event list.
    expect([r.snapped, r.clamped, r.silent]).toEqual([10, 100, true]);
  });

  it('a vertical slider fills from the bottom', async () => {
    const { page } = await ouvrir('<input id="r" type="range" min="0" max="10">');
    // The value option stands in for the missing value attribute: 2 out of 10 fills the bar to
    // 20%.
    await page.evaluate(`window.__pop.$('#r').uiRange({ vertical: true, value: 2 })`);
    const before: any = await page.evaluate(`document.querySelector('.bar').style.height`);
    // The track is 200 px high and starts at y 50. A press 50 px down leaves 75% below it, so 7.5,
    // which rounds to 8 on whole steps.
    await page.mouse.click(10, 50 + 50); // a quarter down from the top
    expect([before, await page.evaluate(`window.__pop.$('#r').uiRange('get_value')`)]).toEqual(['20%', 8]);
  });
});

describe('uiSwatches', () => {
  it('moves by rows without wrapping, and a read-only grid still selects', async () => {
    const { page } = await ouvrir('<div id="s"></div><div id="ro"></div>');
    // With 7 columns, Down adds 7 and the side arrows change the index by 1: 3, 10, 11, 18, 17,
    // with one event for each key. The read-only grid takes the click as its selection but puts no
    // active mark on the swatch, so the colour and the class are checked separately.
    const r: any = await page.evaluate(`(() => { const $ = window.__pop.$;
      const s = $('#s').uiSwatches({ rows: 3, cols: 7, count: 21, selectedIndex: 3 }); ev(s[0]);
      const g = s[0].querySelector('.swatch_group');
      const key = (k) => { g.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true })); return s[0].querySelector('.swatch.active') && [...s[0].querySelectorAll('.swatch')].indexOf(s[0].querySelector('.swatch.active')); };
      const moves = [key('Down'), key('ArrowRight'), key('Down'), key('Left')];
      const raised = events.length;
      const ro = $('#ro').uiSwatches({ count: 4, readonly: true });
      ro.uiSwatches('set_all_hex', ['#111111', '#222222', '#333333', '#444444']);
      ro[0].querySelectorAll('.swatch')[2].click();
      return { cls: g.className, moves, raised, ro_active: ro[0].querySelectorAll('.active').length, ro_hex: ro.uiSwatches('get_selected_hex') }; })()`);
    expect(r).toEqual({ cls: 'swatch_group rows_3 cols_7', moves: [10, 11, 18, 17], raised: 4, ro_active: 0, ro_hex: '#333333' });
    // Index 15 is in the last row, 14 to 20, so Down has nowhere to go and the selection stays.
    // The key still raises an input event, hence two entries. Setting the length to 0 empties the
    // array that the listeners from the first script keep filling.
    const edge: any = await page.evaluate(`(() => { const $ = window.__pop.$; const s = $('#s'); events.length = 0;
      s.find('.swatch')[15].click();
      s.find('.swatch_group')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
      return [[...s.find('.swatch')].findIndex((e) => e.classList.contains('active')), events]; })()`);
    expect(edge).toEqual([15, ['input', 'input']]);
  });

  it('sets colours only from valid six-digit texts and stops at the first empty entry', async () => {
    const { page } = await ouvrir('<div id="s"></div><div id="one"></div>');
    // In the first list the invalid text is skipped and its swatch stays white, while the empty
    // text ends the run. In the second list the empty text comes at index 1, so #654321 is never
    // applied and index 2 keeps #00bb00.
    const r: any = await page.evaluate(`(() => { const $ = window.__pop.$; const s = $('#s').uiSwatches({ count: 4 });
      s.uiSwatches('set_all_hex', ['#AA0000', 'bad', '#00bb00', '']);
      const after_list = s.uiSwatches('get_all_hex');
      s.uiSwatches('set_all_hex', ['#123456', '', '#654321']);
      const second = s.uiSwatches('get_all_hex');
      s.uiSwatches('set_selected_hex', '#abc');
      const kept = s.uiSwatches('get_selected_hex');
      s.uiSwatches('set_selected_hex', '#0000FF');
      return { after_list, second, kept, sel: s.uiSwatches('get_selected_hex'),
        one: $('#one').uiSwatches({ count: 1 }).uiSwatches('get_all_hex') }; })()`);
    // The three-digit #abc is refused, so the selected swatch stays at #123456. Letter case is
    // kept as given. A grid of one swatch returns a single text instead of an array.
    expect(r).toEqual({
      after_list: ['#AA0000', '#ffffff', '#00bb00', '#ffffff'], second: ['#123456', '#ffffff', '#00bb00', '#ffffff'],
      kept: '#123456', sel: '#0000FF', one: '#ffffff',
    });
  });
});

describe('uiColorInput', () => {
  it('keeps alpha digits in its value and shows them as the overlay', async () => {
    const { page } = await ouvrir('<input id="c" type="color" class="x" aria-labelledby="lab" value="#102030">');
    // A native colour field holds six digits only, so the component's own value and the field's
    // value are read side by side. The overlay's opacity is one minus the alpha.
    const r: any = await page.evaluate(`(() => { const $ = window.__pop.$; const c = $('#c').uiColorInput({ inputId: 'inner' });
      const st = () => [c.uiColorInput('get_value'), c.find('input').val(), Number(c.find('.alpha_overlay')[0].style.opacity).toFixed(3)];
      const first = st();
      c.uiColorInput('set_value', ' #FF000080 '); const a = st();
      c.uiColorInput('set_value', '#00ff00'); const b = st();
      c.uiColorInput('set_value', 'red'); const d = st();
      const inner = c.find('input')[0];
      return { first, a, b, d, id: c.uiColorInput('get_id'), inner: [inner.id, inner.getAttribute('aria-labelledby')], cls: c[0].className, tab: c[0].tabIndex }; })()`);
    // Alpha 80 in hex is 128, and 1 - 128 / 255 gives 0.498; six digits mean fully opaque, so 0.
    // Surrounding spaces are trimmed, and the name red is refused, which leaves the previous
    // colour. The outer element keeps the original id, and the inner field gets inputId and the
    // label reference.
    expect(r).toEqual({
      first: ['#102030', '#102030', '0.000'], a: ['#FF000080', '#ff0000', '0.498'], b: ['#00ff00', '#00ff00', '0.000'],
      d: ['#00ff00', '#00ff00', '0.000'], id: 'c', inner: ['inner', 'lab'], cls: 'x ui_color_input', tab: -1,
    });
  });

  it('builds detached, opens the colour dialog on click and confirms with alpha 255 as six digits', async () => {
    const { page, erreurs } = await ouvrir('<div id="host"></div>');
    // The component is built and wired before it is attached, so it may not rely on being in the
    // document. Its focus handler receives the inner field's own event as a second argument.
    await page.evaluate(`(() => { const $ = window.__pop.$; const c = $('<input>').uiColorInput({ id: 'det', value: '#33669980' });
      ev(c[0]); c.on('focus', (e, inner) => events.push('focus ' + inner.type)); $('#host').append(c); })()`);
    await page.click('#det input');
    const opened: any = await page.evaluate(`[document.querySelectorAll('#popups .popup').length, window.__pop.panneaux[0].ALPHA, events]`);
    // The panel is changed after opening and before Ok, because the colour is taken from it on
    // confirmation. At alpha 255 the two extra digits are dropped: #33669980 comes back as
    // #336699.
    await page.evaluate(`window.__pop.panneaux[0].ALPHA = 255`);
    await page.click('#popups [data-action="ok"]');
    expect(opened).toEqual([1, 128, ['focus focus']]);
    expect(await page.evaluate(`[window.__pop.$('#det').uiColorInput('get_value'), events]`)).toEqual(['#336699', ['focus focus', 'input', 'change']]);
    expect(erreurs).toEqual([]);
  });

  it('a disabled input opens nothing', async () => {
    const { page } = await ouvrir('<input id="c" type="color" disabled>');
    await page.evaluate(`window.__pop.$('#c').uiColorInput()`);
    // The click is made from inside the page because Playwright's own click would wait for the
    // field to become enabled.
    await page.evaluate(`document.querySelector('.ui_color_input input').click()`);
    expect(await page.evaluate(`document.querySelectorAll('#popups .popup').length`)).toBe(0);
  });
});

describe('uiColorPickerGradient', () => {
  it('places the handle and hue from the record, clamps keys and presses, and hands out copies', async () => {
    const { page } = await ouvrir('<div id="g" aria-label="Pick"></div>');
    // The last entry of place() is the hue slider, which runs against the hue: its value is 360 *
    // (1 - h). Changing the returned copy must leave the handle where it is.
    const r: any = await page.evaluate(`(() => { const $ = window.__pop.$; const g = $('#g').uiColorPickerGradient({ hsv: { h: 0.5, s: 1, v: 0.25 } }); ev(g[0]);
      const sq = g.find('.secondary_pick')[0], handle = sq.querySelector('.handle');
      const place = () => [handle.style.left, handle.style.top, sq.style.backgroundColor, window.__pop.$(g.find('.ui_range')[0]).uiRange('get_value')];
      const start = place();
      sq.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
      const right = [g.uiColorPickerGradient('get_hsv').s, events.length];
      const copy = g.uiColorPickerGradient('get_hsv'); copy.s = 0; copy.v = 1;
      const unmoved = place()[0];
      g.uiColorPickerGradient('set_hsv', { h: 2, s: -1, v: 0.5 });
      const clamped = [g.uiColorPickerGradient('get_hsv'), place()];
      return { start, right, unmoved, clamped, label: g[0].getAttribute('aria-label'), role: sq.getAttribute('role'),
        hue_label: g.find('.ui_range').length, track: g.find('.padded_track')[0].style.background.includes('rgb(255, 255, 0) 17%') }; })()`);
    // Saturation 1 puts the handle at the right edge, and value 0.25 puts it 75% down, since
    // brightness grows upwards. Hue 0.5 is cyan, and the slider stands at 180.
    expect(r.start).toEqual(['100%', '75%', 'rgb(0, 255, 255)', 180]);
    // Saturation was already at its limit, so the key leaves it at 1, yet an event is still
    // raised.
    expect(r.right).toEqual([1, 1]);
    expect(r.unmoved).toBe('100%');
    // Hue 2 and saturation -1 are brought back to 1 and 0. Hue 1 is red again, with the slider at
    // 0.
    expect(r.clamped).toEqual([{ h: 1, s: 0, v: 0.5 }, ['0%', '50%', 'rgb(255, 0, 0)', 0]]);
    expect([r.label, r.role, r.hue_label, r.track]).toEqual(['Pick', 'figure', 1, true]);
    const box: any = await page.evaluate(`(() => { const r = document.querySelector('.secondary_pick').getBoundingClientRect(); return [r.left, r.top]; })()`);
    // In the 100 px square, 25 px from the left is saturation 0.25 and 10 px from the top is value
    // 0.9. The hue stays at 1 from the previous step.
    await page.mouse.click(box[0] + 25, box[1] + 10);
    const hsv: any = await page.evaluate(`window.__pop.$('#g').uiColorPickerGradient('get_hsv')`);
    expect(hsv).toEqual({ h: 1, s: 0.25, v: 0.9 });
  });

  it('the hue slider sets h from its value', async () => {
    const { page } = await ouvrir('<div id="g"></div>');
    const r: any = await page.evaluate(`(() => { const $ = window.__pop.$; const g = $('#g').uiColorPickerGradient(); ev(g[0]);
      const range = g.find('.ui_range')[0]; range.focus();
      range.dispatchEvent(new KeyboardEvent('keydown', { key: 'Down', cancelable: true }));
      return [g.uiColorPickerGradient('get_hsv').h, events]; })()`);
    // The default hue of 0 puts the slider at 360. One step down gives 359, so h becomes 1 - 359 /
    // 360; the comparison is approximate because of the division.
    expect(r[0]).toBeCloseTo(1 - 359 / 360, 10);
    // One key on the inner slider must reach the picker's root as exactly one input event, not one
    // from each component.
    expect(r[1]).toEqual(['input']);
  });
});
