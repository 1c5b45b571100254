// Shared configuration and live state of the Photo editor.
import { DEFAULT_TOOL, get_font_choices, tool_rows } from '../tools';
import { link_config } from './base_tools';
import type { Layer_record } from './layer_record';

export { get_font_choices };

export type Attribute_value =
  | number
  | boolean
  | string
  | {
      value: unknown;
      min?: number;
      max?: number;
      step?: number;
      values?: string[] | (() => string[]);
      icon?: string;
    };

export interface Tool_definition {
  name: string;
  title?: string;
  visible?: boolean;
  /** Hooks that the tool's class defines, named for the tool activation; the tool list fills them in. */
  on_activate?: 'on_activate';
  on_update?: 'on_params_update';
  on_leave?: 'on_leave';
  attributes: Record<string, Attribute_value>;
}

export interface Mouse_record {
  x?: number;
  y?: number;
  x_rel?: number;
  y_rel?: number;
  last_click_x?: number;
  last_click_y?: number;
  click_x?: number;
  click_y?: number;
  last_x?: number;
  last_y?: number;
  valid?: boolean;
  click_valid?: boolean;
  is_drag?: boolean;
  speed_average?: number;
}

export interface Guide {
  x: number | null;
  y: number | null;
}

export const FONTS: string[] = [
  'Arial', 'Courier', 'Impact', 'Helvetica', 'Monospace', 'Tahoma', 'Times New Roman', 'Verdana',
  'Amatic SC', 'Arimo', 'Codystar', 'Creepster', 'Indie Flower', 'Lato', 'Lora', 'Merriweather',
  'Monoton', 'Montserrat', 'Mukta', 'Muli', 'Nosifer', 'Nunito', 'Oswald', 'Orbitron', 'Pacifico',
  'PT Sans', 'PT Serif', 'Playfair Display', 'Poppins', 'Raleway', 'Roboto', 'Rubik', 'Special Elite',
  'Tangerine', 'Titillium Web', 'Ubuntu',
];

// The tool table, read from the tool list; its rows hold the live attribute values.
const TOOLS = tool_rows();

export interface App_config {
  TRANSPARENCY: boolean;
  TRANSPARENCY_TYPE: string;
  LANG: string;
  WIDTH: number;
  HEIGHT: number;
  visible_width: number;
  visible_height: number;
  COLOR: string;
  ALPHA: number;
  ZOOM: number;
  SNAP: boolean;
  pixabay_key: string;
  /** Address of the image-search service (its search is under /api/); empty: no service. */
  pixabay_url: string;
  safe_search_can_be_disabled: boolean;
  google_webfonts_key: string;
  /** Address of the web-fonts service (its listing is under /webfonts/v1/webfonts); empty: no service. */
  google_webfonts_url: string;
  /** Address of the service's font style sheets; empty: web families are not loaded. */
  google_webfonts_font_url: string;
  layers: Layer_record[];
  layer: Layer_record | null;
  need_render: boolean;
  need_render_changed_params: boolean;
  mouse: Mouse_record;
  mouse_lock: boolean | null;
  swatches: { default: string[] } & Record<string, string[]>;
  user_fonts: Record<string, unknown>;
  guides_enabled: boolean;
  guides: Guide[];
  ruler_active: boolean;
  enable_autoresize_by_default: boolean;
  themes: string[];
  FONTS: string[];
  TOOLS: Tool_definition[];
  TOOL: Tool_definition;
  [key: string]: unknown;
}

/**
 * The one configuration record. Sizes start empty (NaN-free `undefined` is not allowed by the
 * type, so they are 0 until the start-up measures the work area).
 * Service keys are settings: none is built in; the settings store fills them when the user gives one.
 */
export const AppConfig: App_config = {
  TRANSPARENCY: false,
  TRANSPARENCY_TYPE: 'squares',
  LANG: 'en',
  WIDTH: undefined as unknown as number,
  HEIGHT: undefined as unknown as number,
  visible_width: undefined as unknown as number,
  visible_height: undefined as unknown as number,
  COLOR: '#008000',
  ALPHA: 255,
  ZOOM: 1,
  SNAP: true,
  pixabay_key: '',
  pixabay_url: '',
  safe_search_can_be_disabled: true,
  google_webfonts_key: '',
  google_webfonts_url: '',
  google_webfonts_font_url: '',
  layers: [],
  layer: null,
  need_render: false,
  need_render_changed_params: false,
  mouse: {},
  mouse_lock: null,
  swatches: { default: [] },
  user_fonts: {},
  guides_enabled: true,
  guides: [],
  ruler_active: false,
  enable_autoresize_by_default: true,
  themes: ['dark', 'light', 'green'],
  FONTS,
  TOOLS,
  TOOL: TOOLS.find((t) => t.name === DEFAULT_TOOL) as Tool_definition,
};

// the tools read the record through their base, which the tool list is built on
link_config(AppConfig);

export function find_tool(name: string): Tool_definition | undefined {
  return AppConfig.TOOLS.find((t) => t.name === name);
}
