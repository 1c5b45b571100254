// Merge Down: the active layer and the one below baked into one image layer in the active layer's place.
import { actions } from '../core/links';
import { notify } from '../libs/notifications';
import { active_layer, document_canvas, draw_layer, layer_below, NO_LAYER_BELOW, release, step } from './common';

export class Layer_merge {
  merge(): void {
    const layer = active_layer();
    const below = layer_below();
    if (!layer || !below) {
      notify.error(NO_LAYER_BELOW);
      return;
    }
    const canvas = document_canvas();
    const ctx = canvas.getContext('2d')!;
    draw_layer(ctx, below);
    draw_layer(ctx, layer);
    const data = canvas.toDataURL('image/png');
    release(canvas);
    const A = actions();
    step('merge_layers', 'Merge Layers', [
      new A.Insert_layer_action({ type: 'image', name: layer.name + ' + merged', order: layer.order, data }),
      new A.Delete_layer_action(layer.id),
      new A.Delete_layer_action(below.id),
    ]);
  }
}
