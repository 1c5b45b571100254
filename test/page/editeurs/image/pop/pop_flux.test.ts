/*
 * Drives the dialog class in a real browser page and checks what a person or calling code would
 * see: boxes in the page, callback lines and the values record. Each test opens a page holding an
 * empty `#popups`, then sends scripts as text that build dialogs, show them and leave them on
 * `window`. Callbacks write to a shared `log` array, which later scripts read back to prove the
 * order and number of calls. Keys and clicks go through the browser between scripts, so the order
 * of steps in a test is part of what it checks.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';
import type { Page } from 'playwright-core';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
// The optional call matters when `beforeAll` fails: `banc` is then still undefined, and the hook
// must not hide the first error behind a second one.
afterAll(async () => { await banc?.fermer(); });

async function ouvrir(): Promise<{ page: Page; erreurs: string[] }> {
  const o = await banc.ouvrir('<div id="popups"></div>');
  return { page: o.page, erreurs: o.erreurs };
}

/**
 * Wraps a script in a function so that `P` stays local and `return` works. `window.log` is created
 * once and kept by later scripts of the same page, which is why callbacks and later evaluations
 * can name `log` bare. Dialogs must be put on `window` to outlive their script.
 */
const ecrire = (script: string) => `(() => { const P = window.__pop; window.log = window.log || []; ${script} })()`;

describe('confirming and cancelling', () => {
  it('Enter confirms from a single-line field, but not from a marked one or a text area', async () => {
    const { page, erreurs } = await ouvrir();
    // Three fields with three answers to Enter: `a` is a plain line, `b` carries
    // `prevent_submission`, `c` is a text area. Both callbacks log, so a wrong close would show up
    // whichever way it went.
    await page.evaluate(ecrire(`
      window.d = new P.POP();
      d.show({ params: [{ name: 'a', value: 'x' }, { name: 'b', value: 'y', prevent_submission: true }, { name: 'c', type: 'textarea', value: 'z' }],
        on_finish: (v) => log.push('finish ' + JSON.stringify(v)), on_cancel: () => log.push('cancel') });`));
    await page.focus('#pop_data_b');
    await page.keyboard.press('Enter');
    await page.focus('#pop_data_c');
    await page.keyboard.press('Enter');
    // Two Enters so far, in `b` and in `c`: the dialog must still be open with nothing logged.
    expect(await page.evaluate('[d.active, log.length]')).toEqual([true, 0]);
    await page.focus('#pop_data_a');
    await page.keyboard.type('!');
    await page.keyboard.press('Enter');
    // The typed `!` is in the result, so fields are read at confirmation and not at opening. The
    // Enter pressed in `c` went into its text, hence the newline after `z`, which `JSON.stringify`
    // writes as a backslash and an n.
    expect(await page.evaluate('[d.active, log]')).toEqual([false, ['finish {"a":"x!","b":"y","c":"z\\n"}']]);
    expect(erreurs).toEqual([]);
  });

  it('Escape, Cancel and the close button call on_cancel with the values; hide by code does not', async () => {
    const { page } = await ouvrir();
    // Kept as source text and spliced into each script, so every `show` builds a new configuration
    // object and none is shared between openings.
    const config = `{ params: [{ name: 'n', value: 4 }], on_finish: () => log.push('finish'), on_cancel: (v) => log.push('cancel ' + v.n) }`;
    await page.evaluate(ecrire(`window.d = new P.POP(); d.show(${config});`));
    await page.keyboard.press('Escape');
    // Plain evaluation is enough from here on, since `d` and `log` already live on `window`.
    await page.evaluate(`d.show(${config}); document.querySelector('[data-action="cancel"]').click();`);
    await page.evaluate(`d.show(${config}); document.querySelector('#popups .close').click();`);
    // None of these closings may log: `hide()` and `hide(true)` come from code. Showing twice in a
    // row also checks that a box already open is replaced without counting as a cancel.
    await page.evaluate(`d.show(${config}); d.hide(); d.show(${config}); d.show(${config}); d.hide(true);`);
    // Three lines for Escape, Cancel and the close button, and no box left even after the double
    // `show`. The record holds the number 4, not the text of the input.
    expect(await page.evaluate('[log, document.querySelectorAll("#popups .popup").length, d.get_params()]'))
      .toEqual([['cancel 4', 'cancel 4', 'cancel 4'], 0, { n: 4 }]);
  });

  // Closing empties `params` and sets `on_cancel` to null, but the values record must survive,
  // because callers may read it after the box has gone.
  it('the values record is the one of the last box after closing, and listeners go with the dialog', async () => {
    const { page } = await ouvrir();
    await page.evaluate(ecrire(`
      window.d = new P.POP();
      d.show({ params: [{ name: 'n', value: 4 }], on_cancel: () => log.push('cancel') });
      d.hide(true);`));
    // Pressed with the dialog already hidden: a key listener left behind would add a `cancel` line
    // here.
    await page.keyboard.press('Escape');
    expect(await page.evaluate('[log, d.get_params(), d.params.length, d.on_cancel]')).toEqual([[], { n: 4 }, 0, null]);
  });
});

