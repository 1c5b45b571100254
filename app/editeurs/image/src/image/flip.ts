// Flip: the active image layer's pixels mirrored top to bottom or left to right, as one image update.
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { actions, layers, state } from '../core/links';
import { notify } from '../libs/notifications';

/**
 * Both directions meet in one method, which has the active layer turned into a canvas, draws that
 * through a mirroring transform onto a second canvas and passes the result to an image-update
 * action, while each refusal gives false before any action is made.
 */
export const NOT_AN_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';

export class Image_flip {
  vertical(): Promise<Action_result | false> {
    return this.flip('vertical');
  }

  horizontal(): Promise<Action_result | false> {
    return this.flip('horizontal');
  }

  /** Without a direction (as the command search calls it) nothing changes. */
  async flip(direction?: unknown): Promise<Action_result | false> {
    if (direction !== 'vertical' && direction !== 'horizontal') return false;
    const layer = AppConfig.layer;
    if (!layer) return false;
    if (layer.type !== 'image') {
      notify.error(NOT_AN_IMAGE);
      return false;
    }
    const source = layers().convert_layer_to_canvas(layer.id, true);
    if (!source) return false;
    const mirror = document.createElement('canvas');
    mirror.width = source.width;
    mirror.height = source.height;
    const ctx = mirror.getContext('2d')!;
    if (direction === 'vertical') {
      // Scaling by −1 alone would draw above the canvas, so the origin moves to the bottom edge
      // first: at height 100, y = 30 lands on 70.
      ctx.translate(0, mirror.height);
      ctx.scale(1, -1);
    } else {
      ctx.translate(mirror.width, 0);
      ctx.scale(-1, 1);
    }
    ctx.drawImage(source, 0, 0);
    // Only after the drawing, since setting a size clears a canvas.
    source.width = 1;
    source.height = 1;
    return state().do_action(new (actions().Update_layer_image_action)(mirror, layer.id));
  }
}
