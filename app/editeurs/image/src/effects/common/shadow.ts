// The live "shadow" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_shadow extends Effects_css_base {
  /**
   * Assigned after super() returns and before register runs, so the base constructor can't see the
   * 20.
   */
  preview_padding = 20;
  constructor() {
    super();
    this.register('shadow');
  }

  shadow(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
