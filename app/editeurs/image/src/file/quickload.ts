// Quick load (F10): reads back the project kept by quick save, as one undo step.
import { bind_command_keys } from '../core/gui/command_keys';
import { File_open } from './open';
import { QUICKSAVE_KEY } from './quicksave';

export class File_quickload {
  constructor() {
    bind_command_keys('file/quickload', this);
  }

  async quickload(): Promise<void> {
    let text: string | null = null;
    try {
      text = window.localStorage.getItem(QUICKSAVE_KEY);
    } catch {
      text = null;
    }
    if (!text) return;
    await new File_open().open_project_text(text);
  }
}
