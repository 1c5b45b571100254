// Base of every tool: the shared pointer record and its forwarding to the active tool, tool parameters, cursor
// preview, rubber-band shapes and snapping.
import type { Actions_table, Base_undo_action } from '../actions';
import type { App_config, Mouse_record } from './config';
import { Helper } from './helpers';
import type { Layer_record } from './layer_record';
import { actions, layers, state } from './links';
import type { Base_layers } from './base_layers';
import type { Gui_root_part } from './wiring';

// The configuration reads the tool list, which is built on this class, so it hands its record over when it
// loads instead of being imported here.
let AppConfig = null as unknown as App_config;

export function link_config(record: App_config): void {
  AppConfig = record;
}

/** The configuration record `AppConfig`, as the tools reach it. */
export function config(): App_config {
  if (!AppConfig) throw new Error('AppConfig is not loaded');
  return AppConfig;
}

type Bundle_action = InstanceType<Actions_table['Bundle_action']>;

export type Pointer_event = MouseEvent | TouchEvent;
/** What a position is read from: a mouse event or one touch point. */
export type Pointer_point = { pageX: number; pageY: number };

export interface Snap_line { start_x: number; start_y: number; end_x: number; end_y: number }
export interface Point { x: number; y: number }

const SNAP_ZERO = 0.01;

export function is_touch_event(e: unknown): e is TouchEvent {
  return typeof TouchEvent !== 'undefined' && e instanceof TouchEvent;
}

