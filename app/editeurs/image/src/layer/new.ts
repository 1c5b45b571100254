// New layer: an empty one on top, or an image layer cut from the rectangle selection.
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { actions } from '../core/links';
import { notify } from '../libs/notifications';
import { selection_tool } from '../tools/selection';
import { active_layer, step } from './common';

/**
 * Inserts a layer in one undo step, either with no settings or filled with the active image
 * layer's pixels under the selection. The cut is made at the source's own resolution and keeps its
 * size on the document. Its bundle also takes in the selection tool's leaving actions and ends by
 * activating 'select'.
 */
export const EMPTY_SELECTION = 'Empty selection or type not image.';

export class Layer_new {
  static instance: Layer_new | null = null;

  constructor() {
    if (Layer_new.instance) return Layer_new.instance;
    Layer_new.instance = this;
    bind_command_keys('layer/new', this);
  }

  new(): void {
    step('insert_layer', 'Insert Layer', [new (actions().Insert_layer_action)()]);
  }

  new_selection(): void {
    const layer = active_layer();
    const tool = AppConfig.TOOL?.name === 'selection' ? selection_tool() : null;
    const box = tool?.selection;
    // With another tool active there is no box, so that case ends in the same message.
    if (!tool || !box || !box.width || !box.height || !layer || layer.type !== 'image' || !layer.link) {
      notify.error(EMPTY_SELECTION);
      return;
    }
    const rect = { x: Number(box.x), y: Number(box.y), width: Number(box.width), height: Number(box.height) };
    // Displayed size over source size: a 400-pixel source shown 200 wide gives 0.5, so a selection
    // 100 wide covers 200 source pixels.
    const sx = (layer.width || 1) / (layer.width_original || layer.width || 1);
    const sy = (layer.height || 1) / (layer.height_original || layer.height || 1);
    const dx = rect.x - layer.x;
    const dy = rect.y - layer.y;
    const w = rect.width / sx;
    const h = rect.height / sy;
    const canvas = document.createElement('canvas');
    // A tiny selection can round to 0, and a canvas without area could not be exported as an
    // image.
    canvas.width = Math.max(1, Math.round(w));
    canvas.height = Math.max(1, Math.round(h));
    // The negative offset brings the selection's top left corner, in source pixels, to the canvas
    // origin.
    canvas.getContext('2d')!.drawImage(layer.link as CanvasImageSource, -dx / sx, -dy / sy);
    const A = actions();
    step('new_layer', 'New Layer', [
      new A.Insert_layer_action({
        x: Math.round(rect.x), y: Math.round(rect.y),
        width: Math.round(w * sx), height: Math.round(h * sy),
        width_original: Math.round(w), height_original: Math.round(h),
        type: 'image', data: canvas.toDataURL('image/png'),
      }, false),
      ...tool.on_leave(),
      new A.Activate_tool_action('select'),
    ]);
  }
}
