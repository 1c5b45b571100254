// Moon: a crescent opening to the right, six curves in per cent of the box.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, narrowed, preview_colors } from './shape_tool';

// end point, then two control points, in per cent
const CURVES: readonly number[][] = [
  [100, 3.1, 51.2, 28.4, 71.5, 10.1],
  [74.4, 0, 92, 1.1, 83.4, 0],
  [0, 50, 33.3, 0, 0, 22.4],
  [74.4, 100, 0, 77.6, 33.3, 100],
  [100, 96.9, 83.4, 100, 92, 98.9],
  [51.2, 50, 71.5, 89.9, 51.2, 71.6],
];

export class Moon_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'moon', 0.8);
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, layer: Layer_record | null): void {
    // Only the origin is cut to a whole pixel, while the width and height keep their fractions: a
    // box at -50.5 starts at -50.
    const left = Math.trunc(box.x);
    const top = Math.trunc(box.y);
    const px = (v: number) => left + (v * box.width) / 100;
    const py = (v: number) => top + (v * box.height) / 100;
    ctx.beginPath();
    ctx.moveTo(px(51.2), py(50));
    // A row holds its end point first, but bezierCurveTo takes it last, hence c[0] and c[1] at the
    // end. The last row ends at 51.2, 50, the starting point, so changing one means changing the
    // other.
    for (const c of CURVES) ctx.bezierCurveTo(px(c[2]), py(c[3]), px(c[4]), py(c[5]), px(c[0]), py(c[1]));
    ctx.closePath();
    // Without a layer both are painted, because demo passes empty params; with one, the layer's
    // own switches decide.
    if (!layer || params.fill) ctx.fill();
    if (!layer || params.border) ctx.stroke();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    // At ratio 0.8 a box of 110 by 80 becomes 64 wide and moves 23 to the right.
    this.outline(ctx, narrowed({ x, y, width, height }, this.best_ratio), {}, null);
    ctx.restore();
  }
}
