// Select: a press picks the topmost layer under the pointer, a drag moves it with snapping, the frame's handles
// resize and turn it, the arrow keys nudge it and Delete removes it; each finished change is one undo entry.
import { Base_selection } from '../core/base_selection';
import { Base_tools, config, Pointer_event, Snap_line } from '../core/base_tools';
import type { Selection_settings } from '../core/wiring';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import type { Tool_entry } from './entry';

/**
 * A drag writes its positions straight to the live layer so they show at once, while the press
 * keeps the starting box and angle. The release reads the result, puts the starting values back
 * and only then submits an action, so the action finds the layer as it was before the drag. Arrow
 * keys follow the same pattern between the first keydown and the keyup. Since picking a layer on a
 * press is asynchronous, a press counter decides whether that press may still start a drag.
 */
interface Box { x: number; y: number; width: number; height: number }

/** Image layers above this many shown megapixels are hit by their box, without reading pixels. */
const BOX_HIT_MEGAPIXELS = 5;

const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [0, -1], ArrowDown: [0, 1], ArrowRight: [1, 0], ArrowLeft: [-1, 0],
};

/**
 * Anything that is not a finite number counts as 0, including null, NaN and numeric strings such
 * as '12'.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function box_of(layer: Layer_record): Box {
  return { x: num(layer.x), y: num(layer.y), width: num(layer.width), height: num(layer.height) };
}

/**
 * Reports false where there is no document, so the key handling can run outside a browser page.
 */
function dialog_open(): boolean {
  return typeof document !== 'undefined' && document.querySelector('#popups .popup') !== null;
}

// Edge kinds in the order that wins on equal distances.
type Edge = 'centre' | 'start' | 'end';
const EDGE_ORDER: Edge[] = ['centre', 'start', 'end'];

/** The nearest candidate strictly under the threshold for one edge; the earlier wins on equal distances. */
function nearest(value: number, candidates: number[], threshold: number): { candidate: number; distance: number } | null {
  let best: { candidate: number; distance: number } | null = null;
  for (const c of candidates) {
    const d = Math.abs(value - c);
    // Both comparisons are strict: for value 103, candidates 100 and 106 and threshold 5, both
    // distances are 3 and 100 stays; a distance of exactly 5 would not count.
    if (d < threshold && (best === null || d < best.distance)) best = { candidate: c, distance: d };
  }
  return best;
}

/** The snapped start of one axis for a box [start, start + size], or null. */
function snap_axis(start: number, size: number, candidates: number[], threshold: number): { value: number; line: number } | null {
  // Each edge is matched on its own. With start 372, size 51, candidate 400 and threshold 5, the
  // centre 397.5 is 2.5 away, while the start (28) and the end (23) are out of reach.
  const found: Record<Edge, { candidate: number; distance: number } | null> = {
    start: nearest(start, candidates, threshold),
    centre: nearest(start + size / 2, candidates, threshold),
    end: nearest(start + size, candidates, threshold),
  };
  let pick: Edge | null = null;
  for (const edge of EDGE_ORDER) {
    const f = found[edge];
    if (f && (pick === null || f.distance < found[pick]!.distance)) pick = edge;
  }
  if (pick === null) return null;
  const c = found[pick]!.candidate;
  // Turns the matched edge back into a start position. In the centre case with candidate 400 and
  // size 51 this is 400 - 25.5 = 374.5, rounded to 375, while the guide line stays at 400.
  const value = pick === 'centre' ? Math.round(c - size / 2) : pick === 'start' ? Math.round(c) : Math.round(c - size);
  return { value, line: c };
}

