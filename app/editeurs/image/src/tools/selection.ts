// Rectangle selection on an image layer: drawn by a drag, the whole canvas with Ctrl or Cmd + A from any tool,
// cleared by Escape or a click; Delete clears its pixels. One instance serves the tool bar and the edit commands.
import type { Base_undo_action } from '../actions';
import { Base_selection } from '../core/base_selection';
import { Base_tools, config, Pointer_event } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import { notify } from '../libs/notifications';
import type { Tool_entry } from './entry';

export const NOT_AN_IMAGE = 'This layer must contain an image. Please convert it to raster to apply this tool.';
export const NOTHING_SELECTED = 'Nothing is selected.';

export interface Selection_box { x: number | null; y: number | null; width: number | null; height: number | null }

function is_image(layer: Layer_record | null): layer is Layer_record {
  return !!layer && layer.type === 'image';
}

function has_box(s: Selection_box): boolean {
  return s.width !== null && s.width !== undefined && s.height !== null && s.height !== undefined;
}

export class Selection_class extends Base_tools {
  static instance: Selection_class | null = null;

  selection: Selection_box = { x: null, y: null, width: null, height: null };
  type: 'create' | 'move' | null = null;
  selection_coords_from: { x: number; y: number } = { x: 0, y: 0 };
  mousedown_selection: Selection_box | null = null;
  tmpCanvas: HTMLCanvasElement | null = null;
  /** The latest valid press began a rectangle that its release has not ended yet. */
  private creating = false;
  private loaded = false;

  constructor(ctx?: CanvasRenderingContext2D | null) {
    super(false);
    const first = Selection_class.instance;
    if (first) {
      if (ctx && !first.ctx) first.ctx = ctx;
      return first;
    }
    Selection_class.instance = this;
    this.ctx = ctx ?? null;
    this.name = 'selection';
    // the frame itself is built by the tool bar, after the pointer record: the edit commands may build this
    // instance first, so only the settings are registered here
    Base_selection.settings_registry.selection = {
      enable_background: true,
      enable_borders: true,
      enable_controls: false,
      enable_rotation: false,
      enable_move: false,
      data_function: () => this.selection as unknown as Record<string, unknown>,
    };
  }

