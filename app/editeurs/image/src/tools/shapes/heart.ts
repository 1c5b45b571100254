// Heart: four curves in a frame whose point (w/2, h/1.85) sits on the box centre, scaled to span the box.
import type { Layer_record } from '../../core/layer_record';
import { Box, Shape_tool, preview_colors } from './shape_tool';

/**
 * Draws a heart as a closed path in box-sized coordinates, moved and scaled around the box centre.
 * The path runs from the notch down the left lobe to the tip and back up the right, and the right
 * half mirrors the left (5/14 against 9/14), so a change to one side needs its twin on the other.
 */
export class Heart_class extends Shape_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'heart', 1.2);
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, _params: Record<string, unknown>, _layer: Layer_record | null): void {
    const { width: w, height: h } = box;
    ctx.save();
    ctx.translate(box.x + w / 2, box.y + h / 2);
    ctx.scale(1.071, 1.1);
    // Puts the tip near the bottom edge: with h = 185 it lies (185 - 100) × 1.1 = 93.5 below the
    // centre, where half the box is 92.5.
    ctx.translate(-w / 2, -h / 1.85);
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(w / 2, h / 5);
    ctx.bezierCurveTo((5 * w) / 14, 0, 0, h / 15, w / 28, (2 * h) / 5);
    ctx.bezierCurveTo(w / 14, (2 * h) / 3, (3 * w) / 7, (5 * h) / 6, w / 2, h);
    ctx.bezierCurveTo((4 * w) / 7, (5 * h) / 6, (13 * w) / 14, (2 * h) / 3, (27 * w) / 28, (2 * h) / 5);
    ctx.bezierCurveTo(w, h / 15, (9 * w) / 14, 0, w / 2, h / 5);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    ctx.save();
    preview_colors(ctx);
    this.outline(ctx, { x, y, width, height }, {}, null);
    ctx.restore();
  }
}
