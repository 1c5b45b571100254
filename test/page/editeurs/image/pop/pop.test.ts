/*
 * Checks how the dialog builder turns a list of declarations into fields and reads them back with
 * get_params, and that outside text stays text. Each test passes a script to dans, which runs it
 * on a fresh page and returns its result for comparison. A script usually creates a dialog, shows
 * it, inspects the elements by their pop_data_ ids and returns one record.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
afterAll(async () => { await banc?.fermer(); });

/** Runs a script with P = the test entry's exports on a fresh page holding the dialog container. */
async function dans<T>(script: string): Promise<T> {
  const { page, erreurs } = await banc.ouvrir('<div id="popups"></div>');
  // The script becomes the body of an async function, so it may await and must end with a return.
  // Its result is serialised on the way out, so it has to be plain data; NaN survives the trip.
  const r: any = await page.evaluate(`(async () => { const P = window.__pop; const $ = P.$; ${script} })()`);
  // Every test that goes through here also fails on a page error, even when its own result is
  // right.
  expect(erreurs).toEqual([]);
  return r as T;
}

describe('rows', () => {
  it('chooses each field by the row and reads them back into one record', async () => {
    // The field follows from the row: eleven values give a list and three give radio buttons,
    // unless type asks for a list. A range gives a slider, a boolean a checkbox, and a number a
    // number field. An empty value with the placeholder 100 is a number field too.
    const r = await dans<any>(`
      const d = new P.POP();
      const eleven = Array.from({ length: 11 }, (_, i) => 'v' + i);
      d.show({ title: 'Rows', params: [
        { name: 'long', title: 'Long:', values: eleven, value: 'v3' },
        { name: 'three', title: 'Three:', values: ['a', 'b', 'c'], value: 'b' },
        { name: 'two', title: 'Two:', values: ['x', 'y'] },
        { name: 'list', values: ['1', '2'], type: 'select' },
        { name: 'res', values: [72, 150, 300], type: 'select', value: 300 },
        { name: 'size', title: 'Size:', value: 10, range: [0, 20], step: 2 },
        { name: 'on', title: 'On:', value: true },
        { name: 'off', value: false },
        { name: 'num', title: 'Width:', value: 5, comment: 'pixels' },
        { name: 'empty_num', value: '', placeholder: '100' },
        { name: 'txt', value: 'hello' },
        { name: 'area', type: 'textarea', value: 'a\\nb', placeholder: 'hint' },
        { name: 'col', type: 'color', value: '#ff0000' },
        { name: 'bare', title: 'Only a title:' },
        { function: () => '<b id="fn_row">made</b>' },
        { title: 'Html:', html: '<i id="html_row">x</i>' },
        {},
        { title: 'Unique colors:', value: '...' },
        { title: 'Long:', value: 'x'.repeat(40) },
      ] });
      const box = d.el;
      const kind = (id) => { const e = document.getElementById(id); return e ? e.tagName + ':' + (e.type || '') : null; };
      return {
        values: d.get_params(),
        kinds: ['pop_data_long', 'pop_data_three_poptmp0', 'pop_data_list', 'pop_data_size', 'pop_data_on', 'pop_data_num',
          'pop_data_empty_num', 'pop_data_txt', 'pop_data_area', 'pop_data_col'].map(kind),
        group3: !!document.getElementById('popup-group-three') && document.querySelectorAll('#popup-group-three input').length,
        group2: !!document.getElementById('popup-group-two'),
        rows: [...box.querySelectorAll('tr')].map((tr) => tr.id),
        toggle: document.querySelector('label[for="pop_data_on"]').textContent,
        comment: document.querySelector('#popup-tr-num .field_comment').textContent,
        area_rows: document.getElementById('pop_data_area').rows,
        fn: !!document.getElementById('fn_row'), html: !!document.getElementById('html_row'),
        readonly: document.getElementById('pop_data_uniquecolo').textContent,
        long_area: box.querySelector('textarea.long_text_value').disabled && !box.querySelector('textarea.long_text_value').id,
        color_root: document.getElementById('pop_data_col').parentElement.className,
        instances: d.get_active_instances(),
      };`);
    // Without a value, the first choice is taken: x for the radios and 1 for the list. The number
    // 300 comes back as text because list values are text. Rows without an editable field, such as
    // bare, add no key.
    expect(r.values).toEqual({
      three: 'b', two: 'x', size: 10, on: true, off: false, num: 5, empty_num: NaN, txt: 'hello', col: '#ff0000',
      long: 'v3', list: '1', res: '300', area: 'a\nb',
    });
    expect(r.kinds).toEqual(['SELECT:select-one', 'INPUT:radio', 'SELECT:select-one', 'INPUT:range', 'INPUT:checkbox',
      'INPUT:number', 'INPUT:number', 'INPUT:text', 'TEXTAREA:textarea', 'INPUT:color']);
    // Three radio buttons get a group element around them, two do not.
    expect([r.group3, r.group2]).toEqual([3, false]);
    expect(r.rows.slice(0, 3)).toEqual(['popup-tr-long', 'popup-tr-three', 'popup-tr-two']);
    // A read-only row gets its id from the title in shortened form: Unique colors: ends as
    // uniquecolo. A 40-character value goes into a disabled text area without an id, so it is not
    // read back as a field.
    expect([r.toggle, r.comment, r.area_rows, r.fn, r.html, r.readonly, r.long_area, r.color_root, r.instances])
      .toEqual(['Toggle', 'pixels', 10, true, true, '...', true, 'ui_color_input', 1]);
  });

  it('an empty number field reads as NaN, a list of numbers as text', async () => {
    const r = await dans<any>(`
      const d = new P.POP();
      d.show({ params: [{ name: 'n', value: 3 }, { name: 'r', values: [72, 150, 300, 600], type: 'select', value: 150 }] });
      document.getElementById('pop_data_n').value = '';
      const v = d.get_params();
      return [Number.isNaN(v.n), typeof v.n, v.r];`);
    // NaN has the type number, so a caller has to test for it explicitly; a type check lets an
    // emptied field through.
    expect(r).toEqual([true, 'number', '150']);
  });

  it('a radio value with " - " shows both parts translatable and keeps the whole value', async () => {
    // The language is set before show so that the label is already translated when it is read.
    // Only the visible text changes: the stored choice stays 640x480 - Landscape whatever the
    // language, so code comparing it need not know the translation.
    const r = await dans<any>(`
      P.AppConfig.LANG = 'fr';
      const d = new P.POP();
      d.show({ params: [{ name: 'size', values: ['640x480 - Landscape', '800x600 - Other'] }] });
      const label = document.querySelector('label[for="pop_data_size_poptmp0"]');
      return [label.textContent, label.querySelectorAll('.trn').length, d.get_params().size];`);
    expect(r).toEqual(['640x480 - Paysage', 2, '640x480 - Landscape']);
  });

  it('a declaration without rows or on_finish shows only the title and Ok; a never shown dialog reads null', async () => {
    const r = await dans<any>(`
      const d = new P.POP();
      const before = d.get_params();
      d.show({ title: 'Bare' });
      const cancel = [...d.el.querySelectorAll('.buttons button')].map((b) => [b.textContent, b.hidden]);
      d.el.querySelector('[data-action="ok"]').click();
      return { before, cancel, open: d.active, left: document.querySelectorAll('#popups .popup').length };`);
    // Cancel is still created when there is no on_finish, but hidden. Ok then simply closes the
    // dialog and removes its element. Reading the parameters before the first show gives null, not
    // an empty record.
    expect(r).toEqual({ before: null, cancel: [['Ok', false], ['Cancel', true]], open: false, left: 0 });
  });
});

