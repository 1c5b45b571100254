// Filter texts of the live filters, from a table: each row names its CSS function, how the stored value
// becomes the argument (V as it is, F = value / 100 + 1, P = value / 100) and its unit. Texts are built from
// numbers and a checked colour only, so a stored record cannot bring other functions or addresses in.

export type Conversion = 'V' | 'F' | 'P' | 'shadow';
export type Filter_mode = 'preview' | 'save';

export interface Css_filter_row {
  css: string;
  conversion: Conversion;
  unit: '' | 'px' | 'deg';
  /** Label, default and range of the `value` row. */
  label: string;
  value: number;
  range: [number, number];
  /** Value the effects browser's preview uses. */
  demo: number;
}

export const CSS_FILTERS = {
  blur: { css: 'blur', conversion: 'V', unit: 'px', label: 'Percentage:', value: 5, range: [0, 50], demo: 5 },
  brightness: { css: 'brightness', conversion: 'F', unit: '', label: 'Percentage:', value: 50, range: [-100, 100], demo: 30 },
  contrast: { css: 'contrast', conversion: 'F', unit: '', label: 'Percentage:', value: 40, range: [-100, 100], demo: 40 },
  grayscale: { css: 'grayscale', conversion: 'P', unit: '', label: 'Percentage:', value: 100, range: [0, 100], demo: 100 },
  'hue-rotate': { css: 'hue-rotate', conversion: 'V', unit: 'deg', label: 'Degree:', value: 90, range: [0, 360], demo: 90 },
  invert: { css: 'invert', conversion: 'P', unit: '', label: 'Percentage:', value: 100, range: [0, 100], demo: 100 },
  saturate: { css: 'saturate', conversion: 'F', unit: '', label: 'Percentage:', value: -50, range: [-100, 100], demo: -50 },
  sepia: { css: 'sepia', conversion: 'P', unit: '', label: 'Percentage:', value: 60, range: [0, 100], demo: 60 },
  shadow: { css: 'drop-shadow', conversion: 'shadow', unit: 'px', label: 'Radius:', value: 5, range: [0, 100], demo: 5 },
} satisfies Record<string, Css_filter_row>;

export type Css_filter_name = keyof typeof CSS_FILTERS;

/** The shadow's other rows and defaults. */
export const SHADOW_DEFAULTS = { x: 10, y: 10, color: '#000000' };
export const SHADOW_DEMO = { x: 5, y: 5, value: 5, color: '#000000' };

/** A finite number, or the fallback. */
export function filter_number(value: unknown, fallback: number): number {
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%]+(?:\s*[,\s/]\s*[-+0-9.%]+){2,3}\s*\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** The colour text when it reads as a colour (hex, rgb/hsl of numbers, a colour name), else "#000000". */
export function filter_color(value: unknown): string {
  const t = typeof value === 'string' ? value.trim() : '';
  return HEX.test(t) || FUNCTIONAL.test(t) || NAMED.test(t) ? t : '#000000';
}

/** Numbers in their shortest decimal form. */
const n = (v: number) => String(v);

/**
 * The CSS function's argument for a stored record. In preview mode blur and shadow scale to the 225 × 200
 * preview of a `width` × `height` document.
 */
export function filter_argument(name: Css_filter_name, params: Record<string, unknown>, mode: Filter_mode, width: number, height: number): string {
  const row: Css_filter_row = CSS_FILTERS[name];
  const value = filter_number(params.value, row.value);
  const ratio = mode === 'preview' && width > 0 && height > 0 ? 225 / 200 / (width / height) : 1;
  switch (row.conversion) {
    case 'F': return n(value === 0 ? 1 : value / 100 + 1);
    case 'P': return n(value / 100);
    case 'shadow': {
      let x = filter_number(params.x, SHADOW_DEFAULTS.x);
      let y = filter_number(params.y, SHADOW_DEFAULTS.y);
      if (mode === 'preview' && width > 0 && height > 0) {
        x = (x * 225) / width;
        y = (y * 200) / height;
      }
      return n(x) + 'px ' + n(y) + 'px ' + n(value * ratio) + 'px ' + filter_color(params.color);
    }
    default: return n(name === 'blur' ? value * ratio : value) + row.unit;
  }
}

/** "function(argument)" for a stored record. */
export function filter_text(name: Css_filter_name, params: Record<string, unknown>, mode: Filter_mode, width: number, height: number): string {
  return CSS_FILTERS[name].css + '(' + filter_argument(name, params, mode, width, height) + ')';
}

/** A dialog title from a filter name: first letter up, "-" to blanks. */
export function filter_title(name: string): string {
  return (name.charAt(0).toUpperCase() + name.slice(1)).replace(/-/g, ' ');
}
