// Generates icon.png (256 px: a white "+" on a red rounded square) and icon.ico (the same PNG inside an ICO).
// Run: node app/build/icone.mjs
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One CRC-32 entry per byte value: eight shifts, each folding in the polynomial when the low bit
 * is set. The >>> 0 keeps entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0; });
const crc = (b) => { let c = 0xffffffff; for (const v of b) c = crcTable[(c ^ v) & 255] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
const morceau = (type, data) => {
  const t = Buffer.from(type); const l = Buffer.alloc(4); l.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(Buffer.concat([t, data])));
  return Buffer.concat([l, t, data, c]);
};

/** An RGBA picture of `largeur` × `hauteur` pixels (rows top to bottom) as PNG bytes. */
export function ecrirePng(largeur, hauteur, pixels) {
  // Each row has one extra leading byte for its filter type, left at 0 (no filter) by the zeroed
  // buffer. At 256 pixels wide, a row takes 1025 bytes.
  const lignes = Buffer.alloc(hauteur * (largeur * 4 + 1));
  for (let y = 0; y < hauteur; y++) pixels.copy(lignes, y * (largeur * 4 + 1) + 1, y * largeur * 4, (y + 1) * largeur * 4);
  // Depth 8 and colour type 6 mean RGBA with 8 bits per channel.
  const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(largeur, 0); ihdr.writeUInt32BE(hauteur, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), morceau('IHDR', ihdr), morceau('IDAT', zlib.deflateSync(lignes, { level: 9 })), morceau('IEND', Buffer.alloc(0))]);
}

// Drawing and writing happen only when the script is run directly, so importing `ecrirePng`
// touches no file.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ici = path.dirname(fileURLToPath(import.meta.url));
  const N = 256;
  const px = Buffer.alloc(N * N * 4);
  const r = 48;
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      // Distance into the corner zone, 0 along the straight edges. At (0, 0) both are 48, and 4608
      // exceeds 2304, so the pixel stays transparent.
      const cx = Math.max(r - x, x - (N - 1 - r), 0);
      const cy = Math.max(r - y, y - (N - 1 - r), 0);
      const dedans = cx * cx + cy * cy <= r * r;
      const plus = (Math.abs(x - N / 2) < 18 && Math.abs(y - N / 2) < 80) || (Math.abs(y - N / 2) < 18 && Math.abs(x - N / 2) < 80);
      const i = (y * N + x) * 4;
      if (!dedans) continue;
      if (plus) px.set([255, 255, 255, 255], i); else px.set([0xe5, 0x32, 0x2d, 255], i);
    }
  }
  const png = ecrirePng(N, N, px);
  fs.writeFileSync(path.join(ici, 'icon.png'), png);
  const tete = Buffer.alloc(22);
  tete.writeUInt16LE(0, 0); tete.writeUInt16LE(1, 2); tete.writeUInt16LE(1, 4);
  // An ICO size byte of 0 stands for 256. The picture begins at 22, after a 6-byte header and one
  // 16-byte entry.
  tete[6] = 0; tete[7] = 0; tete.writeUInt16LE(1, 10); tete.writeUInt16LE(32, 12);
  tete.writeUInt32LE(png.length, 14); tete.writeUInt32LE(22, 18);
  fs.writeFileSync(path.join(ici, 'icon.ico'), Buffer.concat([tete, png]));
}
