// The live "invert" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_invert extends Effects_css_base {
  constructor() {
    super();
    this.register('invert');
  }

  /**
   * Found by name from the module's key, so a rename breaks the gallery click.
   */
  invert(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
