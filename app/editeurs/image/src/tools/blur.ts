// Blur brush: stack blur of the block under the pointer, the strength at the press and half of it on each move.
import type { Mouse_record } from '../core/config';
import { ImageFilters, STACK_BLUR_MAX_RADIUS } from '../libs/image_filters';
import type { Tool_entry } from './entry';
import { held } from './pixel_edit';
import { Dab_kind, Retouch_tool } from './retouch';

/** The dab's radius: whole and within the blur's tables. */
export function blur_radius(kind: Dab_kind, strength: number): number {
  const r = kind === 'click' ? strength : Math.max(1, strength / 2);
  return Math.max(1, Math.min(STACK_BLUR_MAX_RADIUS, Math.round(r)));
}

export class Blur_class extends Retouch_tool {
  protected readonly history: [string, string] = ['blur_tool', 'Blur Tool'];

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'blur');
  }

  protected dab(kind: Dab_kind, mouse: Mouse_record): void {
    const params = this.getParams();
    this.blur_general(kind, mouse, held(params.size, 1, 999, 30), held(params.strength, 1, 999, 1));
  }

  blur_general(kind: Dab_kind, mouse: Mouse_record, size: number, strength: number): void {
    const radius = blur_radius(kind, strength);
    this.filter_block(mouse, size, (block) => ImageFilters.StackBlur(block, radius));
  }
}

export const blur_tool: Tool_entry = {
  name: 'blur',
  attributes: { size: 30, strength: 1 },
  icon: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z',
  module: Blur_class,
};
