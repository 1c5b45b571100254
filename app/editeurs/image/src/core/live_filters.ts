// Live layer filters by record name ("blur", "shadow", "borders" ...): the hooks the renderer calls
// before and after it draws a layer that carries a record of that name. Effect modules register here.
import type { Layer_record, Live_filter } from './layer_record';

export interface Live_filter_hooks {
  render_pre(ctx: CanvasRenderingContext2D, filter: Live_filter, layer: Layer_record): void;
  render_post(ctx: CanvasRenderingContext2D, filter: Live_filter, layer: Layer_record): void;
}

const by_name = new Map<string, Live_filter_hooks>();

export const live_filters = {
  /** The hooks are called as methods of the object given; a later registration of the name replaces it. */
  register(name: string, hooks: Live_filter_hooks): void {
    by_name.set(name, hooks);
  },

  /** The hooks of a record's name, or null when no filter of that name is registered. */
  find(name: string): Live_filter_hooks | null {
    return by_name.get(name) ?? null;
  },
};
