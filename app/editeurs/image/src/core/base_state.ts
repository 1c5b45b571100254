// The undo history: every change goes through do_action; at most 50 entries, merges, memory guard.
import type { Base_undo_action } from '../actions/base';
import { notify } from '../libs/notifications';
import { Base_layers } from './base_layers';
import { Helper } from './helpers';
import { actions, link_class } from './links';
import type { Gui_root_part } from './wiring';

export const HISTORY_PROBLEM = "A problem occurred while removing undo history. It's suggested you save your work and refresh the page in order to free up memory.";

/**
 * do_action resolves to this in both cases: a rejected action comes back as 'aborted' with its
 * reason instead of as a rejected promise.
 */
export type Action_result = { status: 'completed' } | { status: 'aborted'; reason: unknown };

export interface Do_action_options {
  /**
   * One action_id or several; the new action joins the last entry when that entry's id is among
   * them.
   */
  merge_with_history?: string | string[];
}

interface Heap_report { usedJSHeapSize: number; jsHeapSizeLimit: number }

function heap(): Heap_report | null {
  const m = (globalThis as { performance?: { memory?: Heap_report } }).performance?.memory;
  // performance.memory is non-standard and absent in many browsers. The negated test also turns
  // away an undefined or NaN limit, and null makes do_action skip its memory guard.
  if (!m || !(m.jsHeapSizeLimit > 0)) return null;
  return m;
}

export class Base_state {
  static instance: Base_state | null = null;

  Base_layers!: Base_layers;
  Base_gui!: Gui_root_part | null;
  Helper!: Helper;
  action_history: Base_undo_action[] = [];
  /**
   * Splits the history: entries below it are applied and can be undone, entries from it upward are
   * undone and can be redone. With 5 entries and index 3, undo takes entry 2 and redo takes entry
   * 3.
   */
  action_history_index = 0;
  action_history_max = 50;

  constructor() {
    // A later `new Base_state()` yields the first instance with its history, and adds no second
    // key listener.
    if (Base_state.instance) return Base_state.instance;
    // Set before Base_layers is built, so a Base_state requested during that construction gets
    // this object instead of starting another.
    Base_state.instance = this;
    this.Base_layers = new Base_layers();
    this.Base_gui = this.Base_layers.Base_gui;
    this.Helper = new Helper();
    this.set_events();
  }

