// The members drawn from a point list in per cent of their box: one row each, walked by one class.
import type { Layer_record } from '../../core/layer_record';
import { Box, Points, Shape_tool, narrowed, preview_colors } from './shape_tool';

export interface Point_row {
  key: string;
  best_ratio: number;
  /** Points in per cent of the box; a star builds its own from its params. */
  coords: Points;
  /** Vertical stretch of the outline about the box centre (in previews, from the canvas's top edge). */
  stretch?: number;
  /** Preview: the given box (default), or narrowed to height × ratio. */
  preview?: 'box' | 'narrowed';
  /** Preview points, where they differ. */
  coords_demo?: Points;
  /** Vertical shift of the preview box. */
  demo_shift?: number;
}

const MAX_CORNERS = 999;

/** Outline of a star: n outer and n inner points alternating, from straight up, closed on its first point. */
export function generate_coords(corners: unknown, inner_radius: unknown): Points {
  let n = Number.parseInt(String(corners), 10);
  if (!Number.isFinite(n)) return [];
  n = Math.min(MAX_CORNERS, Math.max(3, n));
  const inner = Number.parseInt(String(inner_radius), 10);
  const ri = Number.isFinite(inner) ? Math.min(100, Math.max(0, inner / 2)) : 0;
  const ro = n === 5 ? 53 : 50;
  const cy = n === 5 ? 55 : 50;
  const step = Math.PI / n;
  const out: Points = [[50, cy - ro]];
  let a = (3 * Math.PI) / 2;
  for (let i = 0; i < n; i++) {
    out.push([50 + ro * Math.cos(a), cy + ro * Math.sin(a)]);
    a += step;
    out.push([50 + ri * Math.cos(a), cy + ri * Math.sin(a)]);
    a += step;
  }
  out.push([50, cy - ro]);
  return out;
}

function stretched(points: Points, k: number, centre_y: number, box: Box): Points {
  // points in per cent; the stretch is about a line in pixels
  return points.map((p) => {
    if (!p) return p;
    const py = box.y + (p[1] * box.height) / 100;
    const sy = centre_y + (py - centre_y) * k;
    return [p[0], box.height === 0 ? p[1] : ((sy - box.y) * 100) / box.height];
  });
}

export const POINT_ROWS: readonly Point_row[] = [
  {
    key: 'callout', best_ratio: 1.3, preview: 'narrowed',
    coords: [[0, 0], [100, 0], [100, 60], [60, 60], [12.5, 100], [40, 60], [0, 60], [0, 0]],
  },
  {
    key: 'hexagon', best_ratio: 1.1547005, stretch: 1.1547005, demo_shift: -5,
    coords: [[75, 6.6987], [100, 50], [75, 93.3013], [25, 93.3013], [0, 50], [25, 6.6987], [75, 6.6987], [75, 6.6987]],
  },
  { key: 'parallelogram', best_ratio: 2, coords: [[25, 0], [100, 0], [75, 100], [0, 100], [25, 0]] },
  {
    key: 'pentagon', best_ratio: 1.051, stretch: 1.051,
    coords: [[100.406, 38.9007], [81.1526, 98.1565], [18.8474, 98.1565], [-0.406, 38.9007], [50, 2.2786],
      [100.406, 38.9007], [100.406, 38.9007]],
  },
  {
    key: 'plus', best_ratio: 1,
    coords: [[35, 0], [65, 0], [65, 35], [100, 35], [100, 65], [65, 65], [65, 100], [35, 100], [35, 65], [0, 65],
      [0, 35], [35, 35], [35, 0]],
  },
  { key: 'right_triangle', best_ratio: 1, coords: [[0, 0], [100, 100], [0, 100], [0, 0]] },
  {
    key: 'romb', best_ratio: 0.8, coords: [[50, 0], [100, 50], [50, 100], [0, 50], [50, 0]],
    coords_demo: [[50, 0], [80, 50], [50, 100], [20, 50], [50, 0]],
  },
  { key: 'star', best_ratio: 1, coords: generate_coords(5, 40) },
  { key: 'trapezoid', best_ratio: 2, coords: [[20, 0], [80, 0], [100, 100], [0, 100], [20, 0]] },
  { key: 'triangle', best_ratio: 2 / Math.sqrt(3), coords: [[50, 0], [100, 100], [0, 100], [50, 0]] },
];

export class Point_shape extends Shape_tool {
  row: Point_row;

  constructor(ctx: CanvasRenderingContext2D | null, row: Point_row) {
    super(ctx, row.key, row.best_ratio);
    this.row = row;
    this.coords = row.coords;
  }

  /** The star's outline from its corners and inner radius, rebuilt at every call. */
  generate_coords(corners: unknown, inner_radius: unknown): Points {
    this.coords = generate_coords(corners, inner_radius);
    return this.coords;
  }

  outline(ctx: CanvasRenderingContext2D, box: Box, params: Record<string, unknown>, _layer: Layer_record | null): void {
    if (this.row.key === 'star') this.generate_coords(params.corners, params.inner_radius);
    const k = this.row.stretch;
    const points = k ? stretched(this.coords, k, box.y + box.height / 2, box) : this.coords;
    this.draw_shape(ctx, box.x, box.y, box.width, box.height, points, false);
  }

  demo(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    let box: Box = { x, y: y + (this.row.demo_shift ?? 0), width, height };
    if (this.row.preview === 'narrowed') box = narrowed(box, this.best_ratio);
    let points = this.row.coords_demo ?? this.row.coords;
    if (this.row.key === 'star') points = generate_coords(5, 40);
    if (this.row.stretch) points = stretched(points, this.row.stretch, 0, box);
    ctx.save();
    preview_colors(ctx);
    this.draw_shape(ctx, box.x, box.y, box.width, box.height, points, false);
    ctx.restore();
  }
}

/** The class of one row, under the key the tool bar knows it by. */
export function point_shape_class(row: Point_row): new (ctx: CanvasRenderingContext2D | null) => Point_shape {
  return class extends Point_shape {
    constructor(ctx: CanvasRenderingContext2D | null) {
      super(ctx, row);
    }
  };
}
