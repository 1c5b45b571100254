// The information block: image size, pointer position and resolution in the unit of the settings.
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { Base_layers } from '../base_layers';
import { Tools_translate } from './tools_translate';
import { Tools_settings } from './tools_settings';
import { unit_setting, shown } from './units_view';

/**
 * The ids and the mouse_info_units class are the hooks that show_size and show_mouse write
 * through, so renaming one here means renaming it there. Each "-" stays until a first value
 * arrives.
 */
const BLOCK = `
<span class="trn label">Size:</span> <span id="mouse_info_size">-</span> <span class="mouse_info_units"></span><br>
<span class="trn label">Mouse:</span> <span id="mouse_info_mouse">-</span> <span class="mouse_info_units"></span><br>
<span class="trn label">Resolution:</span> <span id="mouse_info_resolution">-</span>`;

/**
 * Conversions use the units and resolution cached in this object, while the unit mark and
 * resolution text are read from the settings on each redraw. Call update_units after a settings
 * change so that the two agree.
 */
export class GUI_information {
  GUI: unknown;
  Helper = new Helper();
  Base_layers: Base_layers;
  Tools_translate: Tools_translate;
  Tools_settings: Tools_settings;
  units: string;
  resolution: number;
  /**
   * Null equals no real size, so the first show_size call draws even without force.
   */
  last_width: number | null = null;
  last_height: number | null = null;

  constructor(GUI?: unknown) {
    this.GUI = GUI ?? null;
    this.Base_layers = new Base_layers();
    this.Tools_translate = new Tools_translate();
    this.Tools_settings = new Tools_settings();
    this.units = String(this.setting('default_units'));
    this.resolution = Number(this.setting('resolution'));
  }

  private setting(key: string): unknown {
    return unit_setting(this.Tools_settings, this.Helper, key);
  }

  /**
   * Meant to run once per page: each call adds another mousemove listener to the document. Without
   * the host element nothing is drawn or bound.
   */
  render_main_information(): void {
    const host = document.getElementById('toggle_info');
    if (!host) return;
    host.innerHTML = BLOCK;
    if (AppConfig.LANG !== 'en') this.Tools_translate.translate(AppConfig.LANG, host);
    // Pointer movement serves as the trigger for noticing a changed image size; the comparison in
    // show_size makes the usual call return at once.
    document.addEventListener('mousemove', () => this.show_size());
    document.getElementById('canvas_dravelin')?.addEventListener('mousemove', (e) => this.show_mouse(e));
    this.show_size(true);
  }

  update_units(): void {
    this.units = String(this.setting('default_units'));
    this.resolution = Number(this.setting('resolution'));
    this.show_size(true);
  }

  show_size(force?: boolean): void {
    // A change of unit leaves width and height equal, which is why update_units has to pass force.
    if (!force && AppConfig.WIDTH === this.last_width && AppConfig.HEIGHT === this.last_height) return;
    const w = shown(this.Helper.get_user_unit(AppConfig.WIDTH, this.units, this.resolution));
    const h = shown(this.Helper.get_user_unit(AppConfig.HEIGHT, this.units, this.resolution));
    this.text('mouse_info_size', w + ' x ' + h);
    this.text('mouse_info_resolution', String(this.setting('resolution')));
    const mark = String(this.setting('default_units_short'));
    document.querySelectorAll('#toggle_info .mouse_info_units').forEach((e) => { e.textContent = mark; });
    this.last_width = AppConfig.WIDTH;
    this.last_height = AppConfig.HEIGHT;
  }

  private show_mouse(e: MouseEvent): void {
    const p = this.Base_layers.get_world_coords(e.offsetX, e.offsetY);
    // The coordinate is rounded up to a whole pixel before conversion, so 10.2 is converted as 11.
    const x = shown(this.Helper.get_user_unit(Math.ceil(p.x), this.units, this.resolution));
    const y = shown(this.Helper.get_user_unit(Math.ceil(p.y), this.units, this.resolution));
    this.text('mouse_info_mouse', x + ', ' + y);
  }

  private text(id: string, value: string): void {
    const e = document.getElementById(id);
    if (e) e.textContent = value;
  }
}
