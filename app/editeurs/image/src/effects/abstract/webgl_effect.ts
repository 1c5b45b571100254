// Base of the effects that run one operation of the module's WebGL filter canvas on a texture of the canvas.
import type { Dialog_values } from '../../core/gui/pop';
import { Canvas_effect, through_filter } from './effect';
import type { Webgl_filter_canvas } from './webgl';

export abstract class Webgl_effect extends Canvas_effect {
  protected uses_webgl = true;

  /** Applies the effect's operation, its arguments read from the parameters, for a canvas of that size. */
  protected abstract operate(fx: Webgl_filter_canvas, params: Dialog_values, width: number, height: number): void;

  /** The module's filter canvas holding the result. */
  change(canvas: HTMLCanvasElement, params: Dialog_values): HTMLCanvasElement {
    return through_filter(this.filter(), canvas, (fx) => this.operate(fx, params, canvas.width, canvas.height));
  }

  protected transform(canvas: HTMLCanvasElement, params: Dialog_values): HTMLCanvasElement | void {
    return this.change(canvas, params);
  }
}

/** Half of a size, rounded half up. */
export const half = (n: number) => Math.floor(n / 2 + 0.5);
