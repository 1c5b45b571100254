/*
 * Checks the number field: snapping and clamping, typed text, the step buttons with their
 * hold-to-repeat timer, touch and the wheel. Each test opens a page through ouvrir, which builds
 * the component on #n, keeps it in the page global n and logs its events together with the value
 * at that moment. The tests then drive it with real input or dispatched events and read it back
 * with value. Timer tests replace the page's clock, so repeats are counted exactly instead of
 * waited for.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';
import type { Page } from 'playwright-core';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
afterAll(async () => { await banc?.fermer(); });

/**
 * The options argument is source text placed inside the call, so an empty string builds the
 * component from the element's attributes alone.
 */
async function ouvrir(html: string, options: string): Promise<{ page: Page; erreurs: string[] }> {
  const o = await banc.ouvrir(html);
  // Listeners are added after the component is built, so nothing raised while building is logged.
  // Logging the value inside the handler shows whether it was already updated when the event went
  // out.
  await o.page.evaluate(`(() => { window.events = []; const $ = window.__pop.$; window.n = $('#n').uiNumberInput(${options});
    for (const t of ['input', 'change']) n[0].addEventListener(t, () => events.push(t + ' ' + n.uiNumberInput('get_value')));
    n.on('focus blur', (e, inner) => events.push(e.type + ' ' + (inner && inner.type))); })()`);
  return { page: o.page, erreurs: o.erreurs };
}

/**
 * Returns the component's number and the field's text as a pair, because the two may differ while
 * the user is typing.
 */
const value = (page: Page) => page.evaluate(`[n.uiNumberInput('get_value'), n.find('input').val()]`);

