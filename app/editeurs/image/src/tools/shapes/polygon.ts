// Polygon: one press per vertex, Escape ends it; filled and outlined like the box shapes.
import { config, Pointer_event } from '../../core/base_tools';
import type { Layer_record } from '../../core/layer_record';
import { Point_tool, Stored_point } from './point_tool';
import { Box, narrowed, num, preview_colors } from './shape_tool';

type Vertex = { x: number; y: number };

/**
 * Tests only that the data is an array; the entries are not checked, so the code that draws them
 * has to cope with broken ones.
 */
function vertices(data: unknown): Vertex[] | null {
  return Array.isArray(data) ? (data as Vertex[]) : null;
}

export class Polygon_class extends Point_tool {
  constructor(ctx: CanvasRenderingContext2D | null) {
    super(ctx, 'polygon');
  }

  load(): void {
    this.listen('keydown', (e) => {
      const C = config();
      if (C.TOOL?.name !== this.name || e.key !== 'Escape') return;
      // Dropping the draft status is what ends the polygon: the next press sees a layer with data
      // that is no draft and starts a new one.
      if (C.layer) C.layer.status = null;
    });
  }

  /**
   * The keys are the vertex indexes as strings, the same ones render_overlay files the marker
   * areas under; the hit test depends on that match.
   */
  protected point_keys(data: unknown): string[] {
    const list = vertices(data);
    return list ? list.map((_v, i) => String(i)) : [];
  }
  protected get_point(data: unknown, key: string): Stored_point | null {
    const v = vertices(data)?.[Number(key)];
    // Hands out the stored vertex itself, not a copy, because a marker drag writes its new x and y
    // straight into it.
    return v && typeof v === 'object' ? v : null;
  }

  private current_polygon(): (Layer_record & { data: Vertex[] }) | null {
    const layer = config().layer;
    if (!layer || layer.type !== this.name || !vertices(layer.data)) return null;
    return layer as Layer_record & { data: Vertex[] };
  }

  mousedown(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    if (!mouse.click_valid) return;
    const p = this.press_point(event);
    const layer = config().layer;
    const polygon = this.current_polygon();
    const ended = !!layer && layer.data !== null && layer.data !== undefined && layer.status !== 'draft';
    // A new layer starts when the current one is no polygon, when the tool's attributes changed
    // since the last one was created, or when it was ended. Otherwise the press adds a vertex.
    if (!polygon || this.get_params_hash() !== this.params_hash || ended) {
      // The draft lies at 0, 0, so the press point needs no conversion to a layer offset here,
      // unlike in the branch below.
      this.create(this.draft_record(null, [{ x: p.x, y: p.y }]), 'new_polygon_layer', 'New Polygon Layer');
    } else {
      polygon.data.push({ x: p.x - polygon.x, y: p.y - polygon.y });
    }
    this.Base_layers.render();
  }

  private set_last(event: Pointer_event, polygon: Layer_record & { data: Vertex[] }): void {
    const p = this.pointer_snapped(event);
    // With an empty list the index below would be -1, which would set a stray property on the
    // array instead of a vertex.
    if (polygon.data.length === 0) return;
    polygon.data[polygon.data.length - 1] = { x: p.x - polygon.x, y: p.y - polygon.y };
  }

  mousemove(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const polygon = this.current_polygon();
    // Only a draft follows the pointer; without this test a drag would shift the last vertex of a
    // finished polygon.
    if (!mouse.is_drag || !mouse.click_valid || !polygon || polygon.status !== 'draft') return;
    this.set_last(event, polygon);
    this.Base_layers.render();
  }

  mouseup(event: Pointer_event): void {
    const mouse = this.get_mouse_info(event);
    const polygon = this.current_polygon();
    if (!mouse.click_valid || !polygon || polygon.status !== 'draft') return;
    this.set_last(event, polygon);
    this.snap_line_info = { x: null, y: null };
    this.Base_layers.render();
  }

  // --- drawing

  render_overlay(ctx: CanvasRenderingContext2D): void {
    if (this.ctx) this.render_overlay_parent(this.ctx);
    const C = config();
    const layer = C.layer;
    if (!layer || layer.type !== this.name || C.TOOL?.name !== 'select') return;
    // Areas from an earlier drawing must go: a vertex with broken coordinates gets no marker, and
    // a leftover area under its index would still answer the hit test.
    this.selected_obj_positions = {};
    const list = vertices(layer.data);
    if (!list) return;
    list.forEach((v, i) => {
      if (v && Number.isFinite(v.x) && Number.isFinite(v.y)) this.marker(ctx, layer, String(i), v);
    });
  }

  /**
   * Vertices are pixels from the box's top left corner, not per cent. With width 200 the render
   * moves to x + 100 and the box starts at -100, so a vertex at 30 lands at x + 30 before
   * rotation. A draft's null size counts as 0.
   */
  outline(ctx: CanvasRenderingContext2D, box: Box, _params: Record<string, unknown>, layer: Layer_record | null): void {
    this.draw_polygon(ctx, box.x, box.y, box.width, box.height, layer?.data);
  }

  draw_polygon(ctx: CanvasRenderingContext2D, x: number, y: number, _width: number, _height: number, data: unknown): void {
    const list = vertices(data);
    if (!list || list.length === 0) return;
    ctx.beginPath();
    list.forEach((v, i) => {
      // A missing or non-numeric coordinate becomes NaN, and the canvas ignores path calls with
      // NaN, so that vertex is left out rather than drawn at the origin.
      const px = x + num(v?.x, NaN);
      const py = y + num(v?.y, NaN);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.closePath();
    // No switches are tested here, since the common render has already made the colour of a
    // switched-off fill or border transparent.
    ctx.fill();
    ctx.stroke();
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    // The ratio is 1, so a box of 110 by 80 becomes an 80 square; the vertices below reach from
    // -16 to 88 across it.
    const box = narrowed({ x, y, width, height }, this.best_ratio);
    const w = box.width;
    const h = box.height;
    ctx.save();
    preview_colors(ctx);
    ctx.translate(box.x + w / 2, box.y + h / 2);
    this.draw_polygon(ctx, -w / 2, -h / 2, w, h, [
      { x: 0, y: 0 }, { x: w, y: 0 }, { x: 1.1 * w, y: (2 * h) / 3 }, { x: w / 2, y: h / 3 }, { x: -0.2 * w, y: h },
    ]);
    ctx.restore();
  }
}
