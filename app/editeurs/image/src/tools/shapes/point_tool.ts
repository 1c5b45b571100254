// Shapes built from points (curve, polygon): their points become markers under the select tool, and a drag of
// one is one "change_layer_details" step.
import { config, is_touch_event, Pointer_event } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { actions, state } from '../../core/links';
import { Shape_tool, ctrl_held } from './shape_tool';

export interface Stored_point { x: number | null; y: number | null }

const PRESS = new Set(['mousedown', 'touchstart']);
const MOVE = new Set(['mousemove', 'touchmove']);
const RELEASE = new Set(['mouseup', 'touchend']);

function on_canvas(target: EventTarget | null): boolean {
  const id = (target as Element | null)?.id;
  return id === 'canvas_dravelin' || id === 'main_wrapper';
}

function set_cursor(value: string): void {
  const wrapper = typeof document !== 'undefined' ? document.getElementById('main_wrapper') : null;
  if (wrapper) wrapper.style.cursor = value;
}

export function is_set(p: unknown): p is { x: number; y: number } {
  const q = p as Stored_point | null;
  return !!q && typeof q === 'object' && q.x !== null && q.y !== null && q.x !== undefined && q.y !== undefined;
}

export abstract class Point_tool extends Shape_tool {
  params_hash: string | false = false;
  /** Marker key to the marker's area as last drawn. */
  selected_obj_positions: Record<string, Path2D> = {};
  mouse_lock: 'move_point' | null = null;
  selected_object_drag_type: string | null = null;
  old_data: unknown = null;

  constructor(ctx: CanvasRenderingContext2D | null, key: string) {
    super(ctx, key, 1);
    this.events();
  }

  /** The marker listeners, installed for good whatever tool is active. */
  events(): void {
    for (const type of ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend'] as const) {
      this.listen(type, (e) => this.selected_object_actions(e));
    }
  }

  /** Marker keys in test order. */
  protected abstract point_keys(data: unknown): string[];
  /** The stored point of a key (relative to the layer offset). */
  protected abstract get_point(data: unknown, key: string): Stored_point | null;
  /** The key whose position a Ctrl drag of `key` aligns with, where there is one. */
  protected partner(_key: string): string | null { return null; }
  /** Whether the layer's points can be edited. */
  protected editable(_layer: Layer_record): boolean { return true; }

  select(ctx: CanvasRenderingContext2D): void {
    this.render_overlay(ctx);
  }

  /** Draws a marker at a stored point plus the layer offset and keeps its area. */
  protected marker(ctx: CanvasRenderingContext2D, layer: Layer_record, key: string, p: { x: number; y: number }): void {
    this.selected_obj_positions[key] = this.Helper.draw_control_point(ctx, p.x + layer.x, p.y + layer.y);
  }

  selected_object_actions(event: Pointer_event): void {
    const C = config();
    const layer = C.layer;
    if (C.TOOL?.name !== 'select' || !layer || layer.type !== this.name || !this.editable(layer)) return;
    const mouse = this.get_mouse_info(event);
    const type = event.type;
    if (RELEASE.has(type)) {
      C.mouse_lock = null;
      set_cursor('default');
    }
    if (PRESS.has(type) && !on_canvas(event.target)) return;
    if (MOVE.has(type) && this.mouse_lock === 'move_point' && mouse.is_drag) {
      set_cursor('move');
      const buttons = (event as MouseEvent).buttons;
      if (is_touch_event(event) || buttons === undefined || (buttons & 1) === 1) this.move_point(event, layer);
      C.need_render = true;
      return;
    }
    if (RELEASE.has(type) && this.mouse_lock === 'move_point') {
      this.mouse_lock = null;
      const edited = layer.data;
      layer.data = this.old_data;
      const A = actions();
      void state().do_action(new A.Bundle_action('change_layer_details', 'Change Layer Details', [
        new A.Update_layer_action(layer.id, { data: edited }),
      ]));
      this.Base_layers.render();
      return;
    }
    if (this.mouse_lock !== null) return;
    const press = PRESS.has(type) && mouse.is_drag;
    if (!press && !MOVE.has(type)) return;
    const ctx = this.ctx;
    if (!ctx) return;
    let hit: string | null = null;
    for (const key of this.point_keys(layer.data)) {
      const area = this.selected_obj_positions[key];
      if (area && ctx.isPointInPath(area, mouse.x ?? 0, mouse.y ?? 0)) hit = key;
    }
    if (hit === null) return;
    if (press) {
      const primary = is_touch_event(event) || (event as MouseEvent).button === 0;
      if (primary) {
        this.mouse_lock = 'move_point';
        this.selected_object_drag_type = hit;
      }
      C.mouse_lock = true;
      this.old_data = this.clone(layer.data);
    } else {
      set_cursor('move');
    }
  }

  private move_point(event: Pointer_event, layer: Layer_record): void {
    const key = this.selected_object_drag_type;
    const point = key === null ? null : this.get_point(layer.data, key);
    if (!point) return;
    const mouse = this.get_mouse_info(event);
    const cx = mouse.click_x ?? 0;
    const cy = mouse.click_y ?? 0;
    const px = cx + Math.round((mouse.x ?? 0) - cx);
    const py = cy + Math.round((mouse.y ?? 0) - cy);
    point.x = px - layer.x;
    point.y = py - layer.y;
    const other = key === null ? null : this.partner(key);
    const mate = other === null ? null : this.get_point(layer.data, other);
    if (ctrl_held(event) && is_set(mate)) {
      const rx = Math.round(mouse.x ?? 0);
      const ry = Math.round(mouse.y ?? 0);
      if (Math.abs(rx - mate.x) > Math.abs(ry - mate.y)) point.y = mate.y;
      else point.x = mate.x;
    }
  }

  // --- drawing points with the tool active

  /** The press point, snapped, not rounded. */
  protected press_point(event: Pointer_event): { x: number; y: number } {
    return this.press_snapped(event);
  }

  /** Starts the layer as one "new_" entry and keeps the attributes' hash. */
  /** A new draft layer of this tool, with its colour and first data. */
  protected draft_record(color: unknown, data: unknown): Record<string, unknown> {
    return {
      type: this.name,
      params: this.clone(this.getParams()),
      status: 'draft',
      render_function: [this.name, 'render'],
      x: 0,
      y: 0,
      width: null,
      height: null,
      hide_selection_if_active: true,
      rotate: null,
      is_vector: true,
      color,
      data,
    };
  }

  protected create(record: Record<string, unknown>, id: string, description: string): void {
    const A = actions();
    this.layer = record;
    void state().do_action(new A.Bundle_action(id, description, [new A.Insert_layer_action(record)]));
    this.params_hash = this.get_params_hash();
  }
}