describe('uiNumberInput', () => {
  it('builds its field from the element and snaps values to the step', async () => {
    const { page } = await ouvrir('<input id="n" class="k" type="number" min="0" max="10" step="0.1" value="2" aria-labelledby="L">', '');
    // With a step of 0.1, a sum such as 0.30000000000000004 has to come back as exactly 0.3. The
    // text 99 is clamped to the maximum of 10, and abc gives NaN with an emptied field. The inner
    // field's step is any, which leaves the rounding to the component.
    const r: any = await page.evaluate(`(() => { const i = n.find('input')[0];
      const built = { cls: n[0].className, id: n.uiNumberInput('get_id'), min: i.getAttribute('min'), max: i.max, step: i.step,
        labelled: i.getAttribute('aria-labelledby'), buttons: [...n.find('button')].map((b) => [b.className, b.tabIndex, b.querySelector('.sr_only').textContent]) };
      n.uiNumberInput('set_value', 0.30000000000000004); const a = [n.uiNumberInput('get_value'), i.value];
      n.uiNumberInput('set_value', '99'); const b = n.uiNumberInput('get_value');
      n.uiNumberInput('set_value', 'abc'); const c = [n.uiNumberInput('get_value'), i.value];
      return { built, a, b, c, events }; })()`);
    // a min attribute of 0 leaves the minimum unset
    expect(r.built).toEqual({ cls: 'k ui_number_input', id: 'n', min: null, max: '10', step: 'any', labelled: 'L',
      buttons: [['increase_number', -1, 'Increase'], ['decrease_number', -1, 'Decrease']] });
    // The empty list at the end shows that set_value raises no event, even when it clamps or
    // clears the value.
    expect([r.a, r.b, r.c, r.events]).toEqual([[0.3, '0.3'], 10, [NaN, ''], []]);
  });

  it('clamps typed text at once and commits an emptied field at the minimum', async () => {
    const { page } = await ouvrir('<input id="n" min="1" max="255" value="5">', '');
    await page.click('#n input');
    await page.keyboard.press('Control+A');
    // The limit acts on every keystroke: 3 and 30 fit, and 300 becomes 255 before the field is
    // left.
    await page.keyboard.type('300');
    expect(await value(page)).toEqual([255, '255']);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // An emptied field shows no text but the value stays at 255, so that a new number can be
    // typed. Only leaving the field turns it into the minimum, 1.
    expect(await value(page)).toEqual([255, '']);
    await page.keyboard.press('Tab');
    expect(await value(page)).toEqual([1, '1']);
    const ev: any = await page.evaluate('events');
    expect(ev[0]).toBe('focus focus');
    // The emptying is logged as input 255, with the old value. On leaving, the change comes before
    // the blur, so a blur handler already sees the committed number.
    expect(ev.slice(-3)).toEqual(['input 255', 'change 1', 'blur blur']);
  });

  it('exponential buttons run through 1 … 5, 10 … 100, 150 … 500, 600 and back', async () => {
    const { page } = await ouvrir('<input id="n" min="1" max="999">', '{ exponentialStepButtons: true, value: 5 }');
    // The mouseup after each mousedown ends the hold; otherwise the repeat timer could go on
    // stepping into the next case.
    const steps: any = await page.evaluate(`(() => { const out = []; const press = (cls, from) => {
        n.uiNumberInput('set_value', from);
        const b = n.find('.' + cls)[0];
        b.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true })); b.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        return n.uiNumberInput('get_value'); };
      for (const [cls, from] of [['increase_number', 5], ['decrease_number', 10], ['decrease_number', 5], ['increase_number', 500],
        ['decrease_number', 500], ['decrease_number', 100], ['increase_number', 100], ['increase_number', 4], ['decrease_number', 11], ['decrease_number', 501], ['increase_number', NaN]]) out.push(press(cls, from));
      return out; })()`);
    // The step depends on the value and the direction. At 10 it is 5 downwards, at 100 it is 10
    // downwards and 50 upwards, and at 500 it is 50 downwards and 100 upwards. Values in between
    // are not rounded first: 11 goes to 1 and 501 to 401. From NaN, an increase gives the minimum.
    expect(steps).toEqual([10, 5, 4, 600, 450, 90, 150, 5, 1, 401, 1]);
  });

  it('a held button repeats after 400 ms, then every 50 ms, until released or left', async () => {
    const { page } = await ouvrir('<input id="n" max="100">', '{ value: 10 }');
    // The clock is replaced before the button is pressed, so the timers started by the press
    // advance only through runFor.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const box: any = await page.evaluate(`(() => { const r = n.find('.increase_number')[0].getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2]; })()`);
    await page.mouse.move(box[0], box[1]);
    await page.mouse.down();
    // The press itself steps at once, before any timer has run.
    expect(((await value(page)) as number[])[0]).toBe(11);
    // The first repeat comes when the 400 ms delay and one 50 ms interval have both passed, so 449
    // ms is still too early and one more millisecond gives 12.
    await page.clock.runFor(449);
    expect(((await value(page)) as number[])[0]).toBe(11);
    await page.clock.runFor(1);
    expect(((await value(page)) as number[])[0]).toBe(12);
    await page.clock.runFor(100);
    expect(((await value(page)) as number[])[0]).toBe(14);
    await page.mouse.up();
    await page.clock.runFor(500);
    expect(((await value(page)) as number[])[0]).toBe(14);
    // leaving the button stops the repeat too
    await page.mouse.down();
    await page.clock.runFor(450);
    await page.mouse.move(box[0], box[1] + 200);
    await page.clock.runFor(500);
    expect(((await value(page)) as number[])[0]).toBe(16);
    // Six steps in all, 11 to 16, and each raised one input event: four in the first hold and two
    // in the second.
    expect(((await page.evaluate('events')) as string[]).filter((e: string) => e.startsWith('input')).length).toBe(6);
  });

  it('a touch steps once and never repeats', async () => {
    const { page } = await ouvrir('<input id="n" max="100">', '{ value: 10 }');
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    // No touchend is sent, so the missing repeat cannot be put down to a release.
    await page.evaluate(`n.find('.decrease_number')[0].dispatchEvent(new TouchEvent('touchstart', { cancelable: true, bubbles: true }))`);
    await page.clock.runFor(1000);
    expect(((await value(page)) as number[])[0]).toBe(9);
  });

  it('the wheel steps by the step, and a disabled input ignores wheel and buttons but still keeps the page still', async () => {
    const { page } = await ouvrir('<input id="n" max="100" step="2">', '{ value: 10, exponentialStepButtons: true }');
    // The field is never focused here, so the wheel works without focus. With exponential buttons
    // switched on it still moves by the step of 2, where a button would go from 10 to 20.
    const r: any = await page.evaluate(`(() => { const i = n.find('input')[0];
      const wheel = (dy) => { const e = new WheelEvent('wheel', { deltaY: dy, cancelable: true, bubbles: true }); i.dispatchEvent(e); return [n.uiNumberInput('get_value'), e.defaultPrevented]; };
      const on = [wheel(-1), wheel(1), wheel(0)];
      n.uiNumberInput('set_disabled', true);
      const off = wheel(-1);
      n.find('.increase_number')[0].dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
      return { on, off, after: n.uiNumberInput('get_value'), disabled: [n.uiNumberInput('get_disabled'), i.disabled] }; })()`);
    // A wheel event without direction changes nothing but is cancelled all the same, and so is one
    // on the disabled field.
    expect(r).toEqual({ on: [[12, true], [10, true], [10, true]], off: [10, true], after: 10, disabled: [true, true] });
  });
});
