// Line: a stroked segment from its start point by a signed offset, in the current colour.
import { config, Pointer_event } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { Shape_tool, ctrl_held, num, preview_colors } from './shape_tool';

/**
 * Draws a segment stored as a start point plus a signed width and height, so unlike a box it may
 * run left or up with negative values. The press stores the start and inserts a draft; moves and
 * the release recompute the offset from that start. Rendering sets the stroke through a separate
 * method, which the arrow reuses before drawing its own shape.
 */
export class Line_class extends Shape_tool {
  /** The arrow rounds its start point; the line keeps it as snapped. */
  protected round_start = false;

  constructor(ctx: CanvasRenderingContext2D | null, key = 'line') {
    super(ctx, key, 1);
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    let { x, y } = this.press_snapped(event);
    // Rounding comes before the point is stored, so the record and shape_mouse_click hold the same
    // start and the offsets fit the drawn line.
    if (this.round_start) {
      x = Math.round(x);
      y = Math.round(y);
    }
    this.shape_mouse_click = { x, y };
    this.begin_draft({
      type: this.name,
      params: this.clone(this.getParams()),
      status: 'draft',
      render_function: [this.name, 'render'],
      x,
      y,
      rotate: null,
      is_vector: true,
      color: config().COLOR,
    });
  }

  private offsets(event: Pointer_event): { width: number; height: number } {
    const p = this.pointer_snapped(event);
    let width = p.x - (this.shape_mouse_click.x ?? 0);
    let height = p.y - (this.shape_mouse_click.y ?? 0);
    // Ctrl acts after snapping, so the line stays exactly level or upright. From (50, 50) to (90,
    // 35) the offsets are 40 and -15, and Ctrl turns the height into 0. On a tie the line becomes
    // level.
    if (ctrl_held(event)) {
      if (Math.abs(height) > Math.abs(width)) width = 0;
      else height = 0;
    }
    return { width, height };
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const layer = config().layer;
    // Moves change the layer only while its draft is alive, so a drag without one alters nothing.
    if (!mouse.is_drag || !mouse.click_valid || !layer || !this.draft_alive()) return;
    Object.assign(layer, this.offsets(event));
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) {
      const layer = config().layer;
      if (layer) layer.status = null;
      return;
    }
    const d = this.offsets(event);
    // One offset may be zero, as in a level line; null is passed only when the pointer ended on
    // the start point.
    this.end_draft(d.width === 0 && d.height === 0 ? null : d);
  }

  /** Sets the layer's stroke; false when there is nothing to draw. */
  protected stroke_style(ctx: CanvasRenderingContext2D, layer: Layer_record): boolean {
    const width = num(layer.width);
    const height = num(layer.height);
    // Returning before any style is set tells the caller to skip its drawing. Callers wrap this
    // method in save and restore, because the styles set below would otherwise carry over to
    // whatever is drawn next.
    if (width === 0 && height === 0) return false;
    const p = (layer.params ?? {}) as Record<string, unknown>;
    if (typeof layer.color === 'string') {
      ctx.strokeStyle = layer.color;
      ctx.fillStyle = layer.color;
    }
    // The NaN fallback fails the next test, so a missing size keeps the context's width.
    const size = num(p.size, NaN);
    if (size >= 0) ctx.lineWidth = size;
    ctx.lineCap = 'round';
    return true;
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    ctx.save();
    if (this.stroke_style(ctx, layer)) {
      const x = num(layer.x);
      const y = num(layer.y);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + num(layer.width), y + num(layer.height));
      ctx.stroke();
    }
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    this.draw_shape(ctx, x, y, width, height, [[0, 0], [100, 100]], false);
    ctx.restore();
  }
}
