// Photos drawn upright once, damaged images refused by name with nothing written, BMPs the engine refuses
// read by our own reader; judged by ImageMagick and poppler.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { convertir, erreursPage, fichiersEnregistres, identifier, monterBanc, outil, preparer, type Banc } from './aide';
import { avecOrientation, coupe, im, photoStockee, pngCrcFaux, rmse, tmp } from './images-fixtures';
import type { Onglet } from '../../outils';

/**
 * Sends photos, damaged images and a bit-field BMP through the image tools in a real page, then
 * checks the saved bytes with outside programs. lancer fills in a tool, converts and returns the
 * message, the bridge calls and the saved files; rendu turns a PDF into a PNG, whose pixels rgb
 * can read. The page in o is opened by beforeEach, so lancer works only after that hook, and the
 * calls of one test share that page.
 */
let banc: Banc;
let o: Onglet;
beforeAll(async () => { banc = await monterBanc(); });
// Each case starts on a freshly loaded page.
beforeEach(async () => {
  // o is still undefined before the first case, hence the optional call.
  await o?.contexte.close();
  o = await banc.ouvrir('?lang=en');
});
afterAll(async () => { await banc?.fermer(); });

/**
 * Shared by rgb and rendu, so each temporary file gets a new name and no reading picks up an
 * earlier image.
 */
let n = 0;
async function lancer(id: string, fichiers: Array<{ name: string; mimeType: string; buffer: Buffer }>, options: Record<string, string> = {}) {
  await preparer(o.page, id, fichiers, options);
  const r = await convertir(o.page);
  return { ...r, sorties: fichiersEnregistres(r.appels) };
}

/** R, G, B of one pixel of an image file's bytes. */
function rgb(data: Buffer, x: number, y: number): number[] {
  const f = tmp(`px${n++}`);
  fs.writeFileSync(f, data);
  return Array.from(execFileSync('/usr/bin/convert', [f, '-crop', `1x1+${x}+${y}`, '-depth', '8', 'rgb:-']).subarray(0, 3));
}

/** The first page of a PDF rendered at 72 dpi, as PNG. */
function rendu(pdf: Buffer): Buffer {
  const f = tmp(`r${n++}.pdf`);
  fs.writeFileSync(f, pdf);
  // At 72 dpi one point is one pixel, so voir can probe the render with the page size in points.
  // -singlefile drops the page number, making the output exactly f + '.png'.
  execFileSync('pdftoppm', ['-r', '72', '-png', '-singlefile', f, f]);
  return fs.readFileSync(f + '.png');
}

const ROUGE = [255, 0, 0];
const BLEU = [0, 0, 255];
const GRIS = [128, 128, 128];
/**
 * Leaves room for JPEG loss. Grey stays distinct from red: 255 - 128 = 127, far above the limit of
 * 40.
 */
const proche = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 40);

describe('photos upright', () => {
  // Where the stored red (top-left) and blue (top-right) corners show, as fractions of the upright picture.
  const cas: Array<[string, Buffer, [number, number], [number, number]]> = [
    ['6 as SHORT', avecOrientation(photoStockee(), 6), [0.9, 0.1], [0.9, 0.9]],
    ['6 as LONG', avecOrientation(photoStockee(), 6, 4), [0.9, 0.1], [0.9, 0.9]],
    ['8', avecOrientation(photoStockee(), 8, 3, 'II'), [0.1, 0.9], [0.1, 0.1]],
  ];

  it.each(cas)('orientation %s: portrait page, 428 × 640 images, turned once', async (_nom, photo, rouge, bleu) => {
    // The third probe mirrors the red one left to right and must be grey. For orientation 6 at 428
    // × 640, red is read at (385, 64), blue at (385, 576) and grey at (43, 64).
    const voir = (data: Buffer, l: number, h: number) => {
      expect(proche(rgb(data, Math.round(rouge[0] * l), Math.round(rouge[1] * h)), ROUGE)).toBe(true);
      expect(proche(rgb(data, Math.round(bleu[0] * l), Math.round(bleu[1] * h)), BLEU)).toBe(true);
      expect(proche(rgb(data, Math.round((1 - rouge[0]) * l), Math.round(rouge[1] * h)), GRIS)).toBe(true);
    };
    const fichier = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo };

    let r = await lancer('images-pdf', [fichier], { page: 'ajuste' });
    expect(r.classe).toBe('msg ok');
    // A pixel takes 0.75 point: 428 × 0.75 = 321 and 640 × 0.75 = 480.
    expect(outil('pdfinfo', ['{}'], r.sorties[0].data, 'o.pdf')).toMatch(/Page size:\s+321 x 480 pts/);
    // The JPEG is embedded as it is, not re-encoded.
    expect(outil('pdfimages', ['-list', '{}'], r.sorties[0].data, 'o.pdf')).toMatch(/640\s+428\s+rgb\s+3\s+8\s+jpeg/);
    voir(rendu(r.sorties[0].data), 321, 480);

    r = await lancer('image-convertir', [fichier], { fmt: 'png' });
    expect(identifier(r.sorties[0].data, 'o.png')).toEqual({ l: 428, h: 640, format: 'PNG' });
    voir(r.sorties[0].data, 428, 640);

    // Both limits exceed the picture, so it is not enlarged; the width in the name is the upright
    // 428, not the stored 640.
    r = await lancer('image-redimensionner', [fichier], { w: '1600', h: '1600', fmt: 'jpg' });
    expect(r.sorties[0].nom).toBe('photo_428px.jpg');
    expect(identifier(r.sorties[0].data, 'o.jpg')).toEqual({ l: 428, h: 640, format: 'JPEG' });
    voir(r.sorties[0].data, 428, 640);

    // A blank height sets no limit: 640 × 214 / 428 = 320.
    r = await lancer('image-redimensionner', [fichier], { w: '214', h: '', fmt: 'png' });
    expect(identifier(r.sorties[0].data, 'o2.png')).toEqual({ l: 214, h: 320, format: 'PNG' });
    expect(erreursPage(o)).toEqual([]);
  });
});

