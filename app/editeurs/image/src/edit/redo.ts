// Redo command.
import { state } from '../core/links';

/**
 * Looks the history up on each call, so constructing this needs none.
 */
export class Edit_redo {
  redo(): void {
    state().redo();
  }
}
