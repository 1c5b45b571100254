/*
 * Checks the conversion of hex colours to ink mixes in whole percents and back: the first table
 * goes both ways, the second from a mix to hex.
 */
import { describe, it, expect } from 'vitest';
import { cmykVersHex, hexVersCmyk } from '../../../app/commun/cmjn';

describe('ink mixes', () => {
  it.each([
    ['#000000', [0, 0, 0, 100], '#000000'],
    ['#ffffff', [0, 0, 0, 0], '#ffffff'],
    ['#ff0000', [0, 100, 100, 0], '#ff0000'],
    ['#808080', [0, 0, 0, 50], '#808080'],
    ['#e5322d', [0, 78, 80, 10], '#e6322e'],
    ['#1d4ed8', [87, 64, 0, 15], '#1c4ed9'],
    ['#010101', [0, 0, 0, 100], '#000000'],
    ['#E5322D', [0, 78, 80, 10], '#e6322e'],
  ] as const)('%s gives %j and back %s', (hex, mix, retour) => {
    const m = hexVersCmyk(hex);
    expect(m).toEqual(mix);
    // Object.is tells -0 from 0, which === does not.
    expect(m.every((v) => !Object.is(v, -0))).toBe(true);
    // Rounding to percents may move the way back by a step: 0, 78, 80, 10 gives a red of 255 × 0.9
    // = 229.5, rounded to 230, so e5 returns as e6.
    expect(cmykVersHex(...m)).toBe(retour);
  });

  it.each([
    [[100, 0, 0, 0], '#00ffff'],
    [[50, 50, 50, 50], '#404040'],
    [[20, 40, 60, 10], '#b88a5c'],
    [[100, 100, 100, 100], '#000000'],
    [[0, 0, 0, 94], '#0f0f0f'],
  ] as const)('%j gives %s', (mix, hex) => {
    expect(cmykVersHex(mix[0], mix[1], mix[2], mix[3])).toBe(hex);
  });
});
