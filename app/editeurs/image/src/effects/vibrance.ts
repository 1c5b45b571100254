// Saturation raised more where it is low, on the module's WebGL filter canvas.
import type { Dialog_values } from '../core/gui/pop';
import { num, slider } from './abstract/effect';
import { Webgl_effect } from './abstract/webgl_effect';
import type { Webgl_filter_canvas } from './abstract/webgl';

export class Effects_vibrance extends Webgl_effect {
  protected dialog = { title: 'Vibrance', params: [slider('level', 'Level:', -1, 1, 0.5, 0.01)] };
  protected demo_params = { level: 0.5 };

  vibrance() { return this.run(); }

  protected operate(fx: Webgl_filter_canvas, params: Dialog_values): void {
    fx.vibrance(num(params.level, 0.5));
  }
}
