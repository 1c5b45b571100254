// Bucket fill: the current colour over the pixels that match the colour under the click; on an empty layer a
// new "Fill" image layer of the document's size.
import { config } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import { actions, state } from '../core/links';
import { notify } from '../libs/notifications';
import type { Rgba } from './color_match';
import type { Tool_entry } from './entry';
import { held, NOT_IMAGE, picture_canvas, VECTOR, layer_picture } from './pixel_edit';
import { Region_tool } from './region_tool';

export const ALPHA_ZERO = 'Color alpha value can not be zero.';

export class Fill_class extends Region_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'fill');
  }

  protected run(mouse: Mouse_record): Promise<void> {
    return this.fill(mouse);
  }

  async fill(mouse: Mouse_record): Promise<void> {
    // A second click while a fill is still being recorded is ignored, so two fills cannot work
    // from the same starting picture.
    if (this.working) return;
    const C = config();
    const layer = C.layer;
    if (!layer) return;
    // A null type marks an empty layer. It has no picture to test or match, so it skips the image
    // check and gets a fresh canvas below.
    const empty = layer.type === null;
    if (!empty && !layer_picture(layer)) {
      notify.error(NOT_IMAGE);
      return;
    }
    if (layer.is_vector) {
      notify.error(VECTOR);
      return;
    }
    // Rounding comes before the zero test, so an alpha of 0.4 is refused like 0.
    const alpha = Math.round(held(C.ALPHA, 0, 255, 255));
    if (alpha === 0) {
      notify.error(ALPHA_ZERO);
      return;
    }
    let canvas: HTMLCanvasElement;
    let ctx: CanvasRenderingContext2D;
    if (empty) {
      // A new canvas is fully transparent and has the document's size, so the fill starts from
      // uniform pixels.
      canvas = document.createElement('canvas');
      canvas.width = C.WIDTH;
      canvas.height = C.HEIGHT;
      ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    } else {
      ({ canvas, ctx } = picture_canvas(layer));
    }
    const seed = this.seed(layer, mouse);
    // A colour that cannot be parsed paints black.
    const rgb = this.Helper.hexToRgb(C.COLOR) ?? { r: 0, g: 0, b: 0 };
    const colour: Rgba = [rgb.r, rgb.g, rgb.b, alpha];
    const p = this.params();
    // Raised after the last refusal, so an early return cannot leave the tool locked. The failed
    // match below has to lower it by hand, since it returns before commit.
    this.working = true;
    if (!this.fill_general(ctx, C.WIDTH, C.HEIGHT, seed.x, seed.y, colour, p.power, p.anti_aliasing, p.contiguous)) {
      // a seed outside the working area changes and records nothing
      this.working = false;
      return;
    }
    const A = actions();
    // The empty layer's result is inserted as an image layer, with its pixels stored as a PNG data
    // URL. An existing layer keeps its id and has its image replaced. Both go into a bundle, so
    // the history shows the same entry.
    const part = empty
      ? new A.Insert_layer_action({
        type: 'image', name: 'Fill', data: canvas.toDataURL('image/png'), x: 0, y: 0, width: canvas.width, height: canvas.height,
      })
      : new A.Update_layer_image_action(canvas, layer.id);
    await this.commit(state().do_action(new A.Bundle_action('fill_tool', 'Fill Tool', [part])));
  }

  /** Paints the colour over the matching pixels; false when the seed lies outside the working area. */
  fill_general(
    ctx: CanvasRenderingContext2D, width: number, height: number, x: number, y: number, color: Rgba,
    power: number, anti_aliasing: boolean, contiguous = false,
  ): boolean {
    // The result tells fill() whether to record: false makes it return before any action is built.
    return this.match_and_draw(ctx, width, height, x, y, color, color, power, anti_aliasing, contiguous, false);
  }
}

export const fill_tool: Tool_entry = {
  name: 'fill',
  attributes: { power: 5, anti_aliasing: false, contiguous: false },
  icon: 'M4 12l7-7 7 7-7 7zM4 12h14M20 15c0 2 1.5 3 1.5 4.5a1.5 1.5 0 0 1-3 0c0-1.5 1.5-2.5 1.5-4.5',
  module: Fill_class,
};
