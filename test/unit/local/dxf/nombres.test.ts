/*
 * Pins two number helpers with tables: f writes at most three decimals, with no exponent or
 * negative zero, and '0' for NaN or Infinity; nombreAttribut accepts a decimal text with blanks
 * around it and gives 0 for null, blank or suffixed text.
 */
import { describe, expect, it } from 'vitest';
import { f, nombreAttribut } from '../../../../app/local/dxf/nombres';

describe('f', () => {
  it.each([
    [12.3456, '12.346'], [7, '7'], [-0.0004, '0'], [-0.0005, '0'], [0.0005, '0.001'], [-0.0006, '-0.001'],
    [-1.5, '-1.5'], [0.1 + 0.2, '0.3'], [210, '210'], [0.05, '0.05'], [-277.0001, '-277'], [1e21, '1000000000000000000000'],
    [123456789.0126, '123456789.013'], [NaN, '0'], [Infinity, '0'],
  ])('f(%s) = %s', (v, attendu) => {
    expect(f(v)).toBe(attendu);
  });
});

describe('nombreAttribut', () => {
  it.each([
    [null, 0], ['', 0], ['  ', 0], ['12', 12], [' 3.5 ', 3.5], ['-2', -2], ['.5', 0.5], ['1e2', 100],
    ['10mm', 0], ['5%', 0], ['abc', 0], ['0x10', 0],
  ])('%j reads as %s', (t, attendu) => {
    expect(nombreAttribut(t)).toBe(attendu);
  });
});
