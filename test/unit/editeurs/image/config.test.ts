/*
 * Checks the editor's starting configuration, the font list built from fixed and user fonts, and
 * the attribute records of the tools. AppConfig and the tool records are shared by all tests here,
 * so whatever a test changes has to be put back.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { AppConfig, FONTS, get_font_choices, find_tool } from '../../../../app/editeurs/image/src/core/config';

describe('AppConfig', () => {
  afterEach(() => { AppConfig.user_fonts = {}; });

  it('starts empty and with the brush as active tool', () => {
    expect(AppConfig.WIDTH).toBeUndefined();
    expect(AppConfig.layer).toBeNull();
    expect(AppConfig.layers).toEqual([]);
    expect(AppConfig.TOOLS).toHaveLength(41);
    expect(AppConfig.TOOL.name).toBe('brush');
    expect(FONTS).toHaveLength(36);
    expect(AppConfig.pixabay_key).toBe('');
  });

  it('font choices: blank, add entry, then unique families by code units', () => {
    // Arial is already built in and adds nothing: two leading entries, 36 fonts and two new
    // families make 40. Ordering by code units puts lower-case abel after Zilla.
    AppConfig.user_fonts = { Arial: {}, abel: {}, Zilla: {} };
    const choices = get_font_choices();
    expect(choices.slice(0, 2)).toEqual(['', '[Add Font...]']);
    expect(choices.filter((c) => c === 'Arial')).toHaveLength(1);
    expect(choices.indexOf('abel')).toBeGreaterThan(choices.indexOf('Verdana'));
    expect(choices.indexOf('abel')).toBeGreaterThan(choices.indexOf('Zilla'));
    expect(choices).toHaveLength(2 + 36 + 2);
  });

  it('the text tool computes its choices each time they are read', () => {
    // The record is fetched once and its function called twice, so the second answer can only come
    // from reading the user fonts anew.
    const font = find_tool('text')!.attributes.font as { values: () => string[] };
    expect(font.values()).not.toContain('Lobster');
    AppConfig.user_fonts = { Lobster: {} };
    expect(font.values()).toContain('Lobster');
  });

  it('shape rows do not share one attribute record', () => {
    const tri = find_tool('triangle')!.attributes;
    const hex = find_tool('hexagon')!.attributes;
    tri.border_size = 9;
    expect(hex.border_size).toBe(4);
    // Restored by hand, since the shared clean-up resets only the user fonts.
    tri.border_size = 4;
  });
});
