// Opacity dialog: the slider changes the layer at once for the eye; Ok records one "Change Opacity" step.
import { AppConfig } from '../core/config';
import { actions, state } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import type { Action_result } from '../core/base_state';
import { num } from './colour_common';

export class Image_opacity {
  POP = new POP();

  opacity(): void {
    const layer = AppConfig.layer;
    if (!layer) return;
    const before = layer.opacity;
    const put_back = () => {
      layer.opacity = before;
      AppConfig.need_render = true;
    };
    this.POP.show({
      title: 'Opacity',
      params: [{ name: 'opacity', title: 'Alpha:', value: before, range: [0, 100] }],
      on_change: (values) => this.opacity_handler(values ?? {}, false),
      on_finish: (values) => {
        put_back();
        void this.opacity_handler(values ?? {});
      },
      on_cancel: put_back,
    });
  }

  /** Sets the active layer's opacity: recorded as one step, or at once outside the history. */
  opacity_handler(values: Dialog_values, record = true): Promise<Action_result> | undefined {
    const layer = AppConfig.layer;
    if (!layer) return undefined;
    const value = Math.max(0, Math.min(100, Math.round(num(values.opacity, layer.opacity))));
    if (!record) {
      layer.opacity = value;
      AppConfig.need_render = true;
      return undefined;
    }
    const A = actions();
    return state().do_action(new A.Bundle_action('change_opacity', 'Change Opacity', [new A.Update_layer_action(layer.id, { opacity: value })]));
  }
}
