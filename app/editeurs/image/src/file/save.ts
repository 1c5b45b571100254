// Saving: Export (six picture types, one file or one a layer), Save As (the project file) and the
// flattened picture as a data address. Every file leaves the page as a download with a suggested name.
import { AppConfig } from '../core/config';
import { Helper } from '../core/helpers';
import { layers, setting } from '../core/links';
import { POP, escape_html, type Dialog_values } from '../core/gui/pop';
import { notify } from '../libs/notifications';
import { bind_command_keys } from '../core/gui/command_keys';
import { editor_project_text } from './project';
import { encode_canvas, encode_gif, NOT_SUPPORTED, SERVED_TYPES, canvas_writes, type Encoder_key, type Gif_frame_input } from '../libs/encoders';
import { key_transparency } from '../libs/gif_frames';
import {
  SAVE_TYPES, DEFAULT_EXTENSION, LAYER_CHOICES, DEFAULT_QUALITY, DEFAULT_DELAY, SIZE_ESTIMATE_PIXELS,
  DATA_URL_MAX_PIXELS, DATA_URL_MAX_CHARACTERS, save_type, type_label, type_key_of, preselected_type,
  proposed_name, type_from_name, original_type, name_with_extension, read_quality, read_delay,
  format_file_size, row_view, estimates_size, type Save_type,
} from './save_rules';

function new_canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
}

/**
 * Hands a file to the page's download with a suggested name. Each download starts from a frame of its own:
 * in WebKit a second download started from the same frame before the first one began cancels the first.
 */
export function download_file(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  document.body.appendChild(frame);
  const doc = frame.contentDocument;
  const a = (doc ?? document).createElement('a');
  a.href = url;
  a.download = name;
  (doc?.body ?? document.body).appendChild(a);
  a.click();
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 60000);
}

