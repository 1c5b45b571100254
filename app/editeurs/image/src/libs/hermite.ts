// Hermite resampling of RGBA pixels, and the split of a picture into strips of rows for workers. Pure.

/**
 * Resamples sw × sh RGBA pixels to tw × th. Each target pixel weighs the source pixels of its own span
 * with 2d³ − 3d² + 1 over a unit radius; colours of translucent pixels weigh less.
 * Self-contained: its text is also the workers' routine.
 */
export function hermite_kernel(source: ArrayLike<number>, sw: number, sh: number, tw: number, th: number): Uint8ClampedArray<ArrayBuffer> {
  const target = new Uint8ClampedArray(tw * th * 4);
  const rw = sw / tw;
  const rh = sh / th;
  const hw = Math.ceil(rw / 2);
  const hh = Math.ceil(rh / 2);
  for (let y = 0; y < th; y++) {
    const cy = y * rh;
    const v0 = Math.floor(y * rh);
    const v1 = Math.min(Math.ceil((y + 1) * rh), sh) - 1;
    for (let x = 0; x < tw; x++) {
      const cx = x * rw;
      const u0 = Math.floor(x * rw);
      const u1 = Math.min(Math.ceil((x + 1) * rw), sw) - 1;
      let weights = 0;
      let weights_alpha = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let v = v0; v <= v1; v++) {
        const dy = Math.abs(cy - v) / hh;
        const row = v * sw;
        for (let u = u0; u <= u1; u++) {
          const dx = Math.abs(cx - u) / hw;
          const d = Math.sqrt(dx * dx + dy * dy);
          if (d >= 1) continue;
          let w = 2 * d * d * d - 3 * d * d + 1;
          const i = (row + u) * 4;
          const alpha = source[i + 3];
          a += w * alpha;
          weights_alpha += w;
          if (alpha < 255) w = (w * alpha) / 250;
          r += w * source[i];
          g += w * source[i + 1];
          b += w * source[i + 2];
          weights += w;
        }
      }
      const o = (y * tw + x) * 4;
      // a clamped array rounds halves to even
      if (weights > 0) {
        target[o] = r / weights;
        target[o + 1] = g / weights;
        target[o + 2] = b / weights;
      }
      target[o + 3] = weights_alpha > 0 ? a / weights_alpha : 0;
    }
  }
  return target;
}

export interface Hermite_strip {
  index: number;
  /** First source row and number of source rows. */
  start: number;
  rows: number;
  /** First target row and number of target rows. */
  target_start: number;
  target_rows: number;
}

/** The strips of rows, one per worker: an even height, each strip resampled on its own. */
export function hermite_strips(sh: number, th: number, cores: number): Hermite_strip[] {
  const n = Math.max(1, Math.trunc(cores) || 1);
  const a = 2 * Math.ceil(sh / n / 2);
  const rh = sh / th;
  const strips: Hermite_strip[] = [];
  if (!(a > 0)) return strips;
  for (let start = 0, index = 0; start < sh; start += a, index++) {
    const rows = Math.min(a, sh - start);
    strips.push({ index, start, rows, target_start: Math.ceil(start / rh), target_rows: Math.ceil(rows / rh) });
  }
  return strips;
}

/** The workers' script: answers each strip request with its resampled bytes, transferred. */
export function hermite_worker_source(): string {
  return 'const hermite_kernel = ' + hermite_kernel.toString() + ';\n'
    + 'onmessage = function (event) {\n'
    + '  const m = event.data;\n'
    + '  const target = hermite_kernel(new Uint8ClampedArray(m.source), m.width_source, m.height_source, m.width, m.height);\n'
    + '  postMessage({ core: m.core, target: target.buffer }, [target.buffer]);\n'
    + '};\n';
}
