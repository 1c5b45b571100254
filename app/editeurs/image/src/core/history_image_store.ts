// Keeps the image texts of pixel edits in the page's indexed database, tagged by browser tab,
// with a heartbeat so that a start-up can drop the records of tabs that are all gone.

export const DATABASE_NAME = 'undoHistoryImageStore';
/**
 * The store is created only when the database is new, so changing this name also needs a higher
 * version in open() and an upgrade step.
 */
export const OBJECT_STORE = 'images';
export const TAB_KEY = 'history_tab_uuid';
export const PING_KEY = 'history_usage_ping';
/**
 * Five heartbeats long. It has to stay well above PING_MS, or a live tab could be taken for a dead
 * one and its records dropped.
 */
export const STALE_MS = 300000;
export const PING_MS = 60000;

/**
 * `id` is the key path; `tabUuid` repeats the owner so delete_own can filter without parsing the
 * id.
 */
interface Image_record { id: string; tabUuid: string; data: string }

/**
 * A null member means that facility is unavailable: no indexedDB leads to memory mode, and no
 * session store gives a new identifier per instance.
 */
export interface Store_environment {
  indexedDB: IDBFactory | null;
  /** Per-origin key-value store (heartbeat). */
  local: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Per-tab key-value store (tab identifier). */
  session: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
  uuid(): string;
  setInterval(fn: () => void, ms: number): unknown;
}

