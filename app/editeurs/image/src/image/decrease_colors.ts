// Decrease Color Depth: a palette of the layer's own colours, from a sample a tenth of its size taken once
// per dialog opening; every opaque pixel takes its nearest palette colour.
import { AppConfig } from '../core/config';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import { POP, type Dialog_values } from '../core/gui/pop';
import type { Action_result } from '../core/base_state';
import { colour_sample, map_to_palette, merge_palette, type Colour_sample } from '../libs/colour_math';
import { image_layer, num, own_picture, preview_with, release, run_on } from './colour_common';

/** The sample of a layer's picture: drawn shrunk to a tenth in each direction. */
export function sample_layer(layer: Layer_record): Colour_sample | null {
  const picture = own_picture(layer);
  if (!picture) return null;
  const w = Math.ceil(picture.width / 10);
  const h = Math.ceil(picture.height / 10);
  const small = document.createElement('canvas');
  small.width = w;
  small.height = h;
  const ctx = small.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(picture, 0, 0, w, h);
  release(picture);
  const sample = colour_sample(ctx.getImageData(0, 0, w, h).data);
  release(small);
  return sample;
}

export class Image_decrease_colors {
  POP = new POP();
  private sample: { layer_id: number; sample: Colour_sample; palettes: Map<number, number[]> } | null = null;

  decrease_colors(): void {
    const layer = image_layer();
    if (!layer) return;
    this.take_sample(layer);
    this.POP.show({
      title: 'Decrease Color Depth',
      preview: true,
      params: [
        { name: 'colors', title: 'Colors:', value: 10, range: [1, 256] },
        { name: 'greyscale', title: 'Greyscale:', value: false },
      ],
      on_change: preview_with((values) => (data, width, height) => {
        this.get_decreased_data({ data, width, height }, num(values.colors, 10), values.greyscale === true);
      }),
      on_finish: (values) => void this.execute(values ?? {}),
    });
  }

  /** Maps the active layer's picture and records it; an empty palette records nothing. */
  async execute(values: Dialog_values): Promise<Action_result | null> {
    const layer = AppConfig.layer;
    if (!layer || layer.type !== 'image') return null;
    const count = num(values.colors, 10);
    if (this.palette(count).length === 0) return null;
    const canvas = own_picture(layer);
    if (!canvas) return null;
    run_on(canvas.getContext('2d')!, canvas.width, canvas.height, (data, width, height) => {
      this.get_decreased_data({ data, width, height }, count, values.greyscale === true);
    });
    const result = await state().do_action(new (actions().Update_layer_image_action)(canvas, layer.id));
    this.sample = null;
    return result;
  }

  get_decreased_data<T extends { data: Uint8ClampedArray }>(image: T, colors: number, greyscale: boolean): T {
    map_to_palette(image.data, this.palette(colors), greyscale);
    return image;
  }

  /** The palette of that many colours from the active layer's sample (taken when there is none yet). */
  palette(colors: number): number[] {
    const layer = AppConfig.layer;
    if (!layer) return [];
    if (!this.sample || this.sample.layer_id !== layer.id) this.take_sample(layer);
    if (!this.sample) return [];
    const c = Math.max(1, Math.min(256, Math.round(colors) || 1));
    let p = this.sample.palettes.get(c);
    if (!p) {
      p = merge_palette(this.sample.sample, c);
      this.sample.palettes.set(c, p);
    }
    return p;
  }

  private take_sample(layer: Layer_record): void {
    const sample = sample_layer(layer);
    this.sample = sample ? { layer_id: layer.id, sample, palettes: new Map() } : null;
  }
}
