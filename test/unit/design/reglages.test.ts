/*
 * Checks the two kinds of adjustment: those of the whole document, which become one CSS filter
 * text, and those of a single image, which become an ordered list of filters. Both leave out
 * settings at their neutral value, and a record switched off gives nothing. Records from files
 * first pass through readers that fill gaps and force values into range, so the builders can
 * expect complete records.
 */
import { describe, it, expect } from 'vitest';
import { ADJ_DOC, ADJ_IMG, cssFiltre, defImg, lireAdjDoc, lireAdjImg, listeFiltres } from '../../../app/editeurs/design/src/reglages';
import { adjDocDefaut } from '../../../app/editeurs/design/src/etat';

/**
 * Completes a partial case with the defaults, because the builders are given whole records.
 */
const doc = (o: Record<string, unknown>) => ({ ...adjDocDefaut(), ...o });
const img = (o: Record<string, unknown>) => ({ ...defImg(), ...o });

describe('the document filter text', () => {
  // Percentages become factors, 120 giving 1.2, and degrees stay as they are. Blur is multiplied
  // by the zoom, 2 × 0.5 = 1px, so it keeps its proportion to the page on screen. A value of 0 is
  // still written when the neutral one is 100, as for saturation.
  it.each([
    [{ brightness: 120, hue: -30, blur: 2 }, 0.5, 'brightness(1.2) hue-rotate(-30deg) blur(1px)'],
    [{}, 1, 'none'],
    [{ on: false, brightness: 120, invert: 100 }, 1, 'none'],
    [{ hue: -180 }, 1, 'hue-rotate(-180deg)'],
    [{ saturation: 0 }, 1, 'saturate(0)'],
    [{ blur: 4 }, 2, 'blur(8px)'],
    [{ blur: 4 }, 0.25, 'blur(1px)'],
    [{ brightness: 57, contrast: 150, saturation: 200, grayscale: 30, sepia: 100, invert: 100 }, 1,
      'brightness(0.57) contrast(1.5) saturate(2) grayscale(0.3) sepia(1) invert(1)'],
  ])('%j at zoom %s', (a, zoom, texte) => {
    expect(cssFiltre(doc(a), zoom)).toBe(texte);
  });
  it('no record gives none', () => { expect(cssFiltre(undefined, 1)).toBe('none'); });
});

describe("an image's filter list", () => {
  // Neutral values differ: 1 for pixelate, 100 for gamma. Hue is given in half turns, 90 / 180 =
  // 0.5, brightness in hundredths, and noise is passed on unchanged. The sharpening matrix adds up
  // to 1, so even areas keep their brightness.
  it.each([
    [{ pixelate: 1, gamma: 100 }, []],
    [{ gamma: 150 }, [{ type: 'Gamma', options: { gamma: [1.5, 1.5, 1.5] } }]],
    [{ noise: 400 }, [{ type: 'Noise', options: { noise: 400 } }]],
    [{ sharpen: true, grayscale: true }, [{ type: 'Grayscale', options: {} }, { type: 'Convolute', options: { matrix: [0, -1, 0, -1, 5, -1, 0, -1, 0] } }]],
    [{ hue: 90, brightness: -50 }, [{ type: 'Brightness', options: { brightness: -0.5 } }, { type: 'HueRotation', options: { rotation: 0.5 } }]],
    [{ on: false, brightness: 50, invert: true }, []],
  ])('%j', (a, liste) => {
    expect(listeFiltres(img(a))).toEqual(liste);
  });
  it('runs in the chain order whatever is set', () => {
    // Every setting is one step from neutral, just enough to put each filter in the list. Order
    // matters because each filter works on the output of the one before.
    const tout = img({ brightness: 1, contrast: 1, saturation: 1, vibrance: 1, hue: 1, gamma: 101, blur: 1, noise: 1, pixelate: 2,
      grayscale: true, sepia: true, invert: true, sharpen: true });
    expect(listeFiltres(tout).map((f) => f.type)).toEqual(['Brightness', 'Contrast', 'Saturation', 'Vibrance', 'HueRotation', 'Gamma',
      'Blur', 'Noise', 'Pixelate', 'Grayscale', 'Sepia', 'Invert', 'Convolute']);
  });
});

describe('adjustment records from files', () => {
  // Numbers are rounded and then held in range, so 120.6 gives 121 and a contrast of 10 gives 50.
  // The text '5' and the array [3] are not converted; they take the default. A missing switch
  // counts as on, whereas a present one must be exactly true.
  it.each([
    ['numbers rounded and held in range', { brightness: 120.6, contrast: 10, saturation: 900, hue: -1e9, blur: 1e9 },
      { brightness: 121, contrast: 50, saturation: 200, hue: -180, blur: 20 }],
    ['not finite numbers take the default', { brightness: 'x', contrast: null, saturation: Number.NaN, hue: Infinity, invert: [3], blur: '5' },
      { brightness: 100, contrast: 100, saturation: 100, hue: 0, invert: 0, blur: 0 }],
    ['a missing switch is on', {}, { on: true }],
    ['a switch is on only when true', { on: 1 }, { on: false }],
    ['a switch is on only when true', { on: 'true' }, { on: false }],
    ['off stays off', { on: false, sepia: 40 }, { on: false, sepia: 40 }],
  ])('document: %s', (_q, entree, attendu) => {
    expect(lireAdjDoc(entree)).toEqual({ ...adjDocDefaut(), ...attendu });
  });
  it('document: not a record gives the defaults, and every row keeps its range', () => {
    expect([null, 3, 'x', [1]].map(lireAdjDoc)).toEqual(Array(4).fill(adjDocDefaut()));
    // Unknown fields are dropped and the keys come out in a fixed order, whatever the file held.
    expect(Object.keys(lireAdjDoc({ extra: 1 }))).toEqual(['on', ...ADJ_DOC.map((r) => r.k)]);
  });
  // Pixelate has a minimum of 1, its neutral value, so a 0 from a file switches the effect off
  // instead of reaching the filter.
  it.each([
    ['pixelate 0 becomes 1, hostile blur held', { pixelate: 0, blur: 1e9, noise: -5, gamma: 0 }, { pixelate: 1, blur: 100, noise: 0, gamma: 20 }],
    ['not finite takes the default', { pixelate: Number.NaN, gamma: 'big', hue: 90.4 }, { pixelate: 1, gamma: 100, hue: 90 }],
    ['switches only when true', { grayscale: 1, sepia: 'yes', invert: true, sharpen: null, on: 0 }, { invert: true, on: false }],
  ])('image: %s', (_q, entree, attendu) => {
    expect(lireAdjImg(entree)).toEqual({ ...defImg(), ...attendu });
  });
  it('image: rows cover the record', () => {
    // Sorted because only the set of fields matters here. The row list below covers the numeric
    // settings; the switches are not in it.
    expect(Object.keys(lireAdjImg(null)).sort()).toEqual(Object.keys(defImg()).sort());
    expect(ADJ_IMG.map((r) => r.k)).toEqual(['brightness', 'contrast', 'saturation', 'vibrance', 'hue', 'gamma', 'blur', 'noise', 'pixelate']);
  });
});
