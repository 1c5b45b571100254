/*
 * Runs a list of actions one after another as a single undoable step. Doing goes forward and
 * undoing goes backward, so each part finds the document as it left it. Both passes rebuild the
 * memory and database estimates from the parts, then ask for a render.
 */
import { AppConfig } from '../core/config';
import { Base_undo_action } from './base';

/** Several actions as one history entry; a failing part rolls back the parts done before it. */
export class Bundle_action extends Base_undo_action {
  actions: Base_undo_action[] | null;

  constructor(action_id: string, action_description: string, actions: Base_undo_action[]) {
    super(action_id, action_description);
    this.actions = actions;
  }

  async do(): Promise<void> {
    super.do();
    this.memory_estimate = 0;
    this.database_estimate = 0;
    const parts = this.actions ?? [];
    for (let i = 0; i < parts.length; i++) {
      try {
        await parts[i].do();
      } catch (error) {
        // Starts at i - 1 because the failing part is not undone here: if part 2 fails, parts 1
        // and 0 are undone, in that order.
        for (let j = i - 1; j >= 0; j--) await parts[j].undo();
        this.is_done = false;
        throw error;
      }
      this.memory_estimate += parts[i].memory_estimate;
      this.database_estimate += parts[i].database_estimate;
    }
    AppConfig.need_render = true;
  }

  async undo(): Promise<void> {
    super.undo();
    this.memory_estimate = 0;
    this.database_estimate = 0;
    const parts = this.actions ?? [];
    for (let i = parts.length - 1; i >= 0; i--) {
      await parts[i].undo();
      this.memory_estimate += parts[i].memory_estimate;
      this.database_estimate += parts[i].database_estimate;
    }
    AppConfig.need_render = true;
  }

  async free(): Promise<void> {
    const parts = this.actions;
    this.actions = null;
    if (!parts) return;
    let failure: unknown = null;
    for (const a of parts) {
      try {
        await a.free();
      } catch (e) {
        // One failure must not keep the remaining parts from being freed; the last error is thrown
        // afterwards.
        failure = e;
      }
    }
    if (failure) throw failure;
  }
}
