// @vitest-environment jsdom
import { describe, it, expect, beforeAll } from 'vitest';
import { jQueryFactory } from 'jquery/factory';
import { installAttrShim, readAttrValue } from '../../../../../../app/editeurs/dessin/scripts/halvorn/attr';
import { NS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/ns';

type JQ = JQueryStatic;
let $: JQ;

beforeAll(() => {
  // The factory returns a jQuery bound to the window it is given, so the jsdom window has to exist
  // before this runs.
  $ = (jQueryFactory as unknown as (w: Window) => JQ)(window);
  // The shim changes this one instance, so it goes in once, before any test calls attr through the
  // shared $.
  installAttrShim($ as unknown as Parameters<typeof installAttrShim>[0]);
});

const rect = (attrs: Record<string, string> = {}) => {
  const r = document.createElementNS(NS.SVG, 'rect');
  for (const [k, v] of Object.entries(attrs)) r.setAttribute(k, v);
  return r;
};

describe('attribute shim', () => {
  it.each([['100', 100], ['-3.5', -3.5], [' 7 ', 7], ['1e3', 1000], ['#ff0000', '#ff0000'], ['', ''], ['12px', '12px']])(
    'reads %j as %j', (text, value) => {
      // Only text that is a number as a whole converts: ' 7 ' gives 7 and '1e3' gives 1000, while
      // '12px' stays text. Empty text stays empty, although Number('') would give 0.
      expect(readAttrValue(text)).toBe(value);
    });

  it('reads numbers as numbers and absent attributes as none', () => {
    const r = rect({ width: '100', fill: '#ff0000', x: '3', y: '4' });
    expect($(r).attr('width')).toBe(100);
    expect($(r).attr('fill')).toBe('#ff0000');
    expect($(r).attr('height')).toBeUndefined();
    expect(($(r).attr as unknown as (k: string[]) => unknown)(['x', 'y'])).toEqual({ x: 3, y: 4 });
  });

  it('sets records on every element and chains', () => {
    const a = rect(), b = rect();
    const sel = $([a, b]);
    expect(sel.attr({ x: 1, fill: 'red' })).toBe(sel);
    for (const e of [a, b]) {
      expect(e.getAttribute('x')).toBe('1');
      expect(e.getAttribute('fill')).toBe('red');
    }
    // Null removes the attribute from the whole set instead of writing the text 'null'.
    sel.attr('fill', null as unknown as string);
    expect(a.hasAttribute('fill')).toBe(false);
  });

  it('leaves HTML to the library', () => {
    const div = document.createElement('div');
    div.setAttribute('data-n', '5');
    // The first element decides how the read is done. With the rect in front the answer is the
    // number 1; with the div in front, below, it is the text '2'.
    expect($([rect({ x: '1' }), div]).attr('x')).toBe(1);
    div.setAttribute('x', '2');
    expect($([div, rect({ x: '1' })]).attr('x')).toBe('2');
    expect($(div).attr('data-n')).toBe('5');
    expect($([]).attr('x')).toBeUndefined();
  });
});
