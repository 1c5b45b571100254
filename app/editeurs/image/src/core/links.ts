// Late access to the shared singletons and the action classes. Nothing here imports them: the layer
// model and the undo history hand over their classes when their modules load, the page script the actions.
import type { Actions_table } from '../actions';
import type { Base_layers } from './base_layers';
import type { Base_state } from './base_state';
import type { Gui_root_part } from './wiring';

interface Singleton_classes {
  Base_layers: new () => Base_layers;
  Base_state: new () => Base_state;
}

const classes: Partial<Singleton_classes> = {};

/** Called once by the module that defines the class. */
export function link_class<K extends keyof Singleton_classes>(name: K, cls: Singleton_classes[K]): void {
  classes[name] = cls;
}

function linked<K extends keyof Singleton_classes>(name: K): Singleton_classes[K] {
  const cls = classes[name];
  if (!cls) throw new Error(name + ' is not loaded');
  return cls;
}

/** The layer model; its constructor hands back the first instance, or builds it. */
export function layers(): Base_layers {
  return new (linked('Base_layers'))();
}

/** The undo history; its constructor hands back the first instance, or builds it. */
export function state(): Base_state {
  return new (linked('Base_state'))();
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
