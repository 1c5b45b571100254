// Mosaic of the layer's pixels; the block is a percentage of the image's smaller side.
import type { Dialog_values } from '../core/gui/pop';
import { num, Pixel_effect, slider } from './abstract/effect';

/** Block size in pixels: the smaller side × size / 100, rounded half up, at least 1. */
export function mosaic_block(width: number, height: number, size: number): number {
  return Math.max(1, Math.floor((Math.min(width, height) * size) / 100 + 0.5));
}

export class Effects_mosaic extends Pixel_effect {
  protected dialog = { title: 'Mosaic', params: [slider('size', 'Size:', 1, 100, 10)] };
  protected demo_params = { size: 10 };

  mosaic() { return this.run(); }

  change(data: ImageData, params: Dialog_values): ImageData {
    return this.ImageFilters.Mosaic(data, mosaic_block(data.width, data.height, num(params.size, 10)));
  }
}
