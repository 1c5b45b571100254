// What every effect module shares: the refusal of layers that hold no image, the dialog with its before/after
// preview, the commit of the layer's own pixels as one undo step, the small preview of the effects browser, and
// the check for WebGL of the effects that need it.
import { AppConfig } from '../../core/config';
import { layers } from '../../core/links';
import { POP, type Dialog_param, type Dialog_values } from '../../core/gui/pop';
import type { Action_result } from '../../core/base_state';
import type { Base_layers } from '../../core/base_layers';
import { ImageFilters } from '../../libs/image_filters';
import { notify } from '../../libs/notifications';
import { NO_WEBGL, own_filter_canvas, type Filter_holder, TOO_LARGE, Webgl_filter_canvas, Webgl_unavailable, webgl_ready } from './webgl';

export const NOT_AN_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';

export interface Effect_dialog {
  title: string;
  params: Dialog_param[];
}

function canvas_of(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, width);
  c.height = Math.max(1, height);
  return c;
}

export abstract class Effect_base {
  POP = new POP();
  ImageFilters = ImageFilters;
  /** The dialog's title and rows; none for effects that apply at once. */
  protected dialog: Effect_dialog | null = null;
  /** Parameters the effects browser's preview uses. */
  protected demo_params: Dialog_values = {};
  /** Effects that run on the module's WebGL filter canvas check for it before anything opens. */
  protected uses_webgl = false;
  /** The module's filter canvas, made at the first use and kept. */
  fx_filter: Webgl_filter_canvas | null = null;

  get Base_layers(): Base_layers {
    return layers();
  }

  /** True (after telling the user) when the active layer holds no image. */
  refuses(): boolean {
    if (AppConfig.layer?.type === 'image') return false;
    notify.error(NOT_AN_IMAGE);
    return true;
  }

  /** The module's filter canvas; throws `Webgl_unavailable` without WebGL. */
  filter(): Webgl_filter_canvas {
    return own_filter_canvas(this);
  }

  /** What holds the filter canvas that the check for WebGL looks at. */
  protected filter_holder(): Filter_holder {
    return this;
  }

  /** The dialog to open on the active layer (the rows may depend on its image). */
  protected dialog_for(): Effect_dialog | null {
    return this.dialog;
  }

  /** Changes the preview canvas (225 × 200, already holding the layer's copy). */
  protected abstract preview(canvas: HTMLCanvasElement, params: Dialog_values): void;
  /** Changes the layer's own image canvas at full size. */
  protected abstract paint(canvas: HTMLCanvasElement, params: Dialog_values): void;

  /** The effect method: refuses, then opens the dialog, or applies at once. */
  protected run(): Promise<Action_result> | undefined {
    if (this.refuses()) return undefined;
    const layer = AppConfig.layer!;
    if (this.uses_webgl && !webgl_ready(this.filter_holder(), Number(layer.width_original), Number(layer.height_original))) return undefined;
    const layer_id = layer.id;
    const dialog = this.dialog_for();
    if (!dialog) return this.apply(layer_id, {});
    this.POP.show({
      title: dialog.title,
      preview: true,
      params: dialog.params.map((p) => ({ ...p })),
      on_change: (params, _ctx, width, height, canvas) => {
        if (!canvas || !width || !height) return;
        this.preview(canvas, params ?? {});
      },
      on_finish: (params) => void this.apply(layer_id, params ?? {}),
    });
    return undefined;
  }

  /** Applies the effect at full size to the active layer. */
  save(params: Dialog_values): Promise<Action_result> {
    return this.apply(AppConfig.layer?.id, params);
  }

  // The layer the dialog was opened on, at its own image size; a layer gone meanwhile: the update refuses it
  // and records nothing. Without WebGL nothing is recorded either.
  protected apply(layer_id: number | undefined, params: Dialog_values): Promise<Action_result> {
    const layers = this.Base_layers;
    const found = layer_id === undefined ? null : layers.convert_layer_to_canvas(layer_id, true, false);
    const canvas = found ?? canvas_of(1, 1);
    if (found) {
      try {
        this.paint(canvas, params);
      } catch (error) {
        if (!(error instanceof Webgl_unavailable)) throw error;
        notify.error(error.reason === 'too_large' ? TOO_LARGE : NO_WEBGL);
        return Promise.resolve({ status: 'aborted', reason: error });
      }
    }
    return layers.update_layer_image(canvas, layer_id ?? -1);
  }

  /** Draws the effect's small preview into the canvas of that id, from the image given. */
  abstract demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void;
}

/** Effects that change pixel data through the pixel-filter library. */
export abstract class Pixel_effect extends Effect_base {
  abstract change(data: ImageData, params: Dialog_values): ImageData;

  protected preview(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.paint(canvas, params);
  }

  protected paint(canvas: HTMLCanvasElement, params: Dialog_values): void {
    const ctx = canvas.getContext('2d')!;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    ctx.putImageData(this.change(data, params), 0, 0);
  }

  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const target = document.getElementById(canvas_id) as HTMLCanvasElement | null;
    if (!target) return;
    const ctx = target.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height);
    ctx.putImageData(this.change(data, { ...this.demo_params }), 0, 0);
  }
}

/**
 * Effects that change a canvas: `transform` gives a canvas holding the result (a new one or the module's
 * filter canvas), or nothing when it changed the given canvas in place.
 */
export abstract class Canvas_effect extends Effect_base {
  protected abstract transform(canvas: HTMLCanvasElement, params: Dialog_values): HTMLCanvasElement | void;

  protected preview(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.paint(canvas, params);
  }

  protected paint(canvas: HTMLCanvasElement, params: Dialog_values): void {
    const out = this.transform(canvas, params);
    if (!out || out === canvas) return;
    const ctx = canvas.getContext('2d')!;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(out, 0, 0);
  }

  /** The image drawn at 0,0, changed, and the result drawn over it. */
  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const target = document.getElementById(canvas_id) as HTMLCanvasElement | null;
    if (!target) return;
    const ctx = target.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const out = this.transform(target, { ...this.demo_params });
    if (out && out !== target) ctx.drawImage(out, 0, 0);
  }
}

/** Runs one texture of the source through the filter canvas: `ops` applies the operations between draw and update. */
export function through_filter(fx: Webgl_filter_canvas, source: HTMLCanvasElement | ImageData, ops: (fx: Webgl_filter_canvas) => void): HTMLCanvasElement {
  const texture = fx.texture(source);
  try {
    fx.draw(texture);
    ops(fx);
    fx.update();
  } finally {
    fx.destroy(texture);
  }
  return fx.canvas;
}

/** A slider row: label, key, range, default and step. */
export function slider(name: string, title: string, min: number, max: number, value: number, step = 1): Dialog_param {
  return { name, title, value, range: [min, max], step };
}

/** A parameter as a number, or the fallback when it is not one. */
export function num(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}
