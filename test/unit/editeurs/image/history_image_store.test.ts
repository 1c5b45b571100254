/*
 * Checks a store that keeps records in one IndexedDB database shared by several browser tabs and
 * falls back to memory. A World holds what the tabs share: database, local storage, clock, timers
 * and the identifier counter. tab() builds one store on it with its own session storage, and
 * passing an earlier session again plays a reload. Time moves only when a test changes the clock,
 * the heartbeat entry or fires a timer by hand.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import {
  History_image_store, Store_environment, PING_KEY, TAB_KEY, DATABASE_NAME,
} from '../../../../app/editeurs/image/src/core/history_image_store';

function storage() {
  const m = new Map<string, string>();
  return { m, getItem: (k: string) => (m.has(k) ? m.get(k)! : null), setItem: (k: string, v: string) => { m.set(k, String(v)); } };
}

interface World { idb: IDFactoryLike; local: ReturnType<typeof storage>; clock: { t: number }; timers: (() => void)[]; n: number }
type IDFactoryLike = IDBFactory;

function world(): World {
  return { idb: new IDBFactory(), local: storage(), clock: { t: 1_000_000_000 }, timers: [], n: 0 };
}

function tab(w: World, session = storage(), over: Partial<Store_environment> = {}) {
  const env: Store_environment = {
    indexedDB: w.idb, local: w.local, session, now: () => w.clock.t,
    // The counter makes identifiers predictable: the first tab of a world is uuid-1. The interval
    // is only recorded, never started. Overrides are spread last, so they replace any of the
    // fields above.
    uuid: () => `uuid-${++w.n}`, setInterval: (fn) => { w.timers.push(fn); return w.timers.length; }, ...over,
  };
  return { store: new History_image_store(env), session };
}

async function ids(w: World): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((ok) => { const r = w.idb.open(DATABASE_NAME, 1); r.onsuccess = () => ok(r.result); });
  const all = await new Promise<{ id: string }[]>((ok) => { const r = db.transaction('images').objectStore('images').getAll(); r.onsuccess = () => ok(r.result); });
  // An open connection would hold up a later deletion of the database.
  db.close();
  return all.map((r) => r.id).sort();
}

describe('History_image_store', () => {
  let w: World;
  beforeEach(() => { w = world(); });

  it('first use creates the database, numbers records per tab and writes the heartbeat', async () => {
    const { store, session } = tab(w);
    expect(w.local.m.has(PING_KEY)).toBe(false); // nothing before the first use
    expect(await store.add('old')).toBe('uuid-1-0');
    expect(await store.add('new')).toBe('uuid-1-1');
    expect(session.m.get(TAB_KEY)).toBe('uuid-1');
    expect(w.local.m.get(PING_KEY)).toBe(String(w.clock.t));
    expect(await store.get('uuid-1-1')).toBe('new');
    expect(store.isMemory).toBe(false);
    w.clock.t += 60000;
    // Runs the recorded heartbeat callback, which has to write the moved clock's time.
    w.timers[0]();
    expect(w.local.m.get(PING_KEY)).toBe(String(w.clock.t));
  });

  it('a reload of the same tab keeps its identifier and clears its old records', async () => {
    const first = tab(w);
    await first.store.add('a');
    await first.store.add('b');
    const other = tab(w); // another tab, alive
    await other.store.add('c');
    const again = tab(w, first.session);
    expect(again.store.tab_uuid).toBe('uuid-1');
    // The reloaded tab counts from 0 again, so its old records have to go before the first add or
    // uuid-1-0 would already be taken. Records of the other tab must survive.
    expect(await again.store.add('d')).toBe('uuid-1-0');
    expect(await ids(w)).toEqual(['uuid-1-0', 'uuid-2-0']);
    expect(await again.store.get('uuid-2-0')).toBe('c');
  });

  // The limit lies between 299000 and 300001 milliseconds. A missing heartbeat counts as stale,
  // but one that is not a number leaves the database alone.
  it.each([
    ['older than five minutes', (t: number) => String(t - 300001), true],
    ['missing', () => null, true],
    ['fresh', (t: number) => String(t - 299000), false],
    ['not a number', () => 'soon', false],
  ])('a heartbeat %s: database dropped = %s', async (_name, ping, dropped) => {
    const a = tab(w);
    await a.store.add('kept?');
    const p = ping(w.clock.t);
    // Changed only after the add, because first use writes a fresh heartbeat that would overwrite
    // it.
    if (p === null) w.local.m.delete(PING_KEY); else w.local.m.set(PING_KEY, p);
    a.store.stop();
    const b = tab(w);
    await b.store.init();
    expect(await b.store.get('uuid-1-0')).toBe(dropped ? undefined : 'kept?');
  });

  it('falls back to memory when the database will not open, and never pings', async () => {
    // Throws straight from open() instead of sending an error event, so the store has to catch
    // this path as well.
    const broken = { open() { throw new Error('no'); }, deleteDatabase() { throw new Error('no'); } } as unknown as IDBFactory;
    const { store } = tab(w, storage(), { indexedDB: broken });
    const id = await store.add('x');
    expect(store.isMemory).toBe(true);
    expect(await store.get(id)).toBe('x');
    await store.delete(id);
    expect(await store.get(id)).toBeUndefined();
    await store.add('y');
    await store.delete_all();
    // The second record has number 1 although the first was deleted: numbers are not reused.
    expect(await store.get('uuid-1-1')).toBeUndefined();
    expect(w.local.m.has(PING_KEY)).toBe(false);
  });

  it('works without any indexed database', async () => {
    const { store } = tab(w, storage(), { indexedDB: null });
    expect(await store.get(await store.add('z'))).toBe('z');
    expect(store.isMemory).toBe(true);
  });

  it('get of a deleted id gives nothing; deleting an unknown id succeeds; delete_all spares other tabs', async () => {
    const a = tab(w);
    const b = tab(w);
    const ida = await a.store.add('a');
    const idb = await b.store.add('b');
    await a.store.delete(ida);
    expect(await a.store.get(ida)).toBeUndefined();
    // Deleting an unknown id resolves like any other delete, so callers need no check beforehand.
    await expect(a.store.delete('nope')).resolves.toBeUndefined();
    await a.store.add('a2');
    await a.store.delete_all();
    expect(await ids(w)).toEqual([idb]);
  });

  it('ids stay unique when adds overlap', async () => {
    const { store } = tab(w);
    // All three adds start before the database is ready, so each needs its own number even while
    // the set-up is still pending.
    const got = await Promise.all([store.add('1'), store.add('2'), store.add('3')]);
    expect(new Set(got).size).toBe(3);
  });
});