export class Select_class extends Base_tools {
  /**
   * The press box rounded to whole pixels: the base for the drag arithmetic and for deciding
   * whether anything changed.
   */
  mousedown_dimensions: Box = { x: 0, y: 0, width: 0, height: 0 };
  moving = false;
  resizing = false;
  /**
   * Angle of the current layer at the press, null when there was none; the release restores it
   * before recording a turn.
   */
  rotate_initial: number | null = 0;
  /**
   * Where the current run of arrow-key nudges began; null between runs.
   */
  keyboard_move_start_position: { x: number; y: number } | null = null;
  Base_selection: Base_selection;
  settings: Selection_settings;
  /** The layer the latest press took, once the press is done; the drag stops when it is gone or not current. */
  private drag_layer: Layer_record | null = null;
  /** The press layer's exact box, to put it back before the entry or after a broken drag. */
  private press_box: Box | null = null;
  /** Counts presses, so that a press still waiting for its auto-select knows when a later one took over. */
  private press_count = 0;
  /**
   * The layer that keyboard_move_start_position belongs to, which may stop being the current one
   * before the key is released.
   */
  private nudged_layer: Layer_record | null = null;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'select';
    this.settings = {
      enable_background: false,
      enable_borders: true,
      enable_controls: true,
      enable_rotation: true,
      enable_move: true,
      keep_ratio: true,
      // Reads the current layer on each call, so the frame's data is not tied to the layer that
      // was current at construction.
      data_function: () => config().layer as unknown as Record<string, unknown> | null,
    };
    this.Base_selection = new Base_selection(ctx, this.settings, 'select');
  }

  private keep_ratio_for(layer: Layer_record | null): void {
    this.settings.keep_ratio = !!layer && layer.type === 'image';
  }

  /**
   * Compares by identity and also looks in the layer list, so a deleted layer fails even if it is
   * still set as current.
   */
  private drag_alive(): boolean {
    const layer = this.drag_layer;
    const C = config();
    return !!layer && C.layer === layer && C.layers.includes(layer);
  }

  // --- pointer

  async mousedown(event: Pointer_event): Promise<void> {
    const mouse = this.get_mouse_info(event);
    const C = config();
    // Reset before the early return, so that a refused press cannot leave an earlier drag running.
    this.drag_layer = null;
    this.moving = false;
    this.resizing = false;
    if (!mouse.click_valid || C.mouse_lock === true) return;
    const count = ++this.press_count;
    this.rotate_initial = C.layer ? C.layer.rotate : null;
    // When the frame holds its own lock, the press belongs to a handle: no other layer is picked
    // and the drag resizes or turns the current one.
    if (this.Base_selection.mouse_lock) {
      this.resizing = true;
      this.keep_ratio_for(C.layer);
      const params = C.layer?.params as { boundary?: unknown } | undefined;
      if (C.layer?.type === 'text' && params && params.boundary === 'dynamic') params.boundary = 'box';
    } else {
      this.moving = true;
      await this.auto_select_object(event);
      // A valid release raises the counter too. If the button came up or another press began
      // during the wait, this press stops here and takes no layer.
      if (count !== this.press_count) return;
      this.keep_ratio_for(C.layer);
    }
    // Read after the wait, because the auto-select may have made another layer current.
    const layer = C.layer;
    if (!layer) return;
    this.press_box = box_of(layer);
    const b = this.press_box;
    this.mousedown_dimensions = { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
    this.drag_layer = layer;
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const C = config();
    if (!mouse.is_drag || !mouse.click_valid || C.mouse_lock === true || !this.drag_alive()) return;
    const layer = this.drag_layer!;
    if (this.resizing) {
      const angle = this.Base_selection.current_angle;
      // Only the angle is written here; the box is left alone, and the release takes whatever size
      // and position the layer has by then.
      if (angle !== null && angle !== layer.rotate) layer.rotate = angle;
      return;
    }
    if (!this.moving) return;
    const d = this.mousedown_dimensions;
    // Computed from the press each time, not from the last position, so rounding and snapping do
    // not add up. Pressed at 100 with the layer at 20, a pointer at 137 gives 57.
    layer.x = Math.round((mouse.x ?? 0) - (mouse.click_x ?? 0) + d.x);
    layer.y = Math.round((mouse.y ?? 0) - (mouse.click_y ?? 0) + d.y);
    const snapped = this.calc_snap(event, layer.x, layer.y);
    if (snapped) {
      // Each axis snaps separately; null keeps the unsnapped coordinate.
      if (snapped.x !== null) layer.x = snapped.x;
      if (snapped.y !== null) layer.y = snapped.y;
    }
    C.need_render = true;
  }

  async mouseup(event: Pointer_event): Promise<void> {
    const mouse = this.get_mouse_info(event);
    const C = config();
    if (!mouse.click_valid || C.mouse_lock === true) return;
    // Invalidates a press that is still waiting for its auto-select.
    this.press_count++;
    // The drag's state is copied and cleared before the first await, so a new press during the
    // history calls starts from clean fields and cannot alter this release.
    const layer = this.drag_layer;
    const alive = this.drag_alive();
    const press = this.press_box;
    const resizing = this.resizing;
    const moving = this.moving;
    this.drag_layer = null;
    this.moving = false;
    this.resizing = false;
    this.snap_line_info = { x: null, y: null };
    this.Base_layers.render();
    if (!layer || !press) return;
    if (!alive) {
      // the layer was taken back or another made current during the drag: it goes back to where it began
      Object.assign(layer, press);
      layer.rotate = this.rotate_initial as number;
      return;
    }
    const A = actions();
    if (resizing) {
      // Must be read before the next line puts the starting box back, or the new size would be
      // lost.
      const result = box_of(layer);
      Object.assign(layer, press);
      const d = this.mousedown_dimensions;
      if (result.x !== d.x || result.y !== d.y || result.width !== d.width || result.height !== d.height) {
        await state().do_action(new A.Bundle_action('resize_layer', 'Resize Layer', [new A.Update_layer_action(layer.id, { ...result })]));
      }
      // The angle is recorded on its own, after the box entry has finished, and only when it
      // differs from the one at the press.
      const angle = this.Base_selection.current_angle;
      if (angle !== null && angle !== this.rotate_initial) {
        layer.rotate = this.rotate_initial as number;
        await state().do_action(new A.Bundle_action('resize_layer', 'Resize Layer', [
          new A.Update_layer_action(layer.id, { rotate: angle }),
        ]));
      }
      return;
    }
    if (moving) {
      const d = this.mousedown_dimensions;
      // Worked out again from the pointer, since the layer is about to return to its starting
      // position.
      let x = Math.round((mouse.x ?? 0) - (mouse.click_x ?? 0) + d.x);
      let y = Math.round((mouse.y ?? 0) - (mouse.click_y ?? 0) + d.y);
      layer.x = press.x;
      layer.y = press.y;
      // A plain click skips snapping: x and y then equal the press values, so a layer lying near a
      // guide does not jump and no entry is made.
      if (mouse.x !== mouse.click_x || mouse.y !== mouse.click_y) {
        const snapped = this.calc_snap(event, x, y);
        if (snapped) {
          if (snapped.x !== null) x = snapped.x;
          if (snapped.y !== null) y = snapped.y;
        }
        // calc_snap has just set the guide lines again; with the drag over they must not stay.
        this.snap_line_info = { x: null, y: null };
      }
      if (x !== d.x || y !== d.y) {
        await state().do_action(new A.Bundle_action('move_layer', 'Move Layer', [new A.Update_layer_action(layer.id, { x, y })]));
      }
    }
  }

  // --- snapping

  calc_snap(event: unknown, x: number, y: number): { x: number | null; y: number | null } | null {
    const C = config();
    const shift = !!(event as { shiftKey?: boolean } | null)?.shiftKey;
    // Holding Shift turns snapping off for the moment; the lines are cleared as well, so none is
    // left over from the previous move.
    if (C.SNAP === false || shift) {
      this.snap_line_info = { x: null, y: null };
      return null;
    }
    const layer = C.layer;
    const width = layer ? num(layer.width) : 0;
    const height = layer ? num(layer.height) : 0;
    // One percent of the mean document side, divided by the zoom: 800 × 600 gives 7 pixels at zoom
    // 1 and 3.5 at zoom 2.
    const threshold = ((C.WIDTH + C.HEIGHT) / 2) * 0.01 / C.ZOOM;
    const candidates = this.get_snap_positions(layer?.id);
    const sx = snap_axis(x, width, candidates.x, threshold);
    const sy = snap_axis(y, height, candidates.y, threshold);
    // The guide runs across the whole document at the matched candidate, not at the layer's new
    // start.
    const line_x: Snap_line | null = sx ? { start_x: sx.line, start_y: 0, end_x: sx.line, end_y: C.HEIGHT } : null;
    const line_y: Snap_line | null = sy ? { start_x: 0, start_y: sy.line, end_x: C.WIDTH, end_y: sy.line } : null;
    this.snap_line_info = { x: line_x, y: line_y };
    if (!sx && !sy) return null;
    return { x: sx ? sx.value : null, y: sy ? sy.value : null };
  }

  // --- picking the layer under the pointer

  async auto_select_object(event: Pointer_event): Promise<void> {
    // Only an explicit false switches picking off; a missing setting leaves it on.
    if (this.getParams().auto_select === false) return;
    for (const layer of this.Base_layers.get_sorted_layers()) {
      if (layer.type === null || layer.type === undefined) continue;
      if (!this.hits(event, layer)) continue;
      // Awaited so that the selection is in place before mousedown reads the current layer. When
      // no layer is hit, the current one stays.
      await state().do_action(new (actions().Select_layer_action)(layer.id));
      return;
    }
  }

  /** Draws the layer alone, as the renderer does, and tests the pointer on it. */
  private hits(event: Pointer_event, layer: Layer_record): boolean {
    // Decided before any drawing, so a big image costs no rendering; the null context is fine
    // because check_hit_region then uses the box.
    if (this.big_image(layer)) return this.check_hit_region(event, null, layer);
    const C = config();
    const mouse = this.get_mouse_info(event);
    const px = Math.trunc(mouse.x ?? 0);
    const py = Math.trunc(mouse.y ?? 0);
    const wide = Math.max(num(layer.width), C.WIDTH);
    const high = Math.max(num(layer.height), C.HEIGHT);
    if (!(px >= 0 && py >= 0 && px < wide && py < high)) return false;
    if (Array.isArray(layer.filters) && layer.filters.length > 0) {
      // filters may reach beyond the pixel: the layer is drawn whole
      const canvas = this.Base_layers.convert_layer_to_canvas(layer.id, null, false);
      return !!canvas && this.check_hit_region(event, canvas.getContext('2d'), layer);
    }
    // only the pixel under the pointer is needed: a one-pixel canvas looking at it
    const ctx = this.probe();
    // The probe context is reused between layers, so its transform, alpha and blend mode are reset
    // first; clearing under a leftover transform could miss the pixel.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, 1, 1);
    ctx.save();
    // Moves document pixel (px, py) onto the canvas's only pixel; the same pair goes to
    // check_hit_region as origin, which brings the lookup back to (0, 0).
    ctx.translate(-px, -py);
    this.Base_layers.render_object(ctx, layer);
    ctx.restore();
    return this.check_hit_region(event, ctx, layer, { x: px, y: py });
  }

  private probe_ctx: CanvasRenderingContext2D | null = null;

  private probe(): CanvasRenderingContext2D {
    if (!this.probe_ctx) {
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      // Every probe is read back straight away, which is what this hint tells the browser to
      // prepare for.
      this.probe_ctx = c.getContext('2d', { willReadFrequently: true })!;
    }
    return this.probe_ctx;
  }

  private big_image(layer: Layer_record): boolean {
    // 3000 × 2000 is 6 megapixels and uses the box; 2500 × 2000 is exactly 5 and is still tested
    // by pixel.
    return layer.type === 'image' && Math.abs(num(layer.width) * num(layer.height)) / 1000000 > BOX_HIT_MEGAPIXELS;
  }

  /** Whether the pointer hits the layer drawn on ctx (whose pixel (0, 0) is the document's `origin`). */
  check_hit_region(event: Pointer_event | null, ctx: CanvasRenderingContext2D | null, layer: Layer_record,
    origin: { x: number; y: number } = { x: 0, y: 0 }): boolean {
    const mouse = this.get_mouse_info(event);
    const x = mouse.x ?? 0;
    const y = mouse.y ?? 0;
    if (this.big_image(layer)) {
      const b = box_of(layer);
      return x > b.x && x < b.x + b.width && y > b.y && y < b.y + b.height;
    }
    if (!ctx) return false;
    const px = Math.trunc(x) - origin.x;
    const py = Math.trunc(y) - origin.y;
    // getImageData outside the canvas would give transparent pixels; leaving here skips the read.
    if (px < 0 || py < 0 || px >= ctx.canvas.width || py >= ctx.canvas.height) return false;
    const d = ctx.getImageData(px, py, 1, 1).data;
    // Any channel above zero is a hit, so even a faintly opaque pixel counts, while an untouched
    // one reads as four zeros.
    return d[0] !== 0 || d[1] !== 0 || d[2] !== 0 || d[3] !== 0;
  }

  // --- overlay

  render_overlay(ctx: CanvasRenderingContext2D): void {
    const layer = config().layer;
    const rf = layer?.render_function;
    // An array here names a tool in its first item; if that tool has a select method, it draws its
    // own overlay for the layer.
    if (Array.isArray(rf)) {
      const tool = (this.Base_gui?.GUI_tools?.tools_modules?.[String(rf[0])]?.object ?? null) as
        { select?: (ctx: CanvasRenderingContext2D) => void } | null;
      if (tool && typeof tool.select === 'function') tool.select(ctx);
    }
    if (this.get_mouse_info().is_drag) this.render_overlay_parent(ctx);
  }

  // --- keys

  private key_allowed(e: KeyboardEvent): boolean {
    return config().TOOL?.name === 'select' && !this.Helper.is_input(e.target);
  }

  keydown(e: KeyboardEvent): void {
    if (!this.key_allowed(e) || dialog_open()) return;
    const C = config();
    const layer = C.layer;
    const arrow = ARROWS[e.key];
    if (arrow && layer) {
      e.preventDefault();
      // Shift wins over Ctrl and Cmd: 1 pixel with Shift, 50 with Ctrl or Cmd, otherwise 10.
      const step = e.shiftKey ? 1 : e.ctrlKey || e.metaKey ? 50 : 10;
      // A run starts at the first nudge or when the current layer changes; key repeats keep the
      // original start. If the layer changed mid-run, the earlier one goes back to its start and
      // its nudges are not recorded.
      if (!this.keyboard_move_start_position || this.nudged_layer !== layer) {
        if (this.nudged_layer && this.keyboard_move_start_position && this.nudged_layer !== layer) {
          Object.assign(this.nudged_layer, this.keyboard_move_start_position);
        }
        this.keyboard_move_start_position = { x: layer.x, y: layer.y };
        this.nudged_layer = layer;
      }
      this.move(arrow[0] * step, arrow[1] * step, e);
      return;
    }
    if (e.key === 'Delete' && layer) {
      void state().do_action(new (actions().Delete_layer_action)(layer.id));
    }
  }

  keyup(e: KeyboardEvent): void {
    // Releasing any arrow key ends the run. Three repeats of ArrowRight from x = 20 reach 50 and
    // give one update to 50, not three.
    if (!this.key_allowed(e) || !ARROWS[e.key] || !this.keyboard_move_start_position) return;
    const start = this.keyboard_move_start_position;
    const layer = this.nudged_layer;
    this.keyboard_move_start_position = null;
    this.nudged_layer = null;
    if (!layer) return;
    const result = { x: layer.x, y: layer.y };
    // Back to the start first, so that the action makes the change itself; if the layer is no
    // longer current or listed, it simply stays there.
    Object.assign(layer, start);
    const C = config();
    if (C.layer !== layer || !C.layers.includes(layer)) return;
    void state().do_action(new (actions().Update_layer_action)(layer.id, result));
  }

  /** One nudge of the current layer. */
  move(dx: number, dy: number, _event?: unknown): void {
    const layer = config().layer;
    if (!layer) return;
    // A layer without a usable position is nudged from 0.
    layer.x = num(layer.x) + dx;
    layer.y = num(layer.y) + dy;
    config().need_render = true;
  }
}

export const select_tool: Tool_entry = {
  name: 'select',
  title: 'Select object tool',
  attributes: { auto_select: true },
  icon: 'M6 3l13 9-6 1.5-3 6.5z',
  module: Select_class,
};
