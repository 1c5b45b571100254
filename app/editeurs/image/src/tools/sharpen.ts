// Sharpen brush: the block under the pointer sharpened by 0.5 at the press and by 0.05 on each move.
import type { Mouse_record } from '../core/config';
import { ImageFilters } from '../libs/image_filters';
import type { Tool_entry } from './entry';
import { held } from './pixel_edit';
import { Dab_kind, Retouch_tool } from './retouch';

/**
 * Keyed by Dab_kind, so a kind added in the retouch module fails type checking here until it has a
 * factor of its own.
 */
export const SHARPEN_FACTOR: Record<Dab_kind, number> = { click: 0.5, move: 0.05 };

export class Sharpen_class extends Retouch_tool {
  protected readonly history: [string, string] = ['sharpen_tool', 'Sharpen Tool'];

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'sharpen');
  }

  /**
   * Reads the size attribute again for each dab instead of keeping the one from the press, then
   * hands over to sharpen_general.
   */
  protected dab(kind: Dab_kind, mouse: Mouse_record): void {
    this.sharpen_general(kind, mouse, held(this.getParams().size, 1, 999, 30));
  }

  /**
   * Looks the factor up once, then lets filter_block pick the pixels. The callback returns the
   * filter's result for the block it is given.
   */
  sharpen_general(kind: Dab_kind, mouse: Mouse_record, size: number): void {
    const factor = SHARPEN_FACTOR[kind];
    this.filter_block(mouse, size, (block) => ImageFilters.Sharpen(block, factor));
  }
}

export const sharpen_tool: Tool_entry = {
  name: 'sharpen',
  attributes: { size: 30 },
  icon: 'M12 3l9 17H3zM12 9l4.5 8h-9z',
  module: Sharpen_class,
};
