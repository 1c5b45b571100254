/*
 * Opens the image editor page once in English and checks the state it starts in: a lone active
 * empty layer, an untouched history, the dark theme and no page errors. The values are gathered in
 * one evaluate call inside the page, because live objects such as layers can't be compared from
 * the test process.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from './aide';
import { cheminCapture } from '../../../../captures';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

describe('start-up', () => {
  it('starts with one empty layer, an empty history and the registry filled', async () => {
    const { page, erreurs } = await ed.ouvrir('?lang=en');
    const r = await page.evaluate(() => {
      const w = window as any;
      const L = w.Layers, S = w.State, C = w.AppConfig;
      const layer = C.layers[0];
      // new X.constructor() === X can be true only when the constructor returns the instance that
      // exists already, so the three same_ flags check for shared single instances.
      return {
        count: C.layers.length, empty: L.is_layer_empty(layer.id), active: C.layer === layer,
        history: S.action_history.length, same_gui: new L.Base_gui.constructor() === L.Base_gui,
        same_layers: new L.constructor() === L, same_state: new S.constructor() === S,
        title: document.title, size: [C.WIDTH, C.HEIGHT],
        loaded: document.body.classList.contains('loaded'), theme: document.body.className,
        styles: Array.from(document.head.querySelectorAll('style')).map((s) => (s as HTMLElement).dataset.stylesheet),
      };
    });
    await page.screenshot({ path: cheminCapture('photo-demarrage.png') });
    expect(r).toMatchObject({ count: 1, empty: true, active: true, history: 0, same_gui: true, same_layers: true, same_state: true });
    expect(r.title).toBe('Vantoril Photo');
    expect(r.styles.slice(0, 6)).toEqual(['reset', 'utility', 'component', 'layout', 'menu', 'print']);
    expect(r.theme).toContain('theme-dark');
    expect(erreurs).toEqual([]);
  });
});
