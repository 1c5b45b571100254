// The gallery's filter over the shipped library, in both languages.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { filtrerModeles, type Modele } from '../../../../app/editeurs/design/src/modeles';

/**
 * Resolved from this test's own folder, so the result does not depend on where the run is started.
 */
const MODELES = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../../../app/editeurs/design/modeles/modeles.json'), 'utf8')) as Modele[];
/**
 * Keeps the ids alone, in the order the filter returns them; French is the default language.
 */
const ids = (cat: string, q: string, lang: 'fr' | 'en' = 'fr') => filtrerModeles(MODELES, cat, q, lang).map((m) => m.id);

describe('the gallery over the shipped library', () => {
  // The three categories add up to the hundred of "tous": 33 + 33 + 34.
  it.each([['tous', 100], ['atelier', 33], ['impression', 33], ['reseaux', 34]])('%s shows %i cards in library order', (cat, n) => {
    const r = ids(cat, '');
    expect(r).toHaveLength(n);
    // The expected list is rebuilt by walking the library, so a filter that returned the right
    // cards in another order would fail.
    expect(r).toEqual(MODELES.map((m) => m.id).filter((id) => r.includes(id)));
  });

  // The prefix stands in the ids, which do not depend on the language. The search words must stay
  // free of "cv-", or other cards would join these ten.
  it('"cv-" keeps exactly the ten business cards, whatever the language', () => {
    const cartes = MODELES.filter((m) => m.id.startsWith('cv-')).map((m) => m.id);
    expect(cartes).toHaveLength(10);
    expect(ids('tous', 'cv-')).toEqual(cartes);
    expect(ids('tous', 'cv-', 'en')).toEqual(cartes);
  });

  it('a query matches whatever its case and the blanks around it', () => {
    const laser = ids('tous', 'laser');
    // Makes sure the next comparison is not between two empty lists.
    expect(laser.length).toBeGreaterThan(3);
    expect(ids('tous', '  LASER ')).toEqual(laser);
  });

  // The query is searched as one string, not word by word, which is why reversing the two words
  // finds nothing.
  it('two words match only side by side, in their order', () => {
    expect(ids('tous', 'tarifs prix')).toEqual(['aff-tarifs', 'ig-tarif']);
    expect(ids('tous', 'prix tarifs')).toEqual([]);
    expect(ids('tous', 'découpe laser')).toContain('ig-decoupe');
  });

  it('accents count: an accented query never matches by an id, a bare one only where the letters stand bare', () => {
    // "sécurité" stands in words and names; "securite" only in one id
    expect(ids('tous', 'securite')).toEqual(['aff-securite-generale']);
    expect(ids('tous', 'sécurité').length).toBeGreaterThan(1);
    // Ids hold bare letters and hyphens, so an accented query can match only through names or
    // words. That keeps the two searches above distinct.
    for (const m of MODELES) expect(m.id).toMatch(/^[a-z-]+$/);
  });
});
