// Move the active layer one place up or down the stack.
import { actions } from '../core/links';
import { active_layer, step } from './common';

export class Layer_move {
  up(): void { reorder(1); }

  down(): void { reorder(-1); }
}

function reorder(direction: number): void {
  const layer = active_layer();
  if (!layer) return;
  step('reorder_layer', 'Reorder Layer', [new (actions().Reorder_layer_action)(layer.id, direction)]);
}
