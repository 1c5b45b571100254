// The one list of the Photo tools, in tool-bar order. The tool table `TOOLS` of the configuration is read from
// it, and the tool bar loads the tools in the alphabetical order of their files.
import { Base_tools } from '../core/base_tools';
import type { Tool_definition } from '../core/config';
import { animation_tool } from './animation';
import { brush_tool } from './brush';
import { blur_tool } from './blur';
import { bulge_pinch_tool } from './bulge_pinch';
import { clone_tool } from './clone';
import { desaturate_tool } from './desaturate';
import { erase_tool } from './erase';
import { fill_tool } from './fill';
import { magic_erase_tool } from './magic_erase';
import { media_tool } from './media';
import { pick_color_tool } from './pick_color';
import { sharpen_tool } from './sharpen';
import { crop_tool } from './crop';
import { gradient_tool } from './gradient';
import { pencil_tool } from './pencil';
import { select_tool } from './select';
import { selection_tool_entry } from './selection';
import { SHAPE_TOOLS as S } from './shapes';
import { Tool_class, Tool_entry, full_key } from './entry';
import { text_tool } from './text';

export type { Tool_class, Tool_entry } from './entry';
export { DEFAULT_ICON, full_key } from './entry';
export { get_font_choices } from './to_build';

export const TOOL_LIST: readonly Tool_entry[] = [
  select_tool, selection_tool_entry, brush_tool, pencil_tool, pick_color_tool, erase_tool, magic_erase_tool, fill_tool, S.shape,
  S.line, S.arrow, S.rectangle, S.ellipse, media_tool, S.triangle, S.right_triangle, S.romb, S.parallelogram,
  S.trapezoid, S.plus, S.pentagon, S.hexagon, S.star, S.heart, S.cylinder, S.human, S.tear, S.cog,
  S.bezier_curve, S.moon, S.callout, text_tool, gradient_tool, clone_tool, crop_tool, blur_tool, sharpen_tool, desaturate_tool,
  bulge_pinch_tool, animation_tool, S.polygon,
];

/** The tool the editor starts with, unless the tool bar restores the last one used. */
export const DEFAULT_TOOL = 'brush';

/** The list in load order: by file path inside the tool folder, in code-unit order. */
export const TOOL_LOAD_ORDER: readonly Tool_entry[] = [...TOOL_LIST].sort((a, b) => {
  const x = full_key(a);
  const y = full_key(b);
  return x < y ? -1 : x > y ? 1 : 0;
});

export function tool_entry(name: string): Tool_entry | undefined {
  return TOOL_LIST.find((e) => e.name === name);
}

/**
 * A tool's row of the tool table. It keeps the entry's own attribute record, where the attribute bar writes its
 * edits, and names the hooks that the tool's class defines, for the tool activation.
 */
export function tool_row(entry: Tool_entry): Tool_definition {
  const row: Tool_definition = { name: entry.name, attributes: entry.attributes };
  if (entry.title !== undefined) row.title = entry.title;
  if (entry.visible !== undefined) row.visible = entry.visible;
  const hooks = entry.module?.prototype;
  if (typeof hooks?.on_activate === 'function') row.on_activate = 'on_activate';
  if (typeof hooks?.on_params_update === 'function') row.on_update = 'on_params_update';
  if (typeof hooks?.on_leave === 'function') row.on_leave = 'on_leave';
  return row;
}

/** The tool table: one row per tool, in list order. */
export function tool_rows(): Tool_definition[] {
  return TOOL_LIST.map(tool_row);
}

/** Stand-in of a tool without a module: it keeps the tool's key and does nothing else. */
export function placeholder_tool(key: string): Tool_class {
  return class extends Base_tools {
    constructor(ctx: CanvasRenderingContext2D | null) {
      super(false);
      this.ctx = ctx;
      this.name = key;
    }
  };
}
