// Replace Color: pixels near a target colour take another colour, by exact channels or by hue and saturation.
import { AppConfig } from '../core/config';
import { POP, type Dialog_values } from '../core/gui/pop';
import { colors } from '../libs/colors';
import { replace_colour } from '../libs/colour_math';
import { commit_pixels, image_layer, num, preview_with } from '../image/colour_common';

/**
 * Both the preview and the final commit go through do_replace, so what is shown while the dialog
 * is open and what is written come from the same calculation. The dialog passes its values to
 * save_alpha, which looks the layer up again and hands commit_pixels a callback that edits the
 * pixel data.
 */
export class Tools_replace_color {
  POP = new POP();

  replace_color(): void {
    const layer = image_layer();
    if (!layer) return;
    this.POP.show({
      title: 'Replace color',
      preview: true,
      params: [
        { name: 'target', title: 'Target:', value: AppConfig.COLOR, type: 'color' },
        { name: 'replacement', title: 'Replacement:', value: '#ff0000', type: 'color' },
        { name: 'power', title: 'Power:', value: 20, range: [0, 255] },
        { name: 'alpha', title: 'Alpha:', value: 255, range: [0, 255] },
        { name: 'mode', title: 'Mode:', values: ['Advanced', 'Simple'] },
      ],
      on_change: preview_with((values) => (data) => { this.do_replace(data, values); }),
      // Missing values become an empty object, so do_replace falls back to the defaults it shares
      // with the dialog.
      on_finish: (values) => void this.save_alpha(values ?? {}),
    });
  }

  save_alpha(values: Dialog_values) {
    const layer = image_layer();
    if (!layer) return Promise.resolve(null);
    return commit_pixels(layer.id, (data) => { this.do_replace(data, values); });
  }

  /**
   * Changes the pixels in place and accepts either a bare array or an object holding one in data,
   * such as an ImageData; the argument itself is returned.
   */
  do_replace<T extends Uint8ClampedArray | { data: Uint8ClampedArray }>(data: T, values: Dialog_values): T {
    replace_colour(data instanceof Uint8ClampedArray ? data : data.data, {
      target: colors.hexToRgb(String(values.target ?? AppConfig.COLOR)),
      replacement: colors.hexToRgb(String(values.replacement ?? '#ff0000')),
      power: num(values.power, 20),
      alpha: num(values.alpha, 255),
      mode: String(values.mode ?? 'Advanced'),
    });
    return data;
  }
}
