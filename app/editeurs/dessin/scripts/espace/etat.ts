// The editor's remembered state: the table of keys (dao), query parameters (utils) and the State object
// that keeps the current values, writes saved keys to the page's store and runs each key's effect.

export const PREFIX = 'telvik-';
export const FULL_STORE = "Unable to store the editor's data: the browser storage is full. Save your drawing with File > Save Image...";

/** The value of a query parameter of the page address; the last pair of that name wins. */
export function findGetParameter(name: string, search = location.search): string | null {
  let result: string | null = null;
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const parts = pair.split('=');
    // For '?a=1&a=2' the result is '2'. A bare name without '=' does not count, and a malformed
    // escape is returned undecoded.
    if (parts[0] === name && parts.length > 1) {
      try { result = decodeURIComponent(parts[1]); } catch { result = parts[1]; }
    }
  }
  return result;
}

/** Runs f at once unless it ran less than limit ms ago; calls in between are dropped. */
export function throttle<A extends unknown[]>(f: (...a: A) => unknown, limit: number): (...a: A) => void {
  // Starting at -Infinity lets the first call through. With a limit of 100, calls at 0, 60 and 120
  // ms run at 0 and 120; the one at 60 is not made up later.
  let last = -Infinity;
  return function (this: unknown, ...a: A) {
    const now = Date.now();
    if (now - last < limit) return;
    last = now;
    f.apply(this, a);
  };
}

export const utils = { findGetParameter, throttle };

export type KeyType = 'id' | 'string' | 'array' | 'boolean' | 'number' | 'object' | 'url';

/**
 * save decides whether set() writes the key to the store. clean is absent from ROWS and filled in
 * by dao.
 */
export interface StateRow {
  name: string;
  label: string;
  type: KeyType;
  default: unknown;
  private: boolean;
  save: boolean;
  clean?: (v: unknown) => unknown;
}

const loaded = new Date().toString();
export const DEFAULT_CONTENT = '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600"></svg>';
const paint = (c: string) => ({ type: 'solidColor', solidColor: c, alpha: 100 });

/**
 * The order matters to State.refresh, which runs the effects row by row from the top.
 */
export const ROWS: StateRow[] = [
  { name: 'canvasId', label: 'Canvas ID', type: 'id', default: '', private: true, save: true },
  { name: 'canvasTitle', label: 'Canvas Title', type: 'string', default: 'Drawing', private: false, save: true },
  { name: 'canvasSize', label: 'Canvas Size', type: 'array', default: [800, 600], private: false, save: true },
  { name: 'canvasSnap', label: 'Snap to Grid', type: 'boolean', default: false, private: false, save: true },
  { name: 'canvasSnapStep', label: 'Snap Step', type: 'number', default: 10, private: false, save: true },
  { name: 'canvasRulers', label: 'Canvas Rulers', type: 'boolean', default: true, private: false, save: true },
  { name: 'canvasContent', label: 'Canvas Content', type: 'string', default: DEFAULT_CONTENT, private: true, save: true },
  { name: 'canvasMode', label: 'Canvas Mode', type: 'string', default: 'select', private: true, save: true },
  { name: 'canvasFill', label: 'Canvas Fill', type: 'object', default: paint('ffffff'), private: true, save: true },
  { name: 'canvasStroke', label: 'Canvas Stroke', type: 'object', default: paint('000000'), private: true, save: true },
  { name: 'canvasBackground', label: 'Canvas Background', type: 'object', default: paint('ffffff'), private: true, save: true },
  { name: 'canvasCreationDate', label: 'Canvas Creation Date', type: 'string', default: loaded, private: true, save: false },
  { name: 'canvasLastModified', label: 'Canvas Last Modified', type: 'string', default: loaded, private: true, save: false },
  { name: 'darkmode', label: 'Dark Mode', type: 'boolean', default: true, private: true, save: true },
  { name: 'language', label: 'Language', type: 'string', default: undefined, private: true, save: true },
  { name: 'visited', label: 'Has visited before', type: 'boolean', default: false, private: true, save: true },
];

/**
 * Only undefined, null and '' are empty; false and 0 are real values and must not fall back to a
 * default.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** Turns a raw value into a value of the type. */
