/*
 * Checks how a design is turned into text and read back, as an undo state, a project file and an
 * autosave record. The three share the same state: the project adds a marker and a title, while
 * the autosave wraps the state's text with a title and a time. Readers return null for a document
 * they refuse, but drop or correct lesser faults. Size fields typed by hand follow the same
 * 50–8000 range.
 */
import { describe, it, expect } from 'vitest';
import {
  AGE_MAX, ecrireAutosave, ecrireEtat, ecrireProjet, lireAutosave, lireChampTaille, lireCote, lireEtat, lireProjet, type Etat,
} from '../../../app/editeurs/design/src/etat';

const ETAT: Etat = { W: 1080, H: 1080, MM: null, bg: '#ffffff', adj: { on: true }, j: { version: '7.4.0', objects: [] } };
/**
 * Later fields override the defaults. JSON.stringify leaves out an undefined field and writes
 * Infinity and NaN as null, which is how the cases below get a missing width or a null height.
 */
const projet = (champs: Record<string, unknown>) => JSON.stringify({ vantoril: 1, titre: 'T', W: 800, H: 600, ...champs });

describe('document state', () => {
  it('is a compact text with its fields in order; a missing bg or adj stays missing', () => {
    // The text is compared exactly because field order matters: two equal states give equal texts
    // only if their fields are written in the same order.
    expect(ecrireEtat(ETAT)).toBe('{"W":1080,"H":1080,"MM":null,"bg":"#ffffff","adj":{"on":true},"j":{"version":"7.4.0","objects":[]}}');
    expect(ecrireEtat({ W: 10, H: 20, MM: [1, 2] })).toBe('{"W":10,"H":20,"MM":[1,2]}');
    expect(lireEtat(ecrireEtat(ETAT))).toEqual(ETAT);
    expect(lireEtat('{"W":0,"H":5}')).toBeNull();
    expect(lireEtat('nope')).toBeNull();
  });
});

describe('project reader', () => {
  // Any falsy marker refuses the file. The array fails although its first element is a valid
  // project, since the marker has to be on the outer value.
  it.each([
    ['marker missing', JSON.stringify({ W: 800, H: 600 })],
    ['marker 0', projet({ vantoril: 0 })],
    ['marker false', projet({ vantoril: false })],
    ['marker null', projet({ vantoril: null })],
    ['marker ""', projet({ vantoril: '' })],
    ['text not JSON', '{"vantoril":1,'],
    ['JSON null', 'null'],
    ['an array', '[{"vantoril":1,"W":800,"H":600}]'],
    ['width "abc"', projet({ W: 'abc' })],
    ['width −5', projet({ W: -5 })],
    ['height 0', projet({ H: 0 })],
    ['width missing', projet({ W: undefined })],
    ['height null (what JSON makes of Infinity)', projet({ H: Infinity })],
  ])('refuses: %s', (_quoi, texte) => {
    expect(lireProjet(texte)).toBeNull();
  });

  it('refuses every side that is not a finite positive number', () => {
    // Numbers in text form and one-element arrays are refused rather than converted, though
    // Number() would turn both into 100.
    expect(['abc', -5, 0, Infinity, -Infinity, Number.NaN, null, undefined, '100', [100]].map(lireCote)).toEqual(Array(10).fill(null));
  });

  // Out-of-range sizes are corrected, not refused: 49.6 rounds to 50, 0.5 is raised to 50 and 1e9
  // is cut to 8000. This holds only for sides that already passed as finite and positive.
  it.each([
    [{ W: 1e9, H: 49.6 }, [8000, 50]],
    [{ W: 1080.4, H: 8000.2 }, [1080, 8000]],
    [{ W: 0.5, H: 12 }, [50, 50]],
  ])('brings sizes %j into 50–8000 as whole pixels', (tailles, attendu) => {
    const r = lireProjet(projet(tailles))!;
    expect([r.etat.W, r.etat.H]).toEqual(attendu);
  });

  // A bad print size costs the project its millimetres and nothing else. Both entries must be
  // positive numbers, and fractions such as 148.5 are kept.
  it.each([
    [[0, 5], null], ['x', null], [[210], null], [[210, '297'], null], [[210, Number.NaN], null], [[210, 297], [210, 297]],
    [[148.5, 210], [148.5, 210]],
  ])('print size %j becomes %j', (MM, attendu) => {
    expect(lireProjet(projet({ MM }))!.etat.MM).toEqual(attendu);
  });

  it('keeps the title, takes missing fields as missing, and round-trips what it writes', () => {
    expect(lireProjet(projet({ titre: undefined }))).toEqual({ titre: '', etat: { W: 800, H: 600, MM: null } });
    // A field of the wrong type is treated like a missing one, so the rest of the project still
    // loads.
    expect(lireProjet(projet({ titre: 5, bg: 7, adj: 'x' }))).toEqual({ titre: '', etat: { W: 800, H: 600, MM: null } });
    const texte = ecrireProjet('<b>Affiche</b>', ETAT);
    expect(texte.startsWith('{"vantoril":1,"titre":"<b>Affiche</b>","W":1080')).toBe(true);
    expect(lireProjet(texte)).toEqual({ titre: '<b>Affiche</b>', etat: ETAT });
  });
});

