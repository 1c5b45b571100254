// Night vision: green raised, lightness halved, then a WebGL vignette.
import { Canvas_effect, through_filter } from './abstract/effect';

export class Effects_night_vision extends Canvas_effect {
  protected uses_webgl = true;

  night_vision() { return this.run(); }

  /**
   * Works on a copy, so the source canvas keeps its pixels. The source is drawn unscaled, so a
   * smaller width or height crops it.
   */
  change(source: HTMLCanvasElement, width = source.width, height = source.height): HTMLCanvasElement {
    const fx = this.filter();
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(source, 0, 0);
    let data = ctx.getImageData(0, 0, width, height);
    // Multipliers of 1 leave the channels as they are; the offsets then add 100 to green and 1 to
    // alpha.
    data = this.ImageFilters.ColorTransformFilter(data, 1, 1, 1, 1, 0, 100, 0, 1);
    data = this.ImageFilters.HSLAdjustment(data, 0, 0, -50);
    // The pixels must be back on the copy before the vignette, which reads that canvas.
    ctx.putImageData(data, 0, 0);
    return through_filter(fx, copy, (f) => f.vignette(0.2, 0.9));
  }

  protected transform(canvas: HTMLCanvasElement): HTMLCanvasElement {
    return this.change(canvas, canvas.width, canvas.height);
  }
}
