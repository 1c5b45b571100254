// Turns the current layer into an image layer: the layer drawn alone, trimmed to its content, in one history
// entry that inserts the image layer and deletes the old one.
import { config } from '../core/base_tools';
import { actions, layers, state } from '../core/links';

export function raster(): void {
  const C = config();
  const layer = C.layer;
  if (!layer) return;
  const L = layers();
  const canvas = L.convert_layer_to_canvas(layer.id, null, true);
  if (!canvas) return;
  const A = actions();
  const parts = [new A.Insert_layer_action({
    type: 'image',
    name: layer.name + ' + raster',
    data: canvas.toDataURL('image/png'),
    x: Number(canvas.dataset.x) || 0,
    y: Number(canvas.dataset.y) || 0,
    width: canvas.width,
    height: canvas.height,
    opacity: layer.opacity,
  })];
  // an empty only layer gives way to the inserted image by itself
  const replaced_by_insert = C.layers.length === 1 && L.is_layer_empty(layer.id);
  const all = replaced_by_insert ? parts : [...parts, new A.Delete_layer_action(layer.id)];
  void state().do_action(new A.Bundle_action('convert_to_raster', 'Convert to Raster', all));
}
