// Clear the active layer.
import { actions } from '../core/links';
import { active_layer, step } from './common';

/**
 * Records one undoable clear action for the active layer, or nothing when there is none.
 */
export class Layer_clear {
  clear(): void {
    const layer = active_layer();
    if (!layer) return;
    step('clear_layer', 'Clear Layer', [new (actions().Clear_layer_action)(layer.id)]);
  }
}
