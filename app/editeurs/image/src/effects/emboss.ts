// Emboss of the layer's pixels, at once.
import { Pixel_effect } from './abstract/effect';

export class Effects_emboss extends Pixel_effect {
  emboss() { return this.run(); }

  change(data: ImageData): ImageData {
    return this.ImageFilters.Emboss(data);
  }
}
