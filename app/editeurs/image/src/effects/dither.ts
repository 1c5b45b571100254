// Error-diffusion dither of the layer's pixels to a number of levels per channel.
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider } from './abstract/effect';

export class Effects_dither extends Pixel_effect {
  protected dialog = { title: 'Dither', params: [slider('param1', 'Levels:', 2, 32, 8)] };
  protected demo_params = { param1: 8 };

  dither() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    return this.ImageFilters.Dither(data, num(params.param1, 8));
  }
}
