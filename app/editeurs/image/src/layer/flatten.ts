// Flatten Image: every visible layer into one image layer "Merged".
import { actions, layers } from '../core/links';
import { document_canvas, draw_layer, release, step } from './common';

/**
 * Bakes the sorted layers into one document-sized PNG, then inserts it and deletes the old layers
 * in a single bundle. The list of layers to delete is taken beforehand, so the merged one is not
 * in it.
 */
export class Layer_flatten {
  flatten(): void {
    const L = layers();
    const all = L.get_layers().slice();
    if (!all.length) return;
    const canvas = document_canvas();
    const ctx = canvas.getContext('2d')!;
    const sorted = L.get_sorted_layers();
    // Runs backwards so that the first sorted layer is drawn last.
    for (let i = sorted.length - 1; i >= 0; i--) draw_layer(ctx, sorted[i]);
    const data = canvas.toDataURL('image/png');
    release(canvas);
    const A = actions();
    const deletes = all.slice().reverse().map((l) => new A.Delete_layer_action(l.id));
    step('flatten_image', 'Flatten Image', [new A.Insert_layer_action({ name: 'Merged', type: 'image', data }), ...deletes]);
  }
}
