// The Elements panel's pure parts: icon search, icon colour and size, background cover scale.
import { describe, it, expect } from 'vitest';
import { couleurIcone, echelleFond, filtrerIcones, tailleIcone } from '../../../app/editeurs/design/src/elements';

describe('icon search', () => {
  const NOMS = ['truck', 'truck-delivery', 'arrow-right', 'phone', 'microphone', 'headphones', 'target-arrow', 'microphone-2'];
  // The query is trimmed, lower-cased and looked for anywhere in the name, and the order of the
  // list is kept. Pattern characters are plain text, so ".*" finds nothing, while an empty query
  // returns the whole list.
  it.each([
    ['truck', ['truck', 'truck-delivery']],
    ['  PHONE ', ['phone', 'microphone', 'headphones', 'microphone-2']],
    ['arrow', ['arrow-right', 'target-arrow']],
    ['laser', []],
    ['camion', []],
    ['.*', []],
    ['', NOMS],
  ])('%j', (q, attendu) => { expect(filtrerIcones(NOMS, q)).toEqual(attendu); });

  it('keeps at most the first 400 names', () => {
    const noms = Array.from({ length: 450 }, (_, i) => `icone-${i}`);
    const r = filtrerIcones(noms, '');
    expect(r).toHaveLength(400);
    expect(r.at(-1)).toBe('icone-399');
  });
});

// A selected shape lends its fill to the icon. A text box does not, and an empty or null fill
// falls back to the dark default.
it.each([
  [{ type: 'rect', fill: '#e5322d' }, '#e5322d'],
  [{ type: 'textbox', fill: '#e5322d' }, '#161a22'],
  [{ type: 'rect', fill: '' }, '#161a22'],
  [{ type: 'rect', fill: null }, '#161a22'],
  [undefined, '#161a22'],
])('an icon placed with %j selected is stroked %s', (o, attendu) => { expect(couleurIcone(o as any)).toBe(attendu); });

it('on a 1080 page an icon is scaled by 9.9 with a stroke of 19.8', () => {
  const { k, trait } = tailleIcone(1080);
  expect(k).toBeCloseTo(9.9, 9);
  // The stroke is twice the scale.
  expect(trait).toBeCloseTo(19.8, 9);
});

it.each([
  [1080, 1920, 1920, 1080, 1.7778],
  [1080, 1080, 1920, 1080, 1],
  [3543, 2362, 1920, 1080, 2.1870],
])('a %s × %s page covered by a %s × %s picture: scale %s', (W, H, w, h, k) => {
  // Covering takes the larger of the two ratios. For the first page 1080 / 1920 = 0.5625 would
  // leave the height uncovered, so 1920 / 1080 = 1.7778 is used.
  expect(echelleFond(W, H, w, h)).toBeCloseTo(k, 4);
});
