/*
 * Checks canvas_filter's own filter passes inside a real browser page. One bench serves the whole
 * file, and each test opens a page on it. The first test draws one bitmap through the browser's
 * filter and through canvas_filter, then compares the visible pixels; the second looks at what a
 * draw leaves behind on the target context; the third imports the module by its URL. force_own is
 * shared by whatever runs in the page, so the first two tests switch it off again after drawing.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from './banc';

// Our passes against Chromium's native canvas filter on an image with hard edges and transparency.
const FILTRES = [
  'brightness(1.5)', 'contrast(2)', 'grayscale(1)', 'grayscale(0.4)', 'hue-rotate(90deg)', 'invert(1)',
  'invert(0.3)', 'saturate(3)', 'sepia(1)', 'opacity(0.5)', 'blur(1px)', 'blur(4px)', 'blur(12px)',
  'drop-shadow(4px 4px 2px red)', 'drop-shadow(-3px 5px 6px rgba(0, 0, 255, 0.5))',
  'brightness(1.2) blur(2px)', 'sepia(0.5) hue-rotate(-45deg) saturate(2)',
];

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// If monterBanc fails, banc is still undefined; the ?. keeps this hook from adding a second error
// to the first.
afterAll(async () => { await banc?.fermer(); });

describe('filter module', () => {
  it('matches the native canvas filter', async () => {
    const { page, erreurs } = await banc.ouvrir();
    // The callback runs in the page and can't close over FILTRES, so the list is passed as an
    // argument.
    const resultats = await page.evaluate(async (filtres: string[]) => {
      const { canvas_filter } = (window as any).__photo;
      const W = 160, H = 120;
      const src = new ImageData(W, H);
      for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4;
        const inside = (x - 80) ** 2 + (y - 60) ** 2 < 45 ** 2;
        const band = x > 20 && x < 60;
        // The & 255 wraps the ramps, which adds sharp colour edges: x = 85 gives 255 and x = 86
        // gives 2.
        src.data[i] = (x * 3) & 255; src.data[i + 1] = (y * 5) & 255; src.data[i + 2] = inside ? 220 : 40;
        src.data[i + 3] = inside ? 255 : band ? 128 : 0;
      }
      // putImageData ignores filter and globalAlpha, so the pixels become a bitmap that drawImage
      // can send through both.
      const bmp = await createImageBitmap(src);
      const rendu = (propre: boolean, f: string) => {
        const c = document.createElement('canvas'); c.width = W; c.height = H;
        const ctx = c.getContext('2d', { willReadFrequently: true })!;
        ctx.globalAlpha = 0.9;
        if (propre) { canvas_filter.force_own = true; canvas_filter.draw(ctx, f, (t: CanvasRenderingContext2D) => t.drawImage(bmp, 0, 0)); canvas_filter.force_own = false; }
        else { ctx.filter = f; ctx.drawImage(bmp, 0, 0); }
        return ctx.getImageData(0, 0, W, H).data;
      };
      return filtres.map((f) => {
        const a = rendu(false, f), b = rendu(true, f), z = rendu(false, 'none');
        // mean difference of what shows: premultiplied colour and alpha, 0..255
        const vu = (d: Uint8ClampedArray, i: number) => (i % 4 === 3 ? d[i] : (d[i] * d[i - (i % 4) + 3]) / 255);
        let d = 0, effet = 0, pire = 0;
        for (let i = 0; i < a.length; i++) {
          const e = Math.abs(vu(a, i) - vu(b, i));
          d += e; pire = Math.max(pire, e); effet += Math.abs(vu(a, i) - vu(z, i));
        }
        return { f, mad: d / a.length, pire, effet: effet / a.length };
      });
    }, FILTRES);
    for (const r of resultats) {
      expect(r.effet, r.f).toBeGreaterThan(1); // the filter does something here
      // An average over 76,800 channel values, so a few edge pixels may differ by more than 0.5.
      expect(r.mad, r.f).toBeLessThan(0.5);
    }
    expect(erreurs).toEqual([]);
  });

  it('keeps opacity, composition, transform and saved state of the target', async () => {
    const { page } = await banc.ouvrir();
    const r = await page.evaluate(() => {
      const { canvas_filter } = (window as any).__photo;
      const c = document.createElement('canvas'); c.width = 40; c.height = 40;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      ctx.fillStyle = '#0000ff'; ctx.fillRect(0, 0, 40, 40);
      ctx.save();
      // The translation moves the 10 × 10 square to 10..19 on both axes: (15, 15) falls inside it
      // and (5, 5) outside.
      ctx.globalAlpha = 0.5; ctx.globalCompositeOperation = 'source-over'; ctx.translate(10, 10);
      canvas_filter.force_own = true;
      canvas_filter.draw(ctx, 'invert(1)', (t: CanvasRenderingContext2D) => { t.fillStyle = '#ffffff'; t.fillRect(0, 0, 10, 10); });
      canvas_filter.force_own = false;
      const etat = [ctx.globalAlpha, ctx.getTransform().e, ctx.filter];
      ctx.restore();
      const p = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { etat, dedans: p(15, 15), dehors: p(5, 5), apres: [ctx.globalAlpha, ctx.getTransform().e] };
    });
    expect(r.etat).toEqual([0.5, 10, 'none']);
    // Blue 255 under half-opaque black gives about 127. Opacity applied twice would leave about
    // 191, and opacity lost would leave 0.
    expect(r.dedans[2]).toBeGreaterThan(120); expect(r.dedans[2]).toBeLessThan(135); // black at half over blue
    expect(r.dehors).toEqual([0, 0, 255, 255]);
    // Also shows that draw leaves the save stack balanced: with an extra save left on it, the
    // restore above would not get back to opacity 1.
    expect(r.apres).toEqual([1, 0]);
  });

  it('loads from a plain page as the built module', async () => {
    const { page } = await banc.ouvrir();
    // as a string: the test runner would rewrite a dynamic import written in a function
    const r = await page.evaluate(`(async () => {
      const m = await import('/image/src/libs/canvas_filter.mjs');
      const c = document.createElement('canvas'); c.width = 4; c.height = 4;
      const ctx = c.getContext('2d', { willReadFrequently: true });
      m.canvas_filter.force_own = true;
      m.canvas_filter.draw(ctx, 'invert(1)', (t) => { t.fillStyle = '#102030'; t.fillRect(0, 0, 4, 4); });
      return [Array.from(ctx.getImageData(1, 1, 1, 1).data), typeof m.parse_filter];
    })()`);
    // Each channel is 255 minus its value: 0x10, 0x20 and 0x30 are 16, 32 and 48, giving 239, 223
    // and 207.
    expect(r).toEqual([[239, 223, 207, 255], 'function']);
  });
});
