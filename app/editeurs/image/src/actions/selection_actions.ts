// Actions on the frame that the selection draws around the framed object.
import { AppConfig } from '../core/config';
import { layers } from '../core/links';
import type { Selection_settings } from '../core/wiring';
import { Base_undo_action } from './base';

/**
 * Every key is optional and untyped because the same shape serves a selection's live data, a
 * caller's mirror and a saved copy, and data may hold more than the four box fields.
 */
type Box = { x?: unknown; y?: unknown; width?: unknown; height?: unknown; [k: string]: unknown };

/**
 * The settings are looked up afresh on each do, and null covers both a missing Base_selection and
 * one without settings, so callers must handle having nothing to write to.
 */
function selection_settings(): Selection_settings | null {
  return layers().Base_selection?.find_settings() ?? null;
}

// A copy that does not share nested plain records; elements and other objects are kept as they are.
function copy_record(data: Record<string, unknown> | null | undefined): Box | null {
  if (!data) return null;
  const out: Box = {};
  for (const [k, v] of Object.entries(data)) {
    // Only arrays and objects whose prototype is exactly Object.prototype are cloned. Class
    // instances such as DOM elements stay shared with the source, so a change to one shows in both
    // records.
    if (v && typeof v === 'object' && (Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype)) {
      // structuredClone throws on content it can't clone, such as a function nested in the record.
      // That value is then shared instead of failing the whole copy.
      try { out[k] = structuredClone(v); } catch { out[k] = v; }
    } else out[k] = v;
  }
  return out;
}

/**
 * Blanks the selection box in do and puts it back in undo. The settings found by do are kept, so
 * undo writes to the same object even if a lookup would now give another.
 */
export class Reset_selection_action extends Base_undo_action {
  /**
   * Held by reference, not copied: do and undo change the caller's own object so that it follows
   * the selection.
   */
  mirror: Box | null;
  settings: Selection_settings | null = null;
  old_data: Box | null = null;

  constructor(mirror?: Box | null) {
    super('reset_selection', 'Reset Selection');
    this.mirror = mirror ?? null;
  }

  async do(): Promise<void> {
    super.do();
    this.settings = selection_settings();
    if (this.settings) {
      // The copy must be taken before the next line swaps in the blank box, or undo would have
      // only nulls to restore.
      this.old_data = copy_record(this.settings.data ?? null);
      this.settings.data = { x: null, y: null, width: null, height: null };
    }
    if (this.mirror) {
      this.mirror.x = null;
      this.mirror.y = null;
      this.mirror.width = null;
      this.mirror.height = null;
    }
    AppConfig.need_render = true;
  }

  async undo(): Promise<void> {
    super.undo();
    const old = this.old_data;
    if (old) {
      // Both targets receive the one saved box, written field by field into the existing objects,
      // so other code that holds them sees the values return.
      for (const target of [this.settings?.data as Box | null | undefined, this.mirror]) {
        if (!target) continue;
        target.x = old.x;
        target.y = old.y;
        target.width = old.width;
        target.height = old.height;
      }
    }
    this.old_data = null;
    AppConfig.need_render = true;
  }

  free(): void {
    this.settings = null;
    this.old_data = null;
    this.mirror = null;
  }
}

/**
 * Changes chosen fields of the selection box in place. A null argument means "leave this one":
 * with a box of 10, 20, 100, 50 and arguments null, null, 200, null, only the width changes, to
 * 200.
 */
export class Set_selection_action extends Base_undo_action {
  x: number | null;
  y: number | null;
  width: number | null;
  height: number | null;
  undo_override: Box | null;
  settings: Selection_settings | null = null;
  old_data: Box | null = null;

  constructor(x: number | null, y: number | null, width: number | null, height: number | null, undo_override?: Box | null) {
    super('set_selection', 'Set Selection');
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    // Copied at construction, so later changes the caller makes to its box's own fields don't
    // alter what undo restores.
    this.undo_override = undo_override ? copy_record(undo_override) : null;
  }

  async do(): Promise<void> {
    super.do();
    this.settings = selection_settings();
    const data = this.settings?.data as Box | null | undefined;
    if (data) {
      this.old_data = copy_record(data);
      // The test is against null and undefined rather than truthiness, because 0 is a valid
      // coordinate and must be written.
      if (this.x !== null && this.x !== undefined) data.x = this.x;
      if (this.y !== null && this.y !== undefined) data.y = this.y;
      if (this.width !== null && this.width !== undefined) data.width = this.width;
      if (this.height !== null && this.height !== undefined) data.height = this.height;
    }
    AppConfig.need_render = true;
  }

  async undo(): Promise<void> {
    super.undo();
    const data = this.settings?.data as Box | null | undefined;
    // The override wins over the state saved by do, which lets a caller that has already moved the
    // box name the true starting point. Object.assign then copies just the keys the source has, so
    // an override holding only x restores only x.
    const source = this.undo_override ?? this.old_data;
    if (data && source) Object.assign(data, source);
    this.old_data = null;
    AppConfig.need_render = true;
  }

  free(): void {
    this.settings = null;
    this.old_data = null;
  }
}
