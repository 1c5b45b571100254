/*
 * Checks the layer details panel against the real layer model and undo history, with each test
 * body run as script inside the page. Bodies insert a layer, wait for a drawn frame, act on the
 * fields, then compare the layer with the number of history entries added. The recurring rule is
 * that an edit reaches the layer at once but is recorded when the field is left, as one entry that
 * undoes to the value held before. Frames must be awaited between steps, because the panel
 * refreshes its fields as part of drawing.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, dans } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * Passed as the fourth argument of dans so the units are in place before the panels first render.
 * At 72 pixels per inch, 72 pixels show as 1.
 */
const POUCES = `const h = new P.Helper(); h.setCookie('default_units', 'inches'); h.setCookie('default_units_short', '"'); h.setCookie('resolution', 72);`;

/**
 * focus and blur here send bare events and do not move the real document focus. blur then waits 10
 * ms and a drawn frame, because the commit ends asynchronously. add spreads its argument last, so
 * a test can override any default of the 40 by 30 rectangle.
 */
const OUTILS = `
  const f = (k) => document.getElementById('detail_' + k);
  const focus = (k) => f(k).dispatchEvent(new FocusEvent('focus'));
  const blur = async (k) => { f(k).dispatchEvent(new FocusEvent('blur')); await new Promise((r) => setTimeout(r, 10)); await P.image(); };
  const typed = (k, v) => { f(k).value = String(v); f(k).dispatchEvent(new Event('change', { bubbles: true })); };
  const enter = (k) => f(k).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  const entries = () => S.action_history_index;
  const add = (o) => L.insert({ type: 'rectangle', width: 40, height: 30, render_function: ['rectangle', 'render'], color: '#ff0000', ...o });
  const hidden = (id) => document.getElementById(id).classList.contains('hidden');
  const info = (id) => document.getElementById(id).textContent;
`;

