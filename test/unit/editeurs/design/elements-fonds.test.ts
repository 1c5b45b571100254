// The shipped background list: what its generator writes, in the grid's order, one drawing kind per background.
import { it, expect } from 'vitest';
import fs from 'node:fs';
import { FONDS, LISTE, texteListe } from '../../../../scripts/design/fonds.mjs';

// The count, the distinct ids and the two ends are checked apart from the text, so a generator and
// a file that are wrong in the same way still fail.
it('the background list is the generator\'s, byte for byte: 36 ids with their names, from "degrade-rouge" to "papier-blanc"', () => {
  const texte = fs.readFileSync(LISTE, 'utf8');
  // Comparing to a boolean keeps a failure short instead of printing both whole texts.
  expect(texteListe() === texte).toBe(true);
  const liste = JSON.parse(texte) as { id: string; nom: { fr: string; en: string } }[];
  expect(liste).toHaveLength(36);
  expect(new Set(liste.map((f) => f.id)).size).toBe(36);
  expect([liste[0], liste[35]]).toEqual([
    { id: 'degrade-rouge', nom: { fr: 'Dégradé rouge', en: 'Red gradient' } },
    { id: 'papier-blanc', nom: { fr: 'Papier blanc', en: 'White paper' } },
  ]);
  // Sets ignore order and repeats: a kind that disappears fails, and so does a new one not listed
  // here.
  expect(new Set(FONDS.map((f) => f[3]))).toEqual(new Set(['lineaire', 'halo', 'brosse', 'carbone', 'plan', 'grille', 'points', 'rayures',
    'hexagones', 'vagues', 'cercles', 'triangles', 'papier']));
});