describe('stacking', () => {
  it('a dialog opened over another hands the current role back when it closes; Escape closes both', async () => {
    const { page, erreurs } = await ouvrir();
    // The script runs the whole exchange in one go and returns flags taken at each stage. `first`
    // is read with neither dialog shown: the one built first is already current, also as
    // `window.POP`. `b` has no `on_finish`, so `b.save()` must close it without one.
    const r: any = await page.evaluate(ecrire(`
      const a = new P.POP(), b = new P.POP();
      const first = P.current_dialog() === a && window.POP === a;
      a.show({ params: [{ name: 'x', value: 1 }], on_change: (v) => log.push('a ' + v.x), on_cancel: () => log.push('a cancel') });
      b.show({ params: [{ name: 'y', value: 2 }], on_change: (v) => log.push('b ' + v.y), on_cancel: () => log.push('b cancel') });
      const top = [P.current_dialog() === b, a.get_active_instances()];
      b.save();
      const back = P.current_dialog() === a;
      b.save(); // not shown: leaves the current dialog alone
      document.getElementById('pop_data_x').dispatchEvent(new Event('change'));
      b.show({ params: [], on_cancel: () => log.push('b cancel') });
      window.a = a; window.b = b;
      return { first, top, back, still: P.current_dialog() === b };`));
    // `top` counts two open dialogs while `b` covers `a`. `back` and `still` show the current role
    // going to `a` when `b` closes, and to `b` again when it reopens.
    expect(r).toEqual({ first: true, top: [true, 2], back: true, still: true });
    await page.keyboard.press('Escape');
    // `a 1` comes from the change event sent while `b` was closed, so `a` kept its listeners
    // through the stacking. One Escape then cancels both dialogs, `a` first, and `a` is the
    // current one again.
    expect(await page.evaluate('[log, a.active, b.active, window.POP === a]')).toEqual([['a 1', 'a cancel', 'b cancel'], false, false, true]);
    expect(erreurs).toEqual([]);
  });

  it('the colour field opens the colour picker on top; confirming it reaches the first dialog\'s on_change', async () => {
    const { page, erreurs } = await ouvrir();
    await page.evaluate(ecrire(`
      window.d = new P.POP();
      d.show({ params: [{ name: 'c', type: 'color', value: '#11223380' }], on_change: (v) => log.push('change ' + v.c),
        on_finish: () => {} });`));
    // The click on the field opens a second dialog over `d`; the boxes are then told apart by
    // their order inside `#popups`, 0 for `d` and 1 for the picker.
    await page.click('#pop_data_c');
    const picker: any = await page.evaluate(`(() => { const P = window.__pop; const p = P.panneaux[0];
      return { n: d.get_active_instances(), title: document.querySelectorAll('#popups .popup h2')[1].textContent,
        form: p.form, container: p.container, given: [p.COLOR, p.ALPHA], cancel: document.querySelectorAll('#popups .popup')[1].querySelector('[data-action="cancel"]').hidden }; })()`);
    // The eight-digit value is split before it reaches the picker: `#11223380` gives the colour
    // `#112233` and the alpha 0x80, which is 128. `cancel: false` means that the Cancel button is
    // not hidden.
    expect(picker).toEqual({ n: 2, title: 'Color Picker', form: 'dialog', container: true, given: ['#112233', 128], cancel: false });
    // Sets the picker's state directly in place of moving its controls; only the way back to the
    // first dialog is under test.
    await page.evaluate(`(() => { const p = window.__pop.panneaux[0]; p.COLOR = '#abcdef'; p.ALPHA = 5; })()`);
    await page.click('#popups .popup:last-child [data-action="ok"]');
    const r: any = await page.evaluate(`(() => { const P = window.__pop; return { n: d.get_active_instances(), current: P.current_dialog() === d,
      log, value: P.$('#pop_data_c').parent().uiColorInput('get_value'), field: d.get_params().c }; })()`);
    // The alpha 5 becomes the two digits `05` in the widget's value, `#abcdef05`, while
    // `on_change` and the values record get the colour without alpha. The single log line shows
    // that confirming the picker fires the callback once.
    expect(r).toEqual({ n: 1, current: true, log: ['change #abcdef'], value: '#abcdef05', field: '#abcdef' });
    // a cancelled picker changes nothing
    await page.click('#pop_data_c');
    // Escape reaches both open dialogs, so no box remains. The log keeps its one line from before,
    // which shows that the cancelled picker did not call `on_change`.
    await page.keyboard.press('Escape');
    expect(await page.evaluate('[document.querySelectorAll("#popups .popup").length, log.length]')).toEqual([0, 1]);
    expect(erreurs).toEqual([]);
  });
});

