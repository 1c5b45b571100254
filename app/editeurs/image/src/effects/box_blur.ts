// Box blur of the layer's pixels: horizontal, then vertical passes, repeated.
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider } from './abstract/effect';

/**
 * The sliders reach BoxBlur in dialog order: horizontal radius, vertical radius, quality.
 */
export class Effects_box_blur extends Pixel_effect {
  protected dialog = {
    title: 'Box blur',
    params: [slider('param1', 'H Radius:', 1, 20, 3), slider('param2', 'V Radius:', 1, 20, 3), slider('param3', 'Quality:', 1, 20, 3)],
  };
  /**
   * Wide along x (20) but barely along y (1), so the demo smears sideways.
   */
  protected demo_params = { param1: 20, param2: 1, param3: 1 };

  box_blur() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    // Each fallback repeats its slider's default of 3; change both together.
    return this.ImageFilters.BoxBlur(data, num(params.param1, 3), num(params.param2, 3), num(params.param3, 3));
  }
}
