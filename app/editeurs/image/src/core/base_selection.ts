// The selection frame: drawn around what the active tool frames, resized by its handles, turned by its rotation handle.
import { config } from './base_tools';
import { Wiring, Selection_settings } from './wiring';

/**
 * The framed object, either a layer or a tool's own record. Its fields are unknown because they
 * may be null or absent, so they go through missing and num before use.
 */
type Box = Record<string, unknown> & { x?: unknown; y?: unknown; width?: unknown; height?: unknown };

/**
 * Centre and radius are in the coordinates the frame was drawn in, which for a turned object start
 * at its centre. The hit test uses these numbers, not the path.
 */
interface Handle { cursor: string; path: Path2D | null; cx: number; cy: number; r: number }

// Handle codes are sums of side bits.
const TOP = 1;
/**
 * Each side has its own bit: 1 + 4 = 5 is the top left corner, and code & LEFT tells whether the
 * left edge moves.
 */
const BOTTOM = 2;
const LEFT = 4;
const RIGHT = 8;

const CURSORS: Record<string, string> = {
  5: 'nwse-resize', 9: 'nesw-resize', 6: 'nesw-resize', 10: 'nwse-resize',
  1: 'ns-resize', 2: 'ns-resize', 4: 'ew-resize', 8: 'ew-resize', rotate: 'pointer',
};

// Layers whose negative sizes carry a direction.
const SIGNED_SIZE = ['line', 'arrow', 'gradient'];

/**
 * Null becomes 0 and undefined becomes NaN, so test with missing first wherever a box may be
 * unset.
 */
function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

function missing(v: unknown): boolean {
  return v === null || v === undefined;
}

function make_path(cx: number, cy: number, r: number): Path2D | null {
  if (typeof Path2D === 'undefined') return null;
  const p = new Path2D();
  p.arc(cx, cy, r, 0, 2 * Math.PI);
  return p;
}

/**
 * There is one selection object for the whole page. Users register their settings under a key, and
 * find_settings picks the entry that fits the active tool, so the drawing and the pointer code
 * serve all of them.
 */
export class Base_selection {
  static instance: Base_selection | null = null;
  static settings_registry: Record<string, Selection_settings> = {};

  ctx!: CanvasRenderingContext2D | null;
  /**
   * Not null from the press on a handle until the release. While it is set, moves go to the drag
   * code and hover tests are skipped.
   */
  mouse_lock: string | null = null;
  /**
   * A number made of side bits for resizing, or the string rotate.
   */
  selected_object_drag_type: number | string | null = null;
  selected_obj_positions: Record<string, Handle> = {};
  selected_obj_rotate_position: Partial<Handle> = {};
  /**
   * The box as it was at the press. resize works from this and the total distance moved, so
   * rounding does not add up over many moves.
   */
  click_details: { x: number; y: number; width: number; height: number } = { x: 0, y: 0, width: 0, height: 0 };
  /**
   * Angle in degrees during a rotation drag and null after each press. It is only published here;
   * the framed object's rotate field is not written.
   */
  current_angle: number | null = null;
  is_drag = false;
  /**
   * Once a touch has been seen this stays true and mouse events are ignored, since browsers also
   * send mouse events after a touch and each tap would count twice.
   */
  is_touch = false;
  // the frame's box and turn at its latest drawing, for hit tests in its own frame
  private drawn: { cx: number; cy: number; angle: number; x: number; y: number; width: number; height: number } | null = null;
  // what the latest press framed
  private click_data: Box | null = null;

  constructor(ctx?: CanvasRenderingContext2D | null, settings?: Selection_settings | null, key?: string) {
    const self = Base_selection.instance ?? this;
    // Settings are stored even when the instance already exists; this is how later callers add
    // their own. The same key replaces the earlier entry.
    if (key) Base_selection.settings_registry[key] = settings ?? {};
    if (Base_selection.instance) {
      // An instance made without a context takes the first one offered later, but an existing
      // context is not replaced.
      if (ctx && !self.ctx) self.ctx = ctx;
      return self;
    }
    Base_selection.instance = this;
    this.ctx = ctx ?? null;
    this.events();
  }

  get settings(): Record<string, Selection_settings> {
    return Base_selection.settings_registry;
  }

  // --- settings and the framed object

  find_settings(): Selection_settings | null {
    const registry = Base_selection.settings_registry;
    const name = config().TOOL?.name;
    // The active tool's own entry wins, and without one the entry called main applies.
    const settings = (name && Object.prototype.hasOwnProperty.call(registry, name) ? registry[name] : registry.main) ?? null;
    if (!settings) return null;
    if (typeof settings.data_function === 'function') {
      const fn = settings.data_function;
      // Refreshed on each call, so the data always points at the object framed now and must not be
      // kept across events without a check.
      settings.data = fn.call(undefined);
    }
    return settings;
  }

