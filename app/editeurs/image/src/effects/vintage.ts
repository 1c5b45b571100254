// Vintage: the engine's nine steps at one level; each opening draws a new light leak and exposure direction.
import { AppConfig } from '../core/config';
import type { Dialog_values } from '../core/gui/pop';
import { Canvas_effect, slider, type Effect_dialog } from './abstract/effect';
import { Vintage_engine } from './abstract/vintage_engine';
import type { Filter_holder } from './abstract/webgl';

export class Effects_vintage extends Canvas_effect {
  protected uses_webgl = true;
  protected demo_params = { level: 50 };
  Vintage = new Vintage_engine(AppConfig.WIDTH, AppConfig.HEIGHT);

  vintage() { return this.run(); }

  protected filter_holder(): Filter_holder {
    return this.Vintage;
  }

  protected dialog_for(): Effect_dialog {
    this.Vintage.reset_random_values(AppConfig.WIDTH, AppConfig.HEIGHT);
    return { title: 'Vintage', params: [slider('level', 'Level:', 0, 100, 50)] };
  }

  /** Changes the canvas in place. */
  change(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.Vintage.apply_all(canvas, Math.trunc(Number(params.level) || 0));
  }

  protected transform(canvas: HTMLCanvasElement, params: Dialog_values): void {
    this.change(canvas, params);
  }
}
