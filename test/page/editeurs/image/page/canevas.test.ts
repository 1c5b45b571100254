/*
 * Checks the geometry of the editor's drawing surface in the real page: the document size chosen
 * for a work area, the canvas size at each zoom, its offset on the page, and the pixels of grid
 * and guides. Most tests pass source text to the page through a wrapper that names the GUI root
 * `G` and the configuration `C`, then compare the returned values here. `AVEC_ZONE` fixes the work
 * area's size first, while `DESSIN` draws on a separate canvas, so nothing else is mixed into the
 * pixels. The snippets change the page's global state, so each test opens its own page.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterEditeur, Editeur } from './aide';

let ed: Editeur;
beforeAll(async () => { ed = await monterEditeur(); });
afterAll(async () => { await ed?.fermer(); });

// Gives the work area a fixed inner size, then runs `f` with the GUI root as G and the configuration as C.
const AVEC_ZONE = (w: number, h: number, f: string) => `(() => {
  const m = document.getElementById('main_wrapper');
  Object.assign(m.style, { right: 'auto', bottom: 'auto', width: '${w}px', height: '${h}px' });
  const G = window.Layers.Base_gui, C = window.AppConfig;
  ${f}
})()`;

describe('document size and canvas', () => {
  it('takes the largest preset that fits the work area, else the area less a margin', async () => {
    const { page } = await ed.ouvrir();
    // Each row is the area's width and height, then the expected document size. An exact fit
    // counts, as 1280 x 720 shows, and one pixel less in height drops to 800 x 600. With no preset
    // small enough, 600 x 400 gives 585 x 390: 15 less in width and 10 in height.
    const cas: [number, number, number, number][] = [
      [1280, 720, 1280, 720], [1280, 719, 800, 600], [600, 400, 585, 390], [4000, 2500, 3840, 2160], [640, 480, 640, 480],
    ];
    // The cases share one page, so each detection must also replace the size left by the one
    // before.
    for (const [w, h, W, H] of cas) {
      const r = await page.evaluate(AVEC_ZONE(w, h, 'G.autodetect_dimensions(); return [C.WIDTH, C.HEIGHT];'));
      expect(r, `${w}x${h}`).toEqual([W, H]);
    }
  });

  it('sizes the canvas to the zoomed document cut to the work area, smoothing only below 100 %', async () => {
    const { page } = await ed.ouvrir();
    // The zooms are not in order: 1 comes after 0.5, which shows that smoothing is switched off
    // again and not only switched on.
    const r = await page.evaluate(AVEC_ZONE(1000, 700, `
      const out = [];
      for (const z of [2, 0.5, 1, 0.333]) {
        C.WIDTH = 800; C.HEIGHT = 600; C.ZOOM = z;
        G.prepare_canvas();
        const c = document.getElementById('canvas_dravelin'), w = document.getElementById('canvas_wrapper');
        out.push({ z, size: [c.width, c.height], visible: [C.visible_width, C.visible_height],
          wrapper: [w.style.width, w.style.height], smooth: c.getContext('2d').imageSmoothingEnabled });
      }
      C.ZOOM = 1;
      return out;`));
    // At 200 % the document would be 1600 x 1200 and is cut to the 1000 x 700 area. At 0.333 it is
    // 266.4 x 199.8, rounded up to 267 x 200 so that no partial pixel is lost.
    expect(r).toEqual([
      { z: 2, size: [1000, 700], visible: [1000, 700], wrapper: ['1000px', '700px'], smooth: false },
      { z: 0.5, size: [400, 300], visible: [400, 300], wrapper: ['400px', '300px'], smooth: true },
      { z: 1, size: [800, 600], visible: [800, 600], wrapper: ['800px', '600px'], smooth: false },
      { z: 0.333, size: [267, 200], visible: [267, 200], wrapper: ['267px', '200px'], smooth: true },
    ]);
  });

  it('keeps the canvas offset on the page and follows a window resize', async () => {
    const { page } = await ed.ouvrir('', { width: 1280, height: 800 });
    await page.setViewportSize({ width: 900, height: 600 });
    // Read in an animation frame after the resize, which lets the page react to the new window
    // size first.
    const r = await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => {
      const G = (window as any).Layers.Base_gui, C = (window as any).AppConfig;
      const m = document.getElementById('main_wrapper')!;
      const e = document.getElementById('canvas_dravelin')!;
      const c = e.getBoundingClientRect();
      ok({ canvas: [C.visible_width, C.visible_height], area: [m.clientWidth, m.clientHeight],
        offset: [G.canvas_offset.x, G.canvas_offset.y], at: [c.left + e.clientLeft, c.top + e.clientTop], border: e.clientLeft });
    })));
    const x = r as any;
    // The document is 800 x 600 at 100 %, so each side is the smaller of that and the work area.
    expect(x.canvas).toEqual([Math.min(800, x.area[0]), Math.min(600, x.area[1])]);
    // the border drawn round a loaded canvas is not part of the drawing
    expect(x.border).toBe(1);
    // The offset points at the first drawn pixel, inside the border: the box's corner plus the
    // border's width.
    expect(x.offset).toEqual(x.at);
  });
});

describe('grid and guides', () => {
  // Draws on a clean canvas the size of the document and reads the pixel columns or rows asked for.
  const DESSIN = (f: string) => `(() => {
    const G = window.Layers.Base_gui, C = window.AppConfig;
    const c = document.createElement('canvas'); c.width = C.WIDTH; c.height = C.HEIGHT;
    const ctx = c.getContext('2d');
    const px = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    ${f}
  })()`;

  it('draws grid lines every 50 pixels, every fifth dark, only while the grid is on', async () => {
    const { page } = await ed.ouvrir();
    // `DESSIN` sized its canvas from the old configuration, so the canvas is resized by hand along
    // with it. The first draw, with the grid off, must leave column 50 transparent.
    const r: any = await page.evaluate(DESSIN(`
      C.WIDTH = 300; C.HEIGHT = 120; c.width = 300; c.height = 120;
      G.draw_grid(ctx);
      const off = px(50, 10);
      G.grid = true;
      G.draw_grid(ctx);
      const out = { off, v50: px(50, 10), v100: px(100, 10), v250: px(250, 10), h100: px(10, 100), between: px(75, 10), v49: px(49, 10) };
      G.grid = false;
      return out;`));
    expect(r.off[3]).toBe(0);
    expect(r.v50).toEqual([0xbb, 0xbb, 0xbb, 255]);
    expect(r.v100).toEqual([0xbb, 0xbb, 0xbb, 255]);
    expect(r.h100).toEqual([0xbb, 0xbb, 0xbb, 255]);
    // 250 is the fifth line (5 x 50), hence the dark colour.
    expect(r.v250).toEqual([0x22, 0x22, 0x22, 255]);
    expect(r.between[3]).toBe(0);
    // Column 49 is empty, so the line fills column 50 alone and does not blur over two.
    expect(r.v49[3]).toBe(0);
  });

  it('draws guides except at 0, thin or thick by the setting, and none while guides are off', async () => {
    const { page } = await ed.ouvrir();
    // A null coordinate tells the direction: `x: 40` with a null `y` is a vertical line. The
    // settings reader is replaced for `thick_guides` only and put back afterwards, and the canvas
    // is cleared between draws so that a earlier line cannot pass for a new one.
    const r: any = await page.evaluate(DESSIN(`
      C.WIDTH = 200; C.HEIGHT = 100; c.width = 200; c.height = 100;
      C.guides = [{ x: 40, y: null }, { x: null, y: 30 }, { x: 0, y: null }, { x: null, y: 0 }];
      G.draw_guides(ctx);
      const out = { v: px(40, 50), h: px(100, 30), zero_v: px(0, 50), zero_h: px(100, 0), thin_side: px(39, 50) };
      const s = G.Tools_settings, get = s.get_setting;
      s.get_setting = (n) => (n === 'thick_guides' ? 1 : get.call(s, n));
      ctx.clearRect(0, 0, 200, 100);
      G.draw_guides(ctx);
      out.thick_side = px(39, 50);
      s.get_setting = get;
      ctx.clearRect(0, 0, 200, 100);
      C.guides_enabled = false;
      G.draw_guides(ctx);
      out.disabled = px(40, 50);
      C.guides_enabled = true; C.guides = [];
      return out;`));
    // a 1-pixel line on a whole position covers two half pixels
    for (const p of [r.v, r.h]) {
      expect(p[0]).toBe(0);
      // A half-covered pixel is stored with rounding, so its green may differ slightly from 0xb8.
      expect(Math.abs(p[1] - 0xb8)).toBeLessThanOrEqual(2);
      expect(p[3]).toBeGreaterThan(100);
    }
    expect(r.zero_v[3]).toBe(0);
    expect(r.zero_h[3]).toBe(0);
    // Column 39 is only half covered by the thin line but fully by the thick one, so its opacity
    // tells them apart.
    expect(r.thin_side[3]).toBeLessThan(r.thick_side[3]);
    expect(r.thick_side).toEqual([0, 0xb8, 0xb8, 255]);
    expect(r.disabled[3]).toBe(0);
  });
});