  /** The selection frame, once the tool bar has built it. */
  get frame(): Base_selection | null {
    return Base_selection.instance;
  }

  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.listen('keydown', (e) => this.on_key(e));
  }

  // --- pointer, while the tool is active

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    this.creating = false;
    if (!this.frame?.is_drag || !mouse.click_valid) return;
    const layer = config().layer;
    if (!is_image(layer)) {
      notify.error(NOT_AN_IMAGE);
      return;
    }
    this.mousedown_selection = { ...this.selection };
    const x = mouse.x ?? 0;
    const y = mouse.y ?? 0;
    const s = this.selection;
    if (has_box(s) && this.inside(x, y) && layer.width === layer.width_original && layer.height === layer.height_original) {
      // moving selected pixels is not offered: such a press leaves everything as it is
      this.type = 'move';
      return;
    }
    s.x = x;
    s.y = y;
    s.width = 0;
    s.height = 0;
    this.selection_coords_from = { x, y };
    this.type = 'create';
    this.creating = true;
  }

  private inside(x: number, y: number): boolean {
    const s = this.selection as { x: number; y: number; width: number; height: number };
    return x > s.x && x < s.x + s.width && y > s.y && y < s.y + s.height;
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!this.creating || !this.frame?.is_drag || !mouse.is_drag || !is_image(config().layer)) return;
    this.selection.width = (mouse.x ?? 0) - (mouse.click_x ?? 0);
    this.selection.height = (mouse.y ?? 0) - (mouse.click_y ?? 0);
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!this.creating) return;
    this.creating = false;
    const before = this.mousedown_selection ?? { x: null, y: null, width: null, height: null };
    const s = this.selection;
    if (!is_image(config().layer)) {
      Object.assign(s, before);
      return;
    }
    const dx = (mouse.x ?? 0) - (s.x ?? 0);
    const dy = (mouse.y ?? 0) - (s.y ?? 0);
    const A = actions();
    if (dx !== 0 && dy !== 0) {
      let x = s.x as number;
      let y = s.y as number;
      if (dx < 0) x += dx;
      if (dy < 0) y += dy;
      this.selection_coords_from = { x, y };
      void state().do_action(new A.Set_selection_action(x, y, Math.abs(dx), Math.abs(dy), before as unknown as Record<string, unknown>));
      return;
    }
    // a click clears the selection; its undo gives back the one from before the press
    Object.assign(s, before);
    void state().do_action(new A.Bundle_action('clear_selection', 'Clear Selection', this.on_leave()));
  }

  // --- commands

  on_leave(): Base_undo_action[] {
    this.tmpCanvas = null;
    return [new (actions().Reset_selection_action)(this.selection as unknown as Record<string, unknown>)];
  }

  select_all(): void {
    const C = config();
    if (!is_image(C.layer)) {
      notify.error(NOT_AN_IMAGE);
      return;
    }
    const A = actions();
    const list: Base_undo_action[] = [];
    if (C.TOOL?.name !== 'selection') list.push(new A.Activate_tool_action('selection'));
    list.push(new A.Set_selection_action(0, 0, C.WIDTH, C.HEIGHT, { ...this.selection }));
    void state().do_action(new A.Bundle_action('select_all', 'Select All', list));
  }

  delete_selection(): void {
    const layer = config().layer;
    if (!is_image(layer)) {
      notify.error(NOT_AN_IMAGE);
      return;
    }
    const s = this.selection;
    if (!has_box(s)) {
      notify.error(NOTHING_SELECTED);
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(layer.width_original ?? layer.width ?? 1));
    canvas.height = Math.max(1, Math.round(layer.height_original ?? layer.height ?? 1));
    const ctx = canvas.getContext('2d')!;
    const source = layer.link as CanvasImageSource | null;
    if (source) ctx.drawImage(source, 0, 0);
    const left = this.adaptSize((s.x as number) - layer.x, 'width');
    const top = this.adaptSize((s.y as number) - layer.y, 'height');
    const width = this.adaptSize(s.width as number, 'width');
    const height = this.adaptSize(s.height as number, 'height');
    ctx.clearRect(left, top, width, height);
    this.tmpCanvas = canvas;
    const A = actions();
    const action = new A.Bundle_action('delete_selection', 'Delete Selection', [
      new A.Update_layer_image_action(canvas, layer.id),
      new A.Reset_selection_action(s as unknown as Record<string, unknown>),
    ]);
    // the image action takes the canvas before its first wait
    void state().do_action(action);
    this.tmpCanvas = null;
  }

  // --- keys, whatever tool is active

  private on_key(e: KeyboardEvent): void {
    // a dialog's own keys (Escape closes it) leave the selection alone
    if (this.Helper.is_input(e.target) || document.querySelector('.popup[role="dialog"]')) return;
    const key = e.key;
    if (key === 'Escape') {
      void state().do_action(new (actions().Bundle_action)('clear_selection', 'Clear Selection', this.on_leave()));
    } else if (key === 'Delete') {
      if (config().TOOL?.name === 'selection') this.delete_selection();
    } else if ((e.ctrlKey || e.metaKey) && (key === 'a' || key === 'A')) {
      e.preventDefault();
      this.select_all();
    }
  }
}

/** The one selection tool, built on first use; the edit commands reach it here. */
export function selection_tool(ctx?: CanvasRenderingContext2D | null): Selection_class {
  return new Selection_class(ctx ?? null);
}

export const selection_tool_entry: Tool_entry = {
  name: 'selection',
  attributes: {},
  icon: 'M4 4h4M10 4h4M16 4h4v4M20 10v4M20 16v4h-4M14 20h-4M8 20H4v-4M4 14v-4M4 8V4',
  module: Selection_class,
};
