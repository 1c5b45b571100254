// The shipped template library: every count and rule holds, the validator sees departures, and the generators
// write the committed file byte for byte.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { FORMATS } from '../../../../app/editeurs/design/src/formats';
import { FICHIER, texteModeles } from '../../../../scripts/design/modeles.mjs';
import { validerModeles } from '../../../../scripts/design/valider-modeles.mjs';

/**
 * The validator receives the formats as plain data keyed by name, with null where a format has no
 * print size, the same null the templates carry.
 */
const FORMATS_PAR_CLE = Object.fromEntries(FORMATS.map((f) => [f.k, { w: f.w, h: f.h, mm: f.mm ?? null }]));
const texte = fs.readFileSync(FICHIER, 'utf8');
/**
 * Parses anew at each call, so a test can damage its copy without changing what the next one
 * reads.
 */
const lire = () => JSON.parse(texte) as any[];

describe('the template library', () => {
  it('conforms to every count and rule', () => {
    // The validator returns messages rather than throwing, so an empty list means that it found no
    // departure.
    expect(validerModeles(lire(), FORMATS_PAR_CLE)).toEqual([]);
  });

  it('is what its generators write, byte for byte, tab-indented', () => {
    expect(texteModeles() === texte).toBe(true);
    // Pins the tab indentation and the first id literally, which the comparison above cannot do if
    // generator and file change together.
    expect(texte.startsWith('[\n\t{\n\t\t"id": "ens-atelier",')).toBe(true);
  });

  it('opens a fresh editor on the worked example', () => {
    const m = lire().find((x) => x.id === 'ig-decoupe');
    // Names, search words and objects are set to undefined to leave them out of the comparison;
    // any other unexpected field with a value still fails.
    expect({ ...m, nom: undefined, mots: undefined, objets: undefined }).toEqual({
      id: 'ig-decoupe', cat: 'reseaux', fmt: 'insta', w: 1080, h: 1080, mm: null, bg: '#ffffff', nom: undefined, mots: undefined, objets: undefined,
    });
    // Each object is cut down to the fields that place and style it, with null for those its type
    // lacks, so a rectangle and a text share one row shape. The title's top, 172.8, is half the
    // band's height of 345.6, and 540 is half the page's width.
    const vu = m.objets.map((o: any) => [o.type, o.left, o.top, o.originX, o.width ?? null, o.height ?? null, o.fontSize ?? null, o.fill, o.fontWeight ?? null]);
    expect(vu).toEqual([
      ['rect', 0, 0, 'left', 1080, 345.6, null, '#e5322d', null],
      ['textbox', 540, 172.8, 'center', 929, null, 108, '#ffffff', '900'],
      ['textbox', 540, 475.2, 'center', 864, null, 54, '#161a22', '700'],
      ['textbox', 540, 626.4, 'center', 778, null, 35, '#5c6577', '400'],
      ['rect', 540, 777.6, 'center', 432, 6.5, null, '#e5322d', null],
      ['textbox', 540, 972, 'center', 864, null, 32, '#161a22', '600'],
    ]);
    for (const o of m.objets.filter((x: any) => x.type === 'textbox')) expect([o.fontFamily, o.textAlign]).toEqual(['Arial', 'center']);
  });

  it('holds placeholder contacts only: example.com addresses and telephone numbers of zeros', () => {
    // Both languages are gathered, so a real contact left in just one of them is still found.
    const textes = lire().flatMap((m) => m.objets.filter((o: any) => o.type === 'textbox').flatMap((o: any) => [o.text.fr, o.text.en])) as string[];
    const adresses = textes.flatMap((x) => x.match(/[\w.-]+@[\w.-]+/g) ?? []);
    // Without this floor the loop below would pass on an empty list, for instance if the search
    // pattern stopped matching.
    expect(adresses.length).toBeGreaterThan(10);
    for (const a of adresses) expect(a).toMatch(/@example\.com$/);
    // Looks at runs of at least nine characters that start and end with a digit, so prices and
    // years are mostly too short to count. The +33 prefix is removed first since its digits are
    // not zeros: "+33 0 00 00 00 00" leaves zeros and blanks.
    for (const x of textes) for (const n of x.match(/\+?\d[\d ]{7,}\d/g) ?? []) expect(n.replace(/^\+33/, '')).toMatch(/^[0 ]+$/);
  });
});

// The cases reach most templates by position, so reordering the library moves them onto other
// records and can change which rule they break. Several sit just past a limit: 76 characters where
// 75 are allowed, or 345.65 where one decimal is. An angle of 45 passes the angle rule and fails
// because of the corner it turns about.
describe('the validator', () => {
  // one departure each, on a copy of the committed file
  const cas: [string, (l: any[]) => void, RegExp][] = [
    ['a record without its words', (l) => { delete l[3].mots; }, /fields/],
    ['two templates swapped', (l) => { [l[0], l[1]] = [l[1], l[0]]; }, /ids in order/],
    ['a size that is not its format\'s', (l) => { l[70].w = 1000; }, /size 1000/],
    ['a screen page given a print size', (l) => { l[70].mm = [10, 10]; }, /mm/],
    ['a name too long', (l) => { l[5].nom.fr = 'x'.repeat(34); }, /nom\.fr/],
    ['"cv-" in the search words', (l) => { l[60].mots = 'carte cv-visite'; }, /"cv-" in mots/],
    ['a colour outside the set', (l) => { l[66].objets[0].fill = '#123456'; }, /not one of the colours/],
    ['an upper-case colour', (l) => { l[66].objets[0].fill = '#E5322D'; }, /not one of the colours/],
    ['a named object', (l) => { l[66].objets[0].name = 'x'; }, /carries a name/],
    ['two decimals', (l) => { l[66].objets[0].height = 345.65; }, /more than one decimal/],
    ['a fractional font size', (l) => { l[66].objets[1].fontSize = 108.5; }, /fontSize/],
    ['an angle outside the set', (l) => { l[66].objets[0].angle = 30; }, /angle 30/],
    ['a rotation about a corner', (l) => { l[66].objets[0].angle = 45; }, /rotated about/],
    ['a left origin centred', (l) => { const o = l[66].objets[1]; o.originX = 'left'; }, /left origin is left-aligned/],
    ['a text too long', (l) => { l[66].objets[1].text.en = 'x'.repeat(76); }, /longer than 75/],
    ['a slanted line', (l) => { l.find((m) => m.id === 'hor-atelier').objets.find((o: any) => o.type === 'line').y2 = 3; }, /horizontal/],
    ['a hazard sign short of an object', (l) => { l[9].objets.pop(); }, /a hazard sign has 37/],
  ];
  it.each(cas)('reports %s', (_quoi, casser, attendu) => {
    const l = lire();
    casser(l);
    const e = validerModeles(l, FORMATS_PAR_CLE);
    // One matching message is enough, because a single departure may break several rules. The
    // second argument prints every message when none matches.
    expect(e.some((x) => attendu.test(x)), e.join('\n')).toBe(true);
  });

  it('reports a list that is not one', () => {
    // The exact single message shows that the validator stops there instead of going on to read
    // records.
    expect(validerModeles({}, FORMATS_PAR_CLE)).toEqual(['the library is not a list']);
  });
});
