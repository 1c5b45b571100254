// Tilt shift: a WebGL blur away from a focus line, then saturation and sharpening of the pixels, in place.
// The preview marks the focus line in red.
import type { Dialog_values } from '../core/gui/pop';
import { Canvas_effect, num, slider, through_filter } from './abstract/effect';

/**
 * All six values are canvas pixels, already converted from the dialog's percentages.
 */
interface Tilt_geometry { x1: number; y1: number; x2: number; y2: number; blur: number; gradient: number }

/** The line and radii in pixels of a W × H canvas; both radii are percentages of the height. */
export function tilt_geometry(params: Dialog_values, W: number, H: number): Tilt_geometry {
  // Drops the fraction of the percentage, not of the resulting pixels. With the defaults, a 200 ×
  // 100 canvas gives blur 10, gradient 70 and a line from (0, 50) to (200, 50).
  const p = (k: string, d: number) => Math.trunc(num(params[k], d));
  return {
    blur: (H * p('param1', 10)) / 100,
    gradient: (H * p('param2', 70)) / 100,
    x1: (W * p('param3', 0)) / 100,
    y1: (H * p('param4', 50)) / 100,
    x2: (W * p('param5', 100)) / 100,
    y2: (H * p('param6', 50)) / 100,
  };
}

/**
 * The same numbers stand in the sliders and as fallbacks in tilt_geometry and change, so a new
 * default has to be set in each place.
 */
const DEFAULTS = { param7: 3, param8: 1, param1: 10, param2: 70, param3: 0, param4: 50, param5: 100, param6: 50 };

export class Effects_tilt_shift extends Canvas_effect {
  protected uses_webgl = true;
  protected dialog = {
    title: 'Tilt Shift',
    params: [
      slider('param7', 'Saturation:', 0, 20, 3), slider('param8', 'Sharpen:', 0, 5, 1),
      slider('param1', 'Blur Radius:', 0, 30, 10), slider('param2', 'Gradient Radius:', 40, 100, 70),
      slider('param3', 'X start:', 0, 100, 0), slider('param4', 'Y start:', 0, 100, 50),
      slider('param5', 'X end:', 0, 100, 100), slider('param6', 'Y end:', 0, 100, 50),
    ],
  };
  protected demo_params = { ...DEFAULTS };

  tilt_shift() { return this.run(); }

  /** Changes the canvas in place. */
  change(canvas: HTMLCanvasElement, params: Dialog_values): void {
    // Percentages make the geometry follow the canvas, so a small preview and a full-size layer
    // get the same proportions.
    const g = tilt_geometry(params, canvas.width, canvas.height);
    const out = through_filter(this.filter(), canvas, (fx) => fx.tiltShift(g.x1, g.y1, g.x2, g.y2, g.blur, g.gradient));
    const ctx = canvas.getContext('2d')!;
    // Clears first, since translucent pixels of the blurred result would otherwise let the old
    // picture show through.
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(out, 0, 0);
    let data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    data = this.ImageFilters.HSLAdjustment(data, 0, Math.trunc(num(params.param7, 3)), 0);
    ctx.putImageData(data, 0, 0);
    // Read again after the saturation step, so that sharpening works on the saturated pixels as
    // the canvas stores them.
    data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    ctx.putImageData(this.ImageFilters.Sharpen(data, Math.trunc(num(params.param8, 1))), 0, 0);
  }

  /**
   * Returns nothing: the result is in the canvas that was passed in.
   */
  protected transform(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.change(canvas, params);
  }

  /**
   * The red line is drawn after the effect, so it is neither blurred nor sharpened, and transform
   * leaves it out of its result.
   */
  protected preview(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.change(canvas, params);
    const g = tilt_geometry(params, canvas.width, canvas.height);
    const ctx = canvas.getContext('2d')!;
    ctx.save();
    ctx.beginPath();
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#ff0000';
    // The half pixel centres a 1-pixel stroke on a pixel row: at y 50 it covers row 50 instead of
    // straddling two.
    ctx.moveTo(g.x1 + 0.5, g.y1 + 0.5);
    ctx.lineTo(g.x2 + 0.5, g.y2 + 0.5);
    ctx.stroke();
    ctx.restore();
  }
}
