/*
 * Runs small scripts inside a real page and checks what the editor's actions change, refuse and
 * undo. Server, browser and bundle are mounted once and shared, while each test gets its own page,
 * so layers, ids and history start fresh. A script builds a situation, runs actions, takes
 * snapshots between steps and returns them as plain data; the expectations then run on the test
 * side. Snapshots have to be taken inside the script because later undo steps change the same live
 * objects.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// The optional call matters when mounting failed: banc is then still undefined, and a plain call
// would add a second error that hides the first.
afterAll(async () => { await banc?.fermer(); });

/**
 * The body f is pasted as text into an async function in the page, so it cannot reach variables of
 * the test. taille is pasted too, as the two arguments of demarrer: '800, 600' becomes
 * demarrer(800, 600).
 */
async function dans<T>(f: string, taille = '800, 600', html = ''): Promise<T> {
  const { page, erreurs } = await banc.ouvrir(html);
  // The result crosses from the browser as serialized data. Object identity is lost on the way,
  // which is why scripts compare layers with === themselves and return the boolean.
  const r = await page.evaluate(`(async () => { const P = window.__photo; const { L, S } = P.demarrer(${taille}); const A = P.Actions; const C = P.AppConfig; ${f} })()`);
  // An unexpected page error fails the test even if the script returned the right values. Unknown
  // layer types are let through, since many scripts insert shapes without a render function.
  expect(erreurs.filter((e) => !e.startsWith('Error: unknown layer type'))).toEqual([]);
  return r as T;
}

describe('Insert_layer_action', () => {
  // Two inserts need two undos. The first undo takes away 'abc', the second the replacement, and
  // the original layer object itself must come back, not an equal copy.
  it('an image replaces the only, empty layer; undo brings it back', async () => {
    const r = await dans<any>(`
      const first = C.layer;
      await L.insert({ type: 'image', name: 'photo.SVG', data: P.toile(10, 10, '#fff') });
      const after = [C.layers.length, C.layer.name, C.layer.is_vector, C.layer.width, C.layer.width_original, C.layer.data];
      await L.insert({ type: 'image', name: 'abc', data: P.toile(10, 10, '#fff') });
      const abc = C.layer.is_vector;
      await S.undo_action(); await S.undo_action();
      return { after, abc, back: [C.layers.length, C.layers[0] === first, C.layer === first] };`);
    // The extension test ignores case, so 'photo.SVG' counts as vector, while a name without an
    // extension does not. Width and natural width both come from the 10 by 10 canvas, and data is
    // null once the source has been taken over.
    expect(r).toEqual({ after: [1, 'photo.SVG', true, 10, 10, null], abc: false, back: [1, true, true] });
  });

  // The promise is kept aside on purpose: reading the layer before awaiting it proves that filling
  // the empty layer happens synchronously.
  it('a shape fills the empty current layer, keeping its id; otherwise it is appended and selected', async () => {
    const r = await dans<any>(`
      const id = C.layer.id;
      const pending = L.insert({ type: 'rect', width: 5, height: 5, name: 'Shape' });
      const at_once = [C.layer.id, C.layer.type]; // changed before the first wait
      await pending;
      await L.insert({ type: 'rect', width: 5, height: 5 });
      const second = [C.layers.length, C.layer.id, C.layer.name, C.layer.order, L.auto_increment];
      await S.undo_action(); await S.undo_action();
      return { id, at_once, second, back: [C.layers.length, C.layer.id, C.layer.type, C.layer.name, L.auto_increment] };`);
    expect(r.at_once).toEqual([r.id, 'rect']);
    // Ids start at 1 with the counter at 2. Filling the empty layer keeps id 1 but still uses up
    // number 2, so the appended layer gets 3 as id, order and default name suffix, and the counter
    // ends at 4.
    expect(r.second).toEqual([2, 3, 'Brush #3', 3, 4]);
    // Undo also rewinds the counter, from 4 back to 2, so numbers used by undone inserts are
    // handed out again.
    expect(r.back).toEqual([1, r.id, null, 'Brush #1', 2]);
  });

  // An unknown key does not abort the insert: the rectangle is still created without it. The third
  // constructor argument marks data read from a file, and there the database link is dropped so
  // that the layer does not adopt an entry named by the file.
  it('a wrong key is reported and skipped; "_" keys pass, except from a file', async () => {
    const r = await dans<any>(`
      await S.do_action(new A.Insert_layer_action({ type: 'rect', width: 1, height: 1, colour: 'x', _tag: 7 }));
      const a = [C.layer.colour, C.layer._tag, P.notify.shown.at(-1).text];
      await S.do_action(new A.Insert_layer_action({ type: 'rect', width: 1, height: 1, _link_database_id: 'other-tab-0', id: 40 }, false, true));
      return { a, b: [C.layer._link_database_id, C.layer.id, L.auto_increment] };`);
    // An id given by the data is kept, and the counter moves past it, 40 to 41, so the next layer
    // cannot receive the same id.
    expect(r).toEqual({ a: [undefined, 7, 'Error: wrong key: colour'], b: [undefined, 40, 41] });
  });

  // The first undo reverts the resize and the second the insert together with the growth it
  // caused, which brings the document back to 800 by 600. The redo then gives the later steps a
  // full layer to work beside.
  it('a text source loads as an image, grows the document, and a failed load keeps the layer', async () => {
    const r = await dans<any>(`
      const url = P.toile(800, 700, '#00f').toDataURL();
      await L.insert({ type: 'image', name: 'big.png', data: url });
      const grown = [C.WIDTH, C.HEIGHT, C.layer.width_original, C.layer.data];
      await S.do_action(new A.Autoresize_canvas_action(100, 100));
      const one_layer = [C.WIDTH, C.HEIGHT];
      await S.undo_action(); await S.undo_action();
      const undone = [C.WIDTH, C.HEIGHT];
      await S.redo_action();
      await L.insert({ type: 'rect', width: 1, height: 1 });
      const refused = await S.do_action(new A.Autoresize_canvas_action(100, 100));
      const res = await L.insert({ type: 'image', name: 'broken', data: 'data:image/png;base64,AAAA' });
      return { grown, one_layer, undone, refused: refused.reason.message, broken: [res.status, C.layer.name, P.notify.shown.at(-1).text] };`);
    expect(r.grown).toEqual([800, 700, 800, null]);
    // With a single layer the document takes the requested size even when that is smaller, here
    // 800 by 700 down to 100 by 100.
    expect(r.one_layer).toEqual([100, 100]);
    expect(r.undone).toEqual([800, 600]);
    // With two layers a size that already fits inside the document is refused, so the other
    // layer's area is not cut.
    expect(r.refused).toBe('Aborted - Resize not necessary');
    // A source that cannot be decoded is no failure of the action: it completes, the layer stays
    // current under its name, and the user gets a notice.
    expect(r.broken).toEqual(['completed', 'broken', 'Sorry, image could not be loaded.']);
  });
});

