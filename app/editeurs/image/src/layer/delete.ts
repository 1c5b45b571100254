// Delete the active layer.
import { actions } from '../core/links';
import { active_layer, step } from './common';

/**
 * Records one undoable delete action for the active layer, or nothing when there is none.
 */
export class Layer_delete {
  delete(): void {
    const layer = active_layer();
    if (!layer) return;
    step('delete_layer', 'Delete Layer', [new (actions().Delete_layer_action)(layer.id)]);
  }
}
