/*
 * Checks which shortcut the design page picks for a key press and what that shortcut asks of the
 * editor. Each row goes through a helper that builds a fake event and a recording context, finds
 * the first matching entry of the table and runs it. The row then compares the entry's name, its
 * prevent flag and the recorded calls. A second group checks when typing is under way, so that
 * shortcuts stay out of fields and texts.
 */
import { describe, it, expect } from 'vitest';
import { TOUCHES, saisieEnCours, type ContexteTouches } from '../../../app/editeurs/design/src/touches';

/** What the table does with one key: the entry taken, whether the browser's action is prevented, what was asked. */
function presser(key: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean; alt?: boolean } = {}, actif = true) {
  const fait: string[] = [];
  const c: ContexteTouches = {
    active: () => (actif ? ({ left: 0, top: 0 } as never) : undefined),
    cliquer: (id) => fait.push(id),
    dupliquer: () => fait.push('dup'),
    toutSelectionner: () => fait.push('all'),
    supprimer: () => fait.push('del'),
    deselectionner: () => fait.push('esc'),
    deplacer: (_o, dx, dy) => fait.push(`move ${dx} ${dy}`),
  };
  // A plain object with the fields listed here, cast to an event; an entry that read any other
  // field would get undefined.
  const e = { key, ctrlKey: !!mods.ctrl, metaKey: !!mods.meta, shiftKey: !!mods.shift, altKey: !!mods.alt } as KeyboardEvent;
  // The first match wins, so the order of the table matters. The key is also passed in lower case,
  // which lets "Z" with Shift reach the same entry as "z".
  const t = TOUCHES.find((x) => x.test(e, key.toLowerCase(), c));
  t?.agir(e, c);
  return [t?.nom ?? null, t?.empeche ?? false, fait.join(',')];
}

// Undo and redo share an entry: Ctrl+Shift+Z is taken by "undo" yet asks for redo. Arrows need an
// active object, otherwise no entry is found and nothing is prevented; Delete and Ctrl+D are taken
// without one.
describe('page keys', () => {
  it.each([
    ['z', { ctrl: true }, true, ['undo', true, 'undo']],
    ['Z', { ctrl: true, shift: true }, true, ['undo', true, 'redo']],
    ['z', { meta: true }, true, ['undo', true, 'undo']],
    ['y', { ctrl: true }, true, ['redo', true, 'redo']],
    ['Y', { ctrl: true, alt: true }, true, ['redo', true, 'redo']],
    ['d', { ctrl: true }, false, ['duplicate', true, 'dup']],
    ['a', { ctrl: true }, false, ['select all', true, 'all']],
    ['a', {}, true, [null, false, '']],
    ['Delete', {}, false, ['delete', true, 'del']],
    ['Backspace', { ctrl: true, shift: true }, true, ['delete', true, 'del']],
    ['Escape', { ctrl: true }, true, ['escape', false, 'esc']],
    ['ArrowLeft', {}, true, ['move', true, 'move -1 0']],
    ['ArrowDown', { shift: true }, true, ['move', true, 'move 0 10']],
    ['ArrowUp', { ctrl: true }, true, ['move', true, 'move 0 -1']],
    ['ArrowRight', {}, false, [null, false, '']],
  ])('%s %j (object active: %s)', (key, mods, actif, attendu) => {
    expect(presser(key, mods, actif)).toEqual(attendu);
  });

  it('leave fields, lists and a text being edited alone', () => {
    const el = (tagName: string) => ({ tagName }) as Element;
    // Tag names count in either case, and a custom element with "input" inside its name counts as
    // a field.
    expect(['INPUT', 'textarea', 'SELECT', 'x-input-y'].map((t) => saisieEnCours(el(t), undefined))).toEqual([true, true, true, true]);
    expect(saisieEnCours(el('BUTTON'), undefined)).toBe(false);
    // The text being edited decides here, even though the focused element is the page body.
    expect(saisieEnCours(el('BODY'), { isEditing: true } as never)).toBe(true);
    expect(saisieEnCours(null, { isEditing: false } as never)).toBe(false);
  });
});
