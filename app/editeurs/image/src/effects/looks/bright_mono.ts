// Bright Mono: the filter chain alone: a bright grey.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_bright_mono extends Look_effect {
  protected recipe: Look_recipe = { order: 'filter', chain: 'sepia(0.3) contrast(1.1) brightness(1.1) grayscale(1)' };

  bright_mono() { return this.run(); }
}
