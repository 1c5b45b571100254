// Command search: F3 or Ctrl+F opens a field; up to ten module keys matching what is typed, best first;
// arrows move the highlight and Enter runs the highlighted module's command.
import { layers } from './links';
import { POP } from './gui/pop';

export interface Search_candidate { key: string; title: string }
/**
 * The indexes are positions in the title, which show_results uses to set the matched letters in
 * bold.
 */
export interface Search_result { obj: Search_candidate; score: number; indexes: number[] }

// --- fuzzy matcher: 0 for a perfect match, lower is worse

const RUN_AT_WORD = -1000;
/**
 * One run inside a word weighs as much as ten runs at word starts or a thousand unmatched
 * characters.
 */
const RUN_IN_WORD = -10000;
const EXTRA_CHARACTER = -10;

function word_start(text: string, i: number): boolean {
  if (i === 0) return true;
  const before = text.charAt(i - 1);
  return before === '/' || before === ' ' || before === '_' || before === '-' || before === '.';
}

/**
 * Score of a query against a text: every run of matched characters that starts inside a word costs
 * 10000, one at a word start 1000 (none at the very start), and each unmatched character 10.
 * Null when the query's characters do not appear in order.
 */
export function fuzzy_score(query: string, text: string): { score: number; indexes: number[] } | null {
  const q = query.toLowerCase();
  const t = text.toLowerCase();
  const m = q.length;
  const n = t.length;
  // An empty query is no match, rather than a perfect one.
  if (m === 0 || m > n) return null;
  // best[i][j]: best score with query char i at text position j
  const best: number[][] = [];
  // Holds the position of the previous query character on the best path, so the matched letters
  // can be read back at the end.
  const from: number[][] = [];
  for (let i = 0; i < m; i++) {
    best.push(new Array(n).fill(-Infinity));
    from.push(new Array(n).fill(-1));
    // Starts at i because the i earlier query characters need at least i positions before this
    // one.
    for (let j = i; j < n; j++) {
      if (t.charAt(j) !== q.charAt(i)) continue;
      const start_cost = j === 0 ? 0 : word_start(t, j) ? RUN_AT_WORD : RUN_IN_WORD;
      if (i === 0) {
        best[i][j] = start_cost;
        continue;
      }
      let top = -Infinity;
      let arg = -1;
      for (let k = i - 1; k < j; k++) {
        const prev = best[i - 1][k];
        if (prev === -Infinity) continue;
        // A character right after the previous match continues its run for free; any gap starts a
        // new run and pays for it. Query "ab" on "a b" costs 0 for the a and 1000 for the b at a
        // word start, then 10 for the space, so the score is -1010 with indexes 0 and 2.
        const s = prev + (k === j - 1 ? 0 : start_cost);
        if (s > top) {
          top = s;
          arg = k;
        }
      }
      best[i][j] = top;
      from[i][j] = arg;
    }
  }
  let score = -Infinity;
  let end = -1;
  for (let j = 0; j < n; j++) {
    // The strict comparison keeps the earliest end among equal scores, and also leaves end at -1
    // when no full match exists.
    if (best[m - 1][j] > score) {
      score = best[m - 1][j];
      end = j;
    }
  }
  if (end < 0) return null;
  const indexes: number[] = [];
  // Walks back from the last character; j takes its new value before i is lowered, so both refer
  // to the same cell.
  for (let i = m - 1, j = end; i >= 0; j = from[i][j], i--) indexes.unshift(j);
  return { score: score + (n - m) * EXTRA_CHARACTER, indexes };
}

/** Candidates whose key field matches, best first (ties keep list order), those under the threshold left out. */
export function fuzzy_go(
  query: string, candidates: Search_candidate[], options: { key: 'title'; limit: number; threshold: number },
): Search_result[] {
  const out: Search_result[] = [];
  for (const obj of candidates) {
    const r = fuzzy_score(query, obj[options.key]);
    if (!r || r.score < options.threshold) continue;
    out.push({ obj, score: r.score, indexes: r.indexes });
  }
  // Array sort is stable, which is what keeps equal scores in list order.
  out.sort((a, b) => b.score - a.score);
  return out.slice(0, options.limit);
}

// --- the dialog

interface Dialog_like {
  show(config: Record<string, unknown>): void;
  hide(silent?: boolean): void;
  el?: HTMLElement | null;
}

function dialog_count(): number {
  const popups = document.getElementById('popups');
  return popups ? popups.childElementCount : 0;
}

export class Base_search {
  static instance: Base_search | null = null;

  /**
   * Built from the module keys at the first search and reused after that. Null means not built
   * yet, and show_results then lists nothing.
   */
  db: Search_candidate[] | null = null;
  POP: Dialog_like | null = null;

  constructor() {
    if (Base_search.instance) return Base_search.instance;
    Base_search.instance = this;
    // Reached by the first instance only, so the document listeners are added once.
    this.events();
  }

