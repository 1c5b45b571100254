// Cool Contrast: a light blue under the image, overlay.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_cool_contrast extends Look_effect {
  protected recipe: Look_recipe = { order: 'fill', composite: 'overlay', fill: () => 'rgba(127, 187, 227, 0.2)', chain: 'contrast(1.2) saturate(1.35)' };

  cool_contrast() { return this.run(); }
}
