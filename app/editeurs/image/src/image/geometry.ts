// Geometry of the Image menu's commands: empty borders, target sizes, rotated boxes, canvas fits. Pure.

export interface Trim_counts { top: number; left: number; bottom: number; right: number; width: number; height: number }

export interface Box { x: number; y: number; width: number; height: number }

/**
 * Empty rows and columns at each edge of RGBA pixels. A pixel is empty when its alpha is at most the power,
 * or, with remove_white, when each of its colours is at least 255 − power. All empty: full counts, so the
 * remaining width and height come out negative.
 */
export function trim_counts(data: ArrayLike<number>, width: number, height: number, remove_white: boolean, power: number): Trim_counts {
  const limit = 255 - power;
  const empty = (i: number) => data[i + 3] <= power
    || (remove_white && data[i] >= limit && data[i + 1] >= limit && data[i + 2] >= limit);
  const row_empty = (y: number) => {
    for (let i = y * width * 4, end = i + width * 4; i < end; i += 4) if (!empty(i)) return false;
    return true;
  };
  const column_empty = (x: number, y0: number, y1: number) => {
    for (let y = y0; y <= y1; y++) if (!empty((y * width + x) * 4)) return false;
    return true;
  };
  let top = 0;
  while (top < height && row_empty(top)) top++;
  if (top === height) {
    return { top: height, bottom: height, left: width, right: width, width: width - 2 * width, height: height - 2 * height };
  }
  let bottom = 0;
  while (row_empty(height - 1 - bottom)) bottom++;
  const last = height - 1 - bottom;
  let left = 0;
  while (column_empty(left, top, last)) left++;
  let right = 0;
  while (column_empty(width - 1 - right, top, last)) right++;
  return { top, left, bottom, right, width: width - left - right, height: height - top - bottom };
}

/** The same borders measured from the layer's box on a document of doc_width × doc_height. */
export function trim_relative(c: Trim_counts, layer: Box, doc_width: number, doc_height: number): Trim_counts {
  return {
    top: c.top - layer.y,
    left: c.left - layer.x,
    bottom: c.bottom - (doc_height - layer.y - layer.height),
    right: c.right - (doc_width - layer.x - layer.width),
    width: c.width,
    height: c.height,
  };
}

// --- Resize

export interface Resize_fields { width?: unknown; height?: unknown; width_percent?: unknown; height_percent?: unknown }

