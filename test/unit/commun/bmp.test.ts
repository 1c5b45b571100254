// Our BMP reader against ImageMagick's reading of the same files.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lireBmp } from '../../../app/commun/bmp';
import { coupe, im, rmse, tmp } from '../../page/local/convertir/images-fixtures';

// 23 × 9: rows need padding at every depth; alpha grows from left to right.
const source = im('PNG32:source.png', '-seed', '3', '-size', '23x9', 'plasma:', '-alpha', 'set', '-channel', 'A', '-fx', 'i/w', '+channel');
/**
 * Every variant is converted from the one source.png, so the constant above, whose call writes
 * that file, must be evaluated before the first use of this helper.
 */
const depuis = (sortie: string, ...args: string[]) => im(sortie, tmp('source.png'), ...args);

/** The same 24-bit file with its rows stored from the top and a negative height. */
function hautEnBas(b: Buffer): Buffer {
  // Rows are read from b and written to the copy, so no row is overwritten before it is read, and
  // the bottom-up case in the table keeps its own bytes.
  const c = Buffer.from(b);
  // BMP headers are little-endian: the start of the pixels is at byte 10, the width at 18 and the
  // signed height at 22.
  const debut = c.readUInt32LE(10);
  const l = c.readInt32LE(18);
  const h = c.readInt32LE(22);
  // Rows are padded to whole 32-bit words: 23 pixels take 552 bits, 17.25 words, rounded up to 18,
  // so 72 bytes of which 3 are padding.
  const ligne = Math.ceil((l * 24) / 32) * 4;
  // With 9 rows, row 0 receives row 8 and row 8 receives row 0, while row 4 lands on itself.
  for (let y = 0; y < h; y++) b.copy(c, debut + y * ligne, debut + (h - 1 - y) * ligne, debut + (h - y) * ligne);
  // The negative sign is what tells a reader that the first stored row is the top one.
  c.writeInt32LE(-h, 22);
  return c;
}

describe('BMP reader', () => {
  void source;
  const cas: Array<[string, Buffer, number]> = [
    ['1-bit palette', depuis('BMP3:p1.bmp', '-type', 'bilevel'), 1],
    ['4-bit palette', depuis('BMP3:p4.bmp', '-alpha', 'off', '-colors', '12', '-type', 'palette'), 4],
    ['8-bit palette', depuis('BMP3:p8.bmp', '-alpha', 'off', '-colors', '200', '-type', 'palette', '-compress', 'none'), 8],
    ['16-bit 555 bit fields', depuis('BMP:r555.bmp', '-alpha', 'off', '-define', 'bmp:subtype=RGB555'), 16],
    ['16-bit 565 bit fields', depuis('BMP:r565.bmp', '-alpha', 'off', '-define', 'bmp:subtype=RGB565'), 16],
    ['24-bit', depuis('BMP3:r24.bmp', '-alpha', 'off'), 24],
    ['32-bit bit fields with alpha', depuis('BMP:r32.bmp'), 32],
  ];
  // Cases are reached by position, 5 here and 6 in the last test, so a new row belongs after those
  // two.
  cas.push(['24-bit top-down', hautEnBas(cas[5][1]), 24]);

  it.each(cas)('%s reads as ImageMagick reads it', (nom, b, bits) => {
    // Confirms the depth in the header first; otherwise a case could pass while exercising another
    // depth than its name says.
    expect(b.readUInt16LE(28)).toBe(bits);
    const f = tmp(nom.replace(/\W/g, '_') + '.bmp');
    fs.writeFileSync(f, b);
    const r = lireBmp(new Uint8Array(b));
    expect([r.l, r.h]).toEqual([23, 9]);
    expect(rmse(23, 9, r.rgba, f)).toBeLessThanOrEqual(0.01);
  });

  it('keeps the alpha of a 32-bit file and refuses a cut one', () => {
    const b = cas[6][1];
    const r = lireBmp(new Uint8Array(b));
    // Alpha is the column divided by the width: 0 in column 0, and 22/23 of 255, about 244, in
    // column 22.
    expect(r.rgba[3]).toBeLessThan(30);
    expect(r.rgba[(22) * 4 + 3]).toBeGreaterThan(230);
    expect(() => lireBmp(new Uint8Array(coupe(b, 40)))).toThrow(/truncated/);
    expect(() => lireBmp(new Uint8Array(Buffer.from('BMnothing')))).toThrow();
  });
});
