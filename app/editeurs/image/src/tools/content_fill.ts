// Content Fill: a layer that does not cover the canvas is extended to it over a blurred background made of
// its own edges; the layer's own pixels are drawn sharp on top, and it becomes one canvas-sized picture.
import { AppConfig } from '../core/config';
import { actions, layers, state } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import type { Action_result } from '../core/base_state';
import { ImageFilters } from '../libs/image_filters';
import { cloned_blocks } from '../libs/colour_math_layout';
import { notify } from '../libs/notifications';
import { image_layer, num, release } from '../image/colour_common';

export const TAKES_ALL = 'Can not use this tool on current layer: image already takes all area.';
/**
 * The names serve as both dialog choices and the keys compared in change, so the two must stay
 * identical.
 */
const MODES = ['Expand edges', 'Cloned edges', 'Resized as background'];

/**
 * A layer's visible content: the trimmed picture, its left and top position on the canvas, and its
 * width and height.
 */
interface Content { picture: HTMLCanvasElement; left: number; top: number; cw: number; ch: number }

export class Tools_content_fill {
  POP = new POP();

  content_fill(): void {
    const layer = image_layer();
    if (!layer) return;
    // Only an exact fit is turned away; a layer that is larger than the canvas or shifted on it
    // goes on to the dialog.
    if (layer.x === 0 && layer.y === 0 && layer.width === AppConfig.WIDTH && layer.height === AppConfig.HEIGHT) {
      notify.error(TAKES_ALL);
      return;
    }
    // One full-size canvas shared by all previews of this dialog, made at the first preview and
    // released when the dialog closes.
    let fill: HTMLCanvasElement | null = null;
    this.POP.show({
      title: 'Content Fill',
      preview: true,
      params: [
        { name: 'mode', title: 'Mode:', values: MODES, value: 'Expand edges' },
        { name: 'blur_power', title: 'Blur power:', value: 5, range: [1, 20] },
        { name: 'blur_h', title: 'Horizontal blur:', value: 5, range: [0, 30] },
        { name: 'blur_v', title: 'Vertical blur:', value: 5, range: [0, 30] },
        { name: 'clone_count', title: 'Clone count:', value: 15, range: [10, 50] },
      ],
      on_change: (values, ctx, width, height) => {
        if (!ctx || !width || !height) return;
        fill ??= this.fill_canvas();
        this.change(fill, values ?? {});
        ctx.clearRect(0, 0, width, height);
        // The result is painted at canvas size and only then scaled to the preview, so the blur
        // keeps its true proportion to the picture.
        ctx.drawImage(fill, 0, 0, width, height);
      },
      on_finish: (values) => {
        // The preview canvas can go, because apply_affect paints a fresh one, which the recorded
        // action then holds.
        if (fill) release(fill);
        void this.apply_affect(values ?? {});
      },
      on_cancel: () => { if (fill) release(fill); },
    });
  }

  /** Paints the fill canvas and records the layer's new place, size and picture as one step. */
  apply_affect(values: Dialog_values): Promise<Action_result> | undefined {
    const layer = AppConfig.layer;
    if (!layer || layer.type !== 'image') return undefined;
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    const fill = this.fill_canvas();
    this.change(fill, values);
    const A = actions();
    // Position, size and picture change in one bundle, so undo never leaves the new picture with
    // the old dimensions. The original size is set too, so the picture is shown unscaled.
    return state().do_action(new A.Bundle_action('content_fill', 'Content Fill', [
      new A.Update_layer_action(layer.id, { x: 0, y: 0, width: W, height: H, width_original: W, height_original: H }),
      new A.Update_layer_image_action(fill, layer.id),
    ]));
  }

  /** The background of the chosen mode, then the active layer drawn over it at its own place. */
  change(canvas: HTMLCanvasElement, values: Dialog_values): void {
    const layer = AppConfig.layer;
    if (!layer) return;
    const ctx = canvas.getContext('2d')!;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const mode = String(values.mode ?? MODES[0]);
    if (mode === 'Cloned edges') this.add_cloned_background(canvas, values);
    else if (mode === 'Resized as background') this.add_resized_background(canvas, values);
    else this.add_edge_background(canvas, values);
    ctx.save();
    // The layer goes on last because the background methods blur the entire canvas, including the
    // area under it.
    layers().render_object(ctx, layer);
    ctx.restore();
  }

