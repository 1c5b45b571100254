// Restore Alpha: raises the alpha of every pixel, fully transparent ones included.
import { POP } from '../core/gui/pop';
import { restore_alpha } from '../libs/colour_math';
import { commit_pixels, image_layer, num, preview_with } from '../image/colour_common';

/**
 * The dialog's level reaches recover_alpha by two routes, the live preview and the commit on
 * finishing, so both apply the same change. A level that num cannot use becomes 128 on either
 * route.
 */
export class Tools_restore_alpha {
  POP = new POP();

  restore_alpha(): void {
    const layer = image_layer();
    if (!layer) return;
    this.POP.show({
      title: 'Restore Alpha',
      preview: true,
      params: [{ name: 'level', title: 'Level:', value: 128, range: [0, 255] }],
      on_change: preview_with((values) => (data) => { this.recover_alpha(data, num(values.level, 128)); }),
      on_finish: (values) => void this.save_alpha(num(values?.level, 128)),
    });
  }

  /**
   * Looks the layer up anew instead of keeping the dialog's one; without an image layer it
   * resolves to null and writes nothing.
   */
  save_alpha(level: number) {
    const layer = image_layer();
    if (!layer) return Promise.resolve(null);
    return commit_pixels(layer.id, (data) => { this.recover_alpha(data, level); });
  }

  /**
   * Works in place and returns its argument.
   */
  recover_alpha<T extends Uint8ClampedArray | { data: Uint8ClampedArray }>(data: T, level: number): T {
    restore_alpha(data instanceof Uint8ClampedArray ? data : data.data, level);
    return data;
  }
}