describe('damaged images', () => {
  const base = ['-seed', '2', '-size', '60x40', 'plasma:'];
  // These fixtures are built while the tests are collected, because it.each needs its table before
  // any hook runs.
  const jpeg = im('d.jpg', ...base);
  const png = im('d.png', ...base);
  const webp = im('d.webp', ...base);
  const gif = im('d.gif', ...base);
  const cas: Array<[string, string, Buffer, string]> = [
    ['cut.jpg', 'image/jpeg', coupe(jpeg, Math.floor(jpeg.length / 3)), 'truncated JPEG file'],
    ['cut.png', 'image/png', coupe(png, Math.floor(png.length / 3)), 'truncated PNG file'],
    ['crc.png', 'image/png', pngCrcFaux(png), 'bad PNG checksum'],
    ['cut.webp', 'image/webp', coupe(webp, Math.floor(webp.length / 3)), 'truncated WEBP file'],
    ['cut.gif', 'image/gif', coupe(gif, Math.floor(gif.length / 3)), 'truncated GIF file'],
  ];

  it.each(cas)('%s is refused by name in every image tool, nothing written', async (nom, type, octets, detail) => {
    const bon = { name: 'bon.png', mimeType: 'image/png', buffer: png };
    for (const id of ['images-pdf', 'image-convertir', 'image-redimensionner']) {
      // The good picture comes first, so empty appels shows that a later failure also holds back
      // the files ahead of it.
      const r = await lancer(id, [bon, { name: nom, mimeType: type, buffer: octets }]);
      expect(r, id).toMatchObject({ classe: 'msg err', texte: `Failed: image illisible : ${nom} (${detail})`, appels: [] });
    }
    const r = await lancer('image-convertir', [bon]);
    expect(r.classe).toBe('msg ok');
    expect(erreursPage(o)).toEqual([]);
  });

  it('knows a PNG named .jpg by its bytes', async () => {
    const faux = { name: 'vrai-png.jpg', mimeType: 'image/jpeg', buffer: png };
    let r = await lancer('images-pdf', [faux]);
    expect(r.classe).toBe('msg ok');
    // The encoding column must say image, not jpeg: the name must not decide how the data is
    // embedded.
    expect(outil('pdfimages', ['-list', '{}'], r.sorties[0].data, 'p.pdf')).toMatch(/60\s+40\s+rgb\s+3\s+8\s+image/);
    r = await lancer('image-convertir', [faux], { fmt: 'webp' });
    expect(identifier(r.sorties[0].data, 'p.webp')).toEqual({ l: 60, h: 40, format: 'WEBP' });
  });
});

describe('BMP the engine refuses', () => {
  it('a 32-bit BMP with bit-field masks and alpha converts as ImageMagick reads it, and into a PDF', async () => {
    // Called for the b.png it leaves in the temporary folder, which the next line reads. Alpha
    // rises from 0.3 at the left edge towards 1 at the right.
    const source = im('PNG32:b.png', '-seed', '4', '-size', '31x17', 'plasma:', '-alpha', 'set', '-channel', 'A', '-fx', '0.3+0.7*i/w', '+channel');
    const bmp = im('BMP:b32.bmp', tmp('b.png'));
    // Makes sure ImageMagick wrote the variant under test: a 124-byte info header, 32 bits per
    // pixel, and compression 3 for bit fields. A plainer BMP would prove nothing here.
    expect([bmp.readUInt32LE(14), bmp.readUInt16LE(28), bmp.readUInt32LE(30)]).toEqual([124, 32, 3]);
    void source;
    let r = await lancer('image-convertir', [{ name: 'b32.bmp', mimeType: 'image/bmp', buffer: bmp }], { fmt: 'png' });
    expect(r.classe).toBe('msg ok');
    const rgba = execFileSync('/usr/bin/convert', ['png:-', '-depth', '8', 'rgba:-'], { input: r.sorties[0].data });
    // The reference is the BMP as ImageMagick decodes it, so swapped channels or lost alpha would
    // show.
    expect(rmse(31, 17, rgba, tmp('b32.bmp'))).toBeLessThanOrEqual(0.01);

    r = await lancer('images-pdf', [{ name: 'b32.bmp', mimeType: 'image/bmp', buffer: bmp }]);
    expect(r.classe).toBe('msg ok');
    expect(outil('pdfinfo', ['{}'], r.sorties[0].data, 'b.pdf')).toMatch(/Page size:\s+23\.25 x 12\.75 pts/);

    // Fifty bytes is less than one row of 31 × 4 = 124, so even a small shortfall must be refused.
    r = await lancer('image-convertir', [{ name: 'cut.bmp', mimeType: 'image/bmp', buffer: coupe(bmp, 50) }]);
    expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: image illisible : cut.bmp (truncated BMP file)', appels: [] });
    expect(erreursPage(o)).toEqual([]);
  });
});
