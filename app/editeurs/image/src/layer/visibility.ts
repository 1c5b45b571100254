// Show / hide the active layer.
import { actions } from '../core/links';
import { active_layer, step } from './common';

export class Layer_visibility {
  toggle(): void {
    const layer = active_layer();
    if (!layer) return;
    // The parentheses make new apply to the looked-up class; without them it would construct
    // actions itself.
    step('toggle_layer_visibility', 'Toggle Layer Visibility', [new (actions().Toggle_layer_visibility_action)(layer.id)]);
  }
}
