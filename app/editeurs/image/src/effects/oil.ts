// Oil painting of the layer's pixels: a window radius and a level count.
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider } from './abstract/effect';

export class Effects_oil extends Pixel_effect {
  protected dialog = { title: 'Oil', params: [slider('param1', 'Range:', 1, 10, 2), slider('param2', 'Levels:', 1, 256, 32)] };
  protected demo_params = { param1: 2, param2: 32 };

  oil() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    return this.ImageFilters.Oil(data, num(params.param1, 2), Math.trunc(num(params.param2, 32)));
  }
}