describe('outside text', () => {
  it('shows a hostile value as text in every field and runs nothing', async () => {
    // Field values are passed in raw, while the title and the html row go through escape_html
    // first, since those two accept markup. Focusing the quoted field would fire its handler if
    // the quote had ended the attribute. The 100 ms pause gives a broken image time to raise its
    // error before the counter is read.
    const r = await dans<any>(`
      window.__ran = 0;
      const evil = '<img src=x onerror="window.__ran++">';
      const d = new P.POP();
      d.show({ title: P.escape_html(evil), params: [
        { name: 'name', title: 'Name:', value: evil },
        { name: 'quoted', value: '" onfocus="window.__ran++' },
        { name: 'area', type: 'textarea', value: evil },
        { name: 'pick', values: [evil, 'b'] },
        { name: 'font', type: 'select', values: [evil, 'Arial'] },
        { title: 'Info:', value: evil },
        { title: P.escape_html(evil), html: P.escape_html(evil) },
        { name: 'escaped', value: P.escape_html('a & <b>') },
      ] });
      document.getElementById('pop_data_quoted').focus();
      await new Promise((ok) => setTimeout(ok, 100));
      const v = d.get_params();
      return {
        ran: window.__ran, imgs: d.el.querySelectorAll('img').length,
        title: d.el.querySelector('h2').textContent, name: v.name, quoted: v.quoted, area: v.area, pick: v.pick, font: v.font,
        info: document.getElementById('pop_data_info').textContent, escaped: v.escaped,
      };`);
    // This copy has to match the text in the script above, which runs in the page and cannot see
    // constants declared here.
    const evil = '<img src=x onerror="window.__ran++">';
    // Each raw text comes back unchanged, so showing it loses nothing. A value that was already
    // escaped reads as a & <b>, with its entities decoded once and not shown as such.
    expect(r).toEqual({
      ran: 0, imgs: 0, title: evil, name: evil, quoted: '" onfocus="window.__ran++', area: evil, pick: evil, font: evil,
      info: evil, escaped: 'a & <b>',
    });
  });
});
