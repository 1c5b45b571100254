// The live "grayscale" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_grayscale extends Effects_css_base {
  constructor() {
    super();
    this.register('grayscale');
  }

  /**
   * The id is optional because the effects browser calls this method without arguments.
   */
  grayscale(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
