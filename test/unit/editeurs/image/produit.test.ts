/*
 * Pins the Photo editor's label tables and input rules against fixed expected values. The table
 * tests look at the French and English rows directly and at the lookup map that bulles builds from
 * the tool rows. The rule tests feed plain values to functions that read a colour field, turn
 * proposals into a shown text with a filter value, and recognise picture data addresses. The tests
 * share only the tables, which they just read, so their order does not matter.
 */
import { describe, it, expect } from 'vitest';
import { FRK, ENK, OUTILS_FR, OUTILS_EN, bulles } from '../../../../app/editeurs/image/produit/tables';
import { couleurDuChamp, estImageData, lirePropositions } from '../../../../app/editeurs/image/produit/regles';

describe('tables', () => {
  it('hold each key once, French labels in French typography, no shortcut letter but H', () => {
    // A repeated key would make the set smaller than the table.
    for (const t of [FRK, ENK]) expect(new Set(t.map((l) => l.cle)).size).toBe(t.length);
    expect([FRK.length, ENK.length]).toEqual([125, 30]);
    for (const { cle, valeur } of FRK) {
      if (cle.endsWith(':')) expect(valeur, cle).toMatch(/\S :$/);
      expect(valeur, cle).not.toMatch(/\.\.\.|'/);
    }
    const lettres = [...OUTILS_FR, ...OUTILS_EN].map((b) => b.valeur).filter((v) => /\([A-Z]\)$/.test(v));
    expect(lettres).toEqual(['Formes (H)']);
    // an English row equal to the editor's own title would be a no-op
    for (const b of OUTILS_EN) expect(b.valeur, b.cle).not.toBe(b.cle);
    const fr = bulles(OUTILS_FR);
    // The map answers to both the French and the English title, so either one leads to the same
    // tooltip.
    expect([fr.table.get('Remplir'), fr.table.get('Fill'), fr.table.size]).toEqual(['Remplir une zone', 'Remplir une zone', 46]);
  });

  const T = { FRK, ENK };
  it.each([
    ['FRK', 'Photo Looks', 'Styles photo'], ['FRK', 'Preview', 'Vue d’ensemble'], ['ENK', 'Preview', 'Overview'],
    ['FRK', 'Effect browser', 'Catalogue des filtres'], ['ENK', 'Effect browser', 'Filter Browser'],
    ['FRK', 'Convert to Raster', 'Convertir le calque en pixels'], ['ENK', 'Composition', 'Layer Compositing'],
    ['FRK', 'Content Fill', 'Remplir depuis les bords'], ['ENK', 'Content Fill', 'Fill from Edges'],
  ] as const)('%s: %s reads %s', (t, cle, valeur) => {
    expect(T[t].find((l) => l.cle === cle)?.valeur).toBe(valeur);
  });
});

describe('the hex field as the sliders read it', () => {
  // Short values are trimmed and filled with zeros on the right, not doubled: "#ff" becomes
  // "#ff0000". Blank reads as black; a missing "#", a non-hex character or a seventh digit gives
  // null.
  it.each([
    ['#e5322d', '#e5322d'], ['#ff', '#ff0000'], ['', '#000000'], ['  ', '#000000'], ['#', '#000000'], [' #ABC ', '#ABC000'],
    ['abc', null], ['#zz', null], ['#1234567', null], ['##', null], ['rgb(1,2,3)', null],
  ])('%j → %j', (v, attendu) => { expect(couleurDuChamp(v)).toBe(attendu); });
});

describe('proposals', () => {
  it('shows numbers with sign and unit, holds the percentages, turns the hue into 0…359, counts the rest missing', () => {
    const vus = (r: Record<string, unknown>) => lirePropositions(r).map((p) => [p.texte, p.filtre]);
    // The text keeps the hue as given while the filter value wraps: -20 + 360 = 340.
    expect(vus({ brightness: 12, contrast: 0, saturation: -5, hue: -20 })).toEqual([['+12%', 12], ['0%', 0], ['-5%', -5], ['-20°', 340]]);
    // Percentages stop at 100 either way, in text and value alike.
    expect(vus({ brightness: 1e9, contrast: -1e9, saturation: 100.5, hue: 720 })).toEqual([['+100%', 100], ['-100%', -100], ['+100%', 100], ['+720°', 0]]);
    expect(vus({ brightness: '12px', contrast: null, saturation: NaN, hue: Infinity }).map(([t]) => t)).toEqual(['—', '—', '—', '—']);
    // A numeric string counts as missing too, and negative zero must come out as plain 0.
    expect(vus({ brightness: '<b>1</b>', contrast: '5', hue: -0 })).toEqual([['—', null], ['—', null], ['—', null], ['0°', 0]]);
  });

  // Case does not matter, and a value that is not a string gives false.
  it.each([
    ['data:image/png;base64,AAAA', true], ['DATA:IMAGE/JPEG;base64,', true], ['data:image/svg+xml,<svg/>', true],
    ['javascript:alert(1)', false], ['data:text/html,<b>', false], ['', false], ['http://127.0.0.1/a.png', false], [42, false],
  ])('%j is picture data: %s', (v, oui) => { expect(estImageData(v)).toBe(oui); });
});
