// Paste entry of the menu: pasting itself is the Ctrl+V catcher; this only says so.
import { notify } from '../libs/notifications';

export class Edit_paste {
  paste(): void {
    notify.error('Use Ctrl+V keyboard shortcut to paste from Clipboard.');
  }
}
