// Saving: the save types offered and their default.
import { AppConfig } from '../core/config';
import { editor_project_text } from './project';

export class File_save {
  static instance: File_save | null = null;
  SAVE_TYPES!: string[];
  default_extension!: string;

  constructor() {
    if (File_save.instance) return File_save.instance;
    File_save.instance = this;
    this.SAVE_TYPES = ['PNG', 'JPG', 'JSON', 'WEBP', 'GIF', 'BMP', 'TIFF'];
    this.default_extension = 'PNG';
  }

  /** The project text of the open document. */
  export_as_json(): string {
    return editor_project_text(AppConfig);
  }
}