describe('layer details', () => {
  it('shows and edits in the unit of the settings, one entry per committed field, undone to the value before', async () => {
    // h0 is read after the insert, so the entry of the insert itself is not counted.
    const r = await dans<any>(b, OUTILS + `
      await add({ x: 144, y: 36 });
      await P.image();
      const out = { shown: [f('x').value, f('y').value, f('width').value], h0: entries(),
        size: info('mouse_info_size'), marks: [...document.querySelectorAll('.mouse_info_units')].map((e) => e.textContent),
        resolution: info('mouse_info_resolution') };
      focus('x'); typed('x', 1); out.live = P.AppConfig.layer.x; await blur('x');
      out.after = [P.AppConfig.layer.x, entries() - out.h0, S.action_history[S.action_history_index - 1].action_id];
      await S.undo_action(); out.undone = P.AppConfig.layer.x;
      await P.image();
      focus('width'); await blur('width'); out.untouched = entries() - out.h0;
      return out;`, '640, 480', POUCES);
    // 144 / 72 is 2, 36 / 72 is 0.5, and the width 40 / 72 = 0.5555 is shown with two decimals as
    // 0.56.
    expect(r.shown).toEqual(['2', '0.5', '0.56']);
    // The document is 640 by 480 pixels: 640 / 72 = 8.89 and 480 / 72 = 6.67.
    expect(r.size).toBe('8.89 x 6.67');
    expect(r.marks).toEqual(['"', '"']);
    expect(r.resolution).toBe('72');
    // One inch typed becomes 72 pixels on the layer while the field is still being edited.
    expect(r.live).toBe(72);
    // The history index points one past the last entry, which is why the body reads the entry at
    // index - 1.
    expect(r.after).toEqual([72, 1, 'change_layer_details']);
    // The layer already held 72 when the field was left, so the entry has to take its old value,
    // 144, from the moment of focus.
    expect(r.undone).toBe(144);
    // The undo has brought the index back to h0, so 0 means that entering and leaving a field
    // without an edit adds nothing.
    expect(r.untouched).toBe(0);
  });

  it('clamps the opacity at once and records the change from the value before the field was entered', async () => {
    // Enter applies the value without leaving the field; the commit comes with the later blur. The
    // field is read after a frame to see the limited value written back into it.
    const r = await dans<any>(b, OUTILS + `
      await add({ opacity: 50 });
      await P.image();
      const h0 = entries();
      focus('opacity'); f('opacity').value = '150'; enter('opacity');
      const live = P.AppConfig.layer.opacity;
      await P.image();
      const shown = f('opacity').value;
      await blur('opacity');
      const after = [P.AppConfig.layer.opacity, entries() - h0];
      await S.undo_action();
      return { live, shown, after, undone: P.AppConfig.layer.opacity };`);
    // 150 is limited to 100 on the layer and in the field. Undo gives 50, the value at focus, and
    // not an intermediate one.
    expect(r).toEqual({ live: 100, shown: '100', after: [100, 1], undone: 50 });
  });

  it('resets only what differs, shows rows by layer kind, and follows a unit change', async () => {
    // x starts at 0 and y at 5, so just one of the two resets has something to change. The later
    // inserts make the new layer the current one, and the same panel is read again for each kind.
    const r = await dans<any>(b, OUTILS + `
      await add({ x: 0, y: 5, rotate: 0, width_original: 40, height_original: 30 });
      await P.image();
      const h0 = entries();
      document.getElementById('reset_x').click(); await P.image();
      const nothing = entries() - h0;
      document.getElementById('reset_y').click(); await P.image();
      const y = [P.AppConfig.layer.y, entries() - h0];
      const rect = { color: hidden('detail_color_row'), text: hidden('text_detail_params'), size: hidden('reset_size') };
      await L.insert({ type: 'image', name: 'p', data: (() => { const c = document.createElement('canvas'); c.width = 10; c.height = 10; return c; })() });
      await P.image();
      const image = { color: hidden('detail_color_row'), text: hidden('text_detail_params') };
      await L.insert({ type: 'text', name: 't', width: 50, height: 20, render_function: ['text', 'render'], params: { boundary: 'box', halign: { value: 'center' } } });
      await P.image();
      const text = { color: hidden('detail_color_row'), text: hidden('text_detail_params'),
        boundary: [f('param_boundary').value, f('param_boundary').disabled], halign: f('param_halign').value, wrap: f('param_wrap').disabled,
        direction_row: hidden('detail_row_text_direction') };
      new P.Helper().setCookie('default_units', 'millimetres');
      await add({ x: 72 });
      await P.image();
      const mm = f('x').value;
      return { nothing, y, rect, image, text, mm };`);
    expect(r.nothing).toBe(0);
    expect(r.y).toEqual([0, 1]);
    // These values tell whether a row is hidden, so false means it is visible: the rectangle shows
    // its colour and size reset but no text rows.
    expect(r.rect).toEqual({ color: false, text: true, size: false });
    expect(r.image).toEqual({ color: true, text: true });
    // The layer stores halign as a record with a value and boundary as a plain string; both show
    // as plain values. With a box boundary the wrap field is disabled.
    expect(r.text).toMatchObject({ color: true, text: false, boundary: ['box', false], halign: 'center', wrap: true, direction_row: true });
    // The unit cookie was changed on a running page and took effect at the next refresh: 72 pixels
    // are one inch, or 25.4 mm.
    expect(r.mm).toBe('25.4');
  });

  it('builds the vector rows from the tool table and keeps a field being typed in across redraws', async () => {
    // rows turns each row into a short text so that order, kind and limits can be compared at
    // once. The radius field gets real focus here, unlike the bare events of the helpers, because
    // the redraw must find it as the focused element.
    const r = await dans<any>(b, OUTILS + `
      await add({ params: { border_size: 4, border: true, fill: false, border_color: '#555555', fill_color: '#aaaaaa', radius: 0, square: false } });
      await P.image();
      const rows = () => [...document.querySelectorAll('#parameters_container .row')].map((row) => {
        const input = row.querySelector('input'); const button = row.querySelector('button');
        return button ? 'toggle ' + button.textContent + ' ' + button.getAttribute('aria-pressed')
          : input.type === 'number' ? 'number ' + input.id + ' ' + input.min + '..' + input.max : 'color ' + row.textContent.trim(); });
      const out = { rows: rows() };
      const h0 = entries();
      document.getElementById('detail_param_fill').click(); await P.image();
      out.fill = [P.AppConfig.layer.params.fill, entries() - h0, rows()[2]];
      const radius = document.getElementById('detail_param_radius');
      radius.focus(); radius.value = '12'; radius.dispatchEvent(new Event('input', { bubbles: true }));
      out.live = P.AppConfig.layer.params.radius;
      await P.image();
      out.same_field = document.getElementById('detail_param_radius') === radius && radius.value === '12';
      radius.blur(); await new Promise((r) => setTimeout(r, 10)); await P.image();
      out.radius = [P.AppConfig.layer.params.radius, entries() - h0];
      await S.undo_action(); await P.image();
      out.undone = [P.AppConfig.layer.params.radius, P.AppConfig.layer.params.fill];
      return out;`);
    // The square parameter is on the layer but gets no row.
    expect(r.rows).toEqual([
      'number detail_param_border_size 1..999', 'toggle Border true', 'toggle Fill false',
      'color Border color:', 'color Fill color:', 'number detail_param_radius 0..999',
    ]);
    expect(r.fill).toEqual([true, 1, 'toggle Fill true']);
    expect(r.live).toBe(12);
    // Comparing the element itself shows that the redraw did not replace it, which would have lost
    // the focus and the typed text.
    expect(r.same_field).toBe(true);
    // Two entries since h0: the fill toggle and the radius.
    expect(r.radius).toEqual([12, 2]);
    // One undo takes back the radius alone; the fill set before it stays true.
    expect(r.undone).toEqual([0, true]);
  });
});
