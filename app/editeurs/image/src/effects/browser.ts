// The effects browser: every effect as a small preview of the active layer in one gallery; a click starts the
// effect as its menu entry would. It also tells the layers panel which effect modules exist and which method
// starts one, so a live filter's dialog can be reopened.
import { AppConfig } from '../core/config';
import { Base_tools } from '../core/base_tools';
import { gui, layers } from '../core/links';
import { POP } from '../core/gui/pop';
import { notify } from '../libs/notifications';
import { NOT_AN_IMAGE } from './abstract/effect';

type Module = Record<string, unknown>;

export interface Effects_list_entry {
  title: string;
  key: string;
  object: Module;
}

const PREVIEW_WIDTH = 150;
const PREVIEW_HEIGHT = 120;

/** The part after the last "/", blanks for "_", the first character in upper case. */
export function get_filter_title(key: string): string {
  const name = key.substring(key.lastIndexOf('/') + 1).replace(/_/g, ' ');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The method that starts a module or a filter name: the part after the last "/", its first "-" as "_". */
export function get_function_from_path(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1).replace('-', '_');
}

/** Titles compared in upper case, code unit by code unit. */
function by_title(a: Effects_list_entry, b: Effects_list_entry): number {
  const x = a.title.toUpperCase();
  const y = b.title.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export class Effects_browser extends Base_tools {
  POP = new POP();
  preview_width = PREVIEW_WIDTH;
  preview_height = PREVIEW_HEIGHT;

  get_filter_title(key: string): string {
    return get_filter_title(key);
  }

  get_function_from_path(path: string): string {
    return get_function_from_path(path);
  }

  /** Every loaded effect module but the live filters' base and this browser, sorted by title. */
  get_effects_list(): Effects_list_entry[] {
    const modules = gui()?.modules ?? {};
    const list: Effects_list_entry[] = [];
    for (const [key, object] of Object.entries(modules)) {
      if (!key.includes('effects') || key.includes('abstract') || key.includes('browser')) continue;
      list.push({ title: get_filter_title(key), key, object });
    }
    return list.sort(by_title);
  }

  async browser(): Promise<void> {
    if (AppConfig.layer?.type !== 'image') {
      notify.error(NOT_AN_IMAGE);
      return;
    }
    const list = this.get_effects_list();
    const gallery = document.createElement('div');
    gallery.className = 'flex-container';
    for (const entry of list) {
      const item = document.createElement('div');
      item.className = 'item';
      const canvas = document.createElement('canvas');
      canvas.id = 'c_' + entry.key;
      canvas.width = PREVIEW_WIDTH;
      canvas.height = PREVIEW_HEIGHT;
      canvas.className = 'effectsPreview';
      canvas.dataset.key = entry.key;
      const title = document.createElement('div');
      title.className = 'preview-item-title';
      title.textContent = entry.title;
      item.append(canvas, title);
      gallery.appendChild(item);
    }
    for (let i = 0; i < 4; i++) {
      const filler = document.createElement('div');
      filler.className = 'item';
      gallery.appendChild(filler);
    }
    gallery.addEventListener('click', (e) => {
      const target = e.target as HTMLElement | null;
      const key = target instanceof HTMLCanvasElement ? target.dataset.key : undefined;
      const entry = key === undefined ? undefined : list.find((x) => x.key === key);
      if (!entry) return;
      const method = entry.object[get_function_from_path(entry.key)];
      this.POP.hide(true);
      if (typeof method === 'function') (method as () => unknown).call(entry.object);
    });
    this.POP.show({
      title: 'Effects browser',
      className: 'wide',
      params: [],
      on_load: (_values, dialog) => {
        const content = dialog.el?.querySelector('.dialog_content') ?? dialog.el;
        content?.appendChild(gallery);
      },
    });

    await new Promise((done) => setTimeout(done, 10));
    const layer_canvas = layers().convert_layer_to_canvas(AppConfig.layer?.id ?? null);
    const small = document.createElement('canvas');
    small.width = PREVIEW_WIDTH;
    small.height = PREVIEW_HEIGHT;
    if (layer_canvas) small.getContext('2d')!.drawImage(layer_canvas, 0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT);
    try {
      for (const entry of list) {
        const demo = entry.object.demo;
        if (typeof demo === 'function') demo.call(entry.object, 'c_' + entry.key, small);
      }
    } catch (error) {
      // a demo that can't run (no WebGL, say) leaves the previews after it blank; the gallery stays usable
      console.error(error);
    }
  }
}
