// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { makeBrowser } from '../../../../../../app/editeurs/dessin/scripts/halvorn/browser';

describe('browser probes', () => {
  it('send a web view without SVG to "browser-not-supported" and settle nothing else', () => {
    const location = { href: 'app://editeurs/dessin/index.html' };
    // A bare object in place of an element has no SVG methods, so the probe for SVG fails and the
    // redirect is written to the plain location object, where the test can read it.
    const fake = { document: { createElementNS: () => ({}) }, location } as unknown as Window & typeof globalThis;
    const b = makeBrowser(fake);
    expect(Object.keys(b)).toEqual(['supportsSvg']);
    expect(b.supportsSvg?.()).toBe(false);
    expect(location.href).toBe('browser-not-supported.html');
  });

  it('read the platform from the user agent', () => {
    // The SVG probe must succeed here, or makeBrowser would stop after supportsSvg as in the test
    // above. Both overrides stay in place for the rest of this file.
    Object.defineProperty(window.SVGSVGElement.prototype, 'createSVGRect', { value: () => ({}), configurable: true });
    Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0', configurable: true });
    const b = makeBrowser(window);
    expect(Object.keys(b)).toHaveLength(19);
    // The user agent names Windows and Gecko but neither Chrome nor WebKit, which gives the first
    // four answers.
    expect([b.isWindows?.(), b.isGecko?.(), b.isChrome?.(), b.isWebkit?.(), b.isMac?.(), b.supportsEditableText?.()])
      .toEqual([true, true, false, false, false, false]);
    expect(b.supportsBlobs?.()).toBe(false);
  });
});
