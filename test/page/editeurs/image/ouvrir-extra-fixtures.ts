// Picture files for the opening tests: JPEGs made by ImageMagick with an EXIF block written here (ImageMagick's
// -orient alone writes none), and a huge PNG that costs little to store.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** A JPEG of 40 x 20: left half red, right half blue. */
export function jpegDeuxMoities(): Buffer {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-jpeg-'));
  const f = path.join(dossier, 'a.jpg');
  try {
    execFileSync('/usr/bin/convert', ['-size', '20x20', 'xc:#ff0000', '-size', '20x20', 'xc:#0000ff', '+append', '-quality', '95', f]);
    return fs.readFileSync(f);
  } finally {
    fs.rmSync(dossier, { recursive: true, force: true });
  }
}

export interface Tags_exif { orientation?: number; make?: string; model?: string }

/** The JPEG with an EXIF block (big-endian IFD0: Make, Model, Orientation) right after its start marker. */
export function avecExif(jpeg: Buffer, tags: Tags_exif): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const entrees: [number, number, Buffer][] = [];
  const texte = (s: string) => Buffer.from(s + '\0', 'latin1');
  if (tags.make) entrees.push([0x010f, 2, texte(tags.make)]);
  if (tags.model) entrees.push([0x0110, 2, texte(tags.model)]);
  if (tags.orientation) {
    const v = Buffer.alloc(4);
    v.writeUInt16BE(tags.orientation, 0);
    entrees.push([0x0112, 3, v]);
  }
  const debutDonnees = 8 + 2 + entrees.length * 12 + 4;
  const ifd = Buffer.alloc(2 + entrees.length * 12 + 4);
  ifd.writeUInt16BE(entrees.length, 0);
  const donnees: Buffer[] = [];
  let decalage = debutDonnees;
  entrees.forEach(([tag, type, valeur], i) => {
    const e = 2 + i * 12;
    ifd.writeUInt16BE(tag, e);
    ifd.writeUInt16BE(type, e + 2);
    ifd.writeUInt32BE(type === 3 ? 1 : valeur.length, e + 4);
    if (valeur.length <= 4) valeur.copy(ifd, e + 8);
    else {
      ifd.writeUInt32BE(decalage, e + 8);
      donnees.push(valeur);
      decalage += valeur.length;
    }
  });
  const tiff = Buffer.concat([Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8]), ifd, ...donnees]);
  const corps = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const entete = Buffer.from([0xff, 0xe1, 0, 0]);
  entete.writeUInt16BE(corps.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), entete, corps, jpeg.subarray(2)]);
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function morceau(type: string, data: Buffer): Buffer {
  const t = Buffer.from(type, 'latin1');
  let c = 0xffffffff;
  for (const x of Buffer.concat([t, data])) c = CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  t.copy(out, 4);
  data.copy(out, 8);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

/** A valid one-bit grey PNG of w x h pixels, all black: a few hundred kilobytes even at 20000 x 20000. */
export function pngGeant(w: number, h: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([1, 0, 0, 0, 0], 8);
  const ligne = Buffer.alloc(1 + Math.ceil(w / 8));
  const z = zlib.deflateSync(Buffer.concat(Array.from({ length: h }, () => ligne)), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', ihdr), morceau('IDAT', z), morceau('IEND', Buffer.alloc(0)),
  ]);
}
