// What one tool brings to the tool list: its row of the tool table, its tool-bar drawing, where its file
// sits and its class.
import type { Base_tools } from '../core/base_tools';
import type { Attribute_value } from '../core/config';

export type Tool_class = new (ctx: CanvasRenderingContext2D | null) => Base_tools;

export interface Tool_entry {
  /** The tool's key: its file name, its layer type and its tool-bar element. */
  name: string;
  /** Tool-bar tooltip; without one the bar derives it from the name. */
  title?: string;
  /** False keeps the tool-bar item hidden (the shape tools are reached through the shape picker). */
  visible?: boolean;
  /** Settings with their defaults, in the order the attribute bar shows them. */
  attributes: Record<string, Attribute_value>;
  /** Tool-bar drawing: path data on a 24 x 24 grid, drawn in the text colour. */
  icon: string;
  /** Sub-folder of the tool's file inside the tool folder. */
  folder?: 'shapes';
  /** The tool's class; a tool still to build has none and gets a stand-in. */
  module?: Tool_class;
}

/** Drawing of a tool without one of its own. */
export const DEFAULT_ICON = 'M5 5h14v14H5z';

/** The tool file's path inside the tool folder, without extension ("shapes/arrow"). */
export function full_key(entry: Tool_entry): string {
  return entry.folder ? entry.folder + '/' + entry.name : entry.name;
}
