// Translate: places the active layer at a position typed in the user's unit; an empty field keeps its coordinate.
import type { Action_result } from '../core/base_state';
import { AppConfig } from '../core/config';
import { POP, type Dialog_values } from '../core/gui/pop';
import { Helper } from '../core/helpers';
import { actions, setting, state } from '../core/links';

/**
 * Shows the active layer's coordinates in the user's unit and turns the confirmed entries back
 * into internal units for a single recorded update. The layer does not move while the dialog is
 * open. The handler looks up the active layer again instead of receiving the one the dialog was
 * opened on.
 */
export class Image_translate {
  POP = new POP();
  Helper = new Helper();

  private units(): { units: string; resolution: number } {
    return { units: String(setting('default_units', 'pixels')), resolution: Number(setting('resolution', 72)) || 72 };
  }

  translate(): void {
    const layer = AppConfig.layer;
    if (!layer) return;
    const { units, resolution } = this.units();
    const shown = (pixels: number) => {
      const v = this.Helper.get_user_unit(pixels, units, resolution);
      return units === 'pixels' ? v : Math.round(v * 100) / 100;
    };
    this.POP.show({
      title: 'Translate',
      params: [
        { name: 'x', title: 'X position:', value: shown(layer.x), comment: units },
        { name: 'y', title: 'Y position:', value: shown(layer.y), comment: units },
      ],
      on_finish: (values) => { void this.translate_handler(values ?? {}); },
    });
  }

  /** One step moving the active layer; nothing when both fields are empty. */
  async translate_handler(params: Dialog_values): Promise<Action_result | false> {
    const layer = AppConfig.layer;
    if (!layer) return false;
    const { units, resolution } = this.units();
    // Text is read up to the first character that cannot belong to a number, so "12px" gives 12,
    // while an empty or missing value gives NaN.
    const number = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')));
    const given = (v: unknown) => Number.isFinite(number(v));
    // Testing for a finite number rather than truthiness lets a typed 0 count as a position.
    if (!given(params.x) && !given(params.y)) return false;
    // A field left empty takes the layer's stored coordinate directly, with no unit conversion or
    // rounding.
    const x = given(params.x) ? this.Helper.get_internal_unit(number(params.x), units, resolution) : layer.x;
    const y = given(params.y) ? this.Helper.get_internal_unit(number(params.y), units, resolution) : layer.y;
    const A = actions();
    return state().do_action(new A.Bundle_action('translate_layer', 'Translate Layer', [new A.Update_layer_action(layer.id, { x, y })]));
  }
}