/** A size field that counts: a number above 0. */
export function size_given(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

const percent_given = (v: unknown): v is number => size_given(v) && Math.trunc(v) > 0;

export function no_size_given(f: Resize_fields): boolean {
  return !size_given(f.width) && !size_given(f.height) && !percent_given(f.width_percent) && !percent_given(f.height_percent);
}

/**
 * The target size: absolute sizes (converted to pixels, fractions kept), else whole percentages of the canvas;
 * a missing side follows the aspect ratio given. Null when nothing is given.
 */
export function resize_target(f: Resize_fields, canvas_width: number, canvas_height: number, ratio: number,
  to_pixels: (v: number) => number = (v) => v): { width: number; height: number } | null {
  let W: number | null = size_given(f.width) ? to_pixels(f.width) : null;
  let H: number | null = size_given(f.height) ? to_pixels(f.height) : null;
  if (W === null && H === null) {
    if (percent_given(f.width_percent)) W = Math.round(canvas_width * Math.trunc(f.width_percent) / 100);
    if (percent_given(f.height_percent)) H = Math.round(canvas_height * Math.trunc(f.height_percent) / 100);
  }
  if (W === null && H === null) return null;
  const r = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  if (W === null) W = Math.round(H! * r);
  if (H === null) H = Math.round(W / r);
  return { width: W, height: H };
}

// --- Rotate

/** An angle brought into 0 … 359 by one turn at most. */
export function wrap_angle(a: number): number {
  if (a < 0) return a + 360;
  if (a >= 360) return a - 360;
  return a;
}

/** The Rotate dialog's angle: the right angle chosen, else the slider's whole value. */
export function dialog_angle(rotate: unknown, right_angle: unknown): number {
  const chosen = right_angle !== undefined && right_angle !== null && String(right_angle) !== 'Custom';
  const a = chosen ? Number.parseInt(String(right_angle), 10) : Math.trunc(Number(rotate) || 0);
  return wrap_angle(Number.isFinite(a) ? a : 0);
}

/** The rotated box of w × h, each side rounded to three decimals then up to a whole pixel. */
export function rotated_box(w: number, h: number, angle: number): { width: number; height: number } {
  const r = (angle * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  const up = (v: number) => Math.ceil(Math.round(v * 1000) / 1000);
  return { width: up(w * c + h * s), height: up(w * s + h * c) };
}

/** How the canvas grows to hold the rotated layer (towards right and bottom), or null when it fits. */
export function rotation_growth(w: number, h: number, angle: number, doc_width: number, doc_height: number):
  { width: number; height: number; dx: number; dy: number } | null {
  const box = rotated_box(w || 0, h || 0, angle);
  if (box.width <= doc_width && box.height <= doc_height) return null;
  const out = { width: doc_width, height: doc_height, dx: 0, dy: 0 };
  if (box.width > doc_width) {
    out.width = box.width;
    out.dx = (box.width - doc_width) / 2;
  }
  if (box.height > doc_height) {
    out.height = box.height;
    out.dy = (box.height - doc_height) / 2;
  }
  return out;
}

// --- Canvas Size

export interface Canvas_size_fields { w?: unknown; h?: unknown; resolution?: unknown; layout?: unknown }

/**
 * The new canvas size in whole pixels: a preset (swapped for Portrait), else the typed sides in the user's
 * unit, a missing one following the document's ratio; 0 and below count as 1. Null when both are empty.
 */
export function canvas_size_target(f: Canvas_size_fields, doc_width: number, doc_height: number,
  to_pixels: (v: number) => number = (v) => v): { width: number; height: number } | null {
  const read = (v: unknown) => {
    const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
    if (!Number.isFinite(n)) return null;
    return n <= 0 ? 1 : n;
  };
  let w = read(f.w);
  let h = read(f.h);
  if (w === null && h === null) return null;
  const ratio = doc_width / doc_height;
  if (w === null) w = h! * ratio;
  if (h === null) h = w / ratio;
  const preset = String(f.resolution ?? 'Custom');
  const m = /^(\d+)x(\d+)/.exec(preset);
  if (preset !== 'Custom' && m) {
    w = Number(m[1]);
    h = Number(m[2]);
    if (f.layout === 'Portrait') [w, h] = [h, w];
  } else {
    w = to_pixels(w);
    h = to_pixels(h);
  }
  return { width: Math.max(1, Math.trunc(w)), height: Math.max(1, Math.trunc(h)) };
}

/** Position and size of a layer when the canvas goes from old to new size in proportion. */
export function in_proportion(layer: { x?: number | null; y?: number | null; width?: number | null; height?: number | null },
  old_width: number, old_height: number, new_width: number, new_height: number): Record<string, number> {
  const qx = old_width / new_width;
  const qy = old_height / new_height;
  const q = Math.max(qx, qy);
  const out: Record<string, number> = {};
  if (layer.x !== null && layer.x !== undefined && layer.y !== null && layer.y !== undefined) {
    out.x = Math.round(layer.x / qx);
    out.y = Math.round(layer.y / qy);
  }
  if (layer.width !== null && layer.width !== undefined && layer.height !== null && layer.height !== undefined) {
    out.width = Math.round(layer.width / q);
    out.height = Math.round(layer.height / q);
  }
  return out;
}

// --- Trim borders

export interface Fit_layer { x?: number | null; y?: number | null; width?: number | null; height?: number | null }

const unset = (v: unknown) => v === null || v === undefined;

/**
 * The borders the canvas loses on each side to fit the layers (negative: it grows): a layer with a box counts
 * by its box, one without by its measured pixels.
 */
export function fit_borders(list: Fit_layer[], doc_width: number, doc_height: number,
  measure: (index: number) => Trim_counts): { top: number; left: number; bottom: number; right: number; width: number; height: number } {
  let top = doc_height;
  let left = doc_width;
  let bottom = doc_height;
  let right = doc_width;
  list.forEach((l, i) => {
    if (unset(l.width) || unset(l.height) || unset(l.x) || unset(l.y)) {
      const c = measure(i);
      top = Math.min(top, c.top);
      left = Math.min(left, c.left);
      bottom = Math.min(bottom, c.bottom);
      right = Math.min(right, c.right);
    } else {
      top = Math.min(top, l.y!);
      left = Math.min(left, l.x!);
      bottom = Math.min(bottom, doc_height - l.height! - l.y!);
      right = Math.min(right, doc_width - l.width! - l.x!);
    }
  });
  return {
    top, left, bottom, right,
    width: Math.max(1, doc_width - left - right),
    height: Math.max(1, doc_height - top - bottom),
  };
}
