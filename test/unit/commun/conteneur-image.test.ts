// Image containers walked to their end, on ImageMagick files and the same files cut or altered.
import { describe, expect, it } from 'vitest';
import { controlerImage, formatImage } from '../../../app/commun/conteneur-image';
import { coupe, im, pngCrcFaux } from '../../page/local/convertir/images-fixtures';

const base = ['-size', '64x48', 'plasma:', '-seed', '5'];
const jpeg = im('c.jpg', ...base, '-quality', '80');
/**
 * Plane interlacing gives a progressive JPEG, whose picture is spread over several scans, so the
 * walk has to go on after the first one.
 */
const progressif = im('p.jpg', ...base, '-interlace', 'Plane');
const png = im('PNG32:c.png', ...base);
const gif = im('c.gif', ...base);
/**
 * Two frames and a loop extension: the walk must pass more than one image before the trailer.
 */
const anime = im('a.gif', '-size', '8x8', 'xc:blue', 'xc:lime', '-loop', '0');
const webp = im('c.webp', ...base);
/**
 * Lossless WebP keeps its data in another kind of chunk than the lossy file above.
 */
const webpSansPerte = im('s.webp', ...base, '-define', 'webp:lossless=true');
const bmp = im('c.bmp', ...base);

const octets = (b: Buffer) => new Uint8Array(b);

describe('image containers', () => {
  it.each([
    ['jpeg', jpeg], ['jpeg', progressif], ['png', png], ['gif', gif], ['gif', anime], ['webp', webp], ['webp', webpSansPerte], ['bmp', bmp],
  ])('a whole %s passes', (format, b) => {
    expect(controlerImage(octets(b))).toEqual({ format, defaut: null });
  });

  // Three of the amounts are the sizes of an end mark: 2 bytes for the EOI marker of a JPEG, 12
  // for an empty IEND chunk (length, type, checksum) and 1 for the GIF trailer.
  it.each([
    ['jpeg without EOI', jpeg, 2, 'tronque'],
    ['jpeg cut in its scan', jpeg, Math.floor(jpeg.length / 2), 'tronque'],
    ['progressive jpeg cut', progressif, 200, 'tronque'],
    ['png without IEND', png, 12, 'tronque'],
    ['png cut in IDAT', png, Math.floor(png.length / 2), 'tronque'],
    ['gif without trailer', gif, 1, 'tronque'],
    ['gif cut in its data', gif, Math.floor(gif.length / 2), 'tronque'],
    ['webp cut', webp, 10, 'tronque'],
    ['lossless webp cut', webpSansPerte, 1, 'tronque'],
    ['bmp cut', bmp, 7, 'tronque'],
  ])('%s is refused', (_nom, b, n, defaut) => {
    // An unrecognised format would answer null and give undefined here, so the case also fails if
    // the cut file is no longer recognised.
    expect(controlerImage(octets(coupe(b, n)))?.defaut).toBe(defaut);
  });

  it('refuses a png whose chunk checksum is wrong, and jpeg bytes that are no segment', () => {
    expect(controlerImage(octets(pngCrcFaux(png)))?.defaut).toBe('crc');
    // The first segment whole, then bytes that are no marker.
    const faux = Buffer.concat([jpeg.subarray(0, 4 + jpeg.readUInt16BE(4)), Buffer.from('nothing here')]);
    // The slice ends at 4 plus the length read at byte 4: two bytes of start marker, two of
    // segment marker, then a length that counts itself. The next byte is a letter, not the 0xFF
    // that opens a marker.
    expect(controlerImage(octets(faux))?.defaut).toBe('structure');
  });

  it('knows a format by its bytes only, and nothing else', () => {
    expect(formatImage(octets(png))).toBe('png');
    expect(formatImage(octets(Buffer.from('rien')))).toBeNull();
    // Null means no known format, also for empty input; a whole image gives an object whose defaut
    // is null.
    expect(controlerImage(octets(Buffer.from('<svg/>')))).toBeNull();
    expect(controlerImage(new Uint8Array(0))).toBeNull();
  });
});