  get_selection(): Box | null {
    return (this.find_settings()?.data as Box | null | undefined) ?? null;
  }

  /**
   * Null or undefined leaves a field as it is, so one side can be changed alone. Use
   * reset_selection to empty the box.
   */
  set_selection(x: number | null, y: number | null, width: number | null, height: number | null): void {
    const data = this.get_selection();
    if (!data) return;
    if (!missing(x)) data.x = x;
    if (!missing(y)) data.y = y;
    if (!missing(width)) data.width = width;
    if (!missing(height)) data.height = height;
    config().need_render = true;
  }

  /**
   * Setting the four fields to null makes draw_selection draw nothing, while the object itself
   * remains.
   */
  reset_selection(): void {
    const data = this.get_selection();
    if (data) {
      data.x = null;
      data.y = null;
      data.width = null;
      data.height = null;
    }
    config().need_render = true;
  }

  /**
   * Distance from the left edge to the rotation handle, kept clear of the corner and never left of
   * the middle by more than half a handle. Width 100 at zoom 1 gives min(90, 76) = 76. Drawing and
   * the rotation drag both use it and must agree, or the object would jump when grabbed.
   */
  calcRotateDistanceFromX(width: number): number {
    const t = 12 / config().ZOOM;
    return Math.max(Math.min(0.9 * width, Math.abs(width - 2 * t)), width / 2 - t / 2);
  }

  // --- drawing

