// Pure parts of the Tools commands: the key-point scan, the sprite-sheet layout and the cloned-edge blocks.
import { luma, type Pixels } from './colour_math';

// --- key points

export const AVG_OFFSET = 50;
export const AVG_STEP = 4;

export interface Key_point { x: number; y: number; w: number }

/** Every pixel with alpha above 0 gets its luma in its three colour channels. */
export function convert_to_grayscale(data: Pixels): Pixels {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    const y = luma(data[i], data[i + 1], data[i + 2]);
    data[i] = y;
    data[i + 1] = y;
    data[i + 2] = y;
  }
  return data;
}

const NEIGHBOURS = [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]] as const;

/**
 * Local extremes over the middle levels of five w × h grey pictures (red channel): a pixel at least 50
 * from the mean of its 9 × 9 window, beyond its 8 neighbours on its level and on both neighbouring
 * levels. Points found again at the same place keep the last find; in order of finding.
 */
export function scan_keypoints(levels: readonly Pixels[], w: number, h: number): Key_point[] {
  const s = AVG_STEP;
  const found = new Map<number, Key_point>();
  const side = 2 * s + 1;
  for (let level = 1; level <= 3 && level + 1 < levels.length; level++) {
    const cur = levels[level];
    const low = levels[level - 1];
    const high = levels[level + 1];
    for (let y = s; y < h - s; y++) {
      for (let x = s; x < w - s; x++) {
        const i = (y * w + x) * 4;
        if (cur[i + 3] === 0) continue;
        const v = cur[i];
        if (v === cur[i - 4] && v === cur[i + 4]) continue;
        let sum = 0;
        for (let dy = -s; dy <= s; dy++) {
          let j = ((y + dy) * w + x - s) * 4;
          for (let dx = 0; dx < side; dx++, j += 4) sum += cur[j];
        }
        const m = sum / (side * side);
        let dark: boolean;
        if (v + AVG_OFFSET < m) dark = true;
        else if (v - AVG_OFFSET > m) dark = false;
        else continue;
        let extreme = true;
        for (const pic of [cur, low, high]) {
          for (const [dx, dy] of NEIGHBOURS) {
            const n = pic[((y + dy) * w + x + dx) * 4];
            if (dark ? v > n : v < n) { extreme = false; break; }
          }
          if (!extreme) break;
        }
        if (!extreme) continue;
        const key = y * w + x;
        found.delete(key);
        found.set(key, { x, y, w: Math.round(dark ? m - v - AVG_OFFSET : v - m - AVG_OFFSET) });
      }
    }
  }
  return [...found.values()];
}

/** Strongest first; equal strengths keep their order. */
export const by_strength = (points: Key_point[]) => points.slice().sort((a, b) => b.w - a.w);

// --- sprites

export interface Sprite_item {
  id: number;
  x: number;
  y: number;
  /** Empty margins of the layer's content on the document (the trim info). */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Sprite_layout {
  moves: { id: number; x: number; y: number }[];
  height: number;
}

/** Next multiple of g at or above v (strictly above with `strict`). */
function up_to(v: number, g: number, strict: boolean): number {
  const q = Math.floor(v / g) * g;
  if (strict) return q + g;
  return q === v ? v : q + g;
}

/** Rows of contents on the document width, on a grid of the gap; the height only grows. Items without content are skipped. */
export function sprite_layout(items: readonly Sprite_item[], width: number, height: number, gap: number): Sprite_layout {
  const g = Math.trunc(gap) || 0;
  let x = 0;
  let y = 0;
  let row = 0;
  let canvas_h = height;
  const moves: Sprite_layout['moves'] = [];
  for (const it of items) {
    if (it.left === width) continue;
    const cw = width - it.left - it.right;
    const ch = height - it.top - it.bottom;
    if (x + cw > width) {
      x = 0;
      y += row;
      row = 0;
    }
    if (g > 0 && y % g !== 0) y = up_to(y, g, false);
    if (y + ch > canvas_h) canvas_h = Math.trunc(y + ch);
    moves.push({ id: it.id, x: it.x + x - it.left, y: it.y + y - it.top });
    x += cw;
    if (g > 0) x = up_to(x, g, true);
    row = Math.max(row, ch);
    if (x > width) {
      x = 0;
      y += row;
      row = 0;
    }
  }
  return { moves, height: canvas_h };
}

// --- cloned edges

/** One copy of a block of the content: source x, y, size, then the target x, y on the fill canvas. */
export type Block_copy = [sx: number, sy: number, size: number, dx: number, dy: number];

export interface Fill_box { left: number; top: number; cw: number; ch: number; width: number; height: number }

/** The block copies that tile the margins around the content with its own edge blocks. */
export function cloned_blocks(box: Fill_box, count: number): Block_copy[] {
  const { left, top, cw, ch, width: W, height: H } = box;
  const n = Math.max(1, Math.trunc(count) || 1);
  const out: Block_copy[] = [];
  const below = top + ch;
  const after = left + cw;
  let s = Math.ceil(cw / n);
  if (s > 0) {
    for (let x = 0; x < cw; x += s) {
      for (let y = 0; y < top; y += s) out.push([x, 0, s, left + x, y]);
      for (let y = 0; below + y < H; y += s) out.push([x, ch - s, s, left + x, below + y]);
    }
  }
  s = Math.ceil(ch / n);
  if (s > 0) {
    for (let y = top; y < below; y += s) {
      for (let x = 0; x < left; x += s) out.push([0, y - top, s, x, y]);
      for (let x = after; x < W; x += s) out.push([cw - s, y - top, s, x, y]);
    }
  }
  s = Math.ceil(Math.min(cw, ch) / n);
  if (s > 0) {
    const tile = (sx: number, sy: number, x0: number, x1: number, y0: number, y1: number) => {
      for (let x = x0; x < x1; x += s) for (let y = y0; y < y1; y += s) out.push([sx, sy, s, x, y]);
    };
    tile(0, 0, 0, left, 0, top);
    tile(cw - s, 0, after, W, 0, top);
    tile(0, ch - s, 0, left, below, H);
    tile(cw - s, ch - s, after, W, below, H);
  }
  return out;
}