/** Key turned into a label: first letter upper case, first underscore a blank. */
export function derived_label(key: string): string {
  const s = String(key).replace('_', ' ');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function modifier_held(e: unknown): boolean {
  const m = e as { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } | null;
  return !!(m && (m.shiftKey || m.ctrlKey || m.metaKey));
}

function ctrl_held(e: unknown): boolean {
  const m = e as { ctrlKey?: boolean; metaKey?: boolean } | null;
  return !!(m && (m.ctrlKey || m.metaKey));
}

function target_valid(target: EventTarget | null): boolean {
  const id = (target as Element | null)?.id;
  return id === 'canvas_dravelin' || id === 'main_wrapper';
}

/** What an attribute edit tells the tool, and what a choice's update may answer. */
export interface Attribute_change { key: string; value: unknown }
export interface Attribute_update_result { new_values?: Record<string, unknown> }

export class Base_tools {
  /** The instance built with `save_mouse` true: it keeps the pointer record and feeds the active tool. */
  static tracker: Base_tools | null = null;

  Base_layers: Base_layers;
  Base_gui: Gui_root_part | null;
  Helper: Helper;
  name = '';
  save_mouse: boolean;
  ctx: CanvasRenderingContext2D | null = null;

  is_drag = false;
  is_touch = false;
  mouse_click_pos: Point | false = false;
  mouse_move_last: Point | false = false;
  mouse_valid = false;
  mouse_click_valid = false;
  speed_average: number | null = 0;
  private forwarding = false;

  shape_mouse_click: { x: number | null; y: number | null } = { x: null, y: null };
  layer: Record<string, unknown> = {};
  snap_line_info: { x: Snap_line | null; y: Snap_line | null } = { x: null, y: null };
  best_ratio = 1;
  /** Draft layer and history entry of the shape being drawn; the drag stops once either is taken back. */
  private shape_draft: { layer: Layer_record | null; action: Bundle_action } | null = null;

  constructor(save_mouse = false) {
    this.Base_layers = layers();
    this.Base_gui = this.Base_layers.Base_gui;
    this.Helper = new Helper();
    this.save_mouse = save_mouse === true;
    if (this.save_mouse) {
      Base_tools.tracker ??= this;
      this.events();
    }
  }

  // --- hooks a tool may define

  /** Called once by the tool bar right after construction. */
  load?(): void;
  /** The tool became active; the actions given back join the activation's history entry. */
  on_activate?(): Base_undo_action[] | void;
  /** Another tool becomes active; the actions given back join the activation's history entry. */
  on_leave?(): Base_undo_action[] | void;
  /** One of the tool's attributes was edited in the attribute bar. */
  on_params_update?(change: Attribute_change): Attribute_update_result | void | Promise<unknown>;
  /** Pen pressure and other pointer details, before the mouse event of the same press or move. */
  pointerdown?(event: PointerEvent): void;
  pointermove?(event: PointerEvent): void;
  keydown?(event: KeyboardEvent): void;
  keyup?(event: KeyboardEvent): void;

  // --- touch first

  /** True once the page has seen a touch: from then on its mouse events are the browser's copies of touches. */
  static touch_seen(): boolean {
    return Base_tools.tracker?.is_touch === true;
  }

  /** A mouse event that pointer handlers ignore, because a touch has been seen. */
  static ignored(event: Event): boolean {
    return event.type.startsWith('mouse') && Base_tools.touch_seen();
  }

  /**
   * A document listener of a tool's own, under the touch-first rule of the tracker and the forwarding: once a
   * touch has been seen, mouse events no longer reach the handler.
   */
  listen<K extends keyof DocumentEventMap>(
    type: K, handler: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions,
  ): void {
    if (typeof document === 'undefined') return;
    document.addEventListener(type, (e) => { if (!Base_tools.ignored(e)) handler(e); }, options);
  }

  // --- pointer tracking (tracking instance)

  events(): void {
    if (typeof document === 'undefined') return;
    // once a touch has been seen, mouse events are ignored for good, here and for the tools (the browser also
    // sends each touch again as mouse events)
    document.addEventListener('mousedown', (e) => { if (!this.is_touch) this.dragStart(e); });
    document.addEventListener('mousemove', (e) => { if (!this.is_touch) this.dragMove(e); });
    document.addEventListener('mouseup', (e) => { if (!this.is_touch) this.dragEnd(e); });
    document.addEventListener('touchstart', (e) => { this.is_touch = true; this.dragStart(e); });
    document.addEventListener('touchmove', (e) => {
      const canvas = document.getElementById('canvas_dravelin');
      if (canvas && e.target === canvas && !canvas.closest('.scroll')) e.preventDefault();
      this.dragMove(e);
    }, { passive: false });
    document.addEventListener('touchend', (e) => this.dragEnd(e));
  }

  /**
   * Hands pointer, touch and key events to the active tool only: `mousedown`, `mousemove` and `mouseup` for
   * mouse events (until a touch is seen) and touch events, `pointerdown`, `pointermove`, `keydown` and `keyup`
   * when the tool has them. The tool bar calls it once, after the selection frame has installed its listeners,
   * so each event reaches the record, then the frame, then the tool. `active` gives the active tool's object.
   */
  forward_events(active: () => Base_tools | null): void {
    if (!this.save_mouse || this.forwarding || typeof document === 'undefined') return;
    this.forwarding = true;
    const to = <E extends Event>(handle: (tool: Base_tools, e: E) => void, mouse = false) => (e: E) => {
      if (mouse && Base_tools.ignored(e)) return;
      const tool = active();
      if (tool) handle(tool, e);
    };
    document.addEventListener('mousedown', to((t, e: MouseEvent) => t.mousedown(e), true));
    document.addEventListener('mousemove', to((t, e: MouseEvent) => t.mousemove(e), true));
    document.addEventListener('mouseup', to((t, e: MouseEvent) => t.mouseup(e), true));
    document.addEventListener('touchstart', to((t, e: TouchEvent) => t.mousedown(e)));
    document.addEventListener('touchmove', to((t, e: TouchEvent) => t.mousemove(e)));
    document.addEventListener('touchend', to((t, e: TouchEvent) => t.mouseup(e)));
    document.addEventListener('pointerdown', to((t, e: PointerEvent) => t.pointerdown?.(e)));
    document.addEventListener('pointermove', to((t, e: PointerEvent) => t.pointermove?.(e)));
    document.addEventListener('keydown', to((t, e: KeyboardEvent) => t.keydown?.(e)));
    document.addEventListener('keyup', to((t, e: KeyboardEvent) => t.keyup?.(e)));
  }

  private point_of(event: Pointer_event): Pointer_point | null {
    if (is_touch_event(event)) return event.changedTouches[0] ?? null;
    return event;
  }

  dragStart(event: Pointer_event): void {
    const p = this.point_of(event);
    if (p) this.mouse_click_pos = this.get_mouse_coordinates_from_event(p);
    this.is_drag = true;
    this.speed_average = 0;
    this.set_mouse_info(event, true);
  }

  dragMove(event: Pointer_event): void {
    const previous = this.mouse_move_last;
    this.set_mouse_info(event);
    const p = this.point_of(event);
    const here = p ? this.get_mouse_coordinates_from_event(p) : null;
    if (here) this.mouse_move_last = here;
    this.calc_average_mouse_speed(here, previous);
    AppConfig.mouse.speed_average = this.speed_average as number;
  }

  dragEnd(event: Pointer_event): void {
    this.is_drag = false;
    this.set_mouse_info(event);
  }

  set_mouse_info(event: Pointer_event, is_press = false): void {
    this.mouse_valid = target_valid(event.target);
    if (is_press) {
      const primary = is_touch_event(event) || (event as MouseEvent).which === 1;
      this.mouse_click_valid = this.mouse_valid && primary;
      this.mouse_valid = true;
    }
    const p = this.point_of(event);
    const pos = p ? this.get_mouse_coordinates_from_event(p) : { x: AppConfig.mouse.x ?? 0, y: AppConfig.mouse.y ?? 0 };
    const click = this.mouse_click_pos;
    const last = this.mouse_move_last;
    const record: Mouse_record = {
      x: pos.x,
      y: pos.y,
      click_x: click ? click.x : (false as unknown as number),
      click_y: click ? click.y : (false as unknown as number),
      last_x: last ? last.x : (false as unknown as number),
      last_y: last ? last.y : (false as unknown as number),
      valid: this.mouse_valid,
      click_valid: this.mouse_click_valid,
      is_drag: this.is_drag,
      speed_average: this.speed_average as number,
    };
    AppConfig.mouse = record;
  }

  /** The drag speed score: +2 for a step longer than 15 units, −2 otherwise, held in 0…30; null outside a drag. */
  calc_average_mouse_speed(here: Point | null, previous: Point | false): void {
    if (!this.is_drag) {
      this.speed_average = null;
      return;
    }
    let step = 0;
    if (here && previous) step = Math.hypot(here.x - previous.x, here.y - previous.y);
    const score = (this.speed_average ?? 0) + (step > 15 ? 2 : -2);
    this.speed_average = Math.max(0, Math.min(30, score));
  }

  // --- shared services

  get_mouse_info(_event?: unknown): Mouse_record {
    return AppConfig.mouse;
  }

  get_mouse_coordinates_from_event(event: Pointer_point): Point {
    const offset = (this.Base_gui as { canvas_offset?: Point } | null)?.canvas_offset ?? { x: 0, y: 0 };
    return this.Base_layers.get_world_coords(event.pageX - offset.x, event.pageY - offset.y);
  }

  getParams(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    const attributes = AppConfig.TOOL?.attributes ?? {};
    for (const [key, value] of Object.entries(attributes)) {
      if (value !== null && typeof value === 'object') {
        const v = (value as { value?: unknown }).value;
        params[key] = typeof v === 'number' || typeof v === 'boolean' ? v : value;
      } else {
        params[key] = value;
      }
    }
    return params;
  }

  get_params_hash(): string {
    return JSON.stringify([this.getParams(), AppConfig.COLOR, AppConfig.ALPHA]);
  }

  clone<T>(object: T): T {
    if (object === undefined) return object;
    return JSON.parse(JSON.stringify(object)) as T;
  }

  show_mouse_cursor(x: number, y: number, size: number, class_name: string): void {
    const element = typeof document !== 'undefined' ? document.getElementById('mouse') : null;
    if (!element) return;
    const origin = this.Base_layers.get_world_coords(0, 0);
    const zoom = AppConfig.ZOOM;
    const sx = (x - origin.x) * zoom;
    const sy = (y - origin.y) * zoom;
    const s = size * zoom;
    if (s < 5) {
      element.className = '';
      return;
    }
    element.style.width = s + 'px';
    element.style.height = s + 'px';
    element.style.left = sx - Math.ceil(s / 2) + 'px';
    element.style.top = sy - Math.ceil(s / 2) + 'px';
    element.className = class_name;
  }

  adaptSize(value: number, dimension: 'width' | 'height' = 'width'): number {
    const layer = AppConfig.layer;
    if (!layer || layer.width_original === null || layer.width_original === undefined) return value;
    if (dimension === 'height') return value / ((layer.height ?? 0) / (layer.height_original ?? 1));
    return value / ((layer.width ?? 0) / layer.width_original);
  }

  draw_shape(
    ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number,
    points: ([number, number] | null)[], defaults: boolean = true,
  ): void {
    if (defaults !== false) {
      ctx.fillStyle = '#aaa';
      ctx.strokeStyle = '#555';
      ctx.lineWidth = 2;
    }
    ctx.lineJoin = 'round';
    ctx.beginPath();
    let first = true;
    for (const p of points) {
      if (p === null) {
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
        ctx.beginPath();
        first = true;
        continue;
      }
      const px = x + (p[0] * width) / 100;
      const py = y + (p[1] * height) / 100;
      if (first) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
      first = false;
    }
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }

  // --- the active tool's pointer handlers, called by the tracking instance with mouse or touch events

  mousedown(_event: Pointer_event): void {}
  mousemove(_event: Pointer_event): void {}
  mouseup(_event: Pointer_event): void {}

  // --- rubber-band protocol of the shape tools

  shape_mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    let x = mouse.x ?? 0;
    let y = mouse.y ?? 0;
    const snapped = this.calc_snap_position(event, x, y);
    if (snapped) {
      if (snapped.x !== null) x = snapped.x;
      if (snapped.y !== null) y = snapped.y;
    }
    this.shape_mouse_click = { x, y };
    this.layer = {
      type: this.name,
      params: this.clone(this.getParams()),
      status: 'draft',
      render_function: [this.name, 'render'],
      x: Math.round(x),
      y: Math.round(y),
      color: null,
      is_vector: true,
    };
    const label = this.name.charAt(0).toUpperCase() + this.name.slice(1);
    const A = actions();
    const action = new A.Bundle_action('new_' + this.name + '_layer', 'New ' + label + ' Layer', [
      new A.Insert_layer_action(this.layer),
    ]);
    void state().do_action(action);
    this.shape_draft = { layer: AppConfig.layer, action };
  }

  private shape_in_progress(): boolean {
    const d = this.shape_draft;
    return !!d && d.action.is_done && AppConfig.layer === d.layer;
  }

  private shape_box(event: Pointer_event): { x: number; y: number; width: number; height: number } {
    const mouse = this.get_mouse_info(event);
    let mx = Math.round(mouse.x ?? 0);
    let my = Math.round(mouse.y ?? 0);
    const cx = Math.round(this.shape_mouse_click.x ?? 0);
    const cy = Math.round(this.shape_mouse_click.y ?? 0);
    const snapped = this.calc_snap_position(event, mx, my, AppConfig.layer?.id);
    if (snapped) {
      if (snapped.x !== null) mx = snapped.x;
      if (snapped.y !== null) my = snapped.y;
    }
    let left = Math.min(mx, cx);
    let top = Math.min(my, cy);
    let width = Math.abs(mx - cx);
    let height = Math.abs(my - cy);
    if (ctrl_held(event)) {
      if (width < height * this.best_ratio) width = height * this.best_ratio;
      else height = width / this.best_ratio;
      if (mx < cx) left = cx - width;
      if (my < cy) top = cy - height;
    }
    return { x: left, y: top, width, height };
  }

  shape_mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.is_drag || !mouse.click_valid) return;
    const layer = AppConfig.layer;
    if (!layer || !this.shape_in_progress()) return;
    const box = this.shape_box(event);
    layer.x = box.x;
    layer.y = box.y;
    layer.width = box.width;
    layer.height = box.height;
    this.Base_layers.render();
  }

  shape_mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const layer = AppConfig.layer;
    if (!mouse.click_valid) {
      if (layer) layer.status = null;
      return;
    }
    const box = this.shape_box(event);
    this.snap_line_info = { x: null, y: null };
    const drawing = this.shape_in_progress();
    this.shape_draft = null;
    if (!layer || !drawing) return;
    if (box.width !== 0 || box.height !== 0) {
      void state().do_action(new (actions().Update_layer_action)(layer.id, { ...box, status: null }), {
        merge_with_history: 'new_' + this.name + '_layer',
      });
    } else {
      void state().scrap_last_action();
    }
  }

  // --- snapping

  render_overlay_parent(ctx: CanvasRenderingContext2D): void {
    const { x, y } = this.snap_line_info;
    if (x) this.Helper.draw_special_line(ctx, x.start_x, x.start_y, x.end_x, x.end_y);
    if (y) this.Helper.draw_special_line(ctx, y.start_x, y.start_y, y.end_x, y.end_y);
  }

  get_snap_positions(exclude_id?: number | null): { x: number[]; y: number[] } {
    const W = AppConfig.WIDTH;
    const H = AppConfig.HEIGHT;
    const xs = [0, W / 2, W];
    const ys = [0, H / 2, H];
    if (AppConfig.guides_enabled === true) {
      for (const g of AppConfig.guides) {
        if (g.y === null || g.y === undefined) xs.push(g.x as number);
        else ys.push(g.y);
      }
    }
    for (const l of AppConfig.layers as Layer_record[]) {
      if (exclude_id !== undefined && exclude_id !== null && l.id === exclude_id) continue;
      if (l.visible === false) continue;
      // a layer without a numeric box (an old or damaged project) offers no candidates
      const { x, y, width, height } = l;
      if (![x, y, width, height].every((v) => typeof v === 'number' && Number.isFinite(v))) continue;
      const w = width as number;
      const h = height as number;
      for (const v of [x, x + w / 2, x + w]) if (v > 0 && v < W) xs.push(v);
      for (const v of [y, y + h / 2, y + h]) if (v > 0 && v < H) ys.push(v);
    }
    return { x: xs, y: ys };
  }

  calc_snap_position(event: unknown, x: number, y: number, exclude_id?: number | null): { x: number | null; y: number | null } | null {
    if (AppConfig.SNAP === false || modifier_held(event)) {
      this.snap_line_info = { x: null, y: null };
      return null;
    }
    const threshold = ((AppConfig.WIDTH + AppConfig.HEIGHT) / 2) * SNAP_ZERO / AppConfig.ZOOM;
    const candidates = this.get_snap_positions(exclude_id);
    const nearest = (value: number, list: number[]): number | null => {
      let best: number | null = null;
      let distance = Infinity;
      for (const c of list) {
        const d = Math.abs(value - c);
        if (d < threshold && d < distance) {
          best = c;
          distance = d;
        }
      }
      return best;
    };
    const bx = nearest(x, candidates.x);
    const by = nearest(y, candidates.y);
    const result = { x: null as number | null, y: null as number | null };
    if (bx !== null) {
      result.x = Math.round(bx);
      this.snap_line_info.x = { start_x: bx, start_y: 0, end_x: bx, end_y: AppConfig.HEIGHT };
    } else {
      this.snap_line_info.x = null;
    }
    if (by !== null) {
      result.y = Math.round(by);
      this.snap_line_info.y = { start_x: 0, start_y: by, end_x: AppConfig.WIDTH, end_y: by };
    } else {
      this.snap_line_info.y = null;
    }
    return bx === null && by === null ? null : result;
  }
}
