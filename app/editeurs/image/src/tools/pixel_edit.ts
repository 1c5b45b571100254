// What the tools that change an image layer's pixels share: their refusal texts, the layer checks, attribute
// values held to their ranges, and the edit of one press on a canvas holding the layer's picture.
import { config } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import { notify } from '../libs/notifications';

export const NOT_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';
export const ROTATED = 'Erase on rotate object is disabled. Please rasterize first.';
export const VECTOR = 'Layer is vector, convert it to raster to apply this tool.';

/** The picture of an image layer, or null while it has none that can be drawn (never loaded, broken). */
export function layer_picture(layer: Layer_record | null | undefined): HTMLImageElement | HTMLCanvasElement | null {
  if (!layer || layer.type !== 'image') return null;
  const source = layer.link_canvas ?? layer.link;
  if (!source) return null;
  if (source instanceof HTMLImageElement) {
    if (!source.complete || !(source.naturalWidth > 0)) return null;
  } else if (!(source.width > 0 && source.height > 0)) {
    return null;
  }
  if (!(Number(layer.width_original) > 0) || !(Number(layer.height_original) > 0)) return null;
  return source;
}

export function is_rotated(layer: Layer_record): boolean {
  return !!layer.rotate;
}

export type Layer_check = 'image' | 'vector' | 'rotate';

/** The first failed check's text, in the order given; an image layer without a picture fails 'image'. */
export function refusal(layer: Layer_record | null, checks: Layer_check[]): string | null {
  for (const check of checks) {
    if (check === 'image' && !layer_picture(layer)) return NOT_IMAGE;
    if (check === 'vector' && layer?.is_vector) return VECTOR;
    if (check === 'rotate' && layer && is_rotated(layer)) return ROTATED;
  }
  return null;
}

/** Shows the first failed check's text; true when the layer passed them all. */
export function accepts(layer: Layer_record | null, checks: Layer_check[]): layer is Layer_record {
  const text = refusal(layer, checks);
  if (text) notify.error(text);
  return text === null && !!layer;
}

/** A number attribute held to its range; anything unreadable gives the fallback. */
export function held(value: unknown, min: number, max: number, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(n)) return fallback;
  return Math.max(min, Math.min(max, n));
}

/** A canvas of the layer's original size holding its picture at (0, 0). */
export function picture_canvas(layer: Layer_record): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(Number(layer.width_original)));
  canvas.height = Math.max(1, Math.round(Number(layer.height_original)));
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const source = layer_picture(layer);
  if (source) ctx.drawImage(source, 0, 0);
  return { canvas, ctx };
}

/**
 * The edit of one press: the layer it took and the canvas that the renderer shows in place of the layer's picture
 * until the commit is done.
 */
export class Pixel_edit {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;

  constructor(readonly layer: Layer_record) {
    const made = picture_canvas(layer);
    this.canvas = made.canvas;
    this.ctx = made.ctx;
  }

  /** The press's layer is still in the document and still the current layer. */
  alive(): boolean {
    const C = config();
    return C.layer === this.layer && C.layers.includes(this.layer);
  }

  show(): void {
    this.layer.link_canvas = this.canvas;
    config().need_render = true;
  }

  private hide(): void {
    if (this.layer.link_canvas !== this.canvas) return;
    delete this.layer.link_canvas;
    config().need_render = true;
  }

  /**
   * One history entry replacing the layer's picture by the canvas. Nothing is written when undo or a deletion
   * took the layer away or made another current since the press.
   */
  commit(action_id: string, description: string): Promise<unknown> {
    if (!this.alive()) {
      this.hide();
      this.drop();
      return Promise.resolve(null);
    }
    const A = actions();
    const action = new A.Bundle_action(action_id, description, [new A.Update_layer_image_action(this.canvas, this.layer.id)]);
    return state().do_action(action).finally(() => {
      this.hide();
      this.drop();
    });
  }

  /** Ends the edit without writing it. */
  discard(): void {
    this.hide();
    this.drop();
  }

  private drop(): void {
    this.canvas.width = 1;
    this.canvas.height = 1;
  }
}
