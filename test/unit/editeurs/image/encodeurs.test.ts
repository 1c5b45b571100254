// Photo exports without a page: the BMP writer (read back by ImageMagick and by our reader), the GIF
// transparency key and frame disposal, and the save dialog's rules for names, types and numbers.
import { describe, it, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encode_bmp } from '../../../../app/editeurs/image/src/libs/bmp_encoder';
import { absent_colour, key_transparency, set_gif_disposal } from '../../../../app/editeurs/image/src/libs/gif_frames';
import {
  proposed_name, type_from_name, original_type, name_with_extension, read_quality, read_delay, format_file_size,
  row_view, estimates_size, preselected_type, SAVE_TYPES,
} from '../../../../app/editeurs/image/src/file/save_rules';
import { lireBmp } from '../../../../app/commun/bmp';

const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'encodeurs-'));
/**
 * Needs ImageMagick's identify on the path; a failing command throws and so fails the test. The
 * answer starts with format, width, height and channels, which the caller splits at spaces.
 */
const identify = (f: string) => execFileSync('identify', ['-format', '%m %w %h %[channels] %n %T\n', f], { encoding: 'utf8' }).trim();
const pixelIm = (f: string, x: number, y: number) => execFileSync('convert', [f, '-format', `%[pixel:p{${x},${y}}]`, 'info:'], { encoding: 'utf8' });

/** A w × h picture whose pixel i is [i*17 % 256, 200 - i, 255 - i*3, alpha(i)]. */
function image(w: number, h: number, alpha: (i: number) => number): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  // Red, green and blue change by different steps from pixel to pixel, so swapped rows or channels
  // show up.
  for (let i = 0; i < w * h; i++) d.set([(i * 17) % 256, 200 - i, 255 - i * 3, alpha(i)], i * 4);
  return d;
}

describe('BMP writer', () => {
  // odd widths make padded rows; 1 × 1 and a tall strip are the small ends
  it.each([
    ['opaque, odd width', 5, 3, () => 255, 'BMP', 24, 'srgb'],
    ['with alpha', 3, 4, (i: number) => (i === 0 ? 0 : i === 1 ? 128 : 255), 'BMP', 32, 'srgba'],
    ['1 × 1 opaque', 1, 1, () => 255, 'BMP', 24, 'srgb'],
    ['tall strip with alpha', 1, 7, (i: number) => i * 30, 'BMP', 32, 'srgba'],
  ])('%s: ImageMagick and our reader see the same pixels, rows the right way up', (_n, w, h, alpha, kind, bits, channels) => {
    const rgba = image(w, h, alpha);
    const octets = encode_bmp(rgba, w, h);
    const f = path.join(dossier, `${w}x${h}-${bits}.bmp`);
    fs.writeFileSync(f, octets);
    const [m, lw, lh, ch] = identify(f).split(' ');
    expect([m.startsWith(kind), Number(lw), Number(lh), ch]).toEqual([true, w, h, channels]);
    // Byte 28 of the file holds the bits per pixel, and the 32-bit number at offset 2 the file
    // size, low byte first.
    expect(octets[28]).toBe(bits);
    expect(new DataView(octets.buffer).getUint32(2, true)).toBe(octets.length);
    const lu = lireBmp(octets);
    expect([lu.l, lu.h]).toEqual([w, h]);
    // In the alpha cases the first pixel has alpha 0, so this also checks that the colour stored
    // under a clear pixel survives.
    expect(Array.from(lu.rgba)).toEqual(Array.from(rgba));
    // the bottom-right pixel as ImageMagick reads it: rows are not upside down
    const [r, g, b] = rgba.slice((w * h - 1) * 4);
    expect(pixelIm(f, w - 1, h - 1)).toMatch(new RegExp(`^srgba?\\(${r},${g},${b}[,)]`));
  });

  it('refuses a size that is not whole and positive, and too few pixels', () => {
    expect(() => encode_bmp(new Uint8Array(4), 0, 1)).toThrow('BMP: size');
    expect(() => encode_bmp(new Uint8Array(4), 1.5, 1)).toThrow('BMP: size');
    expect(() => encode_bmp(new Uint8Array(4), 2, 2)).toThrow('BMP: pixels');
  });

  it('writes the resolution in pixels a metre', () => {
    const o = encode_bmp(new Uint8Array([1, 2, 3, 255]), 1, 1, { dpi: 300 });
    // 300 dots an inch divided by 0.0254 m is 11811.02, stored as a whole number at offset 38.
    expect(new DataView(o.buffer).getInt32(38, true)).toBe(11811);
  });
});

