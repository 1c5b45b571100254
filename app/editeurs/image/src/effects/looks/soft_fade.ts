// Soft Fade: a flat brown under the image, darken.
import { Look_effect, type Look_recipe } from '../abstract/look';

export class Effects_looks_soft_fade extends Look_effect {
  protected recipe: Look_recipe = {
    order: 'fill', composite: 'darken',
    // both stops alike: a flat fill
    fill: (ctx, w, h) => { const g = ctx.createLinearGradient(0, 0, w, h); g.addColorStop(0, 'rgba(66, 10, 14, 0.2)'); g.addColorStop(1, 'rgba(66, 10, 14, 0.2)'); return g; },
    chain: 'hue-rotate(-20deg) contrast(0.9) saturate(0.85) brightness(1.2)',
  };

  soft_fade() { return this.run(); }
}
