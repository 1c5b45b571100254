// Ellipse: four cubic curves in the box; the border is stroked first, then the fill covers its inner half.
import type { Layer_record } from '../../core/layer_record';
import { Box_tool } from './box_tool';
import { Box, preview_colors } from './shape_tool';

/**
 * Draws an ellipse from four cubic quarters, while the press, drag and release come from Box_tool.
 * This factor times the half axis is the distance from a curve's end to its control point, which
 * brings each cubic close to a true quarter: a width of 200 gives 55.2. The layer outline and the
 * demo share one path method, which sets the path but leaves stroking and filling to its caller.
 */
const KAPPA = 0.5522848;

export class Ellipse_class extends Box_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'ellipse', 'circle');
  }

  protected press_record(x: number, y: number): Record<string, unknown> {
    // the draft keeps the press point as it is until the first drag
    const record = { ...super.press_record(x, y), x, y };
    if (this.getParams().circle === true) return { ...record, rotate: null };
    return record;
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, _layer: Layer_record | null): void {
    this.ellipse_path(ctx, box);
    // The order matters: filling first would leave the whole border width visible instead of its
    // outer half.
    if (params.border) ctx.stroke();
    if (params.fill) ctx.fill();
  }

  ellipse_path(ctx: CanvasRenderingContext2D, box: Box): void {
    const { x, y, width: w, height: h } = box;
    const ox = (w / 2) * KAPPA;
    const oy = (h / 2) * KAPPA;
    const xm = x + w / 2;
    const ym = y + h / 2;
    const xe = x + w;
    const ye = y + h;
    ctx.beginPath();
    // Starts at the leftmost point and goes through top, right and bottom, so each quarter begins
    // where the last one ended.
    ctx.moveTo(x, ym);
    ctx.bezierCurveTo(x, ym - oy, xm - ox, y, xm, y);
    ctx.bezierCurveTo(xm + ox, y, xe, ym - oy, xe, ym);
    ctx.bezierCurveTo(xe, ym + oy, xm + ox, ye, xm, ye);
    ctx.bezierCurveTo(xm - ox, ye, x, ym + oy, x, ym);
    ctx.closePath();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    ctx.lineWidth = 3;
    this.ellipse_path(ctx, { x, y, width, height });
    ctx.stroke();
    ctx.fill();
    ctx.restore();
  }
}
