// Filter texts of the live filters: the conversions, the preview scaling, and what a crafted record can bring.
import { describe, it, expect } from 'vitest';
import {
  filter_color, filter_text, filter_title, type Css_filter_name,
} from '../../../../app/editeurs/image/src/effects/abstract/filter_text';

describe('live filter texts', () => {
  // Brightness, contrast and saturation are centred on a neutral 1, so 50 reads as 1 + 50 / 100 =
  // 1.5; greyscale, invert and sepia are plain shares, 40 as 0.4. A shadow without offsets or
  // colour takes 10, 10 and black, and numeric text such as '25' counts as a number.
  it.each([
    ['brightness', { value: 50 }, 'brightness(1.5)'],
    ['brightness', { value: 0 }, 'brightness(1)'],
    ['brightness', { value: -100 }, 'brightness(0)'],
    ['contrast', { value: 100 }, 'contrast(2)'],
    ['saturate', { value: -50 }, 'saturate(0.5)'],
    ['grayscale', { value: 40 }, 'grayscale(0.4)'],
    ['invert', { value: 100 }, 'invert(1)'],
    ['sepia', { value: 60 }, 'sepia(0.6)'],
    ['blur', { value: 5 }, 'blur(5px)'],
    ['hue-rotate', { value: 90 }, 'hue-rotate(90deg)'],
    ['shadow', { x: 10, y: -4, value: 5, color: '#ff0000' }, 'drop-shadow(10px -4px 5px #ff0000)'],
    ['shadow', { value: 3 }, 'drop-shadow(10px 10px 3px #000000)'],
    ['brightness', { value: '25' }, 'brightness(1.25)'],
  ])('%s %j → %s', (name, params, text) => {
    expect(filter_text(name as Css_filter_name, params, 'save', 800, 600)).toBe(text);
  });

  it('scales blur and shadow to the 225 × 200 preview of the document; the others read the same in both modes', () => {
    // W / H = 2: a blur of 8 shows as 8 × 1.125 / 2
    expect(filter_text('blur', { value: 8 }, 'preview', 900, 450)).toBe('blur(4.5px)');
    // Offsets shrink per axis: 90 × 225 / 900 = 22.5 across and 45 × 200 / 450 = 20 down, while
    // the blur uses the one factor above.
    expect(filter_text('shadow', { x: 90, y: 45, value: 8, color: 'red' }, 'preview', 900, 450)).toBe('drop-shadow(22.5px 20px 4.5px red)');
    expect(filter_text('brightness', { value: 50 }, 'preview', 900, 450)).toBe('brightness(1.5)');
  });

  it('builds texts from numbers and a checked colour only: hostile records fall back to the defaults', () => {
    // Text that is not wholly a number, NaN, Infinity, an object, null and '' all give the
    // default. Number alone would turn '' and null into 0, and the result would be a rotation of
    // 0deg or an offset of 0.
    const hostile: [Css_filter_name, Record<string, unknown>, string][] = [
      ['blur', { value: '5px) url(#x' }, 'blur(5px)'],
      ['blur', { value: NaN }, 'blur(5px)'],
      ['brightness', { value: Infinity }, 'brightness(1.5)'],
      ['brightness', { value: { toString: () => '1) url(http://x)' } }, 'brightness(1.5)'],
      ['hue-rotate', { value: '' }, 'hue-rotate(90deg)'],
      ['shadow', { x: '1px 1px) blur(9', y: null, value: 2, color: 'red) url(http://x/y.svg#f' }, 'drop-shadow(10px 10px 2px #000000)'],
      ['shadow', { x: 1, y: 2, value: 3, color: 'rgba(0, 0, 255, 0.5)' }, 'drop-shadow(1px 2px 3px rgba(0, 0, 255, 0.5))'],
    ];
    for (const [name, params, text] of hostile) expect(filter_text(name, params, 'save', 100, 100)).toBe(text);
    // '#12345' is refused because five digits form no hex colour, and 'x' shows that a single
    // letter does not pass as a colour name. Whatever is refused becomes black.
    expect(['#abc', '#A0B1C2', 'hsl(120, 50%, 50%)', 'teal', 'x', 'url(a)', 'var(--c)', '#12345'].map(filter_color))
      .toEqual(['#abc', '#A0B1C2', 'hsl(120, 50%, 50%)', 'teal', '#000000', '#000000', '#000000', '#000000']);
  });

  it('titles a dialog from the name', () => {
    expect([filter_title('hue-rotate'), filter_title('blur')]).toEqual(['Hue rotate', 'Blur']);
  });
});
