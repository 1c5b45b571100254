// The command keys: one row a key, and the one function a key-owning module's constructor calls to listen
// for its rows. Single-instance modules call it once, so each listener exists once.
import { Helper } from '../helpers';
import type { Command_target } from './command_modules';

/** Which modifiers a row accepts. */
export type Key_modifiers = 'any' | 'shift' | 'no_shift' | 'ctrl_or_cmd' | 'not_ctrl_or_cmd';

/** How a row knows its key: the character typed (case ignored), the key code, or the physical key. */
export type Key_match = { character: string } | { key_code: number } | { physical: string };

export interface Command_key_row {
  /** The key as the menu and the shortcuts show it. */
  key: string;
  modifiers: Key_modifiers;
  match: Key_match;
  /** Module key, a point, operation. */
  target: Command_target;
  /** Also while a text field has the focus. */
  in_text_fields: boolean;
  /** The key's default action is suppressed after the command runs. */
  prevent_default: boolean;
}

const row = (key: string, modifiers: Key_modifiers, match: Key_match, target: Command_target,
  in_text_fields = false, prevent_default = true): Command_key_row => ({ key, modifiers, match, target, in_text_fields, prevent_default });

export const command_keys: readonly Command_key_row[] = [
  row('O', 'any', { character: 'o' }, 'file/open.open_file'),
  row('S', 'shift', { character: 's' }, 'file/save.save'),
  row('S', 'no_shift', { character: 's' }, 'file/save.export'),
  row('F9', 'any', { key_code: 120 }, 'file/quicksave.quicksave', true, false),
  row('F10', 'any', { key_code: 121 }, 'file/quickload.quickload', true),
  row('Ctrl+C', 'ctrl_or_cmd', { character: 'c' }, 'edit/copy.copy_to_clipboard', false, false),
  row('F', 'not_ctrl_or_cmd', { key_code: 70 }, 'image/auto_adjust.auto_adjust'),
  row('I', 'any', { character: 'i' }, 'image/information.information'),
  row('R', 'not_ctrl_or_cmd', { key_code: 82 }, 'image/resize.resize'),
  row('L', 'any', { key_code: 76 }, 'image/rotate.left'),
  row('T', 'any', { key_code: 84 }, 'image/trim.trim'),
  row('D', 'any', { key_code: 68 }, 'layer/duplicate.duplicate'),
  row('N', 'not_ctrl_or_cmd', { key_code: 78 }, 'layer/new.new', false, false),
  row('G', 'not_ctrl_or_cmd', { key_code: 71 }, 'view/grid.grid'),
  row('U', 'not_ctrl_or_cmd', { physical: 'KeyU' }, 'view/ruler.ruler'),
];

/** The module key and the operation of a row. */
export function key_target(r: Command_key_row): { module: string; operation: string } {
  const point = r.target.indexOf('.');
  return { module: r.target.slice(0, point), operation: r.target.slice(point + 1) };
}

export interface Key_press {
  key?: string;
  keyCode?: number;
  code?: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

function modifiers_fit(m: Key_modifiers, e: Key_press): boolean {
  const command = !!(e.ctrlKey || e.metaKey);
  switch (m) {
    case 'any': return true;
    case 'shift': return !!e.shiftKey;
    case 'no_shift': return !e.shiftKey;
    case 'ctrl_or_cmd': return command;
    case 'not_ctrl_or_cmd': return !command;
  }
}

function key_fits(match: Key_match, e: Key_press): boolean {
  if ('character' in match) return typeof e.key === 'string' && e.key.toLowerCase() === match.character;
  if ('key_code' in match) return e.keyCode === match.key_code;
  return e.code === match.physical;
}

/** The first of the rows that a key press answers, or null. */
export function matching_row(rows: readonly Command_key_row[], e: Key_press, in_text_field: boolean): Command_key_row | null {
  for (const r of rows) {
    if (in_text_field && !r.in_text_fields) continue;
    if (key_fits(r.match, e) && modifiers_fit(r.modifiers, e)) return r;
  }
  return null;
}

/**
 * Listens on the page for the rows of one module and runs their operations on the given instance.
 * Called by the module's constructor, after its single-instance guard.
 */
export function bind_command_keys(module_key: string, instance: object, rows: readonly Command_key_row[] = command_keys): void {
  if (typeof document === 'undefined') return;
  const own = rows.filter((r) => key_target(r).module === module_key);
  if (!own.length) return;
  const helper = new Helper();
  document.addEventListener('keydown', (e) => {
    const r = matching_row(own, e, helper.is_input(e.target));
    if (!r) return;
    const fn = (instance as Record<string, unknown>)[key_target(r).operation];
    if (typeof fn !== 'function') return;
    fn.call(instance);
    if (r.prevent_default) e.preventDefault();
  });
}
