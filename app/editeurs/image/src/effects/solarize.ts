// Solarize of the layer's pixels, at once.
import { Pixel_effect } from './abstract/effect';

export class Effects_solarize extends Pixel_effect {
  solarize() { return this.run(); }

  change(data: ImageData): ImageData {
    return this.ImageFilters.Solarize(data);
  }
}
