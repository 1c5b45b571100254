// Looks a keyboard or mouse user depends on: the highlighted search result and the active layer row's buttons.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from './aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

describe('Photo editor looks', () => {
  it('the highlighted search result stands out, and follows the arrows', async () => {
    const { page, erreurs } = await ed.ouvrir('?lang=en');
    await page.keyboard.press('F3');
    await page.keyboard.type('o');
    // A function, because the colours must be read again after the arrow key.
    const fonds = () => page.evaluate(() => Array.from(document.querySelectorAll('#global_search_results .search-result'))
      .map((r) => getComputedStyle(r).backgroundColor));
    let f = await fonds();
    // Three results are needed: one highlighted and two plain ones to compare it with.
    expect(f.length).toBeGreaterThan(2);
    expect(f[0]).not.toBe(f[1]);
    // Two equal plain rows show that the difference above is the highlight and not alternating row
    // colours.
    expect(f[1]).toBe(f[2]);
    await page.keyboard.press('ArrowDown');
    f = await fonds();
    expect(f[1]).not.toBe(f[0]);
    // The first row is plain again, so the highlight moved instead of spreading.
    expect(f[0]).toBe(f[2]);
    expect(erreurs).toEqual([]);
  });

  it.each(['dark', 'light', 'green'])('the active layer row keeps its buttons readable in the %s theme', async (theme) => {
    const { page, erreurs } = await ed.ouvrir('?lang=en');
    // The theme is changed and the styles read in the same call, with the selector limited to the
    // active row.
    const vu = await page.evaluate((t) => {
      (window as any).Layers.Base_gui.change_theme(t);
      return Array.from(document.querySelectorAll('#layers .item.active button')).map((b) => {
        const s = getComputedStyle(b);
        return [s.color, s.backgroundColor];
      });
    }, theme);
    expect(vu.length).toBe(2);
    // the glyph colour is the theme's text colour, not the row's highlight text
    const attendu = await page.evaluate(() => getComputedStyle(document.querySelector('#layers_base')!).color);
    // The expected colour is read from the page, so the check holds for each theme without listing
    // its colours.
    expect(vu.map((v) => v[0])).toEqual([attendu, attendu]);
    expect(erreurs).toEqual([]);
  });
});
