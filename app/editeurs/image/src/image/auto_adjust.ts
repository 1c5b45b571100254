// Auto Adjust Colors (key F): stretches the tones of the active image layer in a few fixed passes.
import { bind_command_keys } from '../core/gui/command_keys';
import type { Action_result } from '../core/base_state';
import { auto_adjust_data } from '../libs/colour_math';
import { commit_pixels, image_layer } from './colour_common';

export class Image_auto_adjust {
  static instance: Image_auto_adjust | null = null;

  constructor() {
    if (Image_auto_adjust.instance) return Image_auto_adjust.instance;
    Image_auto_adjust.instance = this;
    bind_command_keys('image/auto_adjust', this);
  }

  auto_adjust(): Promise<Action_result | null> | undefined {
    const layer = image_layer();
    if (!layer) return undefined;
    return commit_pixels(layer.id, (data) => { this.get_adjust_data({ data }); });
  }

  get_adjust_data<T extends { data: Uint8ClampedArray }>(image: T): T {
    auto_adjust_data(image.data);
    return image;
  }
}

