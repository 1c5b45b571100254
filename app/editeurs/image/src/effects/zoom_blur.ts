// Radial blur towards a centre given in the layer's own pixels; the preview takes it to its own size.
import { AppConfig } from '../core/config';
import type { Dialog_values } from '../core/gui/pop';
import { num, slider, type Effect_dialog } from './abstract/effect';
import { half, Webgl_effect } from './abstract/webgl_effect';
import type { Webgl_filter_canvas } from './abstract/webgl';

export class Effects_zoom_blur extends Webgl_effect {
  /**
   * The centre (75, 60) is the middle of the effects browser's 150 × 120 preview.
   */
  protected demo_params = { param1: 0.3, param2: 75, param3: 60 };
  /** The layer's image size, measured when the dialog opens. */
  private image_size: [number, number] = [1, 1];

  zoom_blur() { return this.run(); }

  protected dialog_for(): Effect_dialog {
    // A missing, zero or unreadable size becomes 1, so preview can't divide by zero.
    const w = Math.max(1, Number(AppConfig.layer?.width_original) || 1);
    const h = Math.max(1, Number(AppConfig.layer?.height_original) || 1);
    this.image_size = [w, h];
    return {
      title: 'Zoom blur',
      params: [slider('param1', 'Strength:', 0, 1, 0.3, 0.01), slider('param2', 'Center x:', 0, w, half(w)), slider('param3', 'Center y:', 0, h, half(h))],
    };
  }

  /**
   * Scales the centre from layer to preview pixels: x 400 on an 800-wide layer becomes 100 on a
   * 200-wide preview. The overrides must follow the spread, or the unscaled values would win.
   * Strength is left as it is.
   */
  protected preview(canvas: HTMLCanvasElement, params: Dialog_values): void {
    const [w, h] = this.image_size;
    super.preview(canvas, {
      ...params,
      param2: (num(params.param2, half(w)) * canvas.width) / w,
      param3: (num(params.param3, half(h)) * canvas.height) / h,
    });
  }

  /**
   * Takes the centre in pixels of the canvas being processed. Its coordinates are truncated to
   * whole pixels, but strength keeps its fraction, as truncation would turn 0.3 into 0.
   */
  protected operate(fx: Webgl_filter_canvas, params: Dialog_values, width: number, height: number): void {
    fx.zoomBlur(Math.trunc(num(params.param2, half(width))), Math.trunc(num(params.param3, half(height))), num(params.param1, 0.3));
  }
}
