// The live "blur" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_blur extends Effects_css_base {
  constructor() {
    super();
    this.register('blur');
  }

  /**
   * A click in the effects browser passes no id, so filter_id is undefined then.
   */
  blur(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
