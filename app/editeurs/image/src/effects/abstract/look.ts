// Base of the photographic looks: a tint or gradient blended onto the image with a composite operation, then a
// chain of filter functions drawn through the filter module, applied at once.
import type { Dialog_values } from '../../core/gui/pop';
import { canvas_filter } from '../../libs/canvas_filter';
import { Canvas_effect } from './effect';

type Fill = (ctx: CanvasRenderingContext2D, w: number, h: number) => string | CanvasGradient;

export interface Look_recipe {
  /** image first, fill first, or the filter chain alone */
  order: 'image' | 'fill' | 'filter';
  composite?: GlobalCompositeOperation;
  fill?: Fill;
  chain: string;
}

/** A radial gradient round the centre from `inner` to `outer` radius with two stops. */
export function radial(inner: (w: number, h: number) => number, outer: (w: number, h: number) => number, from: string, to: string): Fill {
  return (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, inner(w, h), w / 2, h / 2, outer(w, h));
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    return g;
  };
}

export abstract class Look_effect extends Canvas_effect {
  protected abstract recipe: Look_recipe;

  /** The working canvas before the filter chain: the source and the fill, blended in the recipe's order. */
  blend(source: HTMLCanvasElement | HTMLImageElement, width: number, height: number): HTMLCanvasElement {
    const out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const ctx = out.getContext('2d')!;
    const r = this.recipe;
    const fill = () => {
      ctx.fillStyle = r.fill!(ctx, width, height);
      ctx.fillRect(0, 0, width, height);
    };
    if (r.order === 'image') {
      ctx.drawImage(source, 0, 0);
      ctx.globalCompositeOperation = r.composite!;
      fill();
    } else if (r.order === 'fill') {
      fill();
      ctx.globalCompositeOperation = r.composite!;
      ctx.drawImage(source, 0, 0);
    }
    ctx.globalCompositeOperation = 'source-over';
    return out;
  }

  /** A new canvas of that size holding the look applied to the source; the source is left as it was. */
  change(source: HTMLCanvasElement | HTMLImageElement, width = source.width, height = source.height): HTMLCanvasElement {
    const out = this.blend(source, width, height);
    const ctx = out.getContext('2d')!;
    if (this.recipe.order === 'filter') canvas_filter.draw(ctx, this.recipe.chain, (c) => c.drawImage(source, 0, 0));
    // the filtered image over the unfiltered one
    else canvas_filter.draw(ctx, this.recipe.chain, (c) => c.drawImage(out, 0, 0));
    return out;
  }

  protected transform(canvas: HTMLCanvasElement, _params: Dialog_values): HTMLCanvasElement {
    return this.change(canvas, canvas.width, canvas.height);
  }
}
