// Pixel tools in the real window, under the system pointer (xdotool): a fill on the empty layer, an eraser drag
// and Ctrl+Z, a soft-edged fill of one region, a bulge through WebKit's WebGL, and a pick put on the X clipboard.
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { lancerApplication, portFerme, pointeurPage, saisie, capturer, xdo, cadres } from './outils';

const ADRESSE = 'app://editeurs/image/index.html';

describe('pixel tools in the window', () => {
  it('fill, erase and undo, soft fill, bulge and pick under the system pointer', async () => {
    const app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
    try {
      await app.attendreChargee('app://local/index.html');
      app.touches('ctrl+1');
      await app.attendreChargee(ADRESSE);
      await app.attendre(async () => app.evaluer<boolean>('!!(window.Layers && AppConfig.layers.length === 1 && AppConfig.TOOL)'), 'editor started');
      const s = saisie(app, await pointeurPage(app));
      const boite = await app.evaluer<number[]>(`(() => { const r = document.getElementById('canvas_dravelin').getBoundingClientRect(); return [r.left, r.top]; })()`);
      const viser = (x: number, y: number) => s.viser(boite[0] + x, boite[1] + y);
      const entrees = () => app.evaluer<number>(`State.action_history.slice(0, State.action_history_index).filter((a) => a.action_id !== 'activate_tool').length`);
      const outil = async (nom: string, attributs: Record<string, unknown> = {}) => {
        await app.evaluer(`(() => { const row = AppConfig.TOOLS.find((t) => t.name === ${JSON.stringify(nom)});
          for (const [k, v] of Object.entries(${JSON.stringify(attributs)})) {
            if (row.attributes[k] !== null && typeof row.attributes[k] === 'object') row.attributes[k].value = v; else row.attributes[k] = v; }
          document.getElementById(${JSON.stringify(nom)}).click(); return true; })()`);
        await app.attendre(() => app.evaluer<boolean>(`AppConfig.TOOL.name === ${JSON.stringify(nom)}`), `${nom} active`);
      };
      // done once the entries are there, no edit is shown and the picture has loaded
      const apres = (n: number) => app.attendre(() => app.evaluer<boolean>(`(() => { const l = AppConfig.layer;
        return State.action_history.slice(0, State.action_history_index).filter((a) => a.action_id !== 'activate_tool').length === ${n}
          && !l.link_canvas && !!l.link && l.link.complete && l.width_original > 0; })()`), `${n} entries`);
      const pixel = (x: number, y: number) => app.evaluer<number[]>(`(() => { const l = AppConfig.layer; const c = document.createElement('canvas');
        c.width = l.width_original; c.height = l.height_original; const g = c.getContext('2d'); g.drawImage(l.link, 0, 0);
        return Array.from(g.getImageData(${x}, ${y}, 1, 1).data); })()`);
      const cliquer = async (x: number, y: number) => { await viser(x, y); await s.appuyer(); await s.relacher(); };
      const tirer = async (points: [number, number][]) => {
        await viser(...points[0]);
        await s.appuyer();
        for (const p of points.slice(1)) await viser(...p);
        await s.relacher();
      };
      const haut = await app.evaluer<number>('AppConfig.HEIGHT');
      // a band across the whole document height
      const colonne = (x: number) => Array.from({ length: Math.ceil(haut / 15) + 1 }, (_, i) => [x, Math.min(haut - 1, 1 + i * 15)] as [number, number]);

      // a click on the empty start layer: a "Fill" layer of the document's size, all green
      await outil('fill', { power: 5, anti_aliasing: false, contiguous: false });
      await cliquer(100, 100);
      await apres(1);
      expect(await app.evaluer(`[AppConfig.layer.name, AppConfig.layer.width === AppConfig.WIDTH]`)).toEqual(['Fill', true]);
      expect(await pixel(300, 200)).toEqual([0, 128, 0, 255]);

      // an eraser drag cuts a band; Ctrl+Z brings it back; a second drag cuts it again
      await outil('erase', { size: 20, circle: true, strict: true });
      await tirer(colonne(200));
      await apres(2);
      expect((await pixel(200, 150))[3]).toBe(0);
      app.touches('ctrl+z');
      await app.attendre(async () => (await entrees()) === 1 && (await pixel(200, 150))[3] === 255, 'erase undone');
      await tirer(colonne(200));
      await apres(2);

      // a soft-edged red fill of the left region: the right region stays green, the band's first pixel is partly red
      await app.evaluer(`AppConfig.COLOR = '#ff0000', true`);
      await outil('fill', { anti_aliasing: true });
      await cliquer(100, 100);
      await apres(3);
      expect(await pixel(100, 100)).toEqual([255, 0, 0, 255]);
      expect(await pixel(300, 100)).toEqual([0, 128, 0, 255]);
      const rang = await Promise.all(Array.from({ length: 20 }, (_, i) => pixel(180 + i, 150)));
      const bord = rang.filter((p) => p[0] > 0 && p[3] > 0 && p[3] < 255);
      expect(bord.length, JSON.stringify(rang)).toBeGreaterThan(0);

      // a bulge press at the band in WebKit's WebGL widens it near the centre; a far corner keeps its colour
      const avant = [await pixel(212, 300), await pixel(5, 5)];
      expect(avant[0]).toEqual([0, 128, 0, 255]);
      await outil('bulge_pinch', { radius: 80, power: 100, bulge: true });
      await cliquer(200, 300);
      await apres(4);
      expect((await pixel(212, 300))[3]).toBeLessThan(128);
      expect(await pixel(5, 5)).toEqual(avant[1]);
      expect(await app.evaluer(`window.__erreurs_outil ?? null`)).toBeNull();

      // a pick sets the colour; the mouse release puts its text on the X clipboard
      await outil('pick_color', { global: false });
      await cliquer(300, 100);
      await app.attendre(() => app.evaluer<boolean>(`AppConfig.COLOR === '#008000'`), 'colour picked');
      const presse = await app.attendre(async () => {
        try {
          const t = execFileSync('xclip', ['-o', '-selection', 'clipboard'], { encoding: 'utf8', timeout: 5000 }).trim();
          return t === '#008000' ? t : null;
        } catch {
          return null;
        }
      }, 'clipboard holds the colour');
      expect(presse).toBe('#008000');
      expect(await entrees()).toBe(4);

      const image = await capturer(app, 'photo-retouche');
      expect(fs.statSync(image).size).toBeGreaterThan(10000);
      // a right click on the work area beside the canvas: with the brush the web view's own menu opens; with the
      // clone the source is saved and none opens
      const droit = async () => {
        await viser(880, 200);
        expect(await app.evaluer<string>(`document.elementFromPoint(${boite[0] + 880}, ${boite[1] + 200}).id`)).toBe('main_wrapper');
        const avant = await app.evaluer<number>(`window.__menus = (window.__menus ?? 0), document.addEventListener('contextmenu', () => { window.__menus++; }), window.__menus`);
        xdo('click', 3);
        await app.attendre(() => app.evaluer<boolean>(`window.__menus > ${avant}`), 'context menu event');
      };
      await outil('brush');
      await droit();
      await app.attendre(async () => app.fenetresVisibles() > 1, 'web view menu open');
      xdo('key', 'Escape');
      await app.attendre(async () => app.fenetresVisibles() === 1, 'web view menu closed');
      await outil('clone');
      await droit();
      await app.attendre(() => app.evaluer<boolean>(`document.body.textContent.includes('Source coordinates saved.')`), 'source saved');
      await cadres(app, 5);
      expect(app.fenetresVisibles()).toBe(1);
      expect((await app.etat()).erreurs.filter((e) => e.startsWith(`[${ADRESSE}`))).toEqual([]);
    } finally {
      await app.arreter();
    }
  });
});