  draw_selection(): void {
    // Forgotten before any early return, so a frame that is not drawn leaves no handles to be hit.
    this.selected_obj_positions = {};
    this.selected_obj_rotate_position = {};
    this.drawn = null;
    const ctx = this.ctx;
    const settings = this.find_settings();
    const data = settings?.data as Box | null | undefined;
    if (!ctx || !settings || !data) return;
    if (data.status === 'draft') return;
    if (data.hide_selection_if_active === true && data.type === config().TOOL?.name) return;
    if (missing(data.x) || missing(data.y) || missing(data.width) || missing(data.height)) return;

    const zoom = config().ZOOM;
    let x = num(data.x);
    let y = num(data.y);
    let width = num(data.width);
    let height = num(data.height);
    // At other zooms the box snaps to whole document units; at zoom 1 the values are used as they
    // are.
    if (zoom !== 1) {
      x = Math.round(x);
      y = Math.round(y);
      width = Math.round(width);
      height = Math.round(height);
    }
    // Divided by the zoom so that handles keep their size on screen: 12 units at zoom 1, 6 at zoom
    // 2, both 12 pixels.
    const u = 12 / zoom;
    const d = u / 2.4;
    const h = u / 1.9;
    const A = 2 / zoom;
    // Null means that the object cannot be turned and gets no rotation handle. An angle of 0 gets
    // the handle but no turned frame.
    const rotate = missing(data.rotate) ? null : num(data.rotate);
    const turned = !!rotate;

    ctx.save();
    ctx.globalAlpha = 1;
    const cx = num(data.x) + num(data.width) / 2;
    const cy = num(data.y) + num(data.height) / 2;
    if (turned) {
      // From here the origin is the object's centre, so x and y become minus half the size.
      ctx.translate(cx, cy);
      ctx.rotate(((rotate as number) * Math.PI) / 180);
      x = Math.round(-width / 2);
      y = Math.round(-height / 2);
    }
    // Kept for local_point, which needs the centre and angle of this drawing to bring the pointer
    // into the same frame.
    this.drawn = { cx, cy, angle: turned ? (rotate as number) : 0, x, y, width, height };

    if (settings.enable_background === true) {
      ctx.fillStyle = 'rgba(0, 255, 0, 0.3)';
      ctx.fillRect(x, y, width, height);
    }
    // A frame that covers the whole document gets no border.
    const whole = x === 0 && y === 0 && width === config().WIDTH && height === config().HEIGHT;
    if (settings.enable_borders === true && !whole) {
      ctx.lineWidth = A;
      ctx.strokeStyle = 'rgb(255, 255, 255)';
      // Both strokes lie outside the box so that its edge pixels stay visible. At zoom 1 the white
      // line fills the 2 units next to the edge and the thinner black one runs along its outer
      // side.
      ctx.strokeRect(x - A / 2, y - A / 2, width + A, height + A);
      ctx.lineWidth = A / 2;
      ctx.strokeStyle = 'rgb(0, 0, 0)';
      ctx.strokeRect(x - A, y - A, width + 2 * A, height + 2 * A);
    }
    if (settings.crop_lines === true) {
      const line = (x1: number, y1: number, x2: number, y2: number) => {
        // Wide white first, then narrow black on top, so the line shows on dark and light pictures
        // alike.
        for (const [color, w] of [['rgb(255, 255, 255)', A], ['rgb(0, 0, 0)', A / 2]] as const) {
          ctx.beginPath();
          ctx.strokeStyle = color;
          ctx.lineWidth = w;
          ctx.moveTo(x1, y1);
          ctx.lineTo(x2, y2);
          ctx.stroke();
        }
      };
      for (const part of [1, 2]) {
        const lx = x + (width * part) / 3 - A / 2;
        line(lx, y, lx, y + height);
      }
      for (const part of [1, 2]) {
        const ly = y + (height * part) / 3 - A / 2;
        line(x, ly, x + width, ly);
      }
    }

    // Tells which edges lie within one handle size of the document's edge, where an outside handle
    // would be cut off. A turned frame is left out because its x and y count from the object's
    // centre.
    const near_left = !turned && x < u;
    const near_top = !turned && y < u;
    const near_right = !turned && x + width > config().WIDTH - u;
    const near_bottom = !turned && y + height > config().HEIGHT - u;
    const r = u / 2;

    // Paints a handle and records the same circle, so what can be grabbed is exactly what was
    // drawn.
    const draw_handle = (code: string, hx: number, hy: number, fill: string, stroke: string) => {
      const path = make_path(hx, hy, r);
      ctx.beginPath();
      ctx.arc(hx, hy, r, 0, 2 * Math.PI);
      ctx.fillStyle = fill;
      ctx.strokeStyle = stroke;
      ctx.lineWidth = A;
      ctx.fill();
      ctx.stroke();
      const handle = { cursor: CURSORS[code], path, cx: hx, cy: hy, r };
      if (code === 'rotate') this.selected_obj_rotate_position = handle;
      else this.selected_obj_positions[code] = handle;
    };

    if (settings.enable_rotation === true && rotate !== null) {
      let rx = x + this.calcRotateDistanceFromX(width) + d + A;
      let ry = y - d - A;
      if (near_right) rx -= u / 2;
      if (near_top) ry += u / 2;
      draw_handle('rotate', rx, ry, '#d0d62a', '#000000');
    }

    if (settings.enable_controls === true) {
      const fill = turned ? 'rgba(255, 255, 255, 0.8)' : '#ffffff';
      const stroke = turned ? 'rgba(0, 0, 0, 0.4)' : '#000000';
      // Moves a handle inwards by half its size when its own side is near the edge; the code's
      // bits tell which sides it belongs to.
      const shift_x = (code: number, px: number) => {
        if (code & LEFT && near_left) return px + u / 2;
        if (code & RIGHT && near_right) return px - u / 2;
        return px;
      };
      const shift_y = (code: number, py: number) => {
        if (code & TOP && near_top) return py + u / 2;
        if (code & BOTTOM && near_bottom) return py - u / 2;
        return py;
      };
      const o = d + A;
      const corners: [number, number, number][] = [
        [TOP | LEFT, x - o, y - o],
        [TOP | RIGHT, x + width + o, y - o],
        [BOTTOM | LEFT, x - o, y + height + o],
        [BOTTOM | RIGHT, x + width + o, y + height + o],
      ];
      for (const [code, px, py] of corners) draw_handle(String(code), shift_x(code, px), shift_y(code, py), fill, stroke);
      const s = h + A;
      // Side handles appear only when there is room between the corners, more than 60 units at
      // zoom 1. The absolute value is taken because lines and arrows may have negative sizes.
      if (Math.abs(width) > 5 * u) {
        draw_handle(String(TOP), x + width / 2, shift_y(TOP, y - s), fill, stroke);
        draw_handle(String(BOTTOM), x + width / 2, shift_y(BOTTOM, y + height + s), fill, stroke);
      }
      if (Math.abs(height) > 5 * u) {
        draw_handle(String(LEFT), shift_x(LEFT, x - s), y + height / 2, fill, stroke);
        draw_handle(String(RIGHT), shift_x(RIGHT, x + width + s), y + height / 2, fill, stroke);
      }
    }
    ctx.restore();
  }

  // --- pointer handling

