/*
 * Checks the editor's general helpers: cookie values, texts, units, colour models and throttling.
 * Cookie calls go through the jar held in the shared cookie_settings object, which is swapped for
 * an in-memory one. Units and colours are checked against fixed values and then by round trips,
 * where one conversion has to undo another. The throttle check runs on fake timers, so it needs no
 * real waiting.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Helper, cookie_settings, Cookie_jar } from '../../../../app/editeurs/image/src/core/helpers';

// A jar that keeps encoded text as a browser would, so round trips go through the real encoding.
function memory_jar(): Cookie_jar & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    // A missing name gives null, so a stored empty text can still be told from nothing stored.
    read: (n) => (raw.has(n) ? raw.get(n)! : null),
    write: (n, t) => { raw.set(n, t); },
  };
}

describe('Helper cookies', () => {
  const h = new Helper();
  // The helper is built once, before any jar is set here, so it has to look the jar up in
  // cookie_settings at each call. A fresh jar per test keeps stored names from leaking into the
  // next one.
  beforeEach(() => { cookie_settings.jar = memory_jar(); });

  it.each([
    ['resolution', '300', 300],
    ['resolution', 600, 600],
    ['transparency', 0, 0],
    ['transparency', 1, 1],
    ['default_units_short', '"', '"'],
    ['color', '#008000', '#008000'],
    ['default_units', 'millimetres', 'millimetres'],
    ['zoomish', '1.5', 1.5],
    ['name', 'a; b=c %20', 'a; b=c %20'],
  ] as const)('%s = %j reads back as %j', (name, value, expected) => {
    h.setCookie(name, value);
    // The strict comparison checks the type too: the text '300' comes back as the number 300,
    // while '#008000' stays text. The value 'a; b=c %20' holds a cookie separator and a percent
    // sign, so it survives only if it is encoded on writing and decoded exactly once.
    expect(h.getCookie(name)).toStrictEqual(expected);
  });

  it('a flag stored as 0 is the number 0, and a name never written is null', () => {
    h.setCookie('snap', 0);
    expect(h.getCookie('snap') === 0).toBe(true);
    expect(h.getCookie('snap') === null).toBe(false);
    expect(h.getCookie('never')).toBeNull();
  });
});

describe('Helper texts', () => {
  const h = new Helper();
  it('strpos tells index 0 from not found', () => {
    expect(h.strpos('photo.png', '.png')).toBe(5);
    // A match at the start gives 0 and no match gives false, so callers need === false rather than
    // a truth test.
    expect(h.strpos('.png', '.png')).toBe(0);
    expect(h.strpos('photo.jpg', '.png')).toBe(false);
    // Numbers are searched as text: '34' starts at index 2 of '12345'.
    expect(h.strpos(12345, 34)).toBe(2);
  });
  it('escapeHtml is safe in content and in double- or single-quoted attributes', () => {
    // The ampersand has to be replaced first or in the same pass; done later, it would turn &lt;
    // into &amp;lt;.
    expect(h.escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#039;b&#039;)&quot;&gt;&amp;');
  });
  it('ucfirst', () => {
    expect(h.ucfirst('hue-rotate')).toBe('Hue-rotate');
    expect(h.ucfirst('')).toBe('');
  });
  it('number_format groups thousands and rounds', () => {
    expect(h.number_format(1234567.891, 2)).toBe('1,234,567.89');
    expect(h.number_format(0.5, 0)).toBe('1');
    expect(h.number_format(-1500, 1)).toBe('-1,500.0');
  });
  it('get_url_parameters decodes values and leaves absent ones absent', () => {
    const p = h.get_url_parameters('?lang=fr&image=http%3A%2F%2Fx%2Fa%20b.png');
    expect(p).toEqual({ lang: 'fr', image: 'http://x/a b.png' });
    expect(p.other).toBeUndefined();
  });
  it('getRandomInt covers both ends', () => {
    const seen = new Set<number>();
    // With six possible values, the chance that 500 draws miss a given one is (5/6)^500, about
    // 10^−40, so this does not fail by bad luck.
    for (let i = 0; i < 500; i++) seen.add(h.getRandomInt(5, 10));
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
    expect(h.getRandomInt(0, 0)).toBe(0);
  });
  it('is_input counts text-taking fields only', () => {
    expect(h.is_input({ tagName: 'TEXTAREA' })).toBe(true);
    expect(h.is_input({ tagName: 'INPUT', type: 'number' })).toBe(true);
    expect(h.is_input({ tagName: 'INPUT', type: 'text' })).toBe(true);
    expect(h.is_input({ tagName: 'INPUT', type: 'checkbox' })).toBe(false);
    expect(h.is_input({ tagName: 'DIV' })).toBe(false);
    expect(h.is_input(null)).toBe(false);
  });
});

describe('Helper units', () => {
  const h = new Helper();
  it.each([
    [640, 'pixels', 72, 640],
    [640, 'pixels', 300, 640],
    [640, 'inches', 72, 8.8889],
    [640, 'centimeters', 72, 22.5778],
    [640, 'millimetres', 72, 225.7778],
    [300, 'inches', 300, 1],
    [3543, 'millimetres', 300, 299.974],
  ])('%d px in %s at %d dpi is %d', (px, unit, dpi, expected) => {
    // Pixels over dpi gives inches, then 2.54 or 25.4 scales them: 640 / 72 = 8.8889 inches, or
    // 22.5778 centimetres. For pixels the dpi plays no part.
    expect(h.get_user_unit(px, unit, dpi)).toBeCloseTo(expected, 3);
  });
  it.each([
    ['1', 'inches', 300, 300],
    [2.54, 'centimeters', 72, 72],
    [25.4, 'millimetres', 300, 300],
    ['640', 'pixels', 72, 640],
  ])('%j %s at %d dpi is %d px, a number', (value, unit, dpi, expected) => {
    const r = h.get_internal_unit(value, unit, dpi);
    // Form fields deliver text, and a text result would be joined instead of added in later sums.
    expect(typeof r).toBe('number');
    expect(r).toBeCloseTo(expected, 6);
  });
  it('round trips through every unit', () => {
    for (const u of ['pixels', 'inches', 'centimeters', 'millimetres']) {
      for (const dpi of [72, 150, 300, 600]) {
        // This holds only while neither direction rounds: 1234 pixels at 600 dpi are 2.05666…
        // inches, and two decimals would not lead back to 1234.
        expect(h.get_internal_unit(h.get_user_unit(1234, u, dpi), u, dpi)).toBeCloseTo(1234, 6);
      }
    }
  });
});

describe('Helper colours', () => {
  const h = new Helper();
  it('red in HSL and back', () => {
    expect(h.rgbToHsl(255, 0, 0)).toEqual({ h: 0, s: 1, l: 0.5 });
    expect(h.hslToHex(0, 1, 0.5)).toBe('#ff0000');
  });
  it('hex parsing keeps alpha and short forms', () => {
    expect(h.hexToRgb('#008000')).toEqual({ r: 0, g: 128, b: 0, a: 255 });
    expect(h.hexToRgb('#ff000080')).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    // Alpha is left out of this comparison, so only the doubled digits of the short form are
    // checked.
    expect(h.hexToRgb('#fff')).toMatchObject({ r: 255, g: 255, b: 255 });
  });
  it.each([
    [[0, 128, 0], { h: 1 / 3, s: 1, v: 128 / 255 }],
    [[128, 128, 128], { h: 0, s: 0, v: 128 / 255 }],
    [[0, 0, 255], { h: 2 / 3, s: 1, v: 1 }],
  ])('rgbToHsv(%j)', (rgb, hsv) => {
    // Hue is a fraction of a turn, not degrees: green is 1/3 and blue 2/3. Grey has no hue and
    // gives 0.
    const r = h.rgbToHsv(rgb[0], rgb[1], rgb[2]);
    expect(r.h).toBeCloseTo(hsv.h, 6);
    expect(r.s).toBeCloseTo(hsv.s, 6);
    expect(r.v).toBeCloseTo(hsv.v, 6);
  });
  it('every 8-bit-ish colour survives HSL and HSV round trips', () => {
    // The steps 17, 51 and 85 all divide 255, so each channel reaches both 0 and 255. That makes
    // 16 × 6 × 4 = 384 colours.
    for (let r = 0; r < 256; r += 17) for (let g = 0; g < 256; g += 51) for (let b = 0; b < 256; b += 85) {
      const hex = h.rgbToHex(r, g, b);
      const l = h.rgbToHsl(r, g, b);
      expect(h.hslToHex(l.h, l.s, l.l)).toBe(hex);
      const v = h.rgbToHsv(r, g, b);
      expect(h.hsvToHex(v.h, v.s, v.v)).toBe(hex);
      const v2 = h.hslToHsv(l.h, l.s, l.l);
      expect(h.hsvToHex(v2.h, v2.s, v2.v)).toBe(hex);
      const l2 = h.hsvToHsl(v.h, v.s, v.v);
      expect(h.hslToHex(l2.h, l2.s, l2.l)).toBe(hex);
      const rgb = h.hslToRgb(l.h, l.s, l.l);
      expect([rgb.r, rgb.g, rgb.b]).toEqual([r, g, b]);
    }
  });
  it('hex_set_hsl keeps the hue', () => {
    // At full saturation and lightness 0.25 the top channel is 0.5 × 255 = 127.5, rounded to 128,
    // or 80 in hex.
    expect(h.hex_set_hsl('#ff0000', { s: 1, l: 0.25 })).toBe('#800000');
    expect(h.hex_set_hsl('#00ff00', { s: 0, l: 1 })).toBe('#ffffff');
  });
});

describe('Helper throttle', () => {
  it('runs at most once a period and never loses the last call of a burst', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      const f = new Helper().throttle((v: number) => seen.push(v), 50);
      // The first call runs at once. The other four fall inside the period, and only the arguments
      // of the last are kept for its end.
      for (let i = 1; i <= 5; i++) f(i);
      expect(seen).toEqual([1]);
      vi.advanceTimersByTime(49);
      expect(seen).toEqual([1]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([1, 5]);
      // After a quiet stretch longer than the period the next call runs at once again.
      vi.advanceTimersByTime(200);
      f(6);
      expect(seen).toEqual([1, 5, 6]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this file would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