  set_events(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', (event) => {
      if (this.Helper.is_input(event.target)) return;
      if (!(event.ctrlKey || event.metaKey)) return;
      // Lower-casing lets the shortcuts work with Shift or Caps Lock, when the key arrives as 'Z'
      // or 'Y'.
      const key = (event.key || '').toLowerCase();
      if (key === 'z') {
        event.preventDefault();
        this.undo();
      } else if (key === 'y') {
        event.preventDefault();
        this.redo();
      }
    });
  }

  async do_action(action: Base_undo_action, options: Do_action_options = {}): Promise<Action_result> {
    try {
      // Runs before the history is touched, so a failed action leaves the redo entries in place.
      // It also starts synchronously: the shape tools read AppConfig.layer right after an
      // unawaited call, so an await placed ahead of it would change what they see.
      await action.do();
    } catch (reason) {
      return { status: 'aborted', reason };
    }
    let problem = false;
    if (this.action_history_index < this.action_history.length) {
      // A new action ends the redo branch. Entries are detached first, then freed newest first,
      // and one failing free() doesn't stop the others.
      const cut = this.action_history.splice(this.action_history_index);
      for (let i = cut.length - 1; i >= 0; i--) {
        try {
          await cut[i].free();
        } catch {
          problem = true;
        }
      }
    }
    const last = this.action_history[this.action_history.length - 1];
    const merge = options.merge_with_history;
    if (merge !== undefined && merge !== null && last) {
      const ids = Array.isArray(merge) ? merge : [merge];
      if (ids.includes(last.action_id)) {
        const bundle = new (actions().Bundle_action)(last.action_id, last.action_description, [last, action]);
        // Both parts have already run, so the bundle is marked done rather than executed. It
        // replaces the last entry, so the index stays as it is.
        bundle.is_done = true;
        this.action_history[this.action_history.length - 1] = bundle;
      }
    } else {
      this.action_history.push(action);
      if (this.action_history.length > this.action_history_max) {
        // A 51st entry pushes out the oldest: the length returns to 50 and the index, already 50,
        // still stands just past the newest.
        const oldest = this.action_history.shift()!;
        try {
          await oldest.free();
        } catch {
          problem = true;
        }
      } else {
        this.action_history_index++;
      }
    }
    const h = heap();
    // With a limit of 4000 MB, use above 3200 MB asks for 800 MB back. The cleanup isn't awaited,
    // so the result doesn't wait for it.
    if (h && h.usedJSHeapSize > 0.8 * h.jsHeapSizeLimit) void this.free(0.2 * h.jsHeapSizeLimit);
    if (problem) notify.error(HISTORY_PROBLEM);
    return { status: 'completed' };
  }

  undo(): void {
    void this.undo_action();
  }

  redo(): void {
    void this.redo_action();
  }

  can_undo(): boolean {
    return this.action_history_index > 0;
  }

  can_redo(): boolean {
    return this.action_history_index < this.action_history.length;
  }

  async undo_action(): Promise<void> {
    if (!this.can_undo()) {
      notify.success("There's nothing to undo", 3);
      return;
    }
    // Lowered before the await, so a second undo arriving meanwhile takes the entry before this
    // one.
    this.action_history_index--;
    await this.action_history[this.action_history_index].undo();
  }

  async redo_action(): Promise<void> {
    if (!this.can_redo()) {
      notify.success("There's nothing to redo", 3);
      return;
    }
    await this.action_history[this.action_history_index].do();
    // Raised only once do() has finished; if it rejects, the entry remains the next one to redo.
    this.action_history_index++;
  }

  async scrap_last_action(): Promise<void> {
    if (!this.can_undo()) return;
    await this.undo_action();
    // the entry just undone, without freeing it
    this.action_history.splice(this.action_history_index, 1);
  }

  /**
   * Frees applied entries from the oldest until both targets are met. The test follows each
   * release, so the default targets of 0 still drop one entry. The totals add up the entries' own
   * estimates, including those whose free() failed.
   */
  async free(memory_target = 0, database_target = 0): Promise<{ total_memory_freed: number; total_database_freed: number }> {
    let memory = 0;
    let database = 0;
    let problem = false;
    const reached = () => memory >= memory_target && database >= database_target;
    const release = async (entry: Base_undo_action) => {
      memory += entry.memory_estimate || 0;
      database += entry.database_estimate || 0;
      try {
        await entry.free();
      } catch {
        problem = true;
      }
    };
    let done = false;
    while (this.action_history_index > 0) {
      const entry = this.action_history.shift()!;
      // Each shift moves the remaining entries down one, so the index follows: 3 of 5 becomes 2 of
      // 4, with the same entry next to redo.
      this.action_history_index--;
      await release(entry);
      if (reached()) {
        done = true;
        break;
      }
    }
    // Still short: undone entries go too, newest first, and leave the redo part for good.
    for (let i = this.action_history.length - 1; !done && i >= this.action_history_index; i--) {
      const entry = this.action_history[i];
      this.action_history.splice(i, 1);
      await release(entry);
      if (reached()) done = true;
    }
    if (problem) notify.error(HISTORY_PROBLEM);
    return { total_memory_freed: memory, total_database_freed: database };
  }

  save(): void {
    console.warn('window.State.save() is removed. Use State.do_action() to manage undo history instead.');
    notify.error('window.State.save() is removed. Use State.do_action() to manage undo history instead.');
  }
}

link_class('Base_state', Base_state);
