// The zoom ladder: steps in and out, percentages, and the fit of a document in the work area.

export const ZOOM_MIN = 0.01;
export const ZOOM_MAX = 500;

/** True when the argument of a zoom is a step (1 or -1, as a number or its text). */
export function is_step(t: unknown): boolean {
  if (typeof t === 'number') return t === 1 || t === -1;
  if (typeof t === 'string') return t.trim() === '1' || t.trim() === '-1';
  return false;
}

/** The zoom after a step or a percentage; a percentage that reads as no number keeps the zoom. */
export function next_zoom(current: number, t: unknown): number {
  let z = current;
  if (t === undefined || t === null) return z;
  if (is_step(t)) {
    const dir = Number(t);
    if ((z > 1 && z < 1.5) || (z > 0.9 && z < 1)) z = 1;
    if (dir < 0) {
      if (z > 3) z -= 1;
      else if (z > 1) z -= 0.5;
      else if (z > 0.1) z -= 0.1;
      else z -= 0.01;
    } else {
      if (z < 0.1) z += 0.01;
      else if (z < 1) z += 0.1;
      else if (z < 3) z += 0.5;
      else z += 1;
    }
  } else {
    const p = typeof t === 'number' ? t : Number.parseFloat(String(t));
    if (!Number.isFinite(p)) return current;
    z = p / 100;
  }
  z = Math.round(z * 100) / 100;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z));
}

/** The scale at which the whole document fits the work area. */
export function fit_scale(area_w: number, area_h: number, width: number, height: number): number {
  return Math.min(area_w / width, area_h / height);
}

export interface Zone { x: number; y: number; w: number; h: number }

/**
 * The part of the document the main canvas shows, in preview pixels; null when all of it is in view.
 * `corner` is the document point under the canvas's top-left pixel.
 */
export function active_zone(
  preview: { w: number; h: number }, visible: { w: number; h: number }, zoom: number,
  doc: { w: number; h: number }, corner: { x: number; y: number },
): Zone | null {
  let w = (preview.w * (visible.w / zoom)) / doc.w;
  let h = (preview.h * (visible.h / zoom)) / doc.h;
  let x = (corner.x / doc.w) * preview.w;
  let y = (corner.y / doc.h) * preview.h;
  x = Math.max(0, x);
  y = Math.max(0, y);
  w = Math.min(w, preview.w - 1);
  h = Math.min(h, preview.h - 1);
  if (x + w > preview.w) x = preview.w - w;
  if (y + h > preview.h) y = preview.h - h;
  if (x === 0 && y === 0 && w === preview.w - 1 && h === preview.h - 1) return null;
  return { x, y, w, h };
}
