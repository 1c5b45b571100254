// The Photo editor's own pictures: the committed files are the generator's output, each is a well-formed
// drawing of the size the styles expect, and the stylesheets embed the generator's data addresses.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';

/**
 * This folder sits four levels below the repository root, so moving the test means changing the
 * number of steps; the paths below and the generator import all start from here.
 */
const RACINE = path.resolve(__dirname, '../../../..');
const IMAGES = path.join(RACINE, 'app/editeurs/image/images');
const CSS = path.join(RACINE, 'app/editeurs/image/src/css');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const generateur = (): Promise<any> => import(/* @vite-ignore */ path.join(RACINE, 'app/build/photo-images.mjs'));

/** Width, height and RGBA rows of a PNG that the house writer made (8-bit RGBA, filter 0 on every row). */
function lirePng(octets: Buffer): { l: number; h: number; px: (x: number, y: number) => number[] } {
  // The eight signature bytes are compared first, so a failed drawing command or a different
  // format stops here instead of giving nonsense sizes further down.
  expect(octets.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at offset 16 and the height at 20, both big-endian.
  const l = octets.readUInt32BE(16), h = octets.readUInt32BE(20);
  const morceaux: Buffer[] = [];
  for (let i = 8; i < octets.length;) {
    const n = octets.readUInt32BE(i);
    if (octets.toString('latin1', i + 4, i + 8) === 'IDAT') morceaux.push(octets.subarray(i + 8, i + 8 + n));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each. The 13-byte header
    // chunk starting at 8 therefore leads to the next one at 33.
    i += n + 12;
  }
  // The data chunks are slices of a single zlib stream, so they have to be joined in file order
  // before inflating; one slice alone may not decompress.
  const brut = zlib.inflateSync(Buffer.concat(morceaux));
  // A row takes one filter byte plus four bytes per pixel. At width 20 that is 81 bytes, so pixel
  // (0, 1) is read from bytes 82 to 85. Coordinates are not checked against the size: an x equal
  // to the width would run into the next row.
  return { l, h, px: (x, y) => [...brut.subarray(y * (l * 4 + 1) + 1 + x * 4, y * (l * 4 + 1) + 5 + x * 4)] };
}

const outils = (g: { OUTILS: Record<string, string> }) => Object.keys(g.OUTILS);

describe('Photo editor pictures', () => {
  it('the committed files are exactly what the generator writes', async () => {
    const g = await generateur();
    const fichiers: Record<string, string | Buffer> = g.fichiers();
    for (const [nom, contenu] of Object.entries(fichiers)) {
      // Text from the generator is turned into UTF-8 bytes so that it compares with the file as
      // read; even a changed line ending fails.
      expect(fs.readFileSync(path.join(IMAGES, nom)), nom).toEqual(Buffer.from(contenu));
    }
    // every tool of the column has its drawing, the gradient tool its coloured bar
    expect(outils(g).length).toBe(18);
    // The list is a minimum: the generator may write more files, but dropping one of these fails.
    expect(Object.keys(fichiers)).toEqual(expect.arrayContaining([
      ...outils(g).map((t) => `icons/${t}.svg`), 'icons/gradient.png', 'icons/external.png', 'logo.svg',
      'icons/undo.svg', 'icons/view.svg', 'icons/delete.svg', 'icons/refresh.svg', 'icons/arrow-down.svg', 'icons/menu.svg',
      'icons/bold.svg', 'icons/italic.svg', 'icons/underline.svg', 'icons/strikethrough.svg', 'logo-colors.png',
    ]));
  });

  it('every drawing is well-formed SVG, black on transparent, that the renderer draws', async () => {
    const g = await generateur();
    const svgs = Object.keys(g.fichiers()).filter((n: string) => n.endsWith('.svg'));
    for (const nom of svgs) {
      const fichier = path.join(IMAGES, nom);
      // There is no expect here because execFileSync throws when the command exits with an error.
      // The command has to be installed, as do the two used further down.
      execFileSync('xmllint', ['--noout', fichier]);
      const texte = fs.readFileSync(fichier, 'utf8');
      // A drawing without a six-digit colour gives a null match, hence an empty set, and fails as
      // well; black must be written out.
      const couleurs = new Set(texte.match(/#[0-9a-f]{6}\b/gi));
      expect([...couleurs], nom).toEqual(['#000000']);
      expect(texte, nom).not.toMatch(/<(script|image|use|foreignObject)\b|href=/);
      const png = execFileSync('rsvg-convert', ['-w', '20', '-h', '20', fichier]);
      const { px } = lirePng(png);
      // transparent in the corner, something drawn somewhere
      expect(px(0, 0)[3], nom).toBe(0);
      // Pixels more than half opaque are counted over the 400 of the 20 by 20 rendering, and at
      // least five are needed.
      let encre = 0;
      for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) if (px(x, y)[3] > 128) encre++;
      expect(encre, nom).toBeGreaterThan(4);
    }
  });

  it('the PNG pictures have the sizes the styles draw them at', () => {
    const table: [string, number, number][] = [['icons/gradient.png', 18, 12], ['icons/external.png', 16, 16], ['logo-colors.png', 64, 64]];
    for (const [nom, l, h] of table) {
      const sortie = execFileSync('identify', ['-format', '%w %h %m', path.join(IMAGES, nom)]).toString();
      expect(sortie, nom).toBe(`${l} ${h} PNG`);
    }
    const degrade = lirePng(fs.readFileSync(path.join(IMAGES, 'icons/gradient.png')));
    // Row 6 is mid-height, and columns 1 and 16 lie one pixel in from either end of the 18 px bar.
    // Green is skipped: the left must lean to red, the right to blue.
    const [r1, , b1] = degrade.px(1, 6), [r2, , b2] = degrade.px(16, 6);
    expect(r1).toBeGreaterThan(b1);
    expect(b2).toBeGreaterThan(r2);
  });

  it('the transparency tile is four 10 px squares, #eeeeee at top left and bottom right, embedded as generated', async () => {
    const g = await generateur();
    const { l, h, px } = lirePng(g.damier());
    expect([l, h]).toEqual([20, 20]);
    const gris = [0xee, 0xee, 0xee, 255], blanc = [255, 255, 255, 255];
    // The points sit on both sides of the seams: 9 is the last pixel of the first square and 10
    // the first of the next, so a shift by one pixel shows.
    const cas: [number, number, number[]][] = [[0, 0, gris], [9, 9, gris], [10, 0, blanc], [0, 10, blanc], [19, 19, gris], [10, 9, blanc]];
    for (const [x, y, c] of cas) expect(px(x, y), `${x},${y}`).toEqual(c);
    // The addresses must occur in the stylesheets character for character, so a changed picture
    // also needs its new address in the CSS.
    const a = g.adresses();
    const layout = fs.readFileSync(path.join(CSS, 'layout.css'), 'utf8');
    const component = fs.readFileSync(path.join(CSS, 'component.css'), 'utf8');
    expect(layout).toContain(a.damier);
    expect(component).toContain(a.damier);
    expect(component).toContain(a.croix);
    expect(component).toContain(a.coche);
  });

  it('the stylesheets name only pictures that exist', () => {
    for (const feuille of fs.readdirSync(CSS).filter((f) => f.endsWith('.css'))) {
      const texte = fs.readFileSync(path.join(CSS, feuille), 'utf8');
      for (const [, adresse] of texte.matchAll(/url\("(images\/[^"]+)"\)/g)) {
        // The address already begins with "images/", so it is resolved from the folder above;
        // "images/logo.svg" leads back into the pictures folder.
        expect(fs.existsSync(path.join(IMAGES, '..', adresse)), `${feuille}: ${adresse}`).toBe(true);
      }
    }
  });
});