function random_uuid(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  if (c) c.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  // Sets the version 4 and variant bits of a random UUID; 0xab here becomes 0x4b.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Treats a thrown error like a missing value. Merely reading localStorage can throw when the
 * browser blocks storage.
 */
function safe<T>(f: () => T): T | null {
  try {
    return f();
  } catch {
    return null;
  }
}

export function browser_environment(): Store_environment {
  const g = globalThis as unknown as Record<string, unknown>;
  return {
    indexedDB: (safe(() => g.indexedDB as IDBFactory) ?? null),
    local: safe(() => g.localStorage as Storage) ?? null,
    session: safe(() => g.sessionStorage as Storage) ?? null,
    now: () => Date.now(),
    uuid: random_uuid,
    setInterval: (fn, ms) => setInterval(fn, ms),
  };
}

/**
 * Settles with the single request, not with the completion of its transaction.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error ?? new Error('request failed'));
  });
}

/**
 * Each public operation first awaits init, which runs start_up once and settles on either the
 * database or an in-memory map. Records are tagged per tab, so several tabs share one database and
 * each clears only its own.
 */
export class History_image_store {
  isMemory = false;
  tab_uuid: string;
  /**
   * Restarts at 0 on every page load while the tab identifier survives in session storage, so
   * start_up has to clear this tab's old records or new ids would collide with them.
   */
  private counter = 0;
  private memory = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private start: Promise<void> | null = null;
  private ping_timer: unknown = null;
  private env: Store_environment;

  constructor(env: Store_environment = browser_environment()) {
    this.env = env;
    this.tab_uuid = this.read_tab_uuid();
  }

  private read_tab_uuid(): string {
    const stored = safe(() => this.env.session?.getItem(TAB_KEY) ?? null);
    if (stored) return stored;
    const made = this.env.uuid();
    safe(() => this.env.session?.setItem(TAB_KEY, made));
    return made;
  }

  init(): Promise<void> {
    // The promise itself is cached, so calls arriving during start-up wait for the same run.
    if (!this.start) this.start = this.start_up();
    return this.start;
  }

  private is_stale(): boolean {
    let text: string | null;
    try {
      text = this.env.local ? this.env.local.getItem(PING_KEY) : null;
    } catch {
      return true;
    }
    // No heartbeat at all means no live tab is known, so old data may go. Text that is not a
    // number counts as fresh, which keeps the database.
    if (text === null) return true;
    const time = Number.parseInt(text, 10);
    if (Number.isNaN(time)) return false;
    return time < this.env.now() - STALE_MS;
  }

  private async start_up(): Promise<void> {
    const idb = this.env.indexedDB;
    if (idb) {
      try {
        // Checked before this tab writes its own heartbeat, which would make the data look fresh,
        // and before it opens a connection, which would block the deletion.
        if (this.is_stale()) {
          await new Promise<void>((ok, ko) => {
            const r = idb.deleteDatabase(DATABASE_NAME);
            r.onsuccess = () => ok();
            r.onerror = () => ko(r.error ?? new Error('delete failed'));
            r.onblocked = () => ok(); // finishes once the other connections close
          });
        }
        const db = await new Promise<IDBDatabase>((ok, ko) => {
          const r = idb.open(DATABASE_NAME, 1);
          r.onupgradeneeded = (e) => {
            if ((e as IDBVersionChangeEvent).oldVersion === 0) {
              r.result.createObjectStore(OBJECT_STORE, { keyPath: 'id' });
            }
          };
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error ?? new Error('open failed'));
          r.onblocked = () => ko(new Error('open blocked'));
        });
        if (!db) throw new Error('no database');
        this.db = db;
        // Another tab may delete the database later; give our connection up so it can.
        db.onversionchange = () => {
          // From here on the store works from memory, so ids handed out earlier read as undefined
          // and callers of get must expect that.
          db.close();
          this.db = null;
          this.isMemory = true;
        };
        try {
          // Needs this.db already set, since delete_own would otherwise only clear the map.
          await this.delete_own();
        } catch {
          // records of an earlier load stay until the database is dropped
        }
        // Written at once rather than after the first interval, so a tab opened in the next minute
        // does not find a stale mark.
        this.write_ping();
        this.ping_timer = this.env.setInterval(() => this.write_ping(), PING_MS);
        return;
      } catch {
        this.db = null;
      }
    }
    this.isMemory = true;
    this.memory = new Map();
  }

  private write_ping(): void {
    // A tab in memory mode has no records in the database to keep alive.
    if (this.isMemory) return;
    safe(() => this.env.local?.setItem(PING_KEY, String(this.env.now())));
  }

  /**
   * Opens a new transaction on each call, because IndexedDB commits one by itself once it has no
   * requests left.
   */
  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db!.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE);
  }

  async add(data: string): Promise<string> {
    await this.init();
    // Built after init, which may replace tab_uuid. There is no await between reading and raising
    // the counter, so parallel calls get different ids.
    const id = this.tab_uuid + '-' + this.counter++;
    if (this.isMemory || !this.db) {
      this.memory.set(id, data);
      return id;
    }
    // `add` rejects when the id already exists, where `put` would silently overwrite the record.
    await request(this.store('readwrite').add({ id, tabUuid: this.tab_uuid, data } satisfies Image_record));
    return id;
  }

  async get(id: string): Promise<string | undefined> {
    await this.init();
    if (this.isMemory || !this.db) return this.memory.get(id);
    // An unknown id is not an error: the request succeeds with undefined.
    const rec = (await request(this.store('readonly').get(id))) as Image_record | undefined;
    return rec ? rec.data : undefined;
  }

  async delete(id: string): Promise<void> {
    await this.init();
    if (this.isMemory || !this.db) {
      this.memory.delete(id);
      return;
    }
    await request(this.store('readwrite').delete(id));
  }

  async delete_all(): Promise<void> {
    await this.init();
    await this.delete_own();
  }

  private async delete_own(): Promise<void> {
    if (this.isMemory || !this.db) {
      this.memory.clear();
      return;
    }
    const store = this.store('readwrite');
    const records = (await request(store.getAll())) as Image_record[];
    let failed = false;
    for (const r of records) {
      if (r.tabUuid !== this.tab_uuid) continue;
      try {
        // Each record goes in its own transaction, so one failure does not roll back the others.
        await request(this.store('readwrite').delete(r.id));
      } catch {
        failed = true;
      }
    }
    // Records that could not be removed keep the old tag. A fresh identifier keeps new ids, which
    // may start at 0 again, from colliding with them.
    if (failed) this.tab_uuid = this.env.uuid();
  }

  /** Stops the heartbeat (tests, and pages that shut the store down). */
  stop(): void {
    // Safe to repeat: the handle is set to null afterwards, and the stored records are not
    // touched.
    if (this.ping_timer !== null) clearInterval(this.ping_timer as ReturnType<typeof setInterval>);
    this.ping_timer = null;
  }
}

let shared: History_image_store | null = null;

/** The page's one store; the tab identifier is read when the editor's code is read. */
export function history_image_store(): History_image_store {
  if (!shared) shared = new History_image_store();
  return shared;
}
