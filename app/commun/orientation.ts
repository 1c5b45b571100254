// EXIF orientation of a photo: read with exifr, and the drawing that shows it upright.
import { orientation as orientationExif } from 'exifr';
import { concatener } from './octets';

/** The stored picture's orientation (1 to 8); 1 when the file has none or an unknown value. */
export async function lireOrientation(o: Uint8Array): Promise<number> {
  try {
    const v = Number(await orientationExif(o));
    return Number.isInteger(v) && v >= 1 && v <= 8 ? v : 1;
  } catch {
    return 1;
  }
}

/** Orientations 5 to 8 show the picture with its width and height exchanged. */
export const echangeCotes = (o: number) => o >= 5 && o <= 8;

/** The displayed size of a stored l × h picture. */
export function tailleAffichee(l: number, h: number, o: number): { l: number; h: number } {
  return echangeCotes(o) ? { l: h, h: l } : { l, h };
}

// For each orientation, the displayed position (p, q), both 0 to 1 from the top-left corner, of the stored
// position (s, t): p = ps·s + pt·t + p0, q = qs·s + qt·t + q0.
const TABLE: Record<number, [number, number, number, number, number, number]> = {
  1: [1, 0, 0, 0, 1, 0],
  2: [-1, 0, 1, 0, 1, 0],
  3: [-1, 0, 1, 0, -1, 1],
  4: [1, 0, 0, 0, -1, 1],
  5: [0, 1, 0, 1, 0, 0],
  6: [0, -1, 1, 1, 0, 0],
  7: [0, -1, 1, -1, 0, 1],
  8: [0, 1, 0, -1, 0, 1],
};

export type Matrice = [number, number, number, number, number, number];

/**
 * Canvas transform (a, b, c, d, e, f) under which the stored picture drawn on the unit square (0, 0, 1, 1)
 * fills the l × h box upright.
 */
export function matriceCanvas(o: number, l: number, h: number): Matrice {
  const [ps, pt, p0, qs, qt, q0] = TABLE[o] ?? TABLE[1];
  return [l * ps, h * qs, l * pt, h * qt, l * p0, h * q0];
}

/**
 * PDF `cm` matrix under which an image XObject (the unit square, its first row at the top) fills the box
 * at (x, y) of l × h points upright (the page's y axis goes up).
 */
export function matricePdf(o: number, x: number, y: number, l: number, h: number): Matrice {
  const [ps, pt, p0, qs, qt, q0] = TABLE[o] ?? TABLE[1];
  // Image space (u, v) with v up: s = u, t = 1 − v; the page's Y grows with 1 − q.
  const [pu, pv, pc] = [ps, -pt, pt + p0];
  const [ru, rv, rc] = [-qs, qt, 1 - qt - q0];
  return [l * pu, h * ru, l * pv, h * rv, x + l * pc, y + h * rc];
}

/**
 * A JPEG without its EXIF segments, so the engine's decoder never turns it itself; the orientation is
 * then applied once, by the drawing. Other bytes are returned as they are.
 */
export function sansExif(o: Uint8Array): Uint8Array {
  if (!(o[0] === 0xff && o[1] === 0xd8)) return o;
  const morceaux: Uint8Array[] = [o.subarray(0, 2)];
  let i = 2;
  let retire = false;
  while (i + 4 <= o.length && o[i] === 0xff) {
    const m = o[i + 1];
    if (m === 0xda || m === 0xd9 || (m >= 0xd0 && m <= 0xd7) || m === 0x01 || m === 0xff) break;
    const n = (o[i + 2] << 8) | o[i + 3];
    const fin = i + 2 + n;
    if (n < 2 || fin > o.length) break;
    const exif = m === 0xe1 && n >= 8 && String.fromCharCode(...o.subarray(i + 4, i + 8)) === 'Exif';
    if (exif) retire = true;
    else morceaux.push(o.subarray(i, fin));
    i = fin;
  }
  if (!retire) return o;
  morceaux.push(o.subarray(i));
  return concatener(morceaux);
}