function element<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export class File_save {
  static instance: File_save | null = null;
  SAVE_TYPES!: readonly Save_type[];
  default_extension!: string;
  Helper!: Helper;
  POP!: POP;
  /** Size estimates still running: only the last one writes its size. */
  private estimate_turn = 0;

  constructor() {
    if (File_save.instance) return File_save.instance;
    File_save.instance = this;
    this.SAVE_TYPES = SAVE_TYPES;
    this.default_extension = DEFAULT_EXTENSION;
    this.Helper = new Helper();
    this.POP = new POP();
    bind_command_keys('file/save', this);
  }

  // --- menu operations

  /** The save dialog over every picture type. */
  export(): void {
    this.save_general(SAVE_TYPES.filter((t) => t.key !== 'JSON'), 'Export');
  }

  /** The save dialog for the project file. */
  save(): void {
    this.save_general(SAVE_TYPES.filter((t) => t.key === 'JSON'), 'Save as');
  }

  /** The flattened picture as a PNG data address, in a dialog. */
  save_data_url(): void {
    const width = AppConfig.WIDTH;
    const height = AppConfig.HEIGHT;
    if (width * height > DATA_URL_MAX_PIXELS) {
      notify.error('Size is too big, max ' + this.Helper.number_format(DATA_URL_MAX_PIXELS, 0) + ' pixels.');
      return;
    }
    const canvas = new_canvas(width, height);
    const ctx = canvas.getContext('2d')!;
    this.disable_canvas_smooth(ctx);
    layers().convert_layers_to_canvas(ctx);
    const url = canvas.toDataURL();
    canvas.width = canvas.height = 1;
    if (url.length > DATA_URL_MAX_CHARACTERS) {
      notify.error('Size is too big, max ' + this.Helper.number_format(DATA_URL_MAX_CHARACTERS, 0) + ' bytes.');
      return;
    }
    this.POP.show({ title: 'Data URL', params: [{ name: 'url', title: 'URL:', type: 'textarea', value: url }] });
  }

  // --- dialog

  save_general(offered: readonly Save_type[], title: string): void {
    const chosen = preselected_type(offered, this.Helper.getCookie('save_default'));
    const first = AppConfig.layers[0];
    const calc_size = AppConfig.WIDTH * AppConfig.HEIGHT < SIZE_ESTIMATE_PIXELS;
    const resolution = setting('resolution', 72);
    this.POP.show({
      title,
      params: [
        { name: 'name', title: 'File name:', value: escape_html(proposed_name(first?.name ?? '')) },
        { name: 'type', title: 'Save as type:', values: offered.map(type_label), value: type_label(chosen) },
        { name: 'quality', title: 'Quality:', value: DEFAULT_QUALITY, range: [1, 100] },
        { title: 'File size:', html: '<span id="file_size">-</span>' },
        { title: 'Resolution:', value: escape_html(String(resolution)) + ' dpi' },
        { name: 'calc_size', title: 'Show file size:', value: calc_size },
        { name: 'layers', title: 'Save layers:', values: [...LAYER_CHOICES], value: 'All' },
        { name: 'delay', title: 'Gif delay:', value: DEFAULT_DELAY },
      ],
      on_load: () => {
        const name = element<HTMLInputElement>('pop_data_name');
        name?.focus();
        name?.select();
        this.save_dialog_onchange(calc_size);
      },
      on_change: () => this.save_dialog_onchange(true),
      on_finish: (values) => this.save_handler(values),
    });
  }

  /** Shows the rows the chosen type needs and, when asked, the size of the file it would give. */
  save_dialog_onchange(calculate: boolean): void {
    const values = this.POP.get_params();
    if (!values) return;
    const key = type_key_of(values.type);
    const choice = String(values.layers ?? 'All');
    const view = row_view(key, choice);
    const show = (row: string, on: boolean) => {
      const tr = element('popup-tr-' + row);
      if (tr) tr.style.display = on ? '' : 'none';
    };
    show('quality', view.quality);
    show('delay', view.delay);
    show('layers', view.layers);
    const name = element<HTMLInputElement>('pop_data_name');
    if (name) name.disabled = !view.name_enabled;
    const group = element('popup-group-type') ?? element('popup-tr-type');
    if (group) group.style.opacity = view.types_dimmed ? '0.5' : '';
    if (!calculate) return;

    const turn = ++this.estimate_turn;
    this.update_file_size('...');
    if (!estimates_size(values.calc_size === true, choice, key)) {
      this.update_file_size('-');
      return;
    }
    const written = (size: number | string) => { if (turn === this.estimate_turn) this.update_file_size(size); };
    if (key === 'JSON') {
      written(new Blob([this.export_as_json()]).size);
      return;
    }
    const type = save_type(key);
    if (!type) {
      written('-');
      return;
    }
    const canvas = this.picture_canvas(key, choice === 'Selected' ? 'Selected' : 'All');
    if (!this.check_format_support(canvas, type.mime, false)) {
      written('-');
      return;
    }
    encode_canvas(canvas, key as Encoder_key, read_quality(values.quality), this.resolution()).then(
      (blob) => written(blob.size),
      () => written('-'),
    ).finally(() => { canvas.width = canvas.height = 1; });
  }

  /** Writes a size (bytes, or a text shown as it is) into the dialog's size field. */
  update_file_size(size: number | string): void {
    const field = element('file_size');
    if (field) field.textContent = format_file_size(size);
  }

  // --- saving

  /** The dialog's Ok: one file, or one file a visible layer. */
  save_handler(values: Dialog_values | null): void {
    if (!values) return;
    const choice = String(values.layers ?? 'All');
    if (choice !== 'Separated' && choice !== 'Separated (original types)') {
      this.save_action(values);
      return;
    }
    const active = AppConfig.layer;
    for (const layer of AppConfig.layers.filter((l) => l.visible)) {
      const type = choice === 'Separated (original types)' ? type_label(save_type(original_type(layer.name))!) : values.type;
      AppConfig.layer = layer;
      this.save_action({ ...values, type, layers: 'Selected', name: layer.name });
    }
    AppConfig.layer = active;
  }

  /**
   * Saves one file as the dialog's values say. The pixels are taken at once; the download starts when the
   * encoder is done.
   */
  save_action(values: Dialog_values): Promise<void> {
    const name = String(values.name ?? '');
    const quality = read_quality(values.quality);
    const delay = read_delay(values.delay);
    let key = type_from_name(name, type_key_of(values.type));
    if (!save_type(key)) key = DEFAULT_EXTENSION;
    this.Helper.setCookie('save_default', key);
    const file_name = name_with_extension(name, key);

    if (key === 'JSON') {
      download_file(new Blob([this.export_as_json()], { type: 'text/plain' }), file_name);
      return Promise.resolve();
    }
    let job: Promise<Blob>;
    if (key === 'GIF') {
      job = encode_gif(this.gif_frames(), {
        width: AppConfig.WIDTH,
        height: AppConfig.HEIGHT,
        delay,
        workers: navigator.hardwareConcurrency || 4,
        worker_script: new URL('gif.worker.js', document.baseURI).href,
      });
    } else {
      const canvas = this.picture_canvas(key, String(values.layers ?? 'All'));
      if (!this.check_format_support(canvas, save_type(key)!.mime)) return Promise.resolve();
      job = encode_canvas(canvas, key as Encoder_key, quality, this.resolution());
      job.finally(() => { canvas.width = canvas.height = 1; }).catch(() => {});
    }
    return job.then(
      (blob) => download_file(blob, file_name),
      (error: unknown) => notify.error(error instanceof Error ? error.message : String(error)),
    );
  }

  /** The pixels of a picture export: the active layer alone (trimmed) or every visible layer. */
  private picture_canvas(key: string, choice: string): HTMLCanvasElement {
    const model = layers();
    let canvas: HTMLCanvasElement | null = null;
    if (choice === 'Selected' && key !== 'GIF') canvas = model.convert_layer_to_canvas(null, false, true);
    if (!canvas) {
      canvas = new_canvas(AppConfig.WIDTH, AppConfig.HEIGHT);
      const ctx = canvas.getContext('2d')!;
      this.disable_canvas_smooth(ctx);
      model.convert_layers_to_canvas(ctx);
    }
    if (key === 'JPG' || !AppConfig.TRANSPARENCY) {
      const ctx = canvas.getContext('2d')!;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = 'destination-over';
      this.fillCanvasBackground(ctx, '#ffffff', canvas.width, canvas.height);
      ctx.restore();
    }
    return canvas;
  }

  /** One frame a visible layer, in list order, each drawn alone on the document's size. */
  private gif_frames(): Gif_frame_input[] {
    const width = AppConfig.WIDTH;
    const height = AppConfig.HEIGHT;
    const canvas = new_canvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const frames: Gif_frame_input[] = [];
    const visible = AppConfig.layers.filter((l) => l.visible);
    // a document without a visible layer still gives its empty picture
    const sources = visible.length ? visible.map((l) => l.id) : [null];
    for (const id of sources) {
      ctx.clearRect(0, 0, width, height);
      if (!AppConfig.TRANSPARENCY) this.fillCanvasBackground(ctx, '#ffffff', width, height);
      if (id !== null) layers().convert_layers_to_canvas(ctx, id);
      const rgba = ctx.getImageData(0, 0, width, height).data;
      frames.push(AppConfig.TRANSPARENCY ? key_transparency(rgba) : { data: rgba, transparent: null });
    }
    canvas.width = canvas.height = 1;
    return frames;
  }

  private resolution(): number {
    const dpi = Number(setting('resolution', 72));
    return dpi > 0 ? dpi : 72;
  }

  // --- services

  /** The project text of the open document. */
  export_as_json(): string {
    return editor_project_text(AppConfig);
  }

  /** Fills one rectangle from the origin with the colour. */
  fillCanvasBackground(ctx: CanvasRenderingContext2D, color: string, width = AppConfig.WIDTH, height = AppConfig.HEIGHT): void {
    ctx.beginPath();
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, width, height);
  }

  /**
   * Whether the type can be written: one of our encoders serves it, or the canvas's data address names it.
   * Otherwise shows the refusal, unless told not to.
   */
  check_format_support(canvas: HTMLCanvasElement, type: string, show = true): boolean {
    if (SERVED_TYPES.has(type)) return true;
    if (canvas.width > 0 && canvas_writes(type)) return true;
    if (show !== false) notify.error(NOT_SUPPORTED);
    return false;
  }

  disable_canvas_smooth(ctx: CanvasRenderingContext2D): void {
    ctx.imageSmoothingEnabled = false;
  }
}