describe('layer actions', () => {
  it('deleting: the only empty layer refuses, the only full one leaves an empty layer, undo restores', async () => {
    const r = await dans<any>(`
      const refused = await L.delete(C.layer.id);
      await L.insert({ type: 'rect', width: 5, height: 5 });
      const full = C.layer;
      await L.delete(full.id);
      const after = [C.layers.length, C.layer.type, C.layer !== full];
      await S.undo_action();
      return { refused: refused.reason.message, after, back: [C.layers.length, C.layer === full] };`);
    // The replacement is a new object, not the deleted one emptied. One undo removes it again and
    // puts the deleted object back, leaving a count of 1.
    expect(r).toEqual({ refused: 'Aborted - Will not delete last layer', after: [1, null, true], back: [1, true] });
  });

  // The first insert fills the starting layer, so three inserts give exactly a, b and c. Deleting
  // b selects c; c has nothing above it, so deleting it falls back to a.
  it('deleting the current layer selects the one above, or below at the top', async () => {
    const r = await dans<any>(`
      for (let i = 0; i < 3; i++) await L.insert({ type: 'rect', width: 5, height: 5 });
      const [a, b, c] = C.layers;
      await L.select(b.id);
      await L.delete(b.id);
      const above = C.layer === c;
      await L.delete(c.id);
      return [above, C.layer === a];`);
    expect(r).toEqual([true, true]);
  });

  // After the undo, layer b is in the list again while the deletion waits to be redone. A new
  // action discards that deletion and frees it; freeing must leave b's link alone, or a visible
  // layer would lose its image.
  it('a freed, undone deletion keeps the pixels of the layer it put back', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'a', data: P.toile(20, 20, '#f00') });
      await L.insert({ type: 'image', name: 'b', data: P.toile(20, 20, '#0f0') });
      const b = C.layer;
      await L.delete(b.id);
      await S.undo_action();
      await S.do_action(new A.Update_config_action({ COLOR: '#123456' })); // cuts and frees the undone deletion
      return [C.layers.includes(b), b.link !== null];`);
    expect(r).toEqual([true, true]);
  });

  it('clearing removes "_" fields and undo puts them back; reordering swaps orders', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 5, height: 5, _note: 'n', opacity: 30 });
      const l = C.layer;
      await L.layer_clear(l.id);
      const cleared = [l.type, l.width, l.opacity, '_note' in l, L.is_layer_empty(l.id)];
      await S.undo_action();
      await L.insert({ type: 'rect', width: 5, height: 5 });
      const top = C.layer;
      const nowhere = await L.move(top.id, 1);
      await L.move(top.id, -1);
      return { cleared, back: [l.type, l._note, l.opacity], orders: [l.order, top.order], nowhere: nowhere.reason.message };`);
    // The orders start as 1 and 3, because number 2 was used by the first insert. Moving the top
    // layer down exchanges the two values instead of renumbering. The refused upward move changes
    // nothing.
    expect(r).toEqual({ cleared: [null, 0, 100, false, true], back: ['rect', 'n', 30], orders: [3, 1], nowhere: 'Aborted - layer has nowhere to move' });
  });

  // With the flag set, the layer to select and the one to return to are the same, so undo must not
  // end with no current layer.
  it('selecting: the current one refuses unless told to ignore; undo keeps it current', async () => {
    const r = await dans<any>(`
      const cur = C.layer;
      const refused = await L.select(cur.id);
      await S.do_action(new A.Select_layer_action(cur.id, true));
      await S.undo_action();
      const none = await S.do_action(new A.Select_next_layer_action(cur.id));
      return [refused.reason.message, C.layer === cur, none.reason.message];`);
    expect(r).toEqual(['Aborted - Layer already selected', true, 'Aborted - Next layer to select not found']);
  });

  // Passing null as the layer id means the current layer, and a filter id as fourth argument turns
  // adding into editing.
  it('filters: added with new ids, edited in place and restored by undo, deleted and put back', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 5, height: 5 });
      await L.add_filter(null, 'blur', { value: 1 });
      await L.add_filter(null, 'sepia', { value: 2 });
      const [f1, f2] = C.layer.filters.map((f) => f.id);
      await S.do_action(new A.Add_layer_filter_action(null, 'blur', { value: 9 }, f1));
      const edited = [C.layer.filters[0].id === f1, C.layer.filters[0].params.value];
      await S.undo_action();
      const restored = C.layer.filters.map((f) => f.params.value);
      const nothing = await S.do_action(new A.Add_layer_filter_action(null, 'blur', {}, 42));
      await L.delete_filter(null, f1);
      const deleted = C.layer.filters.map((f) => f.name);
      const missing = await L.delete_filter(null, 42);
      await S.undo_action();
      return { ids: [f1 >= 1 && f1 <= 999999999, f1 !== f2], edited, restored, nothing: nothing.status, deleted,
        missing: missing.reason.message, back: C.layer.filters.map((f) => f.name) };`);
    // Editing the unknown id 42 completes without adding anything, as the list after the deletion
    // shows. Deleting 42 is refused and not recorded, so the single undo reaches the earlier
    // deletion and puts blur back in first place.
    expect(r).toEqual({
      ids: [true, true], edited: [true, 9], restored: [1, 2], nothing: 'completed', deleted: ['sepia'],
      missing: "Aborted - filter with specified id doesn't exist in layer", back: ['blur', 'sepia'],
    });
  });

  it('reset removes every layer, numbering restarts, and undo brings all back', async () => {
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 5, height: 5 });
      await L.insert({ type: 'rect', width: 5, height: 5 });
      const before = C.layers.slice();
      const cur = C.layer;
      await L.reset_layers(true);
      const after = [C.layers.length, C.layer.id, L.auto_increment];
      await S.undo_action();
      return { after, back: C.layers.every((l, i) => l === before[i]) && C.layers.length === before.length, cur: C.layer === cur, inc: L.auto_increment };`);
    // Two inserts leave two layers and the counter at 4. The reset starts again at id 1 and
    // counter 2, and undo restores the same objects, the current layer and the 4.
    expect(r).toEqual({ after: [1, 1, 2], back: true, cur: true, inc: 4 });
  });

  it('tool activation: switches the tool, its cookie, and back on undo; an unknown tool is reported', async () => {
    const r = await dans<any>(`
      await S.do_action(new A.Activate_tool_action('rect'));
      const on = [C.TOOL.name, document.cookie.includes('active_tool=rect'), L.Base_gui.GUI_tools.active_tool];
      await S.undo_action();
      const back = [C.TOOL.name, L.Base_gui.GUI_tools.active_tool, document.cookie.includes('active_tool=brush')];
      await S.do_action(new A.Activate_tool_action('gradient'));
      return { on, back, unknown: P.notify.shown.at(-1).text };`);
    expect(r.on).toEqual(['brush', true, 'rect']); // no "rect" row in the tool table: TOOL stays
    expect(r.back).toEqual(['brush', 'brush', true]);
    expect(r.unknown).toBe('Tools class not found: gradient');
  });

  it('configuration, object property and selection actions undo exactly', async () => {
    const r = await dans<any>(`
      const o = { v: 1 };
      await S.do_action(new A.Bundle_action('b', 'B', [new A.Update_config_action({ WIDTH: 10, HEIGHT: 20 }), new A.Set_object_property_action(o, 'v', 2)]));
      const done = [C.WIDTH, C.HEIGHT, o.v];
      await S.undo_action();
      return { done, back: [C.WIDTH, C.HEIGHT, o.v] };`);
    // The bundle counts as one history step: a single undo reverts both the configuration change
    // and the property change.
    expect(r).toEqual({ done: [10, 20, 2], back: [800, 600, 1] });
  });
});
