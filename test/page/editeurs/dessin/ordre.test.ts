import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc, dans, SETUP } from './banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

describe('document modules in the page order', () => {
  it('publish every module on halvorn, with the shim on the DOM library', async () => {
    const { page, erreurs } = await banc.ouvrir({ jquery: true, scripts: ['pathseg', 'attr', 'sanitize', 'browser', 'utilities',
      'history', 'select', 'path', 'sanitize', 'units', 'math', 'transformlist', 'draw'] });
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
    expect(r.mods).toEqual(['browser', 'draw', 'history', 'math', 'path', 'sanitize', 'select', 'transformlist', 'units', 'utilities']);
    expect(r.fn).toBe('function');
    expect(r.shim).toEqual([100, '#ff0000', undefined]);
    expect(r.layer).toBe('Layer 1');
    expect(r.undone).toBe(true);
    expect(r.id).toBe('svg_1');
    expect(r.box).toEqual({ x: 0, y: 0, width: 100, height: 0 });
    expect(erreurs).toEqual([]);
  });
});
