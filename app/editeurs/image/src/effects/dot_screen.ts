// Halftone dots round the canvas's centre, on the module's WebGL filter canvas.
import type { Dialog_values } from '../core/gui/pop';
import { num, slider } from './abstract/effect';
import { half, Webgl_effect } from './abstract/webgl_effect';
import type { Webgl_filter_canvas } from './abstract/webgl';

export class Effects_dot_screen extends Webgl_effect {
  protected dialog = { title: 'Dot Screen', params: [slider('size', 'Size:', 1, 20, 3)] };
  protected demo_params = { size: 3 };

  dot_screen() { return this.run(); }

  /**
   * The centre is worked out from the width and height passed in, not from a param, so the pattern
   * stays centred at whatever size is processed. The third argument is fixed at 0; the dialog
   * offers size alone.
   */
  protected operate(fx: Webgl_filter_canvas, params: Dialog_values, width: number, height: number): void {
    fx.dotScreen(half(width), half(height), 0, num(params.size, 3));
  }
}
