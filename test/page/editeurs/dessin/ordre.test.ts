/*
 * Checks that the document modules work together on `halvorn`, first loaded by the bench and then
 * in the Vector page itself. The same probe, `SONDE`, runs after each way of loading and must give
 * the same `SONDE_VUE`, so a module holding state of its own would show up as a difference.
 * `SETUP` has to precede each probe or body, as it provides the names they use.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc, dans, SETUP, SONDE, SONDE_VUE, ORDRE, RACINE } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

// The DOM library, its plug-ins and the shim come first; the document modules follow.
const DOCUMENT = ORDRE.slice(ORDRE.indexOf('scripts/attr.js') + 1);
/**
 * Both slices cut just after `scripts/attr.js`, so together they hold each script once, with the
 * shim in this half. Reversing `DOCUMENT` then leaves the library and shim ahead of the modules
 * that need them.
 */
const AVANT = ORDRE.slice(0, ORDRE.indexOf('scripts/attr.js') + 1);

describe('document modules in the page order', () => {
  it('publish every module on halvorn, with the shim on the DOM library', async () => {
    const { page, erreurs } = await banc.ouvrir();
    const r = await dans<any>(page, SETUP + `
      const mods = Object.keys(h).sort();
      const rect = mk('rect', { width: '100', fill: '#ff0000' });
      const shim = [$(rect).attr('width'), $(rect).attr('fill'), $(rect).attr('nope')];
      const d = new h.draw.Drawing(content); d.identifyLayers();
      const m = new h.history.UndoManager();
      const layer = d.getCurrentLayer();
      const el = mk('circle', { id: d.getNextId(), r: 5 }, layer);
      m.addCommandToHistory(new h.history.InsertElementCommand(el));
      m.undo();
      return { mods, fn: typeof h.sanitize.sanitizeSvg, shim, layer: d.getCurrentLayerName(), undone: el.parentNode === null,
        id: el.id, box: h.utilities.getBBox(rect) };`);
    expect(r.mods).toEqual(['browser', 'contextmenu', 'draw', 'history', 'math', 'path', 'sanitize', 'select', 'transformlist', 'units', 'utilities']);
    expect(r.fn).toBe('function');
    // Through the shim a numeric attribute comes back as a number ("100" gives 100), other text
    // unchanged, and a missing attribute as `undefined`.
    expect(r.shim).toEqual([100, '#ff0000', undefined]);
    expect(r.layer).toBe('Layer 1');
    // Undoing an insertion detaches the circle from its layer.
    expect(r.undone).toBe(true);
    expect(r.id).toBe('svg_1');
    // The rect was made without a height, which counts as 0 in its box.
    expect(r.box).toEqual({ x: 0, y: 0, width: 100, height: 0 });
    expect(erreurs).toEqual([]);
  });

  // Modules bind to each other when called, so the order in which they load does not change what they reach.
  it.each([
    ['the page order', ORDRE],
    ['the document modules reversed', [...AVANT, ...[...DOCUMENT].reverse()]],
  ])('share one state loaded in %s', async (_, scripts) => {
    const { page, erreurs } = await banc.ouvrir({ scripts });
    expect(await dans(page, SETUP + SONDE)).toEqual(SONDE_VUE);
    expect(erreurs).toEqual([]);
  });
});

describe('the Vector page', () => {
  it('starts without a script error, runs each of its scripts and shares one module state', async () => {
    const { page, erreurs, requetes } = await banc.ouvrirPage();
    const vu = await page.evaluate(() => ({
      titre: document.title,
      conteneur: document.querySelector('#workarea > #svgcanvas')?.childElementCount ?? null,
      scripts: Array.from(document.scripts, (s) => (s.getAttribute('src') ?? '').replace(/[?#].*$/, '')),
      shim: (() => {
        const rect = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
        rect.setAttribute('width', '100');
        return (window as unknown as { jQuery(e: Element): { attr(n: string): unknown } }).jQuery(rect).attr('width');
      })(),
    }));
    // The address list is compared after queries and fragments are cut off, so it checks the
    // scripts and their order but not their version suffixes. A single child in the container
    // shows that the engine has built its root.
    expect(vu).toEqual({ titre: 'Vantoril Vector', conteneur: 1, scripts: ORDRE, shim: 100 });
    // A tag in the document does not prove that its file was asked for, so each path is also
    // looked up among the requests.
    for (const s of new Set(ORDRE)) expect(requetes.some((u) => new URL(u).pathname === `/dessin/${s}`), s).toBe(true);
    // the engine builds its root inside the canvas container
    await page.evaluate((racine) => { document.getElementById('svgcanvas')!.innerHTML = racine; }, RACINE);
    // The container's content has just been replaced by the bench's root, which gives the probe
    // the same starting tree as in the tests above.
    expect(await dans(page, SETUP + SONDE)).toEqual(SONDE_VUE);
    expect(erreurs).toEqual([]);
  });
});
