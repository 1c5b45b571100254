// The shape tools in the real window: the picker opened by H, a star dragged with the system pointer and
// undone, a polygon of three clicks and Escape whose marker the select tool drags, and a picture of the picker.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer, cadres } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';

/**
 * A page expression that holds once there are 22 preview canvases and each has at least one pixel
 * with alpha. The count is tested first because every() is also true of an empty list, before the
 * picker has opened.
 */
const OUVERT = `(() => { const c = [...document.querySelectorAll('#popups .popup canvas.effectsPreview')];
  return c.length === 22 && c.every((x) => { const d = x.getContext('2d').getImageData(0, 0, x.width, x.height).data;
    for (let i = 3; i < d.length; i += 4) if (d[i]) return true; return false; }); })()`;

describe('shape tools in the window', () => {
  it('H opens the picker; a star is dragged and undone; a polygon is made, its marker dragged and undone', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    // A stand-by with just the method the finally block calls, so that a failure before the real
    // input helper exists can still be cleaned up.
    const s0 = { liberer() {} };
    let s = s0 as ReturnType<typeof saisie>;
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      // The later steps count on this starting state: one layer and the brush as the active tool.
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL.name === "brush")'), 'editor started');
      s = saisie(app, await pointeurPage(app));
      // Returns centre x, centre y, left and top, in that order. Clicks use the first two, the
      // canvas origin the last two.
      const rect = (sel: string) => app.evaluer<number[]>(`(() => { const r = document.querySelector(${JSON.stringify(sel)}).getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2, r.left, r.top]; })()`);
      // the drawing starts inside the canvas's border
      const bord = await app.evaluer<number>(`document.getElementById('canvas_dravelin').clientLeft`);
      // Left and top alone move in by the border width; the centre needs no change.
      const toile = (await rect('#canvas_dravelin')).map((v, i) => (i >= 2 ? v + bord : v));
      // From here on, points are given in canvas pixels from the drawing's top left corner. The
      // origin is measured once, so this holds while the canvas stays in place.
      const viser = (x: number, y: number) => s.viser(toile[2] + x, toile[3] + y);
      // Picks a shape through the picker as a user would. It waits for the drawn previews before
      // measuring the card, and for the popup to be gone before returning, so that the next press
      // reaches the canvas and not the dialog.
      const choisir = async (cle: string) => {
        await s.touche('h');
        await app.attendre(() => app.evaluer<boolean>(OUVERT), 'the 22 previews drawn');
        const [x, y] = await rect('#c_' + cle);
        await s.cliquer(x, y);
        await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === '${cle}' && !document.querySelector('#popups .popup')`), cle + ' active');
      };

      // the picker, looked at
      await s.touche('h');
      await app.attendre(() => app.evaluer<boolean>(OUVERT), 'the 22 previews drawn');
      const titres = await app.evaluer<string[]>(`[...document.querySelectorAll('.preview-item-title')].map((t) => t.textContent)`);
      expect(titres[0]).toBe('Arrow');
      expect(titres).toHaveLength(22);
      // The capture is kept under this name to be looked at. The size check just rules out a
      // nearly empty picture.
      const planche = await capturer(app, 'photo-formes-choix');
      expect(fs.statSync(planche).size).toBeGreaterThan(10000);
      // The picker has to be closed again, because choisir starts by pressing H itself.
      await s.touche('Escape');
      await app.attendre(() => app.evaluer<boolean>(`!document.querySelector('#popups .popup')`), 'picker closed');

      // a star
      await choisir('star');
      await viser(100, 100);
      await s.appuyer();
      // The last step reaches (250, 220), so a drag from (100, 100) must give the box 150 × 120
      // checked below.
      for (let i = 1; i <= 5; i++) await viser(100 + i * 30, 100 + i * 24);
      await s.relacher();
      // The type alone is not enough, as it says nothing about the end of the drag: a null status
      // shows that the shape is finished.
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.type === 'star' && AppConfig.layer.status === null`), 'star recorded');
      // Forces a render at once, so that the pixel read belongs to the finished star and not to an
      // older frame. The history index points after the last entry done, hence the - 1.
      const etoile = await app.evaluer<Record<string, unknown>>(`(() => { const l = AppConfig.layer;
        AppConfig.need_render = true; Layers.render_tick();
        return { box: [l.x, l.y, l.width, l.height], entry: State.action_history[State.action_history_index - 1].action_id,
          centre: Array.from(Layers.ctx.getImageData(175, 162, 1, 1).data) }; })()`);
      expect(etoile).toMatchObject({ box: [100, 100, 150, 120], entry: 'new_star_layer', centre: [170, 170, 170, 255] });
      app.touches('ctrl+z');
      await app.attendre(() => app.evaluer<boolean>(`!AppConfig.layers.some((l) => l.type === 'star')`), 'star undone');

      // a polygon of three clicks and Escape
      await choisir('polygon');
      // Each point is a press and a release at the same place. Releasing does not finish the
      // polygon; the Escape that follows does, with three points recorded.
      for (const [x, y] of [[300, 100], [400, 100], [350, 200]]) {
        await viser(x, y);
        await s.appuyer();
        await s.relacher();
      }
      await s.touche('Escape');
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.type === 'polygon' && AppConfig.layer.status === null && AppConfig.layer.data.length === 3`), 'polygon ended');
      const [sx, sy] = await rect('#select');
      await s.cliquer(sx, sy);
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === 'select'`), 'select tool');
      await cadres(app);
      // This is the second of the three points, data[1] of the layer, so the press must take hold
      // of its marker.
      await viser(400, 100);
      await s.appuyer();
      for (let i = 1; i <= 4; i++) await viser(400 + i * 10, 100 + i * 5);
      await s.relacher();
      await app.attendre(() => app.evaluer<boolean>(`State.action_history[State.action_history_index - 1].action_id === 'change_layer_details'`), 'marker drag recorded');
      // The last move ends at (440, 120). The point itself has changed while the layer's x and y
      // stay 0, so the drag moved the marker and not the whole shape.
      expect(await app.evaluer(`[AppConfig.layer.data[1], AppConfig.layer.x, AppConfig.layer.y]`)).toEqual([{ x: 440, y: 120 }, 0, 0]);
      app.touches('ctrl+z');
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.layer.data[1].x === 400 && AppConfig.layer.data[1].y === 100`), 'marker drag undone');
      // Errors are filtered by the editor's address, so those of other pages, such as the start
      // page, do not count here.
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      // Runs after a failure too, with the input let go before the application is stopped.
      s.liberer();
      await app.arreter();
    }
  });
});
