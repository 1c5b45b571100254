// Pencil: hard-edged strokes of square stamps, kept as points in a vector layer; one undo entry per stroke.
import { config, Pointer_event } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import { Stroke_tool, type Bundle_action } from './stroke_tool';
import type { Tool_entry } from './entry';

/** A stored point: x and y relative to the layer, and the stamp's side. */
export type Pencil_point = [number, number, number];
/**
 * A null separates two strokes: no line is drawn across it.
 */
type Pencil_item = Pencil_point | null;

/** The point an element of the data stands for, or null (a separator, or anything that is not a point). */
function as_point(item: unknown): Pencil_item {
  // The element itself is returned, not a copy, and check_dimensions relies on this to shift
  // points in place. The third value is not checked here; stamp_size handles it.
  if (!Array.isArray(item)) return null;
  const x = item[0];
  const y = item[1];
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return item as Pencil_point;
}

function stamp_size(p: Pencil_point): number {
  // A missing, zero, negative or non-finite side is drawn as 1, so [5, 5] still leaves a mark.
  const w = p[2];
  return typeof w === 'number' && w > 0 && Number.isFinite(w) ? w : 1;
}

export class Pencil_class extends Stroke_tool {
  layer: Record<string, unknown> = {};
  /**
   * Settings hash of the last layer started here; the initial false equals no hash text, so a
   * first stroke opens its own layer.
   */
  params_hash: string | false = false;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'pencil';
  }

  private point_width(): number {
    const params = this.getParams();
    const size = Number(params.size);
    // Pressure 0.5 gives the plain size: size 4 becomes 2 at 0.25, 4 at 0.5 and 8 at 1.
    if (params.pressure === true && this.pressure_supported) return size * this.pointer_pressure * 2;
    return size;
  }

  // --- strokes

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const hash = this.get_params_hash();
    const C = config();
    const A = actions();
    const current = C.layer;
    let action: Bundle_action;
    // A stroke joins the current layer only if that is a pencil layer with a data list and the
    // settings are unchanged since this tool last started one.
    if (!current || current.type !== 'pencil' || hash !== this.params_hash || !Array.isArray(current.data)) {
      // The layer covers the whole document while being drawn; check_dimensions shrinks it at the
      // release. Alpha 0 to 255 becomes a percentage, so 128 gives 50.
      this.layer = {
        type: 'pencil',
        render_function: ['pencil', 'render'],
        is_vector: true,
        rotate: null,
        hide_selection_if_active: true,
        x: 0,
        y: 0,
        width: C.WIDTH,
        height: C.HEIGHT,
        color: C.COLOR,
        opacity: Math.round((C.ALPHA / 255) * 100),
        params: this.clone(this.getParams()),
        status: 'draft',
        data: [],
      };
      action = new A.Bundle_action('new_pencil_layer', 'New Pencil Layer', [new A.Insert_layer_action(this.layer)]);
      void state().do_action(action);
      this.params_hash = hash;
    } else {
      // The separator goes into a clone, leaving the list of the earlier strokes untouched. No
      // point is stored at the press; the first comes from a drag or the release.
      const data = this.clone(current.data as Pencil_item[]);
      data.push(null);
      action = new A.Bundle_action('update_pencil_layer', 'Update Pencil Layer', [
        new A.Update_layer_action(current.id, { data }),
      ]);
      void state().do_action(action);
    }
    // The current layer is read again because after an insert `current` would still be the layer
    // from before the press.
    this.stroke = { layer: C.layer, action };
  }

  private add_point(): void {
    const layer = config().layer!;
    const mouse = this.get_mouse_info();
    const data = layer.data as Pencil_item[];
    // Rounded up to match the stamp's offset: pointer 10.2 on a layer at 4 gives 7, and a size 1
    // stamp then fills pixel 6. Values may be negative when drawing left of or above the layer.
    data.push([Math.ceil((mouse.x ?? 0) - layer.x), Math.ceil((mouse.y ?? 0) - layer.y), this.point_width()]);
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.is_drag || !mouse.click_valid || !this.stroke_alive()) return;
    this.add_point();
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const alive = this.stroke_alive();
    // Taken before the field is cleared, as the draft mark must come off even when the last point
    // is refused.
    const layer = this.stroke?.layer ?? null;
    this.stroke = null;
    if (mouse.click_valid && alive && layer) {
      this.add_point();
      this.check_dimensions();
    }
    if (layer) layer.status = null;
    this.Base_layers.render();
  }

  /**
   * Fits the layer to its points without moving them in the document: with the layer at (0, 0),
   * points (30, 40) and (50, 45) become (0, 0) and (20, 5) in a 20 by 5 layer at (30, 40).
   */
  check_dimensions(): void {
    const layer = config().layer;
    if (!layer || !Array.isArray(layer.data) || layer.data.length === 0) return;
    const data = this.clone(layer.data as Pencil_item[]);
    let min_x = Infinity;
    let min_y = Infinity;
    let max_x = -Infinity;
    let max_y = -Infinity;
    for (const item of data) {
      const p = as_point(item);
      if (!p) continue;
      if (p[0] < min_x) min_x = p[0];
      if (p[1] < min_y) min_y = p[1];
      if (p[0] > max_x) max_x = p[0];
      if (p[1] > max_y) max_y = p[1];
    }
    // With separators only, the bounds are still infinite and must not reach the layer.
    if (min_x === Infinity) return;
    for (const item of data) {
      const p = as_point(item);
      if (!p) continue;
      p[0] -= min_x;
      p[1] -= min_y;
    }
    // The two merge names must stay equal to the bundle names used in mousedown, so that the refit
    // joins the stroke's entry.
    void state().do_action(new (actions().Update_layer_action)(layer.id, {
      x: layer.x + min_x,
      y: layer.y + min_y,
      width: max_x - min_x,
      height: max_y - min_y,
      data,
      status: null,
    }), { merge_with_history: ['new_pencil_layer', 'update_pencil_layer'] });
  }

  // --- drawing

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    this.render_aliased(ctx, layer);
  }

  render_aliased(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const data = layer.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const ox = layer.x;
    const oy = layer.y;
    // Leaves before the translation, which is undone by hand at the end and not by a restore.
    if (typeof ox !== 'number' || typeof oy !== 'number' || !Number.isFinite(ox) || !Number.isFinite(oy)) return;
    ctx.fillStyle = layer.color;
    ctx.strokeStyle = layer.color;
    ctx.translate(ox, oy);
    let previous = as_point(data[0]);
    for (let i = 1; i < data.length; i++) {
      const p = as_point(data[i]);
      if (p) {
        const w = stamp_size(p);
        // Lines leave out their start point, so a stroke following a separator needs its first
        // point stamped here.
        if (previous === null) this.stamp(ctx, p[0], p[1], w);
        else this.draw_simple_line(ctx, previous[0], previous[1], p[0], p[1], w);
      }
      // Also stores null, which is what breaks the line at a separator.
      previous = p;
    }
    const first = as_point(data[0]);
    // The loop begins at the second element, so a first stroke of one point, as in [p] or [p,
    // null, q], would otherwise leave no mark.
    if (first && (data.length === 1 || as_point(data[1]) === null)) this.stamp(ctx, first[0], first[1], stamp_size(first));
    ctx.translate(-ox, -oy);
  }

  /** One square of side w, its top-left corner up and left of the point (the pixel itself for size 1). */
  private stamp(ctx: CanvasRenderingContext2D, x: number, y: number, w: number): void {
    // At x = 10, size 1 fills column 9 and size 4 fills columns 7 to 10.
    const half = Math.floor(w / 2) + 1;
    ctx.fillRect(x - half, y - half, w, w);
  }

  /** Stamps one pixel apart from the end point back towards the start, the start itself left out. */
  draw_simple_line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number, size: number): void {
    const d = Math.hypot(x1 - x2, y1 - y2);
    if (!(d > 0)) return;
    // The angle runs from the end to the start: from (0, 0) to (3, 0), stamps fall at x = 3, 2 and
    // 1.
    const a = Math.atan2(y1 - y2, x1 - x2);
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const half = Math.floor(size / 2) + 1;
    for (let u = 0; u < d; u++) {
      // Positions are rounded before the offset is taken off, so stamps of whole size sit on whole
      // pixels and keep hard edges.
      ctx.fillRect(Math.round(x2 + cos * u) - half, Math.round(y2 + sin * u) - half, size, size);
    }
  }
}

export const pencil_tool: Tool_entry = {
  name: 'pencil',
  attributes: { size: 1, pressure: false },
  icon: 'M4 20l1.5-5L16 4.5l3.5 3.5L9 18.5zM14 6.5l3.5 3.5',
  module: Pencil_class,
};
