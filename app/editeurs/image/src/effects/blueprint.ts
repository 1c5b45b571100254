// Blueprint: white edges, smoothed on the WebGL filter canvas, screened in grey onto blue, under a grid that
// follows the document's size.
import { AppConfig } from '../core/config';
import { canvas_filter } from '../libs/canvas_filter';
import { Canvas_effect, through_filter } from './abstract/effect';

export class Effects_blueprint extends Canvas_effect {
  protected uses_webgl = true;
  grid_size: [number, number] = [20, 20];

  blueprint() { return this.run(); }

  /**
   * Returns a new canvas, but the source is overwritten with its edge picture on the way, so pass
   * a canvas whose pixels may be lost.
   */
  change(source: HTMLCanvasElement, width = source.width, height = source.height): HTMLCanvasElement {
    // Fetched before anything is drawn, so a failure here leaves the source intact.
    const fx = this.filter();
    const blue = document.createElement('canvas');
    blue.width = width;
    blue.height = height;
    const ctx = blue.getContext('2d')!;
    ctx.fillStyle = '#0e58a3';
    ctx.fillRect(0, 0, width, height);
    const own = source.getContext('2d')!;
    // The edges must be written back before the smoothing step, which takes the source canvas as
    // its input.
    own.putImageData(this.ImageFilters.Edge(own.getImageData(0, 0, width, height)), 0, 0);
    const smooth = through_filter(fx, source, (f) => f.denoise(20));
    // Screen only lightens: black leaves the blue as it is, white gives white, and a grey of 128
    // lifts the red channel from 14 to about 135.
    ctx.globalCompositeOperation = 'screen';
    canvas_filter.draw(ctx, 'grayscale(1)', (c) => c.drawImage(smooth, 0, 0));
    ctx.globalCompositeOperation = 'source-over';
    this.draw_grid(ctx, 20);
    return blue;
  }

  /** Lines every `size` pixels from the top left over the document's extent, every fifth one brighter. */
  draw_grid(ctx: CanvasRenderingContext2D, size: number): void {
    this.grid_size = [size, size];
    // A whole step of at least 2 keeps the loops advancing: 0 becomes 2 and 12.7 becomes 12.
    const step = Math.max(2, Math.trunc(size));
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    ctx.save();
    ctx.lineWidth = 1;
    const line = (x1: number, y1: number, x2: number, y2: number, major: boolean) => {
      ctx.beginPath();
      ctx.strokeStyle = major ? 'rgba(255, 255, 255, 0.5)' : 'rgba(255, 255, 255, 0.1)';
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    };
    // The half pixel centres a one-pixel line on a pixel column. With step 20 the lines start at
    // 20, none on the edge, and 100, 200 and so on are bright.
    for (let x = step; x < W; x += step) line(x + 0.5, 0, x + 0.5, H, x % (5 * step) === 0);
    for (let y = step; y < H; y += step) line(0, y + 0.5, W, y + 0.5, y % (5 * step) === 0);
    ctx.restore();
  }

  protected transform(canvas: HTMLCanvasElement): HTMLCanvasElement {
    return this.change(canvas, canvas.width, canvas.height);
  }
}
