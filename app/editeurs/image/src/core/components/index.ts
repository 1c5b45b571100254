// The form components, registered on the DOM library's plug-in namespace.
import $ from 'jquery';
import { uiColorInput } from './ui_color_input';
import { uiColorPickerGradient } from './ui_color_picker_gradient';
import { uiNumberInput } from './ui_number_input';
import { uiRange } from './ui_range';
import { uiSwatches } from './ui_swatches';

/**
 * Installs the five form components as jQuery methods as soon as the module is loaded, and
 * re-exports their helper functions beside them. The table pairs a method name with its function,
 * register_components copies the table onto jQuery's prototype object, and the global declaration
 * lets TypeScript callers use the same names.
 */
type Plugin = (this: JQuery, first?: unknown, arg?: unknown) => any;

declare global {
  interface JQuery {
    uiColorInput: Plugin;
    uiColorPickerGradient: Plugin;
    uiNumberInput: Plugin;
    uiRange: Plugin;
    uiSwatches: Plugin;
  }
}

const COMPONENTS: [string, Plugin][] = [
  ['uiColorInput', uiColorInput],
  ['uiColorPickerGradient', uiColorPickerGradient],
  ['uiNumberInput', uiNumberInput],
  ['uiRange', uiRange],
  ['uiSwatches', uiSwatches],
];

/** Registers the five components once; later calls change nothing. */
export function register_components(jq: JQueryStatic = $): void {
  const fn = jq.fn as unknown as Record<string, Plugin>;
  for (const [name, plugin] of COMPONENTS) {
    // A different function already stored under one of these names is replaced.
    if (fn[name] !== plugin) fn[name] = plugin;
  }
}

// Importing this module is therefore enough; a second jQuery instance needs its own call with that
// instance.
register_components();

export { parse_color_value, color_with_alpha, color_dialog_panel } from './ui_color_input';
export { normalize_number, button_step, decimal_places, REPEAT_DELAY, REPEAT_PERIOD } from './ui_number_input';
export { snap_range_value } from './ui_range';
