// The shipped icon library: the package's outline drawings in the grid's order, in the form the editor strokes,
// with its licence; and the icon search over it.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { filtrerIcones } from '../../../../app/editeurs/design/src/elements';
import { dessin, FICHIER, LICENCE, NOMS, texteIcones, texteLicence, validerDessin } from '../../../../scripts/design/icones.mjs';

/**
 * Read once while the tests are collected; a missing or malformed file stops this whole file
 * rather than one test.
 */
const texte = fs.readFileSync(FICHIER, 'utf8');
const icones = JSON.parse(texte) as Record<string, string>;

describe('the icon library', () => {
  it('holds the 345 names in the grid\'s order, as the package draws them, with its licence', () => {
    expect(NOMS).toHaveLength(345);
    expect(new Set(NOMS).size).toBe(345);
    // Arrays compare in order, and JSON keys keep their written order unless they look like
    // integers, so this checks the grid's order as well as the names.
    expect(Object.keys(icones)).toEqual(NOMS);
    expect([NOMS[0], NOMS[177], NOMS[344]]).toEqual(['tool', 'brand-github', 'sunset']);
    expect(texteIcones() === texte).toBe(true);
    const licence = fs.readFileSync(LICENCE, 'utf8');
    expect(licence).toBe(texteLicence());
    expect(licence).toMatch(/^MIT License/);
  });

  it('has every drawing in the stroked form: 1 to 17 sub-paths, an absolute move within 2–22, then relative commands', () => {
    // The check returns a list of messages for each icon; flattening them lets one failure show
    // the faults of the whole library.
    expect(Object.entries(icones).flatMap(([n, d]) => validerDessin(n, d))).toEqual([]);
  });

  // The first row is the package's invisible 24 × 24 frame, whose corner at 0 lies outside the
  // range. The row of 18 sub-paths sits just over the limit of 17.
  it.each([
    ['M0 0h24v24H0z', /outside 2–22/],
    ['M5 5L10 10', /"L" after a move/],
    ['m5 5l1 1', /absolute move/],
    [Array.from({ length: 18 }, () => 'M5 5l1 1').join(' '), /18 sub-paths/],
    ['', /no drawing/],
  ])('the form check refuses %j', (d, attendu) => {
    expect(validerDessin('essai', d).join('\n')).toMatch(attendu);
  });

  it('joins the paths of a drawing, drops the frame, and refuses any other element', () => {
    // The frame path is put into each sample, so an expected result without "M0 0h24v24H0z" proves
    // that it was dropped.
    const svg = (corps: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">\n  <path stroke="none" d="M0 0h24v24H0z" fill="none" />\n${corps}</svg>`;
    // Two paths become one string with a space between them, and the doubled blank in "M12  3"
    // shrinks to one.
    expect(dessin(svg('  <path d="M5 17a2 2 0 1 0 4 0" />\n  <path d="M12  3v18" />\n'))).toBe('M5 17a2 2 0 1 0 4 0 M12 3v18');
    // An element that is not a path stops the generator, because leaving it out would quietly lose
    // part of the drawing.
    expect(() => dessin(svg('  <circle cx="12" cy="12" r="3" />\n'))).toThrow(/circle/);
  });
});

// The query may stand anywhere in a name: "phone" also finds "microphone" and "headphones". The
// names are English, so the French "camion" finds nothing although "truck" exists.
it.each([
  ['arrow', ['arrow-right', 'arrow-left', 'arrow-up', 'arrow-down', 'arrow-big-right', 'arrow-big-left', 'arrow-back', 'arrow-forward', 'arrows-exchange', 'target-arrow']],
  ['truck', ['truck', 'truck-delivery', 'truck-loading']],
  ['phone', ['phone', 'phone-call', 'microphone', 'headphones', 'microphone-2']],
  ['laser', []],
  ['camion', []],
])('the icon search %j over the library', (q, attendu) => {
  expect(filtrerIcones(Object.keys(icones), q)).toEqual(attendu);
});
