// Dark Corners: corners darkened by a multiplied radial gradient.
import { Look_effect, radial, type Look_recipe } from '../abstract/look';

export class Effects_looks_dark_corners extends Look_effect {
  protected recipe: Look_recipe = {
    order: 'image', composite: 'multiply',
    fill: radial((w, h) => 0.7 * Math.min(w, h), (w, h) => 1.5 * Math.min(w, h), 'rgba(0,0,0,0)', '#222222'),
    chain: 'saturate(1.1) contrast(1.5)',
  };

  dark_corners() { return this.run(); }
}