describe('autosave record', () => {
  const maintenant = 1_800_000_000_000;
  const s = ecrireEtat(ETAT);
  it('holds the state as a JSON text inside the record', () => {
    const r = JSON.parse(ecrireAutosave(s, 'Titre', maintenant));
    expect(r).toEqual({ s, titre: 'Titre', t: maintenant });
    expect(typeof r.s).toBe('string');
    // With no state the s field is left out altogether, and the reader then takes the record as
    // unusable.
    expect(JSON.parse(ecrireAutosave(null, 'x', 1))).toEqual({ titre: 'x', t: 1 });
  });

  // The age must be strictly less than seven days: 7 × 24 × 3600 × 1000 = 604,800,000 ms is
  // already too old. The inner state is parsed as well, so a sound record around a refused size is
  // not used.
  it.each([
    ['a fresh record', ecrireAutosave(s, 'A', maintenant - 1000), true],
    ['one ms under 7 days', ecrireAutosave(s, 'A', maintenant - AGE_MAX + 1), true],
    ['exactly 604,800,000 ms old', ecrireAutosave(s, 'A', maintenant - 604_800_000), false],
    ['no time', JSON.stringify({ s, titre: 'A' }), false],
    ['a time that is no number', JSON.stringify({ s, titre: 'A', t: String(maintenant) }), false],
    ['no state', ecrireAutosave(null, 'A', maintenant), false],
    ['an empty state', JSON.stringify({ s: '', t: maintenant }), false],
    ['a nested record in place of the text', JSON.stringify({ s: ETAT, t: maintenant }), false],
    ['a state with a refused size', JSON.stringify({ s: '{"W":-1,"H":5}', t: maintenant }), false],
    ['a state that is not JSON', JSON.stringify({ s: '{"W"', t: maintenant }), false],
    ['not JSON', '{', false],
    ['null', 'null', false],
    ['nothing stored', null, false],
  ])('%s: used %s', (_q, texte, utilise) => {
    const r = lireAutosave(texte, maintenant);
    expect(!!r).toBe(utilise);
    // The state comes back as the stored text, not as the parsed object.
    if (r) expect(r).toEqual({ s, titre: 'A' });
  });
});

describe('size fields', () => {
  // An empty entry, a zero or a word keeps the size in force. A negative number counts as an entry
  // and is raised to 50.
  it.each([
    ['', 2480, 2480], ['0', 2480, 2480], ['-5', 100, 50], ['49.6', 100, 50], ['1234.4', 100, 1234], ['90000', 100, 8000],
    ['abc', 300, 300],
  ])('"%s" with %s in force gives %s', (saisie, actuel, attendu) => {
    expect(lireChampTaille(saisie, actuel)).toBe(attendu);
  });
});
