// Selection frame corner drags on a frame that has no width or no height.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { banc, ouvrir, glisser, sansErreur } from '../outils/commun';

/**
 * Checks that dragging the corner of a selection frame with one zero side gives finite sizes. A
 * shared bench serves a new page per row, and the page script from cadre() puts a plain object
 * under a frame whose drag edits it.
 */
let b: Banc;
beforeAll(async () => { b = await banc(); });
afterAll(async () => { await b?.fermer(); });

/**
 * The object hangs on window so that the frame's data_function and the final check see the same
 * one. The reglages text is pasted between options and must bring its own trailing comma.
 */
const cadre = (objet: string, reglages = '') => `
  window.__objet = ${objet};
  new O.Base_selection(null, { enable_borders: true, enable_controls: true, ${reglages}
    data_function: () => window.__objet }, C.TOOL.name);
  O.image();`;

describe('corner drag keeping the ratio of a flat frame', () => {
  // The drag moves by 50, 40, and these are simply added: 200 × 0 becomes 250 × 40 and 0 × 100
  // becomes 50 × 140. A ratio taken from a zero side would be 0 or infinite.
  it.each([
    ['no height, Ctrl held', `{ x: 100, y: 100, width: 200, height: 0 }`, '', [307, 107], [357, 147], [100, 100, 250, 40]],
    ['no width, Ctrl held', `{ x: 100, y: 100, width: 0, height: 100 }`, '', [107, 207], [157, 247], [100, 100, 50, 140]],
    ['no width, keep_ratio', `{ x: 100, y: 100, width: 0, height: 100 }`, 'keep_ratio: true,', [107, 207], [157, 247], [100, 100, 50, 140]],
  ])('%s: resized freely, never to an endless or missing size', async (_quoi, o, reglages, de, vers, attendu) => {
    const e = await ouvrir(b);
    await e.eval(cadre(o, reglages));
    const ctrl = reglages === '';
    if (ctrl) await e.page.keyboard.down('Control');
    await glisser(e.page, [de as [number, number], vers as [number, number]]);
    if (ctrl) await e.page.keyboard.up('Control');
    expect(await e.eval(`const o = window.__objet; return [o.x, o.y, o.width, o.height];`)).toEqual(attendu);
    sansErreur(e.erreurs);
  });
});
