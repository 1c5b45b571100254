// Luminance on a blue-to-red ramp, at once.
import { Pixel_effect } from './abstract/effect';
import { color2heat, heatmap_pixels } from './abstract/pixel_maths';

export class Effects_heatmap extends Pixel_effect {
  heatmap() { return this.run(); }

  /**
   * The call inside resolves to the imported function, not to this method, so it doesn't recurse.
   */
  color2heat(lum: number) {
    return color2heat(lum);
  }

  change(data: ImageData): ImageData {
    return heatmap_pixels(data);
  }
}
