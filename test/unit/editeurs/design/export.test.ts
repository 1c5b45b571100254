// The exports' and the AI tab's pure rules: file names, the export filter, the PDF page, the page's description,
// the image shape, fonts, and layout answers parsed before anything is touched.
import { describe, it, expect } from 'vitest';
import { nomFichier } from '../../../../app/editeurs/design/src/couleurs';
import { filtreExport, octetsDeDataURL, pagePdf } from '../../../../app/editeurs/design/src/export';
import { adjDocDefaut, type AdjDoc } from '../../../../app/editeurs/design/src/etat';
import { FORMATS } from '../../../../app/editeurs/design/src/formats';
import {
  contexte, couleursValides, estImageData, formatImage, planMiseEnPage, police, POLICES,
} from '../../../../app/editeurs/design/src/ia-plan';

/**
 * Starts from fresh default adjustments, so each row names just the values it changes.
 */
const adj = (o: Partial<AdjDoc>): AdjDoc => ({ ...adjDocDefaut(), ...o });
/**
 * An unknown key gives undefined despite the "!", and reading its size then throws while the
 * tables are being built, before a test runs.
 */
const fmt = (k: string) => FORMATS.find((f) => f.k === k)!;

// An empty title takes the given placeholder, but one made of blanks becomes "design". Refused
// characters turn into underscores one by one, so "Devis/2024: final?" gives "Devis_2024_ final_",
// while accents, ligatures and inner spaces stay.
describe('file names', () => {
  it.each([
    ['', 'Sans titre', 'Sans titre.png'],
    ['', 'Untitled', 'Untitled.png'],
    ['   ', 'Untitled', 'design.png'],
    ['Devis/2024: final?', 'Untitled', 'Devis_2024_ final_.png'],
    ['Affiche : été 2024!', 'Untitled', 'Affiche _ été 2024_.png'],
    ['ÉCOLE Œuvre', 'Untitled', 'ÉCOLE Œuvre.png'],
    ['<script>', 'Untitled', '_script_.png'],
  ])('"%s" (empty: %s) gives %s', (titre, vide, attendu) => { expect(nomFichier(titre, vide, 'png')).toBe(attendu); });

  it('the extension may hold a point', () => { expect(nomFichier('Devis', 'Untitled', 'cmjn.pdf')).toBe('Devis.cmjn.pdf'); });
});

// Neutral values are left out, and "none" stands for an empty result, for adjustments switched off
// and for null. Percentages become factors (120 gives 1.2, 57 gives 0.57), and the blur is written
// last with two decimals.
describe('the export filter', () => {
  it.each([
    [adj({ blur: 3 }), 'blur(3.00px)'],
    [adj({ blur: 5 }), 'blur(5.00px)'],
    [adj({ brightness: 120, hue: -30, blur: 2 }), 'brightness(1.2) hue-rotate(-30deg) blur(2.00px)'],
    [adj({ saturation: 0, invert: 57 }), 'saturate(0) invert(0.57)'],
    [adj({}), 'none'],
    [adj({ on: false, blur: 3, brightness: 140 }), 'none'],
    [null, 'none'],
  ])('%j gives %s', (a, attendu) => { expect(filtreExport(a)).toBe(attendu); });
});

