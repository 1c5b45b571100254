// The one way the Photo editor filters what it draws. Where the 2D context has `filter`, the native
// filter is used; otherwise (the desktop window's engine ignores it) what is to be drawn is painted
// onto a scratch canvas, filtered by our own passes and composited onto the target.
import { apply_filter_ops, filter_reach, parse_filter, Filter_op, Rgba_color } from './filter_math';

export interface Device_rect { x: number; y: number; width: number; height: number }

type Ctx = CanvasRenderingContext2D;

let probe_ctx: CanvasRenderingContext2D | null = null;

// Reads any CSS colour through a canvas, so names, hsl() and the rest work as in styles.
function css_color(text: string): Rgba_color | null {
  if (typeof document === 'undefined') return null;
  if (!probe_ctx) {
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    probe_ctx = c.getContext('2d', { willReadFrequently: true });
  }
  const ctx = probe_ctx!;
  ctx.fillStyle = '#010203';
  ctx.fillStyle = text;
  const first = String(ctx.fillStyle);
  ctx.fillStyle = '#040506';
  ctx.fillStyle = text;
  if (String(ctx.fillStyle) !== first) return null; // refused: the fill kept the earlier value
  ctx.clearRect(0, 0, 1, 1);
  ctx.globalCompositeOperation = 'copy';
  ctx.fillRect(0, 0, 1, 1);
  ctx.globalCompositeOperation = 'source-over';
  const d = ctx.getImageData(0, 0, 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

const parse_cache = new Map<string, Filter_op[] | null>();

function parse(text: string): Filter_op[] | null {
  let ops = parse_cache.get(text);
  if (ops === undefined) {
    ops = parse_filter(text, css_color);
    if (parse_cache.size > 256) parse_cache.clear();
    parse_cache.set(text, ops);
  }
  return ops;
}

let scratch: HTMLCanvasElement | null = null;

function scratch_canvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  if (!scratch) scratch = document.createElement('canvas');
  if (scratch.width !== width || scratch.height !== height) {
    scratch.width = width;
    scratch.height = height;
  }
  const ctx = scratch.getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, width, height);
  return { canvas: scratch, ctx };
}

function intersect(a: Device_rect, b: Device_rect): Device_rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const r = Math.min(a.x + a.width, b.x + b.width);
  const btm = Math.min(a.y + a.height, b.y + b.height);
  if (r <= x || btm <= y) return null;
  return { x, y, width: r - x, height: btm - y };
}

function grow(r: Device_rect, by: number): Device_rect {
  return { x: r.x - by, y: r.y - by, width: r.width + 2 * by, height: r.height + 2 * by };
}

export const canvas_filter = {
  /** Set to use our own passes even where the engine filters natively (checks, and the window's twin). */
  force_own: false,

  native_supported(): boolean {
    return typeof CanvasRenderingContext2D !== 'undefined' && 'filter' in CanvasRenderingContext2D.prototype;
  },

  uses_native(): boolean {
    return !this.force_own && this.native_supported();
  },

  /** The filter text set on a context, natively or as a plain property where the engine lacks it. */
  read(ctx: Ctx): string {
    const f = (ctx as unknown as { filter?: unknown }).filter;
    return typeof f === 'string' ? f : 'none';
  },

  /** Whether the text is something this module can apply (false: it is drawn unfiltered). */
  is_valid(text: string): boolean {
    return parse(text) !== null;
  },

  /**
   * Calls `draw` so that what it paints reaches `ctx` filtered by `text`, with the context's opacity and
   * composition. `bounds`, in canvas pixels, limits the work to where `draw` paints.
   */
  draw(ctx: Ctx, text: string, draw: (target: Ctx) => void, bounds?: Device_rect | null): void {
    const t = String(text ?? 'none').trim() || 'none';
    const own_ctx = ctx as unknown as { filter?: string };
    if (this.uses_native()) {
      const before = own_ctx.filter;
      own_ctx.filter = t;
      try { draw(ctx); } finally { own_ctx.filter = before; }
      return;
    }
    const ops = parse(t);
    const native = this.native_supported();
    const before = own_ctx.filter;
    if (native) own_ctx.filter = 'none';
    try {
      if (!ops || ops.length === 0) {
        draw(ctx);
        return;
      }
      this.draw_own(ctx, ops, draw, bounds ?? null);
    } finally {
      if (native) own_ctx.filter = before;
    }
  },

  draw_own(ctx: Ctx, ops: Filter_op[], draw: (target: Ctx) => void, bounds: Device_rect | null): void {
    const reach = filter_reach(ops);
    const canvas_rect = { x: 0, y: 0, width: ctx.canvas.width, height: ctx.canvas.height };
    const content = bounds ? grow(bounds, reach) : grow(canvas_rect, reach);
    const area0 = intersect(content, grow(canvas_rect, reach));
    if (!area0) return;
    const area = {
      x: Math.floor(area0.x), y: Math.floor(area0.y),
      width: Math.ceil(area0.x + area0.width) - Math.floor(area0.x),
      height: Math.ceil(area0.y + area0.height) - Math.floor(area0.y),
    };
    const { canvas, ctx: s } = scratch_canvas(area.width, area.height);
    const m = ctx.getTransform();
    s.setTransform(m.a, m.b, m.c, m.d, m.e - area.x, m.f - area.y);
    // As native canvas filters do, the context's opacity reaches the filter's input, not its output.
    s.globalAlpha = ctx.globalAlpha;
    s.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
    s.imageSmoothingQuality = ctx.imageSmoothingQuality;
    s.shadowColor = ctx.shadowColor;
    s.shadowBlur = ctx.shadowBlur;
    s.shadowOffsetX = ctx.shadowOffsetX;
    s.shadowOffsetY = ctx.shadowOffsetY;
    draw(s);
    s.shadowColor = 'rgba(0, 0, 0, 0)';
    const img = s.getImageData(0, 0, area.width, area.height);
    apply_filter_ops(img.data, area.width, area.height, ops);
    s.putImageData(img, 0, 0);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.shadowColor = 'rgba(0, 0, 0, 0)';
    ctx.drawImage(canvas, area.x, area.y);
    ctx.restore();
  },

  /** A new canvas of the source's size holding the source filtered by `text` (dialog previews, exports). */
  filtered_copy(source: HTMLCanvasElement | HTMLImageElement | ImageBitmap, text: string): HTMLCanvasElement {
    const w = 'naturalWidth' in source ? source.naturalWidth || source.width : source.width;
    const h = 'naturalHeight' in source ? source.naturalHeight || source.height : source.height;
    const out = document.createElement('canvas');
    out.width = w;
    out.height = h;
    const ctx = out.getContext('2d')!;
    this.draw(ctx, text, (c) => c.drawImage(source, 0, 0, w, h), { x: 0, y: 0, width: w, height: h });
    return out;
  },

  /** Filters a canvas's own pixels in place. */
  apply_to_canvas(canvas: HTMLCanvasElement, text: string): void {
    const copy = this.filtered_copy(canvas, text);
    const ctx = canvas.getContext('2d')!;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(copy, 0, 0);
    ctx.restore();
  },
};

export type Canvas_filter = typeof canvas_filter;
