// The live "hue-rotate" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_hue_rotate extends Effects_css_base {
  constructor() {
    super();
    this.register('hue-rotate');
  }

  /**
   * Spelt with an underscore because get_function_from_path turns a key ending in hue-rotate into
   * hue_rotate.
   */
  hue_rotate(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
