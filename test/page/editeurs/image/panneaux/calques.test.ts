/*
 * Exercises the layers panel by clicking its rows and buttons in a page and comparing the list
 * shown with the layer data and the action history. Page-side helpers insert rectangles, click and
 * then wait for the panel to settle, and read each row back as plain data. Where a click starts a
 * command or a filter dialog, the bench's journal tells what was called.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, dans } from './commun';

let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

// helpers inside the page: rows as shown, clicks by role
const OUTILS = `
  const rows = () => [...document.querySelectorAll('#layers .item')].map((r) => ({
    id: Number(r.dataset.id), name: r.querySelector('.layer_name').textContent,
    active: r.classList.contains('active'), shorter: r.classList.contains('shorter'),
    arrow: !!r.querySelector('.arrow_down'), eye: r.querySelector('[data-role=visibility]').title,
    filters: [...r.querySelectorAll('.filter_edit')].map((f) => f.textContent) }));
  const click = async (sel) => { document.querySelector(sel).click(); await P.image(); await new Promise((r) => setTimeout(r, 20)); };
  const entries = () => S.action_history_index;
  const add = (o) => L.insert({ type: 'rectangle', width: 20, height: 20, render_function: ['rectangle', 'render'], ...o });
`;

describe('layers panel', () => {
  it('lists layers top first and selects, hides, reorders and deletes, one history entry each', async () => {
    // step gives the change in the history index around one click, so 1 means an undoable action
    // and 0 none. The layer array runs from bottom to top, the opposite of the panel: a is one,
    // shown in the last row, and bb and c are two and three.
    const r = await dans<any>(b, OUTILS + `
      await add({ name: 'one' });
      await add({ name: 'two' });
      await add({ name: 'three' });
      const [a, bb, c] = P.AppConfig.layers;
      const out = { first: rows().map((x) => x.name + ':' + x.active), steps: [] };
      const step = async (sel) => { const h = entries(); await click(sel); out.steps.push(entries() - h); };
      await step('#layers [data-role=select][data-id="' + a.id + '"]');
      out.selected = P.AppConfig.layer.id === a.id;
      await step('#layers [data-role=select][data-id="' + a.id + '"]');
      await step('#layers [data-role=visibility][data-id="' + bb.id + '"]');
      out.hidden = bb.visible; out.eye = rows().find((x) => x.id === bb.id).eye;
      await step('#layer_up');
      out.after_up = rows().map((x) => x.name);
      await step('#layers [data-role=delete][data-id="' + c.id + '"]');
      out.after_delete = rows().map((x) => x.name);
      await S.undo_action(); await P.image();
      out.undone = rows().map((x) => x.name);
      await step('#insert_layer');
      out.inserted = rows().length;
      return out;`);
    expect(r.first).toEqual(['three:true', 'two:false', 'one:false']);
    expect(r.selected).toBe(true);
    // select, select the active one again (nothing), hide, move up, delete, insert
    expect(r.steps).toEqual([1, 0, 1, 1, 1, 1]);
    expect(r.hidden).toBe(false);
    expect(r.eye).toBe('Show');
    // The active layer, one, rises by one place from the bottom, past two, and three stays on top.
    expect(r.after_up).toEqual(['three', 'one', 'two']);
    expect(r.after_delete).toEqual(['one', 'two']);
    expect(r.undone).toEqual(['three', 'one', 'two']);
    expect(r.inserted).toBe(4);
  });

  it('shows layer names as text: markup in a name runs nothing and shows literally', async () => {
    // An image's onerror fires some time after it is put into the page, so the flag is read after
    // 50 ms; a reading straight after the insert could be 0 in either case.
    const r = await dans<any>(b, OUTILS + `
      window.__pwned = 0;
      await add({ name: '<img src=x onerror="window.__pwned=1">' });
      await add({ name: 'a & b <i>c</i>' });
      await new Promise((r) => setTimeout(r, 50));
      return { names: rows().map((x) => x.name), pwned: window.__pwned, imgs: document.querySelectorAll('#layers img, #layers i').length };`);
    expect(r.pwned).toBe(0);
    expect(r.imgs).toBe(0);
    expect(r.names.slice(0, 2)).toEqual(['a & b <i>c</i>', '<img src=x onerror="window.__pwned=1">']);
  });

  it('marks clipped layers, lists filters, edits and deletes one filter', async () => {
    // The row and the journal are copied before the delete click, since both describe the state
    // with two filters. The filter id in data-pid picks one filter of the layer.
    const r = await dans<any>(b, OUTILS + `
      await add({ name: 'clip', composition: 'source-atop' });
      const id = P.AppConfig.layer.id;
      await L.add_filter(id, 'hue-rotate', { value: 90 });
      await L.add_filter(id, 'blur', { value: 2 });
      const row = rows().find((x) => x.id === id);
      const [hue, blur] = P.AppConfig.layer.filters;
      await click('#layers [data-role=filter_edit][data-pid="' + hue.id + '"]');
      const dialog = [...P.journal];
      await click('#layers [data-role=filter_delete][data-pid="' + hue.id + '"]');
      return { row, dialog, hue_id: hue.id, left: P.AppConfig.layer.filters.map((f) => f.name),
        labels: rows().find((x) => x.id === id).filters };`);
    expect(r.row.shorter).toBe(true);
    expect(r.row.arrow).toBe(true);
    // The label is made from the filter name: hue-rotate becomes Hue rotate, while the dialog is
    // logged under hue_rotate.
    expect(r.row.filters).toEqual(['Hue rotate', 'Blur']);
    expect(r.dialog).toContain('hue_rotate dialog ' + r.hue_id);
    expect(r.dialog.filter((j: string) => j.includes('dialog'))).toHaveLength(1);
    expect(r.left).toEqual(['blur']);
    expect(r.labels).toEqual(['Blur']);
  });

  it('calls the layer commands, renames on a double click, and never leaves the list empty', async () => {
    // The row selectors carry no layer id, so they take the first match, the top row. The journal
    // is filtered to leave the commands in the order called, and the rename must name the active
    // layer.
    const r = await dans<any>(b, OUTILS + `
      await click('#layer_duplicate');
      await click('#layer_raster');
      const id = P.AppConfig.layer.id;
      document.querySelector('#layers [data-role=select]').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      await click('#layers [data-role=delete]');
      return { journal: P.journal.filter((j) => !j.startsWith('prepare') && !j.startsWith('background')), id, count: rows().length };`);
    expect(r.journal).toEqual(['duplicate', 'raster', 'rename ' + r.id]);
    // One row must remain even after the delete button was clicked on the top layer.
    expect(r.count).toBe(1);
  });
});