  events(): void {
    if (typeof document === 'undefined') return;
    const press = (e: MouseEvent | TouchEvent, is_touch: boolean) => {
      // Cleared at each press and set again only when the press lands inside main_wrapper, so a
      // drag begun elsewhere on the page does nothing here.
      this.is_drag = false;
      if (is_touch) this.is_touch = true;
      else if (this.is_touch) return;
      const wrapper = document.getElementById('main_wrapper');
      if (!wrapper || !(e.target instanceof Node) || !wrapper.contains(e.target)) return;
      this.is_drag = true;
      this.selected_object_actions(e);
    };
    document.addEventListener('mousedown', (e) => press(e, false));
    document.addEventListener('mousemove', (e) => { if (!this.is_touch) this.selected_object_actions(e); });
    document.addEventListener('mouseup', (e) => { if (!this.is_touch) this.selected_object_actions(e); });
    document.addEventListener('touchstart', (e) => press(e, true));
    document.addEventListener('touchmove', (e) => this.selected_object_actions(e), { passive: false });
    document.addEventListener('touchend', (e) => this.selected_object_actions(e));
  }

  /** The pointer in the framed object's own frame (turned back about its centre). */
  private local_point(px: number, py: number): { x: number; y: number } {
    const f = this.drawn;
    // Without a turn the handles were recorded in document coordinates and the pointer needs no
    // change.
    if (!f || !f.angle) return { x: px, y: py };
    // Turns the pointer by the opposite angle about the centre. For an object at 90 degrees
    // centred on 50, 50, the pointer at 50, 60 becomes 10, 0.
    const a = (-f.angle * Math.PI) / 180;
    const dx = px - f.cx;
    const dy = py - f.cy;
    return { x: dx * Math.cos(a) - dy * Math.sin(a), y: dx * Math.sin(a) + dy * Math.cos(a) };
  }

  selected_object_actions(e: MouseEvent | TouchEvent): void {
    const settings = this.find_settings();
    const data = settings?.data as Box | null | undefined;
    if (!settings || !data) return;
    const type = e.type.startsWith('touch')
      ? { touchstart: 'mousedown', touchmove: 'mousemove', touchend: 'mouseup' }[e.type] ?? e.type
      : e.type;
    // A release whose press began outside the editor area is not for this frame.
    if (type === 'mouseup' && !this.is_drag) return;
    const wrapper = document.getElementById('main_wrapper');
    // The cursor is reset on each event first; the hit tests further down then replace it where
    // needed.
    if (wrapper) wrapper.style.cursor = config().TOOL?.name === 'text' ? 'text' : 'default';
    if (settings.enable_controls !== true) return;
    const mouse = config().mouse;
    const is_touch = e.type.startsWith('touch');
    // During a move the held buttons are in the buttons bit mask, while press and release name
    // their button in which. A touch always counts as the main button.
    const primary = is_touch || (type === 'mousemove' ? ((e as MouseEvent).buttons & 1) === 1 : (e as MouseEvent).which === 1);

    if (type === 'mousedown') {
      // Taken on every press, before it is known whether a handle was hit, so resize finds the
      // starting box ready.
      this.click_details = { x: num(data.x), y: num(data.y), width: num(data.width), height: num(data.height) };
      this.click_data = data;
      this.current_angle = null;
    }

    if (type === 'mousemove' && this.mouse_lock && this.is_drag) {
      // a handle drags only what it framed at the press (undo or a deletion may have changed the framed object)
      if (data !== this.click_data) return;
      const code = this.selected_object_drag_type;
      if (wrapper) {
        wrapper.style.cursor = 'pointer';
        wrapper.style.cursor = CURSORS[String(code)] ?? 'pointer';
      }
      if (code === 'rotate') {
        const width = num(data.width);
        const height = num(data.height);
        const cx = num(data.x) + width / 2;
        const cy = num(data.y) + height / 2;
        const deg = 180 / Math.PI;
        const angle = Math.atan2((mouse.y ?? 0) - cy, (mouse.x ?? 0) - cx) * deg;
        // Angle of the resting handle above the horizontal through the centre. Adding it makes the
        // result 0 when the pointer is where the handle sits on an unturned object: for 100 by 50
        // at zoom 1 the handle is at 26, -25, or about -43.9 degrees, and the offset is 43.9.
        const offset = Math.atan2(height / 2, this.calcRotateDistanceFromX(width) - width / 2) * deg;
        this.current_angle = angle + offset;
        config().need_render = true;
        return;
      }
      if (!primary || typeof code !== 'number') return;
      this.resize(data, code, e);
      return;
    }

    // The lock is released before the check below, so the release itself goes on to the hover
    // tests.
    if (type === 'mouseup' && this.mouse_lock) this.mouse_lock = null;
    if (this.mouse_lock) return;

    const px = mouse.x ?? 0;
    const py = mouse.y ?? 0;
    if (settings.enable_move === true && wrapper) {
      const x = num(data.x);
      const y = num(data.y);
      if (px > x && px < x + num(data.width) && py > y && py < y + num(data.height)) wrapper.style.cursor = 'move';
    }
    const local = this.local_point(px, py);
    let hit: { code: number | string; cursor: string } | null = null;
    // Tested in rising order without stopping, so where circles overlap the highest code wins, and
    // the rotation handle, tested last, wins over all.
    const codes = Object.keys(this.selected_obj_positions).map(Number).sort((a, b) => a - b);
    for (const code of codes) {
      const handle = this.selected_obj_positions[code];
      if (Math.hypot(local.x - handle.cx, local.y - handle.cy) <= handle.r) hit = { code, cursor: handle.cursor };
    }
    const rot = this.selected_obj_rotate_position;
    if (rot.cx !== undefined && rot.cy !== undefined && rot.r !== undefined
      && Math.hypot(local.x - rot.cx, local.y - rot.cy) <= rot.r) {
      hit = { code: 'rotate', cursor: rot.cursor ?? 'pointer' };
    }
    if (!hit) return;
    if (type === 'mousedown' && primary) {
      // Taking the lock sends the following moves to the drag branch above.
      this.mouse_lock = 'selected_object_actions';
      this.selected_object_drag_type = hit.code;
    } else if (type === 'mousemove' && wrapper) {
      wrapper.style.cursor = hit.cursor;
    }
  }

