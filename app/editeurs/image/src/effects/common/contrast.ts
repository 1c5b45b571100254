// The live "contrast" filter.
import { Effects_css_base } from '../abstract/css';

export class Effects_common_contrast extends Effects_css_base {
  constructor() {
    super();
    // Has to follow super(), because this can't be used before the base constructor returns.
    this.register('contrast');
  }

  contrast(filter_id?: number | null): void {
    this.open(filter_id);
  }
}
