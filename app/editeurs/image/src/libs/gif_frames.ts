// GIF frames with transparency that follows alpha. The encoder keys transparency on one colour, so
// a frame's transparent pixels are painted in a colour the frame does not hold, and that colour is named
// as the transparent one; opaque black stays black.

/** Pixels at or above this alpha are opaque in the GIF, below it transparent. */
export const ALPHA_CUT = 128;

// Far from each other, so one of them is far from what a picture holds.
const CANDIDATES = [0xff00ff, 0x00ff00, 0x00ffff, 0xff0000, 0x0000ff, 0xffff00, 0x7f00ff, 0xff7f00, 0x007fff, 0x00ff7f];

function distance_to(rgba: ArrayLike<number>, key: number, best: number): number {
  const r = key >> 16, g = (key >> 8) & 255, b = key & 255;
  let min = Infinity;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < ALPHA_CUT) continue;
    const dr = rgba[i] - r, dg = rgba[i + 1] - g, db = rgba[i + 2] - b;
    const d = dr * dr + dg * dg + db * db;
    if (d < min) {
      min = d;
      if (min <= best) return min; // no better than a candidate already seen
    }
  }
  return min;
}

/** A colour (0xRRGGBB) that no opaque pixel of the frame holds, as far from them as the candidates allow. */
export function absent_colour(rgba: ArrayLike<number>): number {
  let chosen = CANDIDATES[0];
  let best = -1;
  for (const key of CANDIDATES) {
    const d = distance_to(rgba, key, best);
    if (d > best) {
      best = d;
      chosen = key;
    }
  }
  if (best > 0) return chosen;
  // every candidate is in the picture: take the first colour it does not hold
  const seen = new Uint8Array(1 << 21);
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < ALPHA_CUT) continue;
    const c = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    seen[c >> 3] |= 1 << (c & 7);
  }
  for (let c = 0; c < 1 << 24; c++) if (!(seen[c >> 3] & (1 << (c & 7)))) return c;
  return chosen; // unreachable: a frame has fewer pixels than colours exist
}

export interface Keyed_frame {
  /** RGBA for the encoder, every pixel opaque. */
  data: Uint8ClampedArray<ArrayBuffer>;
  /** The transparent colour, or null when the frame has no transparent pixel. */
  transparent: number | null;
}

/** The frame for the encoder: transparent pixels in an absent colour, named as the transparent one. */
export function key_transparency(rgba: ArrayLike<number>): Keyed_frame {
  const data = new Uint8ClampedArray(rgba.length);
  let any = false;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] < ALPHA_CUT) {
      any = true;
      break;
    }
  }
  const key = any ? absent_colour(rgba) : null;
  const kr = key === null ? 0 : key >> 16, kg = key === null ? 0 : (key >> 8) & 255, kb = key === null ? 0 : key & 255;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < ALPHA_CUT) {
      data[i] = kr;
      data[i + 1] = kg;
      data[i + 2] = kb;
    } else {
      data[i] = rgba[i];
      data[i + 1] = rgba[i + 1];
      data[i + 2] = rgba[i + 2];
    }
    data[i + 3] = 255;
  }
  return { data, transparent: key };
}

function skip_sub_blocks(b: Uint8Array, p: number): number {
  while (p < b.length && b[p] !== 0) p += b[p] + 1;
  return p + 1;
}

/**
 * Sets the disposal of every frame of a GIF file in place (2: the frame's area is cleared before the next),
 * so a frame never shows through the transparent pixels of the next. Gives the number of frames met.
 */
export function set_gif_disposal(b: Uint8Array, disposal: number): number {
  if (b.length < 13 || String.fromCharCode(b[0], b[1], b[2]) !== 'GIF') throw new Error('GIF: header');
  let p = 13;
  if (b[10] & 0x80) p += 3 * (1 << ((b[10] & 7) + 1));
  let frames = 0;
  while (p < b.length) {
    const introducer = b[p];
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      if (b[p + 1] === 0xf9 && b[p + 2] === 4) b[p + 3] = (b[p + 3] & ~0x1c) | ((disposal & 7) << 2);
      p = skip_sub_blocks(b, p + 2);
    } else if (introducer === 0x2c) {
      frames++;
      const packed = b[p + 9];
      p += 10;
      if (packed & 0x80) p += 3 * (1 << ((packed & 7) + 1));
      p = skip_sub_blocks(b, p + 1);
    } else {
      throw new Error('GIF: block ' + introducer);
    }
  }
  return frames;
}
