// Animation: plays the layers one at a time, in layer-list order, every `delay` ms. Frames change visibility
// directly, outside the history; leaving the tool stops and shows every layer.
import type { Base_undo_action } from '../actions';
import { Base_selection } from '../core/base_selection';
import { Attribute_change, Base_tools, config } from '../core/base_tools';
import { actions } from '../core/links';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';

export const ONE_LAYER = 'Can not animate 1 layer.';

/** The frame delay: a whole number of ms, negative (or not a number) read as 50. */
export function frame_delay(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 0 ? n : 50;
}

export class Animation_class extends Base_tools {
  intervalID: ReturnType<typeof setInterval> | null = null;
  index = 0;
  toggle_layer_visibility_action: Base_undo_action & { layer_id: unknown };
  Base_selection!: Base_selection;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'animation';
    this.toggle_layer_visibility_action = new (actions().Toggle_layer_visibility_action)(null);
    this.disable_selection(ctx);
  }

  load(): void {}

  render(): void {}

  /** No selection frame while the tool is active. */
  disable_selection(ctx: CanvasRenderingContext2D | null): void {
    this.Base_selection = new Base_selection(ctx, {
      enable_background: false,
      enable_borders: false,
      enable_controls: false,
      enable_rotation: false,
      enable_move: false,
      data_function: () => null,
    }, 'animation');
  }

  on_params_update(change: Attribute_change): void {
    if (change?.key !== 'play') return;
    if (config().layers.length === 1) {
      notify.error(ONE_LAYER);
      return;
    }
    this.stop();
    if (change.value !== true) return;
    const delay = animation_tool.attributes.delay;
    this.start(typeof delay === 'object' ? delay.value : delay);
  }

  on_activate(): Base_undo_action[] {
    return [new (actions().Stop_animation_action)(false)];
  }

  on_leave(): Base_undo_action[] {
    return [new (actions().Stop_animation_action)(true)];
  }

  start(delay: unknown): void {
    this.intervalID = setInterval(() => { void this.play(); }, frame_delay(delay));
  }

  /** Stops at once, outside the history, and shows every layer. */
  stop(): void {
    void new (actions().Stop_animation_action)(true).do();
  }

  /** Shows the next frame: only the layer at `index`; a list grown shorter starts again at its first layer. */
  async play(): Promise<void> {
    const list = config().layers;
    if (!list.length) return;
    if (this.index >= list.length) this.index = 0;
    for (const layer of list) layer.visible = false;
    const action = this.toggle_layer_visibility_action;
    action.layer_id = list[this.index].id;
    this.index = this.index + 1 < list.length ? this.index + 1 : 0;
    try {
      await action.do();
    } catch {
      // the layer went between two frames: the next frame moves on
    }
  }
}

export const animation_tool: Tool_entry = {
  name: 'animation',
  attributes: { play: false, delay: 400 },
  icon: 'M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4',
  module: Animation_class,
};
