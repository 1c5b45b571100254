// Bezier curve: two presses and drags give the start and first control point, then the end and the second.
import { config, Pointer_event } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { Point_tool, Stored_point, is_set } from './point_tool';
import { ctrl_held, num } from './shape_tool';

/**
 * Builds a cubic curve on one draft layer in two press, drag and release rounds. The first press
 * creates the layer with its start, and moving and releasing set cp1; the second press fills in
 * end on that same layer, and moving and releasing set cp2, which ends the draft. Which round is
 * running is not stored separately: it is read from the points already set in the layer's data.
 * Later points are stored minus the layer's position, and drawing adds that position back.
 */
export interface Curve_data { start: Stored_point; cp1: Stored_point; cp2: Stored_point; end: Stored_point }

const KEYS = ['cp1_start', 'cp1_end', 'cp2_start', 'cp2_end'] as const;
/**
 * Handle keys do not match the members by name: 'cp2_start' is the curve's end and 'cp2_end' its
 * second control point. PARTNER and the pairs in render_overlay rely on the same naming.
 */
const MEMBER: Record<string, keyof Curve_data> = { cp1_start: 'start', cp1_end: 'cp1', cp2_start: 'end', cp2_end: 'cp2' };
/**
 * Ties each anchor to its own control point, in both directions: start with cp1, end with cp2.
 */
const PARTNER: Record<string, string> = { cp1_start: 'cp1_end', cp1_end: 'cp1_start', cp2_start: 'cp2_end', cp2_end: 'cp2_start' };

const unset = (): Stored_point => ({ x: null, y: null });

/**
 * Arrays are turned away explicitly because typeof also gives 'object' for them. The members
 * themselves are not checked, so callers still test each point with is_set.
 */
function curve_of(data: unknown): Partial<Curve_data> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Curve_data>) : null;
}

