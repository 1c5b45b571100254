// Lavender Mist: lavender in soft light over the image.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_lavender_mist extends Look_effect {
  protected recipe: Look_recipe = { order: 'image', composite: 'soft-light', fill: () => '#e6e6fa', chain: 'brightness(1.05) hue-rotate(-10deg)' };

  lavender_mist() { return this.run(); }
}