  /**
   * Computes the new box from the one at the press and the distance since then, writes it to the
   * framed object and asks for a redraw.
   */
  private resize(data: Box, code: number, e: MouseEvent | TouchEvent): void {
    const mouse = config().mouse;
    const start = this.click_details;
    const dx = Math.round((mouse.x ?? 0) - (mouse.click_x ?? 0));
    const dy = Math.round((mouse.y ?? 0) - (mouse.click_y ?? 0));
    // A left or top handle grows the box when dragged towards smaller values: width 100 and dx -20
    // give 120, and x then moves back by the same 20.
    let width = start.width + (code & LEFT ? -dx : dx);
    let height = start.height + (code & TOP ? -dy : dy);
    const corner = (code & (LEFT | RIGHT)) !== 0 && (code & (TOP | BOTTOM)) !== 0;
    const ctrl = !!((e as MouseEvent).ctrlKey || (e as MouseEvent).metaKey);
    const settings = this.find_settings();
    // With keep_ratio set the ratio holds unless Ctrl or Meta is pressed; without it the key turns
    // the ratio on.
    const keep = settings?.keep_ratio === true ? !ctrl : ctrl;
    // a frame without width or height has no ratio to keep
    if (corner && keep && start.width !== 0 && start.height !== 0) {
      const ratio = start.width / start.height;
      // The side that grew more leads and the other follows. From 200 by 100 dragged to 260 by
      // 110, the comparison is 260/220 against 110/130, so the width leads and the height becomes
      // 130.
      if (Math.abs(width / Math.round(height * ratio)) > Math.abs(height / Math.round(width / ratio))) {
        height = Math.round(width / ratio);
      } else {
        width = Math.round(height * ratio);
      }
    }
    data.x = start.x;
    data.y = start.y;
    // Shifts the origin by the growth, so that the opposite edge stays in place.
    if (code & TOP) data.y = start.y - (height - start.height);
    if (code & LEFT) data.x = start.x - (width - start.width);
    if (code & (LEFT | RIGHT)) data.width = width;
    if (code & (TOP | BOTTOM)) data.height = height;
    const rf = data.render_function as unknown;
    // Lines, arrows and gradients keep negative sizes, because the sign holds their direction.
    const signed = Array.isArray(rf) && SIGNED_SIZE.includes(String(rf[0]));
    if (!signed) {
      // Dragged past the opposite edge, the box is mirrored to a positive size. With x 10 and
      // width 50, moving the right handle by -70 gives -20, stored as x -10 and width 20, so the
      // old left edge at 10 becomes the right one.
      if (code & (LEFT | RIGHT) && width <= 0) {
        const w = Math.abs(width);
        data.width = w;
        data.x = code & LEFT ? num(data.x) - w : start.x - w;
      }
      if (code & (TOP | BOTTOM) && height <= 0) {
        const hgt = Math.abs(height);
        data.height = hgt;
        data.y = code & TOP ? num(data.y) - hgt : start.y - hgt;
      }
    }
    config().need_render = true;
  }
}

// Base_layers reads this slot in init, so this module has to be loaded before init runs for the
// selection frame to be created.
Wiring.Base_selection = Base_selection as unknown as typeof Wiring.Base_selection;
