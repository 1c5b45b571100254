// Convert to raster: the active layer drawn alone and trimmed becomes an image layer on top.
import { actions, layers } from '../core/links';
import { active_layer, step } from './common';

export class Layer_raster {
  raster(): void {
    const layer = active_layer();
    if (!layer) return;
    const L = layers();
    const canvas = L.convert_layer_to_canvas(layer.id, null, true);
    if (!canvas) return;
    const A = actions();
    const insert = new A.Insert_layer_action({
      type: 'image',
      name: layer.name + ' + raster',
      data: canvas.toDataURL('image/png'),
      x: Number(canvas.dataset.x) || 0,
      y: Number(canvas.dataset.y) || 0,
      width: canvas.width,
      height: canvas.height,
      opacity: layer.opacity,
    }, false);
    // an empty only layer gives way to the inserted image by itself
    const replaced = L.get_layers().length === 1 && L.is_layer_empty(layer.id);
    step('convert_to_raster', 'Convert to Raster', replaced ? [insert] : [insert, new A.Delete_layer_action(layer.id)]);
  }
}
