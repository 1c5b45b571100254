// Human: a stick figure; the head is filled, the figure always stroked in the border colour.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, narrowed, num, preview_colors } from './shape_tool';

/** Head radius, neck gap and leg height of a figure in a box; the head shrinks until all fit the height. */
export function human_parts(w: number, h: number): { r: number; g: number; s: number } {
  const g = 0.07 * h;
  const s = 0.3 * h;
  let r = 0.28 * Math.sqrt(w * h);
  if (2 * r + g + s > h) r = (h - s - g) / 2;
  return { r, g, s };
}

export class Human_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'human', 0.35);
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, layer: Layer_record | null): void {
    if (layer) {
      // no border switch: the figure is always outlined
      if (typeof params.border_color === 'string') ctx.strokeStyle = params.border_color;
      const size = num(params.border_size, NaN);
      if (size >= 0) ctx.lineWidth = size;
    }
    const { x, y, width: w, height: h } = box;
    const { r, g, s } = human_parts(w, h);
    if (!(r >= 0)) return;
    const mx = x + w / 2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.arc(mx, y + r, r, 0, 2 * Math.PI);
    ctx.moveTo(mx, y + 2 * r);
    ctx.lineTo(mx, y + h - s);
    ctx.moveTo(x, y + 2 * r + g);
    ctx.lineTo(x + w, y + 2 * r + g);
    ctx.moveTo(mx, y + h - s);
    ctx.lineTo(x, y + h);
    ctx.moveTo(mx, y + h - s);
    ctx.lineTo(x + w, y + h);
    ctx.fill();
    ctx.stroke();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    this.outline(ctx, narrowed({ x, y, width, height }, this.best_ratio), {}, null);
    ctx.restore();
  }
}