  /**
   * Fills the area round the content by stretching its outermost pixels. On a 100 × 80 canvas, a
   * 60 × 40 picture at left 10, top 20 leaves 30 pixels on the right and 20 at the bottom.
   */
  add_edge_background(canvas: HTMLCanvasElement, values: Dialog_values): void {
    const c = this.content();
    if (!c) return;
    const ctx = canvas.getContext('2d')!;
    const { picture: p, left, top, cw, ch } = c;
    const right = canvas.width - left - cw;
    const bottom = canvas.height - top - ch;
    const stretch = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => {
      // A side with no gap, or where the content runs past the canvas, gives a size of zero or
      // less and is skipped.
      if (dw > 0 && dh > 0) ctx.drawImage(p, sx, sy, sw, sh, dx, dy, dw, dh);
    };
    ctx.drawImage(p, left, top);
    // The four sides each stretch a row or column one pixel thick across the gap.
    stretch(0, 0, cw, 1, left, 0, cw, top);
    stretch(0, ch - 1, cw, 1, left, top + ch, cw, bottom);
    stretch(0, 0, 1, ch, 0, top, left, ch);
    stretch(cw - 1, 0, 1, ch, left + cw, top, right, ch);
    // The corners are covered by neither rows nor columns, so each is filled with the single
    // corner pixel.
    stretch(0, 0, 1, 1, 0, 0, left, top);
    stretch(cw - 1, 0, 1, 1, left + cw, 0, right, top);
    stretch(0, ch - 1, 1, 1, 0, top + ch, left, bottom);
    stretch(cw - 1, ch - 1, 1, 1, left + cw, top + ch, right, bottom);
    // The picture is no longer needed once it is drawn; the blur reads only the canvas.
    release(p);
    this.blur(canvas, values);
  }

  add_resized_background(canvas: HTMLCanvasElement, values: Dialog_values): void {
    const c = this.content();
    if (!c) return;
    // The content is stretched to the whole canvas without keeping its proportions.
    canvas.getContext('2d')!.drawImage(c.picture, 0, 0, canvas.width, canvas.height);
    release(c.picture);
    this.blur(canvas, values);
  }

  add_cloned_background(canvas: HTMLCanvasElement, values: Dialog_values): void {
    const c = this.content();
    if (!c) return;
    const ctx = canvas.getContext('2d')!;
    const { picture: p, left, top, cw, ch } = c;
    ctx.drawImage(p, left, top);
    const box = { left, top, cw, ch, width: canvas.width, height: canvas.height };
    // Each block is a square of side s, copied at its own size from (sx, sy) in the picture to
    // (dx, dy) on the canvas.
    for (const [sx, sy, s, dx, dy] of cloned_blocks(box, num(values.clone_count, 15))) ctx.drawImage(p, sx, sy, s, s, dx, dy, s, s);
    release(p);
    this.blur(canvas, values);
  }

  private fill_canvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = AppConfig.WIDTH;
    canvas.height = AppConfig.HEIGHT;
    return canvas;
  }

  /** The active layer drawn alone and trimmed, and where its content sits on the canvas. */
  private content(): Content | null {
    const layer = AppConfig.layer;
    if (!layer) return null;
    const picture = layers().convert_layer_to_canvas(layer.id);
    if (!picture) return null;
    // the offsets the picture was cropped by are the trim info's left and top margins
    return { picture, left: Number(picture.dataset.x) || 0, top: Number(picture.dataset.y) || 0, cw: picture.width, ch: picture.height };
  }

  /**
   * Blurs the whole canvas in place; missing settings fall back to 5, the dialog's starting value
   * for all three.
   */
  private blur(canvas: HTMLCanvasElement, values: Dialog_values): void {
    const ctx = canvas.getContext('2d')!;
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const out = ImageFilters.BoxBlur(img, num(values.blur_h, 5), num(values.blur_v, 5), num(values.blur_power, 5));
    ctx.putImageData(out, 0, 0);
  }
}
