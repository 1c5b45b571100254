// Enrich of the layer's pixels; its dialog has no rows and shows the preview only.
import { Pixel_effect } from './abstract/effect';

export class Effects_enrich extends Pixel_effect {
  protected dialog = { title: 'Enrich', params: [] };

  enrich() { return this.run(); }

  change(data: ImageData): ImageData {
    return this.ImageFilters.Enrich(data);
  }
}
