// Shared configuration and live state of the Photo editor.
import type { Layer_record } from './layer_record';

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
  on_activate?: string;
  on_update?: string;
  on_leave?: string;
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

// The shape set shared by most shape tools, built fresh for every row (the attribute bar edits rows in place).
function shape_set(): Record<string, Attribute_value> {
  return { border_size: 4, border: true, fill: true, border_color: '#555555', fill_color: '#aaaaaa' };
}

function row(name: string, attributes: Record<string, Attribute_value>, extra: Partial<Tool_definition> = {}): Tool_definition {
  return { name, ...extra, attributes };
}

const hidden = { visible: false };

/** Font choices of the text tool: blank, the add entry, then built-in and user families, unique, by code units. */
export function get_font_choices(): string[] {
  const names = new Set<string>([...FONTS, ...Object.keys(AppConfig.user_fonts)]);
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ['', '[Add Font...]', ...sorted];
}

function build_tools(): Tool_definition[] {
  return [
    row('select', { auto_select: true }, { title: 'Select object tool' }),
    row('selection', {}, { on_leave: 'on_leave' }),
    row('brush', { size: 4, pressure: false }),
    row('pencil', { size: 1, pressure: false }),
    row('pick_color', { global: false }),
    row('erase', { size: 30, circle: true, strict: true }, { on_update: 'on_params_update' }),
    row('magic_erase', { power: 15, anti_aliasing: true, contiguous: false }, { title: 'Magic Eraser Tool' }),
    row('fill', { power: 5, anti_aliasing: false, contiguous: false }),
    row('shape', { size: 3, stroke: '#00aa00' }, { title: 'Shapes (H)', on_activate: 'on_activate' }),
    row('line', { size: 4 }, hidden),
    row('arrow', { size: 4 }, hidden),
    row('rectangle', { ...shape_set(), radius: { value: 0, min: 0 }, square: false }, hidden),
    row('ellipse', { ...shape_set(), circle: false }, hidden),
    row('media', { size: 30 }, { title: 'Search Images', on_activate: 'on_activate' }),
    row('triangle', shape_set(), hidden),
    row('right_triangle', shape_set(), hidden),
    row('romb', shape_set(), hidden),
    row('parallelogram', shape_set(), hidden),
    row('trapezoid', shape_set(), hidden),
    row('plus', shape_set(), hidden),
    row('pentagon', shape_set(), hidden),
    row('hexagon', shape_set(), hidden),
    row('star', {
      border_size: 4, corners: 5, inner_radius: 40, border: true, fill: true,
      border_color: '#555555', fill_color: '#aaaaaa',
    }, hidden),
    row('heart', shape_set(), hidden),
    row('cylinder', shape_set(), hidden),
    row('human', { border_size: 4, fill: true, border_color: '#555555', fill_color: '#aaaaaa' }, hidden),
    row('tear', shape_set(), hidden),
    row('cog', { fill_color: '#555555' }, hidden),
    row('bezier_curve', { size: 4 }, hidden),
    row('moon', shape_set(), hidden),
    row('callout', shape_set(), hidden),
    row('text', {
      font: { value: 'Arial', values: get_font_choices },
      size: 40,
      bold: { value: false, icon: 'bold.svg' },
      italic: { value: false, icon: 'italic.svg' },
      underline: { value: false, icon: 'underline.svg' },
      strikethrough: { value: false, icon: 'strikethrough.svg' },
      fill: '#008800',
      stroke: '#000000',
      stroke_size: { value: 0, min: 0, step: 0.1 },
      kerning: { value: 0, min: -999, max: 999, step: 1 },
      leading: { value: 0, min: -999, max: 999, step: 1 },
    }, { on_update: 'on_params_update' }),
    row('gradient', { color_1: '#008000', color_2: '#ffffff', alpha: 0, radial: false, radial_power: 50 }),
    row('clone', { size: 30, anti_aliasing: true, source_layer: { value: 'Current', values: ['Current', 'Previous'] } }),
    row('crop', { crop: true }, { on_update: 'on_params_update', on_leave: 'on_leave' }),
    row('blur', { size: 30, strength: 1 }),
    row('sharpen', { size: 30 }),
    row('desaturate', { size: 50, anti_aliasing: true }),
    row('bulge_pinch', { radius: 80, power: 50, bulge: true }, { title: 'Bulge/Pinch Tool' }),
    row('animation', { play: false, delay: 400 }, {
      on_activate: 'on_activate', on_update: 'on_params_update', on_leave: 'on_leave',
    }),
    row('polygon', shape_set(), hidden),
  ];
}

const TOOLS = build_tools();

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
  safe_search_can_be_disabled: boolean;
  google_webfonts_key: string;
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
  safe_search_can_be_disabled: true,
  google_webfonts_key: '',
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
  TOOL: TOOLS[2],
};

export function find_tool(name: string): Tool_definition | undefined {
  return AppConfig.TOOLS.find((t) => t.name === name);
}
