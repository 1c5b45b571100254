// Desaturate brush: the block under the pointer turned grey, with a soft edge when anti-aliasing is on.
import type { Mouse_record } from '../core/config';
import { ImageFilters } from '../libs/image_filters';
import type { Tool_entry } from './entry';
import { held } from './pixel_edit';
import { Dab_kind, Retouch_tool } from './retouch';

export class Desaturate_class extends Retouch_tool {
  /**
   * Key and label of the history entry, in the form the other tools give to Bundle_action.
   */
  protected readonly history: [string, string] = ['desaturate_tool', 'Desaturate Tool'];

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'desaturate');
  }

  protected dab(kind: Dab_kind, mouse: Mouse_record): void {
    const params = this.getParams();
    // Just a strict true asks for the soft edge; a missing setting gives a hard block. 50 matches
    // the default size in the tool's attributes.
    this.desaturate_general(kind, mouse, held(params.size, 1, 999, 50), params.anti_aliasing === true);
  }

  /**
   * The kind of dab makes no difference here: a click and a move both hand filter_block the same
   * grey filter, so size and edge alone shape the result.
   */
  desaturate_general(_kind: Dab_kind, mouse: Mouse_record, size: number, anti_aliasing: boolean): void {
    this.filter_block(mouse, size, (block) => ImageFilters.GrayScale(block), anti_aliasing);
  }
}

export const desaturate_tool: Tool_entry = {
  name: 'desaturate',
  attributes: { size: 50, anti_aliasing: true },
  icon: 'M12 3a9 9 0 1 0 .01 0zM12 3v18M12 8h6M12 13h8M12 18h6',
  module: Desaturate_class,
};
