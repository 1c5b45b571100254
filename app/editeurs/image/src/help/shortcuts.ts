// The Keyboard Shortcuts dialog: text only, the keys are bound by their own modules.
import { POP } from '../core/gui/pop';

/**
 * Pairs of key text and meaning, shown in this order. Editing a pair changes only what the dialog
 * says, so a rebound key needs its text updated here by hand.
 */
export const SHORTCUTS: readonly [string, string][] = [
  ['F', 'Auto Adjust Colors'],
  ['F3 / \u2318 + F', 'Search'],
  ['Ctrl + C', 'Copy to Clipboard'],
  ['D', 'Duplicate'],
  ['S', 'Export'],
  ['G', 'Grid on/off'],
  ['I', 'Information'],
  ['N', 'New layer'],
  ['O', 'Open'],
  ['CTRL + V', 'Paste'],
  ['F10', 'Quick Load'],
  ['F9', 'Quick Save'],
  ['R', 'Resize'],
  ['L', 'Rotate left'],
  ['U', 'Ruler'],
  ['Shift + S', 'Save As'],
  ['CTRL + A', 'Select All'],
  ['H', 'Shapes'],
  ['T', 'Trim'],
  ['CTRL + Z', 'Undo'],
  ['Scroll up', 'Zoom in'],
  ['Scroll down', 'Zoom out'],
];

export class Help_shortcuts {
  POP = new POP();

  shortcuts(): void {
    // Each pair becomes one row, the key as its title and the meaning as its value; no callback is
    // passed, so closing the dialog changes nothing.
    this.POP.show({
      title: 'Keyboard Shortcuts',
      className: 'shortcuts',
      params: SHORTCUTS.map(([key, meaning]) => ({ title: key, value: meaning })),
    });
  }
}
