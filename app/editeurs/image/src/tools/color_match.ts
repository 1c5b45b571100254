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
  const [p0, p1, p2, p3] = r.paint;
  const mask = new Uint8ClampedArray(W * H * 4);
  const matches = (i: number) =>
    Math.abs(px[i] - s0) <= T && Math.abs(px[i + 1] - s1) <= T && Math.abs(px[i + 2] - s2) <= T && Math.abs(px[i + 3] - s3) <= T;
  const paint = (i: number) => {
    mask[i] = p0;
    mask[i + 1] = p1;
    mask[i + 2] = p2;
    mask[i + 3] = p3;
  };
  let painted = 0;
  if (contiguous) {
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] !== 0 && matches(i)) {
        paint(i);
        painted++;
      }
    }
    return { mask, painted };
  }
  // each pixel is pushed once when painted; the seed once more at the start
  const stack = new Int32Array(W * H + 1);
  let top = 0;
  stack[top++] = y * W + x;
  const visit = (n: number) => {
    const i = n * 4;
    if (mask[i + 3] !== 0 || !matches(i)) return;
    paint(i);
    painted++;
    stack[top++] = n;
  };
  while (top > 0) {
    const n = stack[--top];
    const cx = n % W;
    if (n >= W) visit(n - W);
    if (cx > 0) visit(n - 1);
    if (cx < W - 1) visit(n + 1);
    if (n + W < W * H) visit(n + W);
  }
  return { mask, painted };
}
