// The live "sepia" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_sepia extends Effects_css_base {
  constructor() {
    super();
    this.register('sepia');
  }

  /**
   * A gallery click resolves this name from a key ending in sepia.
   */
  sepia(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
