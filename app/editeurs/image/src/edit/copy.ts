// Copy to Clipboard: the active layer as one PNG item, written inside the key press or menu click.
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { layers } from '../core/links';
import { notify } from '../libs/notifications';

export const NO_CLIPBOARD = 'Missing permissions to write to Clipboard.cc';

/** The desktop bridge's clipboard calls, when the page runs in the desktop window. */
export interface Desktop_clipboard {
  ecrireImage(png: Blob): Promise<void>;
  lireImage(): Promise<Uint8Array | null>;
}

export function desktop_clipboard(): Desktop_clipboard | null {
  const bridge = (globalThis as { vantorilDesktop?: { pressePapiers?: Desktop_clipboard } }).vantorilDesktop;
  return bridge?.pressePapiers ?? null;
}

export class Edit_copy {
  static instance: Edit_copy | null = null;

  constructor() {
    if (Edit_copy.instance) return Edit_copy.instance;
    Edit_copy.instance = this;
    bind_command_keys('edit/copy', this);
  }

  /** Yes only when granted; an engine that cannot answer lets the write decide. */
  async askWritePermission(): Promise<boolean> {
    try {
      const result = await navigator.permissions.query({ name: 'clipboard-write' as PermissionName });
      return result.state === 'granted';
    } catch {
      return true;
    }
  }

  /** The active layer alone: trimmed when it has a type, white behind when transparency is off. */
  layer_picture(): HTMLCanvasElement | null {
    const layer = AppConfig.layer;
    if (!layer) return null;
    const drawn = layers().convert_layer_to_canvas(layer.id);
    if (!drawn) return null;
    if (AppConfig.TRANSPARENCY) return drawn;
    const canvas = document.createElement('canvas');
    canvas.width = drawn.width;
    canvas.height = drawn.height;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(drawn, 0, 0);
    return canvas;
  }

  copy_to_clipboard(): void {
    const canvas = this.layer_picture();
    if (!canvas) return;
    const png = new Promise<Blob>((done, fail) => canvas.toBlob((b) => (b ? done(b) : fail(new Error('no picture'))), 'image/png'));
    // the write starts inside the gesture: an engine whose permission query fails can still allow it
    const written = this.setToClipboard(png).catch((e: unknown) => {
      // an engine that refuses the write: the desktop bridge puts the picture there itself
      const bridge = desktop_clipboard();
      if (!bridge) throw e;
      return png.then((b) => bridge.ecrireImage(b));
    });
    void Promise.allSettled([this.askWritePermission(), written]).then(([, write]) => {
      if (write.status === 'rejected') notify.error(NO_CLIPBOARD);
    });
  }

  setToClipboard(file: Blob | Promise<Blob>, type = 'image/png'): Promise<void> {
    if (typeof ClipboardItem === 'undefined' || !navigator.clipboard?.write) return Promise.reject(new Error('no clipboard'));
    return navigator.clipboard.write([new ClipboardItem({ [type]: file })]);
  }
}
