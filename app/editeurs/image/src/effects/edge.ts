// Edge detection of the layer's pixels, at once.
import { Pixel_effect } from './abstract/effect';

export class Effects_edge extends Pixel_effect {
  edge() { return this.run(); }

  change(data: ImageData): ImageData {
    return this.ImageFilters.Edge(data);
  }
}
