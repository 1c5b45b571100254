// The parts of the interface that the document model calls. The page's start-up registers the
// classes before it builds the layer model; any part left out is skipped by the model.
import type { Layer_record } from './layer_record';

export interface Tool_module_record {
  key: string;
  full_key?: string;
  name?: string;
  title?: string;
  object: Record<string, unknown> & { render?: (ctx: CanvasRenderingContext2D, layer: Layer_record) => void };
}

export interface Gui_tools_part {
  active_tool: string;
  tools_modules: Record<string, Tool_module_record>;
  show_action_attributes?(): void;
}

export interface Gui_preview_part {
  PREVIEW_SIZE: { w: number; h: number };
  /**
   * move_pos is null when there is no such position, so check it before reading x or y.
   */
  zoom_data: { x: number; y: number; move_pos: { x: number; y: number } | null };
  render_preview_active_zone?(): void;
  zoom_auto?(): void;
}

/**
 * Everything but modules is optional, so callers test each part before using it. The start-up
 * casts its interface class to this shape through unknown, so the compiler won't report a
 * mismatch: change a signature in both places.
 */
export interface Gui_root_part {
  modules: Record<string, Record<string, unknown>>;
  GUI_tools?: Gui_tools_part;
  GUI_preview?: Gui_preview_part;
  GUI_layers?: { render_layers(): void };
  GUI_details?: { render_details(): void };
  /**
   * The result is untyped and may be missing; setting in links.ts replaces undefined and null with
   * the caller's default.
   */
  Tools_settings?: { get_setting(name: string): unknown };
  draw_grid?(ctx: CanvasRenderingContext2D): void;
  draw_guides?(ctx: CanvasRenderingContext2D): void;
  prepare_canvas?(): void;
}

export interface Trim_info {
  top: number; left: number; bottom: number; right: number; width: number; height: number;
  relative?: Record<string, number>;
}

export interface Selection_settings {
  enable_background?: boolean;
  enable_borders?: boolean;
  enable_controls?: boolean;
  enable_rotation?: boolean;
  enable_move?: boolean;
  keep_ratio?: boolean;
  crop_lines?: boolean;
  data_function?: () => Record<string, unknown> | null;
  data?: Record<string, unknown> | null;
}

export interface Selection_part {
  /**
   * Null or undefined means there are no settings to work with, so test the result before reading
   * a flag.
   */
  find_settings(): Selection_settings | null | undefined;
  draw_selection(): void;
}

/**
 * Holds classes, not instances, so whoever reads a slot decides when to construct. wire_interface
 * fills the first three before it constructs Base_layers; Base_selection is not set there and
 * stays null until other code assigns it.
 */
export const Wiring: {
  Base_gui: (new () => Gui_root_part) | null;
  Image_trim: (new () => { get_trim_info(layer_id: number, remove_white?: boolean, power?: number): Trim_info }) | null;
  View_ruler: (new () => { render_ruler(): void }) | null;
  Base_selection: (new (ctx: CanvasRenderingContext2D | null, settings: Selection_settings, key: string) => Selection_part) | null;
} = { Base_gui: null, Image_trim: null, View_ruler: null, Base_selection: null };
