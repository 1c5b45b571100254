// Rotate: the active layer's rotation from a dialog (live while open) or by 90 degrees on L; the canvas grows
// when the rotated layer no longer fits.
import type { Base_undo_action } from '../actions/base';
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { bind_command_keys } from '../core/gui/command_keys';
import { POP, type Dialog_values } from '../core/gui/pop';
import { actions, state } from '../core/links';
import { notify } from '../libs/notifications';
import { dialog_angle, rotation_growth, wrap_angle } from './geometry';
import { too_big_text, too_many_pixels } from './geometry_limits';

export class Image_rotate {
  static instance: Image_rotate | null = null;

  POP = new POP();

  constructor() {
    if (Image_rotate.instance) return Image_rotate.instance;
    Image_rotate.instance = this;
    bind_command_keys('image/rotate', this);
  }

  rotate(): void {
    const layer = AppConfig.layer;
    if (!layer) return;
    if (layer.rotate === undefined || layer.rotate === null) {
      notify.error('Rotate is not supported on this type of object. Convert to raster?');
      return;
    }
    const initial = layer.rotate;
    const put_back = () => {
      layer.rotate = initial;
      AppConfig.need_render = true;
    };
    this.POP.show({
      title: 'Rotate',
      params: [
        { name: 'rotate', title: 'Rotate:', value: initial, range: [0, 360], step: 1 },
        { name: 'right_angle', title: 'Right angle:', values: ['Custom', '0', '90', '180', '270'], value: 'Custom' },
      ],
      // the slider turns the layer while it is dragged, not only when it is let go
      on_load: (_values, dialog) => {
        document.getElementById('pop_data_rotate')?.addEventListener('input', () => this.rotate_handler(dialog.get_params() ?? {}, false));
      },
      on_change: (values) => this.rotate_handler(values ?? {}, false),
      on_finish: (values) => {
        put_back();
        void this.rotate_handler(values ?? {});
      },
      on_cancel: put_back,
    });
  }

  /** Sets the dialog's angle: recorded as one step, or, unrecorded, on the layer at once. */
  rotate_handler(params: Dialog_values, can_record = true): Promise<Action_result | false> | undefined {
    const angle = dialog_angle(params.rotate, params.right_angle);
    if (!can_record) {
      if (AppConfig.layer) AppConfig.layer.rotate = angle;
      AppConfig.need_render = true;
      return undefined;
    }
    return this.record(angle);
  }

  left(): Promise<Action_result | false> {
    return this.record(wrap_angle((AppConfig.layer?.rotate || 0) - 90));
  }

  right(): Promise<Action_result | false> {
    return this.record(wrap_angle((AppConfig.layer?.rotate || 0) + 90));
  }

  /** The actions that grow the canvas to hold the active layer at the angle (none when it fits). */
  check_sizes(angle: number): Base_undo_action[] {
    const layer = AppConfig.layer;
    if (!layer) return [];
    const growth = rotation_growth(Number(layer.width) || 0, Number(layer.height) || 0, angle, AppConfig.WIDTH, AppConfig.HEIGHT);
    if (!growth) return [];
    const A = actions();
    return [
      new A.Prepare_canvas_action('undo'),
      new A.Update_layer_action(layer.id, { x: layer.x + growth.dx, y: layer.y + growth.dy }),
      new A.Update_config_action({ WIDTH: growth.width, HEIGHT: growth.height }),
      new A.Prepare_canvas_action('do'),
    ];
  }

  private async record(angle: number): Promise<Action_result | false> {
    const layer = AppConfig.layer;
    if (!layer) return false;
    const growth = rotation_growth(Number(layer.width) || 0, Number(layer.height) || 0, angle, AppConfig.WIDTH, AppConfig.HEIGHT);
    if (growth && too_many_pixels(growth.width, growth.height)) {
      notify.error(too_big_text());
      return false;
    }
    const A = actions();
    return state().do_action(new A.Bundle_action('rotate_layer', 'Rotate Layer', [
      new A.Update_layer_action(layer.id, { rotate: angle }),
      ...this.check_sizes(angle),
    ]));
  }
}
