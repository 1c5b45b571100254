// Ember Glow: a brown to purple radial gradient screened over the image.
import { Look_effect, radial, type Look_recipe } from '../abstract/look';

export class Effects_looks_ember_glow extends Look_effect {
  protected recipe: Look_recipe = {
    order: 'image', composite: 'screen',
    fill: radial(() => 0, (w) => 0.6 * w, '#804e0f', '#3b003b'),
    chain: 'contrast(1.5) brightness(0.9)',
  };

  ember_glow() { return this.run(); }
}
