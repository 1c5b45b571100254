// EXIF orientation read by exifr, and the drawing matrices that show the stored picture upright.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { lireOrientation, matriceCanvas, matricePdf, sansExif, tailleAffichee, type Matrice } from '../../../app/commun/orientation';
import { avecOrientation, im, photoStockee, tmp } from '../../page/local/convertir/images-fixtures';

const jpeg = photoStockee();

describe('reading the orientation', () => {
  it.each([
    ['SHORT, big-endian', avecOrientation(jpeg, 6), 6],
    ['LONG, big-endian', avecOrientation(jpeg, 6, 4), 6],
    ['LONG, little-endian', avecOrientation(jpeg, 6, 4, 'II'), 6],
    ['SHORT 8, little-endian', avecOrientation(jpeg, 8, 3, 'II'), 8],
    ['out of range', avecOrientation(jpeg, 9), 1],
    ['no EXIF', jpeg, 1],
    ['not an image', Buffer.from('rien du tout'), 1],
  ])('%s', async (_nom, b, attendu) => {
    expect(await lireOrientation(new Uint8Array(b))).toBe(attendu);
  });

  it('a JPEG without its EXIF segment keeps every other byte and decodes at the stored size', () => {
    const tourne = avecOrientation(jpeg, 6);
    const nu = Buffer.from(sansExif(new Uint8Array(tourne)));
    expect(nu.equals(jpeg)).toBe(true);
    const f = tmp('nu.jpg');
    fs.writeFileSync(f, nu);
    expect(execFileSync('/usr/bin/identify', ['-format', '%w %h', f], { encoding: 'utf8' })).toBe('640 428');
    const png = im('x.png', '-size', '2x2', 'xc:red');
    expect(sansExif(new Uint8Array(png))).toEqual(new Uint8Array(png));
  });
});

// Where the stored corners land: top-left (0,0), top-right (1,0), bottom-left (0,1), seen from the top-left.
const applique = (m: Matrice, s: number, t: number) => [m[0] * s + m[2] * t + m[4], m[1] * s + m[3] * t + m[5]];

describe('upright drawing', () => {
  // Stored top-left, top-right and bottom-left corners in the displayed l × h box (y down).
  it.each([
    [1, [[0, 0], [1, 0], [0, 1]]],
    [2, [[1, 0], [0, 0], [1, 1]]],
    [3, [[1, 1], [0, 1], [1, 0]]],
    [4, [[0, 1], [1, 1], [0, 0]]],
    [5, [[0, 0], [0, 1], [1, 0]]],
    [6, [[1, 0], [1, 1], [0, 0]]],
    [7, [[1, 1], [1, 0], [0, 1]]],
    [8, [[0, 1], [0, 0], [1, 1]]],
  ])('orientation %i on canvas and on a PDF page', (o, coins) => {
    const [l, h] = [30, 20];
    const attendu = coins.map(([p, q]) => [p * l, q * h]);
    const c = matriceCanvas(o, l, h);
    expect([applique(c, 0, 0), applique(c, 1, 0), applique(c, 0, 1)]).toEqual(attendu);
    // PDF: image space has its first row at v = 1; the page's y goes up from the box's bottom at y = 7.
    const p = matricePdf(o, 5, 7, l, h);
    const page = [applique(p, 0, 1), applique(p, 1, 1), applique(p, 0, 0)];
    expect(page).toEqual(attendu.map(([x, y]) => [5 + x, 7 + h - y]));
    expect(tailleAffichee(640, 428, o)).toEqual(o >= 5 ? { l: 428, h: 640 } : { l: 640, h: 428 });
  });
});
