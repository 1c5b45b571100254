// Darkened edges, on the module's WebGL filter canvas: the dialog's Level and Size in this order.
import type { Dialog_values } from '../core/gui/pop';
import { num, slider } from './abstract/effect';
import { Webgl_effect } from './abstract/webgl_effect';
import type { Webgl_filter_canvas } from './abstract/webgl';

export class Effects_vignette extends Webgl_effect {
  protected dialog = {
    title: 'Vignette',
    params: [slider('param1', 'Level:', 0, 1, 0.5, 0.01), slider('param2', 'Size:', 0, 1, 0.5, 0.01)],
  };
  protected demo_params = { param1: 0.5, param2: 0.5 };

  vignette() { return this.run(); }

  protected operate(fx: Webgl_filter_canvas, params: Dialog_values): void {
    fx.vignette(num(params.param1, 0.5), num(params.param2, 0.5));
  }
}
