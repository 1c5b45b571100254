// The colour matcher of the fill and the magic eraser, on raw pixels: which pixels of the working area match the
// seed's colour within a tolerance, painted into a mask of the paint colour.

export type Rgba = [number, number, number, number];

export interface Match_request {
  /** RGBA bytes of the working area, W × H pixels. */
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  x: number;
  y: number;
  /** Tolerance in percent: a channel matches within 255 × power / 100. */
  power: number;
  /** False: the region connected to the seed; true: every matching pixel that is not fully transparent. */
  contiguous: boolean;
  paint: Rgba;
  /** A seed of this colour ends the match at once with nothing painted. */
  stop_on?: Rgba;
}

/**
 * The mask (W × H × 4 bytes, the paint colour where painted, else 0) and the number of painted pixels; null when
 * nothing is to be painted (a seed outside the area, or the stop colour).
 */
export function match_mask(r: Match_request): { mask: Uint8ClampedArray<ArrayBuffer>; painted: number } | null {
  const { pixels: px, width: W, height: H, x, y, contiguous } = r;
  if (!(x >= 0 && y >= 0 && x < W && y < H) || !Number.isInteger(x) || !Number.isInteger(y)) return null;
  const T = (255 * r.power) / 100;
  const at = (y * W + x) * 4;
  const s0 = px[at];
  const s1 = px[at + 1];
  const s2 = px[at + 2];
  const s3 = px[at + 3];
  const stop = r.stop_on;
  if (stop && s0 === stop[0] && s1 === stop[1] && s2 === stop[2] && s3 === stop[3]) return null;
  const mask = new Uint8ClampedArray(W * H * 4);
  // one 32-bit word a pixel, in the engine's byte order: equal words match at once, others channel by channel
  const words = new Uint32Array(px.buffer, px.byteOffset, W * H);
  const out = new Uint32Array(mask.buffer);
  const seed_word = words[y * W + x];
  const paint_word = new Uint32Array(new Uint8ClampedArray(r.paint).buffer)[0];
  let painted = 0;
  if (contiguous) {
    for (let n = 0, i = 0; n < words.length; n++, i += 4) {
      const w = words[n];
      if (px[i + 3] === 0) continue;
      if (w !== seed_word && (Math.abs(px[i] - s0) > T || Math.abs(px[i + 1] - s1) > T || Math.abs(px[i + 2] - s2) > T
        || Math.abs(px[i + 3] - s3) > T)) continue;
      out[n] = paint_word;
      painted++;
    }
    return { mask, painted };
  }
  const near = (i: number) => Math.abs(px[i] - s0) <= T && Math.abs(px[i + 1] - s1) <= T && Math.abs(px[i + 2] - s2) <= T
    && Math.abs(px[i + 3] - s3) <= T;
  const free = (m: number) => out[m] === 0 && (words[m] === seed_word || near(m * 4));
  // The region connected to the seed, but only once a neighbour of the seed matches: the seed itself is painted
  // when a painted neighbour reaches it back. Filled run by run: each pixel is painted once.
  const seed = y * W + x;
  const reached = (y > 0 && free(seed - W)) || (x > 0 && free(seed - 1)) || (x < W - 1 && free(seed + 1))
    || (y < H - 1 && free(seed + W));
  if (!reached) return { mask, painted };
  const stack: number[] = [seed];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (out[n] !== 0) continue;
    const row = n - (n % W);
    let l = n;
    while (l > row && free(l - 1)) l--;
    let r = n;
    while (r < row + W - 1 && free(r + 1)) r++;
    for (let m = l; m <= r; m++) out[m] = paint_word;
    painted += r - l + 1;
    for (const d of [-W, W]) {
      const from = l + d;
      if (from < 0 || from >= W * H) continue;
      let open = false;
      for (let m = from, end = r + d; m <= end; m++) {
        if (free(m)) {
          if (!open) stack.push(m);
          open = true;
        } else {
          open = false;
        }
      }
    }
  }
  return { mask, painted };
}
