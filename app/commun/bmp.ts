// A small BMP reader: palette (1, 4, 8 bits), 16, 24 and 32 bits, bit-field masks, bottom-up and top-down rows.

export interface ImageBmp {
  l: number;
  h: number;
  /** RGBA, row by row from the top, not premultiplied. */
  rgba: Uint8ClampedArray;
}

/** A mask's shift and width, and the value read under it scaled to 0-255. */
function canal(masque: number): (v: number) => number {
  // An absent mask reads as full intensity. Without this return, the search for the lowest set bit
  // would never end.
  if (!masque) return () => 255;
  let decalage = 0;
  while (!((masque >>> decalage) & 1)) decalage++;
  let largeur = 0;
  while ((masque >>> (decalage + largeur)) & 1) largeur++;
  const max = 2 ** largeur - 1;
  // Under the green mask 0x03e0 the shift is 5 and the maximum 31, so v = 0x0200 gives 16, scaled
  // to 132.
  return (v) => Math.round((((v & masque) >>> decalage) * 255) / max);
}

export function lireBmp(o: Uint8Array): ImageBmp {
  const dv = new DataView(o.buffer, o.byteOffset, o.byteLength);
  if (o.length < 26 || o[0] !== 0x42 || o[1] !== 0x4d) throw new Error('BMP: header');
  const debutPixels = dv.getUint32(10, true);
  const entete = dv.getUint32(14, true);
  let l: number, hBrut: number, bits: number, compression = 0, couleurs = 0;
  // The 12-byte header has 16-bit sizes, no compression field and 3-byte palette entries, against
  // 4 bytes in later ones.
  const ancien = entete === 12;
  if (ancien) {
    l = dv.getUint16(18, true); hBrut = dv.getInt16(20, true); bits = dv.getUint16(24, true);
  } else {
    if (entete < 40 || o.length < 14 + 40) throw new Error('BMP: header');
    l = dv.getInt32(18, true); hBrut = dv.getInt32(22, true); bits = dv.getUint16(28, true);
    compression = dv.getUint32(30, true); couleurs = dv.getUint32(46, true);
  }
  // A negative height means that rows are stored from the top down.
  const hautEnBas = hBrut < 0;
  const h = Math.abs(hBrut);
  if (!(l > 0 && h > 0)) throw new Error('BMP: size');
  if (compression !== 0 && compression !== 3 && compression !== 6) throw new Error('BMP: compression ' + compression);

  // Masks: after a 40-byte header for BITFIELDS, inside larger headers, defaults otherwise.
  let masques: number[];
  // A 40-byte header's masks follow it, when the pixels start late enough to leave room for them.
  const avecMasques = entete > 40 || debutPixels >= 14 + 40 + 12;
  if ((compression === 3 || compression === 6) && avecMasques) {
    const m = (k: number) => (14 + 40 + 4 * k + 4 <= o.length ? dv.getUint32(14 + 40 + 4 * k, true) : 0);
    // The fourth mask counts only when the compression or header size provides for it; otherwise 0
    // makes the picture opaque.
    masques = [m(0), m(1), m(2), compression === 6 || entete >= 56 ? m(3) : 0];
  } else if (bits === 16) {
    masques = [0x7c00, 0x03e0, 0x001f, 0];
  } else {
    masques = [0xff0000, 0x00ff00, 0x0000ff, 0];
  }
  const [rouge, vert, bleu, alpha] = masques.map(canal);
  const avecAlpha = masques[3] !== 0;

  let palette: number[][] = [];
  if (bits <= 8) {
    // A colour count of 0 means the full palette, 256 entries at 8 bits. The loop also stops at
    // the end of the file, so the palette can be shorter.
    const n = couleurs || 1 << bits;
    const pas = ancien ? 3 : 4;
    const debut = 14 + entete + (compression === 3 ? 12 : 0);
    for (let k = 0; k < n && debut + k * pas + 3 <= o.length; k++) {
      const j = debut + k * pas;
      // Entries are stored blue, green, red and turned round here.
      palette.push([o[j + 2], o[j + 1], o[j]]);
    }
    if (!palette.length) throw new Error('BMP: palette');
  } else if (![16, 24, 32].includes(bits)) {
    throw new Error('BMP: ' + bits + ' bits');
  }

  // Rows are padded to 4 bytes: 5 pixels at 24 bits need 15 bytes and occupy 16.
  const ligne = Math.ceil((l * bits) / 32) * 4;
  // Checked before the allocation, so a header announcing huge dimensions fails here, and the row
  // reads below stay inside the file.
  if (debutPixels + ligne * h > o.length) throw new Error('BMP: truncated');
  const rgba = new Uint8ClampedArray(l * h * 4);
  for (let y = 0; y < h; y++) {
    // Output row 0 comes from the last stored row when the file is bottom-up.
    const src = debutPixels + (hautEnBas ? y : h - 1 - y) * ligne;
    for (let x = 0; x < l; x++) {
      const d = (y * l + x) * 4;
      if (bits <= 8) {
        const bit = x * bits;
        // The leftmost pixel sits in the high bits. At 4 bits, x = 1 gives bit 4 and a shift of 0,
        // the low half of the first byte.
        const index = (o[src + (bit >> 3)] >> (8 - bits - (bit & 7))) & ((1 << bits) - 1);
        // An index beyond the palette is drawn black instead of failing.
        const c = palette[index] ?? [0, 0, 0];
        rgba[d] = c[0]; rgba[d + 1] = c[1]; rgba[d + 2] = c[2]; rgba[d + 3] = 255;
        continue;
      }
      const j = src + x * (bits >> 3);
      const v = bits === 16 ? dv.getUint16(j, true) : bits === 24 ? o[j] | (o[j + 1] << 8) | (o[j + 2] << 16) : dv.getUint32(j, true);
      rgba[d] = rouge(v); rgba[d + 1] = vert(v); rgba[d + 2] = bleu(v);
      // Without an alpha mask the fourth byte of a 32-bit pixel is ignored.
      rgba[d + 3] = avecAlpha ? alpha(v) : 255;
    }
  }
  return { l, h, rgba };
}
