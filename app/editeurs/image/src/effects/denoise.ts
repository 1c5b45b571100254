// Smoothing that keeps edges, on the module's WebGL filter canvas.
import type { Dialog_values } from '../core/gui/pop';
import { num, slider } from './abstract/effect';
import { Webgl_effect } from './abstract/webgl_effect';
import type { Webgl_filter_canvas } from './abstract/webgl';

export class Effects_denoise extends Webgl_effect {
  protected dialog = { title: 'Denoise', params: [slider('param1', 'Exponent:', 0, 50, 20)] };
  protected demo_params = { param1: 20 };

  denoise() { return this.run(); }

  /**
   * The exponent goes to the filter as the slider gives it, unscaled and untruncated. The 20
   * stands in three places, the slider, demo_params and this fallback, which have to agree.
   */
  protected operate(fx: Webgl_filter_canvas, params: Dialog_values): void {
    fx.denoise(num(params.param1, 20));
  }
}