export class Bezier_curve_class extends Point_tool {
  /** Press position before snapping, rounded: the axis of a Ctrl drag. */
  private press_axis = { x: 0, y: 0 };

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'bezier_curve');
  }

  protected point_keys(): string[] { return [...KEYS]; }
  /**
   * Hands out the stored point itself, not a copy, so a change to it changes the layer. An unknown
   * key finds no member and gives null.
   */
  protected get_point(data: unknown, key: string): Stored_point | null {
    const p = curve_of(data)?.[MEMBER[key]];
    return p && typeof p === 'object' ? p : null;
  }
  protected partner(key: string): string | null { return PARTNER[key] ?? null; }
  /**
   * A curve still being placed is left to the two press rounds; editing opens once the status is
   * no longer 'draft'.
   */
  protected editable(layer: Layer_record): boolean { return layer.status !== 'draft'; }

  /**
   * The selected layer counts only if this tool made its type and its data is an object, so the
   * mouse handlers can read curve.data without further checks.
   */
  private current_curve(): (Layer_record & { data: Curve_data }) | null {
    const layer = config().layer;
    if (!layer || layer.type !== this.name || !curve_of(layer.data)) return null;
    return layer as Layer_record & { data: Curve_data };
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const p = this.press_point(event);
    this.press_axis = { x: Math.round(mouse.x ?? 0), y: Math.round(mouse.y ?? 0) };
    const C = config();
    const curve = this.current_curve();
    // A new layer starts when no curve is selected, when the tool's parameters have changed since
    // the stored hash, or when cp2 is set, meaning the selected curve is complete. Otherwise this
    // is the second press.
    if (!curve || this.get_params_hash() !== this.params_hash || is_set(curve.data.cp2)) {
      this.create(this.draft_record(C.COLOR, { start: { x: p.x, y: p.y }, cp1: unset(), cp2: unset(), end: unset() }),
        'new_bezier_layer', 'New Bezier Layer');
    } else {
      // Stored relative to the layer: a press at (120, 80) on a curve at (10, 5) gives end (110,
      // 75).
      curve.data.end = { x: p.x - curve.x, y: p.y - curve.y };
    }
    this.Base_layers.render();
  }

  private drag_point(event: Pointer_event): { x: number; y: number } {
    const mouse = this.get_mouse_info(event);
    let x = Math.round(mouse.x ?? 0);
    let y = Math.round(mouse.y ?? 0);
    if (ctrl_held(event)) {
      // Ctrl keeps the axis with the longer travel. From (100, 100) to (140, 110) the distances
      // are 40 and 10, so y goes back to 100; on a tie x is the one held.
      if (Math.abs(x - this.press_axis.x) > Math.abs(y - this.press_axis.y)) y = this.press_axis.y;
      else x = this.press_axis.x;
    }
    // Snapping comes after the Ctrl rule and works per axis, so a snapped coordinate replaces the
    // held one, while a null leaves that axis alone.
    const snapped = this.calc_snap_position(event, x, y, config().layer?.id);
    if (snapped) {
      if (snapped.x !== null) x = snapped.x;
      if (snapped.y !== null) y = snapped.y;
    }
    return { x, y };
  }

  private place(curve: Layer_record & { data: Curve_data }, p: { x: number; y: number }): 'cp1' | 'cp2' {
    // The end point is unset until the second press, so its presence tells which control point the
    // current drag moves.
    const member = is_set(curve.data.end) ? 'cp2' : 'cp1';
    curve.data[member] = { x: p.x - curve.x, y: p.y - curve.y };
    return member;
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const curve = this.current_curve();
    // Without the draft test, dragging over a finished curve would move its cp2.
    if (!mouse.is_drag || !mouse.click_valid || !curve || curve.status !== 'draft') return;
    this.place(curve, this.drag_point(event));
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const curve = this.current_curve();
    if (!mouse.click_valid || !curve || curve.status !== 'draft') return;
    const p = this.drag_point(event);
    this.snap_line_info = { x: null, y: null };
    // Only cp2 completes the curve. After cp1 the layer stays a draft, which lets the next round
    // go on with it. A click without a drag also places its control point.
    if (this.place(curve, p) === 'cp2') curve.status = null;
    this.Base_layers.render();
  }

  // --- drawing

  render_overlay(ctx: CanvasRenderingContext2D): void {
    if (this.ctx) this.render_overlay_parent(this.ctx);
    const layer = config().layer;
    if (!layer || layer.type !== this.name) return;
    const data = curve_of(layer.data);
    this.selected_obj_positions = {};
    if (!data) return;
    const selecting = config().TOOL?.name === 'select';
    const pairs = [['start', 'cp1', 'cp1_start', 'cp1_end'], ['end', 'cp2', 'cp2_start', 'cp2_end']] as const;
    for (const [a, b, ka, kb] of pairs) {
      const p = data[a];
      const q = data[b];
      // During the first round only the start pair is complete, so only its guide line is drawn.
      if (!is_set(p) || !is_set(q)) continue;
      this.Helper.draw_special_line(ctx, p.x + layer.x, p.y + layer.y, q.x + layer.x, q.y + layer.y);
      if (selecting) {
        this.marker(ctx, layer, ka, p);
        this.marker(ctx, layer, kb, q);
      }
    }
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const p = (layer.params ?? {}) as Record<string, unknown>;
    // NaN as the fallback fails the size >= 0 test in draw_bezier, which then leaves the context's
    // line width as it was.
    this.draw_bezier(ctx, num(layer.x), num(layer.y), layer.data, num(p.size, NaN), layer.color);
  }

  draw_bezier(ctx: CanvasRenderingContext2D, x: number, y: number, data: unknown, size: number, color: unknown): void {
    const d = curve_of(data);
    // Nothing is stroked until all four points exist; before that the user sees only the guide
    // lines of the overlay.
    if (!d || !is_set(d.start) || !is_set(d.cp1) || !is_set(d.end) || !is_set(d.cp2)) return;
    ctx.save();
    if (typeof color === 'string') {
      ctx.strokeStyle = color;
      ctx.fillStyle = color;
    }
    if (size >= 0) ctx.lineWidth = size;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x + d.start.x, y + d.start.y);
    ctx.bezierCurveTo(x + d.cp1.x, y + d.cp1.y, x + d.cp2.x, y + d.cp2.y, x + d.end.x, y + d.end.y);
    ctx.stroke();
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    // The points are already absolute, so the origin passed is 0, 0. Control points on the two
    // other corners give an S shape.
    this.draw_bezier(ctx, 0, 0, {
      start: { x, y }, cp1: { x: x + width, y }, cp2: { x, y: y + height }, end: { x: x + width, y: y + height },
    }, 2, '#555');
  }
}
