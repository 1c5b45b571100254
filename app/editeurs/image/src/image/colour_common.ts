// What the colour commands and colour tools share: the image-only refusal, the layer's own picture, a
// pixel routine run on the dialog's preview or on the picture as one "Update Layer Image" step.
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import type { Layer_record } from '../core/layer_record';
import { actions, layers, state } from '../core/links';
import type { Dialog_values } from '../core/gui/pop';
import { notify } from '../libs/notifications';

export const NOT_AN_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';

export type Pixel_routine = (data: Uint8ClampedArray, width: number, height: number) => void;

/** The active layer when it holds an image; otherwise the refusal is shown and null comes back. */
export function image_layer(): Layer_record | null {
  const layer = AppConfig.layer;
  if (layer && layer.type === 'image') return layer;
  notify.error(NOT_AN_IMAGE);
  return null;
}

/** The layer's picture at its stored pixel size, on a canvas the caller owns. */
export function own_picture(layer: Layer_record): HTMLCanvasElement | null {
  return layers().convert_layer_to_canvas(layer.id, true, false);
}

/** Runs the routine over a context's pixels in place. */
export function run_on(ctx: CanvasRenderingContext2D, width: number, height: number, routine: Pixel_routine): void {
  if (!(width > 0 && height > 0)) return;
  const img = ctx.getImageData(0, 0, width, height);
  routine(img.data, width, height);
  ctx.putImageData(img, 0, 0);
}

/** The preview callback of a dialog: the routine of the current values on the small copy. */
export function preview_with(routine: (values: Dialog_values) => Pixel_routine) {
  return (values: Dialog_values | null, ctx?: CanvasRenderingContext2D, width?: number, height?: number) => {
    if (!ctx || !width || !height) return;
    run_on(ctx, width, height, routine(values ?? {}));
  };
}

/** The routine over the layer's own picture, recorded as one "Update Layer Image" step. */
export async function commit_pixels(layer_id: number, routine: Pixel_routine): Promise<Action_result | null> {
  const layer = AppConfig.layers.find((l) => l.id === layer_id);
  if (!layer) return null;
  const canvas = own_picture(layer);
  if (!canvas) return null;
  run_on(canvas.getContext('2d')!, canvas.width, canvas.height, routine);
  return state().do_action(new (actions().Update_layer_image_action)(canvas, layer_id));
}

/** A dialog value as a number, or the fallback when it is none. */
export function num(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
}

export function release(canvas: HTMLCanvasElement): void {
  canvas.width = 1;
  canvas.height = 1;
}
