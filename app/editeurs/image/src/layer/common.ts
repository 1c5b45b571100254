// What the layer commands share: the active layer, the one below it, drawing layers on a document-sized canvas.
import type { Base_undo_action } from '../actions/base';
import { AppConfig } from '../core/config';
import type { Layer_record } from '../core/layer_record';
import { actions, layers, state } from '../core/links';

export const NO_LAYER_BELOW = 'There are no layers behind.';

export function active_layer(): Layer_record | null {
  return AppConfig.layer ?? null;
}

/** The layer just below the active one in the stack, or null. */
export function layer_below(): Layer_record | null {
  const layer = active_layer();
  return layer ? layers().find_previous(layer.id) : null;
}

export function document_canvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = AppConfig.WIDTH;
  canvas.height = AppConfig.HEIGHT;
  return canvas;
}

/** Draws one layer with its opacity, composition and live filters. */
export function draw_layer(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
  ctx.save();
  ctx.globalAlpha = layer.opacity / 100;
  ctx.globalCompositeOperation = (layer.composition || 'source-over') as GlobalCompositeOperation;
  layers().render_object(ctx, layer);
  ctx.restore();
}

export function release(canvas: HTMLCanvasElement): void {
  canvas.width = 1;
  canvas.height = 1;
}

/** Records the actions as one undo step. */
export function step(id: string, description: string, list: Base_undo_action[]): void {
  void state().do_action(new (actions().Bundle_action)(id, description, list));
}
