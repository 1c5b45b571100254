// What every effect module shares: the refusal of layers that hold no image, the dialog with its before/after
// preview, the commit of the layer's own pixels as one undo step, and the small preview of the effects browser.
import { AppConfig } from '../../core/config';
import { layers } from '../../core/links';
import { POP, type Dialog_param, type Dialog_values } from '../../core/gui/pop';
import type { Action_result } from '../../core/base_state';
import type { Base_layers } from '../../core/base_layers';
import { ImageFilters } from '../../libs/image_filters';
import { notify } from '../../libs/notifications';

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

  get Base_layers(): Base_layers {
    return layers();
  }

  /** True (after telling the user) when the active layer holds no image. */
  refuses(): boolean {
    if (AppConfig.layer?.type === 'image') return false;
    notify.error(NOT_AN_IMAGE);
    return true;
  }

  /** Changes the layer's own pixels through `paint` on a canvas of its image's size; one undo step. */
  protected commit(layer_id: number | undefined, paint: (canvas: HTMLCanvasElement) => void): Promise<Action_result> {
    const layers = this.Base_layers;
    const found = layer_id === undefined ? null : layers.convert_layer_to_canvas(layer_id, true, false);
    // a layer gone meanwhile: the update refuses it and records nothing
    const canvas = found ?? canvas_of(1, 1);
    if (found) paint(canvas);
    return layers.update_layer_image(canvas, layer_id ?? -1);
  }
}

/** Effects that change pixel data through the pixel-filter library. */
export abstract class Pixel_effect extends Effect_base {
  /** The dialog's title and rows; none for effects that apply at once. */
  protected dialog: Effect_dialog | null = null;
  /** Parameters the effects browser's preview uses. */
  protected demo_params: Dialog_values = {};

  abstract change(data: ImageData, params: Dialog_values): ImageData;

  /** The effect method: refuses, then opens the dialog, or applies at once. */
  protected run(): Promise<Action_result> | undefined {
    if (this.refuses()) return undefined;
    const layer_id = AppConfig.layer!.id;
    if (!this.dialog) return this.apply(layer_id, {});
    const dialog = this.dialog;
    this.POP.show({
      title: dialog.title,
      preview: true,
      params: dialog.params.map((p) => ({ ...p })),
      on_change: (params, ctx, width, height) => {
        if (!ctx || !width || !height) return;
        const data = ctx.getImageData(0, 0, width, height);
        ctx.putImageData(this.change(data, params ?? {}), 0, 0);
      },
      on_finish: (params) => void this.apply(layer_id, params ?? {}),
    });
    return undefined;
  }

  /** Applies the effect at full size to the active layer. */
  save(params: Dialog_values): Promise<Action_result> {
    return this.apply(AppConfig.layer?.id, params);
  }

  private apply(layer_id: number | undefined, params: Dialog_values): Promise<Action_result> {
    return this.commit(layer_id, (canvas) => {
      const ctx = canvas.getContext('2d')!;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      ctx.putImageData(this.change(data, params), 0, 0);
    });
  }

  /** Draws the effect's small preview into the canvas of that id, from the image given. */
  demo(canvas_id: string, image: HTMLCanvasElement | HTMLImageElement): void {
    const target = document.getElementById(canvas_id) as HTMLCanvasElement | null;
    if (!target) return;
    const ctx = target.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height);
    ctx.putImageData(this.change(data, { ...this.demo_params }), 0, 0);
  }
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
