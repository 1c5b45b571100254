// @vitest-environment jsdom
// The command-key table: which row a key press answers (character, key code or physical key; modifiers;
// text fields), and that each module's listener runs its own rows once and suppresses what the table says.
import { describe, it, expect } from 'vitest';
import {
  bind_command_keys, command_keys, key_target, matching_row, type Key_press,
} from '../../../../app/editeurs/image/src/core/gui/command_keys';
import { command_modules, modules_to_build } from '../../../../app/editeurs/image/src/core/gui/command_modules';

/**
 * Letters missing from this map get key code 0 in `touche`, so the Z row is tested with code 0 and
 * physical key KeyZ.
 */
const codes: Record<string, number> = { f: 70, r: 82, l: 76, t: 84, d: 68, n: 78, g: 71, s: 83, o: 79, c: 67, i: 73, u: 85 };
/**
 * The lookup lower-cases the character, so 's' and 'S' both give 83 and KeyS; whether Shift is
 * down comes only from `mods`. Since `mods` is spread last, it could also replace the character or
 * either code.
 */
const touche = (key: string, mods: Partial<Key_press> = {}): Key_press => ({
  key, keyCode: codes[key.toLowerCase()] ?? 0, code: 'Key' + key.toUpperCase(), ...mods,
});
/**
 * Function keys run on from 111: F9 gives 120 and F10 gives 121, the same codes the listener cases
 * send.
 */
const F = (n: 9 | 10): Key_press => ({ key: 'F' + n, keyCode: 111 + n, code: 'F' + n });
/**
 * A press that answers no row becomes null rather than undefined, so it compares equal to the null
 * written in the table below.
 */
const cible = (e: Key_press, champ = false) => matching_row(command_keys, e, champ)?.target ?? null;

describe('command-key table', () => {
  it('holds the 15 keys, each aimed at a module of the folders and an operation it has or will have', () => {
    expect(command_keys.length).toBe(15);
    const construits = command_modules as Record<string, new () => object>;
    const attente: readonly string[] = modules_to_build;
    // What the filter keeps is a lost row, so the expected result is an empty list. A row whose
    // module is not built passes if the waiting list names that module; a row whose module is
    // built passes if the operation exists or the waiting list names the full target.
    const perdues = command_keys.filter((r) => {
      const { module, operation } = key_target(r);
      if (!(module in construits)) return !attente.includes(module);
      // The operation is looked up on the prototype, without building the module. One assigned as
      // an instance field would therefore count as lacking here.
      const proto = construits[module].prototype as Record<string, unknown>;
      return typeof proto[operation] !== 'function' && !attente.includes(r.target);
    });
    expect(perdues).toEqual([]);
  });

  it('matches each press as the table says', () => {
    const ctrl = { ctrlKey: true };
    // Columns are the case name, the press, whether a text field has the focus, and the target
    // expected, or null when no row should answer.
    const table: [string, Key_press, boolean, string | null][] = [
      ['O', touche('o'), false, 'file/open.open_file'],
      ['Ctrl+O', touche('o', ctrl), false, 'file/open.open_file'],
      ['S', touche('s'), false, 'file/save.export'],
      ['Ctrl+S', touche('s', ctrl), false, 'file/save.export'],
      ['Cmd+S', touche('s', { metaKey: true }), false, 'file/save.export'],
      ['Shift+S', touche('S', { shiftKey: true }), false, 'file/save.save'],
      ['Ctrl+Shift+S', touche('S', { shiftKey: true, ctrlKey: true }), false, 'file/save.save'],
      ['s in a text field', touche('s'), true, null],
      ['O in a text field', touche('o'), true, null],
      ['F9 in a text field', F(9), true, 'file/quicksave.quicksave'],
      ['F10 in a text field', F(10), true, 'file/quickload.quickload'],
      ['Shift+F10', { ...F(10), shiftKey: true }, false, 'file/quickload.quickload'],
      ['C alone', touche('c'), false, null],
      ['Ctrl+C', touche('c', ctrl), false, 'edit/copy.copy_to_clipboard'],
      ['N', touche('n'), false, 'layer/new.new'],
      ['Ctrl+N', touche('n', ctrl), false, null],
      ['Cmd+N', touche('n', { metaKey: true }), false, null],
      ['G', touche('g'), false, 'view/grid.grid'],
      ['Ctrl+G', touche('g', ctrl), false, null],
      // key codes and physical keys hold on another keyboard layout
      ['G on a Cyrillic layout', { key: 'п', keyCode: 71, code: 'KeyG' }, false, 'view/grid.grid'],
      ['U on a Cyrillic layout', { key: 'г', keyCode: 85, code: 'KeyU' }, false, 'view/ruler.ruler'],
      ['u typed where the physical key is another', { key: 'u', keyCode: 85, code: 'KeyF' }, false, null],
      ['Ctrl+U', touche('u', ctrl), false, null],
      ['I by its character', { key: 'I', keyCode: 0, code: 'KeyX' }, false, 'image/information.information'],
      ['Ctrl+F', touche('f', ctrl), false, null],
      ['Ctrl+R', touche('r', ctrl), false, null],
      ['Ctrl+L', touche('l', ctrl), false, 'image/rotate.left'],
      ['T', touche('t'), false, 'image/trim.trim'],
      ['D', touche('d'), false, 'layer/duplicate.duplicate'],
      ['Z', touche('z'), false, null],
    ];
    // Whole rows are rebuilt with the computed target in the last column, so a mismatch shows its
    // case name and its press in the diff.
    expect(table.map(([nom, e, champ]) => [nom, e, champ, cible(e, champ)])).toEqual(table);
  });
});

describe('module listener', () => {
  const presser = (init: KeyboardEventInit, cible_el: EventTarget = document.body) => {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did; without
    // `bubbles`, a press sent from the input would not reach listeners further up.
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    cible_el.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('runs only its own rows, on the instance, and suppresses the default where the table says', () => {
    const appels: string[] = [];
    const sauver = { save() { appels.push('save'); }, export() { appels.push('export'); } };
    const charger = { quickload() { appels.push('quickload'); } };
    const garder = { quicksave() { appels.push('quicksave'); } };
    bind_command_keys('file/save', sauver);
    bind_command_keys('file/quickload', charger);
    bind_command_keys('file/quicksave', garder);
    const champ = document.createElement('input');
    // The field has to be in the document, or its key events would have no path up to a listener
    // outside it.
    document.body.appendChild(champ);
    // In turn: export; save, because of Shift; nothing, as S is ignored in a field; quickload and
    // quicksave, which do answer in a field; nothing, as O belongs to a module not bound here.
    const suppressions = [
      presser({ key: 's', keyCode: 83 }),
      presser({ key: 'S', keyCode: 83, shiftKey: true }),
      presser({ key: 's', keyCode: 83 }, champ),
      presser({ key: 'F10', keyCode: 121 }, champ),
      presser({ key: 'F9', keyCode: 120 }, champ),
      presser({ key: 'o', keyCode: 79 }),
    ];
    // Six presses give four calls, each made once although three modules are listening.
    expect(appels).toEqual(['export', 'save', 'quickload', 'quicksave']);
    // F9 is the case that separates running from suppressing: quicksave ran, yet the browser
    // default was left in place.
    expect(suppressions).toEqual([true, true, false, true, false, false]);
  });

  it('leaves a key alone when the instance lacks the operation', () => {
    // T does match a row of this module, but the instance is empty. Suppressing the default then
    // would swallow the key with nothing done in return.
    bind_command_keys('image/trim', {});
    expect(presser({ key: 't', keyCode: 84 })).toBe(false);
  });
});
