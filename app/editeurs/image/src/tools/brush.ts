// Brush: free-hand strokes kept as points in a vector layer; one undo entry per stroke, several fingers at once.
import { config, is_touch_event, Pointer_event, Pointer_point } from '../core/base_tools';
import type { Layer_record } from '../core/layer_record';
import { actions, state } from '../core/links';
import { Stroke_tool, type Bundle_action } from './stroke_tool';
import type { Tool_entry } from './entry';

/**
 * One sampled position: x and y measured from the layer's origin, then the line width to draw at
 * that point.
 */
export type Brush_point = [number, number, number];
export type Brush_stroke = Brush_point[];

/**
 * The flat form keeps every stroke in one list and marks the start of a new stroke with null.
 */
type Legacy_item = Brush_point | null;

/**
 * Ties a finger to the stroke it is drawing: index is the stroke's place in the layer's data, and
 * identifier is null for the mouse, which has no touch identifier.
 */
interface Event_link { identifier: number | null; index: number }

type Pointer = Pointer_point & { identifier?: number };

function mid(a: number[], b: number[]): [number, number] {
  return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
}

/** True for the old flat form: a non-empty list whose first element starts with a number. */
function is_legacy(data: unknown): data is Legacy_item[] {
  // [[3, 4, 2], null] passes, because data[0][0] is the number 3. In [[[3, 4, 2]]] that place
  // holds an array, and in [[]] it is undefined, so both count as the stroke form.
  return Array.isArray(data) && data.length > 0 && Array.isArray(data[0]) && typeof data[0][0] === 'number';
}

export class Brush_class extends Stroke_tool {
  layer: Record<string, unknown> = {};
  /**
   * Hash of the parameters used for the last layer this tool made. It starts as false, which
   * equals no hash, so the first press opens a new layer.
   */
  params_hash: string | false = false;
  max_speed = 20;
  power = 2;
  event_links: Event_link[] = [];
  /**
   * Index the next stroke will get. It goes back to 0 with a new layer, and mousedown raises it by
   * one after each pointer.
   */
  data_index = 0;

  constructor(ctx: CanvasRenderingContext2D | null) {
    super(false);
    this.ctx = ctx;
    this.name = 'brush';
  }

  /**
   * Without pressure the width is the plain size. With a device that reports pressure, size 4 at
   * pressure 0.5 gives 4 × 0.5 × 2 = 4. Otherwise the average speed stands in: size 4 at speed 10
   * gives 4 + (4 / 20) × 10 × 2 = 8, rounded, and never taken from less than a quarter of the
   * size.
   */
  private point_width(): number {
    const params = this.getParams();
    const size = Number(params.size);
    if (params.pressure !== true) return size;
    if (this.pressure_supported) return size * this.pointer_pressure * 2;
    const speed = this.get_mouse_info().speed_average ?? 0;
    const w = size + (size / this.max_speed) * speed * this.power;
    return Math.round(Math.max(w, size / 4));
  }

  // --- dispatch: the tracking instance hands the active tool each mouse event, or touch event with its touches

