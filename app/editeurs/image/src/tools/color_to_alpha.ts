// Color to Alpha (command search only): one colour becomes transparent and is un-mixed from the others.
import { AppConfig } from '../core/config';
import { POP } from '../core/gui/pop';
import { colors } from '../libs/colors';
import { colour_to_alpha } from '../libs/colour_math';
import { commit_pixels, image_layer, preview_with } from '../image/colour_common';

export class Tools_color_to_alpha {
  POP = new POP();

  /**
   * Opens the dialog. The preview and the final run both go through change, so what is shown
   * matches what is committed.
   */
  color_to_alpha(): void {
    const layer = image_layer();
    if (!layer) return;
    this.POP.show({
      title: 'Color to Alpha',
      preview: true,
      params: [{ name: 'color', title: 'Color:', value: AppConfig.COLOR, type: 'color' }],
      on_change: preview_with((values) => (data) => { this.change(data, String(values.color)); }),
      on_finish: (values) => void this.apply_affect(String(values?.color ?? AppConfig.COLOR)),
    });
  }

  /**
   * Looks the layer up again instead of keeping the one from the dialog, and resolves to null when
   * there is no image layer.
   */
  apply_affect(color: string) {
    const layer = image_layer();
    if (!layer) return Promise.resolve(null);
    return commit_pixels(layer.id, (data) => { this.change(data, color); });
  }

  /**
   * Accepts bare RGBA bytes or an object that wraps them, changes them in place and returns the
   * same object it was given.
   */
  change<T extends Uint8ClampedArray | { data: Uint8ClampedArray }>(data: T, color: string): T {
    colour_to_alpha(data instanceof Uint8ClampedArray ? data : data.data, colors.hexToRgb(color));
    return data;
  }
}
