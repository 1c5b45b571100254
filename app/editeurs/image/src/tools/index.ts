// The tool map the tool bar loads, in load order (also the order of the tools' document listeners).
// A tool whose module is not written yet gets a stand-in that draws nothing and ignores the pointer.
import { Base_tools } from '../core/base_tools';
import { Brush_class } from './brush';

export type Tool_class = new (ctx: CanvasRenderingContext2D | null) => Base_tools & { load?(): void };

export interface Tool_map_entry {
  /** Path inside the tool folder, without extension. */
  path: string;
  /** The module's class, or null while it has none. */
  module: Tool_class | null;
}

const PATHS = [
  'animation', 'blur', 'brush', 'bulge_pinch', 'clone', 'crop', 'desaturate', 'erase', 'fill', 'gradient',
  'magic_erase', 'media', 'pencil', 'pick_color', 'select', 'selection', 'shape',
  'shapes/arrow', 'shapes/bezier_curve', 'shapes/callout', 'shapes/cog', 'shapes/cylinder', 'shapes/ellipse',
  'shapes/heart', 'shapes/hexagon', 'shapes/human', 'shapes/line', 'shapes/moon', 'shapes/parallelogram',
  'shapes/pentagon', 'shapes/plus', 'shapes/polygon', 'shapes/rectangle', 'shapes/right_triangle', 'shapes/romb',
  'shapes/star', 'shapes/tear', 'shapes/trapezoid', 'shapes/triangle',
  'sharpen', 'text',
];

const MODULES: Record<string, Tool_class> = {
  brush: Brush_class,
};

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

export const TOOL_MAP: Tool_map_entry[] = PATHS.map((path) => ({ path, module: MODULES[path] ?? null }));
