// Small image fixtures made by ImageMagick, damaged or tagged by hand.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let dossier: string | undefined;
export function tmp(nom: string): string {
  dossier ??= fs.mkdtempSync(path.join(os.tmpdir(), 'images-'));
  return path.join(dossier, nom);
}

/** An image made by ImageMagick from its arguments; `sortie` is the output, with its format prefix. */
export function im(sortie: string, ...args: string[]): Buffer {
  const [format, nom] = sortie.includes(':') ? sortie.split(':') : ['', sortie];
  const f = tmp(nom);
  execFileSync('/usr/bin/convert', [...args, (format ? format + ':' : '') + f]);
  return fs.readFileSync(f);
}

/**
 * A 640 × 428 photo, as stored: a red block in its top-left corner, a blue one in its top-right corner,
 * grey elsewhere.
 */
export function photoStockee(): Buffer {
  return im('stockee.jpg', '-size', '640x428', 'xc:#808080', '-fill', '#ff0000', '-draw', 'rectangle 0,0 99,99',
    '-fill', '#0000ff', '-draw', 'rectangle 540,0 639,99', '-quality', '95');
}

/**
 * The JPEG with an EXIF segment whose only tag is the orientation, stored as a SHORT (type 3) as usual, or
 * as a LONG (type 4) or in little-endian order.
 */
export function avecOrientation(jpeg: Buffer, valeur: number, type: 3 | 4 = 3, ordre: 'MM' | 'II' = 'MM'): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  const le = ordre === 'II';
  const u16 = (v: number, i: number) => (le ? tiff.writeUInt16LE(v, i) : tiff.writeUInt16BE(v, i));
  const u32 = (v: number, i: number) => (le ? tiff.writeUInt32LE(v, i) : tiff.writeUInt32BE(v, i));
  tiff.write(ordre, 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  u16(1, 8);
  u16(0x0112, 10);
  u16(type, 12);
  u32(1, 14);
  if (type === 3) u16(valeur, 18); else u32(valeur, 18);
  u32(0, 22);
  const corps = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const entete = Buffer.from([0xff, 0xe1, (corps.length + 2) >> 8, (corps.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), entete, corps, jpeg.subarray(2)]);
}

/** A PNG with one byte of its image data changed, so that chunk's CRC is wrong. */
export function pngCrcFaux(png: Buffer): Buffer {
  const copie = Buffer.from(png);
  const i = copie.indexOf('IDAT', 0, 'latin1');
  copie[i + 6] ^= 0x55;
  return copie;
}

/** The bytes without their last n. */
export const coupe = (b: Buffer, n: number) => b.subarray(0, b.length - n);

/** Root-mean-square difference of two RGBA pictures of the same size, normalised to 0-1, by ImageMagick. */
export function rmse(l: number, h: number, a: Uint8Array | Uint8ClampedArray | Buffer, fichierB: string): number {
  const fa = tmp('a.rgba');
  fs.writeFileSync(fa, a);
  // compare writes its figure on standard error, and exits with 1 when the pictures differ.
  const r = spawnSync('/usr/bin/compare', ['-metric', 'RMSE', '-size', `${l}x${h}`, '-depth', '8', 'rgba:' + fa, fichierB, 'null:'], { encoding: 'utf8' });
  const sortie = r.stderr;
  const m = /\(([\d.e+-]+)\)/.exec(sortie);
  if (!m) throw new Error('compare: ' + sortie);
  return Number(m[1]);
}