  private pointers(event: Pointer_event): { pointer: Pointer; identifier: number | null }[] {
    if (is_touch_event(event)) {
      // changedTouches holds just the fingers this event is about, so a second finger going down
      // does not start a new stroke for the first.
      return Array.from(event.changedTouches, (t) => ({ pointer: t, identifier: t.identifier }));
    }
    return [{ pointer: event, identifier: null }];
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.is_drag || !mouse.click_valid) return;
    for (const { pointer, identifier } of this.pointers(event)) {
      // The link goes in before the action runs, because mousedown_action may replace the whole
      // list when it opens a new layer. Adding it afterwards would leave a second link for the
      // same finger.
      this.event_links.push({ identifier, index: this.data_index });
      this.mousedown_action(pointer, this.data_index, identifier);
      this.data_index++;
    }
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!is_touch_event(event)) {
      this.show_mouse_cursor(mouse.x ?? 0, mouse.y ?? 0, Number(this.getParams().size), 'circle');
    }
    if (!mouse.is_drag || !mouse.click_valid) return;
    for (const { pointer, identifier } of this.pointers(event)) {
      // A pointer with no link, such as one whose press was refused, draws nothing.
      const link = this.event_links.find((l) => l.identifier === identifier);
      if (link) this.mousemove_action(pointer, link.index);
    }
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    for (const { pointer, identifier } of this.pointers(event)) {
      const i = this.event_links.findIndex((l) => l.identifier === identifier);
      if (i >= 0) this.event_links.splice(i, 1);
      this.mouseup_action(pointer);
    }
  }

  // --- strokes

  mousedown_action(pointer: Pointer, index: number, identifier: number | null): void {
    const mouse = this.get_mouse_info();
    if (!mouse.click_valid) return;
    const hash = this.get_params_hash();
    const C = config();
    const A = actions();
    const current = C.layer;
    let t = index;
    let action: Bundle_action;
    // A stroke joins the current layer only if that is a brush layer and the parameters are
    // unchanged since this tool last made one; otherwise it gets a layer of its own.
    if (!current || current.type !== 'brush' || hash !== this.params_hash) {
      this.layer = {
        type: 'brush',
        render_function: ['brush', 'render'],
        is_vector: true,
        rotate: null,
        hide_selection_if_active: true,
        x: 0,
        y: 0,
        width: C.WIDTH,
        height: C.HEIGHT,
        color: C.COLOR,
        params: this.clone(this.getParams()),
        status: 'draft',
        data: [[]],
      };
      action = new A.Bundle_action('new_brush_layer', 'New Brush Layer', [new A.Insert_layer_action(this.layer)]);
      // The promise is not awaited, yet C.layer is read a few lines below, so the insert has to
      // take effect before do_action first yields.
      void state().do_action(action);
      this.params_hash = hash;
      this.data_index = 0;
      t = 0;
      // Links of other fingers pointed at strokes of the previous layer, so only the finger that
      // opened the new layer is kept, with stroke 0.
      this.event_links = [{ identifier, index: 0 }];
    } else {
      // Work on a copy, so the layer's present strokes change only through the recorded action.
      const data = this.clone(this.check_legacy_format(current.data));
      data.push([]);
      action = new A.Bundle_action('update_brush_layer', 'Update Brush Layer', [
        new A.Update_layer_action(current.id, { data }),
      ]);
      void state().do_action(action);
    }
    // Keeps the layer and action together, so later moves and the release can ask stroke_alive
    // whether the stroke still holds.
    this.stroke = { layer: C.layer, action };
    this.add_point(pointer, t);
  }

  mousemove_action(pointer: Pointer, index: number): void {
    const mouse = this.get_mouse_info();
    if (!mouse.is_drag || !mouse.click_valid || !this.stroke_alive()) return;
    if (!this.add_point(pointer, index)) return;
    const layer = config().layer;
    if (layer) layer.status = 'draft';
    this.Base_layers.render();
  }

  mouseup_action(_pointer: Pointer): void {
    const layer = config().layer;
    if (!layer) return;
    layer.status = null;
    // This runs at each finger's release. The layer's x and y move together with its points, and
    // add_point subtracts the current x and y, so fingers still down carry on in the right place.
    if (this.stroke_alive()) this.check_dimensions();
    this.Base_layers.render();
  }

  private add_point(pointer: Pointer, index: number): boolean {
    const layer = config().layer;
    const strokes = layer?.data as Brush_stroke[] | null | undefined;
    if (!layer || layer.type !== 'brush' || !Array.isArray(strokes) || strokes.length === 0) return false;
    // An index beyond the data falls back to the last stroke, which is the one the press has just
    // appended.
    const stroke = strokes[index] ?? strokes[strokes.length - 1];
    const pos = this.get_mouse_coordinates_from_event(pointer);
    stroke.push([pos.x - layer.x, pos.y - layer.y, this.point_width()]);
    this.Base_layers.render();
    return true;
  }

  /** The stroke form of brush data; the argument is left as it is. */
  check_legacy_format(data: unknown): Brush_stroke[] {
    // Data already in stroke form comes back as the same array, not a copy, so callers that go on
    // to change it clone it first. Anything that is not an array becomes an empty list.
    if (!is_legacy(data)) return (Array.isArray(data) ? data : []) as Brush_stroke[];
    // A list of point a, null, point b becomes two strokes, one holding a and the other b.
    const out: Brush_stroke[] = [[]];
    for (const item of data) {
      if (item === null) out.push([]);
      else out[out.length - 1].push([item[0], item[1], item[2]]);
    }
    return out;
  }

  /**
   * Shrinks the layer to the box round its points without moving the drawing. With the layer at x
   * 0 and points from x 10 to 30, the layer moves to x 10 with width 20 and the points become 0 to
   * 20.
   */
  check_dimensions(): void {
    const layer = config().layer;
    if (!layer) return;
    const data = this.clone(this.check_legacy_format(layer.data));
    // With no points the bounds would stay infinite and end up in the layer's position and size.
    if (data.length === 0 || data[0].length === 0) return;
    let min_x = Infinity;
    let min_y = Infinity;
    let max_x = -Infinity;
    let max_y = -Infinity;
    for (const stroke of data) {
      for (const p of stroke) {
        if (p[0] < min_x) min_x = p[0];
        if (p[1] < min_y) min_y = p[1];
        if (p[0] > max_x) max_x = p[0];
        if (p[1] > max_y) max_y = p[1];
      }
    }
    for (const stroke of data) {
      for (const p of stroke) {
        p[0] -= min_x;
        p[1] -= min_y;
      }
    }
    // Merging with the entry made at the press keeps the stroke and its new box in one undo step.
    void state().do_action(new (actions().Update_layer_action)(layer.id, {
      x: layer.x + min_x,
      y: layer.y + min_y,
      width: max_x - min_x,
      height: max_y - min_y,
      data,
      status: null,
    }), { merge_with_history: ['new_brush_layer', 'update_brush_layer'] });
  }

  // --- drawing

  render(ctx: CanvasRenderingContext2D, layer: Layer_record): void {
    const data = layer.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const params = (layer.params ?? {}) as { size?: number; pressure?: boolean };
    const size = Number(params.size);
    ctx.save();
    ctx.fillStyle = layer.color;
    ctx.strokeStyle = layer.color;
    ctx.lineWidth = size;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.translate(layer.x, layer.y);
    for (const stroke of this.check_legacy_format(data)) {
      if (params.pressure === false) {
        this.render_stabilized(ctx, stroke);
        continue;
      }
      // A single point has no segment to draw, so a tap shows as a dot with the brush size as its
      // diameter.
      if (stroke.length === 1) {
        ctx.beginPath();
        ctx.arc(stroke[0][0], stroke[0][1], size / 2, 0, 2 * Math.PI);
        ctx.fill();
        continue;
      }
      for (let i = 1; i < stroke.length; i++) {
        ctx.beginPath();
        ctx.moveTo(stroke[i - 1][0], stroke[i - 1][1]);
        ctx.lineTo(stroke[i][0], stroke[i][1]);
        // Each segment takes the width stored with its end point, which is why every segment is a
        // path of its own.
        ctx.lineWidth = stroke[i][2];
        ctx.stroke();
      }
    }
    ctx.translate(-layer.x, -layer.y);
    ctx.restore();
  }

  /**
   * Smooths a stroke by averaging neighbouring points three times and drawing quadratic curves
   * through the result. The line width set by render applies throughout; the stored width matters
   * only for a single dot.
   */
  render_stabilized(ctx: CanvasRenderingContext2D, stroke: Brush_stroke): void {
    const P = stroke.map((p) => [p[0], p[1], p[2]]);
    const n = P.length;
    if (n === 0) return;
    if (n === 1) {
      ctx.beginPath();
      ctx.arc(P[0][0], P[0][1], P[0][2] / 2, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    // Short strokes are drawn as straight segments; the curve indices below need at least six
    // points.
    if (n <= 5) {
      for (let i = 1; i < n; i++) {
        ctx.beginPath();
        ctx.moveTo(P[i - 1][0], P[i - 1][1]);
        ctx.lineTo(P[i][0], P[i][1]);
        ctx.stroke();
      }
      return;
    }
    // The last point is doubled so that the first averaging keeps it. For x values 0, 10, 20, 30,
    // 40, 50, A is 0, 15, 25, 35, 45, 50, then B is 0, 20, 30, 40, 47.5 and C is 0, 25, 35, 43.75.
    const Q = [...P.map((p) => [p[0], p[1]]), [P[n - 1][0], P[n - 1][1]]];
    const A: number[][] = [Q[0]];
    for (let j = 1; j <= n - 1; j++) A.push(mid(Q[j], Q[j + 1]));
    const B: number[][] = [A[0]];
    for (let j = 1; j <= n - 2; j++) B.push(mid(A[j], A[j + 1]));
    const C: number[][] = [B[0]];
    for (let j = 1; j <= n - 3; j++) C.push(mid(B[j], B[j + 1]));
    ctx.beginPath();
    ctx.moveTo(P[0][0], P[0][1]);
    for (let j = 1; j <= n - 5; j++) {
      const end = mid(C[j], C[j + 1]);
      ctx.quadraticCurveTo(C[j][0], C[j][1], end[0], end[1]);
    }
    // The last curve ends on the final smoothed point, so the line stops slightly before the last
    // pointer position: at 43.75 rather than 50 in the example above.
    ctx.quadraticCurveTo(C[n - 4][0], C[n - 4][1], C[n - 3][0], C[n - 3][1]);
    ctx.stroke();
  }
}

export const brush_tool: Tool_entry = {
  name: 'brush',
  attributes: { size: 4, pressure: false },
  icon: 'M4 20c3 0 5-1 5-4l9-10 2 2-10 9c0 3-3 4-6 3zM14 8l2 2',
  module: Brush_class,
};
