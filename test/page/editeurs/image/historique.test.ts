/*
 * Drives the editor's undo history inside browser pages and compares what comes back with literal
 * values. One bench is mounted for all cases, and `dans` splices a script string into an async
 * function in the page, so history, layers and config live there and just the returned data
 * crosses over to the assertions. The cursor `action_history_index` counts the done entries: those
 * before it can be undone, those from it on can be redone. Cases replace `free` or `undo` on
 * single actions to record the order in which the history calls them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// If mounting failed, `banc` is still undefined; the optional call keeps this hook from adding a
// second error on top of the first.
afterAll(async () => { await banc?.fermer(); });

// Every case runs in a fresh page; `P` is the model exposed by the test entry.
async function dans<T>(f: string): Promise<T> {
  const { page, erreurs } = await banc.ouvrir();
  // The wrapper lets `f` use await and return with `P`, `L` and `S` already in scope. The returned
  // value is serialised on its way out of the page, so scripts give back plain data, not layers or
  // actions.
  const r = await page.evaluate(`(async () => { const P = window.__photo; const { L, S } = P.demarrer(); ${f} })()`);
  // Checked before the result is handed back, so a page error fails the case even when the
  // returned values would match.
  expect(erreurs).toEqual([]);
  return r as T;
}

describe('undo history', () => {
  it('starts empty with one empty layer that cannot be undone', async () => {
    // the case as a typed function run in the page (page globals: test/page/globales.d.ts)
    const { page, erreurs } = await banc.ouvrir();
    const r = await page.evaluate(async () => {
      const P = window.__photo;
      const { L, S } = P.demarrer();
      await S.undo_action();
      // `same` compares by identity: constructing either class again must give the object already
      // in use, otherwise two callers would hold separate histories or layer lists.
      return { n: P.AppConfig.layers.length, empty: L.is_layer_empty(P.AppConfig.layer!.id), h: S.action_history.length,
        notice: P.notify.shown.at(-1), same: new P.Base_state() === S && new P.Base_layers() === L };
    });
    expect(erreurs).toEqual([]);
    expect(r).toEqual({ n: 1, empty: true, h: 0, notice: { kind: 'success', text: "There's nothing to undo" }, same: true });
  });

  it('the 51st action pushes out and frees the first; the cursor stays at 50', async () => {
    // Actions 0 to 50 are done. Each instance gets its own `free` that notes its number, so
    // `freed` shows which entry was pushed out, and `made[1]` must then be the oldest one kept.
    const r = await dans<any>(`
      const freed = [];
      const made = [];
      for (let i = 0; i < 51; i++) {
        const a = new P.Actions.Update_config_action({ COLOR: '#0000' + String(i).padStart(2, '0') });
        a.free = () => freed.push(i);
        made.push(a);
        await S.do_action(a);
      }
      return { n: S.action_history.length, cursor: S.action_history_index, freed, first: S.action_history[0] === made[1] };`);
    // Cursor and length are both 50: dropping an entry at the front has to move the cursor back
    // with it, or it would point past the end.
    expect(r).toEqual({ n: 50, cursor: 50, freed: [0], first: true });
  });

  it('merges only into a matching newest entry, and undoes a merged entry as one step', async () => {
    // The bundle makes the history 2 long, and the width update joins it because its id is in the
    // given list, so the length stays 2. The update naming `new_rectangle_layer` does not match: x
    // becomes 7 but the length is still 2. One undo then takes back the merged entry, layer
    // included, and the redo brings back width 40, not the inserted 4.
    const r = await dans<any>(`
      const A = P.Actions;
      const out = {};
      // empty history: recorded as its own entry
      await S.do_action(new A.Insert_layer_action({ type: 'rect', x: 1, width: 5, height: 5, render_function: ['rect', 'render'] }), { merge_with_history: 'new_line_layer' });
      out.alone = S.action_history.length;
      await S.do_action(new A.Bundle_action('new_line_layer', 'New line', [new A.Insert_layer_action({ type: 'rect', width: 4, height: 4, render_function: ['rect', 'render'] })]));
      const id = P.AppConfig.layer.id;
      await S.do_action(new A.Update_layer_action(id, { width: 40 }), { merge_with_history: ['x', 'new_line_layer'] });
      out.merged = [S.action_history.length, S.action_history_index, S.action_history.at(-1).action_id];
      await S.do_action(new A.Update_layer_action(id, { x: 7 }), { merge_with_history: 'new_rectangle_layer' });
      out.mismatch = [S.action_history.length, P.AppConfig.layer.x];
      await S.undo_action();
      out.undone = [P.AppConfig.layers.length, P.AppConfig.layers.some((l) => l.id === id)];
      await S.redo_action();
      out.redone = P.AppConfig.layers.find((l) => l.id === id).width;
      return out;`);
    expect(r).toEqual({ alone: 1, merged: [2, 2, 'new_line_layer'], mismatch: [2, 7], undone: [1, false], redone: 40 });
  });

  it('a refusal records nothing and keeps the redo part', async () => {
    // Two insertions and one undo leave length 2 and cursor 1, so one entry waits for redo. Layer
    // 999 does not exist; `do_action` resolves with a status and the error as reason instead of
    // rejecting, and the redo part may be cut only once an action has succeeded.
    const r = await dans<any>(`
      const A = P.Actions;
      await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] });
      await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] });
      await S.undo_action();
      const before = [S.action_history.length, S.action_history_index];
      const res = await S.do_action(new A.Delete_layer_action(999));
      return { status: res.status, reason: String(res.reason.message), before, after: [S.action_history.length, S.action_history_index], redo: S.can_redo() };`);
    expect(r).toEqual({ status: 'aborted', reason: 'Aborted - Layer to delete not found', before: [2, 1], after: [2, 1], redo: true });
  });

  it('undo twice then a new action frees the two undone entries newest first', async () => {
    // After a, b, c and two undos the cursor is 1. Doing d cuts c and b, freed in that order, and
    // leaves a and d, hence length 2 with nothing to redo.
    const r = await dans<any>(`
      const freed = [];
      for (const n of ['a', 'b', 'c']) {
        const a = new P.Actions.Update_config_action({ COLOR: n });
        a.free = () => freed.push(n);
        await S.do_action(a);
      }
      await S.undo_action(); await S.undo_action();
      await S.do_action(new P.Actions.Update_config_action({ COLOR: 'd' }));
      return { freed, n: S.action_history.length, redo: S.can_redo(), color: P.AppConfig.COLOR };`);
    expect(r).toEqual({ freed: ['c', 'b'], n: 2, redo: false, color: 'd' });
  });

  it('a bundle whose third part refuses undoes the second and first, in that order', async () => {
    // `undo` is wrapped on each instance, with the original bound first so that it still runs on
    // its action. The name is pushed before the real undo is awaited, so `order` shows the order
    // of the calls. The fourth part comes after the refusal and is never done, so it must not
    // appear there.
    const r = await dans<any>(`
      const A = P.Actions;
      const order = [];
      const part = (name) => { const a = new A.Update_config_action({ ['p_' + name]: 1 }); const u = a.undo.bind(a); a.undo = async () => { order.push(name); await u(); }; return a; };
      const b = new A.Bundle_action('b', 'B', [part('one'), part('two'), new A.Delete_layer_action(12345), part('four')]);
      const res = await S.do_action(b);
      return { status: res.status, reason: res.reason.message, order, n: S.action_history.length, left: [P.AppConfig.p_one, P.AppConfig.p_two, P.AppConfig.p_four] };`);
    // The three config keys did not exist before, so a full rollback leaves them undefined, and
    // the failed bundle adds no entry.
    expect(r).toEqual({ status: 'aborted', reason: 'Aborted - Layer to delete not found', order: ['two', 'one'], n: 0, left: [undefined, undefined, undefined] });
  });

  it('free() drops the oldest done entry; free(0, 1) goes on until an entry reports database bytes', async () => {
    // Just the entry with k = 2 reports bytes. The plain call drops k = 0, leaving 3 entries and
    // cursor 3. The second call asks for 1 database byte: k = 1 gives 0, so it goes on to k = 2,
    // which gives 10 and ends the loop. The entry with k = 3 remains.
    const r = await dans<any>(`
      const A = P.Actions;
      for (let i = 0; i < 4; i++) { const a = new A.Update_config_action({ k: i }); if (i === 2) a.database_estimate = 10; await S.do_action(a); }
      const one = await S.free();
      const after_one = [S.action_history.length, S.action_history_index];
      const two = await S.free(0, 1);
      return { one, after_one, two, n: S.action_history.length, cursor: S.action_history_index };`);
    expect(r).toEqual({
      one: { total_memory_freed: 0, total_database_freed: 0 }, after_one: [3, 3],
      two: { total_memory_freed: 0, total_database_freed: 10 }, n: 1, cursor: 1,
    });
  });

  it('entries freed by free() leave the redo part, so redo never runs a freed action', async () => {
    // Both entries report 0 bytes, so the request for 1 byte is never met and freeing stops when
    // the list is empty.
    const r = await dans<any>(`
      const A = P.Actions;
      await S.do_action(new A.Update_config_action({ k: 1 }));
      await S.do_action(new A.Update_config_action({ k: 2 }));
      await S.undo_action(); await S.undo_action();
      const res = await S.free(0, 1); // nothing done is left: undone entries are freed too
      await S.redo_action();
      return { res, n: S.action_history.length, redo: S.can_redo(), k: P.AppConfig.k, notice: P.notify.shown.at(-1).text };`);
    expect(r).toEqual({ res: { total_memory_freed: 0, total_database_freed: 0 }, n: 0, redo: false, k: undefined, notice: "There's nothing to redo" });
  });

  it('scrap_last_action takes the last step back and forgets it', async () => {
    // Unlike an undo, the removed step cannot be redone. One layer is left because the first
    // insertion took the place of the empty starting layer.
    const r = await dans<any>(`
      await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] });
      await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] });
      await S.scrap_last_action();
      return [P.AppConfig.layers.length, S.action_history.length, S.can_redo()];`);
    expect(r).toEqual([1, 1, false]);
  });

  it('Ctrl+Z undoes, Ctrl+Y redoes, and not while typing in a field', async () => {
    // Real key presses need the page itself, so this case does not go through `dans`; the extra
    // markup supplies a field to type in.
    const { page } = await banc.ouvrir('<input id="champ">');
    await page.evaluate(`(async () => { const P = window.__photo; const { L } = P.demarrer(); await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] }); })()`);
    await page.click('#champ');
    await page.keyboard.press('Control+z');
    // Read while the field still has the focus: the layer must still be the rectangle. The value
    // is asserted at the end.
    const pendant = await page.evaluate('window.__photo.AppConfig.layer.type');
    await page.evaluate('document.activeElement.blur()');
    await page.keyboard.press('Control+z');
    // Undo runs asynchronously after the key press, so the case polls. A null type is the empty
    // starting layer come back.
    await page.waitForFunction('window.__photo.AppConfig.layer.type === null');
    await page.keyboard.press('Control+y');
    await page.waitForFunction(`window.__photo.AppConfig.layer.type === 'rect'`);
    expect(pendant).toBe('rect');
  });
});
