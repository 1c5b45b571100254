// Rose Tint: a pink tint screened over the image.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_rose_tint extends Look_effect {
  protected recipe: Look_recipe = { order: 'image', composite: 'screen', fill: () => 'rgba(243, 106, 188, 0.3)', chain: 'contrast(1.1) brightness(1.1) saturate(1.3)' };

  rose_tint() { return this.run(); }
}