export function cleanValue(type: string, v: unknown): unknown {
  switch (type) {
    // Whole numbers only: '12.7' gives 12, while 'abc' and true give 0.
    case 'number': { const n = Number.parseInt(String(v), 10); return typeof v === 'boolean' || Number.isNaN(n) ? 0 : n; }
    case 'string': case 'url': return empty(v) ? '' : v;
    case 'boolean': return v === true || v === 'true';
    case 'id': return empty(v) ? 0 : v;
    // Splitting leaves strings: '800,600' becomes ['800', '600'], whereas the default size holds
    // numbers. Readers of a restored array must cope with both.
    case 'array': return Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
    case 'object':
      if (v !== null && typeof v === 'object') return v;
      if (typeof v === 'string') {
        // Malformed JSON and JSON that is not an object, such as 'null' or '5', both give {}.
        try { const o = JSON.parse(v); return o !== null && typeof o === 'object' ? o : {}; } catch { return {}; }
      }
      return {};
    default: throw new Error('type ' + type + ' does not exist');
  }
}

export const dao: StateRow[] = ROWS.map((r) => ({ ...r, clean: (v: unknown) => cleanValue(r.type, v) }));

type Effect = (v: any) => void;

/**
 * The counterpart of cleanValue: what is written here must be readable there. [800, 600] is stored
 * as '800,600', true as 'true', and objects as JSON because String() would lose their content.
 */
function storedForm(row: StateRow, v: unknown): string {
  if (row.type === 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return v.join(',');
  return String(v);
}

/**
 * Values are cleaned on the way in, both at construction and in set(), so get() returns the key's
 * type or undefined for an unknown key. The constructor fills data without running effects;
 * refresh() runs them for all the keys once the parts they act on exist.
 */
export class State {
  data: Record<string, unknown> = {};
  /** True while writes keep failing, so that the alert shows once per run of failures. */
  private failing = false;
  readonly effects: Record<string, Effect>;

  constructor(private store: Storage = localStorage, effects?: Record<string, Effect>) {
    // Looked up when an effect runs, because the state can exist before the editor does.
    const ed = () => (globalThis as any).editor;
    this.effects = effects ?? {
      canvasMode: (m) => ed()?.toolbar?.setMode(m),
      canvasTitle: (t) => {
        // The canvas module handles the title once attached; until then the field is written
        // directly, and an empty title leaves it alone.
        if (ed()?.canvas) { ed().canvas.rename(t); return; }
        const f = document.getElementById('canvas_title') as HTMLInputElement | null;
        if (f && t) f.value = t;
      },
      canvasSize: (s) => ed()?.canvas?.resize?.(s[0], s[1]),
      darkmode: (f) => ed()?.darkmode?.set(f),
    };
    for (const row of dao) {
      let raw: unknown = null;
      try { raw = store.getItem(PREFIX + row.name); } catch { raw = null; }
      // A saved value wins over the page address, which wins over the default. A store that throws
      // on reading counts as having no value.
      if (empty(raw)) raw = findGetParameter(row.name);
      if (empty(raw)) raw = row.default;
      // Defaults are cleaned too, so language, whose default is undefined, starts as '' and
      // canvasId starts as 0.
      this.data[row.name] = row.clean!(raw);
    }
  }

  get(key: string): any { return this.data[key]; }

  set(key: string, value: unknown): void {
    // Only the part before the first '-' names the key: 'canvasSize-x' sets canvasSize.
    const name = String(key).split('-')[0];
    const row = dao.find((r) => r.name === name);
    if (!row) { console.warn(key + ' not implemented'); return; }
    const v = row.clean!(value);
    // Memory is updated before the store, so a refused write still leaves the new value in use for
    // this session.
    this.data[name] = v;
    if (row.save) {
      if (v === undefined || v === null) throw new Error('no value for ' + name);
      this.write(PREFIX + name, storedForm(row, v));
    }
    // The effect gets the cleaned value and runs even when the store refused the write, since
    // write() catches that error.
    this.effects[name]?.(v);
  }

  refresh(): void {
    for (const row of dao) this.effects[row.name]?.(this.data[row.name]);
  }

  /** Erase all data: asks with the web view's own box, then empties the origin's store and reloads. */
  clean(warn = true): void {
    if (warn && !window.confirm('Clears all editor configuration and canvas, are you sure?')) return;
    this.store.clear();
    location.reload();
  }

  private write(k: string, text: string): void {
    try {
      this.store.setItem(k, text);
      // A success arms the alert again: fail, fail, success, fail shows it twice.
      this.failing = false;
    } catch (e) {
      console.error('The store refused ' + k + ':', e instanceof Error ? e.message : String(e));
      if (this.failing) return;
      this.failing = true;
      const $ = (globalThis as any).jQuery;
      // The message goes to the console while the page dialogs are not published.
      if ($?.alert) $.alert(FULL_STORE); else console.error(FULL_STORE);
    }
  }
}