describe('GIF transparency', () => {
  it('keys transparent pixels on a colour the frame does not hold; opaque black stays black', () => {
    // black, the first candidate key and a transparent pixel
    const rgba = new Uint8ClampedArray([0, 0, 0, 255, 255, 0, 255, 255, 0, 0, 0, 0, 10, 10, 10, 127]);
    const { data, transparent } = key_transparency(rgba);
    expect(transparent).not.toBeNull();
    const key = [transparent! >> 16, (transparent! >> 8) & 255, transparent! & 255];
    expect(key).not.toEqual([0, 0, 0]);
    expect(key).not.toEqual([255, 0, 255]);
    // Alpha 127 is keyed like alpha 0, and every pixel comes out opaque: a GIF has no partial
    // transparency, so the key alone marks the holes.
    expect(Array.from(data)).toEqual([0, 0, 0, 255, 255, 0, 255, 255, ...key, 255, ...key, 255]);
  });

  it('gives no key to a frame without transparent pixels', () => {
    expect(key_transparency(new Uint8ClampedArray([0, 0, 0, 255, 9, 9, 9, 200])).transparent).toBeNull();
  });

  it('finds an absent colour even when every candidate is in the picture', () => {
    const tous = [0xff00ff, 0x00ff00, 0x00ffff, 0xff0000, 0x0000ff, 0xffff00, 0x7f00ff, 0xff7f00, 0x007fff, 0x00ff7f, 0x000000];
    const rgba = new Uint8ClampedArray(tous.flatMap((c) => [c >> 16, (c >> 8) & 255, c & 255, 255]));
    // Once every colour of a fixed list is used, the search has to go on beyond it, or the key
    // would make visible pixels clear.
    const k = absent_colour(rgba);
    expect(tous).not.toContain(k);
  });

  it('sets every frame to clear its area before the next', () => {
    const f = path.join(dossier, 'deux.gif');
    execFileSync('convert', ['-delay', '20', '-dispose', 'None', '-size', '4x3', 'xc:red', 'xc:blue', '-loop', '0', f]);
    const octets = new Uint8Array(fs.readFileSync(f));
    // The bytes are changed in place, so the same array is written back. identify names disposal 2
    // Background, and the delay of 20 must survive the change.
    expect(set_gif_disposal(octets, 2)).toBe(2);
    fs.writeFileSync(f, octets);
    expect(execFileSync('identify', ['-format', '%D %T|', f], { encoding: 'utf8' })).toBe('Background 20|Background 20|');
    expect(() => set_gif_disposal(new Uint8Array(20), 2)).toThrow('GIF: header');
  });
});

