// Color Zoom: stretches the channels away from a centre value.
import { POP } from '../core/gui/pop';
import { colour_zoom } from '../libs/colour_math';
import { commit_pixels, image_layer, num, preview_with } from '../image/colour_common';

export class Tools_color_zoom {
  POP = new POP();

  /**
   * Previews and commits with the same change method. The fallbacks 2 and 128 repeat the dialog's
   * starting values, so a missing value behaves like an untouched field.
   */
  color_zoom(): void {
    const layer = image_layer();
    if (!layer) return;
    this.POP.show({
      title: 'Color zoom',
      preview: true,
      params: [
        { name: 'zoom', title: 'Zoom:', value: 2, range: [2, 20] },
        { name: 'center', title: 'Center:', value: 128, range: [0, 255] },
      ],
      on_change: preview_with((values) => (data) => { this.change(data, num(values.zoom, 2), num(values.center, 128)); }),
      on_finish: (values) => void this.save_zoom(num(values?.zoom, 2), num(values?.center, 128)),
    });
  }

  /**
   * Fetches the image layer afresh when the dialog is confirmed; without one nothing is committed
   * and the promise resolves to null.
   */
  save_zoom(zoom: number, center: number) {
    const layer = image_layer();
    if (!layer) return Promise.resolve(null);
    return commit_pixels(layer.id, (data) => { this.change(data, zoom, center); });
  }

  /**
   * Works in place on bare bytes or on the data of a wrapping object, and hands back that same
   * argument.
   */
  change<T extends Uint8ClampedArray | { data: Uint8ClampedArray }>(data: T, zoom: number, center: number): T {
    colour_zoom(data instanceof Uint8ClampedArray ? data : data.data, zoom, center);
    return data;
  }
}
