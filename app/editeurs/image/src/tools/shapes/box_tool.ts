// Rectangle and ellipse: own press, drag and release, where one switch or Ctrl makes the box square.
import { config, Pointer_event } from '../../core/base_tools';
import { Box, Shape_tool, ctrl_held } from './shape_tool';

/**
 * Turns one press, drag and release into a box with a positive size, whichever way the pointer
 * moves. The press stores the snapped point in shape_mouse_click and inserts a draft record; moves
 * and the release both measure from that stored point through the same box calculation, so the
 * final shape matches the last preview for the same pointer and keys. Subclasses choose the switch
 * for equal sides and may change the inserted record.
 */
export class Box_tool extends Shape_tool {
  /** The switch that keeps the box square. */
  protected square_key: 'square' | 'circle';

  constructor(ctx: CanvasRenderingContext2D | null, key: string, square_key: 'square' | 'circle') {
    super(ctx, key, 1);
    this.square_key = square_key;
  }

  /** The record a press inserts at the snapped press point. */
  protected press_record(x: number, y: number): Record<string, unknown> {
    // The parameters are cloned so that later changes to the tool's switches do not reach this
    // layer. Width and height are absent until the first drag.
    return {
      type: this.name,
      params: this.clone(this.getParams()),
      status: 'draft',
      render_function: [this.name, 'render'],
      x: Math.round(x),
      y: Math.round(y),
      color: null,
      is_vector: true,
    };
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const { x, y } = this.press_snapped(event);
    this.shape_mouse_click = { x, y };
    this.begin_draft(this.press_record(x, y));
  }

  private box(event: Pointer_event): Box {
    const p = this.pointer_snapped(event);
    const cx = Math.round(this.shape_mouse_click.x ?? 0);
    const cy = Math.round(this.shape_mouse_click.y ?? 0);
    let width = Math.abs(p.x - cx);
    let height = Math.abs(p.y - cy);
    // The longer side wins and the press point stays a corner. From (100, 100) to (70, 90) the
    // sides are 30 and 10; squared they are 30 and 30, and the box starts at (70, 70).
    if (this.getParams()[this.square_key] === true || ctrl_held(event)) width = height = Math.max(width, height);
    return { x: p.x < cx ? cx - width : cx, y: p.y < cy ? cy - height : cy, width, height };
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const layer = config().layer;
    if (!mouse.is_drag || !mouse.click_valid || !layer || !this.draft_alive()) return;
    Object.assign(layer, this.box(event));
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) {
      const layer = config().layer;
      if (layer) layer.status = null;
      return;
    }
    const box = this.box(event);
    // Null is passed only when both sides are zero; a flat box such as 40 by 0 still goes through
    // with its size.
    this.end_draft(box.width !== 0 || box.height !== 0 ? { ...box } : null);
  }
}
