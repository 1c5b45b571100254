// Settings store: editor preferences kept in cookies, with built-in defaults, and the Settings dialog.
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { Wiring } from '../wiring';
import { POP, type Dialog_values } from './pop';

/**
 * Order matters here: entry 0 supplies both unit defaults in default_of and the fallback in
 * save_values. The names are also what the unit conversions in Helper switch on, so a renamed
 * entry other than pixels would be converted as pixels, and cookies saved under the old name would
 * stop matching.
 */
export const default_units_config: { name: string; short: string }[] = [
  { name: 'pixels', short: 'px' },
  { name: 'inches', short: '"' },
  { name: 'centimeters', short: 'cm' },
  { name: 'millimetres', short: 'mm' },
];

type Setting = string | number | boolean | null;

/** Built-in defaults, read when the cookie was never saved. */
function default_of(key: string): Setting {
  // Null stands for "no default". 'transparency_type' has no case here, which is why save_values
  // supplies 'squares' itself.
  switch (key) {
    case 'theme': return AppConfig.themes[0] ?? null;
    case 'transparency': return false;
    case 'snap':
    case 'guides':
    case 'safe_search':
    case 'exit_confirm': return true;
    case 'default_units': return default_units_config[0].name;
    case 'default_units_short': return default_units_config[0].short;
    case 'resolution': return 72;
    case 'thick_guides': return false;
    case 'enable_autoresize': return AppConfig.enable_autoresize_by_default;
    default: return null;
  }
}

/**
 * Every member is optional and each call goes through `?.`, so a partial interface object, or none
 * at all, simply skips the refresh steps.
 */
interface Gui_for_settings {
  change_theme?(theme?: string): void;
  prepare_canvas?(): void;
  GUI_information?: { update_units?(): void };
}

/**
 * Preferences live in cookies and are copied into AppConfig only by save_values. Booleans are
 * written as 1 and 0 and turned back on reading, so callers should go through get_setting and
 * save_setting rather than the raw cookie.
 */
export class Tools_settings {
  Helper: Helper;
  POP: POP;
  private gui: Gui_for_settings | null;

  constructor(gui?: unknown) {
    this.Helper = new Helper();
    this.POP = new POP();
    this.gui = gui && typeof gui === 'object' ? (gui as Gui_for_settings) : null;
  }

  /**
   * Resolved on each access rather than in the constructor, so Wiring may be filled in after this
   * object is built. Without an injected object each access runs the Wiring constructor again.
   */
  private get Base_gui(): Gui_for_settings | null {
    if (this.gui) return this.gui;
    return Wiring.Base_gui ? (new Wiring.Base_gui() as unknown as Gui_for_settings) : null;
  }

  /**
   * A saved `false` for 'snap' is the cookie text '0', read as the number 0 and returned as false.
   * With no cookie the value is null, default_of gives true, and true passes through unchanged.
   */
  get_setting(key: string): unknown {
    let value = this.Helper.getCookie(key) as Setting;
    // Only null counts as never saved. An empty string, which is what saving null leaves behind,
    // does not bring the default back.
    if (value === null) {
      const d = default_of(key);
      if (d !== null) value = d;
    }
    // The configuration overrides the user's cookie, but only when the flag is exactly false; the
    // 1 becomes true two steps below.
    if (key === 'safe_search' && AppConfig.safe_search_can_be_disabled === false) value = 1;
    if (key === 'theme' && (value === null || value === '')) value = AppConfig.themes[0] ?? null;
    // This applies to every key, so a setting whose real value is the number 1 or 0 would come
    // back as a boolean.
    if (value === 1) return true;
    if (value === 0) return false;
    return value;
  }

  save_setting(key: string, value: Setting): void {
    let v = value;
    if (v === true) v = 1;
    else if (v === false) v = 0;
    this.Helper.setCookie(key, v === null ? '' : v);
  }

  settings(): void {
    // Read before the dialog opens, because on_change applies themes live and on_cancel needs the
    // original to go back to.
    const theme_before = this.get_setting('theme');
    const units = default_units_config.map((u) => u.name);
    this.POP.show({
      title: 'Settings',
      params: [
        { name: 'transparency', title: 'Transparent:', value: this.get_setting('transparency') },
        { name: 'transparency_type', title: 'Transparency background:', type: 'select', values: ['squares', 'green', 'grey'], value: AppConfig.TRANSPARENCY_TYPE },
        { name: 'theme', title: 'Theme', type: 'select', values: AppConfig.themes, value: theme_before },
        { name: 'default_units', title: 'Units', type: 'select', values: units, value: this.get_setting('default_units') },
        { name: 'resolution', title: 'Resolution:', type: 'select', values: [72, 150, 300, 600], value: this.get_setting('resolution') },
        { name: 'snap', title: 'Enable snap:', value: this.get_setting('snap') },
        { name: 'guides', title: 'Enable guides:', value: this.get_setting('guides') },
        { name: 'safe_search', title: 'Safe search:', value: this.get_setting('safe_search') },
        { name: 'exit_confirm', title: 'Exit confirmation:', value: this.get_setting('exit_confirm') },
        { name: 'thick_guides', title: 'Thick guides:', value: this.get_setting('thick_guides') },
        { name: 'enable_autoresize', title: 'Enable autoresize:', value: this.get_setting('enable_autoresize') },
      ],
      // A preview only: the theme changes on screen but no cookie is written until on_finish.
      on_change: (params) => {
        if (params && typeof params.theme === 'string') this.Base_gui?.change_theme?.(params.theme);
      },
      on_cancel: () => {
        this.Base_gui?.change_theme?.(typeof theme_before === 'string' ? theme_before : undefined);
      },
      on_finish: (params) => {
        if (params) this.save_values(params);
      },
    });
  }

  save_values(params: Dialog_values): void {
    const unit = default_units_config.find((u) => u.name === params.default_units) ?? default_units_config[0];
    // A key absent from the dialog's answer keeps its saved cookie instead of being blanked.
    const store = (key: string) => {
      if (params[key] !== undefined) this.save_setting(key, params[key]);
    };
    store('theme');
    store('transparency');
    store('transparency_type');
    store('snap');
    store('guides');
    store('safe_search');
    store('exit_confirm');
    // Name and abbreviation come from the same entry and are saved together, so they cannot
    // disagree: 'centimeters' goes with 'cm'.
    this.save_setting('default_units', unit.name);
    this.save_setting('default_units_short', unit.short);
    store('resolution');
    store('thick_guides');
    store('enable_autoresize');

    // Values are read back through get_setting, not taken from params, so keys the dialog left out
    // still resolve to their cookie or default. The cookies must therefore be written before this
    // point.
    AppConfig.TRANSPARENCY = !!this.get_setting('transparency');
    const type = this.get_setting('transparency_type');
    AppConfig.TRANSPARENCY_TYPE = typeof type === 'string' && type ? type : 'squares';
    AppConfig.SNAP = !!this.get_setting('snap');
    AppConfig.guides_enabled = !!this.get_setting('guides');

    // Held in a local so the three refresh calls below reach the same object.
    const gui = this.Base_gui;
    const theme = this.get_setting('theme');
    gui?.change_theme?.(typeof theme === 'string' ? theme : undefined);
    gui?.GUI_information?.update_units?.();
    gui?.prepare_canvas?.();
    AppConfig.need_render = true;
  }
}
