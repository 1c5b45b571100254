// The live "saturate" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_saturate extends Effects_css_base {
  constructor() {
    super();
    this.register('saturate');
  }

  /**
   * Hands the id on unchanged; a click in the gallery leaves it undefined.
   */
  saturate(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