describe('preview', () => {
  it('hands on_change the after context holding the layer inset by the padding, from the first call on', async () => {
    const { page, erreurs } = await ouvrir();
    // Each call samples the context first, then paints a blue square over the corner. If the
    // canvas were not cleared before the next call, `corner` would come back blue. Setting
    // `range.value` from a script fires no event, so `input` and `change` are sent by hand.
    const r: any = await page.evaluate(ecrire(`
      P.calque_essai();
      const calls = [];
      const d = new P.POP();
      d.show({ preview: true, preview_padding: 20, params: [{ name: 'v', value: 3, range: [0, 10] }],
        on_change: (v, ctx, w, h, canvas) => {
          const px = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data);
          calls.push({ v: v.v, w, h, same: canvas === d.el.querySelector('.preview_canvas_post'),
            corner: px(5, 5), inside: px(25, 100), right: px(150, 100) });
          ctx.fillStyle = '#0000ff'; ctx.fillRect(0, 0, 10, 10);
        } });
      const left = d.el.querySelector('.preview_canvas_left').getContext('2d');
      const before = [Array.from(left.getImageData(10, 100, 1, 1).data), Array.from(left.getImageData(200, 100, 1, 1).data)];
      const small = Array.from(d.layer_active_small_ctx.getImageData(200, 100, 1, 1).data);
      const range = document.getElementById('pop_data_v');
      range.value = '7'; range.dispatchEvent(new Event('input'));
      const shown = d.el.querySelector('.range_value').textContent;
      range.dispatchEvent(new Event('change'));
      return { calls, before, small, shown, sizes: [d.width_mini, d.height_mini] };`));
    // With a padding of 20, the point (5, 5) lies in the margin and must be transparent, while
    // (25, 100) is just inside the inset layer and red. The point (150, 100) is past the painted
    // part of the layer.
    const layer = { w: 225, h: 200, same: true, corner: [0, 0, 0, 0], inside: [255, 0, 0, 255], right: [0, 0, 0, 0] };
    // Three calls: one at opening with 3, one for `input` and one for `change`, both with 7 as a
    // number.
    expect(r.calls).toEqual([{ v: 3, ...layer }, { v: 7, ...layer }, { v: 7, ...layer }]);
    // The before canvas has an opaque white ground where the layer is empty; the small copy of the
    // layer, checked next at the same point, stays transparent.
    expect(r.before).toEqual([[255, 0, 0, 255], [255, 255, 255, 255]]);
    expect(r.small).toEqual([0, 0, 0, 0]);
    expect([r.shown, r.sizes]).toEqual(['7', [225, 200]]);
    expect(erreurs).toEqual([]);
  });

  it('draws the transparency squares under the before image when transparency is on', async () => {
    const { page } = await ouvrir();
    const r: any = await page.evaluate(ecrire(`
      P.calque_essai(); P.AppConfig.TRANSPARENCY = true;
      const d = new P.POP();
      d.show({ preview: true, params: [] });
      const ctx = d.el.querySelector('.preview_canvas_post_back').getContext('2d');
      const px = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data).slice(0, 3).join(',');
      return [px(5, 5), px(15, 5), px(15, 15), px(25, 25), px(5, 15)];`));
    // The samples fit squares of 10 pixels, grey where column plus row is even: (15, 5) is column
    // 1, row 0, so white; (15, 15) is column 1, row 1, so grey. The alpha is cut off before
    // comparing.
    expect(r).toEqual(['238,238,238', '255,255,255', '238,238,238', '238,238,238', '255,255,255']);
  });
});

describe('translation at opening', () => {
  it('translates the title, labels and buttons into the interface language', async () => {
    const { page } = await ouvrir();
    // `LANG` must be set before `show`, as the texts are translated while the box opens. The
    // boolean parameter brings its own label, which is translated too although the configuration
    // never names it.
    const r: any = await page.evaluate(ecrire(`
      P.AppConfig.LANG = 'fr';
      const d = new P.POP();
      d.show({ title: 'Settings', params: [{ name: 'o', title: 'Opacity:', value: true }], on_finish: () => {} });
      return [...d.el.querySelectorAll('h2, td.trn, label, .buttons button')].map((e) => e.textContent);`));
    expect(r).toEqual(['Paramètres', 'Opacité :', 'Basculer', 'OK', 'Annuler']);
  });
});
