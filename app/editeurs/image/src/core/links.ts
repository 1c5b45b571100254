// Late access to the shared singletons, so modules that build one another need not import in a circle at load.
import { Base_layers } from './base_layers';
import { Base_state } from './base_state';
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
