// Layer model faults met on odd but possible input: a layer that cannot be drawn, an image opened through a
// short-lived object address.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';

/**
 * Runs layer model scenarios inside the page and checks only the plain values they return. Each
 * scenario is a piece of script handed to dans(), which opens a page, starts the editor and gives
 * the script short names for its parts.
 */
let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
afterAll(async () => { await banc?.fermer(); });

/**
 * The text f becomes the body of an async function, so it may await and must return something that
 * can be serialised. Messages starting with "Error: " are tolerated; another kind, such as a
 * TypeError, fails the test even when the returned value is right.
 */
async function dans<T>(f: string, taille = '100, 80'): Promise<T> {
  const { page, erreurs } = await banc.ouvrir();
  const r = await page.evaluate(`(async () => { const P = window.__photo; const { L, S } = P.demarrer(${taille}); const A = P.Actions; const C = P.AppConfig; ${f} })()`);
  expect(erreurs.filter((e) => !e.startsWith('Error: '))).toEqual([]);
  return r as T;
}

describe('renderer', () => {
  it('a layer whose tool throws while drawing is skipped; the frame and the next ones still draw', async () => {
    // save and restore are wrapped to count nesting, and the failing tool lowers the opacity
    // before it throws, so a state left behind by the failed layer would show in depth or alpha.
    const r = await dans<any>(`
      const ctx = L.ctx;
      let depth = 0; const s = ctx.save.bind(ctx), rs = ctx.restore.bind(ctx);
      ctx.save = () => { depth++; s(); }; ctx.restore = () => { depth--; rs(); };
      L.Base_gui.GUI_tools.tools_modules.casse = { key: 'casse', object: { render(c) { c.globalAlpha = 0.1; throw new TypeError('bad data'); } } };
      await L.insert({ type: 'casse', width: 10, height: 10, render_function: ['casse', 'render'] });
      await L.insert({ type: 'rect', x: 0, y: 0, width: 20, height: 20, color: '#0000ff', render_function: ['rect', 'render'] });
      const log = console.error; console.error = () => {};
      let thrown = null;
      let pixel = null;
      try { P.image(); P.image(); pixel = P.pixel(5, 5); } catch (e) { thrown = String(e); }
      console.error = log;
      return { thrown, depth, pixel, alpha: ctx.globalAlpha, need: C.need_render,
        notices: P.notify.shown.filter((n) => n.text === 'Rendered with errors.').length };`);
    // Depth 0 and alpha 1 mean the context was restored despite the throw, and the blue pixel
    // shows that the rectangle after the failing layer was drawn at full opacity.
    expect(r).toEqual({ thrown: null, depth: 0, pixel: [0, 0, 255, 255], alpha: 1, need: false, notices: 3 });
  });
});

describe('pixel edit of an image opened through an object address', () => {
  it('undo brings the first pixels back after the address is revoked', async () => {
    // The address is revoked before the edit, so undo cannot load the picture from it again. A
    // picture that failed to load has natural width 0, and drawing it would throw; the script
    // reports "broken" instead.
    const r = await dans<any>(`
      const couleur = (l) => { const c = document.createElement('canvas'); c.width = 1; c.height = 1; const x = c.getContext('2d');
        x.drawImage(l.link, 0, 0); return Array.from(x.getImageData(0, 0, 1, 1).data).slice(0, 3).join(','); };
      const blob = await new Promise((ok) => P.toile(20, 20, '#ff0000').toBlob(ok, 'image/png'));
      const url = URL.createObjectURL(blob);
      const img = new Image(); await new Promise((ok) => { img.onload = ok; img.src = url; });
      await L.insert({ type: 'image', name: 'photo.png', data: img, width: 20, height: 20 });
      if (!C.layer.link.complete) await new Promise((ok) => { C.layer.link.onload = ok; });
      URL.revokeObjectURL(url);
      await L.update_layer_image(P.toile(20, 20, '#0000ff'));
      const edited = couleur(C.layer);
      await S.undo_action();
      const back = C.layer.link.naturalWidth > 0 ? couleur(C.layer) : 'broken';
      await S.redo_action();
      return [edited, back, couleur(C.layer)];`);
    // In order: blue after the edit, the first red after undo, blue again after redo.
    expect(r).toEqual(['0,0,255', '255,0,0', '0,0,255']);
  });
});
