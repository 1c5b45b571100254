// The live "brightness" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_brightness extends Effects_css_base {
  constructor() {
    super();
    this.register('brightness');
  }

  /**
   * The effects browser looks this method up by the last part of the module's key.
   */
  brightness(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
