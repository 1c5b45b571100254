// Sharpening of the layer's pixels by a factor.
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider } from './abstract/effect';

export class Effects_sharpen extends Pixel_effect {
  /**
   * The last argument makes the slider move in steps of 0.1, which is why the factor is passed on
   * without truncation, unlike the whole-number settings of other effects.
   */
  protected dialog = { title: 'Sharpen', params: [slider('param1', 'Factor:', 1, 10, 3, 0.1)] };
  protected demo_params = { param1: 3 };

  sharpen() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    return this.ImageFilters.Sharpen(data, num(params.param1, 3));
  }
}
