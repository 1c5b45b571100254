// Rectangle: a box with corners rounded by one radius, held to half of its shorter side.
import { config } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { Box_tool } from './box_tool';
import { Box, preview_colors } from './shape_tool';

export class Rectangle_class extends Box_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'rectangle', 'square');
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, _layer: Layer_record | null): void {
    this.roundRect(ctx, box.x, box.y, box.width, box.height, params.radius, !!params.fill, !!params.border);
  }

  roundRect(
    ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: unknown,
    fill: boolean, stroke: boolean,
  ): void {
    let left = Math.trunc(x);
    let top = Math.trunc(y);
    let w = Math.trunc(width);
    let h = Math.trunc(height);
    // A negative size is turned into a positive one with the origin moved: left 10 and width -30
    // become left -20 and width 30.
    if (w < 0) { left += w; w = -w; }
    if (h < 0) { top += h; h = -h; }
    // A missing, unreadable or negative radius counts as 0, and a text such as 12px as 12.
    let r = Number.parseInt(String(radius ?? 0), 10);
    if (!Number.isFinite(r) || r < 0) r = 0;
    // Holding the radius to half of each side keeps opposite corners from overlapping: 10 on a box
    // 15 wide becomes 7.
    r = Math.floor(Math.min(r, w / 2, h / 2));
    if (config().layer?.status !== 'draft') {
      // Gives back the half pixel lost by truncation: a width of 15 centred on the origin starts
      // at -7.5, is cut to -7 and returns to -7.5. Drafts stay on the whole pixel.
      if (w % 2 === 1) left -= 0.5;
      if (h % 2 === 1) top -= 0.5;
    }
    const odd = Math.round(ctx.lineWidth) % 2 === 1;
    // An unfilled outline of odd line width moves in by half a pixel, so a 1 pixel line from 0
    // runs along 0.5 and fills one pixel row. Sides of 1 or less are exempt, as the inset would
    // collapse them.
    const i = !fill && odd && w > 1 && h > 1 ? 0.5 : 0;
    const right = left + w;
    const bottom = top + h;
    ctx.beginPath();
    ctx.moveTo(left + r + i, top + i);
    ctx.lineTo(right - r - i, top + i);
    // With radius 0 the start, control and end points coincide, which leaves a square corner
    // without a separate branch.
    ctx.quadraticCurveTo(right - i, top + i, right - i, top + r + i);
    ctx.lineTo(right - i, bottom - r - i);
    ctx.quadraticCurveTo(right - i, bottom - i, right - r - i, bottom - i);
    ctx.lineTo(left + r + i, bottom - i);
    ctx.quadraticCurveTo(left + i, bottom - i, left + i, bottom - r - i);
    ctx.lineTo(left + i, top + r + i);
    ctx.quadraticCurveTo(left + i, top + i, left + r + i, top + i);
    ctx.closePath();
    if (fill) ctx.fill();
    if (stroke) ctx.stroke();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    // The preview goes through draw_shape in the full given box, with square corners and no
    // radius.
    this.draw_shape(ctx, x, y, width, height, [[0, 0], [100, 0], [100, 100], [0, 100]], false);
    ctx.restore();
  }
}

