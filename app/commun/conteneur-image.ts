// Image containers recognised by their bytes and walked to their end before any decoding.

export type FormatImage = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

/** Why a container is refused: cut short, a checksum that does not match, or a structure that makes no sense. */
export type Defaut = 'tronque' | 'crc' | 'structure';

export interface Controle {
  format: FormatImage;
  defaut: Defaut | null;
}

const debute = (o: Uint8Array, ...octets: number[]) => octets.every((b, i) => o[i] === b);
const ascii = (o: Uint8Array, i: number, n: number) => String.fromCharCode(...o.subarray(i, i + n));
const u16be = (o: Uint8Array, i: number) => (o[i] << 8) | o[i + 1];
const u32be = (o: Uint8Array, i: number) => ((o[i] << 24) | (o[i + 1] << 16) | (o[i + 2] << 8) | o[i + 3]) >>> 0;
const u32le = (o: Uint8Array, i: number) => (o[i] | (o[i + 1] << 8) | (o[i + 2] << 16) | (o[i + 3] << 24)) >>> 0;

/** The format the bytes start with, whatever the file's name says; null for anything else. */
export function formatImage(o: Uint8Array): FormatImage | null {
  if (debute(o, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (debute(o, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (o.length >= 6 && (ascii(o, 0, 6) === 'GIF87a' || ascii(o, 0, 6) === 'GIF89a')) return 'gif';
  if (o.length >= 12 && ascii(o, 0, 4) === 'RIFF' && ascii(o, 8, 4) === 'WEBP') return 'webp';
  if (debute(o, 0x42, 0x4d)) return 'bmp';
  return null;
}

/** Segments up to EOI; the entropy-coded data after each SOS runs to the next marker that is not a restart. */
function jpeg(o: Uint8Array): Defaut | null {
  let i = 2;
  for (;;) {
    if (i >= o.length) return 'tronque';
    if (o[i] !== 0xff) return 'structure';
    while (i < o.length && o[i] === 0xff) i++; // fill bytes
    if (i >= o.length) return 'tronque';
    const m = o[i++];
    if (m === 0xd9) return null;
    if (m === 0xd8 || m === 0x00) return 'structure';
    if ((m >= 0xd0 && m <= 0xd7) || m === 0x01) continue;
    if (i + 2 > o.length) return 'tronque';
    const n = u16be(o, i);
    if (n < 2) return 'structure';
    if (i + n > o.length) return 'tronque';
    i += n;
    if (m !== 0xda) continue;
    // Scan data: stuffed FF 00 and restart markers belong to it.
    for (;;) {
      if (i + 1 >= o.length) return 'tronque';
      if (o[i] === 0xff && o[i + 1] !== 0x00 && !(o[i + 1] >= 0xd0 && o[i + 1] <= 0xd7) && o[i + 1] !== 0xff) break;
      i++;
    }
  }
}

let tableCrc: Uint32Array | null = null;

export function crc32(o: Uint8Array, debut = 0, fin = o.length): number {
  if (!tableCrc) {
    tableCrc = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      tableCrc[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = debut; i < fin; i++) c = tableCrc[(c ^ o[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Chunks from IHDR to IEND, each length inside the file and each CRC right. */
function png(o: Uint8Array): Defaut | null {
  let i = 8;
  let premier = true;
  for (;;) {
    if (i + 8 > o.length) return 'tronque';
    const n = u32be(o, i);
    const type = ascii(o, i + 4, 4);
    if (n > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type)) return 'structure';
    if (premier && type !== 'IHDR') return 'structure';
    premier = false;
    if (i + 12 + n > o.length) return 'tronque';
    if (crc32(o, i + 4, i + 8 + n) !== u32be(o, i + 8 + n)) return 'crc';
    i += 12 + n;
    if (type === 'IEND') return null;
  }
}

/** The RIFF size covers the file, and every chunk fits inside it. */
function webp(o: Uint8Array): Defaut | null {
  const taille = u32le(o, 4);
  if (taille < 4 || taille % 2) return 'structure';
  if (taille + 8 > o.length) return 'tronque';
  const fin = taille + 8;
  let i = 12;
  if (i + 8 > fin) return 'tronque';
  while (i < fin) {
    if (i + 8 > fin) return 'tronque';
    const n = u32le(o, i + 4);
    if (i + 8 + n > fin) return 'tronque';
    i += 8 + n + (n & 1);
  }
  return null;
}

/** Blocks after the screen descriptor, up to the trailer. */
function gif(o: Uint8Array): Defaut | null {
  if (o.length < 13) return 'tronque';
  let i = 13;
  if (o[10] & 0x80) i += 3 * (1 << ((o[10] & 7) + 1));
  const sousBlocs = (): boolean => {
    for (;;) {
      if (i >= o.length) return false;
      const n = o[i++];
      if (n === 0) return true;
      i += n;
    }
  };
  for (;;) {
    if (i >= o.length) return 'tronque';
    const b = o[i++];
    if (b === 0x3b) return null;
    if (b === 0x21) {
      i++; // label
      if (!sousBlocs()) return 'tronque';
    } else if (b === 0x2c) {
      if (i + 9 > o.length) return 'tronque';
      const drapeaux = o[i + 8];
      i += 9;
      if (drapeaux & 0x80) i += 3 * (1 << ((drapeaux & 7) + 1));
      i++; // LZW code size
      if (!sousBlocs()) return 'tronque';
    } else {
      return 'structure';
    }
  }
}

/** The headers are whole and the pixel rows they announce fit in the file. */
function bmp(o: Uint8Array): Defaut | null {
  if (o.length < 26) return 'tronque';
  const debutPixels = u32le(o, 10);
  const entete = u32le(o, 14);
  if (entete < 12) return 'structure';
  if (14 + entete > o.length) return 'tronque';
  const dv = new DataView(o.buffer, o.byteOffset, o.byteLength);
  let l: number, h: number, bits: number, compression = 0, tailleImage = 0;
  if (entete === 12) {
    l = dv.getUint16(18, true); h = dv.getInt16(20, true); bits = dv.getUint16(24, true);
  } else {
    if (o.length < 38) return 'tronque';
    l = dv.getInt32(18, true); h = dv.getInt32(22, true); bits = dv.getUint16(28, true);
    compression = dv.getUint32(30, true); tailleImage = dv.getUint32(34, true);
  }
  if (l <= 0 || h === 0 || ![1, 2, 4, 8, 16, 24, 32].includes(bits)) return 'structure';
  // Compressed rows (RLE, embedded JPEG or PNG) have the size the header gives.
  const octets = compression === 0 || compression === 3 || compression === 6
    ? Math.ceil((l * bits) / 32) * 4 * Math.abs(h)
    : tailleImage;
  if (debutPixels > o.length || debutPixels + octets > o.length) return 'tronque';
  return null;
}

const CONTROLES: Record<FormatImage, (o: Uint8Array) => Defaut | null> = { jpeg, png, gif, webp, bmp };

/** The container's format and its fault; null when the bytes are of no format checked here. */
export function controlerImage(o: Uint8Array): Controle | null {
  const format = formatImage(o);
  if (!format) return null;
  return { format, defaut: CONTROLES[format](o) };
}
