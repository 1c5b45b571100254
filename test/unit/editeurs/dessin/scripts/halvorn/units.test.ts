import { describe, it, expect, beforeEach } from 'vitest';
import * as units from '../../../../../../app/editeurs/dessin/scripts/halvorn/units';

let digits = 2;
const others = new Map<string, object>();
const container = {
  getBaseUnit: () => 'px',
  getElement: (id: string) => {
    // Makes the lookup fail by throwing, so isValidUnit has to answer false for such an id and not
    // let the error through.
    if (id.includes(' ')) throw new Error('not an id');
    return (others.get(id) as Element) ?? null;
  },
  getWidth: () => 800,
  getHeight: () => 600,
  getRoundDigits: () => digits,
};

beforeEach(() => {
  digits = 2;
  // With 96 px to the inch, a centimetre is 96 / 2.54 = 37.795, a point 96 / 72 = 4/3 and a pica
  // 96 / 6 = 16.
  units.init(container, () => ({ em: 16, ex: 8, inch: 96 }));
});

describe('units', () => {
  it('derives the print units from the inch', () => {
    const m = units.getTypeMap();
    expect(m.in).toBe(96);
    expect(m.cm).toBeCloseTo(37.795, 3);
    expect(m.pt).toBeCloseTo(4 / 3, 10);
    expect(m.pc).toBe(16);
    expect(m['%']).toBe(0);
    expect(units.convertUnit(96, 'in')).toBe(1);
    expect(units.convertUnit(96, 'mm')).toBe(25.4);
    expect(units.convertUnit(12.345)).toBe(12.35);
  });

  it('rounds for display', () => {
    expect(units.shortFloat(1.23456)).toBe(1.23);
    // A list comes back as one comma-joined string, a single value as a number.
    expect(units.shortFloat([1.23456, 2.5])).toBe('1.23,2.5');
    expect(units.shortFloat('12.3456px')).toBe(12.35);
    expect(units.shortFloat(1.5)).toBe(1.5);
    expect(units.shortFloat('')).toBe(0);
    expect(units.shortFloat('abc')).toBeNaN();
  });

  it('reads lengths with units and percentages per attribute', () => {
    expect(units.convertToNum('width', '50%')).toBe(400);
    expect(units.convertToNum('y', '50%')).toBe(300);
    // A radius takes its percentage from the diagonal: sqrt(800² + 600²) / sqrt(2) = 707.107, and
    // half of that is 353.553.
    expect(units.convertToNum('r', '50%')).toBeCloseTo(353.553, 3);
    expect(units.convertToNum('x', '1in')).toBe(96);
    expect(units.convertToNum('x', '2cm')).toBeCloseTo(2 * units.getTypeMap().cm, 10);
    expect(units.convertToNum('x', '12')).toBe(12);
    expect(units.convertToNum('x', '12zz')).toBeNaN();
    expect(units.convertToNum('x', 'a.bcm')).toBeNaN();
  });

  // Units match in either case but allow no blank before them. Attributes such as x2 and fill
  // accept whatever they are given.
  it.each([
    ['width', '12.5mm', true], ['width', '-3PX', true], ['width', '40%', true], ['width', '7', true],
    ['width', '12.5 mm', false], ['width', 'abc', false], ['x2', 'abc', true], ['fill', 'anything', true],
  ])('isValidUnit(%s, %s) is %s', (attr, val, ok) => {
    expect(units.isValidUnit(attr, val, null)).toBe(ok);
  });

  it('checks ids against other elements', () => {
    // An empty object will do, because elements are only compared by identity: finding oneself
    // under the id is no conflict.
    const me = {} as Element;
    others.set('mine', me).set('taken', {});
    expect(units.isValidUnit('id', 'taken', me)).toBe(false);
    expect(units.isValidUnit('id', 'mine', me)).toBe(true);
    expect(units.isValidUnit('id', 'free', me)).toBe(true);
    expect(units.isValidUnit('id', 'not valid', me)).toBe(false);
  });

  it('rewrites plain lengths in the base unit only', () => {
    const attrs = new Map<string, string>([['width', '2cm'], ['r', '10'], ['x', '']]);
    // All fakes share one attribute map, so only the element name differs between calls. A bare 10
    // on a circle becomes 10px, while values with a unit, empty ones and those on a group stay.
    const fake = (name: string) => ({
      localName: name,
      getAttribute: (a: string) => attrs.get(a) ?? null,
      setAttribute: (a: string, v: string) => { attrs.set(a, v); },
    }) as unknown as Element;
    units.convertAttrs(fake('rect'));
    expect(attrs.get('width')).toBe('2cm');
    expect(attrs.get('x')).toBe('');
    units.convertAttrs(fake('circle'));
    expect(attrs.get('r')).toBe('10px');
    attrs.set('r', '5');
    units.convertAttrs(fake('g'));
    expect(attrs.get('r')).toBe('5');
  });
});
