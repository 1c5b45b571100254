// The GUI root: owns the panels, the menu bar and the command modules; sizes the main canvas, draws
// the grid and guides, applies the theme and the saved side-bar layout, and guards leaving the page.
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { Base_layers } from '../base_layers';
import { notify } from '../../libs/notifications';
import { GUI_tools } from './gui_tools';
import { GUI_preview } from './gui_preview';
import { GUI_colors } from './gui_colors';
import { GUI_layers } from './gui_layers';
import { GUI_information } from './gui_information';
import { GUI_details } from './gui_details';
import { GUI_menu } from './gui_menu';
import { Tools_translate } from './tools_translate';
import { Tools_settings } from './tools_settings';
import type { Menu_entry } from './menu_definition';
import { command_modules, type Command_key } from './command_modules';

/**
 * Construction creates the panels and settings once, and init then builds the command modules,
 * copies saved cookies into AppConfig and renders everything. AppConfig is the state shared by
 * these steps: document size and zoom go from it through prepare_canvas to the canvas, its wrapper
 * and the pointer offset. Menu choices arrive as target strings, which dispatch resolves to a
 * method of a loaded module. The drawing methods take a context from their caller and read the
 * grid fields, the guides and the document size at each call.
 */
export interface Dimension_preset { width: number; height: number; title: string }

type Command_module = Record<string, unknown>;

/**
 * The element type is an unchecked cast, and a missing id gives null, so callers guard each use.
 */
