// The brush in the real window: a stroke drawn with the system pointer (xdotool), its pixels, and Ctrl+Z.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';

describe('the brush in the window', () => {
  it('paints a stroke under the system pointer as one undo step, and Ctrl+Z takes it back', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      // The brush must already be the active tool, because the test presses the pointer without
      // choosing one.
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL.name === "brush")'), 'editor started');
      const s = saisie(app, await pointeurPage(app));
      // The bounding box includes the border, so clientLeft and clientTop are added to reach the
      // point where the drawing area begins.
      const boite = await app.evaluer<number[]>(`(() => { const e = document.getElementById('canvas_dravelin'); const r = e.getBoundingClientRect();
        return [r.left + e.clientLeft, r.top + e.clientTop, e.clientWidth, e.clientHeight]; })()`);
      const viser = (x: number, y: number) => s.viser(boite[0] + x, boite[1] + y);
      await viser(100, 100);
      await s.appuyer();
      // Ten moves of 20 by 8 lead from (100, 100) to (300, 180), which gives the 200 x 80 box
      // expected below. The fifth lands on (200, 140), the pixel that is read.
      for (let i = 1; i <= 10; i++) await viser(100 + i * 20, 100 + i * 8);
      await s.relacher();
      // The history entry alone is not enough: a null status is awaited too, so the layer is read
      // after the stroke has ended.
      await app.attendre(() => app.evaluer<boolean>(`State.action_history.length === 1 && AppConfig.layer.status === null`), 'stroke recorded');
      // Asks for a render and runs it at once, so the pixel comes from the current document and
      // not from an earlier frame.
      const trace = await app.evaluer<Record<string, unknown>>(`(() => {
        const l = AppConfig.layer;
        AppConfig.need_render = true; Layers.render_tick();
        const d = Layers.ctx.getImageData(200, 140, 1, 1).data;
        return { type: l.type, strokes: l.data.length, points: l.data[0].length, box: [l.x, l.y, l.width, l.height],
          entry: State.action_history[0].action_id, pixel: Array.from(d) };
      })()`);
      expect(trace).toMatchObject({ type: 'brush', strokes: 1, entry: 'new_brush_layer', box: [100, 100, 200, 80] });
      // the engine may merge moves that come fast
      expect(trace.points as number).toBeGreaterThanOrEqual(3);
      expect(trace.pixel).toEqual([0, 128, 0, 255]);
      const image = await capturer(app, 'photo-pinceau');
      expect(fs.statSync(image).size).toBeGreaterThan(10000);
      app.touches('ctrl+z');
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layers.length === 1 && AppConfig.layer.type === null`), 'stroke undone');
      const apres = await app.evaluer<number[]>(`(() => { AppConfig.need_render = true; Layers.render_tick(); return Array.from(Layers.ctx.getImageData(200, 140, 1, 1).data); })()`);
      // Zero alpha shows the stroke is gone from the drawing too, not just from the layer list.
      expect(apres[3]).toBe(0);
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
