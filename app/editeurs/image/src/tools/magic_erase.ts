// Magic eraser: removes the pixels that match the colour under the click.
import { config } from '../core/base_tools';
import type { Mouse_record } from '../core/config';
import { actions, state } from '../core/links';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';
import { layer_picture, NOT_IMAGE, picture_canvas, VECTOR } from './pixel_edit';
import { Region_tool } from './region_tool';

/**
 * The work is done on a separate canvas, so the layer changes only through the one history entry
 * at the end. Every refusal before that leaves both layer and history as they were.
 */
export class Magic_erase_class extends Region_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'magic_erase');
  }

  protected run(mouse: Mouse_record): Promise<void> {
    return this.magic_erase(mouse);
  }

  async magic_erase(mouse: Mouse_record): Promise<void> {
    // A press arriving while an earlier erase is still being committed is dropped, not queued.
    if (this.working) return;
    const C = config();
    const layer = C.layer;
    if (!layer) return;
    if (!layer_picture(layer)) {
      notify.error(NOT_IMAGE);
      return;
    }
    if (layer.is_vector) {
      notify.error(VECTOR);
      return;
    }
    // Needs the picture check above: it guarantees original sizes greater than zero and a drawable
    // source.
    const { canvas, ctx } = picture_canvas(layer);
    const seed = this.seed(layer, mouse);
    const p = this.params();
    // Raised only after the checks, so their early returns need no reset. Nothing is awaited
    // between the test at the top and this line, so two presses cannot both get through.
    this.working = true;
    if (!this.magic_erase_general(ctx, C.WIDTH, C.HEIGHT, seed.x, seed.y, p.power, p.anti_aliasing, p.contiguous)) {
      // Without a commit to follow, the flag has to be cleared here or later presses would all be
      // ignored.
      this.working = false;
      return;
    }
    const A = actions();
    await this.commit(state().do_action(new A.Bundle_action('magic_erase_tool', 'Magic Eraser Tool', [
      new A.Update_layer_image_action(canvas, layer.id),
    ])));
  }

  /** Removes the matching pixels; false when the seed lies outside the working area. */
  magic_erase_general(
    ctx: CanvasRenderingContext2D, width: number, height: number, x: number, y: number,
    power: number, anti_aliasing: boolean, contiguous = false,
  ): boolean {
    return this.match_and_draw(ctx, width, height, x, y, [255, 255, 255, 255], [255, 255, 255, 0], power, anti_aliasing, contiguous, true);
  }
}

export const magic_erase_tool: Tool_entry = {
  name: 'magic_erase',
  title: 'Magic Eraser Tool',
  attributes: { power: 15, anti_aliasing: true, contiguous: false },
  icon: 'M4 20L15 9M13 7l4 4M17 2v3M21 6h-3M20 3l-2 2',
  module: Magic_erase_class,
};
