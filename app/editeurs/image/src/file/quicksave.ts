// Quick save (F9): the project text kept in the page's store under one key.
import { bind_command_keys } from '../core/gui/command_keys';
import { notify } from '../libs/notifications';
import { File_save } from './save';

export const QUICKSAVE_KEY = 'quicksave_data';
export const QUICKSAVE_LIMIT = 5000000;

export class File_quicksave {
  constructor() {
    bind_command_keys('file/quicksave', this);
  }

  quicksave(): void {
    const text = new File_save().export_as_json();
    if (text.length > QUICKSAVE_LIMIT) {
      notify.error('Sorry, image is too big, max 5 MB.');
      return;
    }
    try {
      window.localStorage.setItem(QUICKSAVE_KEY, text);
    } catch (error) {
      // a refused write leaves the project stored before
      notify.error('Sorry, quick save failed: ' + ((error as { message?: string })?.message ?? String(error)));
    }
  }
}
