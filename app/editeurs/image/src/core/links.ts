// Late access to the shared singletons, so modules that build one another need not import in a circle at load.
import { Base_layers } from './base_layers';
import { Base_state } from './base_state';
import type { Actions_table } from '../actions';
import type { Gui_root_part } from './wiring';

export function layers(): Base_layers {
  return new Base_layers();
}

export function state(): Base_state {
  return new Base_state();
}

export function gui(): Gui_root_part | null {
  return layers().Base_gui;
}

/** A setting from the settings store, or the given default when the store is not there. */
export function setting(name: string, fallback: unknown): unknown {
  const s = gui()?.Tools_settings;
  if (!s) return fallback;
  const v = s.get_setting(name);
  return v === undefined || v === null ? fallback : v;
}

let actions_table: Actions_table | null = null;

/** Hands the core the action classes; the page script does it once, before the editor starts. */
export function register_actions(table: Actions_table): void {
  actions_table = table;
}

/** The action classes that tools, panels and the layer model build their changes from. */
export function actions(): Actions_table {
  if (!actions_table) throw new Error('action classes not registered');
  return actions_table;
}
