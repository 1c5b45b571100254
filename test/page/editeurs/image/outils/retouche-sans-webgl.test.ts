// Bulge and pinch in a browser without WebGL: the press shows why, opens no edit and records nothing.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Banc } from '../banc';
import { ouvrir, glisser, sansErreur } from './commun';
import { bancRetouche } from './retouche-commun';

let b: Banc;
beforeAll(async () => { b = await bancRetouche(['--disable-webgl']); });
afterAll(async () => { await b?.fermer(); });

describe('bulge and pinch without WebGL', () => {
  // The page is opened by a bench started with the --disable-webgl flag.
  it('each press shows the message, the layer keeps its pixels and no entry is made', async () => {
    const e = await ouvrir(b);
    await e.eval(`await O.calque(O.toile(300, 300)); window.__avant = Array.from(O.pixels().data); await O.outil('bulge_pinch');`);
    // Checks the premise first: if the browser still gave a WebGL context, the refusals expected
    // below would prove nothing.
    expect(await e.eval(`return !!document.createElement('canvas').getContext('webgl');`)).toBe(false);
    // The second pass shows that the refusal is not a one-time notice. Emptying the shown list at
    // the end of each pass lets both compare with the same single message.
    for (let i = 0; i < 2; i++) {
      await glisser(e.page, [[100, 100], [120, 100]]);
      expect(await e.eval(`return [O.messages(), O.entrees(), 'link_canvas' in C.layer];`)).toEqual([
        ['error: WebGL is not available, so this tool can not be used.'], ['insert_layer'], false]);
      await e.eval(`O.notify.shown.length = 0;`);
    }
    // The comparison runs inside the page, so one boolean comes back instead of 360,000 channel
    // values.
    expect(await e.eval(`return JSON.stringify(Array.from(O.pixels().data)) === JSON.stringify(window.__avant);`)).toBe(true);
    sansErreur(e.erreurs);
  });

});
