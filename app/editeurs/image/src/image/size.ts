// Canvas Size: a typed size or a preset, optionally moving and scaling every layer in proportion. One undo step.
import type { Base_undo_action } from '../actions/base';
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { POP, type Dialog_values } from '../core/gui/pop';
import { Helper } from '../core/helpers';
import { actions, gui, setting, state } from '../core/links';
import { notify } from '../libs/notifications';
import { canvas_size_target, in_proportion } from './geometry';
import { too_big_text, too_many_pixels } from './geometry_limits';

/**
 * Shows the document's size in the user's unit and, once confirmed, passes the raw dialog values
 * to size_handler. The handler converts them to a pixel target, refuses one that is unusable or
 * has too many pixels, and records the canvas and layer changes as one bundle. Nothing is
 * previewed, so the canvas keeps its size until that bundle runs.
 */
interface Size_preset { width: number; height: number; title: string }

export class Image_size {
  POP = new POP();
  Helper = new Helper();

  private units(): { units: string; resolution: number } {
    // The final fallback also covers a stored resolution of 0 or one that is not a number, so
    // conversions do not get either.
    return { units: String(setting('default_units', 'pixels')), resolution: Number(setting('resolution', 72)) || 72 };
  }

  private presets(): Size_preset[] {
    // Without a gui, or without its list of dimensions, the dialog still opens and offers only
    // Custom.
    return (gui() as { common_dimensions?: Size_preset[] } | null)?.common_dimensions ?? [];
  }

  size(): void {
    const { units, resolution } = this.units();
    const shown = (pixels: number) => {
      const v = this.Helper.get_user_unit(pixels, units, resolution);
      // Other units are rounded to two decimals for display, so 12.3456 shows as 12.35; pixel
      // values pass through as they come.
      return units === 'pixels' ? v : Math.round(v * 100) / 100;
    };
    this.POP.show({
      title: 'Canvas Size',
      params: [
        { name: 'w', title: 'Width:', value: shown(AppConfig.WIDTH), placeholder: shown(AppConfig.WIDTH), comment: units },
        { name: 'h', title: 'Height:', value: shown(AppConfig.HEIGHT), placeholder: shown(AppConfig.HEIGHT), comment: units },
        {
          name: 'resolution', title: 'Resolution:',
          values: ['Custom', ...this.presets().map((p) => p.width + 'x' + p.height + ' - ' + p.title)], value: 'Custom',
        },
        { name: 'layout', title: 'Layout:', values: ['Custom', 'Landscape', 'Portrait'], value: 'Custom' },
        { name: 'enable_autoresize', title: 'Enable autoresize:', value: setting('enable_autoresize', AppConfig.enable_autoresize_by_default) === true },
        { name: 'in_proportion', title: 'In proportion:', value: false },
      ],
      on_finish: (values) => { void this.size_handler(values ?? {}); },
    });
  }

  async size_handler(params: Dialog_values): Promise<Action_result | false> {
    const store = gui()?.Tools_settings as { save_setting?(name: string, value: unknown): void } | undefined;
    // Saved before the size is checked, so the choice is kept even when the dimensions are
    // refused, and it is not part of the undo bundle.
    store?.save_setting?.('enable_autoresize', params.enable_autoresize === true);
    const { units, resolution } = this.units();
    const target = canvas_size_target(params, AppConfig.WIDTH, AppConfig.HEIGHT,
      (v) => this.Helper.get_internal_unit(v, units, resolution));
    if (!target) {
      notify.error('Wrong dimensions');
      return false;
    }
    if (too_many_pixels(target.width, target.height)) {
      notify.error(too_big_text());
      return false;
    }
    const A = actions();
    // The size change has to sit between the 'undo' and 'do' preparations, so anything added to
    // the list belongs before the closing 'do'.
    const list: Base_undo_action[] = [
      new A.Prepare_canvas_action('undo'),
      new A.Update_config_action({ WIDTH: target.width, HEIGHT: target.height }),
    ];
    if (params.in_proportion === true) {
      for (const layer of AppConfig.layers) {
        // The actions are only being listed here, so AppConfig still holds the old size and serves
        // as the base of the proportion. A layer with nothing to change adds no action.
        const change = in_proportion(layer, AppConfig.WIDTH, AppConfig.HEIGHT, target.width, target.height);
        if (Object.keys(change).length) list.push(new A.Update_layer_action(layer.id, change));
      }
    }
    list.push(new A.Prepare_canvas_action('do'));
    return state().do_action(new A.Bundle_action('set_image_size', 'Set Image Size', list));
  }
}
