// PNG written from RGBA pixels (8 bits, not premultiplied) in horizontal bands: each band is filtered and
// deflated on its own (one worker each), ending byte-aligned, so the pieces join into one zlib stream written
// as several IDAT chunks.
import { Deflate } from 'fflate';
import { crc32 } from './conteneur-image';
import { adler32, concatener } from './octets';

export type NiveauPng = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** A band once deflated: its IDAT chunk, whole, and the Adler-32 and length of the filtered rows it holds. */
export interface BandePng { idat: Uint8Array; adler: number; longueur: number }

const BASE = 65521;

/** The Adler-32 of two pieces one after the other, from each piece's own and the second's length. */
export function joindreAdler(a1: number, a2: number, l2: number): number {
  const r = l2 % BASE;
  let s1 = a1 & 0xffff;
  let s2 = (r * s1) % BASE;
  s1 += (a2 & 0xffff) + BASE - 1;
  s2 += ((a1 >>> 16) & 0xffff) + ((a2 >>> 16) & 0xffff) + BASE - r;
  if (s1 >= BASE) s1 -= BASE;
  if (s1 >= BASE) s1 -= BASE;
  if (s2 >= BASE * 2) s2 -= BASE * 2;
  if (s2 >= BASE) s2 -= BASE;
  return (s2 * 65536 + s1) >>> 0;
}

/** A whole chunk: length, type, data, CRC. */
function morceau(type: string, donnees: Uint8Array): Uint8Array {
  const o = new Uint8Array(12 + donnees.length);
  const v = new DataView(o.buffer);
  v.setUint32(0, donnees.length);
  for (let i = 0; i < 4; i++) o[4 + i] = type.charCodeAt(i);
  o.set(donnees, 8);
  v.setUint32(8 + donnees.length, crc32(o, 4, 8 + donnees.length));
  return o;
}

/**
 * The rows of one band (`px`, `l` pixels wide), each written with the Sub filter: it needs no other row, and
 * keeps rendered pages and photographs alike close to an adaptive encoder's size. The last band closes the stream.
 */
export function encoderBande(px: Uint8Array, l: number, derniere: boolean, niveau: NiveauPng): BandePng {
  const n = l * 4;
  const h = px.length / n;
  if (!Number.isInteger(h) || l <= 0) throw new Error('png: band size');
  const f = new Uint8Array((n + 1) * h);
  for (let y = 0; y < h; y++) {
    const o = y * (n + 1) + 1, s = y * n;
    f[o - 1] = 1;
    for (let i = 0; i < 4; i++) f[o + i] = px[s + i];
    for (let i = 4; i < n; i++) f[o + i] = px[s + i] - px[s + i - 4];
  }
  const pieces: Uint8Array[] = [];
  const d = new Deflate({ level: niveau }, (p) => { pieces.push(p); });
  d.push(f, derniere);
  if (!derniere) d.flush(true);
  return { idat: morceau('IDAT', concatener(pieces)), adler: adler32(f), longueur: f.length };
}

/** The PNG file of l × h pixels from its bands in order, the last one closed. */
export function assemblerPng(l: number, h: number, bandes: readonly BandePng[]): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, l);
  v.setUint32(4, h);
  ihdr[8] = 8;
  ihdr[9] = 6;
  let adler = 1;
  for (const b of bandes) adler = joindreAdler(adler, b.adler, b.longueur);
  const fin = new Uint8Array(4);
  new DataView(fin.buffer).setUint32(0, adler);
  return concatener([
    Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10), morceau('IHDR', ihdr),
    morceau('IDAT', Uint8Array.of(0x78, 0x01)), ...bandes.map((b) => b.idat), morceau('IDAT', fin), morceau('IEND', new Uint8Array(0)),
  ]);
}
