// Random darkening noise over the visible pixels; every preview and the commit draw anew.
import type { Dialog_values } from '../core/gui/pop';
import { Helper } from '../core/helpers';
import { num, Pixel_effect, slider } from './abstract/effect';
import { grains_pixels } from './abstract/pixel_maths';

export class Effects_grains extends Pixel_effect {
  Helper = new Helper();
  protected dialog = { title: 'Grains', params: [slider('level', 'Level:', 0, 50, 30)] };
  protected demo_params = { level: 30 };

  grains() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    return grains_pixels(data, Math.trunc(num(params.level, 30)), (lo, hi) => this.Helper.getRandomInt(lo, hi));
  }
}
