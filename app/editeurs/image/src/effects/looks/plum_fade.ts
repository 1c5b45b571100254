// Plum Fade: a dark plum by exclusion.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_plum_fade extends Look_effect {
  protected recipe: Look_recipe = { order: 'image', composite: 'exclusion', fill: () => '#3a0339', chain: 'contrast(1.08) brightness(1.08) sepia(0.08)' };

  plum_fade() { return this.run(); }
}
