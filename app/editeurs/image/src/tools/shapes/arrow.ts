// Arrow: a line with an open V head at its end point.
import type { Layer_record } from '../../core/layer_record';
import { Line_class } from './line';
import { num, preview_colors } from './shape_tool';

const HEAD_MIN = 15;

/** Head length of an arrow of the given line width. */
export function head_length(size: number): number {
  return Math.max(HEAD_MIN, 7 * size);
}

export class Arrow_class extends Line_class {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'arrow');
    this.round_start = true;
  }

  /** Shaft from (x, y) by (dx, dy), then the head of length `head` at the end point. */
  draw_arrow(ctx: CanvasRenderingContext2D, x: number, y: number, dx: number, dy: number, head: number): void {
    const ex = x + dx;
    const ey = y + dy;
    const angle = Math.atan2(dy, dx);
    const side = Math.PI / 6;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(ex, ey);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(ex - head * Math.cos(angle - side), ey - head * Math.sin(angle - side));
    ctx.lineTo(ex, ey);
    ctx.lineTo(ex - head * Math.cos(angle + side), ey - head * Math.sin(angle + side));
    ctx.stroke();
  }

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    ctx.save();
    if (this.stroke_style(ctx, layer)) {
      const size = num((layer.params as Record<string, unknown> | null)?.size, 1);
      this.draw_arrow(ctx, num(layer.x), num(layer.y), num(layer.width), num(layer.height), head_length(size));
    }
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    ctx.lineCap = 'round';
    this.draw_arrow(ctx, x, y, width, height, HEAD_MIN);
    ctx.restore();
  }
}