describe('save dialog rules', () => {
  // The name is the part just before the last dot, so 'a.b.png' gives 'b', and spaces become
  // hyphens. Without a dot the whole text is used.
  it.each([
    ['My photo.jpeg', 'My-photo'],
    ['photo.png', 'photo'],
    ['a.b.png', 'b'],
    ['no dot here', 'no-dot-here'],
    ['', ''],
  ])('the first layer %j proposes the name %j', (layer, name) => {
    expect(proposed_name(layer)).toBe(name);
  });

  it.each([
    ['picture.webp', 'PNG', 'WEBP', 'picture.webp'],
    ['a.png.jpg', 'PNG', 'JPG', 'a.png.jpg'],
    ['a.jpg.png', 'WEBP', 'PNG', 'a.jpg.png'], // the ending decides: the bytes match the name
    ['report.json.png', 'PNG', 'PNG', 'report.json.png'],
    ['a.gifts.png', 'JPG', 'PNG', 'a.gifts.png'],
    ['a.png.bak', 'JPG', 'PNG', 'a.png.bak'], // no known ending: the last key it contains
    ['photo', 'TIFF', 'TIFF', 'photo.tiff'],
    ['c.PNG', 'PNG', 'PNG', 'c.PNG.png'],
    ['x.gif', 'BMP', 'GIF', 'x.gif'],
    ['data.json', 'PNG', 'JSON', 'data.json'],
  ])('name %j with %s chosen saves %s as %j', (name, chosen, key, file) => {
    // The type found first decides which ending the name must contain. 'c.PNG' has no lower-case
    // '.png', so one is added and the file becomes 'c.PNG.png'; 'a.png.bak' already contains it
    // and stays as it is.
    const k = type_from_name(name, chosen);
    expect([k, name_with_extension(name, k)]).toEqual([key, file]);
  });

  // Case is ignored here, unlike when an ending is added, and the last ending does not decide:
  // 'e.webp.bmp' gives WEBP. Without a known type the result is PNG.
  it.each([['a.jpg', 'JPG'], ['b', 'PNG'], ['c.PNG', 'PNG'], ['d.Tiff', 'TIFF'], ['e.webp.bmp', 'WEBP']])(
    'a layer named %j keeps the type %s in a separated save', (name, key) => {
      expect(original_type(name)).toBe(key);
    });

  it('reads quality and delay as the dialog does', () => {
    expect([read_quality('75'), read_quality(''), read_quality(0), read_quality(101), read_quality(NaN)]).toEqual([0.75, 0.9, 0.9, 0.9, 0.9]);
    // 0 is a valid delay but '' is not, so empty text must be caught before a conversion turns it
    // into 0. For quality, 0 is out of range and gives 0.9.
    expect([read_delay(''), read_delay(NaN), read_delay(0), read_delay(-5), read_delay('250')]).toEqual([400, 400, 0, 400, 250]);
  });

  it('prints sizes in B, KB and MB', () => {
    // The limit itself belongs to the smaller unit: 1024 is still bytes and 1025 is already KB.
    // Text that is no number passes through.
    expect([format_file_size(1024), format_file_size(1025), format_file_size(1048577), format_file_size('...')])
      .toEqual(['1024 B', '1.00 KB', '1.00 MB', '...']);
  });

  // With original types the quality row shows even for BMP, the type list is dimmed and the name
  // stays enabled; plain Separated disables the name.
  it.each([
    ['PNG', 'All', { quality: false, delay: false, layers: true, name_enabled: true, types_dimmed: false }],
    ['JPG', 'All', { quality: true, delay: false, layers: true, name_enabled: true, types_dimmed: false }],
    ['WEBP', 'Selected', { quality: true, delay: false, layers: true, name_enabled: true, types_dimmed: false }],
    ['GIF', 'Separated', { quality: false, delay: true, layers: false, name_enabled: false, types_dimmed: false }],
    ['JSON', 'All', { quality: false, delay: false, layers: false, name_enabled: true, types_dimmed: false }],
    ['BMP', 'Separated (original types)', { quality: true, delay: false, layers: true, name_enabled: true, types_dimmed: true }],
  ])('%s with %s shows its rows', (key, layers, view) => {
    expect(row_view(key, layers)).toEqual(view);
  });

  it('estimates sizes only when asked, for one file, and never for GIF', () => {
    // The four refusals differ: the option is off, the two ways of saving separate files, and GIF.
    expect([
      estimates_size(true, 'All', 'PNG'), estimates_size(false, 'All', 'PNG'), estimates_size(true, 'Separated', 'PNG'),
      estimates_size(true, 'Separated (original types)', 'JPG'), estimates_size(true, 'Selected', 'GIF'), estimates_size(true, 'Selected', 'BMP'),
    ]).toEqual([true, false, false, false, false, true]);
  });

  it('preselects the remembered type when it is offered', () => {
    const images = SAVE_TYPES.filter((t) => t.key !== 'JSON');
    // JSON was remembered but is not in the filtered list, so it falls back to PNG just as null
    // does.
    expect([preselected_type(images, 'BMP').key, preselected_type(images, 'JSON').key, preselected_type(images, null).key]).toEqual(['BMP', 'PNG', 'PNG']);
  });
});