const by_id = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export class Base_gui {
  static instance: Base_gui | null = null;

  Helper!: Helper;
  Base_layers!: Base_layers;
  grid_size!: [number, number];
  grid!: boolean;
  /**
   * Updated in place by check_canvas_offset, so code that holds this object sees the new values.
   */
  canvas_offset!: { x: number; y: number };
  common_dimensions!: Dimension_preset[];
  GUI_tools!: GUI_tools;
  GUI_preview!: GUI_preview;
  GUI_colors!: GUI_colors;
  GUI_layers!: GUI_layers;
  GUI_information!: GUI_information;
  GUI_details!: GUI_details;
  GUI_menu!: GUI_menu;
  Tools_translate!: Tools_translate;
  Tools_settings!: Tools_settings;
  /**
   * Filled by load_modules under the keys of command_modules, which are also the part of a menu
   * target before its point.
   */
  modules!: Record<string, Command_module>;

  constructor() {
    // Later calls of the constructor get the first object back. The instance is recorded before
    // the panels are built, so a constructor below that asks for Base_gui receives this object,
    // still partly filled, instead of starting another.
    if (Base_gui.instance) return Base_gui.instance;
    Base_gui.instance = this;
    this.Helper = new Helper();
    this.Base_layers = new Base_layers();
    this.grid_size = [50, 50];
    this.grid = false;
    this.canvas_offset = { x: 0, y: 0 };
    this.common_dimensions = [
      { width: 640, height: 480, title: '480p' },
      { width: 800, height: 600, title: 'SVGA' },
      { width: 1024, height: 768, title: 'XGA' },
      { width: 1280, height: 720, title: 'hdtv, 720p' },
      { width: 1600, height: 1200, title: 'UXGA' },
      { width: 1920, height: 1080, title: 'Full HD, 1080p' },
      { width: 3840, height: 2160, title: '4K UHD' },
    ];
    this.GUI_tools = new GUI_tools(this);
    this.GUI_preview = new GUI_preview(this);
    this.GUI_colors = new GUI_colors(this);
    this.GUI_layers = new GUI_layers(this);
    this.GUI_information = new GUI_information(this);
    this.GUI_details = new GUI_details(this);
    this.GUI_menu = new GUI_menu();
    this.Tools_translate = new Tools_translate();
    this.Tools_settings = new Tools_settings(this);
    this.modules = {};
  }

  init(): void {
    // Modules must exist before a menu choice can be dispatched, and the cookie values must be in
    // AppConfig before rendering, since the canvas background depends on the transparency setting.
    this.load_modules();
    this.load_default_values();
    this.render_main_gui();
  }

  load_modules(): void {
    // Sorting makes the construction order independent of the order in which the table lists its
    // keys.
    for (const key of (Object.keys(command_modules) as Command_key[]).sort()) {
      const Module: new () => object = command_modules[key];
      this.modules[key] = new Module() as Command_module;
    }
  }

  load_default_values(): void {
    const transparency = this.Helper.getCookie('transparency');
    AppConfig.TRANSPARENCY = !!transparency && transparency !== '0';
    const type = this.Helper.getCookie('transparency_type');
    if (type !== null && type !== '') AppConfig.TRANSPARENCY_TYPE = String(type);
    const snap = this.Helper.getCookie('snap');
    // A missing cookie (null) means on, while a stored 0 means off; transparency above defaults to
    // off instead.
    AppConfig.SNAP = snap === null ? true : truth(snap);
    const guides = this.Helper.getCookie('guides');
    AppConfig.guides_enabled = guides === null ? true : truth(guides);
  }

  render_main_gui(): void {
    // Runs first because WIDTH and HEIGHT are undefined at start-up, and prepare_canvas would
    // multiply them into NaN.
    this.autodetect_dimensions();
    this.change_theme();
    this.prepare_canvas();
    this.GUI_tools.render_main_tools();
    this.GUI_preview.render_main_preview();
    this.GUI_colors.render_main_colors();
    this.GUI_layers.render_main_layers();
    this.GUI_information.render_main_information();
    this.GUI_details.render_main_details();
    this.GUI_menu.render_main();
    // Restored before set_events, so the saved layout is in place when the toggles start to
    // respond.
    this.load_saved_changes();
    this.set_events();
    this.load_translations();
  }

  set_events(): void {
    this.GUI_menu.on('select_target', (target, entry) => this.dispatch(String(target), entry as Menu_entry));

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.toggle'))) {
      const target = el.dataset.target;
      if (!target) continue;
      el.addEventListener('click', () => {
        el.classList.toggle('toggled');
        const block = by_id(target);
        // classList.toggle returns true when the class was just added, so a hidden block stores 0
        // and a shown one stores 1 under the block's id. load_saved_changes reads the same cookie.
        const hidden = block ? block.classList.toggle('hidden') : false;
        this.Helper.setCookie(target, hidden ? 0 : 1);
      });
    }

    by_id('left_mobile_menu_button')?.addEventListener('click', () => {
      document.querySelector('.sidebar_left')?.classList.toggle('active');
    });
    by_id('mobile_menu_button')?.addEventListener('click', () => {
      document.querySelector('.sidebar_right')?.classList.toggle('active');
    });

    window.addEventListener('resize', () => {
      this.prepare_canvas();
      // Setting a canvas's width or height wipes its pixels, so the picture has to be drawn again.
      AppConfig.need_render = true;
    });

    this.check_canvas_offset();

    // Read once while the events are bound; the handler keeps this value for as long as the page
    // is open.
    const confirm_exit = truth(this.Tools_settings.get_setting('exit_confirm') ?? true);
    window.addEventListener('beforeunload', (e) => {
      if (!confirm_exit || !this.has_work()) return;
      // Browsers differ in whether preventDefault or returnValue brings up the leave prompt, so
      // both are set.
      e.preventDefault();
      e.returnValue = '';
    });

    by_id('canvas_dravelin')?.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  /** Work that leaving the page would lose: more than one layer, or an active layer with content. */
  private has_work(): boolean {
    if (AppConfig.layers.length > 1) return true;
    const layer = AppConfig.layer;
    return !!layer && !this.Base_layers.is_layer_empty(layer.id);
  }

  /** Runs a menu target: "module/path.function". */
  dispatch(target: string, entry: Menu_entry): void {
    // The split is at the first point: 'file/save.export' gives the key 'file/save' and the name
    // 'export'. Anything after a second point is dropped.
    const point = target.indexOf('.');
    const key = point < 0 ? target : target.slice(0, point);
    const name = point < 0 ? '' : target.slice(point + 1).split('.')[0];
    // This writes to the menu entry itself, so the called function gets null, not undefined, when
    // the entry has no parameter.
    if (entry.parameter === undefined) entry.parameter = null;
    const param = entry.parameter;
    // The own-property test keeps inherited names such as 'toString' from passing as modules.
    const module = Object.prototype.hasOwnProperty.call(this.modules, key) ? this.modules[key] : undefined;
    if (!module) {
      notify.error('Modules class not found: ' + key);
      return;
    }
    // 'constructor' is a function on every instance, but calling a class without new throws, so it
    // is reported as not found.
    const fn = name && name !== 'constructor' ? module[name] : undefined;
    if (typeof fn !== 'function') {
      notify.error('Module function not found. ' + key + '.' + name);
      return;
    }
    fn.call(module, param);
  }

  check_canvas_offset(): void {
    const canvas = by_id('canvas_dravelin');
    if (!canvas) return;
    // Both rectangles are relative to the viewport, so scrolling cancels out: with a border of 1,
    // a canvas at 210 and a body at 0 give 211, and after scrolling by 20 they are at 190 and -20,
    // again 211.
    const c = canvas.getBoundingClientRect();
    const b = document.body.getBoundingClientRect();
    // the drawing starts inside the canvas's border
    this.canvas_offset.x = c.left - b.left + canvas.clientLeft;
    this.canvas_offset.y = c.top - b.top + canvas.clientTop;
  }

  private work_area(): { width: number; height: number } {
    const w = by_id('main_wrapper');
    return { width: w?.clientWidth ?? 0, height: w?.clientHeight ?? 0 };
  }

  prepare_canvas(): void {
    const area = this.work_area();
    const canvas = by_id<HTMLCanvasElement>('canvas_dravelin');
    // The canvas covers only what can be seen: a width of 800 at zoom 2 needs 1600, but a work
    // area of 1200 limits it to 1200.
    const width = Math.min(Math.ceil(AppConfig.WIDTH * AppConfig.ZOOM), area.width);
    const height = Math.min(Math.ceil(AppConfig.HEIGHT * AppConfig.ZOOM), area.height);
    AppConfig.visible_width = width;
    AppConfig.visible_height = height;
    if (canvas) {
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      // Must follow the size assignments, because resizing a canvas resets its context. Smoothing
      // is on only when zoomed out, so pixels stay sharp at 1 and above.
      if (ctx) ctx.imageSmoothingEnabled = AppConfig.ZOOM < 1;
    }
    this.render_canvas_background('canvas_dravelin');
    const wrapper = by_id('canvas_wrapper');
    if (wrapper) {
      wrapper.style.width = width + 'px';
      wrapper.style.height = height + 'px';
    }
    // Measured last, since the new canvas and wrapper sizes can move the canvas on the page.
    this.check_canvas_offset();
  }

  load_saved_changes(): void {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.toggle'))) {
      const target = el.dataset.target;
      // Only the number 0 hides a block; with no cookie it stays as the page has it.
      if (!target || this.Helper.getCookie(target) !== 0) continue;
      el.classList.add('toggled');
      by_id(target)?.classList.add('hidden');
    }
  }

  load_translations(): void {
    let lang = this.Helper.getCookie('language');
    const param = this.Helper.get_url_parameters().lang;
    // The lang parameter of the address wins over the cookie. Only letters are kept, and if none
    // remain the current language stays, without falling back to the cookie.
    if (param !== undefined && param !== null) lang = String(param).replace(/[^a-zA-Z]/g, '');
    if (lang === null || lang === '') return;
    const code = String(lang).replace(/[^a-zA-Z]/g, '');
    if (code === '' || code === AppConfig.LANG) return;
    AppConfig.LANG = code;
    this.Tools_translate.translate(code);
  }

  autodetect_dimensions(): void {
    const area = this.work_area();
    // Walks from the last preset to the first, so common_dimensions must stay ordered from small
    // to large. A work area of 1300 by 760 rejects 1920 and 1600 and takes 1280 by 720.
    for (let i = this.common_dimensions.length - 1; i >= 0; i--) {
      const d = this.common_dimensions[i];
      if (d.width <= area.width && d.height <= area.height) {
        AppConfig.WIDTH = d.width;
        AppConfig.HEIGHT = d.height;
        return;
      }
    }
    // Reached when even the smallest preset does not fit: an area of 600 by 400 gives 585 by 390.
    AppConfig.WIDTH = area.width - 15;
    AppConfig.HEIGHT = area.height - 10;
  }

  render_canvas_background(canvas_id: string, gap = 10): void {
    const el = by_id(canvas_id + '_background');
    if (!el) return;
    if (!AppConfig.TRANSPARENCY) {
      el.className = 'transparent-grid white';
      return;
    }
    el.className = 'transparent-grid ' + AppConfig.TRANSPARENCY_TYPE;
    el.style.backgroundSize = gap * 2 + 'px auto';
  }

  draw_grid(ctx: CanvasRenderingContext2D): void {
    if (!this.grid) return;
    // A fraction is cut off and an unreadable size becomes 0, then 2 is the least step; a step of
    // 0 would make the loops below endless.
    const sx = Math.max(2, Math.trunc(this.grid_size[0]) || 0);
    const sy = Math.max(2, Math.trunc(this.grid_size[1]) || 0);
    const { WIDTH, HEIGHT } = AppConfig;
    ctx.save();
    ctx.lineWidth = 1;
    for (let x = sx; x < WIDTH; x += sx) {
      ctx.beginPath();
      // Every fifth line is darker: with a step of 50 those are at 250, 500 and so on.
      ctx.strokeStyle = x % (sx * 5) === 0 ? '#222222' : '#bbbbbb';
      // The half pixel centres a line of width 1 on one pixel column; on a whole coordinate it
      // would blur over two.
      ctx.moveTo(x + 0.5, 0);
      ctx.lineTo(x + 0.5, HEIGHT);
      ctx.stroke();
    }
    for (let y = sy; y < HEIGHT; y += sy) {
      ctx.beginPath();
      ctx.strokeStyle = y % (sy * 5) === 0 ? '#222222' : '#bbbbbb';
      ctx.moveTo(0, y + 0.5);
      ctx.lineTo(WIDTH, y + 0.5);
      ctx.stroke();
    }
    ctx.restore();
  }

  draw_guides(ctx: CanvasRenderingContext2D): void {
    if (!AppConfig.guides_enabled) return;
    // Looked up on each draw, so a changed setting shows at the next render.
    const thick = truth(this.Tools_settings.get_setting('thick_guides') ?? false);
    ctx.save();
    ctx.strokeStyle = '#00b8b8';
    ctx.lineWidth = thick ? 3 : 1;
    for (const guide of AppConfig.guides) {
      // A guide at position 0 is not drawn. Otherwise a null y means a vertical line at x, a null
      // x means a horizontal line at y, and a guide with both set is passed over.
      if (guide.x === 0 || guide.y === 0) continue;
      ctx.beginPath();
      if (guide.y === null || guide.y === undefined) {
        ctx.moveTo(guide.x!, 0);
        ctx.lineTo(guide.x!, AppConfig.HEIGHT);
      } else if (guide.x === null || guide.x === undefined) {
        ctx.moveTo(0, guide.y);
        ctx.lineTo(AppConfig.WIDTH, guide.y);
      } else {
        continue;
      }
      ctx.stroke();
    }
    ctx.restore();
  }

  set_size(width: unknown, height: unknown): void {
    // Field text is accepted and cut to a whole number, so '800.7' becomes 800.
    AppConfig.WIDTH = Number.parseInt(String(width), 10);
    AppConfig.HEIGHT = Number.parseInt(String(height), 10);
    this.prepare_canvas();
  }

  get_visible_area_size(): { width: number; height: number } {
    const area = this.work_area();
    const z = AppConfig.ZOOM;
    return {
      width: Math.ceil(Math.min(AppConfig.WIDTH * z, area.width / z)),
      height: Math.ceil(Math.min(AppConfig.HEIGHT * z, area.height / z)),
    };
  }

  change_theme(theme?: string | null): void {
    // an empty name or one holding white space can't be a class: it counts as absent
    const usable = (v: unknown): string | null =>
      v === null || v === undefined || String(v) === '' || /\s/.test(String(v)) ? null : String(v);
    // The name is sought in the argument, then the cookie, then the settings, and last the first
    // listed theme.
    let name = usable(theme);
    if (!name) {
      name = usable(this.Helper.getCookie('theme'));
      if (!name) name = usable(this.Tools_settings.get_setting('theme')) ?? AppConfig.themes[0];
    }
    // The listed theme classes go first, so that two of them do not style the page together.
    for (const t of AppConfig.themes) document.body.classList.remove('theme-' + t);
    document.body.classList.add('theme-' + name);
  }

  get_language(): string { return AppConfig.LANG; }
  get_color(): string { return AppConfig.COLOR; }
  get_alpha(): number { return AppConfig.ALPHA; }
  get_zoom(): number { return AppConfig.ZOOM; }
  get_transparency_support(): boolean { return AppConfig.TRANSPARENCY; }
  get_active_tool(): unknown { return AppConfig.TOOL; }
}

/**
 * Stored values may come back as text, where '0' and 'false' would count as true in a plain test;
 * here they are false, as are the empty string, 0 and null.
 */
function truth(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return !!value;
}
