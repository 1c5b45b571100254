import { describe, expect, it } from 'vitest';
import { cssSur } from '../../../../app/local/dxf/nettoyage';

describe('cssSur', () => {
  it.each<[string, string | null]>([
    ['fill:url(#g);stroke:red', 'fill:url(#g);stroke:red'],
    ['fill: url( "#g" )', 'fill: url( "#g" )'],
    ["fill:url('http://x/a.svg#g')", 'fill:none'],
    ['background:url(//x/y.png) no-repeat', 'background:none no-repeat'],
    ['@import url("http://x/s.css"); rect{fill:red}', ' rect{fill:red}'],
    ['@IMPORT "x.css";a{}', 'a{}'],
    ['@font-face{src:url(data:font/woff2;base64,AAA)}', '@font-face{src:none}'],
    ['a{background:\\75rl(http://x)}', null],
    ['a{behavior:java\tscript:alert(1)}', null],
  ])('%j', (css, attendu) => {
    expect(cssSur(css)).toBe(attendu);
  });
});
