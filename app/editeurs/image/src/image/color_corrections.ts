// Color Corrections: luminance and channel offsets change the pixels; brightness, contrast, saturation and
// hue become live layer filters. A confirmed dialog is one to five history entries.
import { AppConfig } from '../core/config';
import { actions, state } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import { canvas_filter } from '../libs/canvas_filter';
import { ImageFilters } from '../libs/image_filters';
import type { Filter_image } from '../libs/image_filters';
import { commit_pixels, image_layer, num, preview_with, type Pixel_routine } from './colour_common';

/**
 * Every slider starts at 0, which the steps below treat as no change. The cast keeps the range a
 * pair instead of a plain number array.
 */
const slider = (name: string, title: string, min: number, max: number) => ({ name, title, value: 0, range: [min, max] as [number, number] });

/** The live filters the four upper sliders become, in this order. */
const LIVE: [key: string, filter: string][] = [['param_b', 'brightness'], ['param_c', 'contrast'], ['param_s', 'saturate'], ['param_h', 'hue-rotate']];

/** The canvas filter text the preview is drawn through. */
export function preview_filter(values: Dialog_values): string {
  // A missing or unreadable value counts as 0. Percentages become factors around 1: -100 gives 0,
  // 0 gives 1, and 25 gives brightness(1.25). Hue goes through unscaled, in degrees.
  const v = (k: string) => num(values[k], 0);
  return 'brightness(' + (1 + v('param_b') / 100) + ')' + ' contrast(' + (1 + v('param_c') / 100) + ')'
    + ' saturate(' + (1 + v('param_s') / 100) + ')' + ' hue-rotate(' + v('param_h') + 'deg)';
}

export class Image_color_corrections {
  POP = new POP();

  color_corrections(): void {
    const layer = image_layer();
    if (!layer) return;
    // Covers only luminance and the channel offsets; the four upper sliders reach the preview
    // through the canvas filter in on_change.
    const paint = preview_with((values) => this.routine(values));
    this.POP.show({
      title: 'Color Corrections',
      preview: true,
      params: [
        slider('param_b', 'Brightness:', -100, 100),
        slider('param_c', 'Contrast:', -100, 100),
        slider('param_s', 'Saturation:', -100, 100),
        slider('param_h', 'Hue:', -180, 180),
        {},
        slider('param_l', 'Luminance:', -100, 100),
        {},
        slider('param_red', 'Red channel:', -255, 255),
        slider('param_green', 'Green channel:', -255, 255),
        slider('param_blue', 'Blue channel:', -255, 255),
      ],
      // Pixels first, filter second: the same order as saving, where the live filters are added
      // after the pixel step.
      on_change: (values, ctx, width, height, canvas) => {
        paint(values, ctx, width, height);
        if (canvas) canvas_filter.apply_to_canvas(canvas, preview_filter(values ?? {}));
      },
      on_finish: (values) => void this.save_changes(values ?? {}),
    });
  }

  /** Records the pixel change, then one live filter for each of the four upper sliders not at 0. */
  async save_changes(values: Dialog_values): Promise<void> {
    // The active layer is looked up again at confirmation. Its id is kept before the first await,
    // so the pixel step and all filters go to the same layer even if the selection changes
    // meanwhile.
    const layer = AppConfig.layer;
    if (!layer || layer.type !== 'image') return;
    const id = layer.id;
    const done = await commit_pixels(id, this.routine(values));
    // Without a completed pixel step no filter is added, so a failed save does not leave half of
    // the correction behind.
    if (!done || done.status !== 'completed') return;
    const A = actions();
    for (const [key, name] of LIVE) {
      const value = num(values[key], 0);
      // Awaited one by one so that the history follows the order of LIVE. The raw slider value is
      // stored, 25 and not 1.25.
      if (value !== 0) await state().do_action(new A.Add_layer_filter_action(id, name, { value }));
    }
  }

  private routine(values: Dialog_values): Pixel_routine {
    return (data, width, height) => {
      const out = this.do_corrections({ width, height, data }, values);
      // The caller writes back its own array, so a result held in another one must be copied into
      // it. With all four pixel values at 0 the input itself comes back and nothing is copied.
      if (out.data !== data) data.set(out.data);
    };
  }

  do_corrections(image: Filter_image, values: Dialog_values): Filter_image {
    let out = image;
    const l = num(values.param_l, 0);
    if (l !== 0) out = ImageFilters.HSLAdjustment(out, 0, 0, l);
    const r = num(values.param_red, 0), g = num(values.param_green, 0), b = num(values.param_blue, 0);
    // Works on the luminance result, not on the original pixels; one nonzero offset is enough to
    // run it for all three channels.
    if (r !== 0 || g !== 0 || b !== 0) out = ImageFilters.ColorTransformFilter(out, 1, 1, 1, 1, r, g, b, 1);
    return out;
  }
}
