// Undo command: the menu entry and the page's undo button.
import { state } from '../core/links';

export class Edit_undo {
  static instance: Edit_undo | null = null;

  constructor() {
    if (Edit_undo.instance) return Edit_undo.instance;
    Edit_undo.instance = this;
    document.getElementById('undo_button')?.addEventListener('click', () => this.undo());
  }

  undo(): void {
    state().undo();
  }
}