  private dialog(): Dialog_like {
    // Created at the first search, not at start-up, and kept for later ones.
    if (!this.POP) this.POP = new POP() as unknown as Dialog_like;
    return this.POP;
  }

  private modules(): Record<string, Record<string, unknown>> {
    return layers().Base_gui?.modules ?? {};
  }

  events(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', (e) => {
      // While any dialog is open the shortcuts are left alone, so a second search cannot be
      // stacked on top.
      if (dialog_count() > 0) return;
      const code = e.key;
      const ctrl = e.ctrlKey || e.metaKey;
      if (code === 'F3' || (ctrl && code === 'f')) {
        // Keeps the browser from opening its own find bar.
        e.preventDefault();
        this.search();
      }
    });
    // Listens on the document because the field does not exist until the dialog is shown. The
    // target check ignores typing in other fields.
    document.addEventListener('input', (e) => {
      const field = document.getElementById('pop_data_search') as HTMLInputElement | null;
      if (!field || e.target !== field) return;
      this.show_results(field.value);
    });
    document.addEventListener('keydown', (e) => {
      if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
      const list = document.getElementById('global_search_results');
      if (!list) return;
      const items = Array.from(list.querySelectorAll<HTMLElement>('.search-result'));
      if (items.length === 0) return;
      e.preventDefault();
      const i = items.findIndex((el) => el.classList.contains('active'));
      // The highlight stops at both ends instead of wrapping. With nothing highlighted i is -1,
      // and either arrow picks the first item.
      const next = e.key === 'ArrowUp' ? Math.max(0, i - 1) : Math.min(items.length - 1, i + 1);
      if (i >= 0) items[i].classList.remove('active');
      items[next].classList.add('active');
    });
  }

  search(): void {
    if (this.db === null) {
      this.db = Object.keys(this.modules()).map((key) => ({ key, title: key.replace('_', ' ') }));
    }
    const pop = this.dialog();
    pop.show({
      title: 'Search',
      params: [{ name: 'search', title: 'Search:', value: '' }],
      // Adds an empty result list to the dialog's content. The box is taken from the callback's
      // dialog, then from the shared one, then from the newest popup on the page.
      on_load: (_params: unknown, dialog?: Dialog_like) => {
        const box = dialog?.el ?? pop.el ?? document.querySelector('#popups .popup:last-child');
        const content = box?.querySelector('.dialog_content') ?? box;
        const list = document.createElement('div');
        list.id = 'global_search_results';
        content?.appendChild(list);
      },
      on_finish: () => this.run_active(),
    });
    const field = document.getElementById('pop_data_search') as HTMLInputElement | null;
    field?.select();
  }

  /**
   * Rebuilds the list from nothing on each input. The first and best result starts highlighted, so
   * Enter works without using the arrows.
   */
  show_results(text: string): void {
    const list = document.getElementById('global_search_results');
    if (!list) return;
    list.replaceChildren();
    if (text === '' || !this.db) return;
    const results = fuzzy_go(text, this.db, { key: 'title', limit: 10, threshold: -50000 });
    results.forEach((r, i) => {
      const item = document.createElement('div');
      item.className = 'search-result n' + (i + 1) + (i === 0 ? ' active' : '');
      // The key travels on the element, and run_active reads it back from there.
      item.dataset.key = r.obj.key;
      const marked = new Set(r.indexes);
      let run = '';
      let bold = false;
      // Writes the collected letters as one node. Using text nodes instead of HTML makes
      // characters such as < appear as typed.
      const flush = () => {
        if (!run) return;
        if (bold) {
          const b = document.createElement('b');
          b.textContent = run;
          item.appendChild(b);
        } else {
          item.appendChild(document.createTextNode(run));
        }
        run = '';
      };
      for (let k = 0; k < r.obj.title.length; k++) {
        const m = marked.has(k);
        // A change between matched and unmatched closes the current run: "a b" with a and b
        // matched becomes bold a, a plain space and bold b.
        if (m !== bold) {
          flush();
          bold = m;
        }
        run += r.obj.title.charAt(k);
      }
      // The last run has no change after it and must be written out here.
      flush();
      list.appendChild(item);
    });
  }

  private run_active(): void {
    const active = document.querySelector<HTMLElement>('#global_search_results .search-result.active');
    const key = active?.dataset.key;
    if (!key) return;
    const module = this.modules()[key];
    const name = this.get_function_from_path(key);
    // The search dialog is closed before the command runs, so a command that opens a dialog of its
    // own does not find this one in the way.
    this.POP?.hide(true);
    const fn = module?.[name];
    // A module that is absent or has no method of that name is passed over without a message.
    if (typeof fn === 'function') fn.call(module);
  }

  /**
   * Derives the method name from the last part of the key: a key such as image/auto-crop gives
   * auto_crop.
   */
  get_function_from_path(key: string): string {
    const last = key.split('/').pop() ?? '';
    return last.replace('-', '_');
  }
}
