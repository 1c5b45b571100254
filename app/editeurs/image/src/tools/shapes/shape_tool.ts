// Common life of the shape tools: the rubber band of the tool base, the render that places, turns and colours
// the box, the previews, and the draft of the members that keep their own press, drag and release.
import type { Actions_table } from '../../actions';
import { Base_tools, config, Pointer_event } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { actions, state } from '../../core/links';

type Bundle_action = InstanceType<Actions_table['Bundle_action']>;

export type Points = ([number, number] | null)[];
export interface Box { x: number; y: number; width: number; height: number }

/** Preview colours of every shape. */
export const PREVIEW = { fill: '#aaa', stroke: '#555', width: 2 };

/** A finite number, or the fallback: project files may hold anything. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function preview_colors(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = PREVIEW.fill;
  ctx.strokeStyle = PREVIEW.stroke;
  ctx.lineWidth = PREVIEW.width;
}

/** The preview box narrowed to height × ratio, centred on the old one. */
export function narrowed(box: Box, ratio: number): Box {
  const width = box.height * ratio;
  return { x: box.x + (box.width - width) / 2, y: box.y, width, height: box.height };
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

function colour(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function label_of(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

export class Shape_tool extends Base_tools {
  /** The member's point list, where it has one. */
  coords: Points = [];
  /** Draft layer and history entry of an own press; the drag stops once either is taken back. */
  private own_draft: { layer: Layer_record | null; action: Bundle_action } | null = null;

  constructor(ctx: CanvasRenderingContext2D | null, key: string, best_ratio = 1) {
    super(false);
    this.ctx = ctx;
    this.name = key;
    this.best_ratio = best_ratio;
  }

  load(): void {
    // pointer events reach the active tool through the tracker's forwarding
  }

  mousedown(event: Pointer_event): void { this.shape_mousedown(event); }
  mousemove(event: Pointer_event): void { this.shape_mousemove(event); }
  mouseup(event: Pointer_event): void { this.shape_mouseup(event); }

  render_overlay(_ctx: CanvasRenderingContext2D): void {
    if (this.ctx) this.render_overlay_parent(this.ctx);
  }

  /** Common render: colours from the switches, origin on the box centre, turned, outline in the box. */
  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const p = (layer.params ?? {}) as Record<string, unknown>;
    const width = num(layer.width);
    const height = num(layer.height);
    ctx.save();
    ctx.strokeStyle = TRANSPARENT;
    ctx.fillStyle = TRANSPARENT;
    const border = colour(p.border_color);
    const fill = colour(p.fill_color);
    if (p.border && border) ctx.strokeStyle = border;
    if (p.fill && fill) ctx.fillStyle = fill;
    const size = num(p.border_size, NaN);
    if (size >= 0) ctx.lineWidth = size;
    ctx.translate(num(layer.x) + width / 2, num(layer.y) + height / 2);
    ctx.rotate((num(layer.rotate) * Math.PI) / 180);
    this.outline(ctx, { x: -width / 2, y: -height / 2, width, height }, p, layer);
    ctx.restore();
  }

  /** Draws the member's outline in a box whose origin is the box centre; the colours are set. */
  outline(ctx: CanvasRenderingContext2D, box: Box, _params: Record<string, unknown>, _layer: Layer_record | null): void {
    this.draw_shape(ctx, box.x, box.y, box.width, box.height, this.coords, false);
  }

  /** The picker's preview in the given box, in the preview colours. */
  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    this.draw_shape(ctx, x, y, width, height, this.coords);
    ctx.restore();
  }

  // --- own press, drag and release (line, arrow, rectangle, ellipse)

  /** Inserts the draft record as "new_" + key + "_layer" and keeps it for the drag. */
  protected begin_draft(record: Record<string, unknown>): void {
    const A = actions();
    this.layer = record;
    const action = new A.Bundle_action('new_' + this.name + '_layer', 'New ' + label_of(this.name) + ' Layer', [
      new A.Insert_layer_action(record),
    ]);
    void state().do_action(action);
    this.own_draft = { layer: config().layer, action };
  }

  /** The draft is still the current layer and its entry still done: undo during the drag ends it. */
  protected draft_alive(): boolean {
    const d = this.own_draft;
    return !!d && d.action.is_done && config().layer === d.layer;
  }

  /** Ends the draft: merges the release's values into its entry, or scraps it. False when it was taken back. */
  protected end_draft(values: Record<string, unknown> | null): boolean {
    const alive = this.draft_alive();
    const layer = config().layer;
    this.own_draft = null;
    this.snap_line_info = { x: null, y: null };
    if (!alive || !layer) return false;
    if (values === null) {
      void state().scrap_last_action();
    } else {
      void state().do_action(new (actions().Update_layer_action)(layer.id, { ...values, status: null }), {
        merge_with_history: 'new_' + this.name + '_layer',
      });
    }
    return true;
  }

  /** The rounded pointer, snapped unless a modifier is held; the layer itself is no snap target. */
  protected pointer_snapped(event: Pointer_event): { x: number; y: number } {
    const mouse = this.get_mouse_info(event);
    let x = Math.round(mouse.x ?? 0);
    let y = Math.round(mouse.y ?? 0);
    const snapped = this.calc_snap_position(event, x, y, config().layer?.id);
    if (snapped) {
      if (snapped.x !== null) x = snapped.x;
      if (snapped.y !== null) y = snapped.y;
    }
    return { x, y };
  }

  /** The press point, snapped. */
  protected press_snapped(event: Pointer_event): { x: number; y: number } {
    const mouse = this.get_mouse_info(event);
    let x = mouse.x ?? 0;
    let y = mouse.y ?? 0;
    const snapped = this.calc_snap_position(event, x, y);
    if (snapped) {
      if (snapped.x !== null) x = snapped.x;
      if (snapped.y !== null) y = snapped.y;
    }
    return { x, y };
  }
}

export function ctrl_held(e: unknown): boolean {
  const m = e as { ctrlKey?: boolean; metaKey?: boolean } | null;
  return !!(m && (m.ctrlKey || m.metaKey));
}