// Without a print size, pixels convert at 96 per inch: 1080 × 25.4 / 96 = 285.75 mm. With one, the
// millimetres are used as they are, whatever the pixels. A square page counts as portrait.
describe('the PDF page', () => {
  it.each([
    [1080, 1080, null, 285.75, 285.75, 'portrait'],
    [1640, 924, null, 433.9166, 244.475, 'landscape'],
    [fmt('a4').w, fmt('a4').h, fmt('a4').mm!, 210, 297, 'portrait'],
    [fmt('card').w, fmt('card').h, fmt('card').mm!, 85, 55, 'landscape'],
    [fmt('sticker').w, fmt('sticker').h, fmt('sticker').mm!, 100, 100, 'portrait'],
    // a size typed by hand has no print size
    [2480, 3000, null, 656.1666, 793.75, 'portrait'],
  ] as const)('%d × %d (%j) is %f × %f mm, %s', (W, H, MM, w, h, o) => {
    // The rows are typed as constants, so the size pair is read-only and has to be cast to the
    // mutable pair the function takes.
    const pg = pagePdf(W, H, MM as [number, number] | null);
    // Three decimals are compared because 1640 px gives 433.91666… mm, which the table writes cut
    // short.
    expect([pg.w, pg.h, pg.orientation]).toEqual([expect.closeTo(w, 3), expect.closeTo(h, 3), o]);
  });

  // The eight base64 characters end in two padding signs, so they decode to four bytes, the start
  // of a PNG signature.
  it('a data address gives its bytes and type', () => {
    expect(octetsDeDataURL('data:image/png;base64,iVBORw==')).toEqual({ type: 'image/png', octets: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
  });
});

describe('what the AI tab sends', () => {
  it('describes the page', () => {
    // The millimetres appear only when a print size is given; null leaves the pixel size alone.
    expect(contexte(1080, 1080, null)).toBe('Page 1080x1080 px');
    expect(contexte(2480, 3508, [210, 297])).toBe('Page 2480x3508 px (210x297 mm print)');
  });

  // The shape follows the ratio of width to height, with some tolerance around the square: 1200 ×
  // 1000 (1.2) is still square, 1200 × 800 (1.5) is landscape, and 1080 × 1350 (0.8) is already
  // portrait.
  it.each([
    [1080, 1080, 'carre'], [fmt('sticker').w, fmt('sticker').h, 'carre'], [1200, 1000, 'carre'],
    [1640, 924, 'paysage'], [1200, 800, 'paysage'], [fmt('card').w, fmt('card').h, 'paysage'],
    [1080, 1350, 'portrait'], [1080, 1920, 'portrait'], [fmt('a4').w, fmt('a4').h, 'portrait'],
  ])('a %d × %d page asks for %s', (W, H, attendu) => { expect(formatImage(W, H)).toBe(attendu); });

  it('maps the font kinds', () => {
    expect(POLICES).toEqual({ sans: 'Arial', serif: 'Georgia', display: 'Impact', mono: 'Courier New' });
    // "toString" exists on every plain object through its prototype, so a bare lookup would return
    // a function; it must fall back to Arial like any unknown or absent kind.
    expect([police('display'), police('fantaisie'), police(undefined), police('toString')]).toEqual(['Impact', 'Arial', 'Arial', 'Arial']);
  });
});

// a colour test standing for the engine's: named, hex of 3 or 6, rgb()
const valide = (c: string) => /^(red|white|#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\d+, ?\d+, ?\d+\))$/i.test(c);

describe('layout answers', () => {
  // Block positions and sizes arrive as fractions of the page: x 0.1 on 1080 gives 108. Lines are
  // thinned: a height of 0.5 is 540 px and gives 27, a twentieth, while 0.02 would give 1.08 and
  // is raised to 4.
  it('builds blocks in page pixels, a line 4 px high at least, texts by placement', () => {
    const plan = planMiseEnPage({
      palette: { fond: '#abc', texte: 'white', accent: 'url(x)', secondaire: 'rgb(1, 2, 3)' },
      elements: [
        { type: 'line', x: 0.1, y: 0.5, w: 0.8, h: 0.02, fill: 'red' },
        { type: 'circle', x: 0.5, y: 0.5, w: 0.2, h: 0.1, fill: 'expression(alert(1))', opacity: 3 },
        { type: 'star', x: 0, y: 0, w: 1, h: 1, opacity: -1 },
        { type: 'line', x: 0, y: 0, w: 1, h: 0.5 },
      ],
      police: 'display', disposition: 'gauche', titre: 'Soldes', corps: '', image_prompt: 'plage',
    }, 1080, 1080, 1080, valide)!;
    expect(plan.fond).toBe('#abc');
    // An unknown type becomes a rectangle, and opacity is held between 0 and 1, with 1 when
    // absent. A fill that the colour test refuses is dropped while its block stays. toEqual treats
    // a missing key and an undefined one alike, so either form passes.
    expect(plan.blocs).toEqual([
      { forme: 'line', x: 108, y: 540, w: 864, h: 4, fill: 'red', opacity: 1 },
      { forme: 'circle', x: 540, y: 540, w: 216, h: 108, opacity: 1 },
      { forme: 'rect', x: 0, y: 0, w: 1080, h: 1080, opacity: 0 },
      { forme: 'line', x: 0, y: 0, w: 1080, h: 27, opacity: 1 },
    ]);
    expect(plan.famille).toBe('Impact');
    // "gauche" sets the side flag and leaves the height at the centred default: 0.36 × 1080 =
    // 388.8 for the title.
    expect(plan.gauche).toBe(true);
    // no subtitle or body: only the title, at its usual height
    expect(plan.textes).toEqual([{ cle: 'titre', texte: 'Soldes', taille: expect.closeTo(118.8, 6), poids: '800', couleur: 'white', cy: expect.closeTo(388.8, 6) }]);
    expect(plan.imagePrompt).toBe('plage');
  });

  it.each([
    ['bas', [0.62, 0.76, 0.86]], ['haut', [0.12, 0.26, 0.36]], ['centre', [0.36, 0.52, 0.64]], [undefined, [0.36, 0.52, 0.64]],
  ])('"%s" puts the texts at %j of the height', (disposition, y) => {
    // Width and height differ on purpose: positions scale with the 2000 px height, sizes with
    // 1000, so the title is 110 and not 220.
    const plan = planMiseEnPage({ disposition, titre: 'a', sous_titre: 'b', corps: 'c', palette: { accent: 'red' } }, 1000, 2000, 1000, valide)!;
    expect(plan.textes.map((t) => [t.cle, t.cy, t.taille, t.poids])).toEqual([
      ['titre', y[0] * 2000, 110, '800'], ['sous_titre', y[1] * 2000, 45, '600'], ['corps', y[2] * 2000, 30, '400'],
    ]);
    // The accent colours the subtitle alone. Title and body take the palette's text colour, which
    // is absent here and so undefined.
    expect(plan.textes.map((t) => t.couleur)).toEqual([undefined, 'red', undefined]);
    expect(plan.gauche).toBe(false);
    expect(plan.fond).toBeUndefined();
  });

  // An answer must be an object that is not an array, and "elements", when present, must be a
  // list. Null tells the caller to change nothing, unlike an empty plan.
  it.each([
    [null], ['texte'], [[1, 2]], [{ elements: 'x' }], [{ elements: { type: 'rect' } }],
  ])('%j is no layout', (m) => { expect(planMiseEnPage(m, 1080, 1080, 1080, valide)).toBeNull(); });

  // One bad block does not reject the whole answer; it is left out and the others are kept.
  it('skips blocks without finite numbers, and reads a missing palette or list as empty', () => {
    // Numbers written as strings are not converted: "0.1" as x drops the block, while "0.2" as
    // opacity merely falls back to 1. Null, Infinity and a missing height also drop it.
    const plan = planMiseEnPage({
      elements: [
        { x: '0.1', y: 0, w: 1, h: 1 }, { x: 0, y: null, w: 1, h: 1 }, { x: 0, y: 0, w: Infinity, h: 1 }, { x: 0, y: 0, w: 1 },
        'rect', null, { x: 0, y: 0, w: 0.5, h: 0.5, opacity: '0.2' },
      ],
      palette: 'red',
    }, 100, 100, 100, valide)!;
    expect(plan.blocs).toEqual([{ forme: 'rect', x: 0, y: 0, w: 50, h: 50, opacity: 1 }]);
    // An empty object is a valid answer with nothing to place, so it gives a plan and not null.
    expect(planMiseEnPage({}, 100, 100, 100, valide)).toEqual({ blocs: [], textes: [], famille: 'Arial', gauche: false });
  });

  // The prefix is matched in any case, and SVG data passes without base64. Web addresses, scripts,
  // other data types and values that are not strings are refused.
  it('keeps only image data addresses and valid palette colours', () => {
    expect([
      'data:image/png;base64,AAA', 'data:image/svg+xml,<svg/>', 'DATA:IMAGE/JPEG;base64,x', 'data:text/html,<b>', 'http://x/a.png',
      'javascript:alert(1)', 5, undefined,
    ].map(estImageData)).toEqual([true, true, true, false, false, false, false, false]);
    // The colour test is anchored at both ends, so a valid name followed by more CSS fails as a
    // whole. Refused entries are dropped and the others keep their order.
    expect(couleursValides(['red', '#12', 'red;background:url(x)', '#abc', 7], valide)).toEqual(['red', '#abc']);
    // A missing list gives null, not an empty list.
    expect(couleursValides(undefined, valide)).toBeNull();
  });
});
