// Blue Burn: a radial gradient to blue, colour burn.
import { Look_effect, radial, type Look_recipe } from '../abstract/look';

export class Effects_looks_blue_burn extends Look_effect {
  protected recipe: Look_recipe = {
    order: 'image', composite: 'color-burn',
    fill: radial((w, h) => 0.4 * Math.min(w, h), (w, h) => 1.1 * Math.min(w, h), '#e6e7e0', 'rgba(43, 42, 161, 0.6)'),
    chain: 'sepia(0.3)',
  };

  blue_burn() { return this.run(); }
}
