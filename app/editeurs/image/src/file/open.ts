// Opening images: file chooser (key O), drop, paste, an address or data URL, and the page's `image` parameter.
import { Bundle_action } from '../actions/bundle_action';
import { Insert_layer_action } from '../actions/layer_actions';
import { Helper } from '../core/helpers';
import { state } from '../core/links';
import { notify } from '../libs/notifications';

const NOT_LOADED = 'Sorry, image could not be loaded.';
const NOT_LOADED_PASTE = 'Sorry, image could not be loaded. Try copy image and paste it.';

/** The last path segment of an address, after the last slash or backslash. */
export function address_name(url: string): string {
  const path = url.split(/[?#]/)[0];
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || url;
}

function load_image(src: string, cross_origin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (cross_origin) img.crossOrigin = 'Anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

export class File_open {
  static instance: File_open | null = null;
  Helper!: Helper;

  constructor() {
    if (File_open.instance) return File_open.instance;
    File_open.instance = this;
    this.Helper = new Helper();
    this.set_events();
    const url = this.Helper.get_url_parameters().image;
    if (url) {
      if (/\.json$/i.test(url.split(/[?#]/)[0])) notify.error(NOT_LOADED);
      else this.file_open_url_handler({ url });
    }
  }

  private set_events(): void {
    window.addEventListener('dragover', (e) => { e.preventDefault(); }, false);
    window.addEventListener('drop', (e) => {
      e.preventDefault();
      const files = e.dataTransfer?.files;
      if (files && files.length) void this.open_files(Array.from(files));
    }, false);
    document.addEventListener('keydown', (e) => {
      if (this.Helper.is_input(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'o' || e.key === 'O') {
        e.preventDefault();
        this.open_file();
      }
    });
    document.addEventListener('paste', (e) => {
      if (this.Helper.is_input(e.target)) return;
      const items = Array.from(e.clipboardData?.items ?? []).filter((i) => i.type.startsWith('image/'));
      if (!items.length) return;
      e.preventDefault();
      for (const item of items) {
        const file = item.getAsFile();
        if (file) void this.open_blob(file, 'Paste', 'paste', 'Paste');
      }
    });
  }

  /** Asks for image files and opens each as a new layer. */
  open_file(): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => {
      if (input.files && input.files.length) void this.open_files(Array.from(input.files));
    });
    input.click();
  }

  async open_files(files: File[]): Promise<void> {
    for (const file of files) {
      if (!file.type.startsWith('image/')) {
        notify.error(NOT_LOADED);
        continue;
      }
      await this.open_blob(file, file.name, 'open_file', 'Open File');
    }
  }

  private async open_blob(blob: Blob, name: string, id: string, description: string): Promise<void> {
    const url = URL.createObjectURL(blob);
    try {
      const img = await load_image(url, false);
      await this.insert_image(img, name, id, description);
    } catch {
      notify.error(NOT_LOADED);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 5000);
    }
  }

  private insert_image(img: HTMLImageElement, name: string, id: string, description: string) {
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    return state().do_action(new Bundle_action(id, description, [
      new Insert_layer_action({
        name, type: 'image', data: img, width: w, height: h, width_original: w, height_original: h,
      }),
    ]));
  }

  file_open_url_handler(data: { url?: string }): void {
    const url = data?.url;
    if (!url) return;
    load_image(url, true).then(
      (img) => this.insert_image(img, address_name(url), 'open_file_url', 'Open File URL'),
      () => notify.error(NOT_LOADED_PASTE),
    );
  }

  file_open_data_url_handler(url: string): void {
    if (!url) return;
    load_image(url, false).then(
      (img) => this.insert_image(img, 'Data URL', 'open_file_data_url', 'Open File Data URL'),
      () => notify.error(NOT_LOADED_PASTE),
    );
  }
}
