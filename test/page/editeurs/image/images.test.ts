/*
 * Checks how pixel edits on image layers keep their old and new images for undo, looking at the
 * page's IndexedDB store, local storage and the colour of the drawn layer. `dans` builds each
 * script in a fixed order: the helpers, then an optional preparation, then the editor's start,
 * then the case. Preparation comes first because the cases rely on what the start finds: leftover
 * records, an old heartbeat or a missing database. Edits must run in sequence, since each one's
 * undo goes back to the image the previous one left.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

// Helpers inside the page: a layer's colour at one pixel, the store's records, and a ghost record of another tab.
const OUTILS = `
  const couleur = async (l) => { if (!l.link.complete) await new Promise((ok) => l.link.onload = ok);
    const c = document.createElement('canvas'); c.width = 1; c.height = 1; const x = c.getContext('2d');
    x.drawImage(l.link, 0, 0); return Array.from(x.getImageData(0, 0, 1, 1).data).slice(0, 3).join(','); };
  const ouvrir = () => new Promise((ok, ko) => { const r = indexedDB.open('undoHistoryImageStore', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('images', { keyPath: 'id' }); r.onsuccess = () => ok(r.result); r.onerror = () => ko(r.error); });
  const fiches = async () => { const db = await ouvrir(); const all = await new Promise((ok) => { const q = db.transaction('images').objectStore('images').getAll(); q.onsuccess = () => ok(q.result); }); db.close(); return all.map((f) => f.id).sort(); };
  const fantome = async () => { const db = await ouvrir(); await new Promise((ok) => { const t = db.transaction('images', 'readwrite'); t.objectStore('images').add({ id: 'ghost-0', tabUuid: 'ghost', data: 'x' }); t.oncomplete = ok; }); db.close(); };
`;

async function dans<T>(f: string, avant = ''): Promise<T> {
  const { page, erreurs } = await banc.ouvrir();
  // `avant` runs before `demarrer`, which is the only moment to plant records or replace a browser
  // interface unnoticed by the editor. `A` and `C` are shorthands for the scripts.
  const r = await page.evaluate(`(async () => { const P = window.__photo; ${OUTILS} ${avant}; const { L, S } = P.demarrer(200, 100); const A = P.Actions; const C = P.AppConfig; ${f} })()`);
  expect(erreurs).toEqual([]);
  return r as T;
}

describe('pixel edits and the history image store', () => {
  it('the first edit creates the database with the old and new image, tab-keyed, and the heartbeat', async () => {
    // `before` asks for the list of databases instead of calling `fiches`, because the helper
    // opens the store and would create it. An insertion alone must leave no database and no
    // heartbeat.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      const before = [localStorage.getItem('history_usage_ping'), (await indexedDB.databases()).length];
      const res = await L.update_layer_image(P.toile(20, 20, '#0000ff'));
      const tab = sessionStorage.getItem('history_tab_uuid');
      return { before, res: res.status, ids: await fiches(), tab, ping: Date.now() - Number(localStorage.getItem('history_usage_ping')),
        link: C.layer._link_database_id, est: S.action_history.at(-1).database_estimate > 100, now: await couleur(C.layer) };`);
    expect(r.before).toEqual([null, 0]);
    // The shape of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(r.tab).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The helper sorts the ids, so the order is fixed. The layer points to the record ending in 1,
    // the image it shows now, and 0 is the one undo needs.
    expect(r.ids).toEqual([r.tab + '-0', r.tab + '-1']);
    expect(r.link).toBe(r.tab + '-1');
    expect(r.ping).toBeLessThan(5000);
    // A partial match, as the id, tab and ping fields differ from run to run.
    expect(r).toMatchObject({ res: 'completed', est: true, now: '0,0,255' });
  });

  it('undo and redo go through the store, and three edits survive dropping the oldest', async () => {
    // Four entries: the insertion, green, blue, white. Two calls to `free` leave the blue and
    // white edits. Undoing white shows blue, and undoing blue shows green, so green has to outlive
    // the first edit that made it. Three records remain, one for each colour still reachable.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      const l = C.layer;
      for (const c of ['#00ff00', '#0000ff', '#ffffff']) await L.update_layer_image(P.toile(20, 20, c));
      const out = { three: await couleur(l) };
      await S.free(); // drops the insertion (the oldest)
      await S.free(); // drops the first edit
      out.n = S.action_history.length;
      await S.undo_action();
      out.second = await couleur(l);
      await S.undo_action();
      out.first = await couleur(l);
      await S.redo_action(); await S.redo_action();
      out.redone = await couleur(l);
      out.records = (await fiches()).length;
      return out;`);
    expect(r).toEqual({ three: '255,255,255', n: 2, second: '0,0,255', first: '0,255,0', redone: '255,255,255', records: 3 });
  });

  it('an edit cut from the redo part frees its new record, and a non-image layer refuses', async () => {
    // The insertion after the undo cuts the edit from the redo part, and with it both records go.
    // The rectangle is now the current layer, which is why the image action, given no layer,
    // refuses.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      await L.update_layer_image(P.toile(20, 20, '#00ff00'));
      await S.undo_action();
      await L.insert({ type: 'rect', width: 3, height: 3, render_function: ['rect', 'render'] });
      const left = await fiches();
      const res = await S.do_action(new A.Update_layer_image_action(P.toile(2, 2, '#000')));
      return { left: left.length, res: res.reason.message, notice: P.notify.shown.at(-1).text };`);
    expect(r).toEqual({ left: 0, res: 'Aborted - layer is not an image', notice: 'Error: layer must be image.' });
  });

  it.each([
    ['stale', 'Date.now() - 300001', []],
    ['fresh', 'Date.now() - 10000', ['ghost-0']],
    ['not a number', "'later'", ['ghost-0']],
  ])('a %s heartbeat at start-up decides whether other tabs records are dropped', async (_n, ping, reste) => {
    // The ghost record is planted before the start, but the pixel edit is still needed, because
    // the store is not opened without one. The `ping` text is code evaluated in the page, hence
    // the inner quotes around 'later', which turns into NaN and so never counts as stale.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      await L.update_layer_image(P.toile(20, 20, '#00ff00'));
      return (await fiches()).filter((id) => id.startsWith('ghost'));`, `await fantome(); localStorage.setItem('history_usage_ping', String(${ping}))`);
    expect(r).toEqual(reste);
  });

  it('a page that never edits pixels never opens the database', async () => {
    // Undoing an insertion is a history step too, yet it needs no stored image.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      await S.undo_action();
      return [(await indexedDB.databases()).length, localStorage.getItem('history_usage_ping')];`);
    expect(r).toEqual([0, null]);
  });

  it('without a database the edits live in memory, with the same undo, and no heartbeat', async () => {
    // `indexedDB` is a read-only attribute of the window, so it is redefined instead of assigned,
    // before the start. The colours go from green back to red without a store.
    const r = await dans<any>(`
      await L.insert({ type: 'image', name: 'p', data: P.toile(20, 20, '#ff0000') });
      await L.update_layer_image(P.toile(20, 20, '#00ff00'));
      const on = await couleur(C.layer);
      await S.undo_action();
      return [on, await couleur(C.layer), localStorage.getItem('history_usage_ping')];`,
    `Object.defineProperty(window, 'indexedDB', { value: { open() { throw new Error('refused'); }, deleteDatabase() { throw new Error('refused'); } } })`);
    expect(r).toEqual(['0,255,0', '255,0,0', null]);
  });
});
