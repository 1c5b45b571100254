/*
 * Checks how file names, sizes, page numbers and interface texts are formatted. The text lookups
 * depend on a language held outside the tests: fixerLangue must run before t, and its choice lasts
 * until the next call.
 */
import { describe, expect, it } from 'vitest';
import { numeroPage, stem, tailleKo } from '../../../../app/local/convertir/noms';
import { fixerLangue, langueDepuis, t } from '../../../../app/local/convertir/textes';

describe('stem', () => {
  // Only the last extension goes, and a dot with nothing after it does not start one, so 'fini.'
  // stays whole while '.pdf' leaves an empty stem.
  it.each([
    ['rapport.pdf', 'rapport'],
    ['archive.tar.gz', 'archive.tar'],
    ['sans-point', 'sans-point'],
    ['fini.', 'fini.'],
    ['deux..', 'deux..'],
    ['.pdf', ''],
    ['a.b.', 'a.b.'],
    ['photo.JPG', 'photo'],
    ['', ''],
  ])('%s → %s', (nom, attendu) => expect(stem(nom)).toBe(attendu));
});

describe('sizes and page numbers', () => {
  it('rounds Ko halves upwards', () => {
    expect([0, 511, 512, 1023, 1024, 1535, 1536, 10 * 1024 * 1024].map(tailleKo)).toEqual([0, 0, 1, 1, 1, 1, 2, 10240]);
  });
  it('writes page numbers with at least three digits', () => {
    expect([1, 42, 999, 1000, 12345].map(numeroPage)).toEqual(['001', '042', '999', '1000', '12345']);
  });
});

describe('language and texts', () => {
  it('gives French for "fr" exactly, English otherwise', () => {
    expect(['fr', 'FR', 'en', '', null, undefined, 'fr-FR'].map(langueDepuis)).toEqual(['fr', 'en', 'en', 'en', 'en', 'en', 'en']);
  });
  it('looks up the page language, falls back to the key, inserts values literally and once', () => {
    fixerLangue('fr');
    expect(t('ok', { n: 3 })).toBe('Terminé : 3 fichier(s) enregistré(s).');
    expect(t('absente')).toBe('absente');
    // The value contains $&, which a plain string replacement would expand, and {n}, which stays
    // although n is given: inserted text is not scanned again.
    expect(t('err', { e: 'coût $& {e} {n}', n: 5 })).toBe('Échec : coût $& {e} {n}');
    fixerLangue('en');
    expect(t('err', { e: '<b>x</b>' })).toBe('Failed: <b>x</b>');
    expect(t('besoin', { n: 1 })).toBe('Add at least one file.');
    expect(t('note_pdf')).toMatch(/^Libraries: .*\. Encrypted PDFs must be unlocked first\.$/);
  });
});
