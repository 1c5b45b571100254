// Cylinder: top rim, sides and bottom as curves in a frame stretched 1.2 times in height about the box centre.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, narrowed, preview_colors } from './shape_tool';

/**
 * Draws a cylinder as one path and scales it vertically about the box centre. The factor makes up
 * for curves that do not reach their control points: with h = 300 they run from y = 25 to 275, and
 * 250 × 1.2 is the full 300. Changing the rim offset h / 3 therefore means changing this factor
 * too.
 */
const STRETCH = 1.2;

export class Cylinder_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'cylinder', 0.7);
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, _params: Record<string, unknown>, _layer: Layer_record | null): void {
    const { width: w, height: h } = box;
    const cx = box.x + w / 2;
    const cy = box.y + h / 2;
    const o = h / 3;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(1, STRETCH);
    ctx.translate(-w / 2, -h / 2);
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(0, o);
    // Front edge of the rim first, then the back edge. Rim and body wind the same way, so the fill
    // leaves no hole where they overlap.
    ctx.bezierCurveTo(0, 2 * o, w, 2 * o, w, o);
    ctx.bezierCurveTo(w, 0, 0, 0, 0, o);
    ctx.lineTo(0, h - o);
    ctx.bezierCurveTo(0, h, w, h, w, h - o);
    ctx.lineTo(w, o);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    this.outline(ctx, narrowed({ x, y, width, height }, this.best_ratio), {}, null);
    ctx.restore();
  }
}
