// Tear: a drop with its point up, two quadratic and two cubic curves in per cent of the box.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, narrowed, preview_colors } from './shape_tool';

export class Tear_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'tear', 0.7);
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, layer: Layer_record | null): void {
    const left = Math.trunc(box.x);
    const top = Math.trunc(box.y);
    const px = (v: number) => left + (v * box.width) / 100;
    const py = (v: number) => top + (v * box.height) / 100;
    ctx.beginPath();
    ctx.moveTo(px(50), py(0));
    // The control point lies straight below the tip, so both sides leave it vertically and form a
    // sharp point.
    ctx.quadraticCurveTo(px(50), py(13), px(72), py(29));
    // The control point at 120 lies outside the box, but the curve itself turns back just short of
    // 100.
    ctx.bezierCurveTo(px(120), py(58), px(100), py(100), px(50), py(100));
    // The left side mirrors the right, each x being 100 minus its counterpart (120 and -20, 72 and
    // 28); change both together.
    ctx.bezierCurveTo(px(0), py(100), px(-20), py(58), px(28), py(29));
    ctx.quadraticCurveTo(px(50), py(13), px(50), py(0));
    ctx.closePath();
    if (!layer || params.fill) ctx.fill();
    if (!layer || params.border) ctx.stroke();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    // At ratio 0.7 a box of 110 by 80 becomes 56 wide and moves 27 to the right; the null layer
    // makes outline paint both fill and border.
    this.outline(ctx, narrowed({ x, y, width, height }, this.best_ratio), {}, null);
    ctx.restore();
  }
}
