// Opening images and projects: file chooser (key O), drop, paste, an address or data URL, the page's `image`
// parameter, and the project reader.
import { Bundle_action } from '../actions/bundle_action';
import type { Base_undo_action } from '../actions/base';
import {
  Insert_layer_action, Reset_layers_action, Select_layer_action,
} from '../actions/layer_actions';
import {
  Prepare_canvas_action, Refresh_action_attributes_action, Set_object_property_action, Update_config_action,
} from '../actions/canvas_actions';
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { gui, layers, state } from '../core/links';
import { bind_command_keys } from '../core/gui/command_keys';
import { notify } from '../libs/notifications';
import { read_project } from './project';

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
    bind_command_keys('file/open', this);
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

  /** Asks for image or project files and opens each. */
  open_file(): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,.json';
    input.multiple = true;
    input.addEventListener('change', () => {
      if (input.files && input.files.length) void this.open_files(Array.from(input.files));
    });
    input.click();
  }

  async open_files(files: File[]): Promise<void> {
    for (const file of files) {
      if (file.name.toLowerCase().includes('.json') || file.type === 'text/plain') {
        await this.open_project_text(await file.text());
        continue;
      }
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

  /** Reads a project for an opening road; what is not a project leaves the document and says so. */
  async open_project_text(text: string): Promise<void> {
    const result = await this.load_json(text);
    if (result.status !== 'completed') notify.error(NOT_LOADED);
  }

  /**
   * Reads a project (text or parsed object) into the editor as one undo step and resolves to its outcome.
   * Something that is not a project, or an image layer without picture, changes nothing.
   */
  async load_json(input: unknown): Promise<Action_result> {
    const project = read_project(input, AppConfig.TOOLS.map((t) => t.name));
    if (!project) return { status: 'aborted', reason: new Error('not a project') };
    if (project.missing_pictures.length) {
      return { status: 'aborted', reason: new Error('image layer without picture: ' + project.missing_pictures.join(', ')) };
    }
    const preview = gui()?.GUI_preview as { zoom?(value: number): Promise<unknown> } | undefined;
    await preview?.zoom?.(100);

    const { width, height } = project;
    const steps: Base_undo_action[] = [
      new Refresh_action_attributes_action('undo'),
      new Prepare_canvas_action('undo'),
      new Update_config_action({ ZOOM: 1, WIDTH: width, HEIGHT: height, user_fonts: project.user_fonts }),
      new Reset_layers_action(false),
      new Prepare_canvas_action('do'),
      new Refresh_action_attributes_action('do'),
      ...project.records.map((record) => new Insert_layer_action(record, false, true)),
    ];
    const active = project.layer_active;
    if (active !== null && project.records.some((r) => Number(r.id) === active)) {
      steps.push(new Select_layer_action(active, true));
    }
    steps.push(
      new Set_object_property_action(layers(), 'auto_increment', project.next_id),
      new Update_config_action({ WIDTH: width, HEIGHT: height }),
      new Prepare_canvas_action('do'),
    );
    const result = await state().do_action(new Bundle_action('open_json_file', 'Open JSON File', steps));
    if (result.status === 'completed' && project.guides) {
      AppConfig.guides = project.guides;
      AppConfig.need_render = true;
    }
    return result;
  }
}
